import { GOODS } from '../server/fixtures/goods.ts';
import { demoUrl, expect, requireBrowser, storeForStart, test, userKeyFor } from './fixtures.ts';
import {
  claimCoupon,
  ordersOf,
  placeOrder,
  post,
  restingCentre,
  settleTwoFromCart,
  stockLeft,
  TRADE,
} from './orders-road.ts';

requireBrowser();

/** Rice: no other journey buys it; two bags reach the member's coupon "全场满49减5". */
const RICE = GOODS[28];

test('a member orders from the cart and cancels the simulated payment: the unpaid order counts down, and cancelling it through the dialog gives back its stock and coupon', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const userKey = await userKeyFor(request, appUrl, `133${String(Date.now()).slice(-8)}`, 1001);
  await claimCoupon(request, appUrl, userKey);
  const stock = await stockLeft(request, appUrl, RICE);
  await storeForStart(page, { userKey, storeId: 1001, agreed: true });
  await page.goto(demoUrl(appUrl));
  await expect(page.getByTestId('main-screen')).toBeVisible();

  await settleTwoFromCart(page, RICE.prName);
  await expect(page.getByText('确认订单', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '优惠 已选最高优惠' })).toBeVisible();
  await page.getByRole('button', { name: '提交订单' }).tap();
  await expect(page.getByText('此商品需要您到店自提，请仔细确认地址！')).toBeVisible();
  const { x, y } = await restingCentre(page.getByRole('button', { name: '确认订单' }));
  await page.touchscreen.tap(x, y);

  // The cashier: the payment is backed out of on the simulated WeChat sheet.
  await expect(page.getByText('Quelmora收银台')).toBeVisible();
  await page.getByRole('button', { name: /^微信付款 ¥/ }).tap();
  await page.getByRole('dialog', { name: '模拟微信' }).getByRole('button', { name: '取消支付' }).tap();

  const header = page.getByRole('region', { name: '支付' });
  await expect(header).toContainText('待支付');
  await expect(header).toContainText(/优惠订单已提交，需支付: ￥\d/);
  await expect(header).toContainText(/请在 \d\d:\d\d 内完成支付/);
  const [order] = await ordersOf(request, appUrl, userKey);
  await expect(page.getByRole('region', { name: '订单编号' })).toContainText(order.orderId);
  expect(await stockLeft(request, appUrl, RICE)).toBe(stock - 2);

  await page.getByRole('button', { name: '取消订单', exact: true }).tap();
  const dialog = page.getByRole('dialog', { name: '订单正在享受优惠' });
  await expect(dialog).toContainText('确定要取消订单吗？');
  await dialog.getByRole('button', { name: '取消订单' }).tap();
  await expect(page.getByRole('region', { name: '支付' })).toHaveCount(0);
  await expect(page.getByTestId('main-screen')).toBeVisible();

  const detail = await post(request, `${appUrl}${TRADE}/tradeorder/order/v1/getOrderDetails`, {
    userKey,
    orderId: order.orderId,
  });
  expect(detail.data).toMatchObject({ orderStatus: 'CLOSED', ticketStatus: 'USED_FAIL' });
  expect(await stockLeft(request, appUrl, RICE)).toBe(stock);
  // The coupon is the member's to use again.
  await placeOrder(request, appUrl, userKey, RICE);
  expect(consoleErrors).toEqual([]);
});
