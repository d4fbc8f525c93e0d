import type { CDPSession, Page } from '@playwright/test';

/**
 * Journeys that judge smoothness: the page's CPU slowed down over the DevTools protocol, as
 * on a slower phone, and a record of the main thread's long tasks (over 50 ms) as the browser
 * reports them.
 */

/** Slows the page's CPU `rate` times (1 restores it); answers the session that holds the setting. */
export async function throttleCpu(page: Page, rate: number): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return session;
}

declare global {
  interface Window {
    __longTasks?: number[];
  }
}

export interface LongTasks {
  /** Forgets the tasks seen so far. */
  reset(): Promise<void>;
  /** The durations, in milliseconds, of the long tasks seen since the start or the last reset. */
  durations(): Promise<number[]>;
}

/** Records the page's long tasks from now on (again after each navigation). */
export async function watchLongTasks(page: Page): Promise<LongTasks> {
  const install = () => {
    if (window.__longTasks) return;
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks?.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  };
  await page.addInitScript(install);
  await page.evaluate(install);
  return {
    reset: () =>
      page.evaluate(() => {
        window.__longTasks = [];
      }),
    durations: () => page.evaluate(() => [...(window.__longTasks ?? [])]),
  };
}
