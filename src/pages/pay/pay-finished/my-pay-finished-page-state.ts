import { APIModules } from '#/api/api-modules';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { LumLogUtil } from '#/common_utils/log-util';
import { ChangeNotifier } from '#/platform/change-notifier';
import { reportUncaught } from '#/platform/errors';
import type { NavContext } from '#/platform/navigator';
import { monitor } from '#/public/common/global';
import { GO_TO_ORDER_EVENT, MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { isPageRegistered } from '#/public/common/page-registry';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { shareOrder } from '../order-share';
import type { PayFinishedArgs } from '../pay-center-page-state';

const PAID_STATUSES: ReadonlySet<string> = new Set(['PAID', 'FINISHED']);
const UNPAID_STATUSES: ReadonlySet<string> = new Set(['NEED_PAY', 'PAYING']);

/**
 * The page after a payment. It says "支付成功" only on the trade service's
 * word: on opening it asks for the order, and an order still unpaid puts the
 * unpaid-order page in its place.
 */
export class MyPayFinishedPageState extends ChangeNotifier {
  /** The service confirmed the payment; none while its answer is awaited or when it did not answer. */
  confirmed: boolean | undefined;

  constructor(
    readonly context: NavContext,
    readonly args: PayFinishedArgs,
  ) {
    super();
  }

  init(): void {
    void this.checkOrder().catch(reportUncaught);
  }

  private async checkOrder(): Promise<void> {
    const resp = await APIModules.trade.getOrderDetails.call({
      params: { userKey: MyUserInfo.instance.userKey, orderId: this.args.orderId },
    });
    if (this.isDisposed) return;
    const status = (resp.data?.orderStatus ?? '').toUpperCase();
    if (resp.success && PAID_STATUSES.has(status)) {
      this.confirmed = true;
      const shop = MyShopInfo.instance;
      monitor.sendEvent('订单支付成功', {
        source: '下单成功页面',
        orderId: this.args.orderId,
        areaId: shop.areaId,
        storeId: shop.storeId,
      });
    } else if (resp.success && UNPAID_STATUSES.has(status)) {
      this.confirmed = false;
      this.replaceByUnpaid();
    } else {
      this.confirmed = false;
    }
    this.notifyListeners();
  }

  private replaceByUnpaid(): void {
    if (!isPageRegistered('MyOrderDetailPayPage')) {
      LumLogUtil.log('pay finished: the unpaid-order page is not part of this build');
      return;
    }
    void MyNavigatorUtil.pushReplacementPage(
      this.context,
      { key: 'MyOrderDetailPayPage', props: { orderId: this.args.orderId } },
      { routeName: 'OrderDetail' },
    );
  }

  /** "继续购物", the back arrow and the system back: back through the after-payment pop. */
  onGoShop(): void {
    MyNavigatorUtil.popPay(this.context);
  }

  /** "提醒老板接单": the order as a card into a chat, so that the store's group hears of it. */
  onShare(): Promise<void> {
    const { orderId, imageUrl, savedAmount } = this.args;
    return shareOrder(this.context, { orderId, imageUrl, savedAmount });
  }

  /** "查看订单" of a top-up: to the first route, where the main screen shows the orders. */
  onShowOrders(): void {
    MyNavigatorUtil.popRoot(this.context);
    LumEventBus.fire(new LumEvent(GO_TO_ORDER_EVENT, { index: 0 }));
  }
}
