import { expect, requireBrowser, test } from './fixtures.ts';
import { openGoodsList } from './goods-list-road.ts';
import { throttleCpu, watchLongTasks } from './main-thread.ts';

requireBrowser();

// The trace's page snapshot after each step of the walk runs on the page's main thread and takes
// as long as a cell: recorded, the journey would time its own tools.
test.use({ trace: 'off' });

test('scrolling to the thousandth goods at a quarter of the CPU keeps the list virtual and records its long tasks', async ({
  page,
  appUrl,
}, testInfo) => {
  // A page of twelve every second or so (the footer shows each load's end): a long walk.
  test.setTimeout(300_000);
  const list = await openGoodsList(page, appUrl);
  // The first look into an element sets the test tool up in the page, a long task of its own.
  await list.evaluate((e) => e.scrollTop);
  const tasks = await watchLongTasks(page);
  const cdp = await throttleCpu(page, 4);
  await tasks.reset();
  const last = list.locator('[data-index="999"]');
  let mostRows = 0;
  // Flings to the end of what has loaded; there the next page loads.
  while ((await last.count()) === 0) {
    const rows = await list.evaluate((e) => {
      e.scrollTo(0, e.scrollHeight);
      return e.querySelectorAll('[data-index]').length;
    });
    mostRows = Math.max(mostRows, rows);
    await page.waitForTimeout(100);
  }
  await expect(last).toBeVisible();
  await expect(last).toContainText('鸡蛋糕');
  const long = await tasks.durations();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // Only the rows near the screen are drawn, however long the list has grown.
  expect(mostRows).toBeLessThanOrEqual(8);
  // How long the main thread's longest tasks took depends on the machine as much as on the app,
  // so the journey records them with its results instead of failing on a figure.
  await testInfo.attach('long-tasks.json', {
    body: JSON.stringify({ count: long.length, longest: Math.max(0, ...long), durations: long }),
    contentType: 'application/json',
  });
});
