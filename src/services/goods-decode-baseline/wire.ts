/*
 * A frozen copy of the goods decoding of a window page as it stood before
 * the decoders read answers at fixed keys: the promotion service's bench
 * measures the two side by side. Nothing in the app imports it; it is not
 * to be mended or kept in step.
 */

import { LumLogUtil } from '../../common_utils/log-util';
import { isPlainMap } from '../../common_utils/object-util';
import { type JsonMap, LumJsonUtil } from './json-util';

const ABSENT = Symbol('absent');

/** A flag as the services send it: a boolean, or a text that reads true when "true" (any case) or "1". */
export type WireFlag = boolean | string | null;

/** The JSON keys of a wire shape. */
export type WireKey<T> = Extract<keyof T, string>;

/**
 * The tolerant readers of `LumJsonUtil`, bound to one JSON object and to the
 * keys of its wire shape, so that a decoder cannot read a key the shape does
 * not declare (and the demo backend's fixtures, typed with the same shape,
 * cannot write one).
 */
export function wireReader<T extends object>(json: T | null | undefined): WireReader<T> {
  return new WireReader<T>(json as JsonMap | null | undefined);
}

// The readers are methods rather than closures bound per object: a page decodes thousands of objects.
// Each answers a value of its own kind at once (and an absent key with its default), which is what a
// decoded answer nearly always holds; anything else goes to the tolerant reader, which converts it.
class WireReader<T extends object> {
  constructor(readonly map: JsonMap | null | undefined) {}
  text(key: WireKey<T>, defaultValue?: string): string {
    const v = this.own(key);
    if (typeof v === 'string' && v !== '') return v;
    return v === ABSENT ? (defaultValue ?? '') : LumJsonUtil.getString(this.map, key, { defaultValue });
  }
  int(key: WireKey<T>, defaultValue?: number): number {
    const v = this.own(key);
    if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
    return v === ABSENT ? (defaultValue ?? 0) : LumJsonUtil.getInt(this.map, key, { defaultValue });
  }
  real(key: WireKey<T>): number {
    const v = this.own(key);
    if (typeof v === 'number') return v;
    return v === ABSENT ? 0 : LumJsonUtil.getDouble(this.map, key);
  }
  flag(key: WireKey<T>, defaultValue?: boolean): boolean {
    const v = this.own(key);
    if (typeof v === 'boolean') return v;
    return v === ABSENT ? (defaultValue ?? false) : LumJsonUtil.getBool(this.map, key, { defaultValue });
  }
  /** The key's own value; `ABSENT` when the map does not hold it, undefined when reading it threw. */
  private own(key: string): unknown {
    const map = this.map;
    if (!map || typeof map !== 'object' || key.length === 0) return ABSENT;
    try {
      return Object.hasOwn(map, key) ? map[key] : ABSENT;
    } catch {
      return undefined;
    }
  }
  dateTime(key: WireKey<T>): Date {
    return LumJsonUtil.getDateTime(this.map, key);
  }
  has(key: WireKey<T>): boolean {
    const map = this.map;
    return map != null && typeof map === 'object' && Object.hasOwn(map, key);
  }
  raw(key: WireKey<T>): unknown {
    const map = this.map;
    return map != null && typeof map === 'object' && Object.hasOwn(map, key) ? map[key] : undefined;
  }
  list(key: WireKey<T>): unknown[] | undefined {
    return LumJsonUtil.getList(this.map, key);
  }
  /** The texts of a list value; empty when the value is not a list. */
  texts(key: WireKey<T>): string[] {
    return (LumJsonUtil.getList(this.map, key) ?? []).filter((e) => typeof e === 'string');
  }
}

/**
 * Accessors on a model class's prototype for a group of fields that the model
 * reads from its answer when first used (or written): a page decodes a
 * thousand goods and shows a few. There is one accessor for each key of
 * `fields` (a group as read from no answer); each reads and writes the object
 * that `group` answers for the model. The class declares the fields without
 * storage (`declare`).
 */
export function defineLazyFields<M extends object, G extends object>(
  proto: M,
  fields: G,
  group: (model: M) => G,
): void {
  for (const key of Object.keys(fields) as (keyof G & string)[]) {
    Object.defineProperty(proto, key, {
      get(this: M) {
        return group(this)[key];
      },
      set(this: M, value: G[typeof key]) {
        group(this)[key] = value;
      },
      configurable: true,
    });
  }
}

/** A value of the wrong kind where a model reads strictly: the whole decoding fails. */
export function wrongKind(what: string): never {
  throw new TypeError(`${what} has the wrong kind`);
}

/** The elements of a list that must all be JSON objects; any other element fails the decoding. */
export function strictObjects(list: unknown[] | undefined, what: string): JsonMap[] {
  if (!list) return [];
  return list.map((e) => (isPlainMap(e) ? e : wrongKind(`an element of ${what}`)));
}

const logged = new Set<string>();

/** Logs a text the first time it comes up in this run of the app. */
export function logOnce(text: string): void {
  if (logged.has(text)) return;
  logged.add(text);
  LumLogUtil.log(text);
}

/**
 * The JSON objects of a list whose other elements are skipped: for values
 * that are stored or sent again and again, where failing the whole decoding
 * would break the feature for good.
 */
export function objectsSkippingOthers(list: unknown[] | undefined, what: string): JsonMap[] {
  if (!list) return [];
  const objects = list.filter(isPlainMap);
  if (objects.length < list.length) logOnce(`${what}: skipped an element that is not a JSON object`);
  return objects;
}

/**
 * The decoded JSON objects of a list, skipping (and logging once) any element
 * that is not an object or whose decoding fails on a value of the wrong kind.
 */
export function decodeSkippingBad<T>(
  list: unknown[] | undefined,
  what: string,
  decode: (element: JsonMap) => T,
): T[] {
  const out: T[] = [];
  for (const element of list ?? []) {
    if (!isPlainMap(element)) {
      logOnce(`${what}: skipped an element that is not a JSON object`);
      continue;
    }
    try {
      out.push(decode(element));
    } catch (error) {
      logOnce(`${what}: skipped an element that does not decode (${String(error)})`);
    }
  }
  return out;
}

/** The texts of a list, skipping (and logging once) any element that is not a text. */
export function textsSkippingOthers(list: unknown[] | undefined, what: string): string[] {
  if (!list) return [];
  const texts = list.filter((e): e is string => typeof e === 'string');
  if (texts.length < list.length) logOnce(`${what}: skipped an element that is not a text`);
  return texts;
}

/**
 * A list of JSON objects that the answer must hold where it holds anything:
 * absent or null gives none; any other value that is not such a list fails
 * the whole decoding.
 */
export function strictObjectList(value: unknown, what: string): JsonMap[] | undefined {
  if (value === undefined || value === null) return undefined;
  return Array.isArray(value) ? strictObjects(value, what) : wrongKind(what);
}
