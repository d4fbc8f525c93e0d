import type { Page } from '@playwright/test';
import { PHONE } from './browser.ts';
import { expect, freshNumber, openApp, requireBrowser, test, userKeyFor } from './fixtures.ts';
import { touchDrag } from './touch.ts';

const PHONE_WIDTH = PHONE.viewport.width;

requireBrowser();

/**
 * Opens the channel from the home tab's index card, whose first window is the channel's. The card
 * turns every three seconds: a tap that met another window is undone and tried again.
 */
async function openFromIndexCard(page: Page): Promise<void> {
  const feed = page.getByTestId('home-feed');
  const card = feed.getByRole('button', { name: '精选好物' });
  const tabs = page.getByTestId('superior-tabs').getByRole('tab');
  await expect(async () => {
    if ((await tabs.count()) > 0) return;
    if (await page.getByRole('tab', { name: '首页', selected: true }).isHidden()) {
      // Another window's page or tab opened: back to the home tab.
      if (await page.getByRole('button', { name: '返回', exact: true }).isVisible()) await page.goBack();
      await page.getByRole('tab', { name: '首页' }).tap();
    }
    for (let i = 0; i < 80 && (await card.count()) === 0; i++) {
      await feed.evaluate((e) => e.scrollBy(0, e.clientHeight * 0.9));
      await page.waitForTimeout(120);
    }
    await card.scrollIntoViewIfNeeded();
    await card.tap();
    await expect(tabs.first()).toBeVisible({ timeout: 2000 });
  }).toPass({ timeout: 40_000 });
}

test('the premium-goods channel pages its first tab, opens the next by a pull past the end, plays a tab’s video, shows the strips and leads to the cart and home', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const userKey = await userKeyFor(request, appUrl, freshNumber());
  await openApp(page, appUrl, { userKey, agreed: true });
  await openFromIndexCard(page);

  const tabs = page.getByTestId('superior-tabs').getByRole('tab');
  await expect(tabs).toHaveCount(5);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  const list = page.getByTestId('superior-list');
  // The channel's own hint: a hidden category tab drawn earlier holds one too.
  const footer = list.getByText('上滑进入');
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(footer).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await expect(list.getByText('“高端海鲜”')).toBeVisible();
  // At the end of its 14 goods the tab draws only the cells around the view.
  expect(await list.getByRole('article').count()).toBeLessThan(14);

  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  // Pictures that arrived late may have lengthened the list: start the pull at its very end.
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await touchDrag(
    page,
    { x, y: box.y + box.height - 40 },
    { x, y: box.y + box.height - 300 },
    { steps: 16, restMs: 50 },
  );
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');

  await tabs.nth(2).tap();
  const video = page.getByTestId('superior-video');
  await expect(video).toBeVisible();
  await tabs.nth(3).tap();
  await expect(video).toHaveCount(0);
  await expect(page.getByText('品质好物')).toBeVisible();
  await expect(page.getByText('粮油米面调味一...')).toBeVisible();

  const badge = page.getByTestId('superior-cart-badge');
  await expect(badge).toHaveCount(0);
  await page
    .getByRole('button', { name: /加入购物车/ })
    .first()
    .tap();
  await expect(badge).toHaveText('1');

  await page.getByRole('button', { name: '购物车', exact: true }).tap();
  await expect(page.getByRole('tab', { name: '购物车', selected: true })).toBeVisible();
  await openFromIndexCard(page);
  await expect(tabs).toHaveCount(5);

  // The floating advert rests at the top right, 100 rpx below the status bar, above the middle of
  // every tab's icon: each tab takes a tap on its icon and on its name, and none opens the advert.
  const advert = await page.locator('[data-floating-view]').boundingBox();
  const rpx = PHONE_WIDTH / 750;
  expect(advert && [Math.round(advert.y), Math.round(advert.x + advert.width)]).toEqual([
    Math.round(100 * rpx),
    PHONE_WIDTH - 10,
  ]);
  const iconMiddles = await tabs.evaluateAll((all) =>
    all.map((t) => {
      const icon = (t.firstElementChild as HTMLElement).getBoundingClientRect();
      return icon.y + icon.height / 2;
    }),
  );
  for (const middle of iconMiddles) expect(middle).toBeGreaterThan((advert?.y ?? 0) + (advert?.height ?? 0));
  for (let i = 0; i < 5; i++) {
    const tab = tabs.nth(i);
    await tab.scrollIntoViewIfNeeded();
    const icon = await tab.evaluate((t) => {
      const own = t.getBoundingClientRect();
      const picture = (t.firstElementChild as HTMLElement).getBoundingClientRect();
      return { x: picture.x - own.x + picture.width / 2, y: picture.y - own.y + picture.height / 2 };
    });
    await tab.tap({ position: icon });
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await tab.getByText(((await tab.textContent()) ?? '').trim(), { exact: true }).tap();
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  }
  await expect(page.getByTestId('promotion-center')).toHaveCount(0);
  await page.getByRole('button', { name: '回首页', exact: true }).tap();
  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('one long pull-down at the top of a tab opens the tab before it, and only that one', async ({
  page,
  appUrl,
}) => {
  test.setTimeout(60_000);
  await openApp(page, appUrl, { agreed: true });
  await openFromIndexCard(page);
  const tabs = page.getByTestId('superior-tabs').getByRole('tab');
  await tabs.nth(3).tap();
  await expect(tabs.nth(3)).toHaveAttribute('aria-selected', 'true');
  const list = page.getByTestId('superior-list');
  await expect(list.getByRole('article').first()).toBeVisible();
  await list.evaluate((el) => el.scrollTo({ top: 0 }));
  const box = await list.boundingBox();
  if (!box) throw new Error('no list');
  const x = box.x + box.width / 2;
  // Slow enough that the previous tab's goods come while the finger is still pulling.
  await touchDrag(page, { x, y: box.y + 60 }, { x, y: box.y + 560 }, { steps: 40, stepMs: 40, restMs: 300 });
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(1000);
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
});
