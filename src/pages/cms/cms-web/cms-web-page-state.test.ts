/*
 * Exercises the content page's state object, its colour helpers, its share action and its
 * loading-line width without rendering the page. The state tests go through open, which subscribes
 * the state to the event bus and hands it a fake web view controller, then call the handlers as
 * the web view would. Shop, system parameters, user and cart are shared singletons, so they are
 * filled before each test and spies on them are undone afterwards. Requests and bus events settle
 * asynchronously, so assertions on them wait with vi.waitFor or flushBus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { AppConfig } from '#/models/app-config';
import type { WebViewController } from '#/platform/web-view';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { LOGIN_FINISHED_EVENT, MyUserInfo } from '#/public/shared/my-user-info';
import { MyWxInstance } from '#/public/shared/my-wx-instance';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { flushBus, recordEvents } from '#/test-support/app-state';
import { holdSession } from '#/test-support/member-session';
import { routeContext } from '#/test-support/navigator';
import { JavaScriptChannelMessage } from '#/webview/javascript-channel-message';
import { cmsWebColors, colorFormHexString } from './cms-web-colors';
import { buildActions, loadingLineWidth } from './cms-web-page';
import { CMSWebPageState, queryOf, withoutUserKey } from './cms-web-page-state';

/**
 * Pinned because landingAddress appends the current time as "t" and queryPageState compares server
 * time with the display window. Date.UTC counts months from zero, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 27, 4, 0, 0);
/**
 * LANDING and FOREIGN both name a pageCode, which makes isLanding true for each; the user key
 * depends on their origin.
 */
const LANDING = 'http://demo/demo/content/cms/fruit.html?pageCode=fruit';
const FOREIGN = 'https://elsewhere.example/offer.html?pageCode=fruit';
let road: AppRoad;

/**
 * Only loadUrl and postMessage are spies, since tests read their calls. The satisfies check holds
 * the object to WebViewController while keeping the mock types, so mock.calls stays reachable.
 */
function fakeController() {
  return {
    currentUrl: () => '',
    loadUrl: vi.fn(),
    canGoBack: async () => false,
    goBack: async () => {},
    getTitle: async () => '',
    postMessage: vi.fn(),
  } satisfies WebViewController;
}

/**
 * The address is completed in the constructor, so the session and shop values must be in place
 * before open is called; a later change reaches the address only through a login event.
 */
function open(
  url: string,
  flag = true,
): { state: CMSWebPageState; controller: ReturnType<typeof fakeController> } {
  const state = new CMSWebPageState(routeContext(), url, flag);
  state.init();
  const controller = fakeController();
  state.onWebViewCreated(controller);
  return { state, controller };
}

/** The body of the reply the page received. */
const replied = (controller: ReturnType<typeof fakeController>) =>
  (controller.postMessage.mock.calls.at(-1)?.[1] as { data: unknown } | undefined)?.data;

const message = (method: string, data: Record<string, unknown>) =>
  new JavaScriptChannelMessage(method, data, NOW, 'g1', 'http://demo');

beforeEach(async () => {
  // Only Date is faked; setTimeout and the other timers stay real, so waiting on asynchronous work
  // still makes progress.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  road = await startAppRoad();
  // These values come back in the expected address under other names: areaId 101 as
  // saleRegionCode, countyId 320105 as areaCode and cityId 3201 as cityCode. The space in the
  // store name shows that it is percent-encoded.
  Object.assign(MyShopInfo.instance, {
    storeId: 1001,
    areaId: 101,
    storeName: '幸福里 便利店',
    cityId: 3201,
    countyId: 320105,
    provinceId: 32,
  });
  Object.assign(MySysParam.instance, { serverTime: new Date(NOW), localTime: new Date(NOW) });
  // One switch is false and two are true, so the address test sees both spellings.
  MySysParam.instance.appConfig = AppConfig.decode({ beginPreSale: true, activeCenter: false, fuzzy: true });
});

afterEach(() => {
  // The last link test registers stub pages, which must not stay in the registry for later tests.
  resetPageRegistryForTests();
  vi.restoreAllMocks();
  stopAppRoad();
});

describe('the address of a landing page', () => {
  it('gets the store, region, session and switches in order, the key only on a trusted origin', () => {
    holdSession('key-1');
    // The whole string is compared, so order counts as well as content. The key must be followed
    // by another parameter, because handleEvents finds an empty one by searching for "&userKey=&".
    const expected = (key: string) =>
      '&storeId=1001&isReport=true&storeName=%E5%B9%B8%E7%A6%8F%E9%87%8C%20%E4%BE%BF%E5%88%A9%E5%BA%97' +
      `&cityCode=3201&areaCode=320105&provinceCode=32&channelUse=APP&saleRegionCode=101&userKey=${key}` +
      `&beginPreSale=true&v=1.2&rankVersion=v2&activeCenter=false&isIphoneX=false&fuzzy=true&t=${NOW}`;
    expect(open(LANDING).state.url).toBe(LANDING + expected('key-1'));
    // The parameter is still present for the other origin, only with an empty value.
    expect(open(FOREIGN).state.url).toBe(FOREIGN + expected(''));
  });

  it('without a page code is loaded as given, never checked and never shared', async () => {
    const plain = 'http://demo/demo/content/agreement/service.html';
    const { state } = open(plain, false);
    expect(state.url).toBe(plain);
    // Emptied in place after opening, so that only requests caused by onPageFinished are counted.
    // Without a pageCode it returns before queryPageState.
    road.sent.length = 0;
    state.onPageFinished(plain);
    await flushBus();
    expect(road.sent).toHaveLength(0);
    expect(state.pageState).toBeUndefined();
  });

  it('opened logged out loads again with the key once a login finishes, on a trusted origin only', async () => {
    // Both are opened before holdSession, so both addresses start with an empty key that a login
    // could fill.
    const trusted = open(LANDING);
    const foreign = open(FOREIGN);
    holdSession('key-2');
    LumEventBus.fire(new LumEvent(LOGIN_FINISHED_EVENT));
    await flushBus();
    expect(trusted.state.url).toContain('&userKey=key-2&beginPreSale');
    expect(trusted.controller.loadUrl).toHaveBeenCalledWith(trusted.state.url);
    // Both states receive the same event, but for this origin handleEvents works with an empty key
    // and returns before it changes the address or calls loadUrl.
    expect(foreign.state.url).toContain('&userKey=&beginPreSale');
    expect(foreign.controller.loadUrl).not.toHaveBeenCalled();
  });
});

describe('the landing page check', () => {
  it('shows the share button of a live page, and tells the home pages of an ended one, which it never shares', async () => {
    const live = open(LANDING);
    // onPageFinished starts the status request without returning its promise, so the test has to
    // poll for pageState.
    live.state.onPageFinished(live.state.url);
    await vi.waitFor(() => expect(live.state.pageState).toBeDefined());
    expect(live.state.isValid).toBe(true);
    expect(buildActions(live.state, 'dark')).toHaveLength(1);

    // Recording starts after the live page has been answered, so the events belong to the ended
    // one.
    const events = recordEvents();
    const ended = open('http://demo/demo/content/cms/notice.html?pageCode=notice');
    const redrawn = vi.fn();
    ended.state.addListener(redrawn);
    ended.state.onPageFinished(ended.state.url);
    // queryPageState notifies its listeners before it fires this event, so once the event is seen
    // the redraw has already been counted.
    await vi.waitFor(() => expect(events.names).toContain('cmsOnExpired'));
    // Drawn as ended at once, its bar kept, without the share.
    expect([ended.state.isValid, redrawn.mock.calls.length]).toEqual([false, 1]);
    expect(buildActions(ended.state, 'dark')).toBeUndefined();
    // WeChat is reported as available, so the only thing left to stop the share is the isValid
    // guard in onShare.
    vi.spyOn(MyWxInstance.instance, 'checkWx').mockResolvedValue(true);
    const share = vi.spyOn(MyWxInstance.instance, 'shareMiniProgram').mockResolvedValue(true);
    await ended.state.onShare();
    expect(share).not.toHaveBeenCalled();
  });

  it("shares the first address of the page without the sharer's key", async () => {
    holdSession('secret-key');
    const { state } = open(LANDING);
    // The finished address carries the key, and pageUrls stores it as it is; the key is removed
    // only when onShare builds the path.
    state.onPageFinished(state.url);
    await vi.waitFor(() => expect(state.pageState).toBeDefined());
    vi.spyOn(MyWxInstance.instance, 'checkWx').mockResolvedValue(true);
    const share = vi.spyOn(MyWxInstance.instance, 'shareMiniProgram').mockResolvedValue(true);
    await state.onShare();
    // The second argument of shareMiniProgram is the mini-program path.
    const path = share.mock.calls[0][1];
    expect(path).toMatch(/^pages\/home\/h5Active\/index\?storeId=1001&areaId=101&url=/);
    // onShare encodes the address twice, so it takes two decodes to get it back. The 5 skips the
    // length of "&url=".
    const shared = decodeURIComponent(decodeURIComponent(path.slice(path.indexOf('&url=') + 5)));
    expect(shared).toBe(withoutUserKey(state.url));
    expect(shared).not.toContain('userKey');
    expect(shared).toContain('pageCode=fruit');
  });
});

describe('the cart messages', () => {
  const goods = { spuSn: 'S1', skuSn: 'K1', prId: 1, acId: 1, prName: '苹果' };

  // The columns after the method are the cart's answer, the quantity already in the cart, the
  // expected data and the expected text. The quantity matters only to "minusQty".
  it.each([
    ['a "+" the cart takes', 'addQty', true, 0, true, '操作成功'],
    ['a "+" the cart refuses', 'addQty', false, 0, false, '操作失败'],
    ['a "−" at 1', 'minusQty', true, 1, true, '操作成功'],
    ['a "−" at 0', 'minusQty', true, 0, false, '操作失败'],
  ])('%s is answered so', (_name, method, cartOk, qty, data, text) => {
    const cart = MyCartInfo.instance;
    vi.spyOn(cart, 'addCartQty').mockReturnValue(cartOk);
    vi.spyOn(cart, 'getBuyQty').mockReturnValue(qty);
    const update = vi.spyOn(cart, 'updateCartQty').mockReturnValue(cartOk);
    const { state, controller } = open(LANDING);
    state.onUnknownMessageHandler(message(method, goods));
    // The result stays true even for a refusal; the page learns the outcome from data and message.
    expect(replied(controller)).toEqual({ result: true, message: text, data });
    // A "−" at 1 writes quantity 0. At 0 the qty > 0 test fails first, so updateCartQty isn't
    // called although the mock would accept it.
    if (method === 'minusQty') expect(update.mock.calls.map((c) => c[1])).toEqual(qty > 0 ? [0] : []);
  });
});

describe('the links of a landing page', () => {
  // Links are matched by prefix, so the query "?x=1" makes no difference. The last path has no
  // leading slash, and its branch expects none.
  it.each([
    ['/pages/home/cart/cart', 'goShopCart'],
    ['/pages/home/index/index', 'goShopHome'],
    ['/pages/home/cateProduct/index?x=1', 'goCategory'],
    ['pages/order/uyingDirect/uyingDirect', 'goShopCart'],
  ])('%s closes every page above the first and fires %s', async (page, event) => {
    const { state } = open(LANDING);
    const nav = state.context.navigator;
    // Two routes are stacked above the first, so popping just one would leave two and fail the
    // length check.
    nav.push({ render: () => null });
    nav.push({ render: () => null });
    const events = recordEvents();
    state.onNavigateHandler(page, {});
    await flushBus();
    expect(nav.routes).toHaveLength(1);
    expect(events.names).toEqual([event]);
  });

  it('opens goods detail, the store picker and the ranking, and asks a logged-out shopper to log in', () => {
    // Goods detail and the store picker are opened through pushIfRegistered, so their keys are
    // given stub pages.
    for (const key of ['MyGoodsDetailMainPage', 'MyShopNearPage']) registerPage(key, async () => () => null);
    // Replaced so that nothing is really opened; the second argument of each call is compared
    // below.
    const push = vi.spyOn(MyNavigatorUtil, 'pushPage').mockImplementation(() => {});
    const login = vi.spyOn(MyUserInfo.instance, 'checkLogin').mockReturnValue(false);
    const { state } = open(LANDING);
    // prId is sent as text and acId as a number; getInt delivers both as numbers, 5013 and 701.
    state.onNavigateHandler('productInfo', {
      prId: '5013',
      acId: 701,
      prType: 'NORMAL',
      skuSn: 'K',
      spuSn: 'S',
    });
    state.onNavigateHandler('x/subPages/users/changdot/changdot', {});
    state.onNavigateHandler('subPages/home/brand/index?listType=new_releases&listId=7', {});
    // Without a query listId parses to NaN and falls back to 1, while listType is passed on empty
    // and ends up as the hot sales ranking.
    state.onNavigateHandler('subPages/home/brand/index', {});
    state.onNavigateHandler('subPages/users/loginstep/index', {});
    // An unknown page matches no branch, so it adds no entry to the expected list.
    state.onNavigateHandler('nowhere', {});
    expect(push.mock.calls.map((c) => c[1])).toEqual([
      {
        key: 'MyGoodsDetailMainPage',
        props: { prId: 5013, acId: 701, prType: 'NORMAL', skuSn: 'K', spuSn: 'S' },
      },
      { key: 'MyShopNearPage', props: {} },
      { key: 'RankNewListPage', props: { listId: 7, listType: 'new_releases', title: '今日新品榜' } },
      { key: 'RankTabPage', props: { listId: 1, listType: 'hot_sales' } },
    ]);
    expect(login).toHaveBeenCalledTimes(1);
  });
});

describe('the colours and the loading line', () => {
  // Six digits gain an opaque FF in front and eight keep their own alpha. Five digits, letters
  // outside hex and empty text all end as opaque black.
  it.each([
    ['#FFFFFF', 0xffffffff],
    ['#333333', 0xff333333],
    ['80FF0000', 0x80ff0000],
    ['#FFFFF', 0xff000000],
    ['#GGGGGG', 0xff000000],
    ['', 0xff000000],
  ])('colorFormHexString(%s)', (text, argb) => {
    expect(colorFormHexString(text)).toBe(argb);
  });

  // The third case leaves the bar at its default white, yet the icons turn light because the title
  // is white. The last has neither parameter and gets a white bar with a dark grey title.
  it.each([
    ['titleBgColor=%23FFFFFF', 'dark'],
    ['titleBgColor=%23333333', 'light'],
    ['titleColor=FFFFFF', 'light'],
    ['', 'dark'],
  ])('%s gives %s status-bar icons', (query, style) => {
    expect(cmsWebColors(queryOf(`${LANDING}&${query}`)).statusBar).toBe(style);
  });

  // A bar colour that is present but malformed still counts as given, so the line follows it
  // instead of falling back to green.
  it('draws a five-digit bar colour black, bar and line alike', () => {
    const colors = cmsWebColors(queryOf(`${LANDING}&titleBgColor=%23FFFFF`));
    expect([colors.bar, colors.line]).toEqual([0xff000000, 0xff000000]);
  });

  // 375 * 40 / 100 gives 150. Zero is a real width, whereas undefined at 100 means no line is
  // drawn.
  it.each([
    [40, 150],
    [0, 0],
    [100, undefined],
  ])('at progress %s on a 375-wide screen the line is %s wide', (progress, width) => {
    expect(loadingLineWidth(375, progress)).toBe(width);
  });
});
