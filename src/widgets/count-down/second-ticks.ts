import { clock, type TimerHandle } from '../../platform/clock';

const listeners = new Set<() => void>();
let timer: TimerHandle | undefined;

/**
 * Calls `listener` once a second until the answered stop is called. Every listener shares one
 * timer, which runs only while someone listens: a list of count-downs costs one tick a second.
 */
export function onEachSecond(listener: () => void): () => void {
  listeners.add(listener);
  timer ??= clock().setInterval(() => {
    for (const heard of [...listeners]) heard();
  }, 1000);
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0 || timer === undefined) return;
    clock().clearInterval(timer);
    timer = undefined;
  };
}
