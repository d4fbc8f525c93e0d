import {
  expect,
  freshNumber,
  openDemo,
  requireBrowser,
  storeForStart,
  test,
  userKeyFor,
} from './fixtures.ts';
import { pictureShapes } from './pictures.ts';

requireBrowser();

const demoEntry = (page: import('@playwright/test').Page, name: string) =>
  page.getByRole('list', { name: '演示' }).getByRole('button', { name, exact: true });

test('the promotion centre claims everything once, the goods sheet and the home pop-up claim in place, my coupons list the claim', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const claimAll: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/activity/receiveTicketAll')) claimAll.push(r.url());
  });
  const userKey = await userKeyFor(request, appUrl, freshNumber());
  await storeForStart(page, { userKey, storeId: 1001 });
  await openDemo(page, appUrl, '首页浮动广告');

  const centre = page.getByTestId('promotion-center');
  await expect(centre.getByRole('button', { name: '满99减5' })).toBeVisible();
  const notice = page.getByRole('status', { name: '已为您领取全部优惠' });
  await expect(notice).toBeVisible();
  await expect(notice).toHaveCount(0, { timeout: 8000 });
  await expect(centre.getByText('立即领取')).toHaveCount(0);
  await expect(centre.getByText('立即使用').first()).toBeVisible();
  await expect(centre.getByAltText('已领取').first()).toBeVisible();
  expect(claimAll).toHaveLength(1);
  // The goods rows' square thumbnails cover their squares: no picture of the centre is stretched.
  const centreShapes = await pictureShapes(centre);
  expect(centreShapes.outOfShape).toEqual([]);
  expect(centreShapes.drawn).toBeGreaterThanOrEqual(6);

  // Reopened in the same sale window: the lists load, nothing is claimed again.
  await page.getByRole('button', { name: '返回' }).tap();
  await demoEntry(page, '首页浮动广告').tap();
  await expect(centre.getByRole('button', { name: '满99减5' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  expect(claimAll).toHaveLength(1);

  // A goods' "优惠中心" opens its activities; the egg coupon is claimed in the sheet.
  await demoEntry(page, '商品列表').tap();
  const pill = page.getByRole('button', { name: '优惠中心' }).first();
  // The egg is a few screens down the list.
  await expect(async () => {
    await page.getByTestId('goods-list').evaluate((list) => list.scrollBy(0, 700));
    await expect(pill).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 20_000 });
  await pill.tap();
  const sheet = page.getByRole('region', { name: '优惠活动' });
  const egg = sheet.getByRole('button', { name: '土鸡蛋立减2元' });
  await expect(egg).toContainText('立即领取');
  await egg.tap();
  await expect(page.getByRole('status', { name: '领取成功' })).toBeVisible();
  await expect(egg).toContainText('立即使用');
  await sheet.getByRole('button', { name: '关闭' }).tap();
  await page.getByRole('button', { name: '返回' }).first().tap();

  // The day's pop-up claims in place; its footer lists the claimed coupon under "满立减".
  await demoEntry(page, '今日领券').tap();
  const popup = page.getByRole('dialog', { name: '优惠券' });
  const offer = popup.getByRole('button', { name: /全场满59减6/ });
  await expect(offer).toContainText('立即领取');
  // Its single coupons' goods pictures cover their squares.
  const popupShapes = await pictureShapes(popup);
  expect(popupShapes.outOfShape).toEqual([]);
  expect(popupShapes.drawn).toBeGreaterThanOrEqual(1);
  await offer.tap();
  await expect(offer).toContainText('去使用');
  await popup.getByRole('button', { name: '查看我的优惠券' }).tap();
  await expect(page.getByRole('heading', { name: '满立减' })).toBeVisible();
  await expect(page.getByRole('button', { name: '全场满59减6' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('at a store of the red-packet area the advert opens the packet, a tap opens it, and it opens by itself after a reload', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(60_000);
  const userKey = await userKeyFor(request, appUrl, freshNumber(), 1004);
  await storeForStart(page, { userKey, storeId: 1004 });
  await openDemo(page, appUrl, '首页浮动广告');
  const packet = page.getByTestId('red-packet');
  // The button pulses for as long as it is shown: it never stands still for a stability check.
  await packet.getByRole('button', { name: '开红包' }).tap({ force: true });
  await expect(packet.getByText('全场满29元减3元')).toBeVisible();
  await expect(packet.getByText('今日可享受任意一种优惠')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).tap();
  await demoEntry(page, '首页浮动广告').tap();
  await expect(packet.getByText('亲，今天您已经领取过了')).toBeVisible();
  await expect(packet.getByRole('button', { name: '开红包' })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
