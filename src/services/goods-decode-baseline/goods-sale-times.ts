/*
 * A frozen copy of the goods decoding of a window page as it stood before
 * the decoders read answers at fixed keys: the promotion service's bench
 * measures the two side by side. Nothing in the app imports it; it is not
 * to be mended or kept in step.
 */
import { LumDateUtil } from '../../common_utils/date-util';
import { deviceNow, serviceDayStart } from '../../common_utils/service-time';
import { MySysParam } from '../../public/shared/my-sys-param';
import { type MyBaseGoodsModel, MyGoodsAssignTypeEnum } from './my-base-goods-model';
import type { wireReader } from './wire';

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
  const x = fmt(start, 'MM月dd日');
  const y = fmt(end, 'MM月dd日');
  return x === y ? x : `${x}-${y}`;
}

/**
 * Reads the window times, after the base decoder has read the sale kind from
 * the same answer. A missing window time falls on the device's date (in
 * service time): the starts at its first second, the ends at its last.
 */
export function readSaleTimes(goods: TimedGoods, r: ReturnType<typeof wireReader<SaleTimesJson>>): void {
  const now = deviceNow();
  goods.tmBuyStart = windowTime(r, 'tmBuyStart', now, START_OF_DAY);
  goods.tmBuyEnd = windowTime(r, 'tmBuyEnd', now, END_OF_DAY);
  goods.tmShowStart = windowTime(r, 'tmShowStart', now, START_OF_DAY);
  goods.tmShowEnd = windowTime(r, 'tmShowEnd', now, END_OF_DAY);
  goods.tmPickUp = serviceTime(r, 'tmPickUp');
}

/** The answer's date-time, or the device time when it does not parse, as `dateTime` reads it. */
function serviceTime(
  r: ReturnType<typeof wireReader<SaleTimesJson>>,
  key: keyof SaleTimesJson & string,
): Date {
  return new Date(LumDateUtil.getDateMsByTimeStr(r.text(key)) ?? deviceNow());
}

/** The window time of the answer, or the clock time on the device's date (`now`) when it is missing. */
function windowTime(
  r: ReturnType<typeof wireReader<SaleTimesJson>>,
  key: 'tmBuyStart' | 'tmBuyEnd' | 'tmShowStart' | 'tmShowEnd',
  now: number,
  clock: string,
): Date {
  if (r.text(key) !== '') return serviceTime(r, key);
  const midnight = serviceDayStart(now);
  if (midnight !== undefined) return new Date(midnight + (clock === END_OF_DAY ? LAST_SECOND_MS : 0));
  return LumDateUtil.getDateTime(`${fmt(new Date(now), 'yyyy-MM-dd')} ${clock}`) ?? new Date(deviceNow());
}

interface SaleWindow {
  now: Date;
  /** Today's window. */
  start: Date;
  end: Date;
  /** Server time is past today's window end. */
  closed: boolean;
}

function saleWindow(): SaleWindow {
  const sys = MySysParam.instance;
  const now = sys.getServerTime();
  const start = sys.limitStartTime();
  const end = sys.limitEndTime();
  return { now, start, end, closed: after(now, end) };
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
    goods.tmBuyStart = MySysParam.instance.isInPreBuyRange ? b0 : later(b0, l0);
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
    goods.saleDateText = fmt(new Date(goods.tmPickUp.getTime() - DAY_MS), 'MM月dd日');
  } else if (byDate) {
    goods.saleDateText = timeRange(goods.tmBuyStart, goods.tmBuyEnd);
    convertSaleDate(goods, window);
  } else {
    convertSaleTime(goods, window);
  }
}
