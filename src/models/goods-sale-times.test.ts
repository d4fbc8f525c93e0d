/*
 * Pins the buy window and the sale date text that goods models derive from their own times, the
 * daily sales window and the server clock. Each case sets the clock with serverSays, then decodes
 * a goods and compares the outcome as text. That order matters, because decoding works with the
 * time and settings it meets; a later change of the clock shows only after updateTimes.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { TEST_ZONES, useTimeZone } from '#/test-support/time-zone';
import { LumDateUtil } from '../common_utils/date-util';
import { MyCartGoodsModel } from './my-cart-goods-model';
import { type GoodsJson, MyGoodsModel } from './my-goods-model';

/**
 * Seconds are cut off, so an expected 22:00 may stand for 22:00:01 and 07:59 for 07:59:59.
 */
const show = (d: Date) => LumDateUtil.formatDate(d, { format: 'MM-dd HH:mm' });
const buyWindow = (g: { tmBuyStart: Date; tmBuyEnd: Date; saleDateText: string }) =>
  `${show(g.tmBuyStart)} ~ ${show(g.tmBuyEnd)} | ${g.saleDateText}`;

freshAppStatePerTest();

// The expected texts are the same for each zone, so a calculation that used the device's local
// hours would fail in some of them.
describe.each(TEST_ZONES)('buy window and sale date under TZ=%s', (zone) => {
  useTimeZone(zone);

  // Goods sold by date are clipped to the daily window: 05-09 to 05-12 read at 12:00 gives 05-10
  // 08:00 to 22:00, while the sale date text keeps the full range.
  const byDate = (start: string, end: string): GoodsJson => ({
    assignType: 0,
    tmBuyStart: start,
    tmBuyEnd: end,
  });
  // Goods sold at times of day keep their hours and move to the next day once the end has passed,
  // provided the show period reaches that day. At 23:30 a show end on 05-11 moves them to 05-11
  // 08:00; one on 05-10 leaves them where they are.
  const byTime = (end: string, showEnd: string): GoodsJson => ({
    assignType: 1,
    tmBuyStart: '2024-05-10 08:00:00',
    tmBuyEnd: end,
    tmShowStart: '2024-05-10 00:00:00',
    tmShowEnd: showEnd,
  });

  // Several rows sit on a boundary. At exactly 22:00 today's window still counts, and at 22:30
  // tomorrow's applies. A start at 22:00:00 is clipped to an empty window, 22:00 to 22:00, while
  // 22:00:01 lies outside and keeps the goods' own times. With pre-sale on, the start is not
  // clipped and stays at 05-09 00:00, and the end is tomorrow's close.
  it.each([
    // server time (window 08:00-22:00 on 05-10), pre-sale, goods → buy window | sale date
    [
      '12:00',
      false,
      byDate('2024-05-09 00:00:00', '2024-05-12 23:59:59'),
      '05-10 08:00 ~ 05-10 22:00 | 05月09日-05月12日',
    ],
    [
      '12:00',
      false,
      byDate('2024-05-10 10:00:00', '2024-05-10 12:30:00'),
      '05-10 10:00 ~ 05-10 12:30 | 05月10日',
    ],
    [
      '12:00',
      false,
      byDate('2024-05-10 22:00:00', '2024-05-11 10:00:00'),
      '05-10 22:00 ~ 05-10 22:00 | 05月10日-05月11日',
    ],
    [
      '12:00',
      false,
      byDate('2024-05-10 22:00:01', '2024-05-11 10:00:00'),
      '05-10 22:00 ~ 05-11 10:00 | 05月10日-05月11日',
    ],
    [
      '12:00',
      false,
      byDate('2024-05-08 00:00:00', '2024-05-10 07:59:59'),
      '05-08 00:00 ~ 05-10 07:59 | 05月08日-05月10日',
    ],
    [
      '22:00',
      false,
      byDate('2024-05-09 00:00:00', '2024-05-12 23:59:59'),
      '05-10 08:00 ~ 05-10 22:00 | 05月09日-05月12日',
    ],
    [
      '22:30',
      false,
      byDate('2024-05-09 00:00:00', '2024-05-12 23:59:59'),
      '05-11 08:00 ~ 05-11 22:00 | 05月09日-05月12日',
    ],
    [
      '22:30',
      false,
      byDate('2024-05-10 00:00:00', '2024-05-10 23:59:59'),
      '05-10 00:00 ~ 05-10 22:00 | 05月10日',
    ],
    [
      '22:30',
      false,
      byDate('2024-05-11 22:00:01', '2024-05-12 23:59:59'),
      '05-11 22:00 ~ 05-12 23:59 | 05月11日-05月12日',
    ],
    [
      '22:30',
      true,
      byDate('2024-05-09 00:00:00', '2024-05-12 23:59:59'),
      '05-09 00:00 ~ 05-11 22:00 | 05月09日-05月12日',
    ],
    [
      '23:30',
      false,
      byTime('2024-05-10 22:00:00', '2024-05-11 23:59:59'),
      '05-11 08:00 ~ 05-11 22:00 | 05月10日-05月11日',
    ],
    [
      '23:30',
      false,
      byTime('2024-05-10 22:00:00', '2024-05-10 23:59:59'),
      '05-10 08:00 ~ 05-10 22:00 | 05月10日',
    ],
    [
      '21:00',
      false,
      byTime('2024-05-10 22:00:00', '2024-05-11 23:59:59'),
      '05-10 08:00 ~ 05-10 22:00 | 05月10日-05月11日',
    ],
    [
      '22:00',
      false,
      byTime('2024-05-10 22:00:00', '2024-05-11 23:59:59'),
      '05-10 08:00 ~ 05-10 22:00 | 05月10日-05月11日',
    ],
    [
      '22:00:01',
      false,
      byTime('2024-05-10 22:00:00', '2024-05-11 23:59:59'),
      '05-11 08:00 ~ 05-11 22:00 | 05月10日-05月11日',
    ],
  ])('at %s (pre-sale %j) %j gives %s', async (time, beginPreSale, json, expected) => {
    // A five-character time such as 22:30 lacks seconds and gets them added; 22:00:01 passes
    // through unchanged.
    await serverSays(`2024-05-10 ${time.length === 5 ? `${time}:00` : time}`, { config: { beginPreSale } });
    expect(buyWindow(MyGoodsModel.fromJson(json))).toBe(expected);
  });

  // A close of 00:00 means the midnight that ends the day, so at 23:30 the window is still open
  // and runs to 05-11 00:00. Before opening, at 09:00, the same window applies.
  it.each([
    // window, server time, goods → buy window | sale date
    [
      '10:00-00:00',
      '23:30:00',
      byDate('2024-05-09 00:00:00', '2024-05-12 23:59:59'),
      '05-10 10:00 ~ 05-11 00:00 | 05月09日-05月12日',
    ],
    [
      '10:00-00:00',
      '09:00:00',
      byDate('2024-05-09 00:00:00', '2024-05-12 23:59:59'),
      '05-10 10:00 ~ 05-11 00:00 | 05月09日-05月12日',
    ],
    [
      '06:00-12:00',
      '12:30:00',
      byDate('2024-05-09 00:00:00', '2024-05-12 23:59:59'),
      '05-11 06:00 ~ 05-11 12:00 | 05月09日-05月12日',
    ],
    [
      '06:00-12:00',
      '12:30:00',
      byTime('2024-05-10 12:00:00', '2024-05-11 23:59:59'),
      '05-11 08:00 ~ 05-11 12:00 | 05月10日-05月11日',
    ],
  ])('with the window %s, at %s %j gives %s', async (window, time, json, expected) => {
    await serverSays(`2024-05-10 ${time}`, { window });
    expect(buyWindow(MyGoodsModel.fromJson(json))).toBe(expected);
  });

  // The text is the day before the pick-up and takes precedence over the goods' own sale dates, as
  // the March range in the last row shows.
  it.each([
    [{ assignType: 0 }, '03月09日'],
    [{ assignType: 1 }, '03月09日'],
    [byDate('2024-03-01 00:00:00', '2024-03-31 23:59:59'), '03月09日'],
  ])('a next-day pick-up goods %j picked up on 10 March shows %s', async (json, text) => {
    await serverSays('2024-05-10 12:00:00');
    const g = MyGoodsModel.fromJson({ ...json, isNextDayPickUp: true, tmPickUp: '2024-03-10 10:00:00' });
    expect(g.saleDateText).toBe(text);
  });

  it('a next-day pick-up goods still clamps a date window', async () => {
    await serverSays('2024-05-10 12:00:00');
    const g = MyGoodsModel.fromJson({
      ...byDate('2024-05-09 00:00:00', '2024-05-12 23:59:59'),
      isNextDayPickUp: true,
      tmPickUp: '2024-05-11 08:00:00',
    });
    expect(buyWindow(g)).toBe('05-10 08:00 ~ 05-10 22:00 | 05月10日');
  });

  it('a cart goods sold at times of day, read after the window closed, moves to tomorrow; the goods model does not', async () => {
    await serverSays('2024-05-10 22:30:00');
    const json = {
      ...byTime('2024-05-10 21:00:00', '2024-05-11 23:59:59'),
      isNextDayPickUp: true,
      tmPickUp: '2024-05-11 10:00:00',
    };
    // Both models decode the same JSON at the same clock, with the end at 21:00 already past. Only
    // the cart goods moves its window; the sale date stays 05-10 in both, the day before the
    // pick-up.
    expect(buyWindow(MyCartGoodsModel.fromJson(json))).toBe('05-11 08:00 ~ 05-11 21:00 | 05月10日');
    expect(buyWindow(MyGoodsModel.fromJson(json))).toBe('05-10 08:00 ~ 05-10 21:00 | 05月10日');
  });

  it('a missing window falls on the device date in service time, whatever the device zone', async () => {
    // This instant is still 9 May in UTC, so a date taken in the device's own zone could be a day
    // off. The server answers with a June date, which must not leak into the defaults.
    vi.setSystemTime(new Date('2024-05-10T01:00:00+08:00'));
    await serverSays('2024-06-01 12:00:00');
    const g = MyGoodsModel.fromJson({ assignType: 1, tmBuyEnd: '2024-05-10 20:00:00' });
    expect([show(g.tmBuyStart), show(g.tmShowStart), show(g.tmShowEnd)]).toEqual([
      '05-10 00:00',
      '05-10 00:00',
      '05-10 23:59',
    ]);
  });

  it('goods decoded at one instant each follow the window, pre-sale and dates they meet', async () => {
    // The input and the clock stay the same while the window and pre-sale change, so a result
    // remembered by goods times or instant alone would fail here.
    const json = byDate('2024-05-09 00:00:00', '2024-05-12 23:59:59');
    const seen: string[] = [];
    for (const [window, beginPreSale] of [
      ['08:00-22:00', false],
      ['10:00-20:00', false],
      ['10:00-11:00', true],
    ] as const) {
      await serverSays('2024-05-10 12:00:00', { window, config: { beginPreSale } });
      seen.push(buyWindow(MyGoodsModel.fromJson(json)));
    }
    expect(seen).toEqual([
      '05-10 08:00 ~ 05-10 22:00 | 05月09日-05月12日',
      '05-10 10:00 ~ 05-10 20:00 | 05月09日-05月12日',
      '05-09 00:00 ~ 05-11 11:00 | 05月09日-05月12日',
    ]);
    const pickUps = ['2024-03-10 10:00:00', '2024-03-12 10:00:00'].map(
      (tmPickUp) => MyGoodsModel.fromJson({ isNextDayPickUp: true, tmPickUp }).saleDateText,
    );
    vi.setSystemTime(new Date('2024-05-10T23:59:59+08:00'));
    const lastSecond = MyGoodsModel.fromJson({ assignType: 1 });
    // One second crosses midnight in service time, so the default show start has to move to 05-11.
    vi.advanceTimersByTime(1000);
    const nextDay = MyGoodsModel.fromJson({ assignType: 1 });
    expect([...pickUps, show(lastSecond.tmShowStart), show(nextDay.tmShowStart)]).toEqual([
      '03月09日',
      '03月11日',
      '05-10 00:00',
      '05-11 00:00',
    ]);
  });

  it('updateTimes can run again as the server time moves on', async () => {
    await serverSays('2024-05-10 21:00:00');
    const g = MyGoodsModel.fromJson(byTime('2024-05-10 22:00:00', '2024-05-11 23:59:59'));
    // Two hours take the clock from 21:00 to 23:00, past the goods' end at 22:00.
    vi.advanceTimersByTime(2 * 3600_000);
    g.updateTimes();
    expect(buyWindow(g)).toBe('05-11 08:00 ~ 05-11 22:00 | 05月10日-05月11日');
  });
});
