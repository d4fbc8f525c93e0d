/** Buy now: one goods ordered from its detail page without the cart, on to the cashier. */
import { MY_GOODS_BUY_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(MY_GOODS_BUY_PAGE_KEY, () => import('./my-goods-buy-page').then((m) => m.MyGoodsBuyPage));
