import { clock } from '../platform/clock';
import type { JsonMap } from './envelopes';
import type { EasyAPIResponse } from './http-client';

/**
 * A standard answer kept as the text it arrived in: the payload sits under
 * `key` of the decoded text; the rest of the normalised body is `head`, texts
 * and numbers only.
 */
export interface KeptText {
  readonly text: string;
  readonly key: string;
  readonly head: { readonly code: unknown; readonly message: unknown; readonly success: unknown };
}

/**
 * One cached answer and the local time it expires at. The entry keeps a copy
 * of the body and hands each hit a copy of its own: an envelope belongs to its
 * caller, who may change its data, and no change may reach a later hit. A
 * standard answer can be kept as its text instead, which no caller can
 * change: it is decoded on the first hit, so that a miss copies nothing.
 */
export class CacheObject {
  /** What a hit answers with besides its body; the request it came for is not kept, nor what travels with it. */
  readonly answer: Pick<EasyAPIResponse, 'status' | 'headers' | 'data'>;
  readonly expiresAt: number;
  /** Where the body's nested lists and maps sit, found once so that a hit copies without looking at every field. */
  private plan: CopyPlan | undefined;
  private kept: KeptText | undefined;

  constructor(answer: EasyAPIResponse, cached: number, kept?: KeptText) {
    this.expiresAt = clock().now() + cached;
    if (kept) {
      this.answer = { status: answer.status, headers: answer.headers, data: undefined };
      this.kept = kept;
      return;
    }
    this.answer = { status: answer.status, headers: answer.headers, data: this.stored(answer.data) };
  }

  get isExpired(): boolean {
    return this.expiresAt < clock().now();
  }

  /** The body, a fresh copy on every read. */
  get body(): unknown {
    const kept = this.kept;
    if (kept) {
      this.kept = undefined;
      const decoded = JSON.parse(kept.text) as JsonMap;
      const { code, message, success } = kept.head;
      this.answer.data = this.stored({ code, message, data: decoded[kept.key], success });
    }
    const data = this.answer.data;
    return this.plan ? copyByPlan(data, this.plan) : data;
  }

  private stored(body: unknown): unknown {
    if (typeof body !== 'object' || body === null) return body;
    const plans: CopyPlan[] = [];
    const copy = snapshot(body, plans);
    this.plan = plans[0];
    return copy;
  }
}

/**
 * How to copy one list or plain map of a cached body: the shallow copy of its own fields, then, for each of
 * its fields that holds a list or a map (by key, or by index in a list), that value's own plan.
 */
interface CopyPlan {
  readonly shallow: (value: never) => unknown;
  readonly keys: readonly (string | number)[];
  readonly plans: readonly CopyPlan[];
}

type Fields = Record<string | number, unknown>;

/*
 * A spread copies a map's fields at once only while its call site has seen few shapes of map; past that the
 * engine copies field by field, several times slower. One answer holds maps of many shapes (goods with and
 * without their optional fields, their attributes, the envelope), so the maps are spread through several
 * sites, each shape always through the same one, chosen from its field names.
 */
const SPREADS: readonly ((value: JsonMap) => JsonMap)[] = [
  (value) => ({ ...value }),
  (value) => ({ ...value }),
  (value) => ({ ...value }),
  (value) => ({ ...value }),
  (value) => ({ ...value }),
  (value) => ({ ...value }),
  (value) => ({ ...value }),
  (value) => ({ ...value }),
];

const copyList = (value: unknown[]) => value.slice();
// A spread takes a decoded "__proto__" key over as an own field like any other; so does assign.
const copyBareMap = (value: JsonMap) => Object.assign(Object.create(null), value);

const NONE: readonly never[] = [];

/**
 * A deep copy of a decoded JSON value (lists and plain maps; anything else is kept as it is, and texts are
 * shared: they cannot change). The plan that copies that copy again is added to `plans`; none is added for a
 * value kept as it is.
 */
function snapshot(value: object, plans: CopyPlan[]): unknown {
  let shallow: CopyPlan['shallow'];
  let nested = false;
  if (Array.isArray(value)) {
    shallow = copyList;
    for (let i = 0; i < value.length && !nested; i++) {
      const item = value[i];
      nested = typeof item === 'object' && item !== null;
    }
  } else {
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) return value;
    let hint = 0;
    for (const name in value) {
      const field = (value as Fields)[name];
      if (typeof field === 'object' && field !== null) nested = true;
      hint = (hint * 31 + name.length * 7 + name.charCodeAt(name.length >> 1)) | 0;
    }
    shallow = proto === null ? copyBareMap : SPREADS[(hint >>> 0) % SPREADS.length];
  }
  const copy = shallow(value as never) as Fields;
  if (!nested) {
    plans.push({ shallow, keys: NONE, plans: NONE });
    return copy;
  }
  const keys: (string | number)[] = [];
  const inner: CopyPlan[] = [];
  if (Array.isArray(copy)) {
    for (let i = 0; i < copy.length; i++) {
      const item = copy[i];
      if (typeof item !== 'object' || item === null) continue;
      const count = inner.length;
      const itemCopy = snapshot(item, inner);
      if (inner.length === count) continue;
      copy[i] = itemCopy;
      keys.push(i);
    }
  } else {
    for (const name in copy) {
      const field = copy[name];
      if (typeof field !== 'object' || field === null || !Object.hasOwn(copy, name)) continue;
      const count = inner.length;
      const fieldCopy = snapshot(field, inner);
      if (inner.length === count) continue;
      copy[name] = fieldCopy;
      keys.push(name);
    }
  }
  plans.push({ shallow, keys, plans: inner });
  return copy;
}

function copyByPlan(value: unknown, plan: CopyPlan): unknown {
  const copy = plan.shallow(value as never) as Fields;
  const { keys, plans } = plan;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    copy[key] = copyByPlan(copy[key], plans[i]);
  }
  return copy;
}
