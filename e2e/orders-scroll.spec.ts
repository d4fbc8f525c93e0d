import { expect, freshNumber, requireBrowser, test, userKeyFor } from './fixtures.ts';
import { throttleCpu, watchLongTasks } from './main-thread.ts';
import { openOrders, post, TRADE } from './orders-road.ts';

requireBrowser();

// The trace's page snapshot after each step of the walk runs on the page's main thread and takes
// as long as a card: recorded, the journey would time its own tools.
test.use({ trace: 'off' });

test('scrolling "全部" through 200 orders at a quarter of the CPU keeps the cards virtual and records the long tasks', async ({
  page,
  appUrl,
  request,
}, testInfo) => {
  test.setTimeout(120_000);
  const userKey = await userKeyFor(request, appUrl, freshNumber());
  await post(request, `${appUrl}${TRADE}/demo/seed-orders`, { userKey, count: '200' });
  await openOrders(page, appUrl, userKey);
  const list = page.getByTestId('order-list-0');
  await expect(list.getByRole('article').first()).toBeVisible();
  // The first look into an element sets the test tool up in the page, a long task of its own.
  await list.evaluate((e) => e.scrollTop);
  const tasks = await watchLongTasks(page);
  const cdp = await throttleCpu(page, 4);
  await tasks.reset();
  let mostCards = 0;
  let loaded = 0;
  for (let i = 0; i < 200 && loaded < 200; i++) {
    const seen = await list.evaluate((e) => {
      // To the end of what has loaded: there the next page of ten loads.
      e.scrollTo(0, e.scrollHeight);
      return {
        cards: e.querySelectorAll('article').length,
        last: Math.max(
          -1,
          ...[...e.querySelectorAll('[data-index]')].map((r) => Number(r.getAttribute('data-index'))),
        ),
      };
    });
    mostCards = Math.max(mostCards, seen.cards);
    loaded = seen.last + 1;
    await page.waitForTimeout(100);
  }
  const long = await tasks.durations();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(loaded).toBe(200);
  // Only the cards near the screen are drawn.
  expect(mostCards).toBeLessThanOrEqual(10);
  await testInfo.attach('long-tasks.json', {
    body: JSON.stringify({ count: long.length, longest: Math.max(0, ...long), durations: long }),
    contentType: 'application/json',
  });
});
