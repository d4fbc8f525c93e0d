import { APIModules } from '#/api/api-modules';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { LumLogUtil } from '#/common_utils/log-util';
import type { AppBannerModel } from '#/models/app-banner-model';
import type { MyGoodsModel } from '#/models/my-goods-model';
import type { SecondWindowItem, SecondWindowProductModel } from '#/models/my-index-windows-model';
import { GO_SHOP_CART_EVENT } from '#/pages/main/my-main-page-state';
import { ChangeNotifier } from '#/platform';
import { clock, type TimerHandle } from '#/platform/clock';
import type { NavContext } from '#/platform/navigator';
import { clientType } from '#/platform/os';
import { readMediaData } from '#/platform/screen';
import { isUrl } from '#/public/common/common-format';
import { rpx } from '#/public/common/global';
import { GO_SHOP_HOME_EVENT, MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { TesselLoading } from '#/public/common/tessel-loading';
import { DeviceInfo } from '#/public/shared/device-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { PromotionService } from '#/services/promotion-service';
import { MyVideoPlayerState } from '#/video';

/** A page of fewer goods than this is the tab's last. */
export const PAGE_SIZE = 8;
export const OFF_SHELF_TEXT = '此区域活动已下架！';
const OFF_SHELF_CLOSE_MS = 2000;
const AUTO_JUMP_DELAY_MS = 500;
/** A pull past the end by more than this opens the next tab. */
const PULL_UP_NEXT = 80;
/** The floating adverts of the goods pages' slot. */
const FLOATING_SLOT = 1;

/** What the page's view lends the state: its scroll positions and moves. */
export interface SuperiorView {
  /** Puts the goods list back at its top (a pull that may not go on). */
  jumpToTop(): void;
  /** Scrolls so that the new tab's goods start right under the pinned tab bar. */
  revealAnchor(): void;
  /** The tab bar: how far it can scroll, how wide it shows, and a move to an offset. */
  tabBar(): { end: number; visible: number; animateTo(offset: number): void } | undefined;
}

/** Where the tab bar scrolls to bring the selected tab towards its middle; undefined for no move. */
export function autoJumpTarget(index: number, end: number, visible: number): number | undefined {
  const w = rpx(120);
  if (end === 0 || index <= 0 || end <= w / 2) return undefined;
  const t = w * (index + 1);
  return t > visible / 2 ? Math.min(t - visible / 2, end) : 0;
}

/**
 * The premium-goods channel: its second-level windows as tabs, the goods of the selected one
 * paged while the shopper scrolls, its video, the floating advert, and the ways back.
 */
export class SuperiorTabPageState extends ChangeNotifier {
  showSearchBar = false;
  currentIndex = -1;
  products: MyGoodsModel[] = [];
  isLoading = false;
  pageNum = 1;
  secondWindows: SecondWindowProductModel | undefined;
  noMore = false;
  isLoaded = false;
  videoPlayerState: MyVideoPlayerState | undefined;
  floatingBanner: AppBannerModel | undefined;
  isChangingTag = false;
  /** The finger on the list has already changed the tab: the rest of its gesture changes none. */
  private gestureChangedTab = false;
  scrollOffset = 0;
  isOffShelf = false;
  view: SuperiorView | undefined;
  private timers = new Set<TimerHandle>();
  /** Each tab selection is a generation; a goods page of an earlier one is dropped. */
  private tabGeneration = 0;

  constructor(
    private readonly context: Pick<NavContext, 'navigator' | 'route'>,
    readonly windowId: number | undefined,
    readonly secondWindowId: number | undefined,
  ) {
    super();
  }

  init(): void {
    void this.fetchSecondWindows();
    void this.fetchFloatingBanner();
  }

  get windows(): readonly SecondWindowItem[] {
    return this.secondWindows?.windows ?? [];
  }

  get selectedWindow(): SecondWindowItem | undefined {
    return this.currentIndex >= 0 ? this.windows[this.currentIndex] : undefined;
  }

  get previousWindow(): SecondWindowItem | undefined {
    return this.currentIndex >= 1 ? this.windows[this.currentIndex - 1] : undefined;
  }

  get nextWindow(): SecondWindowItem | undefined {
    if (this.currentIndex < 0) return undefined;
    return this.windows[this.currentIndex + 1];
  }

  private body(pageNum: number, window?: SecondWindowItem) {
    const shop = MyShopInfo.instance;
    const windowId = window ? window.windowId : this.windowId;
    return {
      storeId: shop.storeId,
      areaId: shop.areaId,
      secondWindowId: window ? window.secondWindowId : this.secondWindowId,
      ...(windowId != null ? { windowId } : {}),
      pageNum,
      guid: DeviceInfo.instance.guId ?? '',
      areaCode: shop.countyId,
      cardType: 'BOUTIQUE',
      cityCode: shop.cityId ?? 0,
      channelUse: 'APP',
      clientType: clientType(),
      dataNumber: 1,
      ndTrueSales: false,
      rankVersion: 'v2',
      provinceCode: shop.provinceId,
      requireCoupon: 'TRUE',
      saleRegionCode: shop.areaId,
      userScopeTypes: ['NORMAL'],
    };
  }

  async fetchSecondWindows(): Promise<void> {
    try {
      const answer = await APIModules.promotion.getOpalSecondWindows.call({ params: this.body(1) });
      if (this.isDisposed) return;
      if (answer.success) {
        const data = answer.data ?? undefined;
        this.secondWindows = data;
        if ((data?.windows?.length ?? 0) === 0) {
          this.isOffShelf = true;
          TesselLoading.showToast(OFF_SHELF_TEXT);
          this.later(OFF_SHELF_CLOSE_MS, () => this.closeOwnRoute());
        } else {
          this.isOffShelf = false;
          const matched = this.windows.findIndex((w) => w.secondWindowId === this.secondWindowId);
          const goods = data?.products ?? [];
          this.products = [...this.products, ...goods];
          if (matched < 0 && goods.length === 0) await this.changeTag(0);
          else this.currentIndex = Math.max(matched, 0);
          this.resetPalyerState();
        }
      }
    } catch (error) {
      LumLogUtil.log(error);
    }
    if (this.isDisposed) return;
    this.isLoaded = true;
    this.notifyListeners();
    this.later(AUTO_JUMP_DELAY_MS, () => this.autoJump());
  }

  /** The channel's own route leaves (not whatever is on top by then). */
  private closeOwnRoute(): void {
    const route = this.context.route;
    if (route?.isActive) this.context.navigator.removeRoute(route);
  }

  /** One goods page of the selected tab; a failed page changes neither the page number nor the end. */
  async fetchMoreProducts({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    const window = this.selectedWindow;
    if (!window) return;
    const generation = this.tabGeneration;
    const page = isRefresh ? 1 : this.pageNum + 1;
    this.isLoading = true;
    if (isRefresh) {
      this.pageNum = 1;
      this.noMore = false;
      this.products = [];
    }
    try {
      const answer = await APIModules.promotion.getProductList.call({
        params: this.body(page, window),
        loading: page === 1,
      });
      if (this.isDisposed || generation !== this.tabGeneration) return;
      if (answer.success) {
        const list = answer.data ?? [];
        this.pageNum = page;
        this.noMore = list.length < PAGE_SIZE;
        if (list.length > 0) this.products = [...this.products, ...list];
      }
    } catch (error) {
      LumLogUtil.log(error);
    } finally {
      if (!this.isDisposed && generation === this.tabGeneration) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * The list moved to `offset` (negative while pulled down at the top, past `end` while pulled
   * up at the end). Answers whether the pull must stop and the list go back to its top.
   */
  onScroll(offset: number, end: number): boolean {
    this.scrollOffset = offset;
    this.toggleSearchBar(offset >= rpx(98));
    if (this.currentIndex <= 0 && offset <= 0) {
      this.scrollOffset = 0;
      this.notifyListeners();
      return offset < 0;
    }
    if (offset > -rpx(180)) {
      const nearEnd = offset >= end - 0.4 * readMediaData().height;
      if (nearEnd && offset <= end && !this.isLoading && !this.noMore) void this.fetchMoreProducts();
      this.notifyListeners();
      return false;
    }
    this.scrollOffset = 0;
    if (this.currentIndex >= 1 && !this.isChangingTag && !this.gestureChangedTab) {
      this.gestureChangedTab = true;
      void this.changeTag(this.currentIndex - 1);
    }
    this.notifyListeners();
    return true;
  }

  /** A finger came down on the list: its gesture may change the tab once. */
  onPointerDown(): void {
    this.gestureChangedTab = false;
  }

  /**
   * The finger left the list at `offset`: a pull at the top opens the previous tab, one past the
   * end the next, unless the pull already changed the tab on its way.
   */
  onPointerUp(offset: number, end: number): void {
    const changed = this.gestureChangedTab;
    this.gestureChangedTab = false;
    if (changed) return;
    if (offset <= -5 && this.currentIndex > 0) {
      void this.changeTag(this.currentIndex - 1);
    } else if (
      offset - end > PULL_UP_NEXT &&
      this.noMore &&
      this.currentIndex >= 0 &&
      this.currentIndex + 1 < this.windows.length
    ) {
      void this.changeTag(this.currentIndex + 1);
    }
  }

  async changeTag(index: number): Promise<void> {
    this.isChangingTag = true;
    try {
      if (index === this.currentIndex) return;
      this.currentIndex = index;
      this.tabGeneration += 1;
      this.isLoading = false;
      this.resetPalyerState();
      this.notifyListeners();
      await this.fetchMoreProducts({ isRefresh: true });
      if (this.isDisposed) return;
      if (this.showSearchBar && this.products.length > 0) this.view?.revealAnchor();
      this.autoJump();
    } finally {
      this.isChangingTag = false;
    }
  }

  autoJump(): void {
    try {
      const bar = this.view?.tabBar();
      if (!bar) return;
      const target = autoJumpTarget(this.currentIndex, bar.end, bar.visible);
      if (target !== undefined) bar.animateTo(target);
    } catch (error) {
      LumLogUtil.log(error);
    }
  }

  /** The selected window's video in a player of its own; the previous player stops and is released first. */
  resetPalyerState(): void {
    this.videoPlayerState?.dispose();
    this.videoPlayerState = undefined;
    const url = this.selectedWindow?.videoUrl ?? '';
    if (!isUrl(url)) return;
    const player = new MyVideoPlayerState(url, { allowFullScreen: false });
    this.videoPlayerState = player;
    player.controller.play().catch((error: unknown) => LumLogUtil.log(error));
    player.notifyListeners();
  }

  async fetchFloatingBanner(): Promise<void> {
    const banners = await PromotionService.getBanners(FLOATING_SLOT, { adType: 'SUSPENSION' });
    if (this.isDisposed) return;
    this.floatingBanner = banners?.find((b) => b.isFloating);
    this.notifyListeners();
  }

  toggleSearchBar(value: boolean): void {
    if (this.showSearchBar === value) return;
    this.showSearchBar = value;
    this.notifyListeners();
  }

  goShopCart(): void {
    MyNavigatorUtil.popRoot(this.context);
    LumEventBus.fire(new LumEvent(GO_SHOP_CART_EVENT));
  }

  goHome(): void {
    this.context.navigator.popUntil((r) => r.isFirst);
    LumEventBus.fire(new LumEvent(GO_SHOP_HOME_EVENT));
  }

  private later(ms: number, run: () => void): void {
    const handle = clock().setTimeout(() => {
      this.timers.delete(handle);
      if (!this.isDisposed) run();
    }, ms);
    this.timers.add(handle);
  }

  override notifyListeners(): void {
    if (!this.isDisposed) super.notifyListeners();
  }

  override dispose(): void {
    for (const t of this.timers) clock().clearTimeout(t);
    this.timers.clear();
    this.videoPlayerState?.dispose();
    this.videoPlayerState = undefined;
    super.dispose();
  }
}
