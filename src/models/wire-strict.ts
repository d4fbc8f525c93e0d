import type { JsonMap } from '../common_utils/json-util';
import { isPlainMap } from '../common_utils/object-util';
import { logOnce, strictObjects, type WireKey } from './wire';

/** A value of the wrong kind met by a strict reader; the decoding of the whole object fails. */
export class WrongKindError extends TypeError {}

function failKind(what: string): never {
  throw new WrongKindError(`${what} has the wrong kind`);
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';

/**
 * Strict readers bound to one JSON object and the keys of its wire shape: an
 * absent key or null leaves the field unset, a value of another kind fails
 * the decoding. An integer is any integral number (a whole number sent as
 * 12.0 is the same number).
 */
export function strictReader<T extends object>(json: T | null | undefined, what: string) {
  const map = json as JsonMap | null | undefined;
  const value = (key: string): unknown =>
    map != null && typeof map === 'object' && Object.hasOwn(map, key) ? map[key] : undefined;
  function read<V>(key: string, ok: (v: unknown) => v is V): V | undefined {
    const v = value(key);
    if (v === undefined || v === null) return undefined;
    return ok(v) ? v : failKind(`${what}'s "${key}"`);
  }
  return {
    text: (key: WireKey<T>) => read(key, isText),
    int: (key: WireKey<T>) => read(key, isInteger),
    flag: (key: WireKey<T>) => read(key, isFlag),
    /** A list whose every element must be a text. */
    texts: (key: WireKey<T>): string[] | undefined => {
      const list = read(key, Array.isArray);
      return list?.map((e) => (isText(e) ? e : failKind(`an element of ${what}'s "${key}"`)));
    },
  };
}

/** The objects of a list that may be left out (absent or null: unset); any other value, or an element that is no object, fails. */
export function optionalObjects(value: unknown, what: string): JsonMap[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) failKind(what);
  return strictObjects(value, what);
}

/**
 * The decoded elements of a list of records that the service keeps and sends
 * again with every page (what shoppers wrote): one record of the wrong kind
 * would otherwise make the whole page unreadable for as long as it exists, so
 * it is skipped, logged once, and the rest is kept. Absent or null: unset; a
 * value that is no list fails.
 */
export function recordsSkippingBad<M>(
  value: unknown,
  decode: (map: JsonMap) => M,
  what: string,
): M[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) failKind(what);
  const decoded: M[] = [];
  for (const element of value) {
    try {
      if (!isPlainMap(element)) failKind(`an element of ${what}`);
      decoded.push(decode(element));
    } catch (e) {
      if (!(e instanceof WrongKindError)) throw e;
      logOnce(`${what}: skipped an element of the wrong kind`);
    }
  }
  return decoded;
}
