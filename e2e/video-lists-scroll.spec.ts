import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, openApp, requireBrowser, test, userKeyFor } from './fixtures.ts';
import { scrollAtRest, touchDrag } from './touch.ts';

requireBrowser();

const VIDEO = '/svc/video';

/** A member of its own, so that no other journey's likes and follows change what this one pages. */
async function memberWith(
  request: APIRequestContext,
  appUrl: string,
  mobileNo: string,
  { likes, follows }: { likes: number[]; follows: number[] },
): Promise<string> {
  const userKey = await userKeyFor(request, appUrl, mobileNo, 1001);
  const headers = { userKey };
  for (const zeniId of likes) {
    const answer = await request.post(`${appUrl}${VIDEO}/user/video/thumbsup`, {
      headers,
      data: { zeniId, type: 1, areaId: 101 },
    });
    expect(((await answer.json()) as { rspCode: string }).rspCode).toBe('success');
  }
  for (const authorId of follows) {
    const answer = await request.post(`${appUrl}${VIDEO}/zeni/user/focus`, {
      headers,
      data: { authorId, type: 1 },
    });
    expect(((await answer.json()) as { rspCode: string }).rspCode).toBe('success');
  }
  return userKey;
}

/**
 * The box the list scrolls in: the nearest box around `inner` that scrolls its overflow (none: the
 * viewport); with `overflowing`, only one that has more than it shows.
 */
async function scrollerBox(
  inner: Locator,
  overflowing = true,
): Promise<{ top: number; bottom: number; left: number; right: number; scrollTop: number }> {
  return inner.evaluate((el, overflowing) => {
    for (let box = el.parentElement; box; box = box.parentElement) {
      const { overflowY } = getComputedStyle(box);
      const scrolls = overflowY === 'auto' || overflowY === 'scroll';
      if (scrolls && (!overflowing || box.scrollHeight > box.clientHeight)) {
        const { top, bottom, left, right } = box.getBoundingClientRect();
        return { top, bottom, left, right, scrollTop: box.scrollTop };
      }
    }
    return { top: 0, bottom: innerHeight, left: 0, right: innerWidth, scrollTop: scrollY };
  }, overflowing);
}

/** A finger pushing the list up by most of what shows of it, as a shopper reads on. */
async function swipeUp(page: Page, list: Locator): Promise<void> {
  const box = await scrollerBox(list);
  const x = (box.left + box.right) / 2;
  const from = Math.min(box.bottom, 844) - 30;
  const to = Math.max(box.top, from - 420) + 10;
  await touchDrag(page, { x, y: from }, { x, y: to }, { steps: 16, restMs: 120 });
  await scrollAtRest(page);
}

test('the liked grid under "我 的" scrolls by touch and brings page 2; the author page scrolls under its title bar', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(60_000);
  // Twenty likes: a full page of 15, then 5 on page 2.
  const likes = Array.from({ length: 20 }, (_, i) => 7 + i);
  const userKey = await memberWith(request, appUrl, '13900006801', { likes, follows: [304] });
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/user/video/liked/list'))
      asked.push(new URL(r.url()).searchParams.get('page') ?? '');
  });
  await openApp(page, appUrl, { userKey, agreed: true });
  await page.getByRole('tab', { name: 'Ravelle' }).tap();
  await page.getByRole('tab', { name: '我 的' }).tap();
  const mine = page.getByTestId('ravelle-my-page');
  await mine.getByRole('tab', { name: '点赞 20' }).tap();
  const grid = mine.getByRole('list', { name: '视频' });
  const cells = grid.getByRole('button');
  await expect(cells).toHaveCount(15);
  expect(asked).toEqual(['1']);

  // The grid is taller than its box: the finger scrolls it, its end comes into view, page 2 comes.
  for (let i = 0; i < 4 && (await cells.count()) < 20; i++) await swipeUp(page, grid);
  await expect(cells).toHaveCount(20);
  expect(asked).toEqual(['1', '2']);
  await swipeUp(page, grid);
  await expect(mine.getByText('已全部加载完成~').filter({ visible: true })).toBeInViewport();
  // The last row lies above the main screen's bottom bar, not behind it.
  const bar = await page.getByRole('tab', { name: '我的' }).boundingBox();
  const last = await cells.last().boundingBox();
  if (!bar || !last) throw new Error('the last cell or the bottom bar is not laid out');
  expect(last.y + last.height).toBeLessThanOrEqual(bar.y);

  // Back at its top, a pull down reloads the grid from page 1.
  const scroller = await scrollerBox(grid);
  const x = (scroller.left + scroller.right) / 2;
  const drag = async () => {
    await touchDrag(
      page,
      { x, y: scroller.top + 20 },
      { x, y: scroller.bottom - 20 },
      { steps: 16, restMs: 120 },
    );
    await scrollAtRest(page);
  };
  const atTop = () =>
    grid.evaluate((el) => el.closest('[data-testid="ravelle-my-page"] [class*="list"]')?.scrollTop);
  for (let i = 0; i < 4 && (await atTop()) !== 0; i++) await drag();
  expect(asked).toEqual(['1', '2']);
  await drag();
  await expect.poll(() => asked).toEqual(['1', '2', '1']);
  await expect(cells).toHaveCount(15);

  // "我的消息": the messages scroll below the title bar, not with it.
  await mine.getByRole('button', { name: /^我的消息/ }).tap();
  const messages = page.getByTestId('zeni-messages');
  const rows = messages.getByRole('list', { name: '消息' });
  await expect(rows.getByRole('listitem').first()).toBeVisible();
  const messageBar = await messages.getByRole('banner').boundingBox();
  if (!messageBar) throw new Error('the message list has no title bar');
  expect((await scrollerBox(rows, false)).top).toBeGreaterThanOrEqual(messageBar.y + messageBar.height - 1);
  await messages.getByRole('button', { name: '返回' }).tap();
  await expect(messages).toHaveCount(0);

  // The followed author's page: the list scrolls below the title bar, whose back arrow stays put.
  await mine.getByRole('tab', { name: /^关注/ }).tap();
  await mine.getByRole('list', { name: '关注的作者' }).getByRole('button').first().tap();
  const author = page.getByTestId('zeni-author');
  const back = author.getByRole('button', { name: '返回' });
  const works = author.getByRole('list', { name: '视频' });
  await expect(works.getByRole('button')).toHaveCount(21);
  const before = await back.boundingBox();
  await swipeUp(page, works);
  await expect(back).toBeInViewport();
  expect(await back.boundingBox()).toEqual(before);
  const authorBar = await author.getByRole('banner').boundingBox();
  if (!authorBar) throw new Error('the author page has no title bar');
  expect((await scrollerBox(works)).top).toBeGreaterThanOrEqual(authorBar.y + authorBar.height - 1);
  // Its end brings page 2, once.
  for (let i = 0; i < 4 && (await works.getByRole('button').count()) < 30; i++) await swipeUp(page, works);
  await expect(works.getByRole('button')).toHaveCount(30);
  expect(consoleErrors).toEqual([]);
});
