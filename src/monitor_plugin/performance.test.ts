/*
 * These tests feed the performance store API timings and page visits at chosen instants, then read
 * back its computed rows or the report that was posted. Each test builds its own monitor and,
 * where time matters, moves the clock by hand, so durations and ages come out as exact numbers.
 * Records go in through addRho and addPpo, reportPerformance posts them, and a successful post
 * takes out what it carried. Tests about sending hold the answer open to see what happens to
 * records meanwhile. The last test adds up what the size limits push out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUpMonitor, tearDownMonitor } from '#/test-support/monitor';
import { channelCalls } from '../platform/method-channel';
import { MONITOR_LIMITS } from './limits';
import { LAUNCH_PAGE } from './performance';

afterEach(tearDownMonitor);

/**
 * The instant the clock reads after setup, so a start of T0 - 120 is measured as a call of 120 ms.
 */
const T0 = Date.parse('2024-05-01T02:00:00Z');

describe('API timings', () => {
  // The rows pin the rounding of the mean: 201 / 2 = 100.5 goes up to 101, 7 / 3 = 2.33 goes down
  // to 2, and 101 / 4 = 25.25 gives 25.
  it.each([
    [[100, 101], 100, 101, 101],
    [[100], 100, 100, 100],
    [[1, 2, 4], 1, 2, 4],
    [[10, 20, 30, 41], 10, 25, 41],
  ])('durations %j give min %i, avg %i, max %i', async (durations, min, avg, max) => {
    const { monitor } = await setUpMonitor();
    for (const d of durations) monitor.addRho(T0 - d, 'http://svc/a');
    // Each age is 0 because the starts lie at most 101 ms back, which rounds to 0 seconds.
    expect(monitor.performance.rho).toEqual([['http://svc/a', min, avg, max, durations.map(() => 0)]]);
  });

  it('reports each start as whole seconds ago, halves away from zero, in order of first appearance', async () => {
    const { monitor } = await setUpMonitor();
    monitor.addRho(T0 - 100, 'http://svc/b');
    monitor.addRho(T0 - 50, 'http://svc/a');
    // Ages are taken when rho is read, not when a call is recorded. At T0 + 1400 the first start
    // of b is 1500 ms old and becomes 2, while a is 1450 ms old and becomes 1.
    vi.setSystemTime(T0 + 1400);
    // A second timing joins the existing record of b, so b keeps its place ahead of a. Its age of
    // 400 ms rounds to 0.
    monitor.addRho(T0 + 1000, 'http://svc/b');
    expect(monitor.performance.rho.map(([url, , , , ages]) => [url, ages])).toEqual([
      ['http://svc/b', [2, 0]],
      ['http://svc/a', [1]],
    ]);
  });

  it('keeps no timing of an address on the whitelist', async () => {
    const { monitor } = await setUpMonitor((c) => c.whitelist.push('http://svc/skip'));
    monitor.addRho(T0 - 5, 'http://svc/skip');
    expect(monitor.performance.rho).toEqual([]);
  });
});

describe('page visits', () => {
  it('sums ended visits, counts an open visit up to the pause, and ends a visit only once', async () => {
    const { monitor } = await setUpMonitor();
    const perf = monitor.performance;
    perf.addPpo('购物车页');
    perf.addPpo('个人中心');
    vi.setSystemTime(T0 + 2000);
    perf.updateVisitDuration('购物车页');
    vi.setSystemTime(T0 + 3000);
    // The visit was closed at 2000 ms, so this second end finds no open visit and the sum stays
    // 2000.
    perf.updateVisitDuration('购物车页');
    vi.setSystemTime(T0 + 4000);
    // A page without a summed duration is measured up to this pause, not up to the time of
    // reading: 4000 ms although the clock then stands at 6000.
    perf.backgroundTime = T0 + 4000;
    vi.setSystemTime(T0 + 6000);
    expect(perf.ppo).toEqual([
      ['购物车页', 0, 0, 0, [6], 2000],
      ['个人中心', 0, 0, 0, [6], 4000],
    ]);
    expect(perf.rts).toBe(4000);
  });

  it('moves a known page to the top of the page stack and appends a new one', async () => {
    const { monitor } = await setUpMonitor();
    // The third entry takes the home page out of the middle of the stack and puts it back on top,
    // so the stack holds no name twice.
    for (const page of ['首页-V2', '商品详情页', '首页-V2', '购物车页']) monitor.addPpo(page);
    expect(monitor.pageList).toEqual(['商品详情页', '首页-V2', '购物车页']);
    expect(monitor.performance.ppoQueue.get('首页-V2')?.visitTimes).toHaveLength(2);
  });

  it('passes page starts and ends to analytics when enabled, never for the launch page', async () => {
    const { monitor } = await setUpMonitor((c) => (c.umAnalytics = true));
    monitor.addPpo(LAUNCH_PAGE);
    monitor.performance.updateVisitDuration(LAUNCH_PAGE);
    monitor.addPpo('首页-V2');
    monitor.performance.updateVisitDuration('首页-V2');
    // Revisiting the page added last to the store sends an end before the new start, which
    // explains the second onPageEnd in the list below.
    monitor.addPpo('首页-V2');
    expect(channelCalls('lum_statistics').map((c) => [c.method, c.args])).toEqual([
      ['onPageStart', ['首页-V2']],
      ['onPageEnd', ['首页-V2']],
      ['onPageEnd', ['首页-V2']],
      ['onPageStart', ['首页-V2']],
    ]);
    expect(monitor.performance.ppoQueue.has(LAUNCH_PAGE)).toBe(true);
  });
});

describe('performance report', () => {
  it('posts the records with the common fields, then starts a new period cut to the current page', async () => {
    const kit = await setUpMonitor();
    const { monitor } = kit;
    monitor.addRho(T0 - 120, 'http://svc/a');
    monitor.addPpo('首页-V2');
    monitor.addPpo('商品详情页');
    await monitor.reportPerformance();
    const [report] = await kit.received('performance');
    expect(Object.keys(report)).toEqual(['fpr', 'ts', 'rho', 'ppo', 'rts', 't', 'l', 'u', 'g', 'key', 's']);
    expect(report).toMatchObject({
      fpr: 0,
      ts: T0,
      rho: [['http://svc/a', 120, 120, 120, [0]]],
      ppo: [
        ['首页-V2', 0, 0, 0, [0], 0],
        ['商品详情页', 0, 0, 0, [0], 0],
      ],
      rts: 0,
    });
    expect(kit.posts[0].contentType).toBe('application/x-www-form-urlencoded');
    expect(monitor.performance.isEmpty).toBe(true);
    expect(monitor.pageList).toEqual(['商品详情页']);
    expect(monitor.performance.lastReportTime).toBe(T0);
  });

  it('sends at most one report per 3 s and keeps what a skipped or failed report held', async () => {
    const kit = await setUpMonitor();
    const { monitor } = kit;
    monitor.addPpo('a');
    await monitor.reportPerformance();
    vi.setSystemTime(T0 + 2999);
    monitor.addPpo('b');
    await monitor.reportPerformance();
    expect(kit.posts).toHaveLength(1);
    vi.setSystemTime(T0 + 3000);
    // From here the answer waits until it is released, so the test decides when and with which
    // status the send ends.
    const held = kit.hold();
    const failing = monitor.reportPerformance();
    await kit.settle();
    await held.release(502);
    await failing;
    expect(kit.posts).toHaveLength(2);
    // Page a left with the first, successful report. Page b survived both the skipped attempt at
    // 2999 ms and the failed one at 3000 ms.
    expect([...monitor.performance.ppoQueue.keys()]).toEqual(['b']);
  });

  it('keeps one report on its way and keeps records made meanwhile', async () => {
    const kit = await setUpMonitor();
    const { monitor } = kit;
    monitor.addRho(T0 - 10, 'http://svc/a');
    const held = kit.hold();
    const first = monitor.reportPerformance();
    await kit.settle();
    // This timing joins the same address after the report was built, so removal has to go by count
    // and not by address.
    monitor.addRho(T0 - 30, 'http://svc/a');
    await monitor.reportPerformance();
    expect(kit.posts).toHaveLength(1);
    await held.release();
    await first;
    expect(monitor.performance.rho).toEqual([['http://svc/a', 30, 30, 30, [0]]]);
  });
});

describe('size limits', () => {
  it('keeps the newest timings, addresses, visits, pages and page names, and the report counts what went', async () => {
    const kit = await setUpMonitor();
    const { monitor } = kit;
    const perf = monitor.performance;
    for (let i = 0; i <= MONITOR_LIMITS.timesPerRecord; i++) monitor.addRho(T0 - i, 'http://svc/busy');
    for (let i = 0; i < MONITOR_LIMITS.apiAddresses; i++) monitor.addRho(T0, `http://svc/a${i}`);
    // One page more than the limit pushes out the first page together with its single visit.
    for (let i = 0; i <= MONITOR_LIMITS.pages; i++) perf.addPpo(`页${i}`);
    expect(perf.rhoQueue.size).toBe(MONITOR_LIMITS.apiAddresses);
    expect(perf.rhoQueue.has('http://svc/busy')).toBe(false);
    expect(perf.ppoQueue.size).toBe(MONITOR_LIMITS.pages);
    expect(monitor.pageList).toHaveLength(MONITOR_LIMITS.pageStack);
    expect(monitor.currentPage).toBe(`页${MONITOR_LIMITS.pages}`);
    const pages = [...perf.ppoQueue.keys()];
    // The page already has one visit, so limit + 1 more make limit + 2, and two old ones go.
    for (let i = 0; i <= MONITOR_LIMITS.timesPerRecord; i++) perf.addPpo(pages[1]);
    expect(perf.ppoQueue.get(pages[1])?.visitTimes).toHaveLength(MONITOR_LIMITS.timesPerRecord);
    await monitor.reportPerformance();
    await kit.settle();
    const [report] = await kit.received('performance');
    // The busy address's oldest timing, then that address with its 100, the oldest page's visit, two old visits.
    expect(report.dropped).toBe(1 + MONITOR_LIMITS.timesPerRecord + 1 + 2);
    expect(perf.dropped).toBe(0);
  });
});
