import { GOODS } from '../server/fixtures/goods.ts';
import { expect, openDemo, requireBrowser, storeForStart, test, userKeyFor } from './fixtures.ts';
import { claimCoupon, placeOrder, post, stockLeft, TRADE } from './orders-road.ts';

requireBrowser();

/** Rice: its coupon of the catalogue ("全场满49减5") covers two bags. */
const RICE = GOODS[28];

test('an unpaid order with a coupon counts down, and cancelling it through the dialog gives back its stock and coupon', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const userKey = await userKeyFor(request, appUrl, `136${String(Date.now()).slice(-8)}`);
  await claimCoupon(request, appUrl, userKey);
  const stock = await stockLeft(request, appUrl, RICE);
  const orderId = await placeOrder(request, appUrl, userKey, RICE);
  expect(await stockLeft(request, appUrl, RICE)).toBe(stock - 2);

  await storeForStart(page, { userKey, storeId: 1001 });
  await openDemo(page, appUrl, '最近订单');
  const header = page.getByRole('region', { name: '支付' });
  await expect(header).toContainText('待支付');
  await expect(header).toContainText(/优惠订单已提交，需支付: ￥\d/);
  await expect(header).toContainText(/请在 \d\d:\d\d 内完成支付/);
  await expect(page.getByRole('region', { name: '订单编号' })).toContainText(orderId);

  await page.getByRole('button', { name: '取消订单', exact: true }).tap();
  const dialog = page.getByRole('dialog', { name: '订单正在享受优惠' });
  await expect(dialog).toContainText('确定要取消订单吗？');
  await dialog.getByRole('button', { name: '取消订单' }).tap();
  await expect(page.getByRole('region', { name: '支付' })).toHaveCount(0);
  await expect(page.getByRole('list', { name: '演示' })).toBeVisible();

  const detail = await post(request, `${appUrl}${TRADE}/tradeorder/order/v1/getOrderDetails`, {
    userKey,
    orderId,
  });
  expect(detail.data).toMatchObject({ orderStatus: 'CLOSED', ticketStatus: 'USED_FAIL' });
  expect(await stockLeft(request, appUrl, RICE)).toBe(stock);
  // The coupon is the member's to use again.
  await placeOrder(request, appUrl, userKey, RICE);
  expect(consoleErrors).toEqual([]);
});
