import { LumDateUtil } from '../common_utils/date-util';
import { textOf } from '../common_utils/json-util';
import { deviceNow, serviceDayStart } from '../common_utils/service-time';
import { MySysParam } from '../public/shared/my-sys-param';
import { type MyBaseGoodsModel, MyGoodsAssignTypeEnum } from './my-base-goods-model';

/**
 * The buy window and sale-date text of a goods offer, worked out on server
 * time and the store's sale window. Every date is read and written in service
 * time (UTC+8), so the results do not depend on the device's zone.
 */

const DAY_MS = 86_400_000;
const START_OF_DAY = '00:00:00';
const END_OF_DAY = '23:59:59';
const LAST_SECOND_MS = DAY_MS - 1000;

/** What the time rules read and write on a goods. */
export type TimedGoods = Pick<
  MyBaseGoodsModel,
  | 'tmBuyStart'
  | 'tmBuyEnd'
  | 'tmShowStart'
  | 'tmShowEnd'
  | 'isNextDayPickUp'
  | 'assignType'
  | 'assignTypeEnum'
  | 'saleDateText'
> & { tmPickUp: Date };

/** The keys of the time part of a goods answer. */
export type SaleTimesJson = {
  tmBuyStart?: string;
  tmBuyEnd?: string;
  tmShowStart?: string;
  tmShowEnd?: string;
  tmPickUp?: string;
  isNextDayPickUp?: boolean;
  assignType?: number;
};

const fmt = (d: Date, format: string) => LumDateUtil.formatDate(d, { format });
const plusDay = (d: Date) => new Date(d.getTime() + DAY_MS);
const later = (a: Date, b: Date) => (a.getTime() >= b.getTime() ? a : b);
const earlier = (a: Date, b: Date) => (a.getTime() <= b.getTime() ? a : b);
const after = (a: Date, b: Date) => a.getTime() > b.getTime();
const before = (a: Date, b: Date) => a.getTime() < b.getTime();

/** The date (or "first-last" dates) of a range, "MM月dd日". */
export function timeRange(start: Date, end: Date): string {
  const x = dayText(start.getTime());
  const y = dayText(end.getTime());
  return x === y ? x : `${x}-${y}`;
}

let lastDayText: { day: number; text: string } | undefined;

/** "MM月dd日" of an instant. Every instant of a service day writes the same, and a page's goods share a few days. */
function dayText(ms: number): string {
  const day = serviceDayStart(ms);
  if (day === undefined) return fmt(new Date(ms), 'MM月dd日');
  if (lastDayText?.day !== day) lastDayText = { day, text: fmt(new Date(ms), 'MM月dd日') };
  return lastDayText.text;
}

/**
 * Reads the window times, after the base decoder has read the sale kind from
 * the same answer (read as `wireObject` gives it). A missing window time
 * falls on the device's date (in service time): the starts at its first
 * second, the ends at its last.
 */
export function readSaleTimes(goods: TimedGoods, j: SaleTimesJson, now = deviceNow()): void {
  const day = dayOf(now);
  goods.tmBuyStart = windowTime(j.tmBuyStart, day.first);
  goods.tmBuyEnd = windowTime(j.tmBuyEnd, day.last);
  goods.tmShowStart = windowTime(j.tmShowStart, day.first);
  goods.tmShowEnd = windowTime(j.tmShowEnd, day.last);
  goods.tmPickUp = serviceTime(textOf(j.tmPickUp), now);
}

/** The text as a service date-time; the device time (`now`, else read) when it does not parse, as `dateTime` reads it. */
function serviceTime(text: string, now?: number): Date {
  const ms = (text === '' ? undefined : LumDateUtil.getDateMsByTimeStr(text)) ?? now ?? deviceNow();
  // Goods decoded one after another carry the same instant: nothing changes a date in place.
  if (lastTime?.getTime() !== ms) lastTime = new Date(ms);
  return lastTime;
}

let lastTime: Date | undefined;

/** The window time of the answer, or `missing` when it leaves the time out. */
function windowTime(value: unknown, missing: Date): Date {
  const text = textOf(value);
  return text === '' ? missing : serviceTime(text);
}

interface DayBounds {
  midnight: number | undefined;
  first: Date;
  last: Date;
}

let lastDay: DayBounds | undefined;

/**
 * The first and last second of the device's date (in service time), where a
 * goods' window starts and ends when the answer leaves its times out. The
 * goods of a day share them: nothing changes a date in place.
 */
function dayOf(now: number): DayBounds {
  const midnight = serviceDayStart(now);
  if (midnight !== undefined && lastDay?.midnight === midnight) return lastDay;
  const at = (clock: string) =>
    midnight !== undefined
      ? new Date(midnight + (clock === END_OF_DAY ? LAST_SECOND_MS : 0))
      : (LumDateUtil.getDateTime(`${fmt(new Date(now), 'yyyy-MM-dd')} ${clock}`) ?? new Date(deviceNow()));
  lastDay = { midnight, first: at(START_OF_DAY), last: at(END_OF_DAY) };
  return lastDay;
}

interface SaleWindow {
  now: Date;
  /** Today's window. */
  start: Date;
  end: Date;
  /** Server time is past today's window end. */
  closed: boolean;
  /** Pre-sale for the next day is open. */
  preBuy: boolean;
  /** What it was worked out from, besides server time. */
  sys: MySysParam;
  limitStart: string;
  limitEnd: string;
  preSale: boolean;
}

let lastWindow: SaleWindow | undefined;

/**
 * The sale window at server time. Every goods of a page asks for it, so the
 * goods decoded within one millisecond share it while the store's window and
 * the pre-sale switch stay as they were: it depends on nothing else.
 */
function saleWindow(): SaleWindow {
  const sys = MySysParam.instance;
  const at = sys.serverNow();
  const { limitStart, limitEnd } = sys;
  const preSale = sys.appConfig?.beginPreSale === true;
  const w = lastWindow;
  if (
    w?.now.getTime() === at &&
    w.sys === sys &&
    w.limitStart === limitStart &&
    w.limitEnd === limitEnd &&
    w.preSale === preSale
  ) {
    return w;
  }
  const end = sys.endAt(at);
  const closed = at > end.getTime();
  lastWindow = {
    now: new Date(at),
    start: sys.startAt(at),
    end,
    closed,
    preBuy: sys.preBuyAt(at),
    sys,
    limitStart,
    limitEnd,
    preSale,
  };
  return lastWindow;
}

/** The two instants write the same "yy年M月d日": at once when they fall on the same service day. */
function sameDayText(a: Date, b: Date): boolean {
  const day = serviceDayStart(a.getTime());
  if (day !== undefined && day === serviceDayStart(b.getTime())) return true;
  return fmt(a, 'yy年M月d日') === fmt(b, 'yy年M月d日');
}

/**
 * Goods sold at times of day: once today's buy window is over while the
 * display window runs into another day, the buy window moves to the next day
 * at the same clock times.
 */
export function convertSaleTime(goods: TimedGoods, window: SaleWindow = saleWindow()): void {
  const now = window.now;
  if (after(now, goods.tmBuyEnd) && before(now, goods.tmShowEnd) && !sameDayText(now, goods.tmShowEnd)) {
    const date = fmt(now, 'yyyy-MM-dd');
    const onToday = (t: Date) => LumDateUtil.getDateTime(`${date} ${fmt(t, 'HH:mm:ss')}`) ?? t;
    goods.tmBuyStart = plusDay(onToday(goods.tmBuyStart));
    goods.tmBuyEnd = plusDay(onToday(goods.tmBuyEnd));
  }
  goods.saleDateText = timeRange(goods.tmShowStart, goods.tmShowEnd);
}

/** Goods sold on dates: the buy window is clamped to today's sale window, or tomorrow's once today's has closed. */
export function convertSaleDate(goods: TimedGoods, window: SaleWindow = saleWindow()): void {
  const b0 = goods.tmBuyStart;
  const b1 = goods.tmBuyEnd;
  const l0 = window.start;
  const l1 = window.end;
  if (!window.closed) {
    if (after(b0, l1) || before(b1, l0)) return;
    goods.tmBuyStart = window.preBuy ? b0 : later(b0, l0);
    goods.tmBuyEnd = earlier(b1, l1);
    return;
  }
  const n0 = plusDay(l0);
  const n1 = plusDay(l1);
  if (after(b0, n1) || before(b1, l0)) return;
  if (!before(b1, n0)) {
    goods.tmBuyStart = later(b0, n0);
    goods.tmBuyEnd = earlier(b1, n1);
  } else {
    goods.tmBuyStart = b0;
    goods.tmBuyEnd = earlier(b1, l1);
  }
}

/**
 * Recomputes the buy window and `saleDateText`. A next-day pick-up goods
 * shows the day before its pick-up; the cart's goods, read after today's
 * window has closed, first move a time-of-day window to tomorrow.
 */
export function updateSaleTimes(goods: TimedGoods, opts?: { cart?: boolean }): void {
  const window = saleWindow();
  const byDate = goods.assignTypeEnum === MyGoodsAssignTypeEnum.assignDate;
  if (goods.isNextDayPickUp) {
    if (opts?.cart && window.closed && !byDate) convertSaleTime(goods, window);
    if (byDate) convertSaleDate(goods, window);
    goods.saleDateText = dayText(goods.tmPickUp.getTime() - DAY_MS);
  } else if (byDate) {
    goods.saleDateText = timeRange(goods.tmBuyStart, goods.tmBuyEnd);
    convertSaleDate(goods, window);
  } else {
    convertSaleTime(goods, window);
  }
}
