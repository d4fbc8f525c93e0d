import { expect, requireBrowser, test } from './fixtures.ts';

requireBrowser();

test('the app loads at phone size and reaches the demo backend through its own origin', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await page.goto(appUrl);
  await expect(page.getByTestId('backend-status')).toHaveText('服务已连接');
  const width = await page.evaluate(() => document.getElementById('root')?.getBoundingClientRect().width);
  expect(width).toBe(390);
  expect(requests.every((u) => u.startsWith(appUrl) || u.startsWith('data:'))).toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('preferences written in the page survive a reload', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await expect(page.getByTestId('launch-count')).toHaveText('第 1 次打开');
  await page.reload();
  await expect(page.getByTestId('launch-count')).toHaveText('第 2 次打开');
});
