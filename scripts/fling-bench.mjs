// `npm run bench:fling` (after the build it runs): the two roads a finger takes every day, on the
// production build served with the demo backend, in the journeys' Chromium at the journeys' phone size,
// the CPU slowed four times as on a mid-range phone. First the home feed flung by touch to its footer,
// with every main-thread task over 50 ms counted from the first fling; then fifty upward swipes of the
// video feed, each timed from the pager settling to the next video playing. It prints the figures beside
// their budgets and fails when one is missed. Not part of `npm test`: timings on a shared machine are noisy.
// `node scripts/fling-bench.mjs home` (or `video`) runs one of the two only.
import { chromium } from '@playwright/test';
import { runnerImport } from 'vite';

const CPU_SLOWDOWN = 4;
const LONG_TASK_BUDGET_MS = 50;
const SWIPES = 50;
const SWIPE_BUDGET_MS = 300;
/** A finger resting this long before it lifts ends its swipe without speed. */
const SETTLED_LIFT_MS = 250;
const MAX_FLINGS = 150;

const load = async (path) => (await runnerImport(new URL(path, import.meta.url).pathname)).module;
const browserHelpers = await load('../e2e/browser.ts');
const fixtures = await load('../e2e/fixtures.ts');
const touch = await load('../e2e/touch.ts');
const mainThread = await load('../e2e/main-thread.ts');
const feedWatch = await load('../e2e/video-feed-watch.ts');

const chromePath = browserHelpers.findChromium();
if (!chromePath) throw new Error('No Chromium found on PATH or in CHROME_PATH: there is nothing to fling.');

const { server, origin: served } = await (await load('../e2e/preview-server.ts')).servePreview();
const origin = `${served}/`;

const browser = await chromium.launch({
  executablePath: chromePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

/** A returning shopper's main screen, its home feed drawn, the day's pop-ups stored as seen. */
async function openMainScreen() {
  const context = await browser.newContext({ ...browserHelpers.PHONE });
  const page = await context.newPage();
  await fixtures.storeForStart(page, { storeId: 1001, agreed: true });
  await page.goto(origin);
  await page.getByTestId('main-screen').waitFor();
  await page.getByTestId('home-feed').getByRole('article').first().waitFor();
  await page.waitForLoadState('networkidle');
  return { context, page };
}

const ms = (n) => `${Math.round(n)} ms`;
const verdict = (ok) => (ok ? 'met' : 'MISSED');
let missed = false;

async function homeFlings() {
  const { context, page } = await openMainScreen();
  try {
    const feed = page.getByTestId('home-feed');
    const box = await feed.boundingBox();
    if (!box) throw new Error('the home feed is not laid out');
    const x = box.x + box.width / 2;
    const footer = feed.locator('[aria-label="首页底部"]');
    const tasks = await mainThread.watchLongTasks(page);
    const cdp = await mainThread.throttleCpu(page, CPU_SLOWDOWN);
    await tasks.reset();
    let flings = 0;
    while ((await footer.count()) === 0 && flings < MAX_FLINGS) {
      await touch.touchFlick(page, { x, y: box.y + box.height * 0.85 }, { x, y: box.y + box.height * 0.15 });
      flings++;
      // Flung again while the list still glides, as a thumb does on a long feed.
      await page.waitForTimeout(350);
    }
    const long = await tasks.durations();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if ((await footer.count()) === 0) throw new Error(`the footer was not reached in ${MAX_FLINGS} flings`);
    const longest = Math.max(0, ...long);
    const ok = longest <= LONG_TASK_BUDGET_MS;
    missed ||= !ok;
    console.log(`the home feed flung by finger to its footer (${flings} flings, ${CPU_SLOWDOWN}× CPU):`);
    console.log(`  tasks over ${LONG_TASK_BUDGET_MS} ms: ${long.length}, longest ${ms(longest)}`);
    console.log(`  budget: no task over ${LONG_TASK_BUDGET_MS} ms: ${verdict(ok)}`);
  } finally {
    await context.close();
  }
}

async function videoSwipes() {
  const { context, page } = await openMainScreen();
  try {
    await page.getByRole('tab', { name: 'Ravelle' }).tap();
    const feed = page.getByTestId('ravelle-feed');
    await feed.locator('[data-testid="feed-card"][data-index="0"] video').waitFor();
    await page.waitForFunction(() => {
      const v = document.querySelector('[data-testid="feed-card"][data-index="0"] video');
      return v instanceof HTMLVideoElement && v.currentTime > 0.2;
    });
    const box = await feed.boundingBox();
    if (!box) throw new Error('the video feed is not laid out');
    const x = box.x + box.width / 2;
    await feedWatch.watchFeed(page);
    const cdp = await mainThread.throttleCpu(page, CPU_SLOWDOWN);
    const lags = [];
    for (let swipe = 1; swipe <= SWIPES; swipe++) {
      await touch.touchDrag(
        page,
        { x, y: box.y + box.height * 0.8 },
        { x, y: box.y + box.height * 0.2 },
        { steps: 6, restMs: swipe === SWIPES ? SETTLED_LIFT_MS : 0 },
      );
      lags.push(await feedWatch.startAfterSettle(page, swipe, 10_000));
    }
    const live = await page.locator('[data-testid="feed-card"] video').count();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const sorted = [...lags].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    const max = sorted[sorted.length - 1];
    const over = lags.filter((l) => l > SWIPE_BUDGET_MS).length;
    const ok = over === 0 && live <= 3;
    missed ||= !ok;
    console.log(`the video feed, ${SWIPES} upward swipes (${CPU_SLOWDOWN}× CPU), settled to playing:`);
    console.log(
      `  median ${ms(median)}, max ${ms(max)}, over ${SWIPE_BUDGET_MS} ms: ${over} of ${SWIPES}; live videos: ${live}`,
    );
    console.log(`  budget: every swipe ≤ ${SWIPE_BUDGET_MS} ms, at most 3 live videos: ${verdict(ok)}`);
  } finally {
    await context.close();
  }
}

try {
  const only = process.argv[2];
  if (!only || only === 'home') await homeFlings();
  if (!only || only === 'video') await videoSwipes();
} finally {
  await browser.close();
  await server.close();
}
if (missed) process.exitCode = 1;
