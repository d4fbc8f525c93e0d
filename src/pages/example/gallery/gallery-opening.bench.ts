// @vitest-environment node
import type { Page } from '@playwright/test';
import { afterAll, bench, describe } from 'vitest';
import { startBrowserBench } from '#/test-support/browser-bench';
import { PHONE } from '../../../../e2e/browser.ts';
import { storeForStart } from '../../../../e2e/fixtures.ts';
import { throttleCpu, watchLongTasks } from '../../../../e2e/main-thread.ts';

/*
 * Opening the component gallery from the account tab on a phone four times slower than this
 * machine (the browser's CPU throttling): the longest main-thread task from the tap until the
 * gallery has settled, as the browser's `longtask` entries report it. A shopper's tap should
 * never wait for one task of 200 ms or more.
 */
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 200;
const SETTLE_MS = 1500;

const longest: number[] = [];

/** The bench's own production build, apart from the one the journeys serve. */
const served = await startBrowserBench('node_modules/.bench/dist');
const { browser, base } = served;
if (!browser) console.warn('No Chromium on PATH or in CHROME_PATH: the gallery opening is not measured.');

/** A returning shopper on the account tab, the agreement already accepted. */
async function onAccountTab(): Promise<Page> {
  const context = await browser!.newContext({ ...PHONE });
  const page = await context.newPage();
  // The day's pop-ups already seen, as in the journeys; the demo list shows only when asked for.
  await storeForStart(page, { storeId: 1001, agreed: true });
  await page.goto(`${base}/?demo=1`);
  await page.getByTestId('main-screen').waitFor();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('list', { name: '演示' }).waitFor();
  await page.waitForTimeout(SETTLE_MS);
  return page;
}

async function longestTaskOpeningGallery(): Promise<number> {
  const page = await onAccountTab();
  const watched = await watchLongTasks(page);
  const cdp = await throttleCpu(page, CPU_SLOWDOWN);
  await page.getByRole('list', { name: '演示' }).getByRole('button', { name: '组件示例' }).click();
  await page.getByTestId('gallery-row').first().waitFor();
  await page.waitForTimeout(SETTLE_MS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const tasks = await watched.durations();
  await page.context().close();
  return Math.max(0, ...tasks);
}

describe(`opening the component gallery at ${CPU_SLOWDOWN}× CPU`, () => {
  bench(
    'tap on the account tab until the gallery has settled',
    async () => {
      if (!browser) return;
      longest.push(await longestTaskOpeningGallery());
    },
    { iterations: 5, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

afterAll(async () => {
  await served.close();
  if (longest.length === 0) return;
  const sorted = [...longest].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(
    `Longest main-thread task opening the gallery at ${CPU_SLOWDOWN}× CPU: median ${Math.round(median)} ms, ` +
      `worst ${Math.round(sorted[sorted.length - 1])} ms over ${sorted.length} openings (budget ${BUDGET_MS} ms): ` +
      sorted.map(Math.round).join(', '),
  );
});
