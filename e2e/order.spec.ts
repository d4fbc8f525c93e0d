/*
 * Two purchases carried through to the cashier: goods settled from the cart with coupons and paid
 * by WeChat, and a phone top-up paid by Alipay. Each signs in a member under a fresh number. The
 * goods journey checks the screen against the trade service, following one order by its id from
 * the confirmation to the order list and its detail, so its steps depend on one another in order.
 */
import type { Locator, Page } from '@playwright/test';
import { PAY_PROVIDER_PATH } from '../src/public/config/settings.ts';
import { expect, freshNumber, requireBrowser, test } from './fixtures.ts';
import {
  openAsMember,
  ordersOf,
  restingCentre,
  settleTwoFromCart,
  submitForPickUp,
  TRADE,
} from './orders-road.ts';

requireBrowser();

/** Two taps on the same spot, as fast as a finger gives them. */
async function doubleTap(page: Page, target: Locator): Promise<void> {
  // The centre is measured once and both taps go to that point. A locator's own tap would wait for
  // the button again, and the first tap may already have taken it away.
  const { x, y } = await restingCentre(target);
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

test('a member settles the cart: the best coupons applied, one changed in "优惠活动", a double confirmation makes one order of the amount shown, paid by WeChat in the cashier and found under "待提货" with its bill number', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const userKey = await openAsMember(page, request, appUrl, freshNumber());

  // Settled from the cart tab, which lists the apples.
  await settleTwoFromCart(page, '红富士苹果');
  await expect(page.getByText('确认订单', { exact: true })).toBeVisible();
  const amount = page.getByTestId('order-ok-amount');
  // 25.80 less the apple coupon of 3, the red packet of 3 and a coin of 1.50.
  await expect(amount).toHaveText('18.30');
  const couponRow = page.getByRole('button', { name: '优惠 已选最高优惠' });
  await expect(couponRow).toBeVisible();

  await couponRow.tap();
  const sheet = page.getByRole('region', { name: '优惠活动' });
  await expect(sheet).toBeVisible();
  // Choosing this coin changes the total off from 7.50 to 5.50, so the amount goes from 18.30 to
  // 25.80 - 5.50 = 20.30, and the row's label no longer says the best offer is chosen.
  await sheet.getByRole('article', { name: '积分抵1元' }).tap();
  await expect(sheet.getByTestId('coupon-sheet-header')).toHaveText('已推荐使用优惠1张，共优惠 ￥1');
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole('button', { name: '优惠 已选择优惠' })).toBeVisible();
  await expect(amount).toHaveText('20.30');
  // Counted before the submit, as the test judges by how much the list grows. The list holds
  // unpaid orders only, so both counts must be taken before the payment.
  const before = await ordersOf(request, appUrl, userKey);

  await doubleTap(page, await submitForPickUp(page));
  // Polling waits for the first order to arrive; it would stop there even if another were on its
  // way, hence the pause and the second count.
  await expect.poll(async () => (await ordersOf(request, appUrl, userKey)).length).toBe(before.length + 1);
  // A moment for a second order that should never come.
  await page.waitForTimeout(1500);
  const after = await ordersOf(request, appUrl, userKey);
  expect(after).toHaveLength(before.length + 1);
  // The latest order comes first, so index 0 is the one just made. The service gives the number
  // 20.3 where the confirmation page showed "20.30".
  expect(after[0].totalCashAmt).toBe(20.3);

  // The cashier: WeChat preselected, paid on the simulated sheet, confirmed by the server. The sheet
  // confirms with the payment provider; only the provider tells the payment service.
  await expect(page.getByText('Quelmora收银台')).toBeVisible();
  await expect(page.getByTestId('pay-amount')).toHaveText('20.3');
  const asked: string[] = [];
  // Listening starts just before the payment, so the list holds the paths asked for from here on.
  // Only the path is kept, without host or query.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await page.getByRole('button', { name: '微信付款 ¥20.3' }).tap();
  const wechat = page.getByRole('dialog', { name: '模拟微信' });
  await wechat.getByRole('button', { name: '模拟支付成功' }).tap();
  await expect(page.getByRole('heading', { name: '下单成功' })).toBeVisible();
  expect(asked).toContain(PAY_PROVIDER_PATH);
  expect(asked.filter((path) => path.includes('/payment/demo/'))).toEqual([]);
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
  // The status is asked of the trade service, not read from the screen. The same answer is parsed
  // again further down for the bill number.
  const paid = await request.post(`${appUrl}${TRADE}/tradeorder/order/v1/getOrderDetails`, {
    form: { userKey, orderId: after[0].orderId },
  });
  expect(((await paid.json()) as { data: { orderStatus: string } }).data.orderStatus).toBe('PAID');
  // Under the result, goods recommended after a payment.
  await expect(page.getByRole('region', { name: '为您推荐' }).getByRole('button').nth(1)).toBeVisible();

  // "提醒老板接单" shares the order as a card; "继续购物" goes home.
  await page.getByRole('button', { name: '提醒老板接单' }).tap();
  await page.getByRole('button', { name: '微信好友' }).tap();
  await expect(wechat.getByText('分享小程序卡片')).toBeVisible();
  // The card's picture is the poster drawn in the app from downloaded pictures.
  const poster = wechat.getByRole('img', { name: '卡片图片' });
  await expect(poster).toBeVisible();
  // An image element can be visible before or without its picture; its natural width is 0 until
  // one has loaded, so 420 shows that the poster was really drawn.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(420);
  await wechat.getByRole('button', { name: '模拟完成，返回应用' }).tap();
  await page.getByRole('button', { name: '继续购物' }).tap();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: '下单成功' })).toHaveCount(0);

  // "我的" → "待提货" lists the paid order with its bill number; its detail has the cashier's amount.
  const bill = ((await paid.json()) as { data: { billOfLading: string } }).data.billOfLading;
  await page.getByRole('tab', { name: '我的' }).tap();
  await page
    .getByRole('button', { name: /待提货/ })
    .first()
    .tap();
  await expect(page.getByRole('heading', { name: '订单管理' })).toBeVisible();
  // The card is found by the order's id, so another order in the list can't satisfy the checks on
  // it.
  const card = page.getByTestId('order-list-2').getByRole('article', { name: `订单 ${after[0].orderId}` });
  await expect(card).toContainText(bill);
  await card.getByTestId('order-totals').tap();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  const status = page.getByRole('region', { name: '订单状态' });
  await expect(status).toContainText('待提货');
  await expect(status).toContainText(bill);
  await expect(page.getByRole('region', { name: '价格' })).toContainText('20.3');
  await status.getByRole('button', { name: '提货二维码' }).tap();
  await expect(page.getByRole('dialog', { name: '提货二维码' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a member tops up a phone from the account tab: 50元, "确认", paid by Alipay in the cashier, and the top-up page says when it arrives', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const mobileNo = freshNumber();
  await openAsMember(page, request, appUrl, mobileNo);
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('list', { name: '演示' }).getByRole('button', { name: '话费充值' }).tap();

  // The field shows the member's own number in groups of 3, 4 and 4 digits: 13900139000 would read
  // "139 0013 9000".
  await expect(page.getByRole('textbox', { name: '手机号' })).toHaveValue(
    `${mobileNo.slice(0, 3)} ${mobileNo.slice(3, 7)} ${mobileNo.slice(7)}`,
  );
  await expect(page.getByText('账号绑定号码 (移动)')).toBeVisible();
  // The face value and the price differ: 50 is topped up, 49.8 is what the cashier must ask for
  // below.
  await page.getByRole('button', { name: '50元 售价49.8元' }).tap();
  await page.getByRole('button', { name: '充值 (50元)' }).tap();
  await page.getByRole('button', { name: '确认', exact: true }).tap();

  await expect(page.getByText('Quelmora收银台')).toBeVisible();
  // The cashier comes up with WeChat chosen, so Alipay has to be ticked before the pay button
  // carries its name.
  await page.getByRole('checkbox', { name: '支付宝' }).tap();
  await page.getByRole('button', { name: '支付宝付款 ¥49.8' }).tap();
  await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '模拟支付成功' }).tap();
  await expect(page.getByRole('heading', { name: '话费充值' })).toBeVisible();
  await expect(page.getByText('话费到账约5分钟，')).toBeVisible();
  // Unlike the goods order, a paid top-up returns to its own page, so the payment result's text
  // must not be there.
  await expect(page.getByText('支付成功', { exact: true })).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
