import type { Locator, Page } from '@playwright/test';
import { expect, requireBrowser, storeForStart, test } from './fixtures.ts';

requireBrowser();

/** The goods search, opened from the home tab's search bar. */
async function openSearch(page: Page): Promise<void> {
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByRole('tab', { name: '首页' }).tap();
  await page.getByRole('button', { name: '搜索商品' }).tap();
  await expect(page.getByLabel('搜索关键字')).toBeVisible();
}

/** The sale prices of the result cells drawn now, top down. */
async function shownPrices(results: Locator): Promise<number[]> {
  return results
    .locator('article [data-factor] > span:first-child')
    .evaluateAll((spans) => spans.map((s) => Number((s.textContent ?? '').replace('¥', ''))));
}

/**
 * Scrolls the results down until `expected` goods have been met (the footer says "~ 加载完成 ~"
 * after every page, so the count tells the end), then answers the names met.
 */
async function allResults(page: Page, expected: number): Promise<string[]> {
  const results = page.getByTestId('search-results');
  const names = new Set<string>();
  for (let i = 0; i < 120 && names.size < expected; i++) {
    for (const name of await results.getByRole('article').evaluateAll((a) => a.map((e) => e.ariaLabel ?? '')))
      names.add(name);
    await results.evaluate((e) => e.scrollBy(0, e.clientHeight * 0.7));
    await page.waitForTimeout(60);
  }
  await results.evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await expect(results.getByText('~ 加载完成 ~')).toBeVisible();
  return [...names];
}

test('goods search: suggestions, price sort, the filter, paging to the end, and the history after a reload', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  // Paging through forty goods twice is a long walk on a busy machine.
  test.setTimeout(90_000);
  await storeForStart(page, { storeId: 1001, agreed: true });
  await page.goto(appUrl);
  await openSearch(page);

  const field = page.getByLabel('搜索关键字');
  await field.fill('西');
  const suggestions = page.getByRole('list', { name: '搜索建议' });
  const tomato = suggestions.getByRole('button', { name: '西红柿' });
  await expect(tomato).toBeVisible();
  await expect(tomato.getByText('西', { exact: true })).toHaveCSS('color', 'rgb(255, 130, 55)');
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await expect(suggestions).toHaveCount(0);
  const results = page.getByTestId('search-results');
  await expect(results.getByRole('article', { name: '西红柿' })).toBeVisible();
  // The cart button floats over the results.
  await expect(page.getByTestId('cart-floating')).toBeInViewport();

  // A broad word: prices rise, then fall.
  await field.tap();
  await field.fill('鲜');
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  await expect(results.getByRole('article').first()).toBeVisible();
  const price = page.getByRole('toolbar', { name: '排序' }).getByRole('button', { name: '价格' });
  for (const order of ['up', 'down'] as const) {
    await price.tap();
    await expect
      .poll(async () => {
        const prices = await shownPrices(results);
        const sorted = [...prices].sort((a, b) => (order === 'up' ? a - b : b - a));
        return prices.length > 1 && prices.every((p, i) => p === sorted[i]);
      })
      .toBe(true);
  }
  await page.getByRole('toolbar', { name: '排序' }).getByRole('button', { name: '综合' }).tap();
  expect(await allResults(page, 40)).toHaveLength(40);

  // A price range and a brand: the confirm button's count is what the search finds.
  await page.getByRole('button', { name: '筛选' }).tap();
  await page.getByRole('button', { name: '0元-10元' }).tap();
  const brands = page.getByRole('region', { name: '品牌' }).locator('[aria-pressed]');
  await brands.first().tap();
  const confirm = page.getByRole('button', { name: /^确认\(\d+\)$/ });
  const count = Number((await confirm.textContent())?.match(/\d+/)?.[0]);
  expect(count).toBeGreaterThan(0);
  await confirm.tap();
  await expect(page.getByRole('button', { name: /^确认/ })).toHaveCount(0);
  expect(await allResults(page, count)).toHaveLength(count);

  // The history survives a reload, and searches again.
  await page.reload();
  await openSearch(page);
  const history = page.getByRole('region', { name: '历史搜索' });
  await history.getByRole('button', { name: '鲜', exact: true }).tap();
  await expect(field).toHaveValue('鲜');
  await expect(results.getByRole('article').first()).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a long keyword that finds nothing wraps in the empty result’s title, within the screen', async ({
  page,
  appUrl,
}) => {
  await storeForStart(page, { storeId: 1001, agreed: true });
  await page.goto(appUrl);
  await openSearch(page);
  const keyword = 'x'.repeat(200);
  await page.getByLabel('搜索关键字').fill(keyword);
  await page.getByRole('button', { name: '搜索', exact: true }).tap();
  const title = page.getByText(`抱歉！未搜索到 ＂${keyword}＂ 相关的商品`);
  await expect(title).toBeVisible();
  const width = page.viewportSize()?.width ?? 0;
  const box = await title.boundingBox();
  expect(box && box.x + box.width).toBeLessThanOrEqual(width);
  expect(await title.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
});
