import type { Locator, Page } from '@playwright/test';
import { expect, requireBrowser, test } from './fixtures.ts';
import { openGoodsList } from './goods-list-road.ts';
import { restingCentre } from './orders-road.ts';
import { touchDrag } from './touch.ts';

requireBrowser();

/** The card of a goods, by its name. */
const card = (list: Locator, name: string) => list.getByRole('article', { name, exact: true });

const cartBadge = (page: Page) => page.getByRole('tab', { name: '购物车' }).getByTestId('tab-badge');

/** Scrolls the list until the goods' card is drawn; cards far down come as pages load. */
async function scrollTo(list: Locator, name: string): Promise<Locator> {
  const target = card(list, name);
  for (let i = 0; i < 40 && (await target.count()) === 0; i++) {
    await list.evaluate((e) => e.scrollBy(0, e.clientHeight * 0.8));
    await list.page().waitForTimeout(50);
  }
  await target.scrollIntoViewIfNeeded();
  // Rows drawn by the scroll take their measured heights a frame or two later and move: a tap waits
  // for the card to hold still, or it may land on the card that takes its place.
  await restingCentre(target);
  return target;
}

test('goods cells add to the cart, offer the pre-sale add and the restock request, and the list goes back to its top', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  const list = await openGoodsList(page, appUrl);
  const greens = card(list, '本地小青菜');
  // A real drawing and a real price.
  await expect(greens.getByText('2.99', { exact: true })).toBeVisible();
  await expect
    .poll(() =>
      greens.getByRole('img', { name: '本地小青菜' }).evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBeGreaterThan(0);

  await greens.getByRole('button', { name: '加入购物车' }).tap();
  await expect(greens.getByRole('button', { name: '购买数量 1' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(cartBadge(page)).toHaveText('1');

  await page.getByRole('list', { name: '演示' }).getByRole('button', { name: '商品列表' }).tap();
  const again = page.getByTestId('goods-list');
  const cell = card(again, '本地小青菜');
  await expect(cell.getByRole('button', { name: '购买数量 1' })).toBeVisible();
  await cell.getByRole('button', { name: '增加' }).tap();
  await expect(cell.getByRole('button', { name: '购买数量 2' })).toBeVisible();
  await cell.getByRole('button', { name: '减少' }).tap();
  await expect(cell.getByRole('button', { name: '购买数量 1' })).toBeVisible();
  await cell.getByRole('button', { name: '减少' }).tap();
  await expect(cell.getByRole('button', { name: '加入购物车' })).toBeVisible();

  const later = await scrollTo(again, '土豆');
  await expect(later.getByRole('button', { name: '提前加入购物车' })).toBeVisible();
  // The goods' figures say how many want it already; the early add makes one more.
  const wanting = later.getByText(/人想买/);
  const wantedNow = async () =>
    (await wanting.count()) === 0 ? 0 : Number.parseInt((await wanting.textContent()) ?? '0', 10);
  const wanted = await wantedNow();
  await later.getByRole('button', { name: '提前加入购物车' }).tap();
  await expect.poll(wantedNow).toBe(wanted + 1);

  const soldOut = await scrollTo(again, '大白菜');
  await expect(soldOut.getByRole('button', { name: '要求再次上线' })).toBeVisible();

  const top = page.getByRole('button', { name: '返回顶部' });
  await expect(top).toBeVisible();
  await top.tap();
  await expect.poll(() => again.evaluate((e) => e.scrollTop)).toBe(0);
  await expect(top).toHaveCount(0);
  await again.evaluate((e) => e.scrollTo(0, 199));
  await page.waitForTimeout(200);
  await expect(top).toHaveCount(0);
  await again.evaluate((e) => e.scrollTo(0, 200));
  await expect(top).toBeVisible();
  // The button moves under a finger, rests where it is dropped, and still brings the list back up.
  const before = await top.boundingBox();
  if (!before) throw new Error('the back-to-top button has no box');
  const from = { x: before.x + before.width / 2, y: before.y + before.height / 2 };
  await touchDrag(page, from, { x: from.x - 120, y: from.y - 160 }, { restMs: 100 });
  await expect
    .poll(async () => {
      const box = await top.boundingBox();
      return box ? Math.round(before.y - box.y) : 0;
    })
    .toBeGreaterThan(100);
  await top.tap();
  await expect.poll(() => again.evaluate((e) => e.scrollTop)).toBe(0);
  expect(consoleErrors).toEqual([]);
});
