import { APIModules } from '#/api/api-modules';
import { orderRecords } from '#/api/trade-module';
import type { NavContext } from '#/platform/navigator';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { MY_ORDER_DETAIL_PAGE_KEY, MY_ORDER_DETAIL_PAY_PAGE_KEY } from '#/public/common/page-keys';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { OrderSuggestionCenter } from '#/public/shared/order-suggestion-center';
import { ORDER_DETAIL_ROUTE, UNPAID_STATUSES } from './order-pay-rules';

/**
 * The member's latest order: an unpaid one on the page the cashier leaves
 * it on, any other on its detail. The account tab's demo list opens it until
 * the order lists take over.
 */
export async function openLatestOrder(context: NavContext): Promise<void> {
  const user = MyUserInfo.instance;
  if (!user.checkLogin()) return;
  const answer = await APIModules.trade.getOrderUserList.call({
    params: { userKey: user.userKey, page: 1, rows: 1, orderStatus: null },
  });
  if (!answer.success || !answer.data) return;
  const [order] = orderRecords(answer.data);
  if (!order) {
    TesselLoading.showToast('暂无订单');
    return;
  }
  // The order lists read the lines' review records and can-buy flags before they open an order.
  const center = OrderSuggestionCenter.instance;
  await Promise.all([
    center.fetchSuggestionStatus(order.itemList.map((l) => ({ orderId: l.orderId, skuSn: l.skuSn }))),
    center.fetchCanBuy(order.itemList.map((l) => ({ spuSn: l.spuSn, sku: l.sku }))),
  ]);
  if (UNPAID_STATUSES.has(order.orderStatus)) {
    MyNavigatorUtil.pushPage(
      context,
      { key: MY_ORDER_DETAIL_PAY_PAGE_KEY, props: { orderId: order.orderId } },
      { routeName: ORDER_DETAIL_ROUTE },
    );
  } else {
    void MyNavigatorUtil.pushPageForResult(
      context,
      { key: MY_ORDER_DETAIL_PAGE_KEY, props: { order } },
      {
        routeName: ORDER_DETAIL_ROUTE,
      },
    );
  }
}
