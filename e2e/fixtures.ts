import { type APIRequestContext, test as base, expect, type Page } from '@playwright/test';
import { ONE_KEY_CARRIER_PATH } from '../src/public/config/settings.ts';
import { findChromium } from './browser.ts';

const hasBrowser = Boolean(findChromium());

/** The journeys' test: skipped without a browser (the config already said so loudly), with console errors collected. */
export const test = base.extend<{ consoleErrors: string[]; appUrl: string }>({
  // biome-ignore lint/correctness/noEmptyPattern: the fixture runner reads the first parameter as a pattern
  appUrl: async ({}, use) => {
    const url = process.env.E2E_BASE_URL;
    if (!url) throw new Error('the app server did not start');
    await use(url);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    page.on('pageerror', (e) => errors.push(String(e)));
    await use(errors);
  },
});

export function requireBrowser(): void {
  test.skip(!hasBrowser, 'no Chromium on this machine');
}

export { expect };

/** What the app finds stored when it starts: the last used store, the user key, the agreement. */
export interface StoredStart {
  storeId?: number;
  userKey?: string;
  /** The first-start agreement was accepted on an earlier start. */
  agreed?: boolean;
  /**
   * The home pop-ups (coupon pop-up, index advert, cart and subscription pop-ups) may show;
   * otherwise each is stored as shown today, so that none covers the journey's screens. The
   * poster of the next sale day is stored as shown either way: a journey does not depend on the hour.
   */
  popups?: boolean;
}

/** The daily marks of the home pop-ups. */
const POPUP_MARKS = [
  'openTomorrowPopupDate',
  'quelmora-advert-3',
  'quelmora-advert-3-expired',
  'quelmora-advert-3-prebuy',
  'quelmora-advert-1-0',
  'openCartPopupDate',
  'last_product_sub_popup',
];

const pref = (value: number | string) =>
  JSON.stringify(typeof value === 'number' ? { t: 'i', v: value } : { t: 's', v: value });

/**
 * Has the app find these preferences when it first starts in this tab; a reload finds what the
 * app wrote since. Takes effect at the next navigation.
 */
export async function storeForStart(page: Page, stored: StoredStart): Promise<void> {
  const entries: [string, string][] = [
    ...(stored.storeId ? [['useStoreId', pref(stored.storeId)] as [string, string]] : []),
    ...(stored.userKey ? [['userKey', pref(stored.userKey)] as [string, string]] : []),
    ...(stored.agreed ? [['userMustKnow', pref(1)] as [string, string]] : []),
  ];
  const marks = stored.popups ? POPUP_MARKS.slice(0, 1) : POPUP_MARKS;
  await page.addInitScript(
    ({ list, marks }) => {
      if (sessionStorage.getItem('e2e.seeded')) return;
      sessionStorage.setItem('e2e.seeded', '1');
      for (const [key, value] of list) localStorage.setItem(`pref:${key}`, value);
      // The server's date: the demo backend's clock is this machine's, its day that of UTC+8.
      const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);
      for (const key of marks) localStorage.setItem(`pref:${key}`, JSON.stringify({ t: 's', v: today }));
    },
    { list: entries, marks },
  );
}

/**
 * Stores the day's home pop-ups as shown, now: a logout blanks the advert and coupon marks, so
 * a journey that signs another member in afterwards stores them again.
 */
export async function markPopupsSeen(page: Page): Promise<void> {
  await page.evaluate((marks) => {
    const today = new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);
    for (const key of marks) localStorage.setItem(`pref:${key}`, JSON.stringify({ t: 's', v: today }));
  }, POPUP_MARKS);
}

/** A preference as the app stored it, or undefined. */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`pref:${k}`), key);
  return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v;
}

/**
 * Opens the app as a shopper who used it before: a stored store (1001 unless told), the main
 * screen, the first-start agreement accepted in its dialog unless it was stored as accepted.
 */
export async function openApp(
  page: Page,
  appUrl: string,
  stored: StoredStart = {},
  opts: { demos?: boolean } = {},
): Promise<void> {
  await storeForStart(page, { storeId: 1001, ...stored });
  await page.goto(opts.demos ? demoUrl(appUrl) : appUrl);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  if (!stored.agreed) {
    const agreement = page.getByRole('dialog', { name: '温馨提示' });
    await agreement.getByRole('button', { name: '同意', exact: true }).click();
    await expect(agreement).toHaveCount(0);
  }
}

/** The app's address with the demo pages listed on the account tab. */
export function demoUrl(appUrl: string): string {
  return `${appUrl}/?demo=1`;
}

/** The account tab's list of demo pages (the app opened with `demoUrl`). */
export async function demoList(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  return page.getByRole('list', { name: '演示' });
}

/** Opens the app with the demo pages listed, and one of them from the account tab. */
export async function openDemo(page: Page, appUrl: string, entry: string): Promise<void> {
  await openApp(page, appUrl, {}, { demos: true });
  await (await demoList(page)).getByRole('button', { name: entry }).click();
}

let numbersGiven = 0;

/**
 * A phone number that no other journey of this run signs in with: a mobile carrier's prefix (137, which the
 * top-up page names "移动"), the worker's own index and a count of the numbers it gave. A number read off the
 * clock let two journeys started in the same millisecond share one member, and so one cart.
 */
export function freshNumber(): string {
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0) % 1000;
  numbersGiven += 1;
  return `137${String(worker).padStart(3, '0')}${String(numbersGiven).padStart(5, '0')}`;
}

/**
 * Logs a number in at the demo backend and answers the user key: the simulated SIM card's number as
 * one-key login does (a token from the demo carrier, traded for a key), any other number through the
 * demo backend's test-only login, since a journey beside it may have switched the puzzle on for every code.
 */
export async function userKeyFor(
  request: APIRequestContext,
  appUrl: string,
  mobileNo: string,
  /** The account's store, for a number new to the backend. */
  currentStoreId?: number,
): Promise<string> {
  const carrier = await request.post(`${appUrl}${ONE_KEY_CARRIER_PATH}`, { form: { mobileNo } });
  const token = ((await carrier.json()) as { data?: { token?: string } }).data?.token;
  const answer = token
    ? await request.post(`${appUrl}${BASE}/api/auth/auth/manualLogin`, {
        form: { loginMode: 'ONE_CLICK_LOGIN', loginToken: token, item: 'QUELMORA_APP_MEMBER' },
      })
    : await request.post(`${appUrl}${BASE}/demo/login`, {
        form: { mobileNo, ...(currentStoreId ? { currentStoreId } : {}) },
      });
  const body = (await answer.json()) as { data?: { userKey?: string } };
  const key = body.data?.userKey;
  if (!key) throw new Error(`the demo backend issued no key for ${mobileNo}`);
  return key;
}

const BASE = '/svc/base';
