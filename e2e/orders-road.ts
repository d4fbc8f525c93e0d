import type { APIRequestContext, Locator, Page } from '@playwright/test';
import type { GoodsFixture } from '../server/fixtures/goods.ts';
import { PAY_PROVIDER_PATH } from '../src/public/config/settings.ts';
import { expect, openApp, openDemo, storeForStart, userKeyFor } from './fixtures.ts';

export const TRADE = '/svc/trade';

export async function post(request: APIRequestContext, url: string, form: Record<string, string>) {
  return (await (await request.post(url, { form })).json()) as {
    rspCode: string;
    rspDesc: string;
    data: Record<string, unknown>;
  };
}

/** "订单管理" from the account tab's demo list, for the member signed in by `userKey`. */
export async function openOrders(page: Page, appUrl: string, userKey: string): Promise<void> {
  await storeForStart(page, { userKey, storeId: 1001 });
  await openDemo(page, appUrl, '订单管理');
  await expect(page.getByRole('heading', { name: '订单管理' })).toBeVisible();
}

/** The member's unpaid orders as the demo's trade service holds them, the latest first. */
export async function ordersOf(request: APIRequestContext, appUrl: string, userKey: string) {
  const answer = await request.post(`${appUrl}${TRADE}/tradeorder/order/v1/getOrderUserList`, {
    form: { userKey, page: 1, rows: 20, orderStatus: 'NEED_PAY' },
  });
  const body = (await answer.json()) as { data: { data: { orderId: string; totalCashAmt: number }[] } };
  return body.data.data;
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
  return createOrder(request, appUrl, userKey, [[goods, 2]], ['T1001']);
}

/** The goods in these quantities with these coupons, committed as the confirmation page commits an order. */
export async function createOrder(
  request: APIRequestContext,
  appUrl: string,
  userKey: string,
  items: [GoodsFixture, number][],
  tickets: string[] = [],
): Promise<string> {
  const order = JSON.stringify({
    ai: 101,
    ct: 'ANDROID',
    iv: 0,
    ot: 'CHOICE',
    p: '13700000000',
    r: '小王',
    si: 1001,
    tks: tickets,
    itemList: items.map(([goods, q]) => ({ pai: goods.acId, q, sku: goods.sku, tks: [], ess: goods.eskuSn })),
    bb: '',
  });
  const answer = await post(request, `${appUrl}${TRADE}/tradeorder/order/create`, { userKey, order });
  expect(answer.rspDesc).toBe('下单成功');
  return String(answer.data.orderId);
}

/** Pays the order as a shopper's payment sheet would: the pay request, then the confirmation at the provider. */
export async function payOrder(
  request: APIRequestContext,
  appUrl: string,
  userKey: string,
  orderId: string,
): Promise<void> {
  const pay = await post(request, `${appUrl}${TRADE}/tradeorder/payment/pay`, {
    userKey,
    orderId,
    payMode: 'ALP',
  });
  const payData = JSON.parse(String(pay.data)) as { payRequest: { appPayRequest: { orderInfo: string } } };
  const paid = await post(request, `${appUrl}${PAY_PROVIDER_PATH}`, {
    userKey,
    reference: payData.payRequest.appPayRequest.orderInfo,
  });
  expect(paid.rspCode).toBe('success');
}

/** Scrolls the goods list until the goods' card is drawn. */
export async function cardOf(list: Locator, name: string): Promise<Locator> {
  const card = list.getByRole('article', { name, exact: true });
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) {
    await list.evaluate((e) => e.scrollBy(0, e.clientHeight * 0.8));
    await list.page().waitForTimeout(50);
  }
  await card.first().scrollIntoViewIfNeeded();
  return card.first();
}

/** How long a sheet that has just come up holds taps back (the app's double-tap time), with a margin. */
const SHEET_TAP_GRACE_MS = 400;

/**
 * The target's centre once it has come to rest: a sheet slides in, and takes no taps for a
 * double tap's time, before its buttons can be tapped.
 */
export async function restingCentre(target: Locator): Promise<{ x: number; y: number }> {
  const page = target.page();
  const since = Date.now();
  let box = await target.boundingBox();
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(50);
    const next = await target.boundingBox();
    if (box && next && next.x === box.x && next.y === box.y) break;
    box = next;
  }
  const rest = SHEET_TAP_GRACE_MS - (Date.now() - since);
  if (rest > 0) await page.waitForTimeout(rest);
  if (!box) throw new Error('nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Signs a member of store 1001 in and opens the app on the main screen, the demo pages listed;
 * answers the member's user key.
 */
export async function openAsMember(
  page: Page,
  request: APIRequestContext,
  appUrl: string,
  mobileNo: string,
): Promise<string> {
  const userKey = await userKeyFor(request, appUrl, mobileNo, 1001);
  await openApp(page, appUrl, { userKey, agreed: true }, { demos: true });
  return userKey;
}

/** The goods' card in the account tab's demo goods list. */
export async function demoGoodsCard(page: Page, name: string): Promise<Locator> {
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.getByRole('list', { name: '演示' }).getByRole('button', { name: '商品列表' }).tap();
  return cardOf(page.getByTestId('goods-list'), name);
}

/** The sheet that "提交订单" brings up for goods picked up at the store. */
export const PICK_UP_SHEET_TEXT = '此商品需要您到店自提，请仔细确认地址！';

/** "提交订单" up to the pick-up sheet; answers the sheet's "确认订单". */
export async function submitForPickUp(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: '提交订单' }).tap();
  await expect(page.getByText(PICK_UP_SHEET_TEXT)).toBeVisible();
  return page.getByRole('button', { name: '确认订单' });
}

/** Taps the target once it has come to rest. */
export async function tapAtRest(target: Locator): Promise<void> {
  const { x, y } = await restingCentre(target);
  await target.page().touchscreen.tap(x, y);
}

/** Puts two of the goods in the cart from the account tab's demo goods list, and settles the cart from its tab. */
export async function settleTwoFromCart(page: Page, name: string): Promise<void> {
  const card = await demoGoodsCard(page, name);
  await card.getByRole('button', { name: '加入购物车' }).tap();
  await card.getByRole('button', { name: '增加' }).tap();
  await expect(card.getByRole('button', { name: '购买数量 2' })).toBeVisible();
  await page.getByRole('button', { name: '返回', exact: true }).tap();
  await page.getByRole('tab', { name: '购物车' }).tap();
  await page.getByRole('button', { name: '去结算(1)' }).tap();
}
