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
  // A spread takes over an object's fields at once, a decoded "__proto__" key as an own field like any other;
  // only the nested lists and maps are then copied in turn.
  const copy: JsonMap =
    proto === null ? Object.assign(Object.create(null), value) : { ...(value as JsonMap) };
  for (const key in copy) {
    const field = copy[key];
    if (typeof field === 'object' && field !== null && Object.hasOwn(copy, key)) copy[key] = copyJson(field);
  }
  return copy;
}
