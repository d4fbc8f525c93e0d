import type { Page } from '@playwright/test';
import { expect, freshNumber, requireBrowser, test } from './fixtures.ts';
import {
  demoGoodsCard,
  openAsMember,
  ordersOf,
  PICK_UP_SHEET_TEXT,
  restingCentre,
  submitForPickUp,
  tapAtRest,
} from './orders-road.ts';

requireBrowser();

const CREATE = /\/tradeorder\/order\/create$/;

/** From the account tab's demo goods list to the apples' detail page, then "立即购买". */
async function buyApplesNow(page: Page): Promise<void> {
  const cell = await demoGoodsCard(page, '红富士苹果');
  await cell.getByRole('img', { name: '红富士苹果' }).tap();
  await page
    .getByTestId('goods-detail')
    .getByRole('button', { name: /立即购买/ })
    .tap();
  await expect(page.getByRole('heading', { name: '立即购买' })).toBeVisible();
}

test('a member buys apples now from their detail page: receiver, store, the coupons and the sums, two of them, and the cashier asks for the same amount', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const mobileNo = freshNumber();
  const userKey = await openAsMember(page, request, appUrl, mobileNo);
  await buyApplesNow(page);

  const buy = page.getByTestId('goods-buy');
  await expect(buy.getByRole('textbox', { name: '收货人手机号' })).toHaveValue(mobileNo);
  await expect(buy.getByText('幸福里便利店')).toBeVisible();
  const goods = buy.getByRole('article', { name: '红富士苹果' });
  // The apple coupon of 3 is taken; the whole-order red packet wants 10 after it, a cent more than one apple.
  await expect(goods.getByRole('button', { name: /买立减\s*已选最高优惠\s*优惠\s*¥3/ })).toBeVisible();
  await expect(page.getByRole('button', { name: '优惠 还差0.10元，就可使用优惠' })).toBeVisible();
  const total = page.getByTestId('buy-total-amount');
  // 12.90 less the coupon of 3 and a coin of 1.50.
  await expect(total).toHaveText('8.40');
  await expect(page.getByRole('region', { name: '订单金额' })).toContainText('优惠合计−￥4.50');

  await goods.getByRole('button', { name: '增加' }).tap();
  await expect(goods.getByRole('textbox', { name: '购买数量' })).toHaveValue('2');
  await expect(page.getByRole('button', { name: '优惠 已选最高优惠' })).toBeVisible();
  // 25.80 less the coupon of 3, the red packet of 3 and a coin of 1.50.
  await expect(total).toHaveText('18.30');
  await expect(page.getByTestId('buy-pay-amount')).toHaveText('￥18.30');

  await tapAtRest(await submitForPickUp(page));
  await expect(page.getByText('Quelmora收银台')).toBeVisible();
  const orders = await ordersOf(request, appUrl, userKey);
  expect(orders[0].totalCashAmt).toBe(18.3);
  await expect(page.getByTestId('pay-amount')).toHaveText('18.3');
  expect(consoleErrors).toEqual([]);
});

test('one order per tap: a double tap opens one sheet, taps during a slow answer send nothing, and a lost answer is found by the next tap', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const userKey = await openAsMember(page, request, appUrl, freshNumber());
  await buyApplesNow(page);
  await expect(page.getByTestId('buy-total-amount')).toHaveText('8.40');
  const before = (await ordersOf(request, appUrl, userKey)).length;

  // The first answer reaches nobody: the demo backend made the order, the page heard nothing.
  const creates: string[] = [];
  let lose = true;
  await page.route(CREATE, async (route) => {
    creates.push(route.request().headers()['idempotency-key'] ?? '');
    const answer = await route.fetch();
    if (lose) {
      lose = false;
      return route.abort('connectionreset');
    }
    await new Promise((resolve) => setTimeout(resolve, 3000));
    return route.fulfill({ response: answer });
  });

  const submit = page.getByRole('button', { name: '提交订单' });
  const sheetText = page.getByText(PICK_UP_SHEET_TEXT);
  const { x, y } = await restingCentre(submit);
  // Both taps go out at once, as fast as a finger gives them.
  await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
  await expect(sheetText).toHaveCount(1);
  const confirm = page.getByRole('button', { name: '确认订单' });
  let spot = await restingCentre(confirm);
  await page.touchscreen.tap(spot.x, spot.y);
  await expect.poll(() => creates.length).toBe(1);
  await expect(page.getByText('网络连接失败~')).toBeVisible();
  await expect.poll(async () => (await ordersOf(request, appUrl, userKey)).length).toBe(before + 1);

  // The same order again: its answer, the first order, comes three seconds late.
  await submit.tap();
  spot = await restingCentre(confirm);
  await page.touchscreen.tap(spot.x, spot.y);
  await expect.poll(() => creates.length).toBe(2);
  for (let i = 0; i < 3; i++) {
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(300);
  }
  await expect(sheetText).toHaveCount(0);
  await expect(page.getByText('Quelmora收银台')).toBeVisible();
  expect(creates).toHaveLength(2);
  expect(creates[1]).toBe(creates[0]);
  const after = await ordersOf(request, appUrl, userKey);
  expect(after).toHaveLength(before + 1);
  await expect(page.getByTestId('pay-amount')).toHaveText(String(after[0].totalCashAmt));
  // The browser reports the connection the test cut; nothing else may go wrong.
  expect(consoleErrors.filter((e) => !e.includes('ERR_CONNECTION_RESET'))).toEqual([]);
});
