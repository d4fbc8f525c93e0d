/** Buy now: one goods ordered from its detail page without the cart, on to the cashier. */
import { registerPage } from '#/public/common/page-registry';

export const MY_GOODS_BUY_PAGE_KEY = 'MyGoodsBuyPage';

registerPage(MY_GOODS_BUY_PAGE_KEY, () => import('./my-goods-buy-page').then((m) => m.MyGoodsBuyPage));
