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

/**
 * A deep copy of a decoded JSON value (lists and plain maps; anything else is kept as it is). Every hit
 * pays for it, so scalars are taken over in place without a call, and texts are shared (they cannot change).
 */
function copyJson(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    const copy = new Array(value.length);
    for (let i = 0; i < value.length; i++) {
      const item = value[i];
      copy[i] = typeof item === 'object' && item !== null ? copyJson(item) : item;
    }
    return copy;
  }
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const map = value as JsonMap;
  const copy: JsonMap = {};
  for (const key of Object.keys(map)) {
    const field = map[key];
    const item = typeof field === 'object' && field !== null ? copyJson(field) : field;
    // A decoded "__proto__" is a key like any other; assigning it would change the copy's prototype.
    if (key === '__proto__')
      Object.defineProperty(copy, key, { value: item, enumerable: true, writable: true, configurable: true });
    else copy[key] = item;
  }
  return copy;
}
