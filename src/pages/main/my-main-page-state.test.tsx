/*
 * Drives MyMainPageState through its public calls, the event bus, lifecycle signals and deep
 * links, then reads the outcome from the state, the recorded events, the navigator's routes and
 * the stored pop-up days. The state leans on shared singletons and on values kept at module level,
 * so the set-up before a test resets them and the clean-up after it disposes the screens. A
 * typical test chooses the store, the bar answer and the hour first and opens the screen
 * afterwards, because start-up reads them straight away. Time is fake: delays pass when a test
 * advances the clock, which lets it check the last millisecond before a step as well as the step
 * itself.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIModules } from '#/api/api-modules';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { LumSpUtil } from '#/common_utils/sp-util';
import { EasyAPIRoute } from '#/easy_api/easy-api-route';
import { Resp } from '#/easy_api/envelopes';
import { AppBottomNavBar, type BottomNavItemJson } from '#/models/app-bottom-nav-bar';
import { AppConfig } from '#/models/app-config';
import { MyShopModel } from '#/models/my-shop-model';
import { MyUserModel } from '#/models/my-user-model';
import { LUMMonitorPlugin } from '#/monitor_plugin/lum-monitor-plugin';
import { MyUserMustKnow } from '#/pages/me/user-must-know/my-user-must-know';
import { MyUserSwitchStore } from '#/pages/me/user-switch-store/my-user-switch-store';
import { setBatteryForTests } from '#/platform/battery';
import { receiveDeepLink, setDeepLinksForTests } from '#/platform/deep-links';
import { setUncaughtHandlerForTests } from '#/platform/errors';
import { emitLifecycle } from '#/platform/lifecycle';
import { resetChannelsForTests } from '#/platform/method-channel';
import type { Route } from '#/platform/navigator';
import { LoadingOverlay } from '#/public/common/loading-overlay';
import { GOODS_DETAIL_PAGE_KEY, MY_MAIN_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { connectAppServices } from '#/public/shared/app-services';
import { IN_BIZ_RANGE_EVENT, MyAppParam, OUT_BIZ_RANGE_EVENT } from '#/public/shared/my-app-param';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MyAppVersionEnum, MySysParam } from '#/public/shared/my-sys-param';
import { LOGIN_FINISHED_EVENT, MyUserInfo } from '#/public/shared/my-user-info';
import { freshAppState, ok, recordEvents, restoreAppState } from '#/test-support/app-state';
import { acting, type NavigatorKit, renderNavigator } from '#/test-support/navigator';
import { TEST_ZONES, useTimeZone } from '#/test-support/time-zone';
import { registerTongdunStandIn } from '#/tongdun_plugin/tongdun-stand-in';
import { BusinessRangePopupWidget } from '#/widgets/business-range';
import { homeFirstScreenDrawn, IDLE_LATEST_MS, resetHomeFirstScreenForTests } from './home-first-screen';
import { connectMainScreenHooks, resetMainScreenHooksForTests } from './main-screen-hooks';
import {
  EXIT_TOAST_TEXT,
  MyMainPageState,
  OPEN_TOMORROW_POPUP_DATE_KEY,
  PRE_BUY_TOMORROW_POPUP_KEY,
  resetMainScreenForTests,
} from './my-main-page-state';

/**
 * The explicit offset fixes the instant whatever zone the machine runs in: noon at +08:00 is 04:00
 * UTC.
 */
const IN_WINDOW = new Date('2024-05-10T12:00:00+08:00');
/**
 * This is 15:30 UTC, so the date is 10 May at both offsets. The home tab counts as outside the
 * sale window at this hour, which changes the page title it reports.
 */
const AFTER_WINDOW = new Date('2024-05-10T23:30:00+08:00');

/**
 * Some tests replace the kit halfway to stand for a rebuilt screen, so the helpers read this
 * variable when called instead of holding on to a navigator.
 */
let kit: NavigatorKit;
/**
 * Gathers the opened states for disposal. One left alive would keep its bus and lifecycle
 * listeners and react to the events of later tests.
 */
let states: MyMainPageState[];
let footNav: ReturnType<typeof vi.fn>;
let cartChecks: number;

/** Lets the bus and the awaited steps run, timers included (they are fake). */
async function settle(ms = 0): Promise<void> {
  // Even with 0 ms this runs the timers already due and the promise steps behind them, inside act
  // so that React applies the resulting updates before the assertions.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    // The pop-ups' code loads when they first show.
    await vi.dynamicImportSettled();
  });
}

/** The promotion module's bar route, answering `items` (no answer at all when absent). */
function serveBar(items: string[] | undefined, names: Record<string, string> = {}) {
  // It has to be a real EasyAPIRoute: footNavRoute checks with instanceof and treats any other
  // value as no route, in which case the bar would not be asked for.
  const route = new EasyAPIRoute('POST', APIModules.promotion, '/user/navigation/queryFootNav', {
    silence: true,
  });
  // The made-up names differ from the built-in ones, so an assertion can tell whose bar is shown:
  // CHOICE becomes "CHOICE名" from the server but is "首页" in the built-in bar.
  const navItem: BottomNavItemJson[] | undefined = items?.map((navCode) => ({
    navCode,
    navName: names[navCode] ?? `${navCode}名`,
    selectedUrl: 'https://img.example/s.png',
    unSelectUrl: 'https://img.example/u.png',
  }));
  // Absent items and an empty list take different paths: the first is an unsuccessful answer
  // without data, the second a successful one with nothing in it. fetchFootNavBar turns both into
  // undefined.
  const data = items ? AppBottomNavBar.decode({ navItem }) : undefined;
  footNav.mockResolvedValue(new Resp({ success: items !== undefined, data, code: 'success', message: '' }));
  vi.spyOn(route, 'call').mockImplementation(footNav as never);
  // The property must be configurable. The set-up defines it once and a test may define it again
  // with another route, which would throw otherwise, and the clean-up has to be able to delete it.
  Object.defineProperty(APIModules.promotion, 'fetchFootNavBar', { value: route, configurable: true });
}

/**
 * Call this before openMain. The state takes the store id from MyShopInfo and the version from
 * MySysParam, and the store service is made to answer the same model, so a refresh asks for no
 * different store.
 */
function useStore(storeId: number, opts: { status?: string; version?: MyAppVersionEnum } = {}): void {
  const model = MyShopModel.fromJson({ storeId, areaId: 101, storeStatus: opts.status ?? 'NORMAL' });
  MyShopInfo.instance.updateWithModel(model);
  MySysParam.instance.storeId = storeId;
  MySysParam.instance.appVersion = opts.version ?? MyAppVersionEnum.V2;
  connectAppServices({ getStoreInfoForCurrentPickStoreNew: async () => ok(model) });
}

/** A main screen on the navigator's first route, started; answers its state. */
async function openMain(): Promise<MyMainPageState> {
  const state = new MyMainPageState(kit.context);
  states.push(state);
  // init starts the asynchronous start-up without handing back its promise, so the settle that
  // follows is what lets the tabs and the bar answer arrive. It advances 0 ms, which leaves the
  // 250 ms and 3 s steps still waiting.
  state.init();
  await settle();
  return state;
}

const codes = (state: MyMainPageState) => state.barItems.map((i) => i.navCode);
/**
 * A route without a name, as a dialog may be, is listed by its kind.
 */
const above = () => kit.above().map((r) => r.name ?? r.kind);
/**
 * Taps by key through getTabIndex. A key the bar lacks gives -1, which onTabTapped ignores.
 */
const tab = (state: MyMainPageState, key: string) => state.onTabTapped(state.getTabIndex(key));
/** The top route is a fresh main screen that replaced every other route. */
const wasReset = () => kit.nav.routes.length === 1 && kit.nav.routes[0] !== kit.context.route;

beforeEach(async () => {
  // Date is faked together with the timers, so advancing them moves the wall clock too. Promises
  // are not faked and still need an awaited step to run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(IN_WINDOW);
  await freshAppState({ userMustKnow: 1 });
  // The screen logs as it goes; the risk-control SDK and the monitor's battery read answer as on a device.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  registerTongdunStandIn();
  setBatteryForTests(80);
  // Clears the last back press, the stores already rebuilt for a differing bar, and the mark that
  // the starting link was used. Without it the rebuild tests, which share store 1001, would depend
  // on the order they run in.
  resetMainScreenForTests();
  resetMainScreenHooksForTests();
  LUMMonitorPlugin.resetForTests();
  MyUserMustKnow.resetForTests();
  BusinessRangePopupWidget.resetForTests();
  setDeepLinksForTests(null);
  cartChecks = 0;
  connectMainScreenHooks({ checkCartChanged: () => cartChecks++ });
  // The mock must exist before serveBar, which sets its answer. The default is a failed answer, so
  // a test that serves no bar keeps the built-in one.
  footNav = vi.fn();
  serveBar(undefined);
  // resetApp opens this key. A small page in its place lets the reset finish without starting a
  // second main-screen state, so a test that needs the rebuilt screen opens it itself.
  registerPage(MY_MAIN_PAGE_KEY, async () => ({ default: () => <p>新首页</p> }));
  states = [];
  kit = renderNavigator(<p>首页</p>);
});

afterEach(() => {
  // Disposal comes before the 'resumed' signal below; a state still listening would take that
  // signal as a return to the app and refresh the store.
  for (const s of states) s.dispose();
  Reflect.deleteProperty(APIModules.promotion, 'fetchFootNavBar');
  APIModules.resetForTests();
  resetPageRegistryForTests();
  setDeepLinksForTests();
  setUncaughtHandlerForTests();
  // Puts the lifecycle back to the foreground for the next test, since some tests send 'inactive'
  // or 'paused'.
  emitLifecycle('resumed');
  LoadingOverlay.resetForTests();
  LUMMonitorPlugin.resetForTests();
  resetChannelsForTests();
  setBatteryForTests();
  restoreAppState();
  // Real time returns last. The agreement and update-check timers outlive dispose by design, and
  // those still pending go away with the fake clock.
  vi.useRealTimers();
});

describe('the tabs and the bar', () => {
  // Each row gives the title, the store version, the codes the server sends, the codes expected in
  // the bar and the first item's name. Where the expected codes are undefined, the bar must match
  // the tabs already set up.
  it.each([
    [
      'the five keys and one unknown: the server names over the tabs',
      MyAppVersionEnum.V2,
      ['CHOICE', 'BRAND_HOUSE', 'ZENI', 'SHOP_CAR', 'MY', 'OTHER'],
      ['CHOICE', 'BRAND_HOUSE', 'ZENI', 'SHOP_CAR', 'MY'],
      'CHOICE名',
    ],
    [
      'a version 1 store: no category tab, the server one dropped',
      MyAppVersionEnum.V1,
      ['CHOICE', 'BRAND_HOUSE', 'ZENI', 'SHOP_CAR', 'MY'],
      ['CHOICE', 'ZENI', 'SHOP_CAR', 'MY'],
      'CHOICE名',
    ],
    ['a failed answer: the built-in bar', MyAppVersionEnum.V2, undefined, undefined, '首页'],
    ['no items: the built-in bar', MyAppVersionEnum.V2, [], undefined, '首页'],
  ])('%s', async (_, version, sent, shown, firstName) => {
    useStore(1001, { version });
    serveBar(sent);
    const state = await openMain();
    // The state starts from the five-item built-in bar, and a version 1 store loses BRAND_HOUSE
    // while the tabs are set up, which leaves four.
    const builtIn = version === MyAppVersionEnum.V1 ? 4 : 5;
    expect(state.pages).toHaveLength(builtIn);
    expect(codes(state)).toEqual(shown ?? state.pages.map((p) => p.tabKey));
    expect(state.barItems[0].navName).toBe(firstName);
    expect(footNav).toHaveBeenCalledWith({ params: { storeId: 1001, areaId: 101, userKey: '' } });
    // In the first two rows the reduced answer has the same keys in the same order as the tabs, so
    // just the names and icons change. Had OTHER been kept, six keys against five would have
    // forced a rebuild.
    expect(wasReset()).toBe(false);
  });

  // A store id of 0 ends refreshBottomBarIcon before the route is called, so the served names
  // cannot reach the bar.
  it('asks nothing without a store and keeps the built-in names', async () => {
    serveBar(['CHOICE', 'MY']);
    const state = await openMain();
    expect(footNav).not.toHaveBeenCalled();
    expect(state.barItems.map((i) => i.navName)).toEqual(['首页', '分类', 'Ravelle', '购物车', '我的']);
  });

  it('rebuilds the screen once for a bar whose keys differ from the tabs, and keeps the built-in bar after', async () => {
    useStore(1001);
    // Four items against five tabs: no category tab, and the video tab put back before the cart.
    serveBar(['MY', 'SHOP_CAR', 'CHOICE']);
    const first = await openMain();
    expect(wasReset()).toBe(true);
    // On a mismatch the state asks for a store refresh and a reset but leaves its own items alone,
    // so the screen being replaced still shows five.
    expect(codes(first)).toEqual(['CHOICE', 'BRAND_HOUSE', 'ZENI', 'SHOP_CAR', 'MY']);

    // The rebuilt screen meets the same bar: no second switch, no second reset.
    const switches = vi.spyOn(MySysParam.instance, 'updateStoreInfo');
    // A fresh navigator stands for the route the reset created. The record of rebuilt stores lives
    // at module level and survives into this second screen.
    kit = renderNavigator(<p>首页</p>);
    const second = await openMain();
    // Store and version are already on record, so the second mismatch is logged and goes no
    // further. Without that record the screen would reset itself endlessly.
    expect(switches).not.toHaveBeenCalled();
    expect(wasReset()).toBe(false);
    expect(second.barItems.map((i) => i.navName)).toEqual(['首页', '分类', 'Ravelle', '购物车', '我的']);
  });

  it('a bar with the same count but another key is a different bar', async () => {
    useStore(1001);
    // The cart is repeated and the category missing, five codes in all. A comparison of lengths
    // would pass, so the keys have to be compared position by position.
    serveBar(['CHOICE', 'ZENI', 'SHOP_CAR', 'SHOP_CAR', 'MY']);
    await openMain();
    expect(wasReset()).toBe(true);
  });

  it('rebuilds the tabs when the business status changes, with the home tab chosen', async () => {
    useStore(1001);
    const state = await openMain();
    // Leaves the home tab first; otherwise the later check that home is chosen would hold even if
    // the rebuild had not touched the selection.
    tab(state, 'SHOP_CAR');
    // Page ids come from a counter that goes up whenever a tab page is made, so equal ids mean the
    // same pages and new ids mean a rebuild.
    const before = state.pages.map((p) => p.id);
    await settle(1000);
    expect(state.pages.map((p) => p.id)).toEqual(before);

    MyAppParam.instance.startTimer();
    // The state compares the business status on the timer event, not when the store changes, so
    // the new tabs appear once the timer has ticked.
    MyShopInfo.instance.storeStatus = 'FROZEN';
    await settle(1000);
    expect(state.pages.map((p) => p.id)).not.toEqual(before);
    expect([state.currentIndex, MyAppParam.instance.currentTabKey]).toEqual([0, 'CHOICE']);
  });
});

describe('a tab switch', () => {
  it('from the cart to the account checks the cart once, stops videos, pauses the feed, tells the tab and the monitor', async () => {
    const state = await openMain();
    tab(state, 'SHOP_CAR');
    // Lets the events of the first switch drain before recording begins, so the list below belongs
    // to the second switch alone.
    await settle();
    const reported = vi.spyOn(LUMMonitorPlugin.instance.routeObserver, 'onRootTabBarChanged');
    const events = recordEvents();
    // The tap on the cart has already counted one check, since a check runs whenever the tapped
    // key differs from the current one.
    cartChecks = 0;
    tab(state, 'MY');
    await settle();
    // The order is that of the calls in onTabTapped: videos stop, the feed pauses because the new
    // tab is not ZENI, then the tab's own event goes out.
    expect(events.names).toEqual(['stopVideoPlay', 'pauseZeniPlayer', 'bottomNavBarMe']);
    expect(cartChecks).toBe(1);
    expect(reported).toHaveBeenCalledWith('个人中心');
    expect([state.currentIndex, MyAppParam.instance.currentTabKey]).toEqual([4, 'MY']);
    events.stop();
  });

  it.each([
    ['CHOICE', IN_WINDOW, 'bottomNavBarHome', '首页-V2'],
    ['CHOICE', AFTER_WINDOW, 'bottomNavBarHome', '门店不可用'],
    ['BRAND_HOUSE', IN_WINDOW, 'bottomNavBarCategory', '分类页'],
    ['ZENI', IN_WINDOW, 'bottomNavBarZeni', 'Ravelle页'],
    ['SHOP_CAR', IN_WINDOW, 'bottomNavBarCart', '购物车页'],
  ])('to %s at %s fires %s and reports %s', async (key, at, event, title) => {
    // The home tab's title is worked out when it is tapped. Outside the window it is the title of
    // MyHomeV0Page, whatever the store's version.
    vi.setSystemTime(at);
    const state = await openMain();
    const reported = vi.spyOn(LUMMonitorPlugin.instance.routeObserver, 'onRootTabBarChanged');
    const events = recordEvents();
    tab(state, key);
    await settle();
    expect(events.names).toContain(event);
    expect(events.names.includes('pauseZeniPlayer')).toBe(key !== 'ZENI');
    expect(reported).toHaveBeenCalledWith(title);
    events.stop();
  });

  // The limit is 200 and the comparison is strict: 250 goes to the top, 150 stays where it is, and
  // so would exactly 200.
  it.each([
    [250, 0],
    [150, 150],
  ])('a second tap on home scrolled to %i leaves the list at %i', async (offset, after) => {
    const state = await openMain();
    state.homeScrollController?.jumpTo(offset);
    const events = recordEvents();
    // Home is already chosen when the screen opens, so this single tap counts as the second one.
    // It still sends the full set of events, although the tab does not change.
    tab(state, 'CHOICE');
    await settle();
    expect(state.homeScrollController?.offset).toBe(after);
    expect(events.names).toEqual(['stopVideoPlay', 'pauseZeniPlayer', 'bottomNavBarHome']);
    events.stop();
  });

  it.each([
    ['goShopCart', MyAppVersionEnum.V2, 'SHOP_CAR'],
    ['goToOrder', MyAppVersionEnum.V2, 'MY'],
    ['goCategory', MyAppVersionEnum.V2, 'BRAND_HOUSE'],
    ['goCategory', MyAppVersionEnum.V1, 'CHOICE'],
  ])('"%s" on a %s store shows %s', async (name, version, shown) => {
    useStore(1001, { version });
    const state = await openMain();
    // Moves off the home tab so that the requested tab is a real change.
    tab(state, 'ZENI');
    // A version 1 bar has no category tab, so the request must leave the selection as it was. Home
    // is chosen beforehand to give that row a known starting point.
    if (shown === 'CHOICE') tab(state, 'CHOICE');
    const events = recordEvents();
    LumEventBus.fire(new LumEvent(name));
    await settle();
    expect(MyAppParam.instance.currentTabKey).toBe(shown);
    // A tab the bar lacks is no tab switch at all.
    expect(events.names.includes('stopVideoPlay')).toBe(shown !== 'CHOICE');
    events.stop();
  });
});

describe('the back key', () => {
  it('leaves after a second press within 2 s; later it only toasts again', async () => {
    const state = await openMain();
    expect(state.onWillPop()).toBe(false);
    expect(LoadingOverlay.instance.view?.text).toBe(EXIT_TOAST_TEXT);
    expect(LoadingOverlay.instance.view?.position).toBe('bottom');
    // 1500 ms is within the 2000 ms limit, so the next press leaves. That press does not renew the
    // stored time, which stays at the first one.
    vi.advanceTimersByTime(1500);
    expect(state.onWillPop()).toBe(true);

    // Removes the first toast, so that finding the text again proves a new one was shown.
    LoadingOverlay.resetForTests();
    // The gap is measured from the first press: 1500 + 2500 = 4000 ms, more than 2000, so this
    // press counts as a first one again.
    vi.advanceTimersByTime(2500);
    expect(state.onWillPop()).toBe(false);
    expect(LoadingOverlay.instance.view?.text).toBe(EXIT_TOAST_TEXT);
  });
});

describe('the app lifecycle', () => {
  it('coming back on the video tab tells the app, refreshes the store, then resumes the feed', async () => {
    useStore(1001);
    const state = await openMain();
    tab(state, 'ZENI');
    await settle();
    const order: string[] = [];
    const sub = LumEventBus.registerEvent<LumEvent>((e) => order.push(e.name));
    // Assigned when the refresh is asked for. Holding the answer back lets the test look at the
    // moment between the request and its result.
    let release!: () => void;
    connectAppServices({
      getStoreInfoForCurrentPickStoreNew: async () => {
        order.push('store refresh asked');
        await new Promise<void>((r) => (release = r));
        order.push('store refreshed');
        return ok(MyShopModel.fromJson({ storeId: 1001, areaId: 101, storeStatus: 'NORMAL' }));
      },
    });
    // With a payment waiting, the return also asks for its result, after the store refresh and
    // before the feed resumes.
    MyAppParam.instance.payPending = true;
    // 'inactive' pauses the feed because the video tab is chosen; 'paused' does nothing more, and
    // 'resumed' starts the refresh.
    emitLifecycle('inactive');
    emitLifecycle('paused');
    emitLifecycle('resumed');
    await settle();
    // The bus delivers after the firing code has run: the refresh is asked while the events travel.
    expect(order).toEqual(['store refresh asked', 'pauseZeniPlayer', 'appOnResume']);
    // Everything onResumed does after its await depends on this: the payment event and the resumed
    // feed must not go out on old store data.
    release();
    await settle();
    expect(order.slice(3)).toEqual(['store refreshed', 'updatePayResult', 'resumeZeniPlayer']);
    sub.cancel();
  });

  it('a return to be skipped only clears the flag', async () => {
    useStore(1001);
    await openMain();
    const refresh = vi.spyOn(MySysParam.instance, 'updateStoreInfo');
    const events = recordEvents();
    // The flag is used up by the next 'resumed', so it skips one return and the one after is
    // handled as usual.
    MyAppParam.instance.skipNextResume = true;
    emitLifecycle('paused');
    emitLifecycle('resumed');
    await settle();
    expect([events.names, refresh.mock.calls.length, MyAppParam.instance.skipNextResume]).toEqual([
      [],
      0,
      false,
    ]);
    events.stop();
  });
});

describe('deep links', () => {
  let opened: unknown[];

  beforeEach(() => {
    opened = [];
    registerPage(GOODS_DETAIL_PAGE_KEY, async () => ({
      default: (props: unknown) => {
        opened.push(props);
        return null;
      },
    }));
  });

  it('the starting link opens goods detail, a whole number that is not one as 0, once per run', async () => {
    // "12a" is not a whole number and becomes 0, while "3" becomes 3. The link has no spuSn, which
    // arrives as undefined.
    setDeepLinksForTests('quelmora://goods_detail?prId=12a&acId=3&prType=PRE_SALE&skuSn=S-1');
    await openMain();
    await settle();
    expect(above()).toEqual(['商品详情页']);
    expect(opened.at(-1)).toEqual({ prId: 0, acId: 3, prType: 'PRE_SALE', skuSn: 'S-1', spuSn: undefined });

    // A reset of the main screen does not open it again.
    kit = renderNavigator(<p>首页</p>);
    // The platform would still give the same link. The module-level mark set by the first screen
    // is what keeps the second from opening it.
    await openMain();
    await settle();
    expect(above()).toEqual([]);
  });

  // The last column counts reported errors. Another host parses well and is passed over, giving 0;
  // text that is no URL makes the URL constructor throw, and the link listener reports that,
  // giving 1.
  it.each([
    ['another host', 'quelmora://order_detail?prId=1', 0],
    ['a text that is no link', 'goods_detail prId=1', 1],
  ])('a later link to %s opens nothing', async (_, link, failures) => {
    const reported: unknown[] = [];
    setUncaughtHandlerForTests((e) => reported.push(e));
    // The screen must be open first: it subscribes to later links at the end of its start-up,
    // after the starting link has been dealt with.
    await openMain();
    acting(() => receiveDeepLink(link));
    await settle();
    expect(above()).toEqual([]);
    expect(reported).toHaveLength(failures);
  });

  it('a later link opens goods detail over whatever is shown', async () => {
    await openMain();
    acting(() => receiveDeepLink('quelmora://goods_detail?prId=42&acId=7&spuSn=P-9'));
    await settle();
    expect(above()).toEqual(['商品详情页']);
    expect(opened.at(-1)).toEqual({ prId: 42, acId: 7, prType: undefined, skuSn: undefined, spuSn: 'P-9' });
  });

  it('a starting link the platform fails to give is ignored', async () => {
    // The failure is caught and logged, and the state then goes on to listen for later links.
    setDeepLinksForTests(new Error('no platform'));
    await openMain();
    expect(above()).toEqual([]);
  });
});

describe('the sale window and the tomorrow pop-up', () => {
  /** The popup is a dialog over the main screen. */
  const popupShown = () => kit.above().some((r: Route) => r.kind === 'dialog');

  it('shows when the window closes on the home tab, once per server day', async () => {
    useStore(1001);
    vi.setSystemTime(AFTER_WINDOW);
    await openMain();
    LumEventBus.fire(new LumEvent(OUT_BIZ_RANGE_EVENT));
    // The decision is taken 2000 ms after the event, so nothing may show at 1999 ms.
    await settle(1999);
    expect(popupShown()).toBe(false);
    await settle(1);
    expect(popupShown()).toBe(true);
    expect(LumSpUtil.getString(OPEN_TOMORROW_POPUP_DATE_KEY)).toBe('2024-05-10');

    acting(() => kit.nav.pop());
    LumEventBus.fire(new LumEvent(OUT_BIZ_RANGE_EVENT));
    // The second close reaches the same decision, but the stored day equals today's server day and
    // the pop-up is skipped.
    await settle(2000);
    expect(popupShown()).toBe(false);
    expect(wasReset()).toBe(false);
  });

  it("whose code cannot come is still owed, and shows at the window's next close", async () => {
    useStore(1001);
    vi.setSystemTime(AFTER_WINDOW);
    await openMain();
    // doMock affects imports made after it, and the throwing factory makes the import of the
    // pop-up's code reject, as a lost connection would.
    vi.doMock('./tomorrow-popup', () => {
      throw new Error('no connection');
    });
    try {
      LumEventBus.fire(new LumEvent(OUT_BIZ_RANGE_EVENT));
      await settle(2000);
      expect(popupShown()).toBe(false);
      // The day is written before the code loads and put back when the load fails; otherwise the
      // day would count as shown although no pop-up appeared.
      expect(LumSpUtil.getString(OPEN_TOMORROW_POPUP_DATE_KEY)).toBe('');
    } finally {
      // Done in finally so that a failed assertion does not leave the broken module in place for
      // the tests that follow.
      vi.doUnmock('./tomorrow-popup');
    }
    LumEventBus.fire(new LumEvent(OUT_BIZ_RANGE_EVENT));
    await settle(2000);
    expect(popupShown()).toBe(true);
    expect(LumSpUtil.getString(OPEN_TOMORROW_POPUP_DATE_KEY)).toBe('2024-05-10');
  });

  it('in pre-sale for a logged-out shopper shows the pre-sale variant under its own key', async () => {
    useStore(1001);
    // This flag picks the pre-sale variant and with it the key that records the day, so the plain
    // pop-up's record stays untouched.
    MySysParam.instance.appConfig = AppConfig.decode({ beginPreSale: true });
    vi.setSystemTime(AFTER_WINDOW);
    await openMain();
    LumEventBus.fire(new LumEvent(OUT_BIZ_RANGE_EVENT));
    await settle(2000);
    expect(popupShown()).toBe(true);
    expect(LumSpUtil.getString(PRE_BUY_TOMORROW_POPUP_KEY)).toBe('2024-05-10');
    expect(LumSpUtil.getString(OPEN_TOMORROW_POPUP_DATE_KEY)).toBe('');
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'in pre-sale, a logged-in shopper shown the coupon pop-up (%j) gets the tomorrow pop-up: %j',
    async (coupon, shown) => {
      useStore(1001);
      MyUserInfo.instance.userKey = 'k';
      MyUserInfo.instance.updateWithModel(MyUserModel.fromJson({ userId: '7', currentStoreId: 1001 }));
      MySysParam.instance.appConfig = AppConfig.decode({ beginPreSale: true });
      // A true answer means the coupon pop-up was shown, and the tomorrow pop-up then stays away
      // so that the two do not stack.
      connectMainScreenHooks({ checkHomeCoupon: async () => coupon });
      vi.setSystemTime(AFTER_WINDOW);
      await openMain();
      LumEventBus.fire(new LumEvent(OUT_BIZ_RANGE_EVENT));
      await settle(2000);
      expect(popupShown()).toBe(shown);
    },
  );

  describe.each(TEST_ZONES)('under TZ=%s', (zone) => {
    // The window and the server time arrive as texts without a zone. Running the case under
    // several machine zones shows that the local zone does not move the closing hour.
    useTimeZone(zone);

    it('the window 06:00-22:00 closing into pre-sale is announced once and turns the screen to pre-sale', async () => {
      useStore(1001);
      vi.setSystemTime(new Date('2024-05-10T21:59:00+08:00'));
      connectAppServices({
        getSysParam: async () => ok({ '7Z_LIMIT_TIME': '06:00-22:00', time: '2024-05-10 21:59:00' }),
      });
      MySysParam.instance.appConfig = AppConfig.decode({ beginPreSale: true });
      await openMain();
      const events = recordEvents();
      await MySysParam.instance.update7ZLimitTime();
      // The clock starts at 21:59, so 60,000 ms reach the close at 22:00. The remaining 2500 ms
      // cover the 2000 ms wait before the decision, with 500 to spare.
      await settle(60_000 + 2500);
      expect(events.names.filter((n) => n === OUT_BIZ_RANGE_EVENT)).toHaveLength(1);
      expect(popupShown()).toBe(true);
      expect(LumSpUtil.getString(PRE_BUY_TOMORROW_POPUP_KEY)).toBe('2024-05-10');
      events.stop();
    });
  });

  it('waits on another tab, and shows when the home tab is chosen again', async () => {
    useStore(1001);
    vi.setSystemTime(AFTER_WINDOW);
    const state = await openMain();
    tab(state, 'MY');
    const events = recordEvents();
    LumEventBus.fire(new LumEvent(OUT_BIZ_RANGE_EVENT));
    await settle(2000);
    expect([popupShown(), state.tomorrowPopupPending]).toEqual([false, true]);
    // The category event comes from putting the pop-up off, not from a tap: deferring also sends
    // that event and refreshes the bar.
    expect(events.names).toContain('bottomNavBarCategory');
    // Choosing home clears the pending mark before trying again, so a second refusal could set it
    // anew.
    tab(state, 'CHOICE');
    await settle();
    expect([popupShown(), state.tomorrowPopupPending]).toEqual([true, false]);
    events.stop();
  });

  it('leaves the pages the shopper has open, and shows once the main screen is on top again', async () => {
    useStore(1001);
    vi.setSystemTime(AFTER_WINDOW);
    await openMain();
    acting(() => void kit.nav.push({ name: '评价', render: () => <p>评价</p> }));
    LumEventBus.fire(new LumEvent(OUT_BIZ_RANGE_EVENT));
    await settle(2000);
    expect(above()).toEqual(['评价']);
    // The state remembers whether its route was on top. The change from covered to uncovered, not
    // the pop itself, triggers the pop-up that was put off.
    acting(() => kit.nav.pop());
    await settle();
    expect(popupShown()).toBe(true);
  });

  it('waits while the store is not enabled', async () => {
    // Home is chosen and nothing lies above it, so the store's status alone causes the delay here.
    useStore(1001, { status: 'OUT_BUSINESS' });
    vi.setSystemTime(AFTER_WINDOW);
    const state = await openMain();
    LumEventBus.fire(new LumEvent(OUT_BIZ_RANGE_EVENT));
    await settle(2000);
    expect([popupShown(), state.tomorrowPopupPending]).toEqual([false, true]);
  });

  it('resets the app when the window opens, at once over the main screen', async () => {
    useStore(1001);
    await openMain();
    // Outside pre-sale, an opening window with the main screen on top leads straight to a reset
    // once the 2 s have passed.
    LumEventBus.fire(new LumEvent(IN_BIZ_RANGE_EVENT));
    await settle(2000);
    expect(wasReset()).toBe(true);
  });

  it('keeps an open page when the window opens, and resets once the shopper is back on the main screen', async () => {
    useStore(1001);
    const state = await openMain();
    acting(() => void kit.nav.push({ name: '收银台页面', render: () => <p>收银台</p> }));
    LumEventBus.fire(new LumEvent(IN_BIZ_RANGE_EVENT));
    await settle(2000);
    expect([above(), state.resetPending]).toEqual([['收银台页面'], true]);
    // Returning to the main screen carries out the delayed reset. It is looked at before a pending
    // pop-up, which would be lost with the replaced screen anyway.
    acting(() => kit.nav.pop());
    await settle();
    expect(wasReset()).toBe(true);
  });
});

describe('after a login', () => {
  // Both ids must be above 0 and differ. A 0 on either side means there is no pair of stores to
  // choose between, so no question is asked.
  it.each([
    [123, 456, true],
    [123, 123, false],
    [0, 456, false],
    [123, 0, false],
  ])(
    'with the device on %i and the account on %i asks which store to keep: %j',
    async (prev, current, asks) => {
      // Spied on the prototype because the state creates the object itself, after loading its
      // code, and the test has no instance to spy on beforehand.
      const shown = vi.spyOn(MyUserSwitchStore.prototype, 'showSwitchStoreDialog').mockResolvedValue();
      MyUserInfo.instance.currentStoreId = current;
      await openMain();
      LumEventBus.fire(new LumEvent(LOGIN_FINISHED_EVENT, { prevStoreId: prev }));
      await settle(249);
      expect(shown).not.toHaveBeenCalled();
      await settle(1);
      expect(shown.mock.calls.length).toBe(asks ? 1 : 0);
      if (asks) {
        const model = shown.mock.contexts[0] as MyUserSwitchStore;
        // The account's store comes first and the device's second, the order in which the state
        // passes them to the constructor.
        expect([model.firstStoreId, model.secondStoreId]).toEqual([current, prev]);
      }
    },
  );
});

describe('the start-up steps', () => {
  // Whether the home has drawn is kept outside the state. Left set, it would let the next test's
  // steps run before that test has drawn anything.
  afterEach(() => resetHomeFirstScreenForTests());

  it('asks for the agreement after 250 ms, checks for an update after 3 s, and readies one-key login once the home has drawn', async () => {
    const asked = vi.spyOn(MyUserMustKnow.instance, 'userMustKnow').mockResolvedValue(true);
    const update = vi.fn();
    const oneKey = vi.fn();
    connectMainScreenHooks({ checkUpdate: update, initOneKeyLogin: oneKey });
    await openMain();
    await settle(249);
    expect(asked).not.toHaveBeenCalled();
    await settle(1);
    expect(asked).toHaveBeenCalledOnce();
    // Its code waits for the home tab's first screen, and then for an idle moment.
    expect(oneKey).not.toHaveBeenCalled();
    homeFirstScreenDrawn();
    await settle(IDLE_LATEST_MS);
    expect(oneKey).toHaveBeenCalledOnce();
    // 250 ms and the idle wait have passed, so this brings the total to 250 + 2749 = 2999 ms, one
    // short of the update check.
    await settle(2749 - IDLE_LATEST_MS);
    expect(update).not.toHaveBeenCalled();
    await settle(1);
    // The timer at 3000 ms just hands the check to the first-screen queue, so one more idle wait
    // is needed before the hook is called.
    await settle(IDLE_LATEST_MS);
    expect(update).toHaveBeenCalledWith(kit.context);
  });

  it('checks for an update only once the home has drawn its first screen, should that take longer than 3 s', async () => {
    vi.spyOn(MyUserMustKnow.instance, 'userMustKnow').mockResolvedValue(true);
    const update = vi.fn();
    connectMainScreenHooks({ checkUpdate: update, initOneKeyLogin: () => {} });
    await openMain();
    // The 3 s timer has fired by now, but its check is held until the home has drawn. A slow first
    // screen delays the check instead of dropping it.
    await settle(5000);
    expect(update).not.toHaveBeenCalled();
    homeFirstScreenDrawn();
    await settle(IDLE_LATEST_MS);
    expect(update).toHaveBeenCalledWith(kit.context);
  });
});
