import { clock } from '../platform/clock';

/**
 * The services' date-time texts are China Standard Time (UTC+8, no summer time).
 * Parsing and formatting here are zone-explicit, so the results do not depend
 * on the device's zone.
 */
export const SERVICE_OFFSET_MINUTES = 8 * 60;
export const SERVICE_OFFSET_MS = SERVICE_OFFSET_MINUTES * 60_000;

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * Parses an ISO 8601 date-time (a blank may stand between date and time).
 * Without a zone designator the text is service time. Answers epoch
 * milliseconds (microseconds truncated), or undefined when it does not parse.
 */
export function parseServiceTime(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  // The goods of one answer repeat the same few window times: each distinct text is parsed once.
  if (parsed.has(text)) return parsed.get(text);
  const ms = parseText(text);
  if (parsed.size >= MEMO_LIMIT) parsed.clear();
  parsed.set(text, ms);
  return ms;
}

const MEMO_LIMIT = 512;
const parsed = new Map<string, number | undefined>();

function parseText(text: string): number | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = frac ? Math.trunc(Number(`0.${frac}`) * 1000 + 1e-9) : 0;
  const wall = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  if (!Number.isFinite(wall)) return undefined;
  let offsetMinutes = SERVICE_OFFSET_MINUTES;
  if (zone) {
    if (zone.toLowerCase() === 'z') offsetMinutes = 0;
    else {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
    }
  }
  return wall - offsetMinutes * 60_000;
}

/** The wall-clock fields of an instant in service time. */
export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** 1 = Monday … 7 = Sunday. */
  weekday: number;
}

export function serviceWallTime(epochMs: number): WallTime {
  const d = new Date(epochMs + SERVICE_OFFSET_MS);
  const dow = d.getUTCDay();
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
    weekday: dow === 0 ? 7 : dow,
  };
}

/** The instant of a wall-clock time in service time (fields overflow like a calendar). */
export function serviceInstant(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): number {
  return Date.UTC(year, month - 1, day, hour, minute, second, millisecond) - SERVICE_OFFSET_MS;
}

const FIRST_FOUR_DIGIT_DAY = Date.UTC(1000, 0, 2);
const LAST_FOUR_DIGIT_DAY = Date.UTC(9999, 11, 30);
const DAY_MS = 86_400_000;

/**
 * The first instant of the service date of an instant, for rules that would
 * otherwise write the date as a text and parse it back with a clock time.
 * Undefined outside the years written with four digits (and for NaN), where
 * such a text is what counts.
 */
export function serviceDayStart(epochMs: number): number | undefined {
  if (!(epochMs >= FIRST_FOUR_DIGIT_DAY && epochMs <= LAST_FOUR_DIGIT_DAY)) return undefined;
  return Math.floor((epochMs + SERVICE_OFFSET_MS) / DAY_MS) * DAY_MS - SERVICE_OFFSET_MS;
}

/** The device clock, for the few rules that fall back on it. */
export function deviceNow(): number {
  return clock().now();
}
