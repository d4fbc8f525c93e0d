/*
 * Follows one unpaid order from the cart to its cancellation, for a member created for this run.
 * The page does the shopper's part, while direct requests to the backend prepare the coupon
 * beforehand and check the order, stock and coupon afterwards. Stock runs through the whole
 * journey: read before ordering, it must be two lower while payment is open and back at the first
 * reading once the order is closed.
 */
import { GOODS } from '../server/fixtures/goods.ts';
import { demoUrl, expect, freshNumber, requireBrowser, storeForStart, test, userKeyFor } from './fixtures.ts';
import {
  claimCoupon,
  ordersOf,
  placeOrder,
  post,
  settleTwoFromCart,
  stockLeft,
  submitForPickUp,
  TRADE,
  tapAtRest,
} from './orders-road.ts';

requireBrowser();

/** Rice: no other journey buys it; two bags reach the member's coupon "全场满49减5". */
const RICE = GOODS[28];

test('a member orders from the cart and cancels the Alipay payment: the unpaid order, given up for now, counts down under "待支付", and cancelling it on its detail gives back its stock and coupon', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const userKey = await userKeyFor(request, appUrl, freshNumber(), 1001);
  await claimCoupon(request, appUrl, userKey);
  // Baseline for two later checks: a reading of 50 would have to become 48 after ordering and 50
  // again after cancelling. The comparison is exact, so another order for this item in between
  // would break it.
  const stock = await stockLeft(request, appUrl, RICE);
  await storeForStart(page, { userKey, storeId: 1001, agreed: true });
  await page.goto(demoUrl(appUrl));
  await expect(page.getByTestId('main-screen')).toBeVisible();

  await settleTwoFromCart(page, RICE.prName);
  await expect(page.getByText('确认订单', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '优惠 已选最高优惠' })).toBeVisible();
  await tapAtRest(await submitForPickUp(page));

  // The cashier: paid by Alipay, backed out of on the simulated payment sheet.
  await expect(page.getByText('Quelmora收银台')).toBeVisible();
  await page.getByRole('checkbox', { name: '支付宝' }).tap();
  await page.getByRole('button', { name: /^支付宝付款 ¥/ }).tap();
  await page.getByRole('dialog', { name: '模拟支付' }).getByRole('button', { name: '取消支付' }).tap();

  const header = page.getByRole('region', { name: '支付' });
  await expect(header).toContainText('待支付');
  await expect(header).toContainText(/优惠订单已提交，需支付: ￥\d/);
  await expect(header).toContainText(/请在 \d\d:\d\d 内完成支付/);
  // Takes the first entry; the member was made for this test, so no order from an earlier run
  // should stand before it. Its id then finds the same order in the list and on the backend.
  const [order] = await ordersOf(request, appUrl, userKey);
  await expect(page.getByRole('region', { name: '订单编号' })).toContainText(order.orderId);
  expect(await stockLeft(request, appUrl, RICE)).toBe(stock - 2);

  // Back from the unpaid order: the shopper gives the coupon up for now.
  await page.getByRole('button', { name: '返回' }).first().tap();
  const retention = page.getByRole('dialog', { name: '订单正在享受优惠' });
  await expect(retention).toContainText('确定要放弃优惠吗？');
  await retention.getByRole('button', { name: '放弃优惠' }).tap();
  await expect(header).toHaveCount(0);

  // "我的" → "待支付": the card counts down; cancelled on its detail it leaves the list.
  await page.getByRole('tab', { name: '我的' }).tap();
  await page
    .getByRole('button', { name: /待支付/ })
    .first()
    .tap();
  await expect(page.getByRole('heading', { name: '订单管理' })).toBeVisible();
  const card = page.getByTestId('order-list-1').getByRole('article', { name: `订单 ${order.orderId}` });
  await expect(card.getByTestId('pay-countdown')).toHaveText(/^请在\d\d分\d\d秒钟内完成支付$/);
  await card.getByTestId('order-totals').tap();
  await expect(page.getByRole('heading', { name: '订单详情' })).toBeVisible();
  await expect(page.getByTestId('cart-floating')).toBeInViewport();
  await page.getByRole('button', { name: '取消订单', exact: true }).tap();
  // This dialog has the same name as the one met on leaving the unpaid order, so its text tells
  // which question is asked: confirming there left the order open, confirming here closes it.
  const dialog = page.getByRole('dialog', { name: '订单正在享受优惠' });
  await expect(dialog).toContainText('确定要取消订单吗？');
  await dialog.getByRole('button', { name: '取消订单' }).tap();
  await expect(page.getByRole('heading', { name: '订单管理' })).toBeVisible();
  await expect(card).toHaveCount(0);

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
