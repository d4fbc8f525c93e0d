import type { Locator, Page } from '@playwright/test';
import { expect, requireBrowser, storeForStart, test } from './fixtures.ts';
import { touchDrag } from './touch.ts';

requireBrowser();

const windowTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: '分类', exact: true }).getByRole('tab', { name, exact: true });

/** The centre of the goods list, and its box. */
async function listBox(list: Locator) {
  const box = await list.boundingBox();
  if (!box) throw new Error('the goods list is not on screen');
  return { x: box.x + box.width / 2, top: box.y, bottom: box.y + box.height };
}

test('the category tab: merged windows, banners, pulls to the neighbouring windows, the search card and the cart badge', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  await storeForStart(page, { storeId: 1001, agreed: true });
  await page.goto(appUrl);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByRole('tab', { name: '分类' }).tap();

  // Classify windows around the brand houses, by their sort sequences.
  await expect(windowTab(page, '新鲜蔬菜')).toHaveAttribute('aria-selected', 'true');
  const names = await page
    .getByRole('tablist', { name: '分类', exact: true })
    .getByRole('tab')
    .allTextContents();
  expect(names.slice(0, 4)).toEqual(['新鲜蔬菜', '时令水果', '邻鲜优选', '海港直供']);
  // Names that fit their row are drawn whole: none fades out at its end.
  for (const name of names.slice(0, 4)) {
    const mask = await windowTab(page, name)
      .locator('span')
      .evaluate((e) => getComputedStyle(e).maskImage);
    expect(mask, name).toBe('none');
  }
  await expect(windowTab(page, '新鲜蔬菜')).toHaveAttribute('aria-selected', 'true');
  const list = page.getByTestId('category-goods');
  await expect(list.getByRole('article').first()).toBeVisible();
  await expect(list.getByRole('button', { name: '邻里鲜食周' }).first()).toBeAttached();

  // The brand house pages to its end, where the next window is named.
  await windowTab(page, '邻鲜优选').tap();
  await expect(windowTab(page, '邻鲜优选')).toHaveAttribute('aria-selected', 'true');
  await expect(list.getByRole('article').first()).toBeVisible();
  const hint = list.getByText('“海港直供”');
  // Each page of the window loads as its end comes into view.
  await expect(async () => {
    // Back a little first, so that a list already at its end still hears a scroll, as after a
    // failed page it waits for the shopper's next one.
    await list.evaluate((e) => e.scrollBy(0, -8));
    await list.evaluate((e) => e.scrollBy(0, e.clientHeight));
    await expect(hint).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 20_000 });

  // A pull past the end moves on; the bar follows. Rows measured late can still lengthen the list
  // after the scroll, so the pull is made again from the new end until it lands.
  const box = await listBox(list);
  await expect(async () => {
    // A pull that landed late is not made again (it would move on past the window).
    if ((await windowTab(page, '海港直供').getAttribute('aria-selected')) === 'true') return;
    await list.evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await expect
      .poll(() => list.evaluate((e) => Math.ceil(e.scrollTop + e.clientHeight) >= e.scrollHeight), {
        timeout: 1000,
      })
      .toBe(true);
    await touchDrag(
      page,
      { x: box.x, y: box.bottom - 40 },
      { x: box.x, y: box.bottom - 240 },
      { restMs: 50 },
    );
    await expect(windowTab(page, '海港直供')).toHaveAttribute('aria-selected', 'true', { timeout: 2000 });
  }).toPass({ timeout: 20_000 });
  await expect(list.getByText('“邻鲜优选”')).toBeVisible();

  // A pull down at the top goes back.
  await touchDrag(page, { x: box.x, y: box.top + 40 }, { x: box.x, y: box.top + 240 }, { restMs: 50 });
  await expect(windowTab(page, '邻鲜优选')).toHaveAttribute('aria-selected', 'true');

  // Adding a goods raises the bar's badge.
  await list.getByRole('article').first().getByRole('button', { name: '加入购物车' }).tap();
  await expect(page.getByTestId('category-cart-badge')).toHaveText('1');

  // The search card opens the search with the word it shows.
  const card = page.getByRole('button', { name: '搜索商品' });
  // Read without the accessibility tree: the card is hidden under the search page after the tap.
  const shownWord = () => page.locator('button[aria-label="搜索商品"] [title]').getAttribute('title');
  const before = await shownWord();
  await card.tap();
  const after = await shownWord();
  const field = page.getByLabel('搜索关键字');
  await expect(field).toBeVisible();
  // The words turn every few seconds: the one shown at the tap is one of these two.
  expect([before, after]).toContain(await field.getAttribute('placeholder'));
  expect(before).toBeTruthy();
  expect(consoleErrors).toEqual([]);
});

test('the category tab whose code was refused shows its offline view, and opens at its retry once the code comes', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  let refused = true;
  const asked: string[] = [];
  await page.route('**/assets/my-category-page-*.js', (route) => {
    asked.push(route.request().url());
    return refused ? route.abort('internetdisconnected') : route.continue();
  });
  await storeForStart(page, { storeId: 1001, agreed: true });
  await page.goto(appUrl);
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByRole('tab', { name: '分类' }).tap();

  const offline = page.getByText(/网络竟然崩溃了/);
  await expect(offline).toBeVisible();
  const retry = page.getByRole('button', { name: '刷新' });
  await expect(retry).toBeVisible();
  expect(asked.length).toBeGreaterThan(0);

  // Back online, the retry asks for the code again and the tab opens with its windows.
  refused = false;
  await retry.tap();
  await expect(windowTab(page, '新鲜蔬菜')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('category-goods').getByRole('article').first()).toBeVisible();
  await expect(offline).toHaveCount(0);
  // Nothing but the refused loads went wrong.
  expect(
    consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|dynamically imported module/.test(e)),
  ).toEqual([]);
});
