import type { Page } from '@playwright/test';
import { expect, freshNumber, openApp, requireBrowser, storeForStart, test, userKeyFor } from './fixtures.ts';
import { closeIndexAdvert, feedOf, flingUntil, pullDown } from './home-feed.ts';

requireBrowser();

const cartTab = (page: Page) => page.getByRole('tab', { name: '购物车' });
/** The badge on the main screen's bar, which stays drawn (hidden) under a page. */
const cartBadge = (page: Page) =>
  page.getByRole('tab', { name: '购物车', includeHidden: true }).getByTestId('tab-badge');
const contentPage = (page: Page) => page.getByTestId('cms-web-page');
const barTitle = (page: Page) => contentPage(page).getByRole('heading', { level: 1 });
const back = (page: Page) => contentPage(page).getByRole('button', { name: '返回' });

test('a version-1 store shows its feed to the footer; the index advert shows at the first start only', async ({
  page,
  appUrl,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  await openApp(page, appUrl, { agreed: true, storeId: 2001, popups: true });
  await closeIndexAdvert(page);
  const home = page.getByTestId('home-v1');
  await expect(home.getByRole('region', { name: '当前门店' }).getByText('溪南邻里店')).toBeVisible();
  await expect(home.getByRole('navigation', { name: '首页窗口' })).toHaveCount(0);
  const feed = feedOf(page);
  await expect(feed.getByRole('region', { name: '超级爆品' })).toBeVisible();
  const footer = feed.getByRole('region', { name: '首页底部' });
  await flingUntil(feed, footer);
  await expect(footer.getByText('4008001234')).toBeVisible();
  await expect(feed.getByRole('feed', { name: '商品混排' }).getByRole('article').first()).toBeAttached();
  // Scrolled, the star shows (this area's home floats no advert in its place) and leads to its landing page.
  await page.getByRole('button', { name: '活动' }).tap();
  await expect(barTitle(page)).toHaveText('今日福利');
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '今日福利' })).toBeVisible();
  await back(page).tap();
  await expect(contentPage(page)).toHaveCount(0);

  // A pull-down the same day reloads the feed and shows no advert.
  await expect(async () => {
    await pullDown(page, feed);
    await expect(footer).toHaveCount(0, { timeout: 3000 });
  }).toPass({ timeout: 30_000 });
  await expect(feed.getByRole('region', { name: '超级爆品' })).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page.getByRole('dialog', { name: '首页广告' })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('content pages: the agreement, a landing page that changes the cart and leads to the cart tab, and an ended one', async ({
  page,
  appUrl,
}) => {
  test.setTimeout(90_000);
  // A first start: the agreement's documents open in the content page over its dialog.
  await storeForStart(page, { storeId: 1001 });
  await page.goto(appUrl);
  const agreement = page.getByRole('dialog', { name: '温馨提示' });
  await agreement.getByRole('button', { name: '《Quelmora用户服务协议》' }).tap();
  await expect(barTitle(page)).toHaveText('Quelmora用户服务协议');
  await expect(
    page.frameLocator('iframe').getByRole('heading', { name: 'Quelmora用户服务协议' }),
  ).toBeVisible();
  await back(page).tap();
  await expect(contentPage(page)).toHaveCount(0);
  await agreement.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(agreement).toHaveCount(0);

  // The banner's landing page: its own title, its fruit, "+" twice and "−" once on the cart's badge.
  const banner = feedOf(page).getByRole('button', { name: '水果节' });
  await banner.tap();
  const frame = page.frameLocator('iframe');
  await expect(barTitle(page)).toHaveText('水果节');
  await expect(contentPage(page).getByRole('button', { name: '分享' })).toBeVisible();
  const status = frame.getByRole('status');
  await frame.getByRole('button', { name: '增加红富士苹果' }).tap();
  await expect(status).toHaveText('加购：操作成功');
  await frame.getByRole('button', { name: '增加海南香蕉' }).tap();
  await expect(cartBadge(page)).toHaveText('2');
  await frame.getByRole('button', { name: '减少海南香蕉' }).tap();
  await expect(status).toHaveText('减购：操作成功');
  await expect(cartBadge(page)).toHaveText('1');
  await frame.getByRole('button', { name: '减少海南香蕉' }).tap();
  await expect(status).toHaveText('减购：操作失败（未变更）');

  // Back walks the web history first, then closes the page.
  await frame.getByRole('link', { name: '活动规则' }).tap();
  await expect(frame.getByRole('heading', { name: '活动说明' })).toBeVisible();
  await back(page).tap();
  await expect(frame.getByRole('heading', { name: '水果节' })).toBeVisible();
  await back(page).tap();
  await expect(contentPage(page)).toHaveCount(0);

  // Its cart link closes it on the cart tab.
  await banner.tap();
  await page.frameLocator('iframe').getByRole('button', { name: '去购物车' }).tap();
  await expect(contentPage(page)).toHaveCount(0);
  await expect(cartTab(page)).toHaveAttribute('aria-selected', 'true');

  // The store notice's page, a banner of the category tab, has ended: the page keeps its bar and
  // its way back, without the web page or a share. The carousel rolls: the tap goes to the banner itself.
  await page.getByRole('tab', { name: '分类' }).tap();
  await page
    .getByTestId('category-goods')
    .getByRole('button', { name: '门店公告' })
    .first()
    .dispatchEvent('click');
  await expect(back(page)).toBeVisible();
  await expect(contentPage(page).locator('iframe')).toHaveCount(0);
  await expect(contentPage(page).getByRole('button', { name: '分享' })).toHaveCount(0);
  await back(page).tap();
  await expect(contentPage(page)).toHaveCount(0);
});

test('the coupon centre’s icon opens the coupons on offer, and a claim through the bridge holds', async ({
  page,
  appUrl,
  request,
}) => {
  test.setTimeout(60_000);
  const userKey = await userKeyFor(request, appUrl, freshNumber(), 1001);
  await openApp(page, appUrl, { userKey, agreed: true });
  await page.getByRole('button', { name: '领券中心' }).first().tap();
  await expect(barTitle(page)).toHaveText('领券中心');
  const offers = page.frameLocator('iframe').getByRole('list', { name: '可领优惠券' });
  const first = offers.getByRole('listitem').first();
  await expect(first.getByRole('button', { name: '立即领取' })).toBeVisible();
  await first.getByRole('button', { name: '立即领取' }).tap();
  await expect(page.frameLocator('iframe').getByRole('status')).toContainText('领取成功');
  await expect(first.getByRole('button', { name: '已领取' })).toBeDisabled();

  // Opened again, the page knows the member holds it.
  await back(page).tap();
  await page.getByRole('button', { name: '领券中心' }).first().tap();
  await expect(first.getByRole('button', { name: '已领取' })).toBeDisabled();
});
