import type { Locator, Page } from '@playwright/test';
import { expect, openApp, requireBrowser, test, userKeyFor } from './fixtures.ts';
import { restingCentre } from './orders-road.ts';
import { scrollAtRest, touchDrag, touchFlick } from './touch.ts';

requireBrowser();

async function boxOf(target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** An upward swipe over most of `target`, past half of it, so the player turns a page. */
async function swipeUp(page: Page, target: Locator): Promise<void> {
  const box = await boxOf(target);
  const x = box.x + box.width / 2;
  // Rested before the lift, the swipe ends without speed: a tap during a fling only stops it, making no click.
  await touchDrag(
    page,
    { x, y: box.y + box.height * 0.8 },
    { x, y: box.y + box.height * 0.2 },
    { steps: 6, restMs: 250 },
  );
}

test('a member opens "视频菜谱", plays a recipe and swipes on into the next page, pages the list, picks a chip, searches "番茄" and adds a goods of a recipe', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const userKey = await userKeyFor(request, appUrl, '13800138000');
  await openApp(page, appUrl, { userKey, agreed: true });
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByText('视频菜谱').first().tap();

  const list = page.getByTestId('zeni-cookbook-list');
  const cards = list.getByTestId('cookbook-card');
  await expect(cards.first()).toBeVisible();

  // The third card plays first in the player, with the three after it; swiping on, the player asks
  // the list for its next page, whose first video comes after them.
  await cards
    .nth(2)
    .getByRole('button', { name: /^播放 / })
    .tap();
  const player = page.getByTestId('zeni-player');
  const card = (index: number) => player.locator(`[data-testid="feed-card"][data-index="${index}"]`);
  await expect
    .poll(
      () =>
        card(0)
          .locator('video')
          .evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0),
      {
        timeout: 10_000,
      },
    )
    .toBe(true);
  for (let index = 1; index <= 3; index++) {
    await swipeUp(page, player);
    await expect(card(index)).toBeInViewport({ ratio: 0.9 });
  }
  await expect(card(4)).toHaveCount(1);
  await player.getByRole('button', { name: '返回' }).tap();
  await expect(player).toHaveCount(0);

  // The list draws the cards near the view; scrolled to its end it loads the next page, the last.
  const content = await boxOf(list.getByTestId('cookbook-content'));
  const x = content.x + 60;
  await expect(async () => {
    await touchFlick(
      page,
      { x, y: content.y + content.height * 0.8 },
      { x, y: content.y + content.height * 0.1 },
    );
    await expect(list.getByText('~ 我也是有底线的 ~')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });

  await scrollAtRest(page);
  await list.getByRole('button', { name: '快手早餐' }).tap();
  await expect(cards).toHaveCount(1);

  await list.getByPlaceholder('请输入菜谱名称或食材').fill('番茄');
  await list.getByRole('button', { name: '搜索', exact: true }).tap();
  await expect(cards).toHaveCount(1);
  // The floating cart sits over the card's right end: the shopper drags it out of the way first.
  const cart = page.getByTestId('zeni-cook-book-container').getByTestId('cart-floating');
  const at = await boxOf(cart);
  await touchDrag(page, { x: at.x + 10, y: at.y + 10 }, { x: at.x + 10, y: at.y + 260 }, { restMs: 250 });
  await scrollAtRest(page);
  await cards.getByRole('button', { name: '查看食材' }).tap();

  // A goods added from the sheet raises the cart's count, there and on the floating cart.
  const goods = page.getByTestId('zeni-products-sheet');
  const badge = goods.getByTestId('cart-badge');
  await expect(goods).toBeVisible();
  const before = (await badge.count()) > 0 ? await badge.textContent() : null;
  const add = goods
    .getByTestId('zeni-goods-row')
    .first()
    .getByRole('button', { name: /^(加入购物车|增加)/ });
  const addAt = await restingCentre(add);
  await page.touchscreen.tap(addAt.x, addAt.y);
  if (before === null) await expect(badge).toBeVisible();
  else await expect(badge).not.toHaveText(before);
  const after = await badge.textContent();
  await goods.getByRole('button', { name: '关闭' }).tap();
  await expect(goods).toHaveCount(0);
  await expect(cart.getByTestId('cart-floating-badge')).toHaveText(after ?? '');
  expect(consoleErrors).toEqual([]);
});
