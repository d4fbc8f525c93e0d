import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, requireBrowser, storeForStart, test, userKeyFor } from './fixtures.ts';

requireBrowser();

const TRADE = '/svc/trade';

/** A number nobody else in this run uses. */
const freshNumber = (tail: number) => `136${String(Date.now() + tail).slice(-8)}`;

/** The member's orders as the demo's trade service holds them. */
async function ordersOf(request: APIRequestContext, appUrl: string, userKey: string) {
  const answer = await request.post(`${appUrl}${TRADE}/tradeorder/order/v1/getOrderUserList`, {
    form: { userKey, page: 1, rows: 20, orderStatus: 'NEED_PAY' },
  });
  const body = (await answer.json()) as { data: { data: { orderId: string; totalCashAmt: number }[] } };
  return body.data.data;
}

/** Scrolls the goods list until the goods' card is drawn. */
async function cardOf(list: Locator, name: string): Promise<Locator> {
  const card = list.getByRole('article', { name, exact: true });
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    await list.evaluate((e) => e.scrollBy(0, e.clientHeight * 0.8));
    await list.page().waitForTimeout(50);
  }
  await card.first().scrollIntoViewIfNeeded();
  return card.first();
}

/** Two taps on the same spot, as fast as a finger gives them. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

test('a member settles the cart: the best coupons applied, one changed in "优惠活动", and a double confirmation makes one order of the amount shown', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const userKey = await userKeyFor(request, appUrl, freshNumber(38), 1001);
  await storeForStart(page, { userKey, storeId: 1001, agreed: true });
  await page.goto(appUrl);
  await expect(page.getByTestId('main-screen')).toBeVisible();

  await page.getByRole('tab', { name: '我的' }).tap();
  const demos = page.getByRole('list', { name: '演示' });
  await demos.getByRole('button', { name: '商品列表' }).tap();
  const list = page.getByTestId('goods-list');
  const apples = await cardOf(list, '红富士苹果');
  await apples.getByRole('button', { name: '加入购物车' }).tap();
  await apples.getByRole('button', { name: '增加' }).tap();
  await expect(apples.getByRole('button', { name: '购买数量 2' })).toBeVisible();
  await page.getByRole('button', { name: '返回', exact: true }).tap();

  await demos.getByRole('button', { name: '去结算' }).tap();
  await expect(page.getByText('确认订单', { exact: true })).toBeVisible();
  const amount = page.getByTestId('order-ok-amount');
  // 25.80 less the red packet of 3 and a coin of 1.50.
  await expect(amount).toHaveText('21.30');
  const couponRow = page.getByRole('button', { name: '优惠 已选最高优惠' });
  await expect(couponRow).toBeVisible();

  await couponRow.tap();
  const sheet = page.getByRole('region', { name: '优惠活动' });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('article', { name: '积分抵1元' }).tap();
  await expect(sheet.getByTestId('coupon-sheet-header')).toHaveText('已推荐使用优惠1张，共优惠 ￥1');
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: '优惠 已选择优惠' })).toBeVisible();
  await expect(amount).toHaveText('23.30');
  const before = await ordersOf(request, appUrl, userKey);

  await page.getByRole('button', { name: '提交订单' }).tap();
  await expect(page.getByText('此商品需要您到店自提，请仔细确认地址！')).toBeVisible();
  await doubleTap(page, page.getByRole('button', { name: '确认订单' }));
  await expect.poll(async () => (await ordersOf(request, appUrl, userKey)).length).toBe(before.length + 1);
  // A moment for a second order that should never come.
  await page.waitForTimeout(1500);
  const after = await ordersOf(request, appUrl, userKey);
  expect(after).toHaveLength(before.length + 1);
  expect(after[0].totalCashAmt).toBe(23.3);
  expect(consoleErrors).toEqual([]);
});
