/**
 * Clock and timers. Every time rule of the app reads the device time and arms
 * timers through here, so fake timers (or a scripted clock) drive all of them.
 * The default reads the globals at call time, which is what fake timers patch.
 */
export type TimerHandle = unknown;

export interface Clock {
  /** Device time in epoch milliseconds. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
  /** Runs the callback once after the next frame has been drawn. */
  afterFrame(callback: () => void): void;
  /**
   * Runs the callback once the main thread is next idle, at the latest `timeoutMs` from now;
   * answers a cancel.
   */
  afterIdle(callback: () => void, timeoutMs: number): () => void;
  /**
   * What runs the timers at this moment; another value once they are swapped
   * (fake timers in tests), when a timer armed before may never come.
   */
  timerSource?(): unknown;
}

const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (cb, ms) => globalThis.setInterval(cb, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
  afterFrame: (cb) => {
    if (typeof globalThis.requestAnimationFrame === 'function') {
      globalThis.requestAnimationFrame(() => globalThis.setTimeout(cb, 0));
    } else {
      globalThis.setTimeout(cb, 16);
    }
  },
  afterIdle: (cb, timeoutMs) => {
    if (typeof globalThis.requestIdleCallback === 'function') {
      const handle = globalThis.requestIdleCallback(() => cb(), { timeout: timeoutMs });
      return () => globalThis.cancelIdleCallback(handle);
    }
    // Where the browser cannot tell idle time, the next turn after the tasks already queued.
    const handle = globalThis.setTimeout(cb, 0);
    return () => globalThis.clearTimeout(handle);
  },
  timerSource: () => globalThis.setTimeout,
};

let current: Clock = systemClock;

export function clock(): Clock {
  return current;
}

/** Swaps the clock (tests); `undefined` restores the system clock. */
export function setClockForTests(replacement?: Partial<Clock>): void {
  current = replacement ? { ...systemClock, ...replacement } : systemClock;
}

/** Completes after `ms` milliseconds of the platform clock (fake timers drive it in tests). */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => clock().setTimeout(resolve, ms));
}
