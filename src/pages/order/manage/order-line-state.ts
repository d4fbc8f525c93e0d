import { type LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { LumLogUtil } from '#/common_utils/log-util';
import { serviceDayStart } from '#/common_utils/service-time';
import { addProductSub } from '#/goods/product-sub';
import type { MyOrderDetailGoodsModel } from '#/models/my-order-detail-goods-model';
import type { OrderSuggestionStatus } from '#/models/order-suggestion-model';
import { APP_ON_RESUME_EVENT } from '#/pages/main/my-main-page-state';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import { reportUncaught } from '#/platform/errors';
import type { NavContext } from '#/platform/navigator';
import { isIOS } from '#/platform/os';
import { showStoreDisableDiaog } from '#/public/common/global-dialogs';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { ORDER_RATE_PAGE_KEY, PHONE_RECHARGE_PAGE_KEY } from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { OrderCancelDialog } from '#/public/common/store-contact-dialogs';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MyAppParam } from '#/public/shared/my-app-param';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import {
  OrderSuggestionCenter,
  SUGGESTION_STATUS_CHANGED_EVENT,
} from '#/public/shared/order-suggestion-center';

export { PHONE_RECHARGE_PAGE_KEY };

const PHONE = 'PHONE';
const UNPAID: ReadonlySet<string> = new Set(['NEED_PAY', 'PAYING']);
const PICKED_OR_PAID: ReadonlySet<string> = new Set(['PAID', 'FINISHED']);

/** What a goods line knows of its order. */
export interface OrderLineOrder {
  orderStatus: string;
  orderType: string;
  phone: string;
  /** Epoch milliseconds. */
  orderDate: number;
  storeId: number;
  storeCode: string;
  storeName: string;
  /** Epoch milliseconds of the line's pick-up. */
  deliveryTime: number;
  isDetail: boolean;
  showOrderCancelBtn: boolean;
}

/** The comment button's label by the line's comment state. */
export function commentLabel(commentStatus: string | undefined): string {
  if (commentStatus === 'VIEW_REPLY') return '查看回复';
  if (commentStatus === 'ADDITIONAL_COMMENT') return '继续评价';
  return '有话要说';
}

/** The label before a line's paid amount: to pay, due or paid. */
export function payStatus(orderStatus: string): string {
  if (UNPAID.has(orderStatus)) return '待付';
  return orderStatus === 'CLOSED' ? '应付' : '实付';
}

/** Until the end of the sale window of the day the order was placed (service time), the store may cancel it. */
export function cancelLimit(orderDate: number): number {
  const day = serviceDayStart(orderDate) ?? Number.NaN;
  const [hh, mm] = MySysParam.instance.limitEnd.split(':').map(Number);
  return day + hh * 3_600_000 + mm * 60_000;
}

/** Which parts of a line's suggestion row show. */
export interface SuggestionRow {
  praise: boolean;
  comment: boolean;
  redDot: boolean;
  cancel: boolean;
  buyLabel: string;
  canBuyAgain: boolean;
}

/** A line without its goods keys has no row at all; an unpaid order draws none. */
export function hasSuggestionRow(line: MyOrderDetailGoodsModel, order: OrderLineOrder): boolean {
  return line.skuSn !== '' && line.prId >= 1 && line.acId >= 1 && !UNPAID.has(order.orderStatus);
}

export function suggestionRow(
  line: MyOrderDetailGoodsModel,
  order: OrderLineOrder,
  record: OrderSuggestionStatus | undefined,
): SuggestionRow {
  const center = OrderSuggestionCenter.instance;
  const phone = order.orderType === PHONE;
  const showCancel =
    !phone &&
    order.isDetail &&
    order.showOrderCancelBtn &&
    order.orderStatus === 'PAID' &&
    MySysParam.instance.getServerTime().getTime() < cancelLimit(order.orderDate);
  const canBuyAgain = center.canBuyMap.get(line.spuSn) === true;
  // Comments open once the goods could be picked up, by the phone's own clock.
  const commentsOpen =
    !center.closeComment && PICKED_OR_PAID.has(order.orderStatus) && clock().now() > order.deliveryTime;
  return {
    praise: commentsOpen && !order.isDetail && !phone && !showCancel,
    comment: commentsOpen && !phone,
    redDot: record?.commentStatus === 'VIEW_REPLY' && record.msgStatus,
    cancel: showCancel,
    buyLabel: phone ? '再次充值' : canBuyAgain ? '再次购买' : '要求再次上线',
    canBuyAgain,
  };
}

/**
 * One goods line's behaviour: its review record (the centre's own object),
 * praise and complaint, the rating page, buying again, and asking the store
 * owner to cancel a paid order, after which the return to the app asks
 * whether the owner solved the problem.
 */
export class OrderLineState extends ChangeNotifier {
  suggestionStatus: OrderSuggestionStatus | undefined;
  awaitingStoreCall = false;
  private subscription: LumSubscription | undefined;

  constructor(
    readonly context: NavContext,
    public line: MyOrderDetailGoodsModel,
    public order: OrderLineOrder,
    /** Opens the store-problem sheet; the view provides it. */
    readonly showActionSheets: () => void,
  ) {
    super();
    // The lists fill the map before they draw their cards, so the first frame needs no request.
    this.suggestionStatus = OrderSuggestionCenter.instance.suggestionStatusMap.get(line.statusKey);
  }

  init(): void {
    this.subscription = LumEventBus.registerEvent<LumEvent>((event) => this.onEvent(event));
  }

  private onEvent(event: LumEvent): void {
    if (event.name === SUGGESTION_STATUS_CHANGED_EVENT && event.data?.key === this.line.statusKey) {
      void this.queryOrderSuggestionStatus().catch(reportUncaught);
    } else if (event.name === APP_ON_RESUME_EVENT && this.awaitingStoreCall) {
      this.awaitingStoreCall = false;
      this.showActionSheets();
    }
  }

  async queryOrderSuggestionStatus(): Promise<void> {
    const record = await OrderSuggestionCenter.instance.getSuggestionStatus(
      this.line.orderId,
      this.line.skuSn,
    );
    this.suggestionStatus = record;
    this.notifyListeners();
  }

  async orderSuggestionUpdate(status: 'PRAISE' | 'BAD'): Promise<void> {
    const { line, order } = this;
    if (!line.skuSn || line.acId < 1 || line.prId <= 0) return;
    const value = await OrderSuggestionCenter.instance.changeSuggestionStatus(
      {
        orderId: line.orderId,
        skuSn: line.skuSn,
        activityId: line.acId,
        productId: line.prId,
        storeCode: order.storeCode,
        storeName: order.storeName,
      },
      this.suggestionStatus,
      status,
    );
    if (value === '') TesselLoading.showToast('取消成功');
  }

  showSuggestion(): void {
    const { line, order } = this;
    if (!isPageRegistered(ORDER_RATE_PAGE_KEY)) {
      LumLogUtil.log(`rating page not available for ${line.statusKey}`);
      return;
    }
    void MyNavigatorUtil.pushPageForResult(this.context, {
      key: ORDER_RATE_PAGE_KEY,
      props: {
        storeName: order.storeName,
        storeCode: order.storeCode,
        orderDate: order.orderDate,
        orderId: line.orderId,
        skuSn: line.skuSn,
        sku: line.sku,
        activityId: line.acId,
        productId: line.prId,
      },
    });
  }

  async buyOrSubscribe(): Promise<void> {
    const { line, order } = this;
    const phone = order.orderType === PHONE;
    if (OrderSuggestionCenter.instance.canBuyMap.get(line.spuSn) !== true && !phone) {
      if (MySysParam.instance.isStoreEnable())
        await addProductSub(this.context, line.acId, line.prId, line.sku);
      else showStoreDisableDiaog(this.context);
      return;
    }
    if (phone) {
      if (isPageRegistered(PHONE_RECHARGE_PAGE_KEY)) {
        MyNavigatorUtil.pushPage(this.context, {
          key: PHONE_RECHARGE_PAGE_KEY,
          props: { initialPhone: order.phone },
        });
      }
      return;
    }
    await MyCartInfo.instance.onAddCart(this.context, line.prName, line.sku, line.skuSn);
  }

  async showCancelOrderDialog(): Promise<void> {
    if (!this.order.storeId) {
      TesselLoading.showInfo('参数错误');
      return;
    }
    const dialled = (await OrderCancelDialog.show(this.context, this.order.storeId)) ?? false;
    // iOS reports the return from the dialler's own prompt as a resume: the next one is skipped.
    if (isIOS()) MyAppParam.instance.skipNextResume = dialled;
    this.awaitingStoreCall = dialled;
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    super.dispose();
  }
}
