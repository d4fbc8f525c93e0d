/*
 * Checks how `MySysParam` derives its clock, sale window, labels and store state from server
 * answers. Fake timers start the device in 2000 while the stubbed server speaks of 10 May 2024, so
 * a value taken from the wrong clock is obvious. `serverSays` delivers a window and a time and
 * then sets the mall configuration, after which a case reads the derived values. The window and
 * label cases run under several time zones and must give the same results in each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failed, freshAppState, ok, restoreAppState } from '#/test-support/app-state';
import { LumDateUtil } from '../../common_utils/date-util';
import { serviceInstant } from '../../common_utils/service-time';
import { AppConfig } from '../../models/app-config';
import { TEST_ZONES, useTimeZone } from '../../test-support/time-zone';
import { connectAppServices } from './app-services';
import { MyShopInfo } from './my-shop-info';
import { FALLBACK_MESSAGE, MySysParam } from './my-sys-param';

/** The device clock runs far from the server's, so every result below comes from server time. */
const DEVICE_START = Date.UTC(2000, 0, 1, 0, 0, 0);

/**
 * A wall time on the fixed day. The cast relies on the callers passing complete times that parse.
 */
const at = (text: string) => LumDateUtil.getDateTime(`2024-05-10 ${text}`) as Date;
/**
 * Leaves out the year and seconds but keeps the day, so an end that falls on the next day is
 * visible, as in "05-11 00:00".
 */
const show = (d: Date) => LumDateUtil.formatDate(d, { format: 'MM-dd HH:mm' });

/**
 * Stands for one server answer. The message is empty for a genuine answer, and `FALLBACK_MESSAGE`
 * marks one that merely stands in for the server.
 */
async function serverSays(window: string, time: string, config?: Record<string, unknown>, message = '') {
  connectAppServices({ getSysParam: async () => ok({ '7Z_LIMIT_TIME': window, time }, message) });
  await MySysParam.instance.update7ZLimitTime();
  // Assigned on every call, so leaving out the configuration clears one set by an earlier call.
  MySysParam.instance.appConfig = config ? AppConfig.decode(config) : undefined;
}

beforeEach(async () => {
  // The clock is faked before the state is built, so times read during the build also come from
  // it.
  vi.useFakeTimers({ now: DEVICE_START });
  await freshAppState();
});
afterEach(() => {
  restoreAppState();
  vi.useRealTimers();
});

describe.each(TEST_ZONES)('the sale window under TZ=%s', (zone) => {
  useTimeZone(zone);

  // Both bounds are exclusive: with 08:00-22:00 the sale is closed at exactly 08:00:00 and
  // 22:00:00, and open at 08:00:01 and 21:59:59. Spaces around the dash are accepted.
  it.each([
    // window, pre-sale, server time, in range, pre-buy, start, end, pick-up date
    ['08:00-22:00', false, '07:59:59', false, false, '05-10 08:00', '05-10 22:00', ''],
    ['08:00-22:00', false, '08:00:00', false, false, '05-10 08:00', '05-10 22:00', ''],
    ['08:00-22:00', false, '08:00:01', true, false, '05-10 08:00', '05-10 22:00', ''],
    ['08:00-22:00', false, '21:59:59', true, false, '05-10 08:00', '05-10 22:00', ''],
    ['08:00-22:00', false, '22:00:00', false, false, '05-10 08:00', '05-10 22:00', ''],
    ['08:00-22:00', true, '21:00:00', true, false, '05-10 08:00', '05-10 22:00', '05月11日'],
    ['08:00-22:00', true, '22:00:00', false, false, '05-10 08:00', '05-10 22:00', '05月11日'],
    ['08:00-22:00', true, '22:30:00', true, true, '05-10 22:00', '05-11 22:00', '05月12日'],
    ['08:00-00:00', false, '23:59:59', true, false, '05-10 08:00', '05-11 00:00', ''],
    ['08:00-00:00', false, '07:00:00', false, false, '05-10 08:00', '05-11 00:00', ''],
    ['08:00-00:00', true, '07:00:00', true, true, '05-10 00:00', '05-11 00:00', '05月12日'],
    ['22:00-06:00', false, '23:00:00', false, false, '05-10 22:00', '05-10 06:00', ''],
    ['22:00-06:00', false, '05:00:00', false, false, '05-10 22:00', '05-10 06:00', ''],
    ['08:00 - 22:00', false, '12:00:00', true, false, '05-10 08:00', '05-10 22:00', ''],
  ])(
    '%s, pre-sale %j, at %s: open %j, pre-buy %j, %s to %s, pick-up %j',
    async (window, preSale, time, inRange, preBuy, start, end, pick) => {
      // With pre-sale on, passing the end opens the next window: at 22:30 it runs from 05-10 22:00
      // to 05-11 22:00. The pick-up date is the day after the end's date, so it moves from 05月11日
      // to 05月12日.
      await serverSays(window, `2024-05-10 ${time}`, { beginPreSale: preSale });
      const p = MySysParam.instance;
      // An end of 00:00 means the following midnight, so 08:00-00:00 is still open at 23:59:59.
      // With pre-sale on, 07:00 already counts as pre-buying, with the start shown as 05-10 00:00.
      // The window 22:00-06:00 keeps both bounds on one day and is open at neither 23:00 nor
      // 05:00.
      expect({
        inRange: p.isInBizRange(),
        preBuy: p.isInPreBuyRange,
        start: show(p.limitStartTime()),
        end: show(p.limitEndTime()),
        pick: p.beginPreSalePickDate,
      }).toEqual({ inRange, preBuy, start, end, pick });
    },
  );

  it('counts no configuration as no pre-sale', async () => {
    // No configuration is passed, so none is held. The same time with pre-sale on is a pre-buy in
    // the table above.
    await serverSays('08:00-22:00', '2024-05-10 22:30:00');
    expect([MySysParam.instance.isInPreBuyRange, MySysParam.instance.beginPreSalePickDate]).toEqual([
      false,
      '',
    ]);
  });

  // The comparisons are strict: a time equal to the present has not ended, and a sale is not
  // running at its exact start or end. For the labels, one millisecond before midnight is already
  // another day and brings the day number into the pattern.
  it.each([
    ['isBuyEnd of a time just passed', (p: MySysParam) => p.isBuyEnd(at('11:59:59')), true],
    ['isBuyEnd of the present instant', (p: MySysParam) => p.isBuyEnd(at('12:00:00')), false],
    ['isBuying inside', (p: MySysParam) => p.isBuying(at('11:00:00'), at('13:00:00')), true],
    ['isBuying at its start', (p: MySysParam) => p.isBuying(at('12:00:00'), at('13:00:00')), false],
    ['isBuying at its end', (p: MySysParam) => p.isBuying(at('11:00:00'), at('12:00:00')), false],
    ['isBuySameDay late the same day', (p: MySysParam) => p.isBuySameDay(at('23:59:59')), true],
    [
      'isBuySameDay the next day',
      (p: MySysParam) => p.isBuySameDay(new Date(at('00:00:00').getTime() + 86_400_000)),
      false,
    ],
    ['buyFormat the same day', (p: MySysParam) => p.buyFormat(at('20:00:00')), 'HH点mm分销售'],
    [
      'buyFormat another day',
      (p: MySysParam) => p.buyFormat(new Date(at('00:00:00').getTime() - 1)),
      'dd日HH点mm分销售',
    ],
    ['prevBuyFormat the same day', (p: MySysParam) => p.prevBuyFormat(at('00:00:00')), 'HH:mm'],
    [
      'prevBuyFormat another day',
      (p: MySysParam) => p.prevBuyFormat(new Date(at('00:00:00').getTime() - 1)),
      'dd日HH:mm',
    ],
  ])('%s', async (_name, test, expected) => {
    // The fake clock does not move on its own, so server time stays at exactly 12:00:00 and the
    // boundary rows compare equal instants.
    await serverSays('08:00-22:00', '2024-05-10 12:00:00');
    expect(test(MySysParam.instance)).toBe(expected);
  });

  it('writes a goods time with the label pattern', async () => {
    await serverSays('08:00-22:00', '2024-05-10 12:00:00');
    // Adding one day to 05-10 09:30 gives the 11th, so the label must include the day; the same
    // hour today yields "09:30" alone.
    const tomorrow = new Date(at('09:30:00').getTime() + 86_400_000);
    const p = MySysParam.instance;
    expect(LumDateUtil.formatDate(tomorrow, { format: p.buyFormat(tomorrow) })).toBe('11日09点30分销售');
    expect(LumDateUtil.formatDate(at('09:30:00'), { format: p.prevBuyFormat(at('09:30:00')) })).toBe('09:30');
  });
});

describe('server time', () => {
  it('is the device time before the first answer', () => {
    vi.advanceTimersByTime(5000);
    expect(MySysParam.instance.getServerTime().getTime()).toBe(Date.now());
  });

  it('advances with the device clock from the last answer, jumps included', async () => {
    await serverSays('08:00-22:00', '2024-05-10 12:00:00');
    // 90,500 ms after 12:00:00 is 12:01:30.500.
    vi.advanceTimersByTime(90_500);
    expect(MySysParam.instance.getServerTime().getTime()).toBe(serviceInstant(2024, 5, 10, 12, 1, 30, 500));
    // Moves the device clock without running timers. Server time follows the full hour, from 12:01
    // to 13:01, because it depends on the clock's reading and not on ticks.
    vi.setSystemTime(Date.now() + 3_600_000);
    expect(show(MySysParam.instance.getServerTime())).toBe('05-10 13:01');
  });

  it('takes the device time for a "time" that does not parse, and keeps the bounds of a malformed window', async () => {
    await serverSays('08:00-22:00', '2024-05-10 12:00:00');
    vi.advanceTimersByTime(1000);
    // The hour has one digit, so the raw text is stored but the bounds stay at 08:00 and 22:00.
    // The later "ab:cd-ef:gh" has the right length but no digits, and is treated alike.
    await serverSays('8:00-22:00', 'yesterday');
    const p = MySysParam.instance;
    expect(p.getServerTime().getTime()).toBe(Date.now());
    expect([p.limitTime, p.limitStart, p.limitEnd]).toEqual(['8:00-22:00', '08:00', '22:00']);
    await serverSays('ab:cd-ef:gh', 'yesterday');
    expect([p.limitTime, p.limitStart, p.limitEnd]).toEqual(['ab:cd-ef:gh', '08:00', '22:00']);
  });

  it('lets a fallback answer stand in only until the server has answered', async () => {
    const p = MySysParam.instance;
    await serverSays(
      '00:00-23:00',
      LumDateUtil.formatDate(new Date(Date.now())),
      undefined,
      FALLBACK_MESSAGE,
    );
    expect([p.limitEnd, p.getServerTime().getTime()]).toEqual(['23:00', Date.now()]);

    await serverSays('08:00-22:00', '2024-05-10 12:00:00');
    vi.advanceTimersByTime(60_000);
    await serverSays(
      '00:00-23:00',
      LumDateUtil.formatDate(new Date(Date.now())),
      undefined,
      FALLBACK_MESSAGE,
    );
    expect([p.limitStart, p.limitEnd, show(p.getServerTime())]).toEqual(['08:00', '22:00', '05-10 12:01']);
  });

  it('changes nothing on a failure answer', async () => {
    await serverSays('08:00-22:00', '2024-05-10 12:00:00');
    connectAppServices({ getSysParam: async () => failed() });
    await MySysParam.instance.update7ZLimitTime();
    // The clock still reads 12:00, so a failure does not fall back to device time as an unreadable
    // time does.
    expect([MySysParam.instance.limitTime, show(MySysParam.instance.getServerTime())]).toEqual([
      '08:00-22:00',
      '05-10 12:00',
    ]);
  });
});

describe('store state', () => {
  it.each([
    ['NORMAL', true, true],
    ['OUT_SPRING_BUSINESS', false, false],
    ['', false, false],
  ])('a store "%s" is enabled %j and in business %j inside the window', async (status, enabled, business) => {
    // Noon lies inside the window, so only the status can make the results differ. An empty status
    // counts as not enabled.
    await serverSays('08:00-22:00', '2024-05-10 12:00:00');
    MyShopInfo.instance.storeStatus = status;
    expect([MySysParam.instance.isStoreEnable(), MySysParam.instance.isInBusiness()]).toEqual([
      enabled,
      business,
    ]);
  });

  it('restores the store and area last switched to', async () => {
    // Builds the state again with saved ids in place, since the one prepared before the case had
    // none. These are the keys a store switch writes.
    await freshAppState({ useStoreId: 12, useAreaId: 3301 });
    expect([MySysParam.instance.storeId, MySysParam.instance.areaId]).toEqual([12, 3301]);
  });
});
