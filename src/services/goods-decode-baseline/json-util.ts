/*
 * A frozen copy of the goods decoding of a window page as it stood before
 * the decoders read answers at fixed keys: the promotion service's bench
 * measures the two side by side. Nothing in the app imports it; it is not
 * to be mended or kept in step.
 */
import { isPlainMap, LumObjectUtil } from '../../common_utils/object-util';
import { deviceNow, parseServiceTime } from '../../common_utils/service-time';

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
    const fallback = opts?.defaultValue ?? '';
    try {
      const v = scalar(map, key);
      if (v === MISSING) return fallback;
      return typeof v === 'string' ? v : textForm(v);
    } catch {
      return fallback;
    }
  }

  static getInt(map: MaybeMap, key: string | null | undefined, opts?: { defaultValue?: number }): number {
    const fallback = opts?.defaultValue ?? 0;
    try {
      const v = scalar(map, key);
      if (v === MISSING) return fallback;
      if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : fallback;
      const text = textForm(v).trim();
      if (!/^[+-]?\d+$/.test(text)) return fallback;
      const n = Number(text);
      return Number.isSafeInteger(n) ? n : fallback;
    } catch {
      return fallback;
    }
  }

  static getDouble(map: MaybeMap, key: string | null | undefined): number {
    try {
      const v = scalar(map, key);
      if (v === MISSING) return 0;
      if (typeof v === 'number') return v;
      return parseReal(textForm(v)) ?? 0;
    } catch {
      return 0;
    }
  }

  static getBool(map: MaybeMap, key: string | null | undefined, opts?: { defaultValue?: boolean }): boolean {
    const fallback = opts?.defaultValue ?? false;
    try {
      const v = scalar(map, key);
      if (v === MISSING) return fallback;
      if (typeof v === 'boolean') return v;
      const text = textForm(v).toLowerCase();
      return text === 'true' || text === '1';
    } catch {
      return fallback;
    }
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

const MISSING = Symbol('missing');

function raw(map: MaybeMap, key: string | null | undefined): unknown {
  // An empty map holds no key, so the key test covers it without counting the entries.
  if (!map || typeof map !== 'object') return MISSING;
  if (typeof key !== 'string' || key.length === 0) return MISSING;
  if (!Object.hasOwn(map, key)) return MISSING;
  return map[key];
}

function scalar(map: MaybeMap, key: string | null | undefined): unknown {
  const v = raw(map, key);
  if (v === MISSING || LumObjectUtil.isEmpty(v)) return MISSING;
  return v;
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
