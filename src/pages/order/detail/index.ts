/**
 * The two order pages: the unpaid order that the cashier leaves the shopper on (with the order
 * id), and the order detail that the order lists open (with the list's record, for a result).
 */
import { MY_ORDER_DETAIL_PAGE_KEY, MY_ORDER_DETAIL_PAY_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(MY_ORDER_DETAIL_PAY_PAGE_KEY, () =>
  import('./my-order-detail-pay-page').then((m) => m.MyOrderDetailPayPage),
);
registerPage(MY_ORDER_DETAIL_PAGE_KEY, () =>
  import('./my-order-detail-page').then((m) => m.MyOrderDetailPage),
);
