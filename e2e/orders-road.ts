import type { APIRequestContext } from '@playwright/test';
import type { GoodsFixture } from '../server/fixtures/goods.ts';
import { expect } from './fixtures.ts';

export const TRADE = '/svc/trade';

export async function post(request: APIRequestContext, url: string, form: Record<string, string>) {
  return (await (await request.post(url, { form })).json()) as {
    rspCode: string;
    rspDesc: string;
    data: Record<string, unknown>;
  };
}

/** The goods left in stock, as the search service reads the catalogue. */
export async function stockLeft(
  request: APIRequestContext,
  appUrl: string,
  goods: GoodsFixture,
): Promise<number> {
  const answer = await request.post(`${appUrl}/svc/search/user/product/searchProduct/V3`, {
    data: { filterAndSortV3: { targetPage: [goods.spuSn] } },
  });
  const body = (await answer.json()) as { data: { records: { saleRemain: number }[] } };
  return body.data.records[0].saleRemain;
}

/** The member's coupon "全场满49减5", claimed as the coupon pages claim it. */
export async function claimCoupon(
  request: APIRequestContext,
  appUrl: string,
  userKey: string,
): Promise<void> {
  await post(request, `${appUrl}/svc/coupon/activity/receiveTicket`, { userKey, code: 'T1001' });
}

/** Two pieces of the goods with the member's coupon, committed as the confirmation page commits an order. */
export async function placeOrder(
  request: APIRequestContext,
  appUrl: string,
  userKey: string,
  goods: GoodsFixture,
): Promise<string> {
  const order = JSON.stringify({
    ai: 101,
    ct: 'ANDROID',
    iv: 0,
    ot: 'CHOICE',
    p: '13700000000',
    r: '小王',
    si: 1001,
    tks: ['T1001'],
    itemList: [{ pai: goods.acId, q: 2, sku: goods.sku, tks: [], ess: goods.eskuSn }],
    bb: '',
  });
  const answer = await post(request, `${appUrl}${TRADE}/tradeorder/order/create`, { userKey, order });
  expect(answer.rspDesc).toBe('下单成功');
  return String(answer.data.orderId);
}
