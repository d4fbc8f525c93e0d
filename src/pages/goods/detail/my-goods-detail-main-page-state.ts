import { APIModules } from '#/api/api-modules';
import { LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { REFRESH_PRODUCT_QUANTITY_EVENT } from '#/goods/my-goods-list';
import { MyDataListModel } from '#/models/my-data-list-model';
import type { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import type { MyGoodsDetailLiveTextModel } from '#/models/my-goods-detail-live-text-model';
import { ChangeNotifier, clientType, clock } from '#/platform';
import { monitor } from '#/public/common/global';
import { TIMER_EVENT } from '#/public/shared/my-app-param';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { PromotionService } from '#/services/promotion-service';
import { TabController } from '#/widgets/tab-pages';
import { areaModeOf, isRedState, SELLING_RED, WAITING_BLUE } from './detail-rules';
import { MyGoodsDetailBuyPageState } from './records/my-goods-detail-buy-page-state';

/** What an opener hands goods detail: the goods' numbers, and where it was offered when it knows. */
export interface GoodsDetailArgs {
  prId: number;
  acId: number;
  prType: string;
  spuSn: string;
  skuSn: string;
  /** The sale area the goods were offered in; 0 when not given. */
  areaId?: number;
  /** The store the goods were offered at; 0 when not given. */
  storeId?: number;
}

export const DETAIL_VIEWED_EVENT = '商品详情浏览';
export const TAB_LABELS = ['商品信息', '购买记录'] as const;
const RECORDS_TAB = 1;

/**
 * Goods detail: loads and checks the goods once, then builds its information and purchase
 * records tabs. A detail that does not come leaves the page on its failure view, whose retry
 * loads again. Closing the page has the goods' figures refreshed in every list.
 */
export class MyGoodsDetailMainPageState extends ChangeNotifier {
  readonly prId: number;
  readonly acId: number;
  readonly prType: string;
  readonly spuSn: string;
  readonly skuSn: string;
  readonly areaId: number;
  readonly storeId: number;

  /** The page shows its loading look until the tabs are built. */
  isLoading = true;
  /** Why the detail did not come, while the page shows its failure view. */
  failure: 'network' | 'service' | undefined;
  areaMode = 0;
  tabColor = SELLING_RED;
  detail: MyGoodsDetailInfoModel | undefined;
  readonly liveTexts = new MyDataListModel<MyGoodsDetailLiveTextModel>();
  tabController: TabController | undefined;
  /** The purchase-records tab of the tabs built last. */
  buyPage: MyGoodsDetailBuyPageState | undefined;

  private busSubscription: LumSubscription | undefined;
  private readonly onTab = () => this.onTabChanged();

  constructor(args: GoodsDetailArgs) {
    super();
    this.prId = args.prId;
    this.acId = args.acId;
    this.prType = args.prType ?? '';
    this.spuSn = args.spuSn ?? '';
    this.skuSn = args.skuSn ?? '';
    this.areaId = args.areaId ?? 0;
    this.storeId = args.storeId ?? 0;
  }

  init(): void {
    this.busSubscription = LumEventBus.registerEvent((event) => this.doEventBus(event));
    clock().afterFrame(() => {
      if (this.isDisposed) return;
      void MySysParam.instance.update7ZLimitTime();
      this.orderProduct();
      void this.getGoodsInfo();
    });
  }

  /** Whether the goods belong to another area than the shopper's store (mode 3). */
  orderProduct(): void {
    const shop = MyShopInfo.instance;
    this.areaMode = areaModeOf(this.areaId, this.storeId, shop.areaId, shop.storeId);
  }

  async getGoodsInfo(): Promise<void> {
    const answer = await PromotionService.loadGoodsDetails({
      activityId: this.acId,
      areaId: this.areaId,
      productId: this.prId,
      productType: this.prType,
      skuSn: this.skuSn,
      spuSn: this.spuSn,
      storeId: this.storeId,
    });
    if (this.isDisposed) return;
    const detail = answer.detail;
    if (!detail) {
      this.failure = answer.failure ?? 'service';
      this.notifyListeners();
      return;
    }
    this.detail = detail;
    this.tabColor = this.colorOf(detail);
    if (detail.hasImgTxt) void this.getImageTextList(detail);
    const shop = MyShopInfo.instance;
    monitor.sendEvent(DETAIL_VIEWED_EVENT, {
      prId: detail.prId,
      sku: detail.sku,
      areaId: shop.areaId,
      storeId: shop.storeId,
    });
    if (MyUserInfo.instance.isLogin) {
      detail.ticket = (await PromotionService.getMarketingTicketBySpuSn(detail)) ?? undefined;
      if (this.isDisposed) return;
    }
    if (detail.specialSale) void this.checkProduct(detail);
    else this.refreshUI();
    void this.followPreProduct(detail);
  }

  /** The failure view's "重新加载": the detail is asked for again. */
  retry(): void {
    if (!this.failure) return;
    this.failure = undefined;
    this.notifyListeners();
    void this.getGoodsInfo();
  }

  async checkProduct(detail: MyGoodsDetailInfoModel): Promise<void> {
    const canSale = await PromotionService.checkProduct(detail);
    if (this.isDisposed) return;
    if (canSale !== null) detail.canSale = canSale;
    this.refreshUI();
  }

  async followPreProduct(detail: MyGoodsDetailInfoModel): Promise<void> {
    const areaId = detail.areaId >= 1 ? detail.areaId : MySysParam.instance.areaId;
    await PromotionService.followPreProduct(areaId, detail.brId, detail.spuSn);
  }

  async getImageTextList(detail: MyGoodsDetailInfoModel): Promise<void> {
    const sys = MySysParam.instance;
    const answer = await APIModules.promotion.imgTextListV2.call({
      params: {
        storeId: sys.storeId,
        areaId: sys.areaId,
        productId: detail.prId,
        activityId: detail.acId,
        productType: detail.productType,
        flag: 'true',
        clientType: clientType(),
        userKey: MyUserInfo.instance.userKey,
      },
    });
    if (this.isDisposed) return;
    this.liveTexts.items = answer.success ? (answer.data ?? []) : [];
    this.liveTexts.sendNotifyListeners();
  }

  /** Builds the two tabs afresh, on the information tab. */
  refreshUI(): void {
    if (this.isDisposed || !this.detail) return;
    this.isLoading = false;
    this.tabController?.removeListener(this.onTab);
    this.tabController?.dispose();
    this.buyPage?.dispose();
    this.buyPage = new MyGoodsDetailBuyPageState(this.detail);
    this.tabController = new TabController({ length: TAB_LABELS.length });
    this.tabController.addListener(this.onTab);
    this.notifyListeners();
  }

  refreshTabIndex(index: number): void {
    if (index === RECORDS_TAB) this.buyPage?.viewDidAppear();
  }

  /** The records' "点击查看商品信息": back to the information tab at once. */
  goToGoodsInfo(): void {
    if (this.tabController) this.tabController.index = 0;
    this.notifyListeners();
  }

  doEventBus(event: LumEvent): void {
    if (event.name !== TIMER_EVENT || !this.detail) return;
    const color = this.colorOf(this.detail);
    if (color === this.tabColor) return;
    this.tabColor = color;
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.busSubscription?.cancel();
    this.tabController?.removeListener(this.onTab);
    this.tabController?.dispose();
    this.buyPage?.dispose();
    this.liveTexts.dispose();
    super.dispose();
    LumEventBus.fire(new LumEvent(REFRESH_PRODUCT_QUANTITY_EVENT, { spuSn: this.spuSn }));
  }

  private onTabChanged(): void {
    const tabs = this.tabController;
    if (!tabs || tabs.indexIsChanging) return;
    this.refreshTabIndex(tabs.index);
  }

  private colorOf(detail: MyGoodsDetailInfoModel): string {
    return isRedState(detail) ? SELLING_RED : WAITING_BLUE;
  }
}
