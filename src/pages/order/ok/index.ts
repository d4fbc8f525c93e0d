/** The order confirmation, opened from the cart's settle button with the cart's selected lines. */
import { registerPage } from '#/public/common/page-registry';

export const MY_ORDER_OK_PAGE_KEY = 'MyOrderOkPage';

registerPage(MY_ORDER_OK_PAGE_KEY, () => import('./my-order-ok-page').then((m) => m.MyOrderOkPage));
