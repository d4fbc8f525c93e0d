import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import type { MyOrderDetailModel } from '#/models/my-order-detail-model';
import type { MyOrderManageListModel } from '#/models/my-order-manage-list-model';
import type { NavContext } from '#/platform/navigator';
import { GO_SHOP_HOME_EVENT, MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { RecommendCenter, RecommendPosition } from '#/public/shared/recommend-center';
import { RefreshController } from '#/widgets/refresh/refresh-controller';
import { showLeaveRetention } from './order-dialogs';
import { OrderPageStateBase } from './order-page-state-base';
import {
  isPayExpired,
  ORDER_STATUS_CHANGED_EVENT,
  PHONE_ORDER,
  replaceByCashier,
  savedAmount,
  UNPAID_STATUSES,
} from './order-pay-rules';

/** Shares an order into a chat; the share poster connects it. */
export type OrderShare = (context: NavContext, detail: MyOrderDetailModel) => Promise<void>;

/** The app's order share, loaded with its first use. */
const appOrderShare: OrderShare = async (context, detail) => {
  const { shareOrder } = await import('#/pages/pay/order-share');
  await shareOrder(context, {
    orderId: detail.orderId,
    imageUrl: detail.itemList[0]?.thumbnailsUrl,
    savedAmount: savedAmount(detail),
  });
};
let orderShare: OrderShare = appOrderShare;

/** Tests: another order share; none puts the app's back. */
export function connectOrderShare(share?: OrderShare): void {
  orderShare = share ?? appOrderShare;
}

/** The recommendations below an order, as the goods-detail side provides them. */
export interface OrderRecommendations {
  /** Loads the next page; the list's load-more calls it. */
  loadMore(): Promise<void>;
  /** The shopper keeps the recommendations of the order page shown. */
  readonly shown: boolean;
}

/**
 * The order detail page, opened from an order list with the list's own
 * record, which it keeps up to date so that the list shows the new status
 * when the shopper comes back. Cancel, pay, share and the goods lines wait
 * for the detail to load.
 */
export class MyOrderDetailPageState extends OrderPageStateBase {
  /** The load-more of the page's list, which the recommendations end. */
  readonly recommendController = new RefreshController();
  /** The recommended goods under the order, for the goods of its lines. */
  readonly recommendCenter: RecommendCenter;
  readonly recommendations: OrderRecommendations;

  constructor(
    context: NavContext,
    readonly order: MyOrderManageListModel,
    recommendations?: OrderRecommendations,
  ) {
    super(context);
    const center = new RecommendCenter(
      true,
      order.itemList.map((l) => l.spuSn),
      RecommendPosition.orderDetail,
      this.recommendController,
    );
    this.recommendCenter = center;
    this.recommendations = recommendations ?? {
      loadMore: () => center.getList(),
      get shown() {
        return center.shouldShowRecommend;
      },
    };
  }

  protected get orderId(): string {
    return this.order.orderId;
  }

  get isExpired(): boolean {
    return isPayExpired(this.order.orderDate);
  }

  get isPhoneOrder(): boolean {
    return this.order.orderType === PHONE_ORDER;
  }

  get shouldTips(): boolean {
    return UNPAID_STATUSES.has(this.order.orderStatus) && !this.isPhoneOrder;
  }

  /** The back arrow and the system back: an unpaid order inside its window gets the retention dialog. */
  get holdsBack(): boolean {
    return this.shouldTips && !this.isExpired;
  }

  protected applied(detail: MyOrderDetailModel, isCancle: boolean): void {
    this.order.orderStatus = detail.orderStatus;
    this.order.orderStatusDescription = detail.orderStatusDescription;
    if (detail.orderType === PHONE_ORDER) void this.fetchRecommend();
    if (isCancle) LumEventBus.fire(new LumEvent(ORDER_STATUS_CHANGED_EVENT, { order: this.order }));
  }

  /** The list's load-more; a phone top-up also asks for the first page as soon as its detail is in. */
  async fetchRecommend(): Promise<void> {
    // Hidden by the shopper's choice, the list has nothing more to load.
    if (this.recommendations.shown) await this.recommendations.loadMore();
    else this.recommendController.finishLoad(true, true);
  }

  override dispose(): void {
    this.recommendCenter.dispose();
    this.recommendController.dispose();
    super.dispose();
  }

  onCancelOrder(): Promise<void> {
    if (!this.detail) return Promise.resolve();
    if (this.isExpired || this.isPhone) return this._closeOrder().then(() => undefined);
    return this.onPop(true);
  }

  onPop(isCancel: boolean): Promise<void> {
    if (!this.detail) return Promise.resolve();
    const o = this.order;
    return showLeaveRetention(
      this.context,
      {
        hasTicket: o.hasTicket,
        totalCashAmt: o.totalCashAmt,
        orderTotal: o.orderTotal,
        totalTicketAmt: o.totalTicketAmt,
        orderDate: o.orderDate,
      },
      isCancel,
      {
        closeOrder: () => this._closeOrder(),
        goPay: () => this.onGoPay(),
        closePage: () => this.closePage(),
      },
    );
  }

  onBack(): void {
    if (this.holdsBack) void this.onPop(false);
    else this.closePage();
  }

  /** The cashier, also after the deadline: it shows an expired order as such. */
  onGoPay(): void {
    const detail = this.detail;
    if (!detail) return;
    replaceByCashier(this.context, {
      orderId: this.order.orderId,
      totalCashAmt: this.order.totalCashAmt,
      orderDate: this.order.orderDate,
      savedAmount: savedAmount(detail),
      imageUrl: detail.itemList[0]?.thumbnailsUrl ?? '',
      spuSnList: this.order.itemList.map((l) => l.spuSn),
      isPhone: detail.orderType === PHONE_ORDER,
    });
  }

  /** The share icon: the order as a mini-program card, once the detail is in. */
  async onShare(): Promise<void> {
    if (this.detail) await orderShare(this.context, this.detail);
  }

  onGoShop(): void {
    MyNavigatorUtil.popRoot(this.context);
    LumEventBus.fire(new LumEvent(GO_SHOP_HOME_EVENT));
  }
}
