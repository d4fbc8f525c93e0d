/*
 * Follows one member from a feed card to the author's page and a playing video, then to the
 * member's own lists and messages. The follow made on the author page is looked up later under "我
 * 的", so that order matters. Tab totals are fixed numbers, so the test relies on this member's
 * starting likes and follows.
 */
import { expect, openApp, requireBrowser, test, userKeyFor } from './fixtures.ts';
import { Finger } from './touch.ts';

requireBrowser();

test('a member goes from a feed card to its author, follows, plays a video of theirs, finds the follow and withdraws a like under "我 的", and answers a reply from "我的消息"', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(60_000);
  const userKey = await userKeyFor(request, appUrl, '13800138000');
  await openApp(page, appUrl, { userKey, agreed: true });
  await page.getByRole('tab', { name: 'Ravelle' }).tap();
  const first = page.locator('[data-testid="feed-card"][data-index="0"]');
  await first.getByTestId('feed-author').tap();

  const author = page.getByTestId('zeni-author');
  await expect(author.getByText('小林厨房').first()).toBeVisible();
  // Without exact, "关注" would also match "已关注", which contains it.
  await author.getByRole('button', { name: '关注', exact: true }).tap();
  await expect(author.getByRole('button', { name: '已关注' })).toBeVisible();
  await author.getByRole('list', { name: '视频' }).getByRole('button').first().tap();
  const player = page.getByTestId('zeni-player');
  // A video can be unpaused and still stand at 0 while it loads, so the position must have moved
  // as well.
  await expect
    .poll(
      () =>
        player
          .locator('video')
          .first()
          .evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0),
      {
        timeout: 10_000,
      },
    )
    .toBe(true);
  await player.getByRole('button', { name: '返回' }).tap();
  await expect(player).toHaveCount(0);
  await author.getByRole('button', { name: '返回' }).tap();
  await expect(author).toHaveCount(0);

  await page.getByRole('tab', { name: '我 的' }).tap();
  const mine = page.getByTestId('ravelle-my-page');
  await expect(mine.getByRole('tab', { name: '关注 2' })).toBeVisible();
  await expect(mine.getByRole('list', { name: '关注的作者' }).getByText('小林厨房')).toBeVisible();
  await mine.getByRole('tab', { name: '点赞 16' }).tap();
  const liked = mine.getByRole('list', { name: '视频' }).getByRole('button');
  // The tab counts all 16 likes, while the grid holds only its first page of 15.
  await expect(liked).toHaveCount(15);
  // A finger held on a liked video offers "取消点赞".
  const box = await liked.first().boundingBox();
  if (!box) throw new Error('the liked video is not laid out');
  const finger = await Finger.down(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
  // The finger stays down and still for 800 ms, so that the touch counts as a hold and not as a
  // tap.
  await page.waitForTimeout(800);
  await finger.up();
  await page.getByRole('button', { name: '取消点赞' }).tap();
  await expect(page.getByText('取消成功~')).toBeVisible();
  // One like withdrawn: 16 - 1 = 15.
  await expect(mine.getByRole('tab', { name: '点赞 15' })).toBeVisible();

  // "我的消息": "回复" on the author's reply opens its video with the sheet ready to answer it.
  await mine.getByRole('button', { name: /^我的消息/ }).tap();
  const messages = page.getByTestId('zeni-messages');
  const reply = messages.getByRole('button').filter({ hasText: '少放一点糖就好啦' });
  await reply.getByRole('button', { name: '回复', exact: true }).tap();
  const sheet = page.getByTestId('comment-sheet');
  await expect(sheet.getByPlaceholder('回复 @小林厨房')).toBeVisible();
  await expect(sheet.getByTestId('comment-content').filter({ hasText: '少放一点糖就好啦' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
