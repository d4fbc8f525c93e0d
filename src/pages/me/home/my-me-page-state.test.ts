/*
 * Drives the account tab's model with bus events and direct calls, then checks what it asked for,
 * counted and showed. Three records carry the evidence: `road.sent` holds the requests, `events`
 * the monitor events and `box` the calls to the message box, in order. The set-up installs the
 * monitor and the message box stub before a test makes its model, because `init` may already use
 * them. Tests that look at one step alone empty these records just before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { LUMMonitorPlugin } from '#/monitor_plugin/lum-monitor-plugin';
import { BOTTOM_NAV_BAR_ME_EVENT, TabKey } from '#/pages/main/my-main-page-state';
import { installMonitor } from '#/public/common/global';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { MyAppParam } from '#/public/shared/my-app-param';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { LOGIN_FINISHED_EVENT, MyUserInfo } from '#/public/shared/my-user-info';
import { type AppRoad, settle, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { SECOND_MEMBER, signInSecondMember } from '#/test-support/member-session';
import { routeContext } from '#/test-support/navigator';
import { lineKey } from '../../../../server/fixtures/video-state.ts';
import { connectMessageBox, type MessageBoxConnection } from './message-box-seam';
import { BANNER_VIEW_EVENT, ME_PAGE_VIEW_EVENT, MyMePageState } from './my-me-page-state';

let road: AppRoad;
let events: string[];
/**
 * Calls to the message box as short texts, such as "init" or "user" followed by the id, so one
 * comparison checks both the calls and their order.
 */
let box: string[];
let state: MyMePageState;

const fire = (name: string) => LumEventBus.fire(new LumEvent(name));

/** The paths the app asked for since the last look, without the host. */
function asked(): string[] {
  // Drops the host and a leading "/svc/" with its next segment, so a path "/svc/x/ads" is compared
  // as "/ads".
  const paths = road.sent.map((r) => new URL(r.url).pathname.replace(/^\/svc\/[^/]+/, ''));
  // Empties the road's own array in place, so the next look sees only requests made after this
  // one.
  road.sent.length = 0;
  return paths;
}

/** The banner requests by their slot. */
async function bannerSlots(requests: Request[]): Promise<number[]> {
  // The slot is in the form body as `zid`. Reading a body uses it up, so a request can pass
  // through here only once.
  const ads = requests.filter((r) => r.url.endsWith('/ads'));
  return Promise.all(ads.map(async (r) => Number(new URLSearchParams(await r.text()).get('zid'))));
}

/** An official reply the second member has not read yet, to a line of one of their paid orders. */
function unreadReplyForSecondMember(): void {
  // Writes straight into the backend's state, so it has to run before the model asks for the reply
  // count.
  const { orders, video } = road.backend.state;
  const order = orders.find((o) => o.userId === SECOND_MEMBER.userId && o.orderStatus === 'PAID');
  const skuSn = order?.itemList[0]?.skuSn ?? '';
  const orderId = order?.orderId ?? '';
  video.reviewLines[lineKey(orderId, skuSn)] = {
    orderId,
    skuSn,
    status: '',
    commentStatus: 'VIEW_REPLY',
    msgStatus: true,
  };
}

/**
 * `init` runs at once, so the login, the current tab and the store must be set before this call
 * when a test wants `init` to see them.
 */
function makeState(): MyMePageState {
  const made = new MyMePageState(routeContext());
  made.init();
  return made;
}

beforeEach(async () => {
  road = await startAppRoad();
  events = [];
  box = [];
  installMonitor({ setUserId: () => undefined, sendEvent: (name) => events.push(name) });
  let userId = '';
  // `init` only records its call and leaves `userId` empty; `setUserId` fills it and `endUser`
  // empties it again. The model can thus see through the getter whether a user has been set.
  const connection: MessageBoxConnection = {
    init: (_url, _onTap, id) => box.push(`init ${id}`),
    get userId() {
      return userId;
    },
    setUserId: (id) => {
      userId = id;
      box.push(`user ${id}`);
    },
    refreshUserInfo: () => box.push('refresh'),
    endUser: async () => {
      userId = '';
      box.push('end');
    },
    Icon: () => null,
  };
  connectMessageBox(connection);
});

afterEach(() => {
  // The model goes first, while the message box and the road it may still use are in place.
  state?.dispose();
  connectMessageBox(undefined);
  // One test writes `pageList` on the shared monitor instance, and that must not reach the next
  // test.
  LUMMonitorPlugin.resetForTests();
  stopAppRoad();
});

describe('the account tab model', () => {
  it('logged out: the first selection asks for both banners and counts the visit once; the second only for the floating banner', async () => {
    Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101 });
    state = makeState();
    await settle();
    // Making the model while another tab is current asks for nothing; only the selection below
    // does.
    expect(asked()).toEqual([]);
    fire(BOTTOM_NAV_BAR_ME_EVENT);
    await vi.waitFor(() => expect(road.sent.length).toBe(2));
    await settle();
    // Sorted because the order of the two requests does not matter here. Slot 1 is the floating
    // banner, the one asked for again on the second selection, and slot 6 fills the banner list.
    expect((await bannerSlots(road.sent)).sort()).toEqual([1, 6]);
    // Only the web-page banner of the slot stays.
    expect(state.bannerList.items.map((b) => b.id)).toEqual([602]);
    expect(events).toEqual([ME_PAGE_VIEW_EVENT, BANNER_VIEW_EVENT]);
    expect(box).toEqual([]);
    // Clears the first two requests, so the wait below counts only those of the second selection.
    asked();
    fire(BOTTOM_NAV_BAR_ME_EVENT);
    await vi.waitFor(() => expect(road.sent.length).toBe(1));
    await settle();
    expect(await bannerSlots(road.sent)).toEqual([1]);
    expect(events).toEqual([ME_PAGE_VIEW_EVENT, BANNER_VIEW_EVENT]);
  });

  it('logged in: counts, coin value and points reach the badge; a floating banner of the promotion centre shows', async () => {
    await signInSecondMember(road);
    unreadReplyForSecondMember();
    state = makeState();
    // `init` starts the message box at once for a member who is already logged in.
    expect(box).toEqual([`init ${SECOND_MEMBER.userId}`]);
    fire(BOTTOM_NAV_BAR_ME_EVENT);
    // The answers come from separate requests, so the values are waited for one by one and not
    // read after a single wait.
    await vi.waitFor(() => expect(AppBadgeNotifier.instance.pellValue).toBe(127));
    await vi.waitFor(() => expect(state.unreadReplies.value).toBeGreaterThan(0));
    expect(state.badgeModel).toMatchObject({ singleCount: 1, multipleCount: 2 });
    expect(AppBadgeNotifier.instance.pellCoinValue).toBe(33);
    expect(AppBadgeNotifier.instance.couponQty).toBe(3);
    // The selection finds the stub's user id still empty, so the id is set first and the refresh
    // follows.
    expect(box).toEqual([`init ${SECOND_MEMBER.userId}`, `user ${SECOND_MEMBER.userId}`, 'refresh']);
    await vi.waitFor(() =>
      expect(state.floatingBanner?.linkUrl).toBe('subPages/pages/promotionCenter/index'),
    );
    expect(state.floatingOffset.visible).toBe(true);
  });

  it.each([
    ['made for a tap on the tab that came before it', TabKey.MY, true],
    ['made hidden while another tab is shown', TabKey.CHOICE, false],
  ])('%s: the page answers the tap it missed, once', async (_, currentTab, answers) => {
    await signInSecondMember(road);
    unreadReplyForSecondMember();
    // Stands for a tap that happened before the model existed: no selection event is fired in this
    // test, so requests can only come from `init`.
    MyAppParam.instance.currentTabKey = currentTab;
    state = makeState();
    // When no answer is expected there is nothing to wait for, so both cases let the road settle
    // instead.
    await settle();
    await settle();
    const paths = asked();
    // Exact lengths are compared, because a tap answered twice would also contain the path.
    expect(paths.filter((p) => p === '/trans/queryUserPoints')).toHaveLength(answers ? 1 : 0);
    expect(paths.filter((p) => p === '/product/suggestion/comment/msg/count')).toHaveLength(answers ? 1 : 0);
    // Two requests, one for the banner list and one for the floating banner.
    expect(paths.filter((p) => p === '/ads')).toHaveLength(answers ? 2 : 0);
    expect(events).toEqual(answers ? [ME_PAGE_VIEW_EVENT, BANNER_VIEW_EVENT] : []);
    if (!answers) return;
    await vi.waitFor(() => expect(AppBadgeNotifier.instance.pellValue).toBe(127));
    expect(state.unreadReplies.value).toBeGreaterThan(0);
    expect(state.bannerList.items.map((b) => b.id)).toEqual([602]);
    expect(state.floatingOffset.visible).toBe(true);
  });

  it('with no store, the selection asks for points and replies but not for the coupon counts', async () => {
    await signInSecondMember(road);
    MyShopInfo.instance.storeId = 0;
    state = makeState();
    fire(BOTTOM_NAV_BAR_ME_EVENT);
    // The points arriving prove that the selection was handled, so the missing coupon request
    // below is not just a late one.
    await vi.waitFor(() => expect(AppBadgeNotifier.instance.pellValue).toBe(127));
    await settle();
    const paths = asked();
    expect(paths).toContain('/trans/queryUserPoints');
    expect(paths).toContain('/product/suggestion/comment/msg/count');
    expect(paths).not.toContain('/ticket/v2/queryMyTicketsNum');
  });

  it.each([
    ['the account tab is current', '个人中心', true],
    ['a page over the home tab closed', '首页-V2', false],
  ])('a page above the main screen closes while %s', async (_, lastPage, refreshes) => {
    await signInSecondMember(road);
    state = makeState();
    await settle();
    // Drops what making the model left in both records, so that the checks below see only the
    // effects of `didPopNext`.
    asked();
    box.length = 0;
    // The last entry is the page now shown, and it decides whether the tab's data is fetched
    // again.
    LUMMonitorPlugin.instance.pageList = ['首页-V2', lastPage];
    state.didPopNext();
    await settle();
    await settle();
    const paths = asked();
    // The message box refreshes in both cases, while coupon counts, replies and banners depend on
    // the current page. Points are not asked for in either.
    expect(box).toContain('refresh');
    expect(paths.includes('/ticket/v2/queryMyTicketsNum')).toBe(refreshes);
    expect(paths.includes('/product/suggestion/comment/msg/count')).toBe(refreshes);
    expect(paths.includes('/ads')).toBe(refreshes);
    expect(paths).not.toContain('/trans/queryUserPoints');
  });

  it('"userLogout" zeroes every count at once', async () => {
    await signInSecondMember(road);
    unreadReplyForSecondMember();
    state = makeState();
    fire(BOTTOM_NAV_BAR_ME_EVENT);
    // Both counts must be above 0 before the logout, or the zeros below would prove nothing.
    await vi.waitFor(() => expect(state.unreadReplies.value).toBeGreaterThan(0));
    await vi.waitFor(() => expect(state.badgeModel.multipleCount).toBe(2));
    MyUserInfo.instance.loginOut();
    await settle();
    expect(state.badgeModel).toMatchObject({
      availableCount: 0,
      singleCount: 0,
      multipleCount: 0,
      pellcoinValue: 0,
    });
    expect(state.unreadReplies.value).toBe(0);
  });

  it('answers that arrive after the user logged out are not applied', async () => {
    await signInSecondMember(road);
    // A promise's executor runs at once, so the real `release` is in place before the first use;
    // the empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Every count request waits until the test lets it go.
    const original = road.backend.app.fetch.bind(road.backend.app);
    // `original` was taken before the spy replaced `fetch`, so a forwarded request reaches the
    // backend and does not come back here.
    vi.spyOn(road.backend.app, 'fetch').mockImplementation(async (request: Request, ...rest) => {
      // Holds the coupon, points and reply counts; other requests, such as those for banners, pass
      // straight through.
      if (/queryMyTicketsNum|queryUserPoints$|msg\/count/.test(new URL(request.url).pathname)) await held;
      return original(request, ...rest);
    });
    state = makeState();
    fire(BOTTOM_NAV_BAR_ME_EVENT);
    // Lets the requests reach the gate while the member is still logged in; the logout must come
    // between asking and answering.
    await settle();
    MyUserInfo.instance.loginOut();
    await settle();
    release();
    await settle();
    // Real time for the released answers to travel back. Checked sooner, the zeros could pass only
    // because nothing had arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(state.badgeModel.multipleCount).toBe(0);
    expect(state.unreadReplies.value).toBe(0);
    expect(AppBadgeNotifier.instance.couponQty).toBe(0);
    // Accepts a value that was never set as well as 0, since the held answers may be the first to
    // write it.
    expect(AppBadgeNotifier.instance.pellValue ?? 0).toBe(0);
    expect(AppBadgeNotifier.instance.pellCoinValue ?? 0).toBe(0);
  });

  it('"loginFinished" starts the message box, with an empty user id when nobody is logged in', async () => {
    state = makeState();
    fire(LOGIN_FINISHED_EVENT);
    await settle();
    expect(box).toEqual(['init ']);
    expect(asked().filter((p) => p.includes('queryMyTicketsNum'))).toEqual([]);
  });

  // The first banner is a web page but is limited to area 999 while the store is in 101; the
  // second has no listed area and drops out for its link type.
  it.each([
    ['banners of other areas only', [{ linkType: 'H5', limitAreaIds: [999] }]],
    ['banners that are not web pages', [{ linkType: 'PROGRAM', limitAreaIds: [] }]],
  ])('%s empty the banner area and count no banner view', async (_, banners) => {
    Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101 });
    state = makeState();
    state.bannerList.items = [];
    // Only the banner request gets the made-up answer; returning undefined leaves other requests
    // alone.
    road.intercept((request) =>
      request.url.endsWith('/ads')
        ? Response.json({
            rspCode: 'success',
            rspDesc: '',
            data: { data: banners.map((b, i) => ({ id: i + 1, bannerImg: 'x', ...b })) },
          })
        : undefined,
    );
    // Called directly and awaited, with no tab selection, so no page view is counted and a banner
    // view would be the only event to appear.
    await state._fetchBanner();
    expect(state.bannerList.items).toEqual([]);
    expect(events).toEqual([]);
  });
});
