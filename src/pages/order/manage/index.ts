/**
 * The shopper's orders: "订单管理" with its four tabs (opened at a tab, under the route name that
 * the payment return looks for), the order search, the rating of a goods line and the replies.
 */
import {
  MY_ORDER_MANAGE_TAB_BAR_PAGE_KEY,
  ORDER_RATE_PAGE_KEY,
  ORDER_REPLY_LIST_PAGE_KEY,
  ORDER_SEARCH_PAGE_KEY,
} from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

export const ORDER_LIST_ROUTE = 'OrderList';

registerPage(MY_ORDER_MANAGE_TAB_BAR_PAGE_KEY, () =>
  import('./my-order-manage-tab-bar-page').then((m) => m.MyOrderManageTabBarPage),
);

registerPage(ORDER_SEARCH_PAGE_KEY, () => import('./order-search-page').then((m) => m.OrderSearchPage));
registerPage(ORDER_RATE_PAGE_KEY, () => import('./order-rate-page').then((m) => m.OrderRatePage));
registerPage(ORDER_REPLY_LIST_PAGE_KEY, () =>
  import('./order-reply-list-page').then((m) => m.OrderReplyListPage),
);
