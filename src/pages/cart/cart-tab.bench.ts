// @vitest-environment node
import type { Page } from '@playwright/test';
import { afterAll, bench, describe } from 'vitest';
import { signInNewMember, startBrowserBench, tapCentre } from '#/test-support/browser-bench';
import { type LongTasks, throttleCpu, watchLongTasks } from '../../../e2e/main-thread.ts';

/*
 * The cart tab at its largest, 100 lines, on a phone four times slower than this machine (the
 * browser's CPU throttling): opening the tab, select-all, a + on a line, entering and leaving
 * edit mode. Each action must leave the main thread free: no task of over 50 ms, as the
 * browser's `longtask` entries report them.
 */
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 50;
const SETTLE_MS = 1200;
const LINES = 100;

/** The longest task of each action, over every run. */
const longest = new Map<string, number[]>();

/** The bench's own production build; the members and their carts come from the demo backend's test routes. */
const served = await startBrowserBench('node_modules/.bench/cart-dist', { testRoutes: true });
const { browser, base } = served;
if (!browser) console.warn('No Chromium on PATH or in CHROME_PATH: the cart tab is not measured.');

/** A new member with a 100-line cart, signed in on the main screen. */
async function onMainScreen(): Promise<Page> {
  const { context, page, userKey } = await signInNewMember(browser!, base, '136');
  const seed = await context.request.post(`${base}/svc/trade-cart/demo/cart-seed`, {
    data: { userKey, count: LINES },
  });
  const lines = ((await seed.json()) as { data: unknown }).data;
  if (lines !== LINES) throw new Error(`the demo seeded ${String(lines)} goods on sale, not ${LINES}`);
  await page.goto(base);
  await page.getByTestId('main-screen').waitFor();
  // The cart tab's code is there before the tap, as after a first visit.
  await page.waitForTimeout(SETTLE_MS);
  return page;
}

async function measure(
  tasks: LongTasks,
  page: Page,
  action: string,
  act: (start: () => Promise<void>) => Promise<void>,
): Promise<void> {
  await act(() => tasks.reset());
  await page.waitForTimeout(SETTLE_MS);
  const seen = await tasks.durations();
  if (process.env.CART_BENCH_TASKS) console.log(action, seen.map(Math.round).join(' '));
  const list = longest.get(action) ?? [];
  list.push(Math.max(0, ...seen));
  longest.set(action, list);
}

/**
 * Waits until the element's text is `text`. Plain selectors and a text test only: the role
 * queries of the test runner walk the whole page in its main thread and would be counted.
 */
function textIs(page: Page, selector: string, text: string): Promise<unknown> {
  return page.waitForFunction(
    ([s, t]) => document.querySelector(s)?.textContent === t,
    [selector, text] as const,
    { polling: 100 },
  );
}

const SETTLE = '[data-testid="cart-settle"]';
const DELETE = '[data-testid="cart-delete"]';
const SELECT_ALL = '[data-testid="cart-bottom-bar"] input[type="checkbox"]';
const FIRST_LINE = '[data-testid^="cart-line-SPU"]';

/** Taps each element in turn, the record of long tasks starting with the first tap. */
async function taps(
  page: Page,
  start: () => Promise<void>,
  steps: [selector: string, until: () => Promise<unknown>][],
) {
  let started = false;
  for (const [selector, until] of steps) {
    if (!started) await start();
    started = true;
    await tapCentre(page, selector);
    await until();
  }
}

async function runCart(): Promise<void> {
  const page = await onMainScreen();
  const tasks = await watchLongTasks(page);
  const cpu = await throttleCpu(page, CPU_SLOWDOWN);
  await measure(tasks, page, 'open the 100-line cart', (start) =>
    taps(page, start, [
      ['[role="tab"][aria-label="购物车"]', () => textIs(page, SETTLE, `去结算(${LINES})`)],
    ]),
  );
  await measure(tasks, page, 'select-all off and on', (start) =>
    taps(page, start, [
      [SELECT_ALL, () => textIs(page, SETTLE, '去结算(0)')],
      [SELECT_ALL, () => textIs(page, SETTLE, `去结算(${LINES})`)],
    ]),
  );
  await measure(tasks, page, '+ on a line', (start) =>
    taps(page, start, [
      [
        `${FIRST_LINE} button[aria-label="增加"]`,
        () =>
          page.waitForFunction(
            (q) => document.querySelector(q)?.getAttribute('aria-label') === '购买数量 2',
            `${FIRST_LINE} button[aria-label^="购买数量"]`,
            { polling: 100 },
          ),
      ],
    ]),
  );
  await measure(tasks, page, 'enter and leave edit mode', (start) =>
    taps(page, start, [
      ['[data-testid="cart-edit"]', () => textIs(page, DELETE, '删除(0)')],
      ['[data-testid="cart-edit"]', () => textIs(page, SETTLE, `去结算(${LINES})`)],
    ]),
  );
  await cpu.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.context().close();
}

describe(`the 100-line cart tab at ${CPU_SLOWDOWN}× CPU`, () => {
  bench(
    'open, select-all, +, edit mode',
    async () => {
      if (!browser) return;
      await runCart();
    },
    { iterations: 3, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});

afterAll(async () => {
  await served.close();
  if (longest.size === 0) return;
  const over: string[] = [];
  for (const [action, list] of longest) {
    const worst = Math.max(...list);
    console.log(
      `Longest main-thread task, ${action}, at ${CPU_SLOWDOWN}× CPU: ${Math.round(worst)} ms ` +
        `(budget ${BUDGET_MS} ms; runs: ${list.map(Math.round).join(', ')})`,
    );
    if (worst > BUDGET_MS) over.push(action);
  }
  if (over.length > 0)
    throw new Error(`The cart tab blocked the main thread over ${BUDGET_MS} ms: ${over.join(', ')}`);
});
