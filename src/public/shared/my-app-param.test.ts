/*
 * Drives the app tick, the business status, the sale-window events and the app's identity strings
 * on a fake clock. For the window, a test feeds a server time and a window through a connected
 * fake service, moves the clock, and compares the events heard with the state each listener read
 * at that moment. The order matters: listeners subscribe before the answer arrives, and the bus
 * has to be flushed after time moves, or an event could be missed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushBus, freshAppState, ok, recordEvents, restoreAppState } from '#/test-support/app-state';
import { LumDateUtil } from '../../common_utils/date-util';
import { LumEventBus } from '../../common_utils/event-bus';
import { serviceInstant } from '../../common_utils/service-time';
import { AppConfig } from '../../models/app-config';
import { setOsForTests } from '../../platform/os';
import { setPackageInfoForTests } from '../../platform/package-info';
import { TEST_ZONES, useTimeZone } from '../../test-support/time-zone';
import { connectAppServices } from './app-services';
import {
  IN_BIZ_RANGE_EVENT,
  MyAppParam,
  MyBusinessStatusEnum,
  OUT_BIZ_RANGE_EVENT,
  TIMER_EVENT,
} from './my-app-param';
import { MyShopInfo } from './my-shop-info';
import { MySysParam } from './my-sys-param';

beforeEach(async () => {
  // The phone's clock starts in 2000 while the server answers speak of 2024, so code that took the
  // phone's time for the server's would fail the window tests.
  vi.useFakeTimers({ now: Date.UTC(2000, 0, 1) });
  await freshAppState();
});
afterEach(() => {
  restoreAppState();
  vi.useRealTimers();
});

/** Advances fake time and lets the bus deliver. */
async function advance(ms: number) {
  // The due timers fire in one synchronous run before the bus gets its turn, so a listener sees
  // the clock at the end of the step. Steps should therefore stop soon after the event of
  // interest.
  vi.advanceTimersByTime(ms);
  await flushBus();
}

describe('the app tick', () => {
  it('is one timer however often it is started', async () => {
    const rec = recordEvents();
    MyAppParam.instance.startTimer();
    MyAppParam.instance.startTimer();
    await advance(3000);
    // Three seconds give three events; a second timer would make it six.
    expect(rec.names.filter((n) => n === TIMER_EVENT)).toHaveLength(3);
    rec.stop();
  });

  it('updates the business status before it fires "timer"', async () => {
    const seen: string[] = [];
    // The listener reads the status while the event is being delivered. Were "timer" fired before
    // the update, it would see the status of the previous tick.
    const sub = LumEventBus.on(TIMER_EVENT, () => seen.push(MyAppParam.instance.businessStatus));
    MyAppParam.instance.startTimer();
    MyShopInfo.instance.storeStatus = 'FROZEN';
    await advance(1000);
    MyShopInfo.instance.storeStatus = 'NORMAL';
    await advance(1000);
    expect(seen).toEqual([MyBusinessStatusEnum.FROZEN, MyBusinessStatusEnum.NORMAL]);
    sub.cancel();
  });

  // A status without a mapping of its own counts as NORMAL, the empty one included. "toString" and
  // "constructor" are names every plain object inherits: a lookup that reached the prototype would
  // return a function for them.
  it.each([
    ['FROZEN', MyBusinessStatusEnum.FROZEN],
    ['DELETE', MyBusinessStatusEnum.DELETE],
    ['NOT_ONLINE', MyBusinessStatusEnum.NOT_ONLINE],
    ['NOT_LOGISTICS', MyBusinessStatusEnum.NOT_LOGISTICS],
    ['OUT_BUSINESS', MyBusinessStatusEnum.SHOP_OUT_BUSINESS],
    ['OUT_SPRING_BUSINESS', MyBusinessStatusEnum.NORMAL],
    ['NORMAL', MyBusinessStatusEnum.NORMAL],
    ['', MyBusinessStatusEnum.NORMAL],
    ['toString', MyBusinessStatusEnum.NORMAL],
    ['constructor', MyBusinessStatusEnum.NORMAL],
  ])('maps store status %j to %s', (status, expected) => {
    MyShopInfo.instance.storeStatus = status;
    MyAppParam.instance.updateBusinessStatus();
    expect(MyAppParam.instance.businessStatus).toBe(expected);
  });
});

// Each case runs once per zone with the same expected times, so the zone of the phone must not
// shift the window.
describe.each(TEST_ZONES)('the sale-window timers under TZ=%s', (zone) => {
  useTimeZone(zone);

  /** Applies a sys-param answer, which re-arms the window timer. */
  async function serverSays(time: string, preSale = false, window = '08:00-22:00') {
    connectAppServices({ getSysParam: async () => ok({ '7Z_LIMIT_TIME': window, time }) });
    // Set before the update, so the window timer is armed with this test's pre-sale flag.
    MySysParam.instance.appConfig = AppConfig.decode({ beginPreSale: preSale });
    await MySysParam.instance.update7ZLimitTime();
  }

  /** Window events with what their listener saw of the window. */
  function listen() {
    // Window state and server time are read inside the listener; reading them after the run would
    // hide an event announced before its state had changed.
    const heard: { name: string; open: boolean; at: number }[] = [];
    const subs = [IN_BIZ_RANGE_EVENT, OUT_BIZ_RANGE_EVENT].map((name) =>
      LumEventBus.on(name, () =>
        heard.push({
          name,
          open: MySysParam.instance.isInBizRange(),
          at: MySysParam.instance.getServerTime().getTime(),
        }),
      ),
    );
    return {
      heard,
      stop: () => {
        for (const s of subs) s.cancel();
      },
    };
  }

  it('closes at, not before, the end, and the listener sees the window closed', async () => {
    const l = listen();
    await serverSays('2024-05-10 21:59:59.400');
    // This step ends at exactly 22:00:00.000 and nothing has been heard yet; the event comes
    // within the next 100 ms. A little late is fine, but early is not, because a listener would
    // still find the window open.
    await advance(600);
    expect(l.heard).toEqual([]);
    await advance(100);
    expect(l.heard).toHaveLength(1);
    expect(l.heard[0].name).toBe(OUT_BIZ_RANGE_EVENT);
    expect(l.heard[0].open).toBe(false);
    expect(l.heard[0].at).toBeGreaterThanOrEqual(serviceInstant(2024, 5, 10, 22, 0, 0));
    l.stop();
  });

  it('before the opening announces the opening, then the closing; each listener sees the new state', async () => {
    const l = listen();
    await serverSays('2024-05-10 07:59:59.500');
    // Ends at 07:59:59.999, one millisecond before the opening. The next step reaches
    // 08:00:00.099, and 14 hours later it is 22:00:00.099, just past the closing.
    await advance(499);
    expect(l.heard).toEqual([]);
    await advance(100);
    // A step of its own, so the opening has been delivered while the window is still open.
    await advance(14 * 3_600_000);
    expect(l.heard.map((h) => [h.name, h.open])).toEqual([
      [IN_BIZ_RANGE_EVENT, true],
      [OUT_BIZ_RANGE_EVENT, false],
    ]);
    l.stop();
  });

  /** Runs the app for the hours given; the bus delivers each window event as it fires. */
  async function runFor(hours: number) {
    await vi.advanceTimersByTimeAsync(hours * 3_600_000);
    await flushBus();
  }

  // The format leaves out seconds, so a timer that fires some milliseconds after the full minute
  // still matches the table.
  const when = (ms: number) => LumDateUtil.formatDate(new Date(ms), { format: 'MM-dd HH:mm' });
  const IN = IN_BIZ_RANGE_EVENT;
  const OUT = OUT_BIZ_RANGE_EVENT;

  // A row holds the window, the pre-sale flag, the start on 10 May, the hours to run, and the
  // events as name, time and whether the listener found the window open. With pre-sale the window
  // stays open from its end until midnight: for 08:00-22:00 the event at 22:00 is OUT yet reads
  // true, and a second OUT at 00:00 reads false. For 22:00-06:00 that leaves 06:00 to midnight,
  // and for 08:00-00:00 no event at all.
  it.each([
    [
      'a day window goes on opening and closing',
      '08:00-22:00',
      false,
      '07:00',
      50,
      [
        [IN, '05-10 08:00', true],
        [OUT, '05-10 22:00', false],
        [IN, '05-11 08:00', true],
        [OUT, '05-11 22:00', false],
        [IN, '05-12 08:00', true],
      ],
    ],
    [
      'after the closing the next morning opens',
      '08:00-22:00',
      false,
      '22:30',
      34,
      [
        [IN, '05-11 08:00', true],
        [OUT, '05-11 22:00', false],
        [IN, '05-12 08:00', true],
      ],
    ],
    [
      'pre-sale ends at midnight and the window opens in the morning; its end closes into pre-sale',
      '08:00-22:00',
      true,
      '22:30',
      48,
      [
        [OUT, '05-11 00:00', false],
        [IN, '05-11 08:00', true],
        [OUT, '05-11 22:00', true],
        [OUT, '05-12 00:00', false],
        [IN, '05-12 08:00', true],
        [OUT, '05-12 22:00', true],
      ],
    ],
    [
      'the close before pre-sale is announced once',
      '06:00-22:00',
      true,
      '21:00',
      4,
      [
        [OUT, '05-10 22:00', true],
        [OUT, '05-11 00:00', false],
      ],
    ],
    ['a window that starts after its end never opens', '22:00-06:00', false, '05:00', 48, []],
    ['nor does it from the evening', '22:00-06:00', false, '21:00', 48, []],
    [
      'such a window with pre-sale opens at its end and closes at midnight',
      '22:00-06:00',
      true,
      '05:00',
      48,
      [
        [IN, '05-10 06:00', true],
        [OUT, '05-11 00:00', false],
        [IN, '05-11 06:00', true],
        [OUT, '05-12 00:00', false],
      ],
    ],
    [
      'a window to midnight closes at midnight',
      '08:00-00:00',
      false,
      '07:00',
      26,
      [
        [IN, '05-10 08:00', true],
        [OUT, '05-11 00:00', false],
        [IN, '05-11 08:00', true],
      ],
    ],
    ['a window to midnight with pre-sale never closes', '08:00-00:00', true, '07:00', 48, []],
  ] as const)(
    '%s (%s, pre-sale %j, from %s for %i h)',
    async (_name, window, preSale, from, hours, expected) => {
      const l = listen();
      await serverSays(`2024-05-10 ${from}:00`, preSale, window);
      // The hours decide where the list ends: 50 from 07:00 on 10 May reach 09:00 on 12 May, which
      // takes in the third opening but not the closing after it.
      await runFor(hours);
      expect(l.heard.map((h) => [h.name, when(h.at), h.open])).toEqual(expected);
      l.stop();
    },
  );

  it('a new answer re-arms instead of adding timers', async () => {
    const l = listen();
    await serverSays('2024-05-10 21:00:00');
    // The second answer moves the end from 60 minutes ahead to 30. The hour that follows passes
    // the new end, and exactly one closing may be heard.
    await serverSays('2024-05-10 21:30:00');
    await advance(3_600_000);
    expect(l.heard.map((h) => h.name)).toEqual([OUT_BIZ_RANGE_EVENT]);
    l.stop();
  });
});

describe('app information', () => {
  const info = {
    appName: 'app',
    packageName: 'com.example.installed',
    version: '1.10.19',
    buildNumber: '42',
  };

  // The user agent joins system, version and build number as "1.10.19+42". The package name is the
  // installed one on iOS, while Android reports a fixed name whatever the platform says.
  it.each([
    ['android', 'dazovar Android/1.10.19+42', 'com.quelmora.user'],
    ['ios', 'dazovar iOS/1.10.19+42', 'com.example.installed'],
  ] as const)('on %s the user agent is %j and the package %j', async (os, userAgent, packageName) => {
    setOsForTests(os);
    // The instance is dropped after the system is set, so the one used below is created under that
    // system.
    MyAppParam.resetForTests();
    setPackageInfoForTests(info);
    const given: string[] = [];
    connectAppServices({ setUserAgent: (ua) => given.push(ua) });
    await MyAppParam.instance.getAppInfo();
    // The list holds a single entry: the user agent is handed to the connected service once, with
    // the same text the field keeps.
    expect([MyAppParam.instance.userAgent, MyAppParam.instance.packageName, given]).toEqual([
      userAgent,
      packageName,
      [userAgent],
    ]);
  });

  it('hands out player ids 1 to 1000, then 1 again', () => {
    const ids = Array.from({ length: 1001 }, () => MyAppParam.instance.getVideoId());
    // Index 999 is the thousandth call and gives 1000; the call after it starts again at 1, so ids
    // are unique only within 1000 calls.
    expect([ids[0], ids[1], ids[999], ids[1000]]).toEqual([1, 2, 1000, 1]);
  });

  it('sets a bool notifier only on a change', () => {
    const heard = vi.fn();
    MyAppParam.instance.riskNotifier.addListener(heard);
    // The notifier already holds false, so this is no change. The first true is heard, the second
    // is not, which makes one call.
    MyAppParam.instance.riskNotifier.value = false;
    MyAppParam.instance.riskNotifier.value = true;
    MyAppParam.instance.riskNotifier.value = true;
    expect(heard).toHaveBeenCalledOnce();
  });
});
