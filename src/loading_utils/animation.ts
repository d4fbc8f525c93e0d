import { useEffect, useState } from 'react';
import { clock } from '../platform/clock';

/** How a controller goes on once it has reached 1: from 0 again, or back down to 0 and up again. */
export type RepeatMode = 'restart' | 'reverse';

/** The controller value after `elapsedMs`, for a controller that runs from 0 to 1 over `periodMs`. */
export function controllerValue(elapsedMs: number, periodMs: number, mode: RepeatMode): number {
  const cycles = Math.max(0, elapsedMs) / periodMs;
  const phase = cycles - Math.floor(cycles);
  if (mode === 'restart') return phase;
  return Math.floor(cycles) % 2 === 0 ? phase : 1 - phase;
}

/**
 * A running animation value from 0 to 1 over `periodMs`, repeated, redrawn on
 * every frame while the component is mounted and stopped when it leaves.
 */
export function useAnimationController(periodMs: number, mode: RepeatMode = 'restart'): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    const started = clock().now();
    let live = true;
    const frame = () => {
      if (!live) return;
      setValue(controllerValue(clock().now() - started, periodMs, mode));
      clock().afterFrame(frame);
    };
    clock().afterFrame(frame);
    return () => {
      live = false;
    };
  }, [periodMs, mode]);
  return value;
}

/** The delay curve: swings smoothly between 0 and 1 once per period, shifted by `delay`. */
export function delayTween(t: number, delay: number): number {
  return (Math.sin((t - delay) * 2 * Math.PI) + 1) / 2;
}

/** Progress of `t` through the interval [begin, end], held at 0 before it and at 1 after it. */
export function intervalProgress(t: number, begin: number, end: number): number {
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return (t - begin) / (end - begin);
}

/** The standard ease-in curve, cubic Bézier (0.42, 0) (1, 1). */
export function easeIn(x: number): number {
  return cubicBezier(0.42, 0, 1, 1, x);
}

/** The cubic Bézier timing curve through (0, 0), (x1, y1), (x2, y2) and (1, 1), at time `x`. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) ** 2 * m + 3 * b * (1 - m) * m ** 2 + m ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}
