/**
 * Benchmarks in the browser: a production build of their own, served with the demo backend,
 * and the Chromium the journeys use. Without a Chromium nothing starts and `browser` is absent.
 */
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { build, type PreviewServer, preview } from 'vite';
import { vi } from 'vitest';
import { SERVICE_OFFSET_MS } from '#/common_utils/service-time';
import { findChromium, PHONE } from '../../e2e/browser.ts';
import { storeForStart } from '../../e2e/fixtures.ts';
import { openSaleWindowAllDay } from '../../e2e/sale-window.ts';
import { Finger, type Point } from '../../e2e/touch.ts';
import { TEST_ROUTES_VARIABLE } from '../../server/options.ts';

export { TEST_ROUTES_VARIABLE };

export interface BrowserBench {
  browser: Browser | undefined;
  /** The served app's address. */
  base: string;
  close(): Promise<void>;
}

/**
 * Where a bench run reads the service time of day ("HH:mm", UTC+8) its demo backend starts at,
 * such as "00:50" for the night; the machine's time when unset.
 */
export const BENCH_SERVICE_TIME_VARIABLE = 'BENCH_SERVICE_TIME';

/**
 * Sets this process's clock, which the demo backend served from it reads, to the service time
 * `hhmm` of today, running on from there. The browser keeps the machine's clock: the app judges
 * every sale on the server's time, and today's date stays the same on both.
 */
function setServiceTimeOfDay(hhmm: string): void {
  const match = /^(\d\d):(\d\d)$/.exec(hhmm);
  if (!match) throw new Error(`${BENCH_SERVICE_TIME_VARIABLE} is "HH:mm", not "${hhmm}"`);
  const [, hours, minutes] = match.map(Number);
  const today = new Date(Date.now() + SERVICE_OFFSET_MS).toISOString().slice(0, 10);
  const now = Date.parse(`${today}T00:00:00+08:00`) + (hours * 60 + minutes) * 60_000;
  vi.useFakeTimers({ toFake: ['Date'], now, shouldAdvanceTime: true });
}

export async function startBrowserBench(
  outDir: string,
  opts: { testRoutes?: boolean } = {},
): Promise<BrowserBench> {
  const executablePath = findChromium();
  if (!executablePath) return { browser: undefined, base: '', close: async () => {} };
  const serviceTime = process.env[BENCH_SERVICE_TIME_VARIABLE];
  if (serviceTime) setServiceTimeOfDay(serviceTime);
  // The test runner's NODE_ENV would make a development build, React's checks and all.
  const runnerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = runnerEnv;
  }
  if (opts.testRoutes) process.env[TEST_ROUTES_VARIABLE] = '1';
  const server: PreviewServer = await preview({
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('the preview server has no port');
  const base = `http://127.0.0.1:${address.port}`;
  if (opts.testRoutes) await openSaleWindowAllDay(base);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  return {
    browser,
    base,
    async close() {
      await browser.close();
      await server.close();
      vi.useRealTimers();
    },
  };
}

/** A member new to the demo backend, and a phone-size page that will start the app signed in as them. */
export interface BenchMember {
  context: BrowserContext;
  page: Page;
  userKey: string;
  userId: string;
}

let members = 0;

/**
 * Signs a new member in through the demo backend's test-only login and readies a page whose
 * first start finds, as the journeys' does, the store 1001, the agreement accepted, the member's
 * key and the day's pop-ups seen; the caller opens the app in it. Each bench passes its own
 * number prefix, so that benches run side by side never share a member.
 */
export async function signInNewMember(browser: Browser, base: string, prefix: string): Promise<BenchMember> {
  const context = await browser.newContext({ ...PHONE });
  const mobileNo = `${prefix}${String(Date.now() + members++).slice(-8)}`;
  const login = await context.request.post(`${base}/svc/base/demo/login`, {
    form: { mobileNo, currentStoreId: 1001 },
  });
  const { userKey, userId } = ((await login.json()) as { data: { userKey: string; userId: string } }).data;
  const page = await context.newPage();
  await storeForStart(page, { storeId: 1001, userKey, agreed: true });
  return { context, page, userKey, userId };
}
/**
 * A touch tap at the centre of the first element that `selector` finds. The element is found
 * by the page's own selector query: the test runner's locators walk the whole page in its main
 * thread, and that would be counted as the page's work.
 */
export async function tapCentre(page: Page, selector: string): Promise<void> {
  const handle = await page.waitForFunction(
    (s) => {
      const rect = document.querySelector(s)?.getBoundingClientRect();
      return rect ? { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 } : false;
    },
    selector,
    { polling: 100 },
  );
  const finger = await Finger.down(page, (await handle.jsonValue()) as Point);
  await finger.up();
}
