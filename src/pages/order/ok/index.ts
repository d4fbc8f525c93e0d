/** The order confirmation, opened from the cart's settle button with the cart's selected lines. */
import { MY_ORDER_OK_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(MY_ORDER_OK_PAGE_KEY, () => import('./my-order-ok-page').then((m) => m.MyOrderOkPage));
