/*
 * Makes the page look hidden, then polls the log service until its performance records mention the
 * home page.
 */
import { expect, openApp, requireBrowser, test } from './fixtures.ts';

requireBrowser();

test('going to the background sends the page visit to the log service', async ({ page, appUrl, request }) => {
  await openApp(page, appUrl);
  // The browser's own visibilityState can't be assigned, so a property on the document covers it
  // before the event fires.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect
    .poll(async () => {
      const answer = await request.get(`${appUrl}/svc/log/demo/received?kind=performance`);
      return JSON.stringify(await answer.json());
    })
    .toContain('首页');
});
