// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { afterAll, bench, describe } from 'vitest';
import { signInNewMember, startBrowserBench, tapCentre } from '#/test-support/browser-bench';
import { seedMessages } from '#/test-support/demo-messages';
import { throttleCpu, watchLongTasks } from '../../../e2e/main-thread.ts';

/*
 * The message list at its largest, the 200 rows the device keeps for a member, opened from the
 * account tab's icon on a phone four times slower than this machine. Opening it must leave the
 * main thread free: no task of over 50 ms, as the browser's `longtask` entries report them.
 */
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 50;
const SETTLE_MS = 1200;
const ROWS = 200;
/** Where the longest task is left for the budget table of `npm run bench`. */
const MSG_LIST_RESULT = 'node_modules/.bench/msg-list-long-task.json';

const runs: number[] = [];

const served = await startBrowserBench('node_modules/.bench/msg-list-dist', { testRoutes: true });
const { browser, base } = served;
if (!browser) console.warn('No Chromium on PATH or in CHROME_PATH: the message list is not measured.');

// The demo's own messages (pictures, links, styles, tables) give the rows their markup.
const samples = seedMessages(Date.now(), 'sample');

async function deliver(page: Page, userId: string, from: number, count: number): Promise<void> {
  for (let i = from; i < from + count; i++) {
    const sample = samples[i % samples.length];
    await page.request.post(`${base}/svc/message-box/demo/deliver`, {
      form: { userId, title: `消息 ${i + 1}`, content: sample.content },
    });
  }
}

/** Taps the element once it is there, then waits for `until`. */
async function tap(page: Page, selector: string, until: () => Promise<unknown>): Promise<void> {
  await tapCentre(page, selector);
  try {
    await until();
  } catch (error) {
    await page.screenshot({ path: 'node_modules/.bench/msg-list-failed.png' });
    throw error;
  }
}

/**
 * Waits for a top row other than `not`, the first message, and answers its title. Plain
 * selectors only: the role queries of the test runner walk the whole page in its main thread
 * and would be counted.
 */
const TOP_ROW = '[data-testid="msg-row"] article';
const topRowIsNot = (page: Page, not: string | null) =>
  page.waitForFunction(
    ([q, n]) => {
      const title = document.querySelector(q)?.getAttribute('aria-label');
      return title && title !== n ? title : false;
    },
    [TOP_ROW, not] as const,
    { polling: 100 },
  );

const ME_TAB = '[role="tab"][aria-label="我的"]';
const ICON = 'button[aria-label="消息中心"]';
const BACK = 'button[aria-label="返回"]';

async function runList(): Promise<void> {
  const { context, page, userId } = await signInNewMember(browser!, base, '135');
  await page.goto(base);
  await page.getByTestId('main-screen').waitFor();
  // One message opens the box once, which stores it; the next pull-down brings every newer one,
  // so the device then keeps all 200.
  await deliver(page, userId, 0, 1);
  await tap(page, ME_TAB, () => page.locator(ICON).waitFor());
  // A new member's coupon popup comes over the account tab a moment after it opens.
  const popupClose = page.locator('[role="dialog"][aria-label="优惠券"] button[aria-label="关闭"]');
  await page.waitForTimeout(SETTLE_MS);
  if (await popupClose.isVisible()) {
    await tap(page, '[role="dialog"][aria-label="优惠券"] button[aria-label="关闭"]', () =>
      popupClose.waitFor({ state: 'detached' }),
    );
  }
  await tap(page, ICON, () => topRowIsNot(page, null));
  await tap(page, BACK, () => page.locator(ICON).waitFor());
  await deliver(page, userId, 1, ROWS - 1);
  await tap(page, ICON, () => topRowIsNot(page, '消息 1'));
  await tap(page, BACK, () => page.locator(ICON).waitFor());
  await page.waitForTimeout(SETTLE_MS);

  const tasks = await watchLongTasks(page);
  const cpu = await throttleCpu(page, CPU_SLOWDOWN);
  await tasks.reset();
  await tap(page, ICON, () => topRowIsNot(page, '消息 1'));
  await page.waitForTimeout(SETTLE_MS);
  const seen = await tasks.durations();
  if (process.env.MSG_BENCH_TASKS) {
    const top = await page.evaluate((q) => document.querySelector(q)?.getAttribute('aria-label'), TOP_ROW);
    console.log(`top row ${top}; long tasks: ${seen.map(Math.round).join(' ')}`);
  }
  runs.push(Math.max(0, ...seen));
  await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await context.close();
}

describe(`the message list of ${ROWS} rows at ${CPU_SLOWDOWN}× CPU`, () => {
  bench(
    'open from the account tab',
    async () => {
      if (!browser) return;
      await runList();
    },
    { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

afterAll(async () => {
  await served.close();
  if (runs.length === 0) return;
  const worst = Math.max(...runs);
  mkdirSync('node_modules/.bench', { recursive: true });
  writeFileSync(MSG_LIST_RESULT, JSON.stringify({ longestTaskMs: worst, runs }));
  console.log(
    `Longest main-thread task, opening the ${ROWS}-row message list, at ${CPU_SLOWDOWN}× CPU: ` +
      `${Math.round(worst)} ms (budget ${BUDGET_MS} ms; runs: ${runs.map(Math.round).join(', ')})`,
  );
  if (worst > BUDGET_MS)
    throw new Error(`The message list blocked the main thread over ${BUDGET_MS} ms on opening`);
});
