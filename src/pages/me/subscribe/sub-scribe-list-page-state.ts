import { APIModules } from '#/api/api-modules';
import { type JsonMap, LumJsonUtil } from '#/common_utils/json-util';
import { LumLogUtil } from '#/common_utils/log-util';
import { goGoodsDetail } from '#/goods/cells/goods-pages';
import type { ProductSub } from '#/models/goods-lookups';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import type { NavContext } from '#/platform/navigator';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { PageLoads, RefreshController } from '#/widgets/refresh';

const PAGE_SIZE = 10;

/** What opens the goods where it is on sale again; none while it is not online. */
function onSaleDetail(sub: ProductSub): JsonMap | undefined {
  const first = sub.productDetails?.[0];
  return typeof first === 'object' && first !== null && !Array.isArray(first)
    ? (first as JsonMap)
    : undefined;
}

/** Whether the subscribed goods is on sale again. */
export function isOnline(sub: ProductSub): boolean {
  return onSaleDetail(sub) !== undefined;
}

/** What the card actions show: the not-online notice and the cancel question (true: cancel). */
export interface SubscribeListDialogs {
  notOnline(): Promise<void>;
  confirmCancel(): Promise<boolean>;
}

/** "我的商品上线提醒": the shopper's subscriptions, ten a page. */
export class SubScribeListPageState extends ChangeNotifier {
  readonly refreshController = new RefreshController();
  list: ProductSub[] = [];
  loaded = false;
  pageNum = 1;
  readonly pageSize = PAGE_SIZE;
  /** Counts the refreshes: an answer to a load started before the latest one is dropped. */
  private generation = 0;
  private readonly loads = new PageLoads<void>();

  constructor(
    readonly context: NavContext,
    private readonly dialogs: SubscribeListDialogs,
  ) {
    super();
  }

  init(): void {
    clock().afterFrame(() => {
      if (!this.isDisposed) void this.fetchSubscribeList({ isRefresh: true });
    });
  }

  override dispose(): void {
    this.refreshController.dispose();
    super.dispose();
  }

  fetchSubscribeList({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    return this.loads.run(isRefresh, () => this.loadPage(isRefresh));
  }

  private async loadPage(isRefresh: boolean): Promise<void> {
    if (isRefresh) {
      this.generation += 1;
      this.list = [];
      this.refreshController.resetNoData();
      this.pageNum = 1;
    } else {
      this.pageNum += 1;
    }
    const generation = this.generation;
    const pageNum = this.pageNum;
    const answer = await APIModules.base.listProductSub.call({
      params: { pageNum, pageSize: PAGE_SIZE },
      loading: pageNum === 1,
    });
    if (this.isDisposed || generation !== this.generation) return;
    if (!answer.success) LumLogUtil.log(`订阅列表: ${answer.message ?? ''}`);
    const rows = answer.success ? (answer.data ?? []) : [];
    if (rows.length === 0) this.refreshController.finishLoad(true, true);
    if (isRefresh) {
      this.list = rows;
    } else if (rows.length > 0) {
      this.list = [...this.list, ...rows];
      this.refreshController.finishLoad(true, rows.length < PAGE_SIZE);
    }
    this.loaded = true;
    this.notifyListeners();
  }

  remove(sub: ProductSub): void {
    this.list = this.list.filter((s) => s !== sub);
    this.notifyListeners();
  }

  /** "不再提醒我": asks first; a cancellation the service refused keeps the row. */
  async cancelSub(sub: ProductSub): Promise<void> {
    if (!(await this.dialogs.confirmCancel())) return;
    const shop = MyShopInfo.instance;
    const answer = await APIModules.base.cancelProductSub.call({
      params: {
        userKey: MyUserInfo.instance.userKey,
        subId: sub.id ?? '',
        areaId: shop.areaId,
        storeId: shop.storeId,
      },
    });
    if (!answer.success || this.isDisposed) return;
    TesselLoading.showSuccess('取消成功');
    this.remove(sub);
  }

  /** The goods on sale where the shopper collects, or the notice that it is not online yet. */
  async showProductDetail(sub: ProductSub): Promise<void> {
    const first = onSaleDetail(sub);
    if (!first) {
      await this.dialogs.notOnline();
      return;
    }
    goGoodsDetail(this.context, {
      prId: LumJsonUtil.getInt(first, 'prId'),
      acId: LumJsonUtil.getInt(first, 'acId'),
      productType: LumJsonUtil.getString(first, 'prType'),
      skuSn: LumJsonUtil.getString(first, 'skuSn'),
      spuSn: LumJsonUtil.getString(first, 'spuSn'),
    });
  }
}
