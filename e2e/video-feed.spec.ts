import type { CDPSession, Page } from '@playwright/test';
import { expect, openApp, requireBrowser, test } from './fixtures.ts';
import { watchLongTasks } from './main-thread.ts';
import { touchDrag } from './touch.ts';
import { startAfterSettle, watchFeed } from './video-feed-watch.ts';

requireBrowser();

/** Live `<video>` objects after a forced collection, and the JS heap then. */
async function liveMedia(client: CDPSession): Promise<{ videos: number; heap: number }> {
  await client.send('HeapProfiler.collectGarbage');
  const proto = await client.send('Runtime.evaluate', { expression: 'HTMLVideoElement.prototype' });
  const found = await client.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId ?? '' });
  const length = await client.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await client.send('Runtime.releaseObject', { objectId: found.objects.objectId ?? '' });
  const heap = await client.send('Runtime.getHeapUsage');
  return { videos: length.result.value as number, heap: heap.usedSize };
}

/** A finger resting this long before it lifts ends its swipe without speed. */
const SETTLED_LIFT_MS = 250;

const card = (page: Page, index: number) => page.locator(`[data-testid="feed-card"][data-index="${index}"]`);
const videoOf = (page: Page, index: number) =>
  card(page, index)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }));

test('the video tab swipes through fifty videos, each starting as the pager settles, on three players', async ({
  page,
  appUrl,
  consoleErrors,
}, testInfo) => {
  test.setTimeout(180_000);
  await openApp(page, appUrl);
  await page.getByRole('tab', { name: 'Ravelle' }).tap();
  const feed = page.getByTestId('ravelle-feed');
  await expect(card(page, 0)).toHaveAttribute('data-zeni-id', '1');
  await expect.poll(async () => (await videoOf(page, 0)).time, { timeout: 10_000 }).toBeGreaterThan(0.2);

  const client = await page.context().newCDPSession(page);
  const box = await feed.boundingBox();
  if (!box) throw new Error('the feed is not laid out');
  const x = box.x + box.width / 2;
  await watchFeed(page);
  const longTasks = await watchLongTasks(page);
  const samples: Record<number, { videos: number; heap: number }> = {};
  const lags: number[] = [];
  const long: number[] = [];
  // Past half a screen, so that the pager turns even when a busy machine lets the finger lift slowly.

  for (let swipe = 1; swipe <= 50; swipe++) {
    await touchDrag(
      page,
      { x, y: box.y + box.height * 0.8 },
      { x, y: box.y + box.height * 0.2 },
      // The last swipe is followed by taps: a finger lifted still moving flings the page, and a tap
      // during a fling only stops it, as on a phone, making no click. It rests before it lifts.
      { steps: 6, restMs: swipe === 50 ? SETTLED_LIFT_MS : 0 },
    );
    await expect(feed).toHaveAttribute('data-current-index', String(swipe));
    lags.push(await startAfterSettle(page, swipe));
    if (swipe === 10 || swipe === 30 || swipe === 50) {
      long.push(...(await longTasks.durations()));
      // A forced collection is a long task of its own: it is left out.
      samples[swipe] = await liveMedia(client);
      await expect(page.getByTestId('feed-card')).toHaveCount(3);
      await longTasks.reset();
    }
  }
  // How soon a video starts and how long the main thread's longest tasks take depend on the machine
  // as much as on the app: the journey records them with its results instead of failing on a figure.
  await testInfo.attach('feed-timings.json', {
    body: JSON.stringify({ startAfterSettleMs: lags, longestStart: Math.max(...lags), longTasks: long }),
    contentType: 'application/json',
  });
  expect(samples[10].videos).toBe(3);
  expect(samples[30].videos).toBeLessThanOrEqual(samples[10].videos);
  expect(samples[50].videos).toBeLessThanOrEqual(samples[10].videos);
  expect(samples[50].heap - samples[10].heap).toBeLessThan(5 * 1024 * 1024);

  // A tap pauses with the play icon; a double tap then toggles nothing.
  const current = card(page, 50);
  await current.getByTestId('video-tap-layer').tap();
  await expect(current.getByRole('img', { name: '播放' })).toBeVisible();
  expect((await videoOf(page, 50)).paused).toBe(true);
  await current.getByTestId('video-tap-layer').tap();
  await page.waitForTimeout(300);
  await current.getByTestId('video-tap-layer').tap();
  await page.waitForTimeout(1500);
  expect((await videoOf(page, 50)).paused).toBe(true);

  // A swipe back plays the earlier video.
  await touchDrag(
    page,
    { x, y: box.y + box.height * 0.2 },
    { x, y: box.y + box.height * 0.8 },
    { steps: 6, restMs: SETTLED_LIFT_MS },
  );
  await expect(feed).toHaveAttribute('data-current-index', '49');
  await expect.poll(async () => (await videoOf(page, 49)).paused).toBe(false);

  // "推 荐" again reloads from the first video; the landscape one next goes full screen and back.
  await page.getByRole('tab', { name: '推 荐' }).tap();
  await expect(feed).toHaveAttribute('data-current-index', '0');
  await expect.poll(async () => (await videoOf(page, 0)).paused, { timeout: 10_000 }).toBe(false);
  await touchDrag(
    page,
    { x, y: box.y + box.height * 0.8 },
    { x, y: box.y + box.height * 0.2 },
    { steps: 6, restMs: SETTLED_LIFT_MS },
  );
  await expect(feed).toHaveAttribute('data-current-index', '1');
  await card(page, 1).getByRole('button', { name: '全屏' }).tap();
  const full = page.getByTestId('video-full-screen');
  await expect(full).toBeVisible();
  await expect
    .poll(async () => full.locator('video').evaluate((v: HTMLVideoElement) => v.paused))
    .toBe(false);
  await page.goBack();
  await expect(full).toHaveCount(0);
  await expect(card(page, 1).locator('video')).toHaveCount(1);
  expect((await videoOf(page, 1)).paused).toBe(false);
  expect(consoleErrors).toEqual([]);
});
