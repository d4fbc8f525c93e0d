import { isPlainMap, LumObjectUtil } from './object-util';
import { deviceNow, parseServiceTime } from './service-time';

export type JsonMap = Record<string, unknown>;
type MaybeMap = JsonMap | null | undefined;

/**
 * Reads a value of the asked kind from a decoded JSON object, falling back to a
 * default instead of failing: the services send numbers as texts, flags as
 * "1" or "true", and leave keys out. A getter never throws: models also hand
 * them values that are not decoded JSON (a list that holds itself, an object
 * whose text form throws, a getter that throws), and those give the fallback.
 */
export class LumJsonUtil {
  static getString(map: MaybeMap, key: string | null | undefined, opts?: { defaultValue?: string }): string {
    return read(map, key, textOf, opts?.defaultValue);
  }

  static getInt(map: MaybeMap, key: string | null | undefined, opts?: { defaultValue?: number }): number {
    return read(map, key, intOf, opts?.defaultValue);
  }

  static getDouble(map: MaybeMap, key: string | null | undefined): number {
    return read(map, key, realOf);
  }

  static getBool(map: MaybeMap, key: string | null | undefined, opts?: { defaultValue?: boolean }): boolean {
    return read(map, key, flagOf, opts?.defaultValue);
  }

  static getList(map: MaybeMap, key: string | null | undefined): unknown[] | undefined {
    try {
      const v = raw(map, key);
      return Array.isArray(v) ? v : undefined;
    } catch {
      return undefined;
    }
  }

  static getMap(map: MaybeMap, key: string | null | undefined): JsonMap | undefined {
    try {
      const v = raw(map, key);
      return isPlainMap(v) ? v : undefined;
    } catch {
      return undefined;
    }
  }

  /** The key's text as a service date-time; the current time when it does not parse. */
  static getDateTime(map: MaybeMap, key: string | null | undefined): Date {
    const ms = parseServiceTime(LumJsonUtil.getString(map, key));
    return new Date(ms ?? deviceNow());
  }
}

/*
 * The same readers over a value already taken from its object, for decoders
 * that read the keys of a large answer themselves. An absent value (and an
 * empty one) gives the default.
 */

export function textOf(v: unknown, defaultValue?: string): string {
  if (typeof v === 'string' && v !== '') return v;
  return v === undefined ? (defaultValue ?? '') : converted(v, defaultValue ?? '', textForm);
}

export function intOf(v: unknown, defaultValue?: number): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : (defaultValue ?? 0);
  return v === undefined ? (defaultValue ?? 0) : converted(v, defaultValue ?? 0, textInt);
}

export function realOf(v: unknown): number {
  if (typeof v === 'number') return v;
  return v === undefined ? 0 : converted(v, 0, (x) => parseReal(textForm(x)));
}

export function flagOf(v: unknown, defaultValue?: boolean): boolean {
  if (typeof v === 'boolean') return v;
  return v === undefined ? (defaultValue ?? false) : converted(v, defaultValue ?? false, textFlag);
}

function textInt(v: unknown): number | undefined {
  const text = textForm(v).trim();
  const n = Number(text);
  return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(n) ? n : undefined;
}

function textFlag(v: unknown): boolean {
  const text = textForm(v).toLowerCase();
  return text === 'true' || text === '1';
}

/** The value converted; the fallback when it is empty, does not convert or its conversion throws. */
function converted<T>(v: unknown, fallback: T, convert: (v: unknown) => T | undefined): T {
  try {
    return LumObjectUtil.isEmpty(v) ? fallback : (convert(v) ?? fallback);
  } catch {
    return fallback;
  }
}

function read<T, D>(
  map: MaybeMap,
  key: string | null | undefined,
  of: (v: unknown, defaultValue?: D) => T,
  defaultValue?: D,
): T {
  let v: unknown;
  try {
    v = raw(map, key);
  } catch {
    // A value that cannot be read counts as absent.
  }
  return of(v, defaultValue);
}

/** The key's own value; undefined when the map does not hold it. */
function raw(map: MaybeMap, key: string | null | undefined): unknown {
  // An empty map holds no key, so the key test covers it without counting the entries.
  if (!map || typeof map !== 'object' || typeof key !== 'string' || key.length === 0) return undefined;
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal real as the services write it, or undefined. */
export function parseReal(text: string): number | undefined {
  const t = text.trim();
  if (REAL.test(t)) return Number(t);
  if (/^[+-]?Infinity$/.test(t)) return Number(t);
  if (t === 'NaN') return Number.NaN;
  return undefined;
}

/** The printed form of a decoded JSON value: lists as "[a, b]", maps as "{k: v}". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isPlainMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
