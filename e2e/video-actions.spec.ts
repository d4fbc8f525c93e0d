/*
 * Walks one signed-in shopper through the actions a video feed card offers, as a single test on a
 * single page. The steps run in order and build on each other: the comment deleted later is the
 * one posted earlier. Like and comment totals are read before the action and compared after it, so
 * they need no known starting value. The cart badge must read exactly 1, which requires a member
 * whose cart starts empty.
 */
import type { Page } from '@playwright/test';
import { expect, freshNumber, openApp, requireBrowser, test, userKeyFor } from './fixtures.ts';
import { restingCentre } from './orders-road.ts';

requireBrowser();

const card = (page: Page, index: number) => page.locator(`[data-testid="feed-card"][data-index="${index}"]`);

test('on a feed card the shopper likes, follows, comments, replies, deletes, and buys from the goods pop-up', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const userKey = await userKeyFor(request, appUrl, freshNumber(), 1001);
  await openApp(page, appUrl, { userKey });
  await page.getByRole('tab', { name: 'Ravelle' }).tap();
  const first = card(page, 0);
  await expect(first).toHaveAttribute('data-zeni-id', '1');

  // The barrage crosses the lane.
  await expect(first.getByTestId('barrage-item').first()).toBeVisible({ timeout: 5000 });

  // A like floats hearts and adds one; a second tap adds nothing.
  const like = first.getByRole('button', { name: '点赞' });
  const likes = like.getByTestId('like-count');
  // textContent() reads once, so this has to run before the tap. From a count of 12, both the
  // first and the second tap must leave 13.
  const before = Number(await likes.textContent());
  await like.tap();
  await expect(page.getByTestId('top-overlay-entry')).toHaveCount(1);
  await expect(likes).toHaveText(String(before + 1));
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  // The first hearts must be gone before the second tap; otherwise the next count of 1 could match
  // the old overlay.
  await expect(page.getByTestId('top-overlay-entry')).toHaveCount(0);
  await like.tap();
  await expect(page.getByTestId('top-overlay-entry')).toHaveCount(1);
  await expect(likes).toHaveText(String(before + 1));

  // A follow: the author's next card shows no badge a second later.
  await first.getByTestId('follow-badge').tap();
  await expect(first.getByTestId('follow-badge')).toHaveAttribute('data-followed', 'true');
  await expect(card(page, 1).getByTestId('follow-badge')).toHaveAttribute('data-followed', 'true');

  // A comment: red on the lane at once, one more on the comment button.
  const comments = first.getByRole('button', { name: '评论', exact: true });
  // A button without text counts as 0, so the first comment must then show 1.
  const commentsBefore = Number((await comments.textContent()) || 0);
  await first.getByRole('textbox', { name: '写评论' }).tap();
  const sheet = page.getByTestId('comment-sheet');
  await expect(sheet).toBeVisible();
  const input = sheet.getByRole('textbox', { name: '评论' });
  await expect(input).toBeFocused();
  await input.fill('journey 的评论');
  await input.press('Enter');
  await expect(sheet.getByTestId('comment-content').first()).toHaveText('journey 的评论');
  await expect(first.getByTestId('barrage-item').filter({ hasText: 'journey 的评论' })).toHaveCSS(
    'color',
    'rgb(255, 57, 62)',
  );
  await expect(comments).toHaveText(String(commentsBefore + 1));

  // A reply to another's comment, then the sheet again with one's own comment to delete.
  const thread = sheet.getByTestId('comment-row').filter({ hasText: '按这个做了' }).first();
  await thread.getByRole('button', { name: '回复' }).tap();
  // Comments and replies share this input, and the placeholder tells which is being written.
  // Waiting for the name keeps the text from being sent as a separate comment.
  await expect(input).toHaveAttribute('placeholder', '回复 @爱做饭的阿杰');
  await input.fill('我也试试');
  await input.press('Enter');
  await expect(input).toHaveAttribute('placeholder', '写评论,说点好听的~');
  await expect(sheet.getByText('我也试试')).toBeVisible();
  await sheet.getByRole('button', { name: '关闭' }).tap();
  await expect(sheet).toHaveCount(0);
  await comments.tap();
  const mine = sheet.getByTestId('comment-row').filter({ hasText: 'journey 的评论' });
  await mine.getByRole('button', { name: '删除' }).tap();
  // The row and the dialog both have a button of this name; scoping to the dialog presses the
  // confirming one.
  await page.getByRole('dialog', { name: '删除评论' }).getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(mine).toHaveCount(0);
  await sheet.getByRole('button', { name: '关闭' }).tap();

  // The goods pop-up adds a goods; "去买单" shows the cart tab with its badge raised.
  await first.getByRole('button', { name: '商品' }).tap();
  const goods = page.getByTestId('zeni-products-sheet');
  await expect(goods).toBeVisible();
  await goods
    .getByTestId('zeni-goods-row')
    .first()
    .getByRole('button', { name: /加入购物车/ })
    .tap();
  await expect(goods.getByTestId('cart-badge')).toHaveText('1');
  const goPay = await restingCentre(goods.getByRole('button', { name: '去买单', exact: true }));
  // A raw touchscreen tap skips the stability and hit checks of a locator tap, so its point must
  // come from a button that has stopped moving.
  await page.touchscreen.tap(goPay.x, goPay.y);
  await expect(page.getByTestId('zeni-products-sheet')).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '购物车' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('tab', { name: '购物车' }).getByTestId('tab-badge')).toHaveText('1');
  expect(consoleErrors).toEqual([]);
});
