import { LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { LumJsonUtil } from '#/common_utils/json-util';
import { MyGoodsList } from '#/goods/my-goods-list';
import type { AppBannerModel } from '#/models/app-banner-model';
import type { MyGoodsModel } from '#/models/my-goods-model';
import type { MyIndexWindowsModel } from '#/models/my-index-windows-model';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import { reportUncaught } from '#/platform/errors';
import { monitor } from '#/public/common/global';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MyAppParam } from '#/public/shared/my-app-param';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { PromotionService } from '#/services/promotion-service';
import type { MyScrollController } from '#/widgets/my-scroll-controller';
import type { MyCategoryIndexWindows } from './my-category-index-windows';
import {
  REFRESH_CATEGORY_GOODS_LIST_EVENT,
  REFRESH_INDEX_WINDOWS_LIST_EVENT,
} from './my-category-left-bar-state';

/** The category banners' ad position. */
export const CATEGORY_BANNER_POSITION = 5;
/** A push past the end by more than this moves on to the next window. */
export const NEXT_WINDOW_PULL = 80;
/** A pull down past the top by this much goes back to the previous window. */
export const PREVIOUS_WINDOW_PULL = 60;
/** Goods of one page; the service's page slices hold as many. */
const PAGE_SIZE = 12;
/** Scrolled further than this, a new window first returns to the top, and loads a moment later. */
const SCROLLED = 10;
const RELOAD_DELAY_MS = 100;

/**
 * The goods of the window chosen in the left bar, twelve at a time, under the
 * category banners; pulling past either end asks the bar for the neighbouring
 * window. An answer is applied only to the load it belongs to: the window may
 * have changed while it was on its way.
 */
export class MyCategoryGoodsListState extends ChangeNotifier {
  banners: AppBannerModel[] = [];
  currentIndex = -1;
  lastWindow = false;
  allLoaded = false;
  nextWindowAsked = false;
  page = 0;
  currentWindow: MyIndexWindowsModel | undefined;
  goods: MyGoodsModel[] = [];
  totalCount = 0;
  /** The first page of the shown window came back empty. */
  emptyWindow = false;
  private load = 0;
  /** The page of the shown load on its way, if any. */
  private pending: Promise<boolean> | undefined;
  private subscription: LumSubscription | undefined;

  constructor(
    readonly windows: MyCategoryIndexWindows,
    readonly scrollController: MyScrollController,
  ) {
    super();
  }

  init(): void {
    this.subscription = LumEventBus.registerEvent<LumEvent>((event) => {
      if (event.name === REFRESH_CATEGORY_GOODS_LIST_EVENT)
        this.updateData(LumJsonUtil.getInt(event.data, 'index'));
    }, LumEvent);
    clock().afterFrame(() => this.refresh());
  }

  override dispose(): void {
    this.subscription?.cancel();
    super.dispose();
  }

  get windowList() {
    return this.windows.windowList;
  }

  /** The window after the shown one, for the hint at the list's end. */
  get nextWindowName(): string {
    return this.windowList[this.currentIndex + 1]?.windowName ?? '';
  }

  get previousWindowName(): string {
    return this.currentIndex >= 1 ? (this.windowList[this.currentIndex - 1]?.windowName ?? '') : '';
  }

  refresh(): void {
    if (this.isDisposed) return;
    this.updateData(Math.max(this.currentIndex, 0));
    void this.fetchBanner().catch(reportUncaught);
  }

  updateData(index: number): void {
    if (this.isDisposed || this.windowList.length === 0) return;
    this.currentIndex = index;
    this.lastWindow = index === this.windowList.length - 1;
    this.currentWindow = this.windowList[index];
    const load = ++this.load;
    if (this.scrollController.offset > SCROLLED) {
      this.scrollController.jumpTo(0);
      clock().setTimeout(() => {
        if (load === this.load) this.goRefreshData();
      }, RELOAD_DELAY_MS);
    } else {
      this.goRefreshData();
    }
  }

  private goRefreshData(): void {
    if (this.isDisposed) return;
    this.page = 1;
    this.allLoaded = false;
    this.nextWindowAsked = false;
    this.emptyWindow = false;
    this.goods = [];
    this.totalCount = 0;
    this.notifyListeners();
    void this.getDetailData().catch(reportUncaught);
  }

  /** The list's end came into view: the next page; answers whether it came. */
  async loadData(): Promise<boolean> {
    if (this.allLoaded || this.page === 0) return true;
    // The list may look for more while a page is on its way (the window's first, which names its
    // goods, among them): it waits for that page rather than asking for another beside it.
    if (this.pending) return this.pending;
    this.page += 1;
    return this.getDetailData();
  }

  private getDetailData(): Promise<boolean> {
    const pending = this.askDetailData().finally(() => {
      if (this.pending === pending) this.pending = undefined;
    });
    this.pending = pending;
    return pending;
  }

  private async askDetailData(): Promise<boolean> {
    const window = this.currentWindow;
    if (!window) return false;
    const load = this.load;
    const page = this.page;
    const answer = await PromotionService.getProductsV4(page, window);
    // Another window (or a reload of this one) came meanwhile: this answer is not what is shown,
    // and nothing of what is shown failed.
    if (this.isDisposed || load !== this.load) return true;
    if (!answer) {
      // The next scroll asks for the same page again.
      if (page > 1) this.page = page - 1;
      return false;
    }
    MyAppParam.instance.categoryRiskNotifier.value = answer.risk;
    if (answer.risk) return true;
    const goods = answer.data ?? [];
    if (goods.length === 0) {
      if (window.isFirstRefresh) {
        this.emptyWindow = true;
        this.allLoaded = true;
        this.notifyListeners();
      }
      return true;
    }
    if (window.isFirstRefresh) {
      // The first page named every goods of the window: the next pages ask for theirs.
      window.isFirstRefresh = false;
      this.totalCount = window.spuSns.length;
    }
    this.goods = [...this.goods, ...goods];
    // The last slice of goods numbers ends the paging, whatever the count says.
    const lastSlice = page * PAGE_SIZE >= this.totalCount;
    this.allLoaded = this.goods.length >= this.totalCount || lastSlice;
    void TesselLoading.dismissLoading({ animation: false });
    MyGoodsList.instance.refreshGoodsMarketingData(goods.map((g) => g.spuSn));
    this.notifyListeners();
    return true;
  }

  /** A finger let go after pushing past the end by `overScroll`. */
  onPointerUp(overScroll: number): void {
    if (overScroll > NEXT_WINDOW_PULL && this.allLoaded && !this.lastWindow && !this.nextWindowAsked) {
      this.nextWindowAsked = true;
      LumEventBus.fire(new LumEvent(REFRESH_INDEX_WINDOWS_LIST_EVENT, { index: this.currentIndex + 1 }));
    }
  }

  /** Pulled down past the top. */
  onPullDown(): void {
    if (this.currentIndex > 0) {
      LumEventBus.fire(new LumEvent(REFRESH_INDEX_WINDOWS_LIST_EVENT, { index: this.currentIndex - 1 }));
    }
  }

  private async fetchBanner(): Promise<void> {
    const banners = await PromotionService.getBanners(CATEGORY_BANNER_POSITION);
    if (this.isDisposed || !banners || banners.length === 0) return;
    this.banners = banners.filter((b) => b.linkType === 'H5' && b.isCurrentArea);
    if (this.banners.length > 0) {
      const shop = MyShopInfo.instance;
      monitor.sendEvent('banner浏览', {
        bannerPosition: CATEGORY_BANNER_POSITION,
        areaId: shop.areaId,
        storeId: shop.storeId,
      });
    }
    this.notifyListeners();
  }
}
