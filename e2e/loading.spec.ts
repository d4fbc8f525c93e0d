import { demoList, expect, openApp, requireBrowser, test } from './fixtures.ts';

requireBrowser();

test('the loading box and a toast show at phone size with Chinese text, and leave again', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  await openApp(page, appUrl, {}, { demos: true });
  const demos = await demoList(page);

  await demos.getByRole('button', { name: '显示加载框' }).click();
  // The box stays for a second and a half: its text and place are read in the page the moment it shows,
  // so that a slow test runner cannot miss it.
  const box = await page.waitForFunction(() => {
    const el = document.querySelector('[role="status"][aria-label="正在加载…"]');
    if (!el) return undefined;
    const rect = el.getBoundingClientRect();
    return { text: el.textContent ?? '', centre: rect.x + rect.width / 2, width: rect.width };
  });
  const seen = await box.jsonValue();
  expect(seen?.text).toContain('正在加载…');
  // Centred on the 390-wide phone screen, and wider than the indicator alone: the text is drawn.
  expect(Math.abs((seen?.centre ?? 0) - 195)).toBeLessThan(2);
  expect(seen?.width).toBeGreaterThan(80);
  await expect(page.getByTestId('app-overlay')).toHaveCount(0, { timeout: 4000 });

  await demos.getByRole('button', { name: '显示提示' }).click();
  const toast = page.getByRole('status', { name: '已加入购物车' });
  await expect(toast).toBeVisible();
  const glyphWidth = await toast.evaluate((el) => {
    const text = el.querySelector('div');
    return text ? text.getBoundingClientRect().width / (text.textContent?.length ?? 1) : 0;
  });
  // CJK glyphs are about one em (15 px) wide; a missing font would draw narrow boxes or nothing.
  expect(glyphWidth).toBeGreaterThan(12);
  await expect(page.getByTestId('app-overlay')).toHaveCount(0, { timeout: 4000 });
  expect(consoleErrors).toEqual([]);
});
