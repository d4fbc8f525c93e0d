import type { Locator } from '@playwright/test';
import { expect, openApp, requireBrowser, test } from './fixtures.ts';
import { touchDrag } from './touch.ts';

requireBrowser();

/** What the page's `<video>` element says of itself. */
function media(video: Locator) {
  return video.evaluate((v: HTMLVideoElement) => ({
    paused: v.paused,
    time: v.currentTime,
    ready: v.readyState,
  }));
}

test('a video on the demo page plays, pauses, seeks and goes full screen and back at phone size', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  await openApp(page, appUrl, {}, { demos: true });
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('list', { name: '演示' }).getByRole('button', { name: '视频播放' }).tap();
  await expect(page.getByRole('heading', { name: '视频播放' })).toBeVisible();

  const card = page.getByRole('figure', { name: '时令果蔬采摘' });
  await expect(card.getByRole('img', { name: '时令果蔬采摘封面' })).toBeVisible();
  const video = card.locator('video');
  // Hidden controls take a first tap only to come up, and shown ones let a tap on their top band
  // through to nothing; two taps within 300 ms would be a double tap.
  const layer = card.getByTestId('video-control-layer');
  const bringUpControls = async () => {
    await page.waitForTimeout(350);
    await layer.tap({ position: { x: 20, y: 20 }, force: true });
    await expect(layer).toHaveAttribute('data-hidden', 'false');
    await page.waitForTimeout(350);
  };

  // Plays from the cover: the cover leaves once the video has moved on.
  await card.getByRole('button', { name: '播放视频' }).tap();
  await expect.poll(async () => (await media(video)).time, { timeout: 10_000 }).toBeGreaterThan(0.5);
  expect((await media(video)).paused).toBe(false);
  await expect(card.getByRole('button', { name: '播放视频' })).toHaveCount(0);
  await expect(card.getByText('播放次数：1288')).toBeVisible();

  await card.getByRole('button', { name: '暂停' }).tap();
  await expect.poll(async () => (await media(video)).paused).toBe(true);
  await expect(card.getByRole('button', { name: '播放' })).toBeVisible();

  // Seeks to a quarter of the eight-second video with a touch on the bar. Two taps within
  // 300 ms would be one double tap, as on the phone.
  await page.waitForTimeout(350);
  const bar = card.getByRole('slider', { name: '播放进度' });
  const box = await bar.boundingBox();
  if (!box) throw new Error('the seek bar is not laid out');
  await bar.tap({ position: { x: box.width * 0.25, y: box.height / 2 } });
  await expect.poll(async () => (await media(video)).time).toBeGreaterThan(1.6);
  expect((await media(video)).time).toBeLessThan(2.4);
  await expect(card.getByTestId('video-position')).toHaveText('00:02');
  expect((await media(video)).paused).toBe(true);

  // A finger dragged along the bar scrubs; the video stays paused as it was.
  await touchDrag(
    page,
    { x: box.x + box.width * 0.25, y: box.y + box.height / 2 },
    { x: box.x + box.width * 0.75, y: box.y + box.height / 2 },
    { restMs: 100 },
  );
  await expect(card.getByTestId('video-position')).toHaveText('00:06');
  expect((await media(video)).paused).toBe(true);

  // Dragged past its end, the video goes back under its cover, and the bar goes with the drag;
  // played and paused again, the centre play mark shows as after any pause.
  await touchDrag(
    page,
    { x: box.x + box.width * 0.75, y: box.y + box.height / 2 },
    { x: box.x + box.width + 20, y: box.y + box.height / 2 },
    // Rested before the lift: a finger lifted still moving makes the page glide, and the next tap
    // would only stop the glide, making no click.
    { restMs: 250 },
  );
  await expect(card.getByRole('button', { name: '播放视频' })).toBeVisible();
  await card.getByRole('button', { name: '播放视频' }).tap();
  await expect.poll(async () => (await media(video)).paused).toBe(false);
  await bringUpControls();
  await card.getByRole('button', { name: '暂停' }).tap();
  await expect.poll(async () => (await media(video)).paused).toBe(true);
  await expect(card.getByRole('button', { name: '视频画面' }).locator('span').first()).toHaveCSS(
    'opacity',
    '1',
  );

  // Full screen: the same video, turned into landscape on the portrait phone, the page kept below.
  await card.getByRole('button', { name: '全屏' }).tap();
  const fullScreen = page.getByTestId('video-full-screen');
  await expect(fullScreen).toBeVisible();
  await expect(fullScreen).toHaveAttribute('data-quarter-turns', '1');
  await expect(fullScreen.locator('video')).toHaveCount(1);
  await expect(card.locator('video')).toHaveCount(0);
  const player = await fullScreen.getByTestId('video-controls').boundingBox();
  expect(player).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });

  // It plays on from where it was, in full screen, and its back button brings it back inline.
  await fullScreen.getByRole('button', { name: '播放' }).tap();
  await expect.poll(async () => (await media(fullScreen.locator('video'))).paused).toBe(false);
  await fullScreen.getByRole('button', { name: '返回' }).tap();
  await expect(fullScreen).toHaveCount(0);
  await expect(video).toHaveCount(1);
  expect((await media(video)).paused).toBe(false);

  // Full screen again, left this time by the system back action; the page is as it was.
  await card.getByRole('button', { name: '全屏' }).tap();
  await expect(fullScreen).toBeVisible();
  await page.goBack();
  await expect(fullScreen).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '视频播放' })).toBeVisible();
  await expect(video).toHaveCount(1);
  expect((await media(video)).paused).toBe(false);
  await expect(card.getByRole('button', { name: '全屏' })).toBeAttached();
  expect(consoleErrors).toEqual([]);
});
