import { LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { LumJsonUtil } from '#/common_utils/json-util';
import { LumLogUtil } from '#/common_utils/log-util';
import { pushIfRegistered } from '#/goods/cells/goods-pages';
import { AppBarSkinModel } from '#/models/app-bar-skin-model';
import { MyIndexWindowsEnum } from '#/models/my-index-windows-enum';
import type { MyIndexWindowsModel } from '#/models/my-index-windows-model';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock, delay, type TimerHandle } from '#/platform/clock';
import { connectivity } from '#/platform/connectivity';
import type { NavContext } from '#/platform/navigator';
import { monitor } from '#/public/common/global';
import { showStoreDisableDiaog, showTemplateStoreDiaog } from '#/public/common/global-dialogs';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import {
  CMS_ON_EXPIRED_EVENT,
  CMS_WEB_PAGE_KEY,
  GO_CATEGORY_WINDOWS_ID_EVENT,
  REFRESH_SHOP_CART_EVENT,
} from '#/public/common/navigation-helpers';
import { isPageRegistered } from '#/public/common/page-registry';
import { IN_BIZ_RANGE_EVENT, MyAppParam, OUT_BIZ_RANGE_EVENT } from '#/public/shared/my-app-param';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { LOGIN_FINISHED_EVENT, USER_LOGOUT_EVENT } from '#/public/shared/my-user-info';
import { MyWxInstance } from '#/public/shared/my-wx-instance';
import { CouponCenter } from '#/services/coupon-center';
import { GO_WINDOWS_ID_EVENT } from '#/widgets/app-banner';
import { BOTTOM_NAV_BAR_HOME_EVENT, INDEX_ON_PULL_REFRESH_EVENT } from '#/widgets/login-tips';
import { MovableOffset } from '#/widgets/movable-floating';
import type { MyScrollController } from '#/widgets/my-scroll-controller';
import { homePopupChain } from './home-popup-chain';
import { HomeRefreshController } from './home-refresh-controller';
import { MyHomeV2IndexData } from './my-home-v2-index-data';

export const HOME_V2_VIEW_EVENT = '浏览首页(V2)';
export const PHONE_RECHARGE_PAGE_KEY = 'PhoneRechargePage';
const CMS_LINK_PREFIX = 'pages/home/h5Active/index?url=';
const CMS_LINK_MARK = 'pages/home/h5Active/index';
const PHONE_RECHARGE_LINK = 'subPages/pages/payPhone/home/index';
const PULL_REFRESH_EVENT_DELAY_MS = 2000;
const STORE_DIALOG_DELAY_MS = 2000;
const REFRESH_CART_DELAY_MS = 1000;

/** The window id of a "goWindowsId" event, when it names a window (an integer above 0). */
export function windowIdOf(data: unknown): number | undefined {
  const map = data !== null && typeof data === 'object' && !Array.isArray(data) ? data : {};
  const raw = (map as Record<string, unknown>).windowId;
  // A text must be a whole integer: "12abc" names no window.
  if (typeof raw === 'string' && !/^\s*[+-]?\d+\s*$/.test(raw)) return undefined;
  const id = LumJsonUtil.getInt(map as Record<string, unknown>, 'windowId');
  return id > 0 ? id : undefined;
}

/**
 * The version 2 home tab: starts every refresh of its data holder, runs the pop-up chain once
 * per forced refresh, hears the app's events and opens what the shopper taps.
 */
export class MyHomeV2PageState extends ChangeNotifier {
  readonly refreshController = new HomeRefreshController();
  readonly indexData = new MyHomeV2IndexData(this.refreshController);
  readonly topOffset = new MovableOffset();
  noInternet = false;
  showWipeTips = true;
  private eventSubscription: LumSubscription | undefined;
  private readonly timers = new Set<TimerHandle>();

  constructor(
    readonly scrollController: MyScrollController,
    readonly pageContext: NavContext,
  ) {
    super();
  }

  init(): void {
    this.eventSubscription = LumEventBus.registerEvent<LumEvent>((event) => this.doEventBus(event));
    clock().afterFrame(() => {
      if (this.isDisposed) return;
      void AppBarSkinModel.instance.refreshSkin().catch((error: unknown) => LumLogUtil.log(String(error)));
      void this.startUpdateData(true, { refreshTickets: false });
      void this.checkNetwork();
      if (!MySysParam.instance.isStoreEnable()) {
        this.later(STORE_DIALOG_DELAY_MS, () => {
          if (MyShopInfo.instance.isTemplateStore) showTemplateStoreDiaog(this.pageContext);
          else showStoreDisableDiaog(this.pageContext);
        });
      }
    });
    const shop = MyShopInfo.instance;
    monitor.sendEvent(HOME_V2_VIEW_EVENT, { areaId: shop.areaId, storeId: shop.storeId });
    this.scrollController.jumpCallback = () => {};
  }

  private later(ms: number, action: () => void): void {
    const timer = clock().setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isDisposed) action();
    }, ms);
    this.timers.add(timer);
  }

  /** A forced refresh reloads everything and runs the pop-up chain; another waits for the refresh gate. */
  async startUpdateData(isForce: boolean, opts: { refreshTickets?: boolean } = {}): Promise<void> {
    const refreshTickets = opts.refreshTickets ?? true;
    if (isForce) {
      CouponCenter.instance.resetTips();
      void this.checkPopup();
    }
    MyAppParam.instance.businessCardVisible.value = true;
    if (refreshTickets || isForce) await CouponCenter.instance.refreshTickets();
    if (this.isDisposed) return;
    this.indexData.refreshData(isForce);
    if (!isForce) return;
    this.showWipeTips = true;
    this.notifyListeners();
    this.later(PULL_REFRESH_EVENT_DELAY_MS, () =>
      LumEventBus.fire(new LumEvent(INDEX_ON_PULL_REFRESH_EVENT, { isRisk: false })),
    );
  }

  /** A pull-down: the paging starts afresh, then a forced refresh. */
  async onPullDown(): Promise<boolean> {
    this.refreshController.resetLoadState();
    await this.startUpdateData(true);
    return true;
  }

  /** The retry of the no-connection view. */
  async retryNoInternet(): Promise<void> {
    await this.startUpdateData(true);
    this.resetNetworks();
  }

  async checkPopup(): Promise<void> {
    try {
      await homePopupChain()(this.pageContext);
    } catch (error) {
      LumLogUtil.log(`首页弹窗失败：${String(error)}`);
    }
  }

  resetNetworks(): void {
    this.noInternet = false;
    this.notifyListeners();
  }

  async checkNetwork(): Promise<void> {
    const offline = (await connectivity.check()) === 'none';
    if (this.isDisposed || offline === this.noInternet) return;
    this.noInternet = offline;
    this.notifyListeners();
  }

  /** A content landing page of a mini-program style link; the cart reloads a second after it closes. */
  async openCMSPage(link: string, title: string): Promise<void> {
    let address: string;
    try {
      address = decodeURIComponent(link.replaceAll(CMS_LINK_PREFIX, ''));
    } catch (error) {
      LumLogUtil.log(error);
      return;
    }
    const query = address.includes('?') ? address.slice(address.indexOf('?') + 1) : '';
    if (!new URLSearchParams(query).has('pageCode')) return;
    if (!isPageRegistered(CMS_WEB_PAGE_KEY)) return;
    await MyNavigatorUtil.pushPageForResult(this.pageContext, {
      key: CMS_WEB_PAGE_KEY,
      props: { url: address.replaceAll('#', '%23'), title, flag: true },
    });
    await delay(REFRESH_CART_DELAY_MS);
    LumEventBus.fire(new LumEvent(REFRESH_SHOP_CART_EVENT));
  }

  goToBrand(): void {
    const brand = this.indexData.classDataSource.items.find(
      (w) => w.windowType === MyIndexWindowsEnum.brandHouseWindows,
    );
    if (brand) this.goToWindows(brand);
  }

  goToWindows(window: MyIndexWindowsModel | undefined): void {
    if (!window) return;
    if (window.linkType === 'WINDOW') {
      LumEventBus.fire(new LumEvent(GO_CATEGORY_WINDOWS_ID_EVENT, { windowId: window.windowId }));
      return;
    }
    const link = window.linkUrl ?? '';
    if (window.linkType === 'PROGRAM') {
      if (link.includes(CMS_LINK_MARK)) void this.openCMSPage(link, window.windowName);
      else if (link.includes(PHONE_RECHARGE_LINK))
        pushIfRegistered(this.pageContext, PHONE_RECHARGE_PAGE_KEY, {});
      else
        void MyWxInstance.instance.launchWeChatMiniProgram(this.pageContext, {
          page: link,
          miniProgramType: MyWxInstance.getMiniProgramType(),
        });
      return;
    }
    if (window.linkType === 'H5' && MyCommonUtil.isUrl(link)) {
      pushIfRegistered(this.pageContext, CMS_WEB_PAGE_KEY, {
        url: link,
        title: window.windowName,
        flag: true,
      });
    }
  }

  doEventBus(event: LumEvent): void {
    switch (event.name) {
      case BOTTOM_NAV_BAR_HOME_EVENT:
      case LOGIN_FINISHED_EVENT:
        void this.startUpdateData(false);
        break;
      case GO_WINDOWS_ID_EVENT: {
        const windowId = windowIdOf(event.data);
        if (windowId !== undefined)
          LumEventBus.fire(new LumEvent(GO_CATEGORY_WINDOWS_ID_EVENT, { windowId }));
        break;
      }
      case USER_LOGOUT_EVENT:
        this.notifyListeners();
        break;
      case IN_BIZ_RANGE_EVENT:
      case OUT_BIZ_RANGE_EVENT:
        this.indexData.classDataSource.sendNotifyListeners();
        break;
      case CMS_ON_EXPIRED_EVENT:
        this.indexData.fetchCMS();
        break;
      default:
        break;
    }
  }

  override dispose(): void {
    this.eventSubscription?.cancel();
    for (const timer of this.timers) clock().clearTimeout(timer);
    this.timers.clear();
    this.indexData.dispose();
    this.topOffset.dispose();
    this.refreshController.dispose();
    super.dispose();
  }
}
