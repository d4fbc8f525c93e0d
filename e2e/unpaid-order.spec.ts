import type { APIRequestContext } from '@playwright/test';
import { GOODS } from '../server/fixtures/goods.ts';
import { expect, openDemo, requireBrowser, storeForStart, test, userKeyFor } from './fixtures.ts';

requireBrowser();

/** Rice: its coupon of the catalogue ("全场满49减5") covers two bags. */
const RICE = GOODS[28];

const post = async (request: APIRequestContext, url: string, form: Record<string, string>) =>
  (await (await request.post(url, { form })).json()) as { rspCode: string; data: Record<string, unknown> };

/** The rice left in stock, as the search service reads the catalogue. */
async function stockLeft(request: APIRequestContext, appUrl: string): Promise<number> {
  const answer = await request.post(`${appUrl}/svc/search/user/product/searchProduct/V3`, {
    data: { filterAndSortV3: { targetPage: [RICE.spuSn] } },
  });
  const body = (await answer.json()) as { data: { records: { saleRemain: number }[] } };
  return body.data.records[0].saleRemain;
}

/** Two bags of rice with the member's coupon, committed as the confirmation page commits an order. */
async function placeOrder(request: APIRequestContext, appUrl: string, userKey: string): Promise<string> {
  const order = JSON.stringify({
    ai: 101,
    ct: 'ANDROID',
    iv: 0,
    ot: 'CHOICE',
    p: '13700000000',
    r: '小王',
    si: 1001,
    tks: ['T1001'],
    itemList: [{ pai: RICE.acId, q: 2, sku: RICE.sku, tks: [], ess: RICE.eskuSn }],
    bb: '',
  });
  const answer = await post(request, `${appUrl}/svc/trade/tradeorder/order/create`, { userKey, order });
  expect(answer.rspCode).toBe('success');
  return String(answer.data.orderId);
}

test('an unpaid order with a coupon counts down, and cancelling it through the dialog gives back its stock and coupon', async ({
  page,
  appUrl,
  request,
  consoleErrors,
}) => {
  test.setTimeout(90_000);
  const userKey = await userKeyFor(request, appUrl, `136${String(Date.now()).slice(-8)}`);
  await post(request, `${appUrl}/svc/coupon/activity/receiveTicket`, { userKey, code: 'T1001' });
  const stock = await stockLeft(request, appUrl);
  const orderId = await placeOrder(request, appUrl, userKey);
  expect(await stockLeft(request, appUrl)).toBe(stock - 2);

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

  const detail = await post(request, `${appUrl}/svc/trade/tradeorder/order/v1/getOrderDetails`, {
    userKey,
    orderId,
  });
  expect(detail.data).toMatchObject({ orderStatus: 'CLOSED', ticketStatus: 'USED_FAIL' });
  expect(await stockLeft(request, appUrl)).toBe(stock);
  // The coupon is the member's to use again.
  await placeOrder(request, appUrl, userKey);
  expect(consoleErrors).toEqual([]);
});
