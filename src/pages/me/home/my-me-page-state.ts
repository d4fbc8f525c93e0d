import { APIModules } from '#/api/api-modules';
import { LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { LumLogUtil } from '#/common_utils/log-util';
import { EnvLoader } from '#/environment/env-loader';
import { AppBadgeModel } from '#/models/app-badge-model';
import type { AppBannerModel } from '#/models/app-banner-model';
import { MyDataListModel } from '#/models/my-data-list-model';
import { LUMMonitorPlugin } from '#/monitor_plugin/lum-monitor-plugin';
import { BOTTOM_NAV_BAR_ME_EVENT, TabKey } from '#/pages/main/my-main-page-state';
import { ChangeNotifier } from '#/platform/change-notifier';
import type { NavContext } from '#/platform/navigator';
import { monitor } from '#/public/common/global';
import { MyNavigatorUtil, pageNameMap } from '#/public/common/my-navigator-util';
import { WEB_VIEW_PAGE_KEY } from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { MyAppParam } from '#/public/shared/my-app-param';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { LOGIN_FINISHED_EVENT, MyUserInfo, USER_LOGOUT_EVENT } from '#/public/shared/my-user-info';
import { ValueNotifier } from '#/public/shared/value-notifier';
import { PromotionService } from '#/services/promotion-service';
import { Alignment } from '#/widgets/dragable-widget/floating-placement';
import { MovableOffset } from '#/widgets/movable-floating/movable-offset';
import { messageBox } from './message-box-seam';

export const ME_PAGE_VIEW_EVENT = '浏览个人中心页面';
export const BANNER_VIEW_EVENT = 'banner浏览';
export const ME_BANNER_POSITION = 6;
const FLOATING_BANNER_POSITION = 1;
const SUSPENSION = 'SUSPENSION';
const H5 = 'H5';
const ME_PAGE_NAME = pageNameMap.get('MyMePage') ?? '';

/**
 * The session a request was asked for: its answer is applied only while that user is still
 * the one logged in, so that a late answer never writes the previous user's counts onto a
 * logged-out tab or onto the next user's.
 */
export function askedFor(): () => boolean {
  const user = MyUserInfo.instance;
  const userId = user.userId;
  const userKey = user.userKey;
  return () => user.isLogin && user.userId === userId && user.userKey === userKey;
}

/**
 * The account tab's model: the coupon counts, the unread official replies, the banners of its
 * position and the floating banner; it keeps the badge's coupon, coin and value figures current
 * and starts the message box for the logged-in user.
 */
export class MyMePageState extends ChangeNotifier {
  tabShown = false;
  readonly bannerPosition = ME_BANNER_POSITION;
  badgeModel = new AppBadgeModel();
  readonly unreadReplies = new ValueNotifier(0);
  readonly floatingOffset = new MovableOffset({
    appBarHeight: 0,
    alignment: Alignment.topRight,
    width: 144 / 2,
    height: 144 / 2,
  });
  readonly bannerList = new MyDataListModel<AppBannerModel>();
  floatingBanner: AppBannerModel | undefined;
  private subscription: LumSubscription | undefined;

  constructor(readonly context: NavContext) {
    super();
  }

  init(): void {
    this.subscription = LumEventBus.registerEvent<LumEvent>((event) => this._doEventBus(event));
    if (MyUserInfo.instance.isLogin) {
      this._initMessageBox();
      this.getTicketsCount();
    }
    // Made for the tab's first showing, the page comes after the tap's event: it answers that tap now.
    if (MyAppParam.instance.currentTabKey === TabKey.MY)
      this._doEventBus(new LumEvent(BOTTOM_NAV_BAR_ME_EVENT));
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.unreadReplies.dispose();
    this.bannerList.dispose();
    this.floatingOffset.dispose();
    super.dispose();
  }

  private notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  _doEventBus(event: LumEvent): void {
    if (this.isDisposed) return;
    const user = MyUserInfo.instance;
    switch (event.name) {
      case LOGIN_FINISHED_EVENT:
        this._initMessageBox();
        this.getTicketsCount();
        this.notify();
        break;
      case USER_LOGOUT_EVENT:
        this.badgeModel = new AppBadgeModel();
        this.unreadReplies.value = 0;
        this.notify();
        break;
      case BOTTOM_NAV_BAR_ME_EVENT:
        void this._fetchFloatingBanner();
        if (user.isLogin) {
          this.refreshMessageBox();
          this.getTicketsCount();
          this.queryUserPoints();
          this.queryReplyCount();
        }
        if (!this.tabShown) {
          this.tabShown = true;
          void this._fetchBanner();
          const shop = MyShopInfo.instance;
          monitor.sendEvent(ME_PAGE_VIEW_EVENT, { areaId: shop.areaId, storeId: shop.storeId });
          this.notify();
        } else if (user.isLogin) {
          this.notify();
        }
        break;
      default:
        break;
    }
  }

  /** A page above the main screen closed. */
  didPopNext(): void {
    if (this.isDisposed || !MyUserInfo.instance.isLogin) return;
    this.refreshMessageBox();
    const pages = LUMMonitorPlugin.instance.pageList;
    const last = pages.length > 0 ? pages[pages.length - 1] : '';
    if (last !== ME_PAGE_NAME) return;
    this.getTicketsCount();
    this.queryReplyCount();
    void this._fetchFloatingBanner();
  }

  private refreshMessageBox(): void {
    const box = messageBox();
    if (!box) return;
    const userId = MyUserInfo.instance.userId;
    if (box.userId !== userId) box.setUserId(userId);
    box.refreshUserInfo();
  }

  getTicketsCount(): void {
    const user = MyUserInfo.instance;
    const shop = MyShopInfo.instance;
    if (!user.isLogin || !(shop.storeId > 0)) return;
    const current = askedFor();
    void APIModules.marketing.getTicketsCount
      .call({
        params: {
          provinceCode: shop.provinceId,
          cityCode: shop.cityId ?? 0,
          areaCode: shop.countyId,
          saleRegionCode: shop.areaId,
          userId: user.userId,
          channelUse: 'APP',
          storeId: shop.storeId,
        },
      })
      .then((answer) => {
        if (this.isDisposed || !answer.success || !current()) return;
        const model = answer.data ?? new AppBadgeModel();
        const badge = AppBadgeNotifier.instance;
        if (badge.couponQty !== model.availableCount) badge.updateCouponQty(model.availableCount);
        if (badge.pellCoinValue !== model.pellcoinValue) badge.updatePellCoinValue(model.pellcoinValue);
        this.badgeModel = model;
        this.notify();
      })
      .catch((error: unknown) => LumLogUtil.log(`优惠券数量: ${String(error)}`));
  }

  queryUserPoints(): void {
    if (!MyUserInfo.instance.isLogin) return;
    const current = askedFor();
    void APIModules.marketing.queryUserPoints.call().then((answer) => {
      if (!answer.success || !current()) return;
      const points = answer.data ?? 0;
      const badge = AppBadgeNotifier.instance;
      if (badge.pellValue !== points) badge.updatePellValue(points);
    });
  }

  queryReplyCount(): void {
    if (!MyUserInfo.instance.isLogin) {
      if (this.unreadReplies.value > 0) this.unreadReplies.value = 0;
      return;
    }
    const current = askedFor();
    void APIModules.zeni.getUnreadReplyCount.call({ params: { silence: true } }).then((answer) => {
      if (this.isDisposed || !current()) return;
      this.unreadReplies.value = answer.data ?? 0;
    });
  }

  async _fetchBanner(): Promise<void> {
    const banners = await PromotionService.getBanners(ME_BANNER_POSITION);
    if (this.isDisposed || !banners || banners.length === 0) return;
    const list = this.bannerList;
    list.items = banners.filter((b) => b.linkType === H5 && b.isCurrentArea);
    if (list.items.length > 0) {
      const shop = MyShopInfo.instance;
      monitor.sendEvent(BANNER_VIEW_EVENT, {
        bannerPosition: ME_BANNER_POSITION,
        areaId: shop.areaId,
        storeId: shop.storeId,
      });
    }
    list.sendNotifyListeners();
  }

  async _fetchFloatingBanner(): Promise<void> {
    const banners = await PromotionService.getBanners(FLOATING_BANNER_POSITION, { adType: SUSPENSION });
    if (this.isDisposed) return;
    this.floatingBanner = banners?.find((b) => b.isFloating);
    this.floatingOffset.visible = this.floatingBanner !== undefined;
    this.floatingOffset.notifyListeners();
  }

  _initMessageBox(): void {
    const box = messageBox();
    if (!box) return;
    const onTapUrl = (url: string) => {
      if (!isPageRegistered(WEB_VIEW_PAGE_KEY)) return;
      MyNavigatorUtil.pushPage(this.context, {
        key: WEB_VIEW_PAGE_KEY,
        props: { url, title: '', appBarColor: '#FFFFFF' },
      });
    };
    box.init(EnvLoader.current.messageBoxApi, onTapUrl, MyUserInfo.instance.userId);
  }
}
