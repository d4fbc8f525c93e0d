import { APIModules } from '#/api/api-modules';
import { type LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import type { MyOrderDetailGoodsModel } from '#/models/my-order-detail-goods-model';
import type { MyOrderDetailModel } from '#/models/my-order-detail-model';
import type { MyShopModel } from '#/models/my-shop-model';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import { reportUncaught } from '#/platform/errors';
import type { NavContext } from '#/platform/navigator';
import { REFRESH_ORDER_DETAIL_EVENT } from '#/public/common/my-navigator-util';
import { PhoneCallPrivacyDialog } from '#/public/common/store-contact-dialogs';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { MyAlert } from '#/widgets/my-alert';
import { showExpiredDialog } from './order-dialogs';
import {
  closeOrderAtService,
  DETAIL_SCENE,
  deleteOrderAtService,
  openOrderLine,
  openStoreMap,
  PHONE_ORDER,
} from './order-pay-rules';

/**
 * What both order pages do alike: load the order with the mall switch and
 * the store, call and find the store, open a goods line, close and delete
 * the order. Loads may overlap (a payment's "refreshOrderDetail" during a
 * load); only the latest one's answer is applied, so an older status never
 * overwrites a newer one.
 */
export abstract class OrderPageStateBase extends ChangeNotifier {
  detail: MyOrderDetailModel | undefined;
  store: MyShopModel | undefined;
  /** The mall switch of the per-line cancel button, handed to the goods lines. */
  showOrderCancelBtn = false;
  private subscription: LumSubscription | undefined;
  private latestLoad = 0;

  constructor(readonly context: NavContext) {
    super();
  }

  protected abstract get orderId(): string;

  /** After a loaded detail: what this page copies or announces. */
  protected abstract applied(detail: MyOrderDetailModel, isCancle: boolean): void;

  init(): void {
    this.subscription = LumEventBus.registerEvent<LumEvent>((event) => this._doEventBus(event));
    clock().afterFrame(() => void this._getOrderDetails().catch(reportUncaught));
  }

  _doEventBus(event: LumEvent): void {
    if (event.name === REFRESH_ORDER_DETAIL_EVENT) void this._getOrderDetails().catch(reportUncaught);
  }

  get isPhone(): boolean {
    return this.detail?.orderType === PHONE_ORDER;
  }

  async _getOrderDetails({ isCancle = false }: { isCancle?: boolean } = {}): Promise<void> {
    const serial = ++this.latestLoad;
    const answer = await APIModules.trade.getOrderDetails.call({
      params: { userKey: MyUserInfo.instance.userKey, orderId: this.orderId },
      loading: !isCancle,
    });
    if (!answer.success || !answer.data || serial !== this.latestLoad) return;
    const detail = answer.data;
    this.detail = detail;
    this.applied(detail, isCancle);
    if (!isCancle) {
      await this.getConfig(detail);
      if (serial !== this.latestLoad) return;
      void this.getStoreInfo(detail).catch(reportUncaught);
    }
    this.notifyListeners();
  }

  async getConfig(detail: MyOrderDetailModel = this.detail as MyOrderDetailModel): Promise<void> {
    const answer = await APIModules.promotion.getConfig.call({
      params: { areaId: detail.areaId, storeId: detail.storeId, location: detail.address },
    });
    this.showOrderCancelBtn = answer.data?.showOrderCancelBtn ?? false;
  }

  async getStoreInfo(detail: MyOrderDetailModel = this.detail as MyOrderDetailModel): Promise<void> {
    try {
      this.store = await MySysParam.instance.getStoreInfo(detail.storeId);
    } catch {
      return;
    }
    this.notifyListeners();
  }

  /** Closes the order at the service; on success reloads it quietly and tells the lists. */
  async _closeOrder(): Promise<boolean> {
    if (!this.detail) return false;
    const closed = await closeOrderAtService(this.detail.orderId);
    if (closed) void this._getOrderDetails({ isCancle: true }).catch(reportUncaught);
    return closed;
  }

  onDelete(): void {
    if (!this.detail) return;
    void new MyAlert({
      context: this.context,
      title: '温馨提示',
      message: '您确定删除订单吗？',
      messageAlign: 'center',
      buttons: [
        MyAlert.getCancelButton(this.context),
        MyAlert.getOkButton(this.context, () => void this._okDelete().catch(reportUncaught)),
      ],
    }).show();
  }

  async _okDelete(): Promise<void> {
    this.context.navigator.pop();
    if (!this.detail) return;
    if (await deleteOrderAtService(this.detail.orderId)) this.closePage(true);
  }

  onCallShop(): Promise<void> {
    if (!this.detail) return Promise.resolve();
    return PhoneCallPrivacyDialog.show(this.context, DETAIL_SCENE, this.detail.storeId);
  }

  onNavigator(): void {
    openStoreMap(this.context, this.store);
  }

  goGoodsDetail(line: MyOrderDetailGoodsModel): void {
    if (this.detail) openOrderLine(this.context, this.detail, line);
  }

  showAlert(): void {
    showExpiredDialog(this.context);
  }

  /** Leaves the page, wherever it sits on the stack now. */
  closePage(result?: unknown): void {
    const { navigator, route } = this.context;
    if (!route?.isActive) return;
    if (route.isCurrent) navigator.pop(result);
    else navigator.removeRoute(route, result);
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    super.dispose();
  }
}
