/*
 * Walks the ranking pages as a shopper reaches them: from the search page's "更多" button, and from
 * the hot-list label on a search result. Ranking pages stack, with the lower ones still mounted
 * but hidden, so the helpers look for the visible page and read rows from it. The first journey
 * goes through the hot sales and on to the new-goods and special-offer rankings, comparing row
 * names to tell one list from another. The second checks which list and chip the label lands on.
 * Screenshots are an optional extra of the first journey and decide nothing.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, requireBrowser, test } from './fixtures.ts';

requireBrowser();

/**
 * A folder for screenshots; while it is unset, the journey runs the same checks and takes none.
 */
const SHOTS = process.env.RANK_SHOTS;

/** The goods search, opened from the home tab's search bar. */
async function openSearch(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '首页' }).tap();
  await page.getByRole('button', { name: '搜索商品' }).tap();
  await expect(page.getByLabel('搜索关键字')).toBeVisible();
}

/** The ranking page on top (those under it stay mounted, hidden). */
const topRank = (page: Page) => page.getByTestId('rank-page').filter({ visible: true });

/** The names of the ranked rows drawn now, top down. */
const rowNames = (page: Page) =>
  topRank(page)
    .getByRole('list', { name: '榜单商品' })
    .locator('li > [role="button"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label') ?? ''));

test('the hot sales from the search page: chips, list kinds, the store line, the collapsed title, a buy and the other rankings', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  await openApp(page, appUrl, { agreed: true });
  await openSearch(page);
  await page.getByRole('button', { name: '更多' }).tap();

  // Locators are resolved at each use, so `rank` means whichever ranking page is visible at that
  // moment. While the new-goods page is on top it would find that one, hence the return before
  // `rank` is used again.
  const rank = topRank(page);
  const rows = rank.getByRole('list', { name: '榜单商品' });
  await expect(rows.locator('li').first()).toBeVisible();
  await expect(rows.getByRole('img', { name: '第1名' })).toBeVisible();
  const chips = rank.getByRole('tablist', { name: '榜单分类' });
  await expect(chips.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/hot.png` });
  // Read after the rows are known to be visible: evaluateAll does not wait, and on an undrawn list
  // it would answer an empty array.
  const all = await rowNames(page);

  // Another chip, another list.
  await chips.getByRole('tab', { name: '时令水果' }).tap();
  await expect(chips.getByRole('tab', { name: '时令水果' })).toHaveAttribute('aria-selected', 'true');
  // Polled because the chip can be marked selected before its rows arrive. The first names are
  // compared, so the two lists must start with different goods.
  await expect.poll(async () => (await rowNames(page))[0]).not.toBe(all[0]);
  const fruit = await rowNames(page);

  // The last seven days start at their first list; the neighbourhood's shows the store instead of chips.
  const kinds = rank.getByRole('tablist', { name: '榜单类型' });
  await kinds.getByRole('tab', { name: '近7日热销' }).tap();
  await expect(kinds.getByRole('tab', { name: '近7日热销' })).toHaveAttribute('aria-selected', 'true');
  await expect(chips.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  // The joined names differ if a goods or just the order differs: "a,b" against "b,a" is enough.
  await expect.poll(async () => (await rowNames(page)).join()).not.toBe(fruit.join());
  await kinds.getByRole('tab', { name: '小区热销' }).tap();
  await expect(rank.getByTestId('rank-store')).toHaveText('幸福里便利店');
  await expect(chips).toHaveCount(0);
  await expect(rows.locator('li').first()).toBeVisible();

  // Scrolled down, the title shows in the collapsed header.
  await expect(rank.getByRole('heading', { name: '热销榜' })).toHaveCount(0);
  // The page element itself is what scrolls, not the window. The check before this line shows the
  // title was absent, so its appearance comes from the scroll.
  await rank.evaluate((e) => e.scrollTo(0, 300));
  await expect(rank.getByRole('heading', { name: '热销榜' })).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/collapsed.png` });

  // A row's buy button adds its goods.
  const buyable = rows.getByRole('button').filter({ has: page.getByRole('button', { name: '立即加购' }) });
  // The row is pinned by its name before the tap. `buyable` selects rows by their buy button, so
  // once that button gives way to a quantity, its first match could be another row.
  const name = (await buyable.first().getAttribute('aria-label')) ?? '';
  const row = rows.getByRole('button', { name, exact: true });
  await row.getByRole('button', { name: '立即加购' }).tap();
  await expect(row.getByRole('button', { name: '购买数量 1' })).toBeVisible();

  // The card under the goods opens the other rankings.
  await rank.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  const card = rank.getByRole('region', { name: '更多榜单' });
  await expect(card).toBeVisible();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/card.png` });
  await card.getByRole('button', { name: '新品榜' }).tap();
  const fresh = topRank(page);
  await expect(fresh.getByRole('list', { name: '榜单商品' }).locator('li').first()).toBeVisible();
  await expect(fresh.getByTestId('rank-strip')).toHaveCount(0);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/new.png` });
  await fresh.evaluate((e) => e.scrollTo(0, 300));
  await expect(fresh.getByRole('heading', { name: '新品榜' })).toBeVisible();
  await fresh.getByRole('button', { name: '返回' }).tap();

  // Back on the hot sales, the list is taken to its end again, so the card is in reach whether or
  // not the scroll position was kept.
  await rank.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await card.getByRole('button', { name: '特价榜' }).tap();
  const offer = topRank(page);
  await expect(offer.getByTestId('offer-card').first()).toBeVisible();
  await expect(offer.getByTestId('offer-price').first()).toContainText('￥');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/offer.png` });
  await offer.evaluate((e) => e.scrollTo(0, 300));
  await expect(offer.getByRole('heading', { name: '特价榜' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("a result's hot-list label opens its ranking at its list", async ({ page, appUrl }) => {
  await openApp(page, appUrl, { agreed: true });
  await openSearch(page);
  await page.getByLabel('搜索关键字').fill('鲜');
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  const results = page.getByTestId('search-results');
  await expect(results.getByRole('article').first()).toBeVisible();
  // The pattern has no end anchor, so text may follow the place number. The first match is looked
  // up anew on each pass of the loop.
  const label = results.getByRole('button', { name: /^热销榜第\d+名/ }).first();
  // The results are drawn as they come into view: scroll until a ranked one is there.
  for (let i = 0; i < 20 && (await label.count()) === 0; i++) {
    // A step of 0.7 of the visible height overlaps the last view: in a list 600 pixels high it
    // moves 420 and leaves 180 in sight. After twenty steps without a ranked result, the tap below
    // waits for one and fails the test.
    await results.evaluate((e) => e.scrollBy(0, e.clientHeight * 0.7));
    // count() answers at once, so the list gets a moment to draw before it is asked again.
    await page.waitForTimeout(60);
  }
  await label.tap();
  const rank = topRank(page);
  await expect(
    rank.getByRole('tablist', { name: '榜单类型' }).getByRole('tab', { name: '今日热销' }),
  ).toHaveAttribute('aria-selected', 'true');
  await expect(rank.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  await expect(rank.getByRole('img', { name: '第1名' })).toBeVisible();
  await expect(rank.getByRole('img', { name: '第2名' })).toBeVisible();
});
