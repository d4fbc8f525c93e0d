import { LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { LumScreenUtil } from '#/common_utils/screen-util';
import type { AppBannerModel } from '#/models/app-banner-model';
import { BOTTOM_NAV_BAR_CATEGORY_EVENT, TabKey } from '#/pages/main/my-main-page-state';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import { connectivity } from '#/platform/connectivity';
import { reportUncaught } from '#/platform/errors';
import { rpx } from '#/public/common/global';
import { MyAppParam } from '#/public/shared/my-app-param';
import { PromotionService } from '#/services/promotion-service';
import { Alignment } from '#/widgets/dragable-widget/floating-placement';
import { MovableOffset } from '#/widgets/movable-floating';
import { MyCategoryIndexWindows } from './my-category-index-windows';

/** The category tab's app bar, below the status bar. */
export const CATEGORY_APP_BAR_HEIGHT = 48;
/** The slot and kind of the floating advert. */
const FLOATING_ZID = 1;
const FLOATING_AD_TYPE = 'SUSPENSION';

/**
 * The category tab's frame: the offline check, the floating advert, and the
 * windows that the left bar and the goods list share. Each showing of the tab
 * ("bottomNavBarCategory") reloads the advert.
 */
export class MyCategoryPageState extends ChangeNotifier {
  offline = false;
  /** The tab has been shown once: the page draws from then on. */
  shown = false;
  readonly floatingOffset = new MovableOffset({
    appBarHeight: CATEGORY_APP_BAR_HEIGHT + LumScreenUtil.statusBarHeight,
    alignment: Alignment.topRight,
    width: rpx(144),
  });
  floatingAd: AppBannerModel | undefined;
  readonly windows = new MyCategoryIndexWindows();
  private businessStatus = MyAppParam.instance.businessStatus;
  private subscription: LumSubscription | undefined;

  init(): void {
    this.subscription = LumEventBus.registerEvent<LumEvent>((event) => {
      if (event.name === BOTTOM_NAV_BAR_CATEGORY_EVENT) this.onTabShown();
    }, LumEvent);
    clock().afterFrame(() => void this.checkNetwork().catch(reportUncaught));
    // Made on the tab's first showing, the page may come after the tab's event.
    if (MyAppParam.instance.currentTabKey === TabKey.BRAND_HOUSE) this.onTabShown();
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.floatingOffset.dispose();
    super.dispose();
  }

  private onTabShown(): void {
    if (!this.shown) {
      this.shown = true;
      this.notifyListeners();
    }
    void this.fetchBanner().catch(reportUncaught);
    const status = MyAppParam.instance.businessStatus;
    if (status !== this.businessStatus) {
      this.businessStatus = status;
      this.notifyListeners();
    }
  }

  async checkNetwork(): Promise<void> {
    const offline = (await connectivity.check()) === 'none';
    if (this.isDisposed || offline === this.offline) return;
    this.offline = offline;
    this.notifyListeners();
  }

  /** The offline view's retry, once the connection is back. */
  retryOffline(): void {
    LumEventBus.fire(new LumEvent(BOTTOM_NAV_BAR_CATEGORY_EVENT));
    this.offline = false;
    this.notifyListeners();
  }

  retryRisk(): void {
    LumEventBus.fire(new LumEvent(BOTTOM_NAV_BAR_CATEGORY_EVENT, { force: true }));
  }

  async fetchBanner(): Promise<void> {
    const ads = await PromotionService.getBanners(FLOATING_ZID, { adType: FLOATING_AD_TYPE });
    if (this.isDisposed) return;
    this.floatingAd = ads && ads.length > 0 ? ads.find((a) => a.isFloating) : undefined;
    this.floatingOffset.setVisible(this.floatingAd !== undefined);
    this.floatingOffset.notifyListeners();
  }
}
