import { expect, openDemo, requireBrowser, test } from './fixtures.ts';

requireBrowser();

test('the gallery opens from the account tab; its alert closes with the back button and its list pages to the end', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  await openDemo(page, appUrl, '组件示例');
  const heading = page.getByRole('heading', { name: '组件示例' });
  await expect(heading).toBeVisible();
  const rows = page.getByTestId('gallery-row');
  await expect(rows).toHaveCount(10);

  await page.getByRole('button', { name: '确认框' }).click();
  const alert = page.getByRole('alertdialog', { name: '温馨提示' });
  await expect(alert).toContainText('您确定删除订单吗？');
  await page.goBack();
  await expect(alert).toBeHidden();
  await expect(page.getByTestId('gallery-answer')).toHaveText('上次结果：null');
  await expect(heading).toBeVisible();

  // Each time the footer comes into view the next page loads, a second after the one before. The
  // gallery's own: the home tab's feed below it has one too.
  const gallery = page.locator('[data-route]').last();
  const footer = gallery.locator('[data-mode]');
  await expect
    .poll(
      async () => {
        await footer.scrollIntoViewIfNeeded();
        return rows.count();
      },
      { timeout: 20_000, intervals: [250] },
    )
    .toBe(45);
  await expect(gallery.locator('[data-no-more]')).toHaveText('~ 我也是有底线的 ~');
  await expect(rows.last()).toContainText('示例商品 45');
  expect(consoleErrors).toEqual([]);
});
