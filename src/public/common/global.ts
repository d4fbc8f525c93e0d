/**
 * The app's shared top-level values and small helpers: design-unit scaling,
 * the monitor and page-route handles, the coupon tool-type map and a few
 * list and timing utilities. It imports no app state, so that any module may
 * import it.
 */

import { MarketingToolType } from '../../models/marketing-tool-type';
import { clock, type TimerHandle } from '../../platform/clock';
import { RouteObserver } from '../../platform/navigator/route-observer';
import { type MediaData, readMediaData } from '../../platform/screen';

/** The width of the design canvas, in design units. */
export const baseScreenWidth = 750;

let media: MediaData | undefined;
let ratio: number | undefined;

/** The window's logical metrics, taken when first read and kept for the process. */
export function mediaQueryData(): MediaData {
  media ??= readMediaData();
  return media;
}

/** The window's logical width at first use divided by 750; fixed for the process. */
export function sizeRatio(): number {
  ratio ??= mediaQueryData().width / baseScreenWidth;
  return ratio;
}

/** A length in 750-unit design units, in logical pixels; not rounded, negatives scale alike. */
export function rpx(x: number): number {
  return x * sizeRatio();
}

/** Track keys of multi-track tween animations. */
export const AniProps = {
  delay: 'delay',
  opacity: 'opacity',
  scale: 'scale',
  translateX: 'translateX',
  translateY: 'translateY',
} as const;
export type AniProps = (typeof AniProps)[keyof typeof AniProps];

/** The coupon service's tool-type texts; nothing else is in the map. */
export const marketingToolType: ReadonlyMap<string, MarketingToolType> = new Map(
  Object.values(MarketingToolType).map((t) => [t, t]),
);

/** What the app asks of its monitor through the global handle. */
export interface MonitorHandle {
  /** The signed-in user's numeric id for later reports, -1 when logged out or not numeric. */
  setUserId(id: number): void;
  /** Queues a behaviour event. */
  sendEvent(name: string, params?: Record<string, unknown>): void;
}

const quietMonitor: MonitorHandle = { setUserId: () => {}, sendEvent: () => {} };

/** The app's one monitor; quiet until the monitor is installed at start-up. */
export let monitor: MonitorHandle = quietMonitor;
/** The app's one page-route observer: pages subscribe to hear they are covered and uncovered. */
export let routeObserver: RouteObserver = new RouteObserver();

export function installMonitor(m: MonitorHandle): void {
  monitor = m;
}

export function installRouteObserver(o: RouteObserver): void {
  routeObserver = o;
}

const DEBOUNCE_MS = 200;

/** A function that runs `fn` once calls have paused for 200 ms; each returned function owns its timer. */
export function debounce(fn: () => void): () => void {
  let pending: TimerHandle | undefined;
  return () => {
    if (pending !== undefined) clock().clearTimeout(pending);
    pending = clock().setTimeout(() => {
      pending = undefined;
      fn();
    }, DEBOUNCE_MS);
  };
}

const CHUNK = 6;

/** The list cut into consecutive copies of 6 elements, the last holding the rest. */
export function chunkArray<T>(list: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += CHUNK) out.push(list.slice(i, i + CHUNK));
  return out;
}

/** Tests: forget the metrics taken at first use. */
export function resetGlobalsForTests(): void {
  media = undefined;
  ratio = undefined;
  monitor = quietMonitor;
  routeObserver = new RouteObserver();
}
