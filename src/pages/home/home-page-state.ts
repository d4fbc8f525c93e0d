/*
 * Runs the shared life of a home tab, from subscribing to events to opening what is tapped. `init`
 * hooks up the event bus and, once a frame has passed, starts a forced refresh and a connectivity
 * check. First load, pull-down and retry all go through `startUpdateData`: coupon tickets first,
 * then `indexData`, then the subclass hook, the listeners and a delayed bus event. Taps enter
 * through `goToWindows`, which picks a route by link type. Delayed actions sit in `timers`, so
 * `dispose` can drop them before it releases the objects they might use.
 */
import { LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { LumLogUtil } from '#/common_utils/log-util';
import { pushIfRegistered } from '#/goods/cells/goods-pages';
import { AppBarSkinModel } from '#/models/app-bar-skin-model';
import { MyIndexWindowsEnum } from '#/models/my-index-windows-enum';
import type { MyIndexWindowsModel } from '#/models/my-index-windows-model';
import { afterHomeFirstScreen } from '#/pages/main/home-first-screen';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock, delay, type TimerHandle } from '#/platform/clock';
import { connectivity } from '#/platform/connectivity';
import type { NavContext } from '#/platform/navigator';
import { monitor } from '#/public/common/global';
import { showStoreDisableDiaog, showTemplateStoreDiaog } from '#/public/common/global-dialogs';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { GO_CATEGORY_WINDOWS_ID_EVENT, REFRESH_SHOP_CART_EVENT } from '#/public/common/navigation-helpers';
import { CMS_WEB_PAGE_KEY, PHONE_RECHARGE_PAGE_KEY } from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyWxInstance } from '#/public/shared/my-wx-instance';
import { CouponCenter } from '#/services/coupon-center';
import { INDEX_ON_PULL_REFRESH_EVENT } from '#/widgets/login-tips';
import { MovableOffset } from '#/widgets/movable-floating';
import type { MyScrollController } from '#/widgets/my-scroll-controller';
import type { HomeIndexData } from './home-index-data';
import { homePopupChain } from './home-popup-chain';
import { HomeRefreshController } from './home-refresh-controller';

export { PHONE_RECHARGE_PAGE_KEY };

/**
 * `openCMSPage` strips this prefix to get at the encoded address behind it. The mark below is the
 * same path without its query and merely selects the branch in `goToWindows`.
 */
const CMS_LINK_PREFIX = 'pages/home/h5Active/index?url=';
const CMS_LINK_MARK = 'pages/home/h5Active/index';
const PHONE_RECHARGE_LINK = 'subPages/pages/payPhone/home/index';
const PULL_REFRESH_EVENT_DELAY_MS = 2000;
const STORE_DIALOG_DELAY_MS = 2000;
const REFRESH_CART_DELAY_MS = 1000;

/**
 * What both home tabs do: start every refresh of their data holder, run the pop-up chain once
 * per forced refresh, watch connectivity and open what the shopper taps. Each version hears its
 * own events and says what its views show.
 */
export abstract class HomePageState<D extends HomeIndexData> extends ChangeNotifier {
  readonly refreshController = new HomeRefreshController();
  abstract readonly indexData: D;
  readonly topOffset = new MovableOffset();
  noInternet = false;
  protected eventSubscription: LumSubscription | undefined;
  private readonly timers = new Set<TimerHandle>();
  /**
   * Set while the first refresh's pop-ups wait for the first screen. Calling it drops that wait,
   * which a later forced refresh and `dispose` both do.
   */
  private cancelFirstPopups: (() => void) | undefined;

  constructor(
    readonly scrollController: MyScrollController,
    readonly pageContext: NavContext,
  ) {
    super();
  }

  /** The monitor's event for a look at this home tab. */
  protected abstract get viewEvent(): string;

  /** The windows of the menu, where the brand house's button finds its window. */
  protected abstract menuWindows(): readonly MyIndexWindowsModel[];

  abstract doEventBus(event: LumEvent): void;

  /** What "indexOnPullRefresh" carries after a forced refresh. */
  protected pullRefreshData(): Record<string, unknown> | undefined {
    return undefined;
  }

  /** Runs before each refresh; a forced one has run `forcedRefreshDone` after it. */
  protected beforeRefresh(): void {}

  /**
   * Runs once `refreshData` has been called, not once its data has arrived: that call is not
   * awaited. It is skipped if the page is disposed while the tickets load.
   */
  protected forcedRefreshDone(): void {}

  /**
   * Call it once per instance: a second call would overwrite `eventSubscription`, and `dispose`
   * could then cancel just the later one.
   */
  init(): void {
    this.eventSubscription = LumEventBus.registerEvent<LumEvent>((event) => this.doEventBus(event));
    clock().afterFrame(() => {
      // The page can be closed between `init` and this frame, and a refresh started then would
      // work on a disposed data holder.
      if (this.isDisposed) return;
      void AppBarSkinModel.instance.refreshSkin().catch((error: unknown) => LumLogUtil.log(String(error)));
      void this.startUpdateData(true, { refreshTickets: false, popupsAfterFirstScreen: true });
      void this.checkNetwork();
      if (!MySysParam.instance.isStoreEnable()) {
        this.later(STORE_DIALOG_DELAY_MS, () => {
          if (MyShopInfo.instance.isTemplateStore) showTemplateStoreDiaog(this.pageContext);
          else showStoreDisableDiaog(this.pageContext);
        });
      }
    });
    const shop = MyShopInfo.instance;
    monitor.sendEvent(this.viewEvent, { areaId: shop.areaId, storeId: shop.storeId });
  }

  /**
   * Runs an action after a delay unless the page is gone by then. The timer removes itself from
   * the set when it fires, so the set holds pending timers and nothing else.
   */
  private later(ms: number, action: () => void): void {
    const timer = clock().setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isDisposed) action();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * A forced refresh reloads everything and runs the pop-up chain; another waits for the refresh gate.
   * The tab's first refresh holds its pop-ups until the feed's first screen is drawn: their code,
   * answers and pictures would otherwise come before the screen's own, which the shopper waits for.
   */
  async startUpdateData(
    isForce: boolean,
    opts: { refreshTickets?: boolean; popupsAfterFirstScreen?: boolean } = {},
  ): Promise<void> {
    const refreshTickets = opts.refreshTickets ?? true;
    if (isForce) {
      CouponCenter.instance.resetTips();
      // Drops a pop-up run still waiting for the first screen; otherwise a pull-down made before
      // that screen is drawn would run the chain twice.
      this.cancelFirstPopups?.();
      if (opts.popupsAfterFirstScreen)
        this.cancelFirstPopups = afterHomeFirstScreen(() => {
          this.cancelFirstPopups = undefined;
          if (!this.isDisposed) void this.checkPopup();
        });
      else void this.checkPopup();
    }
    this.beforeRefresh();
    // A forced refresh reloads the tickets whatever `refreshTickets` says; the option matters for
    // an unforced one, which with `false` reaches `refreshData` without any wait.
    if (refreshTickets || isForce) await CouponCenter.instance.refreshTickets();
    // The page may have been disposed during the ticket request, and `indexData` is disposed along
    // with it.
    if (this.isDisposed) return;
    this.indexData.refreshData(isForce);
    if (!isForce) return;
    this.forcedRefreshDone();
    this.notifyListeners();
    // `pullRefreshData` is called when the timer fires, so the event carries the state of that
    // moment, not of the refresh's start. Two forced refreshes within the two seconds send two
    // events.
    this.later(PULL_REFRESH_EVENT_DELAY_MS, () =>
      LumEventBus.fire(new LumEvent(INDEX_ON_PULL_REFRESH_EVENT, this.pullRefreshData())),
    );
  }

  /** A pull-down: the paging starts afresh, then a forced refresh. */
  async onPullDown(): Promise<boolean> {
    this.refreshController.resetLoadState();
    // Resolves after the tickets and the start of the data refresh. The `true` therefore means the
    // pull was handled, not that the new feed has loaded.
    await this.startUpdateData(true);
    return true;
  }

  /** The retry of the no-connection view. */
  async retryNoInternet(): Promise<void> {
    // The offline flag is cleared after the refresh has been started, without asking
    // `connectivity` again.
    await this.startUpdateData(true);
    this.resetNetworks();
  }

  async checkPopup(): Promise<void> {
    try {
      // The chain is looked up at each run, so one connected later takes effect at the next forced
      // refresh. Callers do not await this method, so a failure is caught and logged here instead
      // of becoming an unhandled rejection.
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
    // Listeners hear of a change only: with `noInternet` false and a working connection, nothing
    // is redrawn.
    if (this.isDisposed || offline === this.noInternet) return;
    this.noInternet = offline;
    this.notifyListeners();
  }

  /** A content landing page of a mini-program style link; the cart reloads a second after it closes. */
  async openCMSPage(link: string, title: string): Promise<void> {
    let address: string;
    try {
      // `decodeURIComponent` throws on a malformed escape such as a lone `%`; the link is then
      // logged and not opened. A link ending in `?url=x%3FpageCode%3D7` becomes `x?pageCode=7`.
      address = decodeURIComponent(link.replaceAll(CMS_LINK_PREFIX, ''));
    } catch (error) {
      LumLogUtil.log(error);
      return;
    }
    // Takes what follows the first `?`, here `pageCode=7`. An address without `?` gives an empty
    // query and stops at the next check, since a content page must name its `pageCode`.
    const query = address.includes('?') ? address.slice(address.indexOf('?') + 1) : '';
    if (!new URLSearchParams(query).has('pageCode')) return;
    if (!isPageRegistered(CMS_WEB_PAGE_KEY)) return;
    // A raw `#` would begin the fragment and cut the rest off the query, so it is escaped before
    // the address is passed on.
    await MyNavigatorUtil.pushPageForResult(this.pageContext, {
      key: CMS_WEB_PAGE_KEY,
      props: { url: address.replaceAll('#', '%23'), title, flag: true },
    });
    await delay(REFRESH_CART_DELAY_MS);
    LumEventBus.fire(new LumEvent(REFRESH_SHOP_CART_EVENT));
  }

  goToBrand(): void {
    const brand = this.menuWindows().find((w) => w.windowType === MyIndexWindowsEnum.brandHouseWindows);
    if (brand) this.goToWindows(brand);
  }

  /**
   * `WINDOW` stays in the app and fires a bus event; `PROGRAM` and `H5` open a page or a
   * mini-program. A missing window or another link type does nothing.
   */
  goToWindows(window: MyIndexWindowsModel | undefined): void {
    if (!window) return;
    if (window.linkType === 'WINDOW') {
      LumEventBus.fire(new LumEvent(GO_CATEGORY_WINDOWS_ID_EVENT, { windowId: window.windowId }));
      return;
    }
    const link = window.linkUrl ?? '';
    if (window.linkType === 'PROGRAM') {
      // The two known paths are tried first because they have pages in this app; any other
      // `PROGRAM` link goes to WeChat as a mini-program page.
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

  /**
   * Event sources are stopped first, the subscription, the waiting pop-ups and the timers, so that
   * none of them calls into the objects disposed after them. The base class comes last.
   */
  override dispose(): void {
    this.eventSubscription?.cancel();
    this.cancelFirstPopups?.();
    for (const timer of this.timers) clock().clearTimeout(timer);
    this.timers.clear();
    this.indexData.dispose();
    this.topOffset.dispose();
    this.refreshController.dispose();
    super.dispose();
  }
}
