// @vitest-environment node
import type { Page } from '@playwright/test';
import { afterAll, bench, describe } from 'vitest';
import { startBrowserBench } from '#/test-support/browser-bench';
import { PHONE } from '../../../e2e/browser.ts';
import { storeForStart } from '../../../e2e/fixtures.ts';
import { throttleCpu, watchLongTasks } from '../../../e2e/main-thread.ts';

/*
 * The category tab on the window of a thousand goods (listed first through the demo backend's
 * test route), on a phone four times slower than this machine: scrolled from its top to its
 * last goods, no main-thread task (the browser's `longtask` entries) may last over 50 ms.
 */
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 50;
const SETTLE_MS = 1500;
const LAST_GOODS = 1000;

const longest: number[] = [];

/** The bench's own production build, apart from the one the journeys serve. */
const served = await startBrowserBench('node_modules/.bench/category-dist', { testRoutes: true });
const { browser, base } = served;
if (!browser) console.warn('No Chromium on PATH or in CHROME_PATH: the category scroll is not measured.');

/** A returning shopper on the category tab, showing the long window. */
async function onLongWindow(): Promise<Page> {
  const context = await browser!.newContext({ ...PHONE });
  const page = await context.newPage();
  // The day's pop-ups already seen, as in the journeys: none covers the tab bar.
  await storeForStart(page, { storeId: 1001, agreed: true });
  await page.request.post(`${base}/svc/promotion/demo/long-window`, { form: { on: 'true' } });
  await page.goto(base);
  await page.getByTestId('main-screen').waitFor();
  await page.getByRole('tab', { name: '分类' }).click();
  await page.getByTestId('category-goods').getByRole('article').first().waitFor();
  await page.waitForTimeout(SETTLE_MS);
  return page;
}

async function longestTaskScrolling(): Promise<number> {
  const page = await onLongWindow();
  const watched = await watchLongTasks(page);
  const cdp = await throttleCpu(page, CPU_SLOWDOWN);
  const list = page.getByTestId('category-goods');
  // Pages of twelve come as the end nears: scroll a screen at a time until the last goods is drawn.
  for (let i = 0; i < 2000; i++) {
    const last = await list.evaluate((e, n) => {
      e.scrollBy(0, e.clientHeight);
      const indexes = [...e.querySelectorAll('[data-index]')].map((r) =>
        Number(r.getAttribute('data-index')),
      );
      return Math.max(-1, ...indexes) + 1 >= n;
    }, LAST_GOODS);
    if (last) break;
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(SETTLE_MS);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const tasks = await watched.durations();
  await page.request.post(`${base}/svc/promotion/demo/long-window`, { form: { on: 'false' } });
  await page.context().close();
  return Math.max(0, ...tasks);
}

describe(`scrolling the category tab's thousand goods at ${CPU_SLOWDOWN}× CPU`, () => {
  bench(
    'from the top of the window to its last goods',
    async () => {
      if (!browser) return;
      longest.push(await longestTaskScrolling());
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

afterAll(async () => {
  await served.close();
  if (longest.length === 0) return;
  const worst = Math.max(...longest);
  console.log(
    `Longest main-thread task scrolling the category tab's ${LAST_GOODS} goods at ${CPU_SLOWDOWN}× CPU: ` +
      `${Math.round(worst)} ms (budget ${BUDGET_MS} ms)`,
  );
  if (worst > BUDGET_MS)
    throw new Error(`a main-thread task of ${Math.round(worst)} ms, over ${BUDGET_MS} ms`);
});
