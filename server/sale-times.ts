import type { MiddlewareHandler } from 'hono';
import { saleTimesText, saleWindowOf } from './fixtures/goods-list.ts';
import { DAY_MS, serviceDayStart } from './fixtures/orders.ts';
import type { DemoState } from './state.ts';
import { serviceTimeMs, serviceTimeText } from './time.ts';

/**
 * The goods service dates every goods it sends: its display and buy window and its pick-up day.
 * The fixtures hold goods without dates, and many answers send them as they are, so the dates
 * of the day's sale go on every goods of an answer on its way out. A goods a route gave a window
 * of its own keeps it, and is picked up the day after its sale starts.
 */

const WINDOW_KEYS = ['tmShowStart', 'tmBuyStart', 'tmBuyEnd', 'tmShowEnd'] as const;

type JsonObject = Record<string, unknown>;

/** A goods offer, as the answers carry them: a goods number and a price. */
const isGoods = (o: JsonObject) =>
  typeof o.spuSn === 'string' && o.spuSn !== '' && typeof o.saleAmt === 'number';

/** The pick-up day of a sale that starts at the service time text: the next service day's start. */
function pickUpAfter(start: string): string | undefined {
  const at = serviceTimeMs(start);
  return at === undefined ? undefined : serviceTimeText(serviceDayStart(at) + DAY_MS);
}

/** The answer with the day's sale times on each goods that has none; the same value when no goods lacked them. */
export function withSaleTimes<T>(answer: T, startedAt: number, now = Date.now()): T {
  // Each level answers the value it was given when nothing under it changed.
  const stamp = (v: unknown): unknown => {
    if (Array.isArray(v)) {
      const out = v.map(stamp);
      return out.some((e, i) => e !== v[i]) ? out : v;
    }
    if (v === null || typeof v !== 'object') return v;
    const o = v as JsonObject;
    let out: JsonObject | undefined;
    for (const [k, e] of Object.entries(o)) {
      const s = stamp(e);
      if (s !== e) {
        out ??= { ...o };
        out[k] = s;
      }
    }
    if (!isGoods(o)) return out ?? o;
    const times = saleTimesText(saleWindowOf(o.spuSn as string, startedAt, now));
    const missing = WINDOW_KEYS.filter((k) => !Object.hasOwn(o, k));
    if (missing.length === 0 && Object.hasOwn(o, 'tmPickUp')) return out ?? o;
    out ??= { ...o };
    for (const k of missing) out[k] = times[k];
    if (!Object.hasOwn(o, 'tmPickUp')) {
      out.tmPickUp =
        typeof out.tmBuyStart === 'string' ? (pickUpAfter(out.tmBuyStart) ?? times.tmPickUp) : times.tmPickUp;
    }
    return out;
  };
  return stamp(answer) as T;
}

/** Dates the goods of every JSON answer of the app (see above). */
export function goodsSaleTimes(state: () => DemoState): MiddlewareHandler {
  return async (c, next) => {
    await next();
    if (!c.res.headers.get('content-type')?.includes('application/json')) return;
    let answer: unknown;
    try {
      answer = await c.res.clone().json();
    } catch {
      // A body that does not read as JSON (a test route's broken answer) goes out as it is.
      return;
    }
    const stamped = withSaleTimes(answer, state().startedAt);
    if (stamped === answer) return;
    const { status } = c.res;
    const headers = new Headers(c.res.headers);
    headers.delete('content-length');
    // Unset first, so that the old answer's headers are not copied over the new one's.
    c.res = undefined;
    c.res = new Response(JSON.stringify(stamped), { status, headers });
  };
}
