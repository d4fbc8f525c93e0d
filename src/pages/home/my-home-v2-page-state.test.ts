/*
 * Exercises the version 2 home state and its feed against a demo backend, with real requests
 * recorded on the road and answered by it. The first group follows refreshes: their order, their
 * reload rule, superseded answers, risk and paging after failures. The others check the menu's
 * order, the links a window opens and the events the state answers. Each test builds its own state
 * and disposes of it, while the singletons for shop, system and navigator are shared and set up
 * again before or reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { AppConfig } from '#/models/app-config';
import { MyIndexWindowsModel } from '#/models/my-index-windows-model';
import { setClockForTests } from '#/platform/clock';
import { Navigator } from '#/platform/navigator';
import { CMS_ON_EXPIRED_EVENT, GO_CATEGORY_WINDOWS_ID_EVENT } from '#/public/common/navigation-helpers';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { MyAppParam } from '#/public/shared/my-app-param';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { flushBus, recordEvents } from '#/test-support/app-state';
import { signInMember } from '#/test-support/member-session';
import { GO_WINDOWS_ID_EVENT } from '#/widgets/app-banner';
import { MyScrollController } from '#/widgets/my-scroll-controller';
import { pivotWindows } from './my-home-v2-index-data';
import { MyHomeV2PageState, windowIdOf } from './my-home-v2-page-state';

// 27 December 2026, 12:00 in service time: inside the sale window.
const NOW = Date.UTC(2026, 11, 27, 4, 0, 0);
/**
 * Replaced before each test, so its record of sent requests starts fresh.
 */
let road: AppRoad;

/**
 * Paths without the query, in the order the requests were sent.
 */
const paths = () => road.sent.map((r) => new URL(r.url).pathname);
/**
 * Matches by the path's end, so the service's prefix doesn't matter.
 */
const sentTo = (path: string) => paths().filter((p) => p.endsWith(path)).length;

/**
 * The context is cut down to the navigator and cast.
 */
function newState(): MyHomeV2PageState {
  return new MyHomeV2PageState(new MyScrollController(), {
    navigator: Navigator.instance,
  } as unknown as ConstructorParameters<typeof MyHomeV2PageState>[1]);
}

/** Waits until the forced refresh's sections have all answered. */
async function settled(state: MyHomeV2PageState): Promise<void> {
  const data = state.indexData;
  // hasRefreshed covers the four requests of refreshPage; the other three flags cover sections
  // that load beside them. A failed request among the four still sets hasRefreshed, so this also
  // works in the failure tests.
  await vi.waitFor(() =>
    expect([data.hasRefreshed, data.cmsAnswered, data.explosiveAnswered, data.indexCardAnswered]).toEqual([
      true,
      true,
      true,
      true,
    ]),
  );
}

beforeEach(async () => {
  // Only Date is faked. Timers stay real, so vi.waitFor can poll and delayed announcements arrive
  // by themselves.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  road = await startAppRoad();
  Object.assign(MyShopInfo.instance, {
    storeId: 1001,
    areaId: 101,
    storeStatus: 'NORMAL',
    storeName: '幸福里便利店',
  });
  Object.assign(MySysParam.instance, { storeId: 1001, areaId: 101 });
  // With showIndexIcon set, the menu comes from the icon request; the risk test turns it off to
  // reach the other one.
  MySysParam.instance.appConfig = AppConfig.decode({ showIndexIcon: true, showBrandHouseBtn: true });
  // Work put off until after a frame runs at once, since no frames are drawn here.
  setClockForTests({ afterFrame: (cb) => cb() });
});

// Pages registered by one test would otherwise count as existing in the next.
afterEach(() => {
  resetPageRegistryForTests();
  Navigator.resetForTests();
  stopAppRoad();
});

describe('a forced refresh against the demo backend', () => {
  it('waits for the coupons before it asks for any of the feed, and tells the menu after its four requests', async () => {
    await signInMember(road);
    // Drops the sign-in's own requests, so the positions found below belong to the refresh.
    road.sent.length = 0;
    const state = newState();
    const told: number[] = [];
    // Records the menu's length at each notification, which shows both how often it is told and
    // whether the items were in place by then.
    state.indexData.classDataSource.addListener(() =>
      told.push(state.indexData.classDataSource.items.length),
    );
    await state.startUpdateData(true);
    await settled(state);
    const order = paths();
    const tickets = order.findIndex((p) => p.endsWith('/ticket/front/RecommendTickets'));
    const firstFeed = order.findIndex((p) =>
      /indexIcons|getConfigWindowProducts|getMixRecommend|queryCms/.test(p),
    );
    // findIndex gives -1 for a request that was not sent, and -1 would pass the comparison below,
    // so presence is checked first. A missing feed request fails that comparison, as no position
    // is below -1.
    expect(tickets).toBeGreaterThanOrEqual(0);
    expect(tickets).toBeLessThan(firstFeed);
    // The icon row's twelve windows, told once, after the four requests of the page.
    expect(told).toEqual([12]);
    const data = state.indexData;
    expect(data.mixRecommendWindow.goods.items.length).toBeGreaterThan(0);
    expect(data.configWindowProducts.items.length).toBe(3);
    // The poster cover is taken from the first product of the first configured window.
    expect(MyAppParam.instance.posterCover).toBe(data.configWindowProducts.items[0].goods.items[0].imgUrl);
    // Area 101's home floats its advert, so the star, which would rest in its place, is other areas'.
    expect([data.floatingAd?.linkUrl, data.cmsConfig.hasStar]).toEqual([
      'subPages/pages/promotionCenter/index',
      false,
    ]);
    state.dispose();
  });

  it('announces the reload to the login bar two seconds after it', async () => {
    const state = newState();
    const events = recordEvents();
    await state.startUpdateData(true);
    // Right after the refresh nothing has been announced; the event is waited for below.
    expect(events.names).not.toContain('indexOnPullRefresh');
    // The wait is real time, and the default limit of vi.waitFor, one second, would end before the
    // announcement.
    await vi.waitFor(
      () =>
        expect(events.events.find((e) => e.name === 'indexOnPullRefresh')?.data).toEqual({ isRisk: false }),
      {
        timeout: 4000,
      },
    );
    events.stop();
    state.dispose();
  });

  it('reloads on its own only on a new day or in a new area', async () => {
    const state = newState();
    const data = state.indexData;
    // A new state has no day or area on record, so even an unforced call loads.
    expect(data.refreshData(false)).toBe(true);
    await settled(state);
    expect(data.refreshData(false)).toBe(false);
    // The day is unchanged here; the area alone is enough for a reload.
    Object.assign(MySysParam.instance, { areaId: 201 });
    expect(data.refreshData(false)).toBe(true);
    // Exactly 24 hours on: the same hour of the next day, with the area as it was.
    vi.setSystemTime(NOW + 86_400_000);
    expect(data.refreshData(false)).toBe(true);
    // Nothing was awaited since the call above, so day and area are noted when a refresh starts,
    // not when its answers come.
    expect(data.refreshData(false)).toBe(false);
    state.dispose();
  });

  it('drops the answers of a refresh that a newer one superseded', async () => {
    const state = newState();
    const data = state.indexData;
    const configTold = vi.fn();
    data.configWindowProducts.addListener(configTold);
    // The second call follows at once, so the first one's answers all arrive out of date.
    data.refreshData(true);
    data.refreshData(true);
    await settled(state);
    // Both requests must have gone out before the counts below mean anything.
    await vi.waitFor(() => expect(sentTo('/getMixRecommendProducts/v4')).toBe(2));
    await flushBus();
    // Both refreshes were answered; only the newer one is shown, its first page once.
    expect(configTold).toHaveBeenCalledTimes(1);
    // Had both first pages been added, each product would stand in the list twice.
    const spuSns = data.mixRecommendWindow.goods.items.map((g) => g.spuSn);
    expect(new Set(spuSns).size).toBe(spuSns.length);
    state.dispose();
  });

  it('empties the menu and shows the risk view when the windows answer says risk', async () => {
    // Only the windows request carries a risk flag, so the icon row is switched off.
    MySysParam.instance.appConfig = AppConfig.decode({ showIndexIcon: false });
    road.backend.state.promotion.risk = true;
    const state = newState();
    state.indexData.refreshData(true);
    await settled(state);
    expect(state.indexData.classDataSource.items).toEqual([]);
    expect(MyAppParam.instance.riskNotifier.value).toBe(true);
    // The same state refreshes again, which shows that the risk view is lifted and the menu filled
    // without a new page.
    road.backend.state.promotion.risk = false;
    await state.startUpdateData(true);
    await vi.waitFor(() => expect(MyAppParam.instance.riskNotifier.value).toBe(false));
    await vi.waitFor(() => expect(state.indexData.classDataSource.items.length).toBeGreaterThan(0));
    state.dispose();
  });

  /** The recommendations pages asked, in order. */
  const mixPagesAsked = () =>
    Promise.all(
      road.sent
        .filter((r) => r.url.includes('getMixRecommendProducts'))
        .map(async (r) => (JSON.parse(await r.clone().text()) as { pageNum: number }).pageNum),
    );
  // Only the recommendations fail, with a 503; undefined lets every other request through to the
  // backend. Calling road.intercept with undefined ends the failures.
  const failMixPages = () =>
    road.intercept((request) =>
      request.url.includes('getMixRecommendProducts') ? new Response('busy', { status: 503 }) : undefined,
    );

  it('keeps paging open after a failed recommendations page, and asks that page again, not the one after', async () => {
    const state = newState();
    const data = state.indexData;
    data.refreshData(true);
    await settled(state);
    const firstPage = data.mixRecommendWindow.goods.items.length;
    // Set after the first page has arrived, so it is page 2 that fails.
    failMixPages();
    expect(await data.loadMore()).toBe(false);
    expect(data.mixRecommendWindow.goods.finished).toBe(false);
    // A failure is not the end of the feed: noMore stays false, or the list would stop asking.
    expect([state.refreshController.noMore, state.refreshController.loadFailed]).toEqual([false, true]);
    road.intercept(undefined);
    expect(await data.loadMore()).toBe(true);
    expect(state.refreshController.loadFailed).toBe(false);
    // Page 1 from the refresh, page 2 failed, page 2 again. Had the number moved on with the
    // failure, the last would be 3 and a page of products would be lost.
    expect(await mixPagesAsked()).toEqual([1, 2, 2]);
    expect(data.mixRecommendWindow.goods.items.length).toBeGreaterThan(firstPage);
    expect(await data.loadMore()).toBe(true);
    expect(await mixPagesAsked()).toEqual([1, 2, 2, 3]);
    state.dispose();
  });

  it('asks a failed first page again at the next load-more', async () => {
    // Here the failure is in place before the refresh, so page 1 itself is lost.
    failMixPages();
    const state = newState();
    const data = state.indexData;
    data.refreshData(true);
    await settled(state);
    expect([data.mixRecommendWindow.goods.items.length, state.refreshController.loadFailed]).toEqual([
      0,
      true,
    ]);
    road.intercept(undefined);
    expect(await data.loadMore()).toBe(true);
    // The retry asks page 1, not page 2, although the refresh as a whole counts as done.
    expect(await mixPagesAsked()).toEqual([1, 1]);
    expect(data.mixRecommendWindow.goods.items.length).toBeGreaterThan(0);
    state.dispose();
  });

  it('ends the feed at its first empty page, and a load-more during a page starts nothing', async () => {
    const state = newState();
    const data = state.indexData;
    data.refreshData(true);
    await settled(state);
    // Neither call is awaited yet, so the second one meets the first still running.
    const first = data.loadMore();
    const again = data.loadMore();
    // The number moved from 1 to 2 once; a second step would have skipped a page.
    expect(data.pageNum).toBe(2);
    expect(await again).toBe(await first);
    // The call that brings the empty page also resolves to true: reaching the end is a success,
    // and finished is what stops the loop.
    while (!data.mixRecommendWindow.goods.finished) expect(await data.loadMore()).toBe(true);
    expect(state.refreshController.noMore).toBe(true);
    state.dispose();
  });
});

describe('the menu order', () => {
  // A category window's id equals its sequence number, while a brand house gets 100 more, so the
  // expected ids show which group each entry came from.
  const classify = (seq: number) => MyIndexWindowsModel.fromJsonWithClassify({ windowId: seq, sortSeq: seq });
  const brand = (seq: number) =>
    MyIndexWindowsModel.fromJsonWithBrandHouse({ brandWindowId: 100 + seq, sortSeq: seq });
  // In the first row the window numbered 5 ties with the brand house and follows it. In the last,
  // the pivot is 2, so brand house 109 stays beside 102 although its own number 9 is above 4 and
  // 6.
  it.each([
    ['brand house at 5 among 1, 5, 9', [1, 5, 9], [5], [1, 105, 5, 9]],
    ['no brand house keeps the order', [3, 0, 7], [], [3, 0, 7]],
    ['brand houses first when every window comes later', [4, 6], [2, 9], [102, 109, 4, 6]],
  ])('%s', (_name, classes, brands, ids) => {
    expect(pivotWindows(classes.map(classify), brands.map(brand)).map((w) => w.windowId)).toEqual(ids);
  });
});

describe('links and events', () => {
  // Built without the JSON readers, so a test can set just the link it is about.
  const windowOf = (linkType: string, linkUrl = '', windowId = 7) =>
    Object.assign(new MyIndexWindowsModel(), { linkType, linkUrl, windowId, windowName: '窗口' });

  it('sends window links to the category tab and opens only the pages that exist', async () => {
    const state = newState();
    const events = recordEvents();
    const push = vi.spyOn(Navigator.instance, 'push');
    state.goToWindows(windowOf('WINDOW'));
    // No window at all is accepted and does nothing, as is an unknown link type.
    state.goToWindows(undefined);
    state.goToWindows(windowOf('UNKNOWN', 'https://x.test/'));
    state.goToWindows(windowOf('H5', 'https://demo/content/a.html'));
    state.goToWindows(windowOf('PROGRAM', 'subPages/pages/payPhone/home/index'));
    // The bus delivers later than it is fired, so it is flushed before the events are read.
    await flushBus();
    expect(events.events.map((e) => [e.name, e.data])).toEqual([
      [GO_CATEGORY_WINDOWS_ID_EVENT, { windowId: 7 }],
    ]);
    // Neither the content page nor the top-up is there yet: nothing opens.
    expect(push).not.toHaveBeenCalled();
    // Registering the pages is all that changes; links that were ignored above now open.
    registerPage('CMSWebPage', async () => () => null);
    registerPage('PhoneRechargePage', async () => () => null);
    // A link without a scheme is refused even though its page now exists.
    state.goToWindows(windowOf('H5', 'no-scheme.html'));
    expect(push).not.toHaveBeenCalled();
    state.goToWindows(windowOf('H5', 'https://demo/content/a.html'));
    // This link names a content page and, after a space, the top-up page. The three pushes
    // expected below allow one for each of the three links, so it must not open both.
    state.goToWindows(
      windowOf(
        'PROGRAM',
        'a/pages/home/h5Active/index?url=https%3A%2F%2Fd%2Fp%3FpageCode%3Dx%23top subPages/pages/payPhone/home/index',
      ),
    );
    state.goToWindows(windowOf('PROGRAM', 'subPages/pages/payPhone/home/index'));
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(3));
    events.stop();
    state.dispose();
  });

  it('opens a content link only with a page code, with "#" escaped', async () => {
    registerPage('CMSWebPage', async () => () => null);
    const state = newState();
    const push = vi.spyOn(Navigator.instance, 'push');
    // The link has no pageCode, so nothing may be pushed. The race lets the test go on even if the
    // call itself settles later.
    await Promise.race([state.openCMSPage('pages/home/h5Active/index?url=https://d/p?a=1', 't'), flushBus()]);
    expect(push).not.toHaveBeenCalled();
    // Decoded, the inner address has pageCode=x followed by "#top".
    void state.openCMSPage('pages/home/h5Active/index?url=https%3A%2F%2Fd%2Fp%3FpageCode%3Dx%23top', 't');
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    state.dispose();
  });

  it.each([
    ['"12"', { windowId: '12' }, 12],
    ['12', { windowId: 12 }, 12],
    ['0', { windowId: 0 }, undefined],
    ['−1', { windowId: -1 }, undefined],
    ['"x"', { windowId: 'x' }, undefined],
    ['none', {}, undefined],
  ])('a "goWindowsId" of %s', async (_name, data, expected) => {
    // The parser is checked alone first, then the same data goes through the bus.
    expect(windowIdOf(data)).toBe(expected);
    const state = newState();
    // init connects the state to the bus; without it the event fired below would not reach
    // doEventBus.
    state.init();
    const events = recordEvents();
    LumEventBus.fire(new LumEvent(GO_WINDOWS_ID_EVENT, data));
    await flushBus();
    const asked = events.events.filter((e) => e.name === GO_CATEGORY_WINDOWS_ID_EVENT).map((e) => e.data);
    // A valid id is passed on exactly once, as a number even when it came as text; an invalid one
    // fires nothing.
    expect(asked).toEqual(expected === undefined ? [] : [{ windowId: expected }]);
    events.stop();
    state.dispose();
  });

  it('reloads the content positions when an activity expired, and rebuilds the menu at the sale window', async () => {
    const state = newState();
    const fetchCMS = vi.spyOn(state.indexData, 'fetchCMS');
    const menu = vi.fn();
    state.indexData.classDataSource.addListener(menu);
    // Handed straight to the state, so neither init nor the bus is needed.
    state.doEventBus(new LumEvent(CMS_ON_EXPIRED_EVENT));
    state.doEventBus(new LumEvent('inBizRangeEvent'));
    state.doEventBus(new LumEvent('outBizRangeEvent'));
    expect(fetchCMS).toHaveBeenCalledTimes(1);
    // One notification for entering the sale window and one for leaving it; the expired activity
    // adds none.
    expect(menu).toHaveBeenCalledTimes(2);
    state.dispose();
  });
});
