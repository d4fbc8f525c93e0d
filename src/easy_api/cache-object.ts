import { isPlainMap } from '../common_utils/object-util';
import { clock } from '../platform/clock';
import type { JsonMap } from './envelopes';
import type { EasyAPIResponse } from './http-client';

/**
 * One cached answer and the local time it expires at. The entry keeps a copy
 * of the body and hands each hit a copy of its own: an envelope belongs to its
 * caller, who may change its data, and no change may reach a later hit.
 */
export class CacheObject {
  readonly answer: EasyAPIResponse;
  readonly expiresAt: number;

  constructor(answer: EasyAPIResponse, cached: number) {
    this.answer = { ...answer, data: copyJson(answer.data) };
    this.expiresAt = clock().now() + cached;
  }

  get isExpired(): boolean {
    return this.expiresAt < clock().now();
  }

  /** The body, a fresh copy on every read. */
  get body(): unknown {
    return copyJson(this.answer.data);
  }
}

/** A deep copy of a decoded JSON value (lists and plain maps; anything else is kept as it is). */
function copyJson(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(copyJson);
  if (!isPlainMap(value)) return value;
  const copy: JsonMap = {};
  for (const key of Object.keys(value)) {
    const item = copyJson(value[key]);
    // A decoded "__proto__" is a key like any other; assigning it would change the copy's prototype.
    if (key === '__proto__')
      Object.defineProperty(copy, key, { value: item, enumerable: true, writable: true, configurable: true });
    else copy[key] = item;
  }
  return copy;
}
