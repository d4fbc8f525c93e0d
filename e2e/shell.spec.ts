/*
 * Drives the app in a phone-sized browser through two journeys: one is judged by the requests it
 * sends, the page width and the console, the other by stored preferences that must read as
 * expected after a reload.
 */
import { expect, openApp, requireBrowser, storedValue, test } from './fixtures.ts';

requireBrowser();

test('the app loads at phone size and reaches the demo backend through its own origin', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  const requests: string[] = [];
  // Subscribed before the app opens, because requests sent earlier would not be recorded and the
  // checks below would judge a shortened list.
  page.on('request', (r) => requests.push(r.url()));
  await openApp(page, appUrl);
  // The store came from the demo backend: the main screen opens only once it is loaded.
  expect(requests.some((u) => u.endsWith('/store/getStoreInfoForCurrentPickStoreNew'))).toBe(true);
  const width = await page.evaluate(() => document.getElementById('root')?.getBoundingClientRect().width);
  expect(width).toBe(390);
  expect(requests.every((u) => u.startsWith(appUrl) || u.startsWith('data:'))).toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('preferences written in the page survive a reload', async ({ page, appUrl }) => {
  await openApp(page, appUrl);
  expect(await storedValue(page, 'userMustKnow')).toBe(1);
  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  expect(await storedValue(page, 'useStoreId')).toBe(1001);
  expect(await storedValue(page, 'userMustKnow')).toBe(1);
});
