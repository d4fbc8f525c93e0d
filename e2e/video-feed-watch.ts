import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** When each feed card started playing, and when the feed settled on each index (performance time). */
    __feed?: { playing: Record<number, number>; settled: Record<number, number> };
  }
}

/** Records, in the page, every start of a feed video and every settling of the pager. */
export async function watchFeed(page: Page): Promise<void> {
  await page.evaluate(() => {
    const feed = document.querySelector<HTMLElement>('[data-testid="ravelle-feed"]');
    if (!feed) throw new Error('no feed');
    const record = { playing: {} as Record<number, number>, settled: {} as Record<number, number> };
    window.__feed = record;
    document.addEventListener(
      'playing',
      (e) => {
        const card = (e.target as Element).closest<HTMLElement>('[data-testid="feed-card"]');
        const index = Number(card?.dataset.index ?? -1);
        record.playing[index] ??= performance.now();
      },
      true,
    );
    new MutationObserver(() => {
      record.settled[Number(feed.dataset.currentIndex)] ??= performance.now();
    }).observe(feed, { attributes: true, attributeFilter: ['data-current-index'] });
  });
}

/** Once the feed has settled on `index` and its video plays: the milliseconds from the one to the other. */
export async function startAfterSettle(page: Page, index: number, timeout = 5000): Promise<number> {
  const started = await page.waitForFunction(
    (i) => {
      const f = window.__feed;
      return f && f.playing[i] !== undefined && f.settled[i] !== undefined
        ? f.playing[i] - f.settled[i]
        : undefined;
    },
    index,
    { timeout },
  );
  return Math.round((await started.jsonValue()) as number);
}
