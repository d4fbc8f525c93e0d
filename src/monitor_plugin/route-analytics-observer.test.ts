/*
 * Checks how pushes, pops, replacements, removals, tab taps and lifecycle changes become page
 * visits with a count and a duration. Most tests call the observer's callbacks directly with plain
 * route objects; the last attaches it to a real `Navigator` and changes the document's visibility.
 * Time is faked: a visit opens at the current fake time, the test moves the clock, and a later
 * call closes the visit with the difference. The clock therefore has to be moved before the call
 * that ends a visit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type MonitorKit, setUpMonitor, tearDownMonitor } from '#/test-support/monitor';
import { emitLifecycle } from '../platform/lifecycle';
import { Navigator, Route, type RouteKind } from '../platform/navigator';
import type { AnalyticsRoute, RouteAware } from './route-analytics-observer';

afterEach(() => {
  emitLifecycle('resumed');
  tearDownMonitor();
});

/**
 * Times in the tests are millisecond offsets from this instant. First visits open before any
 * `setSystemTime`, so the expected durations hold only if the set-up leaves the clock here.
 */
const T0 = Date.parse('2024-05-01T02:00:00Z');
/**
 * Builds a new object on each call. The observer matches subscribers and the visited route by
 * identity, so a test that relies on either has to keep one object; where just the name matters, a
 * fresh one will do.
 */
const page = (name: string | null): AnalyticsRoute => ({ name, kind: 'page' });
const dialog = (name: string): AnalyticsRoute => ({ name, kind: 'dialog' });
const sheet = (name: string): AnalyticsRoute => ({ name, kind: 'sheet' });
/**
 * Stands for the main screen: a page route without a name. Pushing over it ends no visit by name,
 * so a tab's visit ends through `isTabChanged`, and popping back to it resumes `tabName`.
 */
const MAIN = page(null);
type Observer = MonitorKit['monitor']['routeObserver'];

/** The main screen's own set-up of its bar, on the home tab. */
function onHomeTab({ monitor }: MonitorKit): void {
  const observer = monitor.routeObserver;
  observer.tabName = '首页-V2';
  observer.currentPageName = '首页-V2';
  // Opens the tab's visit directly in the performance object, so the fields `onRootTabBarChanged`
  // would set are set by hand. With `isTabChanged` true, the next tracked page ends this visit.
  monitor.performance.addPpo('首页-V2');
  observer.isTabChanged = true;
}

/**
 * Only ended visits add to `duration`; an open one is counted in `visits` but adds no time yet.
 */
function visits(kit: MonitorKit) {
  return Object.fromEntries(
    [...kit.monitor.performance.ppoQueue].map(([name, r]) => [
      name,
      { visits: r.visitTimes.length, duration: r.duration },
    ]),
  );
}

describe('page visits from navigation', () => {
  it('a page pushed over the home tab ends the tab visit; popping it resumes the tab', async () => {
    const kit = await setUpMonitor();
    const observer = kit.monitor.routeObserver;
    onHomeTab(kit);
    vi.setSystemTime(T0 + 1000);
    const detail = page('商品详情页');
    observer.didPush(detail, MAIN);
    vi.setSystemTime(T0 + 3000);
    observer.didPop(detail, MAIN);
    expect(visits(kit)).toEqual({
      '首页-V2': { visits: 2, duration: 1000 },
      商品详情页: { visits: 1, duration: 2000 },
    });
    expect(kit.monitor.pageList).toEqual(['商品详情页', '首页-V2']);
    expect(observer.currentPageName).toBe('首页-V2');
    expect(observer.isTabChanged).toBe(true);
  });

  // The first push comes at 0 ms and closes a home visit of 0 ms. The pop at 1000 opens another
  // and sets `isTabChanged` again; without that, the push at 1500 would leave it open. Total: 0 +
  // 500 = 500.
  it('a page pushed over the tab again, after coming back to it, ends the tab visit again', async () => {
    const kit = await setUpMonitor();
    const observer = kit.monitor.routeObserver;
    onHomeTab(kit);
    const detail = page('商品详情页');
    observer.didPush(detail, MAIN);
    vi.setSystemTime(T0 + 1000);
    observer.didPop(detail, MAIN);
    vi.setSystemTime(T0 + 1500);
    observer.didPush(page('商品搜索页'), MAIN);
    vi.setSystemTime(T0 + 4000);
    expect(visits(kit)['首页-V2']).toEqual({ visits: 2, duration: 500 });
  });

  // Neither call brings a named page that could start a visit, so the old visit ends only because
  // the route passed is the very object held in `visitedRoute`.
  it.each([
    [
      'removed under a reset to a page without a name',
      (o: Observer, left: AnalyticsRoute) => o.didRemove(left, MAIN),
    ],
    [
      'replaced by a page without a name',
      (o: Observer, left: AnalyticsRoute) => o.didReplace(page(null), left),
    ],
  ])('a page %s ends its visit', async (_, leave) => {
    const kit = await setUpMonitor();
    const observer = kit.monitor.routeObserver;
    const paid = page('收银台页面');
    observer.didPush(page('确认订单页'), MAIN);
    observer.didPush(paid, page('确认订单页'));
    vi.setSystemTime(T0 + 600);
    leave(observer, paid);
    vi.setSystemTime(T0 + 5000);
    expect(visits(kit).收银台页面).toEqual({ visits: 1, duration: 600 });
    expect(kit.monitor.performance.ppoQueue.get('收银台页面')?.open).toBe(false);
  });

  it('popping back to a named page starts a visit of that page', async () => {
    const kit = await setUpMonitor();
    const observer = kit.monitor.routeObserver;
    const cart = page('购物车页');
    const detail = page('商品详情页');
    observer.didPush(cart, MAIN);
    observer.didPush(detail, cart);
    vi.setSystemTime(T0 + 500);
    observer.didPop(detail, cart);
    expect(visits(kit)).toEqual({
      购物车页: { visits: 2, duration: 0 },
      商品详情页: { visits: 1, duration: 500 },
    });
    expect(kit.monitor.currentPage).toBe('购物车页');
  });

  // Each action runs 100 ms into an open cart visit, so ending it would show as a duration of 100.
  // The removed page is a new object with the same name, hence not the visited route, and the
  // visit goes on.
  it.each([
    [
      'a dialog pushed over a page',
      (o: MonitorKit['monitor']['routeObserver']) => o.didPush(dialog('弹窗'), page('购物车页')),
    ],
    [
      'a dialog popped',
      (o: MonitorKit['monitor']['routeObserver']) => o.didPop(dialog('弹窗'), page('购物车页')),
    ],
    [
      'a sheet pushed over a page',
      (o: MonitorKit['monitor']['routeObserver']) => o.didPush(sheet('分享'), page('购物车页')),
    ],
    [
      'an unnamed page pushed',
      (o: MonitorKit['monitor']['routeObserver']) => o.didPush(page(null), page('购物车页')),
    ],
    ['a page removed', (o: MonitorKit['monitor']['routeObserver']) => o.didRemove(page('购物车页'))],
  ])('%s changes nothing', async (_name, act) => {
    const kit = await setUpMonitor();
    kit.monitor.routeObserver.didPush(page('购物车页'), MAIN);
    vi.setSystemTime(T0 + 100);
    act(kit.monitor.routeObserver);
    expect(visits(kit)).toEqual({ 购物车页: { visits: 1, duration: 0 } });
  });

  it('replacing a page ends the old visit and starts the new one', async () => {
    const kit = await setUpMonitor();
    const observer = kit.monitor.routeObserver;
    observer.didPush(page('登录页'), MAIN);
    vi.setSystemTime(T0 + 700);
    observer.didReplace(page('个人中心'), page('登录页'));
    expect(visits(kit)).toEqual({
      登录页: { visits: 1, duration: 700 },
      个人中心: { visits: 1, duration: 0 },
    });
  });

  it('tracks the root route as the launch page and ends its visit when it is removed', async () => {
    const kit = await setUpMonitor();
    const root = page('/');
    kit.monitor.routeObserver.didPush(root);
    vi.setSystemTime(T0 + 2000);
    kit.monitor.routeObserver.didRemove(root, undefined);
    expect(visits(kit)).toEqual({ 启动页: { visits: 1, duration: 2000 } });
  });

  it('a tab tap ends the previous tab visit; tapping the shown tab starts another visit only', async () => {
    const kit = await setUpMonitor();
    const observer = kit.monitor.routeObserver;
    onHomeTab(kit);
    vi.setSystemTime(T0 + 1000);
    observer.onRootTabBarChanged('购物车页');
    vi.setSystemTime(T0 + 1500);
    // A second tap on the shown tab skips `updateVisitDuration`, since `tabName` already equals
    // the title. A visit is added, but the 500 ms since the first tap are not in the duration.
    observer.onRootTabBarChanged('购物车页');
    expect(visits(kit)).toEqual({
      '首页-V2': { visits: 1, duration: 1000 },
      购物车页: { visits: 2, duration: 0 },
    });
    expect(observer.tabName).toBe('购物车页');
  });

  it('tells route-aware screens when their page is covered and uncovered', async () => {
    const kit = await setUpMonitor();
    const observer = kit.monitor.routeObserver;
    const heard: string[] = [];
    const aware: RouteAware = {
      didPush: () => heard.push('push'),
      didPushNext: () => heard.push('pushNext'),
      didPopNext: () => heard.push('popNext'),
    };
    const cart = page('购物车页');
    const detail = page('商品详情页');
    observer.subscribe(aware, cart);
    observer.didPush(detail, cart);
    observer.didPop(detail, cart);
    observer.unsubscribe(aware);
    observer.didPush(detail, cart);
    expect(heard).toEqual(['push', 'pushNext', 'popNext']);
  });
});

describe('app lifecycle', () => {
  it('going to the background ends the visit and sends queued events and records; coming back starts a new visit', async () => {
    const kit = await setUpMonitor();
    kit.monitor.routeObserver.didPush(page('购物车页'), MAIN);
    kit.monitor.sendEvent('打开购物车', {});
    vi.setSystemTime(T0 + 4000);
    emitLifecycle('inactive');
    await kit.settle();
    expect(kit.posts).toHaveLength(0);
    emitLifecycle('paused');
    await kit.settle();
    expect((await kit.received('events')).map((r) => (r.el as { e: string }[])[0].e)).toEqual(['打开购物车']);
    const [perf] = await kit.received('performance');
    expect(perf.ppo).toEqual([['购物车页', 0, 0, 0, [4], 4000]]);
    expect(perf.rts).toBe(4000);

    vi.setSystemTime(T0 + 9000);
    emitLifecycle('resumed');
    await kit.settle();
    expect(kit.monitor.performance.foregroundTime).toBe(T0 + 9000);
    // The report emptied the queue, so the cart starts again with one visit; the 5000 ms in the
    // background belong to none.
    expect(visits(kit)).toEqual({ 购物车页: { visits: 1, duration: 0 } });
    expect(kit.monitor.pageList).toEqual(['购物车页', '购物车页']);
  });
});

describe('a session on the app navigator', () => {
  const at = (ms: number) => vi.setSystemTime(T0 + ms);
  const route = (name: string | undefined, kind: RouteKind = 'page') =>
    new Route({ name, kind, render: () => null });

  function setVisibility(state: 'hidden' | 'visible') {
    // An own property hides the document's built-in getter, and `configurable` lets later calls
    // define it anew. Defining it fires nothing, so the event is dispatched by hand.
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  afterEach(() => setVisibility('visible'));

  it('turns pushes, pops, tab changes and going away into the page list and visit durations', async () => {
    const kit = await setUpMonitor();
    const observer = kit.monitor.routeObserver;
    const nav = new Navigator();
    nav.addObserver(observer);
    const durations = () =>
      kit.monitor.performance.ppo.map(([name, , , , times, duration]) => [name, times.length, duration]);

    at(0);
    void nav.push(route('/'));
    at(500);
    // The unnamed main screen starts no visit, but removing the root route beneath it ends the
    // launch page at 500 ms.
    void nav.pushAndRemoveUntil(route(undefined));
    onHomeTab(kit);
    at(1500);
    observer.onRootTabBarChanged('购物车页');
    at(2000);
    void nav.push(route('商品详情页'));
    at(2300);
    void nav.push(route('弹窗', 'dialog'));
    at(2400);
    nav.pop();
    at(3000);
    nav.pop();
    at(3500);
    void nav.push(route('商品详情页'));
    at(4000);
    void nav.pushReplacement(route('确认订单页'));
    at(4200);
    void nav.push(route('视频播放', 'fullscreen'));
    expect(kit.monitor.pageList).toEqual([
      '启动页',
      '首页-V2',
      '购物车页',
      '商品详情页',
      '确认订单页',
      '视频播放',
    ]);

    at(5000);
    setVisibility('hidden');
    await kit.settle();
    const [report] = await kit.received('performance');
    // Cart: 1500 to 2000 and 3000 to 3500, so 1000 ms in two visits. Detail page: 2000 to 3000,
    // straight through the dialog, and 3500 to 4000, so 1500 ms. Hiding the document ends the
    // video: 4200 to 5000.
    expect(
      (report.ppo as [string, 0, 0, 0, number[], number][]).map(([n, , , , t, d]) => [n, t.length, d]),
    ).toEqual([
      ['启动页', 1, 500],
      ['首页-V2', 1, 1000],
      ['购物车页', 2, 1000],
      ['商品详情页', 2, 1500],
      ['确认订单页', 1, 200],
      ['视频播放', 1, 800],
    ]);
    expect(kit.monitor.pageList).toEqual(['视频播放']);

    at(8000);
    setVisibility('visible');
    at(8500);
    nav.pop();
    at(9000);
    void nav.pushAndRemoveUntil(route(undefined));
    expect(durations()).toEqual([
      ['视频播放', 1, 500],
      ['确认订单页', 1, 500],
    ]);
    // The first entry was kept after the report, the second comes from becoming visible again, the
    // third from the pop.
    expect(kit.monitor.pageList).toEqual(['视频播放', '视频播放', '确认订单页']);
  });
});
