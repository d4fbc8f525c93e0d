import { expect, openApp, requireBrowser, test, userKeyFor } from './fixtures.ts';
import { touchDrag } from './touch.ts';

requireBrowser();

test('a member opens "视频菜谱", picks a chip, searches "番茄" and sees the goods of a recipe', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(60_000);
  const userKey = await userKeyFor(request, appUrl, '13800138000');
  await openApp(page, appUrl, { userKey, agreed: true });
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('视频菜谱').first().tap();

  const list = page.getByTestId('zeni-cookbook-list');
  await expect(list.getByTestId('cookbook-card')).toHaveCount(6);
  await list.getByRole('button', { name: '快手早餐' }).tap();
  await expect(list.getByTestId('cookbook-card')).toHaveCount(1);

  await list.getByPlaceholder('请输入菜谱名称或食材').fill('番茄');
  await list.getByRole('button', { name: '搜索', exact: true }).tap();
  const card = list.getByTestId('cookbook-card');
  await expect(card).toHaveCount(1);
  // The floating cart sits over the card's right end: the shopper drags it out of the way first.
  const cart = await page
    .getByTestId('zeni-cook-book-container')
    .getByText('购物车', { exact: true })
    .boundingBox();
  if (cart) await touchDrag(page, { x: cart.x + 10, y: cart.y }, { x: cart.x + 10, y: cart.y + 250 });
  await card.getByRole('button', { name: '查看食材' }).tap();
  await expect(page.getByText('去买单').first()).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
