import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { DEMO_MEMBER, holdSession, signInMember } from '#/test-support/member-session';
import { describeRouteTable, type RouteRow } from '#/test-support/route-table';
import { MyUserInfo } from '../public/shared/my-user-info';
import { APIModules } from './api-modules';
import { PayModule, type PayParams } from './pay-module';

const ROUTES: RouteRow[] = [['pay', 'POST', '/tradeorder/payment/pay', { alertHook: true, silence: true }]];

describeRouteTable('PayModule', new PayModule(), ROUTES);

const order = JSON.stringify({
  ai: 101,
  ct: 'ANDROID',
  iv: 0,
  ot: 'CHOICE',
  p: DEMO_MEMBER.mobileNo,
  r: '邻里小王',
  si: 1001,
  tks: [],
  itemList: [{ pai: 701, q: 1, sku: 'SKU2', tks: [], ess: 'ESKU000002' }],
  bb: '',
});

describe('PayModule against the demo backend', () => {
  let road: AppRoad;
  beforeEach(async () => {
    road = await startAppRoad();
  });
  afterEach(() => stopAppRoad());

  const payParams = (userKey: string, orderId: string, payMode: string): PayParams => ({
    clientType: 'ANDROID',
    paySrcType: 'USER',
    payMode,
    userId: DEMO_MEMBER.userId,
    userKey,
    orderId,
  });

  it.each([
    ['WXP', { payChannel: 'WXPAY', prepayId: expect.any(String), timeStamp: expect.any(Number) }],
    ['ALP', { payRequest: { appPayRequest: expect.any(Object) } }],
    ['UNIONPAY', { payRequest: { appPayRequest: { tn: expect.stringMatching(/^\d{21}$/) } } }],
  ])('pays an order with %s: the pay text for the channel, and the order is paid', async (payMode, data) => {
    const userKey = await signInMember(road);
    const created = await APIModules.trade.createOrder.call({ params: { userKey, order } });
    const orderId = String(created.data?.orderId);

    const paid = await APIModules.pay.pay.call({ params: payParams(userKey, orderId, payMode) });
    expect(paid.success).toBe(true);
    expect(JSON.parse(paid.data ?? '')).toMatchObject({ bankOrderId: `DP${orderId}`, ...data });
    const detail = await APIModules.trade.getOrderDetails.call({ params: { userKey, orderId } });
    expect(detail.data?.orderStatus).toBe('PAID');
    expect(detail.data?.billOfLading).toMatch(/^\d{8}$/);

    const twice = await APIModules.pay.pay.call({ params: payParams(userKey, orderId, payMode) });
    expect([twice.success, twice.code]).toEqual([false, 'order_paid']);
  });

  it('refuses a cancelled order and a channel the cashier does not offer', async () => {
    const userKey = await signInMember(road);
    const orderId = String(
      (await APIModules.trade.createOrder.call({ params: { userKey, order } })).data?.orderId,
    );
    expect((await APIModules.pay.pay.call({ params: payParams(userKey, orderId, 'CASH') })).code).toBe(
      'pay_mode_error',
    );
    await APIModules.trade.closeOrder.call({ params: { orderId } });
    expect((await APIModules.pay.pay.call({ params: payParams(userKey, orderId, 'WXP') })).code).toBe(
      'order_closed',
    );
  });

  it('answers the sign-out code to a key it does not know, and the app signs the user out', async () => {
    holdSession('unknown-key');
    const resp = await APIModules.pay.pay.call({ params: payParams('unknown-key', 'DEMO0000000101', 'WXP') });
    expect([resp.success, resp.code]).toEqual([false, 'login_expire']);
    expect(MyUserInfo.instance.isLogin).toBe(false);
  });
});
