import { APIModules } from '#/api/api-modules';
import { LumDateFormat, LumDateUtil } from '#/common_utils/date-util';
import { LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { LumJsonUtil } from '#/common_utils/json-util';
import { LumLogUtil } from '#/common_utils/log-util';
import { LumScreenUtil } from '#/common_utils/screen-util';
import { LumSpUtil } from '#/common_utils/sp-util';
import { EasyAPIRoute } from '#/easy_api/easy-api-route';
import { AppBottomNavBar, type BottomNavItem } from '#/models/app-bottom-nav-bar';
import { LUMMonitorPlugin } from '#/monitor_plugin/lum-monitor-plugin';
import { MyUserMustKnow } from '#/pages/me/user-must-know/my-user-must-know';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock, type TimerHandle } from '#/platform/clock';
import { deepLinks } from '#/platform/deep-links';
import { reportUncaught } from '#/platform/errors';
import { type LifecycleState, lifecycle } from '#/platform/lifecycle';
import type { NavContext } from '#/platform/navigator';
import { ToastPosition } from '#/public/common/loading-overlay';
import {
  GO_SHOP_HOME_EVENT,
  GO_TO_ORDER_EVENT,
  MyNavigatorUtil,
  pageNameMap,
  STOP_VIDEO_PLAY_EVENT,
} from '#/public/common/my-navigator-util';
import { GOODS_DETAIL_PAGE_KEY, MY_MAIN_PAGE_KEY } from '#/public/common/page-keys';
import { TesselLoading } from '#/public/common/tessel-loading';
import { DeviceInfo } from '#/public/shared/device-info';
import {
  IN_BIZ_RANGE_EVENT,
  MyAppParam,
  type MyBusinessStatusEnum,
  OUT_BIZ_RANGE_EVENT,
  TIMER_EVENT,
} from '#/public/shared/my-app-param';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MyAppVersionEnum, MySysParam } from '#/public/shared/my-sys-param';
import { LOGIN_FINISHED_EVENT, MyUserInfo } from '#/public/shared/my-user-info';
import { initTongdunSDK } from '#/tongdun_plugin/init-tongdun-sdk';
import { PAUSE_ZENI_PLAYER_EVENT, RESUME_ZENI_PLAYER_EVENT } from '#/video/video-events';
import { BusinessRangePopupWidget } from '#/widgets/business-range/business-range-popup-widget';
import { BOTTOM_NAV_BAR_HOME_EVENT } from '#/widgets/login-tips/login-tips-state';
import { MyScrollController } from '#/widgets/my-scroll-controller';
import { afterHomeFirstScreen } from './home-first-screen';
import { mainScreenHooks } from './main-screen-hooks';
import type { TomorrowPopupVariant } from './tomorrow-popup';

/** The tab keys, in the fixed order of the bar. */
export const TabKey = {
  CHOICE: 'CHOICE',
  BRAND_HOUSE: 'BRAND_HOUSE',
  ZENI: 'ZENI',
  SHOP_CAR: 'SHOP_CAR',
  MY: 'MY',
} as const;
export type TabKey = (typeof TabKey)[keyof typeof TabKey];

export const BOTTOM_NAV_BAR_CATEGORY_EVENT = 'bottomNavBarCategory';
export const BOTTOM_NAV_BAR_ZENI_EVENT = 'bottomNavBarZeni';
export const BOTTOM_NAV_BAR_CART_EVENT = 'bottomNavBarCart';
export const BOTTOM_NAV_BAR_ME_EVENT = 'bottomNavBarMe';
/** The app came back to the foreground. */
export const APP_ON_RESUME_EVENT = 'appOnResume';
/** The app came back while a WeChat payment waits for its result: the cashier asks for it. */
export const UPDATE_PAY_RESULT_EVENT = 'updatePayResult';
/** Other screens ask for the cart tab. */
export const GO_SHOP_CART_EVENT = 'goShopCart';
/** Other screens ask for the category tab. */
export const GO_CATEGORY_EVENT = 'goCategory';

/** The day the plain tomorrow pop-up was last shown, on server time. */
export const OPEN_TOMORROW_POPUP_DATE_KEY = 'openTomorrowPopupDate';
/** The same for the pre-sale variant; cleared at log-out with every "quelmora-advert" key. */
export const PRE_BUY_TOMORROW_POPUP_KEY = 'quelmora-advert-3-prebuy';

export const EXIT_TOAST_TEXT = '再按一次退出程序';

const AGREEMENT_DELAY_MS = 250;
const UPDATE_CHECK_DELAY_MS = 3000;
const PRE_BUY_DELAY_MS = 2000;
const SWITCH_STORE_DELAY_MS = 250;
const DOUBLE_BACK_MS = 2000;
/** A second tap on the home tab takes its list to the top when it is scrolled further than this. */
const JUMP_TO_TOP_OFFSET = 200;
const CATEGORY_APP_BAR_HEIGHT = 48;

/** One tab's page: the key it is registered by and what it is given. A new object is a fresh page. */
export interface MainTabPage {
  readonly id: number;
  readonly tabKey: string;
  readonly pageKey: string;
  readonly props: object;
  /** Made hidden once the first screen has painted, not only when the tab is first shown: it hears the tab's events from the start. */
  readonly mountEarly?: boolean;
  /** Its code loads a moment after the first screen has painted, so that the tab's first tap does not carry that load. */
  readonly loadEarly?: boolean;
}

const TAB_PAGE_KEYS: ReadonlyMap<string, string> = new Map([
  [TabKey.BRAND_HOUSE, 'MyCategoryPage'],
  [TabKey.ZENI, 'RavelleContainerPage'],
  [TabKey.SHOP_CAR, 'MyCartPage'],
  [TabKey.MY, 'MyMePage'],
]);

/** The page a tab reports to the monitor when chosen (the home tab's depends on the window). */
const TAB_EVENTS: ReadonlyMap<string, { event: string; page: string }> = new Map([
  [TabKey.BRAND_HOUSE, { event: BOTTOM_NAV_BAR_CATEGORY_EVENT, page: 'MyCategoryPage' }],
  [TabKey.ZENI, { event: BOTTOM_NAV_BAR_ZENI_EVENT, page: 'ZeniListPage' }],
  [TabKey.SHOP_CAR, { event: BOTTOM_NAV_BAR_CART_EVENT, page: 'MyCartPage' }],
  [TabKey.MY, { event: BOTTOM_NAV_BAR_ME_EVENT, page: 'MyMePage' }],
]);

/** Shared by every main screen: a new one after a reset still knows the last back press. */
let currentBackPressTime: number | undefined;
/**
 * The stores and versions whose tabs were rebuilt for a server bar that differed from them. A
 * server bar that lacks a fixed key (or repeats one) differs again on the rebuilt screen; it is
 * rebuilt once, never again for the same store and version.
 */
const rebuiltForBar = new Set<string>();
/** The link that started the app opens its page once, not again on every reset of the main screen. */
let initialLinkTaken = false;
let nextPageId = 1;

/** Tests: forget what the main screens share. */
export function resetMainScreenForTests(): void {
  currentBackPressTime = undefined;
  rebuiltForBar.clear();
  initialLinkTaken = false;
}

/** The promotion module's bar route, once the module declares it. */
function footNavRoute(): EasyAPIRoute<'Resp', AppBottomNavBar> | undefined {
  const value: unknown = Reflect.get(APIModules.promotion, 'fetchFootNavBar');
  return value instanceof EasyAPIRoute ? (value as EasyAPIRoute<'Resp', AppBottomNavBar>) : undefined;
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((k, i) => k === b[i]);
}

/**
 * The main screen: the five tab pages under the bottom bar, the bar the server configures over
 * them, tab switches and the events around them, the app's lifecycle, deep links and the
 * start-up pop-ups.
 */
export class MyMainPageState extends ChangeNotifier {
  pages: MainTabPage[] = [];
  /** The bar's items, in bar order. */
  barItems: BottomNavItem[] = [];
  currentIndex = 0;
  businessStatus: MyBusinessStatusEnum | undefined;
  homeScrollController: MyScrollController | undefined;
  bar: AppBottomNavBar = AppBottomNavBar.builtIn({ v1: false });
  tomorrowPopupPending = false;
  /** The sale window opened while the shopper had a page open: the reset waits until the main screen is on top. */
  resetPending = false;

  private busSubscription: LumSubscription | undefined;
  private linkSubscription: (() => void) | undefined;
  private stopLifecycle: (() => void) | undefined;
  private readonly onNavigation = () => this.navigationChanged();
  private wasCurrent = false;
  private readonly timers = new Set<TimerHandle>();

  constructor(readonly context: NavContext) {
    super();
  }

  get isV1(): boolean {
    return MySysParam.instance.appVersion === MyAppVersionEnum.V1;
  }

  /** The main screen's route is the top route: nothing of the shopper's is open above it. */
  get isOnTop(): boolean {
    return this.context.route?.isCurrent ?? true;
  }

  init(): void {
    this.stopLifecycle = lifecycle.onChange((state) => this.didChangeAppLifecycleState(state));
    this.wasCurrent = this.isOnTop;
    this.context.navigator.addListener(this.onNavigation);
    void initTongdunSDK();
    void this.start();
  }

  private async start(): Promise<void> {
    const app = MyAppParam.instance;
    app.updateBusinessStatus();
    this.homeScrollController = new MyScrollController();
    this.busSubscription = LumEventBus.registerEvent<LumEvent>((event) => this.doEventBus(event));
    app.currentTabKey = TabKey.CHOICE;
    this.businessStatus = app.businessStatus;
    BusinessRangePopupWidget.init();
    const loading = this.loadUI(false);
    // The view drew before the tabs existed: it draws them now, without waiting for the cart file.
    this.notifyListeners();
    await loading;
    if (this.isDisposed) return;

    const hooks = mainScreenHooks();
    // One-key login and the update check load code of their own: they wait for the home's first screen.
    if (DeviceInfo.instance.isPhysicalDevice) afterHomeFirstScreen(() => hooks.initOneKeyLogin());
    this.later(AGREEMENT_DELAY_MS, () => void MyUserMustKnow.instance.userMustKnow(this.context), true);
    void this.refreshBottomBarIcon();
    this.later(
      UPDATE_CHECK_DELAY_MS,
      () => afterHomeFirstScreen(() => hooks.checkUpdate(this.context)),
      true,
    );
    void this.initPlatformState();
  }

  override dispose(): void {
    this.busSubscription?.cancel();
    this.homeScrollController?.dispose();
    this.linkSubscription?.();
    this.stopLifecycle?.();
    this.context.navigator.removeListener(this.onNavigation);
    for (const timer of this.timers) clock().clearTimeout(timer);
    this.timers.clear();
    super.dispose();
  }

  /**
   * Runs `action` after `ms`. The start-up steps (`outlive`) run even when this screen has been
   * replaced meanwhile, as a phone's would; the others belong to this screen and end with it.
   */
  private later(ms: number, action: () => void, outlive = false): void {
    const timer = clock().setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    if (!outlive) this.timers.add(timer);
  }

  // ---- Tabs ----

  /** Sets up the tabs; on the first load also reads the local cart. */
  async loadUI(refresh: boolean): Promise<void> {
    this.setupBottomNavBar(refresh);
    if (!refresh) await mainScreenHooks().readLocalShoppingCart();
  }

  private setupBottomNavBar(refresh: boolean): void {
    this.currentIndex = 0;
    MyAppParam.instance.currentTabKey = TabKey.CHOICE;
    this.pages = [];
    this.barItems = [];
    if (this.isV1)
      this.bar.navItem = (this.bar.navItem ?? []).filter((i) => i.navCode !== TabKey.BRAND_HOUSE);
    for (const item of this.bar.navItem ?? []) {
      const page = this.pageOf(item.navCode);
      if (!page) continue;
      this.pages.push(page);
      this.barItems.push(item);
      if (item.navCode === TabKey.CHOICE) this.announceHome(page.pageKey);
    }
    if (refresh) this.notifyListeners();
  }

  private pageOf(tabKey: string): MainTabPage | undefined {
    const id = nextPageId++;
    if (tabKey === TabKey.CHOICE) {
      const pageKey = this.isV1 ? 'MyHomeV1Page' : 'MyHomeV2Page';
      return { id, tabKey, pageKey, props: { scrollController: this.homeScrollController } };
    }
    if (tabKey === TabKey.BRAND_HOUSE) {
      const props = {
        appBarHeight: CATEGORY_APP_BAR_HEIGHT + LumScreenUtil.statusBarHeight,
        scrollController: new MyScrollController(),
      };
      return { id, tabKey, pageKey: 'MyCategoryPage', props, mountEarly: true };
    }
    const pageKey = TAB_PAGE_KEYS.get(tabKey);
    if (!pageKey) return undefined;
    // The account tab hears the app's events (logins, orders, messages) from the start.
    return {
      id,
      tabKey,
      pageKey,
      props: {},
      mountEarly: tabKey === TabKey.MY,
      loadEarly: tabKey === TabKey.SHOP_CAR,
    };
  }

  /** The home page is the monitor's current root tab from the start. */
  private announceHome(pageKey: string): void {
    const title = pageNameMap.get(pageKey) ?? '';
    const monitor = LUMMonitorPlugin.instance;
    const observer = monitor.routeObserver;
    observer.tabName = title;
    observer.currentPageName = title;
    monitor.addPpo(title);
    observer.isTabChanged = true;
  }

  /** The server's bar in the fixed order of the tabs; none without a store, on a failure or without items. */
  async fetchFootNavBar(): Promise<AppBottomNavBar | undefined> {
    const shop = MyShopInfo.instance;
    if (shop.storeId === 0) return undefined;
    const route = footNavRoute();
    if (!route) return undefined;
    const answer = await route.call({
      params: { storeId: shop.storeId, areaId: shop.areaId, userKey: MyUserInfo.instance.userKey },
    });
    const bar = answer.success ? answer.data : undefined;
    if (!bar?.navItem || bar.navItem.length === 0) return undefined;
    return bar.reduced({ v1: this.isV1 });
  }

  /**
   * Puts the server's names and icons on the tabs. A bar whose keys differ from the tabs' (the
   * store's version changed since they were set up) rebuilds the screen after a store refresh,
   * once per store and version; should it differ again, the built-in bar stays.
   */
  async refreshBottomBarIcon(): Promise<void> {
    const shop = MyShopInfo.instance;
    if (shop.storeId === 0) return;
    const fetched = await this.fetchFootNavBar();
    if (this.isDisposed) return;
    const items = fetched?.navItem ?? [];
    if (!fetched || items.length === 0) {
      this.bar = AppBottomNavBar.builtIn({ v1: this.isV1 });
      return;
    }
    const barKeys = items.map((i) => i.navCode);
    const pageKeys = this.pages.map((p) => p.tabKey);
    if (sameKeys(barKeys, pageKeys)) {
      this.bar = fetched;
      this.barItems = [...items];
      this.notifyListeners();
      return;
    }
    const scope = `${shop.storeId}/${MySysParam.instance.appVersion}`;
    if (rebuiltForBar.has(scope)) {
      LumLogUtil.log(`底部导航与页签不一致，保留内置导航：${barKeys.join(',')}`);
      return;
    }
    rebuiltForBar.add(scope);
    await MySysParam.instance.updateStoreInfo(shop.storeId, { callback: () => this.resetApp() });
  }

  /** The index of the first bar item with the key; -1 when there is none. */
  getTabIndex(key: string): number {
    return (this.bar.navItem ?? []).findIndex((i) => i.navCode === key);
  }

  // ---- Tab switch ----

  onTabTapped(index: number): void {
    if (index < 0) return;
    const key = this.bar.navItem?.[index]?.navCode;
    if (key === undefined) return;
    const app = MyAppParam.instance;
    if (key !== app.currentTabKey) mainScreenHooks().checkCartChanged();
    app.currentTabKey = key;
    const controller = this.homeScrollController;
    if (
      index === this.currentIndex &&
      key === TabKey.CHOICE &&
      controller &&
      controller.offset > JUMP_TO_TOP_OFFSET
    ) {
      controller.jumpToPoint();
    }
    fire(STOP_VIDEO_PLAY_EVENT);
    this.currentIndex = index;
    app.currentTabKey = key;
    this.notifyListeners();
    if (key !== TabKey.ZENI) fire(PAUSE_ZENI_PLAYER_EVENT);
    const tab = this.tabEventOf(key);
    if (tab) {
      fire(tab.event);
      LUMMonitorPlugin.instance.routeObserver.onRootTabBarChanged(pageNameMap.get(tab.page) ?? '');
    }
    if (key === TabKey.CHOICE && this.tomorrowPopupPending) {
      this.tomorrowPopupPending = false;
      this.showTomorrowPopup();
    }
  }

  private tabEventOf(key: string): { event: string; page: string } | undefined {
    if (key !== TabKey.CHOICE) return TAB_EVENTS.get(key);
    const page = !MySysParam.instance.isInBizRange()
      ? 'MyHomeV0Page'
      : this.isV1
        ? 'MyHomeV1Page'
        : 'MyHomeV2Page';
    return { event: BOTTOM_NAV_BAR_HOME_EVENT, page };
  }

  // ---- Back ----

  /** The double back press: a first press toasts, a second within 2 s leaves. Answers whether the route may go. */
  onWillPop(): boolean {
    const now = clock().now();
    if (currentBackPressTime === undefined || now - currentBackPressTime > DOUBLE_BACK_MS) {
      currentBackPressTime = now;
      TesselLoading.showToast(EXIT_TOAST_TEXT, { toastPosition: ToastPosition.bottom });
      return false;
    }
    return true;
  }

  // ---- Events ----

  private doEventBus(event: LumEvent): void {
    switch (event.name) {
      case GO_SHOP_HOME_EVENT:
        this.onTabTapped(this.getTabIndex(TabKey.CHOICE));
        break;
      case GO_TO_ORDER_EVENT:
        this.onTabTapped(this.getTabIndex(TabKey.MY));
        break;
      case GO_SHOP_CART_EVENT:
        this.onTabTapped(this.getTabIndex(TabKey.SHOP_CAR));
        break;
      case GO_CATEGORY_EVENT:
        this.onTabTapped(this.getTabIndex(TabKey.BRAND_HOUSE));
        break;
      case TIMER_EVENT: {
        const status = MyAppParam.instance.businessStatus;
        if (status !== this.businessStatus) {
          this.businessStatus = status;
          void this.loadUI(true);
        }
        break;
      }
      case OUT_BIZ_RANGE_EVENT:
        this.showPreBuy(true);
        break;
      case IN_BIZ_RANGE_EVENT:
        this.showPreBuy(false);
        break;
      case LOGIN_FINISHED_EVENT:
        this.checkSwitchStore(event);
        break;
    }
  }

  /** After a login: the account's store differs from the one the device used, so ask which to keep. */
  private checkSwitchStore(event: LumEvent): void {
    const current = MyUserInfo.instance.currentStoreId || 0;
    const previous = LumJsonUtil.getInt(event.data, 'prevStoreId');
    if (previous > 0 && current > 0 && previous !== current) {
      this.later(
        SWITCH_STORE_DELAY_MS,
        () =>
          void import('#/pages/me/user-switch-store/my-user-switch-store').then(({ MyUserSwitchStore }) =>
            new MyUserSwitchStore(this.context, current, previous).showSwitchStoreDialog(),
          ),
      );
    }
  }

  /** The sale window closed (`isOut`) or opened; decided on the state 2 s later. */
  showPreBuy(isOut: boolean): void {
    this.later(PRE_BUY_DELAY_MS, () => void this.decidePreBuy(isOut));
  }

  private async decidePreBuy(isOut: boolean): Promise<void> {
    if (MySysParam.instance.isInPreBuyRange) {
      if (MyAppParam.instance.currentTabKey === TabKey.BRAND_HOUSE) {
        this.showTomorrowPopup();
      } else if (MyUserInfo.instance.isLogin) {
        const shown = await mainScreenHooks().checkHomeCoupon(this.context);
        if (!shown && !this.isDisposed) this.showTomorrowPopup();
      } else {
        this.showTomorrowPopup();
      }
    } else if (isOut) {
      this.showTomorrowPopup();
    } else if (this.isOnTop) {
      this.resetApp();
    } else {
      // Whatever the shopper has open (a rating being typed, a payment pending) stays; the fresh tabs wait.
      this.resetPending = true;
    }
  }

  /** Shows the pop-up that announces the next sale day, or defers it until the home tab is shown again. */
  showTomorrowPopup(): void {
    const key = MyAppParam.instance.currentTabKey;
    const sys = MySysParam.instance;
    // Only over the main screen itself: the shopper's pages are never closed for it.
    if ((key !== TabKey.CHOICE && key !== TabKey.BRAND_HOUSE) || !this.isOnTop || !sys.isStoreEnable()) {
      this.deferTomorrowPopup();
      return;
    }
    const variant: TomorrowPopupVariant = sys.appConfig?.beginPreSale === true ? 'preSale' : 'plain';
    const storeKey = variant === 'preSale' ? PRE_BUY_TOMORROW_POPUP_KEY : OPEN_TOMORROW_POPUP_DATE_KEY;
    const today =
      LumDateUtil.getDateStrByDateTime(sys.getServerTime(), { format: LumDateFormat.YEAR_MONTH_DAY }) ?? '';
    const shownOn = LumSpUtil.getString(storeKey);
    if (shownOn === today) return;
    void LumSpUtil.putString(storeKey, today);
    const reset = () => this.resetApp();
    // A pop-up of a day's first sale: its code comes when it shows, not with the main screen. When it
    // cannot come (no connection), the day's pop-up is still owed, and the next close of the window shows it.
    void import('./tomorrow-popup').then(
      ({ showTomorrowPopupDialog }) => showTomorrowPopupDialog(this.context, variant, reset, reset),
      () => void LumSpUtil.putString(storeKey, shownOn),
    );
  }

  private deferTomorrowPopup(): void {
    void this.refreshBottomBarIcon();
    this.tomorrowPopupPending = true;
    MyShopInfo.instance.notifyListeners();
    fire(BOTTOM_NAV_BAR_CATEGORY_EVENT);
  }

  /** The main screen shows again (a page or a dialog above it left). */
  onFocusGained(): void {
    if (this.resetPending) {
      this.resetPending = false;
      this.resetApp();
      return;
    }
    if (this.tomorrowPopupPending) {
      this.tomorrowPopupPending = false;
      this.showTomorrowPopup();
    }
  }

  private navigationChanged(): void {
    const current = this.isOnTop;
    const gained = current && !this.wasCurrent;
    this.wasCurrent = current;
    if (gained && !this.isDisposed) this.onFocusGained();
  }

  /** Replaces every route with a fresh main screen. */
  resetApp(): void {
    MyNavigatorUtil.pushAndRemoveUntil(this.context, MY_MAIN_PAGE_KEY);
  }

  // ---- Lifecycle ----

  didChangeAppLifecycleState(state: LifecycleState): void {
    LumLogUtil.log(`app lifecycle: ${state}`);
    const app = MyAppParam.instance;
    if (state === 'resumed') {
      if (app.skipNextResume) {
        app.skipNextResume = false;
        return;
      }
      void this.onResumed();
    } else if (state === 'inactive') {
      if (app.currentTabKey === TabKey.ZENI) fire(PAUSE_ZENI_PLAYER_EVENT);
    }
  }

  async onResumed(): Promise<void> {
    fire(APP_ON_RESUME_EVENT);
    await MySysParam.instance.updateStoreInfo(MyShopInfo.instance.storeId);
    const app = MyAppParam.instance;
    app.updateBusinessStatus();
    if (app.payPending) fire(UPDATE_PAY_RESULT_EVENT);
    if (app.currentTabKey === TabKey.ZENI) fire(RESUME_ZENI_PLAYER_EVENT);
    this.notifyListeners();
  }

  // ---- Deep links ----

  async initPlatformState(): Promise<void> {
    const links = deepLinks();
    if (!initialLinkTaken) {
      initialLinkTaken = true;
      try {
        const link = await links.initialLink();
        if (link) {
          LumLogUtil.log(`initial link: ${link}`);
          this.jump(link);
        }
      } catch (error) {
        LumLogUtil.log(`initial link ignored: ${String(error)}`);
      }
    }
    if (this.isDisposed) return;
    this.linkSubscription = links.onLink(
      (link) => {
        if (!link) return;
        try {
          this.jump(link);
        } catch (error) {
          reportUncaught(error);
        }
      },
      (error) => LumLogUtil.log(`link stream: ${String(error)}`),
    );
  }

  /** Opens what a link names: goods detail for the host "goods_detail"; anything else opens nothing. */
  jump(link: string): void {
    const uri = new URL(link);
    const query: Record<string, string> = {};
    for (const [name, value] of uri.searchParams) if (!Object.hasOwn(query, name)) query[name] = value;
    LumLogUtil.log(`======== Uri: ${link}, query: ${JSON.stringify(query)}`);
    if (uri.host !== 'goods_detail') return;
    const text = (name: string) => (Object.hasOwn(query, name) ? query[name] : undefined);
    MyNavigatorUtil.pushPage(this.context, {
      key: GOODS_DETAIL_PAGE_KEY,
      props: {
        prId: LumJsonUtil.getInt(query, 'prId'),
        acId: LumJsonUtil.getInt(query, 'acId'),
        prType: text('prType'),
        skuSn: text('skuSn'),
        spuSn: text('spuSn'),
      },
    });
  }
}

function fire(name: string): void {
  LumEventBus.fire(new LumEvent(name));
}
