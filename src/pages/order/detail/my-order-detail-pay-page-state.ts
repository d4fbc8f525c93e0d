import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import type { MyOrderDetailModel } from '#/models/my-order-detail-model';
import { MyOrderManageListModel } from '#/models/my-order-manage-list-model';
import type { NavContext } from '#/platform/navigator';
import { showLeaveRetention } from './order-dialogs';
import { OrderPageStateBase } from './order-page-state-base';
import {
  isPayExpired,
  ORDER_STATUS_CHANGED_EVENT,
  replaceByCashier,
  savedAmount,
  UNPAID_STATUSES,
} from './order-pay-rules';

/**
 * The unpaid order that the cashier left the shopper on: payable until ten
 * minutes after it was placed, on server time. Opened with the order id alone.
 */
export class MyOrderDetailPayPageState extends OrderPageStateBase {
  constructor(
    context: NavContext,
    readonly orderIdGiven: string,
  ) {
    super(context);
  }

  protected get orderId(): string {
    return this.orderIdGiven;
  }

  get isExpired(): boolean {
    return this.detail ? isPayExpired(this.detail.orderDate) : false;
  }

  get shouldTips(): boolean {
    return !!this.detail && UNPAID_STATUSES.has(this.detail.orderStatus) && !this.isPhone;
  }

  protected applied(detail: MyOrderDetailModel, isCancle: boolean): void {
    if (!isCancle) return;
    const order = new MyOrderManageListModel();
    order.orderId = detail.orderId;
    order.orderStatus = detail.orderStatus;
    order.orderStatusDescription = detail.orderStatusDescription;
    LumEventBus.fire(new LumEvent(ORDER_STATUS_CHANGED_EVENT, { order }));
  }

  /** The page's own pay buttons pass `showExpired`; the retention dialog's "继续付款" does not. */
  onGoPay({ showExpired = false }: { showExpired?: boolean } = {}): void {
    const detail = this.detail;
    if (!detail) return;
    if (showExpired && this.isExpired) {
      this.showAlert();
      return;
    }
    replaceByCashier(this.context, {
      orderId: detail.orderId,
      amount: detail.totalCashAmt,
      orderDate: detail.orderDate,
      savedAmount: savedAmount(detail),
      imageUrl: detail.itemList[0]?.thumbnailsUrl,
      spuSns: detail.itemList.map((l) => l.spuSn),
      isPhone: this.isPhone,
    });
  }

  onCancelOrder(): Promise<void> {
    if (!this.detail) return Promise.resolve();
    if (!this.isExpired && !this.isPhone) return this.onPop(true);
    return this._closeOrder().then(() => undefined);
  }

  onPop(isCancel: boolean): Promise<void> {
    const detail = this.detail;
    if (!detail) return Promise.resolve();
    return showLeaveRetention(this.context, detail, isCancel, {
      closeOrder: () => this._closeOrder(),
      goPay: () => this.onGoPay(),
      closePage: () => this.closePage(),
    });
  }

  /** The app bar's back arrow. */
  onBack(): void {
    if (this.detail && !this.isExpired && !this.isPhone) void this.onPop(false);
    else this.closePage();
  }

  /** The system back: held only while the order can still be paid. */
  get holdsSystemBack(): boolean {
    return this.shouldTips && !this.isExpired;
  }
}
