/*
 * Follows a payment through the app's own modules and a demo backend: sign in, create an order,
 * ask for the pay data, then play the provider's notification and read the order again. Asking for
 * pay data does not settle an order; only the notification moves it from NEED_PAY to PAID. The
 * remaining tests cover the refusals: an outdated attempt, a closed order, a channel that is not
 * offered and an unknown user key. Each test gets a backend of its own, so orders do not carry
 * over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { DEMO_MEMBER, holdSession, signInMember } from '#/test-support/member-session';
import { describeRouteTable, type RouteRow } from '#/test-support/route-table';
import { settings } from '../public/config/settings';
import { MyUserInfo } from '../public/shared/my-user-info';
import { APIModules } from './api-modules';
import { PayModule, type PayParams } from './pay-module';

const ROUTES: RouteRow[] = [['pay', 'POST', '/tradeorder/payment/pay', { alertHook: true, silence: true }]];

describeRouteTable('PayModule', new PayModule(), ROUTES);

/**
 * One JSON text, because `createOrder` takes the whole order as a single string beside the user
 * key. Tests share the text but not the order: each creates its own from it.
 */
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

  /** The payer's confirmation at the provider, which then tells the payment service. */
  const notify = async (reference: string) =>
    (await road.ask(settings.payProviderAddress, {
      method: 'POST',
      body: new URLSearchParams({ reference }),
    })) as { rspCode: string; data?: { bankOrderId?: string } };

  // Each row gives the pay mode, the channel-specific part of the pay data, and the key whose
  // value the provider later sends back as its reference.
  it.each([
    ['WXP', { payChannel: 'WXPAY', prepayId: expect.any(String), timeStamp: expect.any(Number) }, 'prepayId'],
    ['ALP', { payRequest: { appPayRequest: { orderInfo: expect.any(String) } } }, 'orderInfo'],
    ['UNIONPAY', { payRequest: { appPayRequest: { tn: expect.stringMatching(/^\d{21}$/) } } }, 'tn'],
  ])(
    'pays an order with %s: the pay text for the channel; the order is paid once the channel notifies',
    async (payMode, data, key) => {
      const userKey = await signInMember(road);
      const created = await APIModules.trade.createOrder.call({ params: { userKey, order } });
      const orderId = String(created.data?.orderId);
      const status = async () =>
        (await APIModules.trade.getOrderDetails.call({ params: { userKey, orderId } })).data;

      const paid = await APIModules.pay.pay.call({ params: payParams(userKey, orderId, payMode) });
      expect(paid.success).toBe(true);
      // The route answers a text, not an object. An absent answer becomes '', which `JSON.parse`
      // rejects, so the test stops here.
      const payData = JSON.parse(paid.data ?? '');
      expect(payData).toMatchObject({ bankOrderId: expect.stringMatching(/^DP\d{16}$/), ...data });
      expect((await status())?.orderStatus).toBe('NEED_PAY');

      // WXP has its fields at the top level, while ALP and UNIONPAY nest theirs under
      // `payRequest.appPayRequest`; the fallback to `payData` covers the first.
      const request = payData.payRequest?.appPayRequest ?? payData;
      const told = await notify(String(request[key]));
      expect([told.rspCode, told.data?.bankOrderId]).toEqual(['success', payData.bankOrderId]);
      expect((await status())?.orderStatus).toBe('PAID');
      expect((await status())?.billOfLading).toMatch(/^\d{8}$/);
      // A repeated notification for a paid order is answered with success again, whereas a new
      // attempt to pay it is refused just below.
      expect((await notify(String(request[key]))).rspCode).toBe('success');

      const twice = await APIModules.pay.pay.call({ params: payParams(userKey, orderId, payMode) });
      expect([twice.success, twice.code]).toEqual([false, 'order_paid']);
    },
  );

  it('takes only the latest attempt’s notification, and none for a closed order', async () => {
    const userKey = await signInMember(road);
    const orderId = String(
      (await APIModules.trade.createOrder.call({ params: { userKey, order } })).data?.orderId,
    );
    const tn = async () =>
      JSON.parse(
        (await APIModules.pay.pay.call({ params: payParams(userKey, orderId, 'UNIONPAY') })).data ?? '',
      ).payRequest.appPayRequest.tn as string;
    // Two attempts for the same order give two references. The second replaces the first, so
    // notifying with `first` finds no payment.
    const first = await tn();
    const second = await tn();
    expect((await notify(first)).rspCode).toBe('payment_not_found');
    await APIModules.trade.closeOrder.call({ params: { orderId } });
    // `second` is still the latest reference, so the refusal comes from closing the order and not
    // from an outdated attempt.
    expect((await notify(second)).rspCode).toBe('order_closed');
  });

  it('refuses a cancelled order and a channel the cashier does not offer', async () => {
    const userKey = await signInMember(road);
    const orderId = String(
      (await APIModules.trade.createOrder.call({ params: { userKey, order } })).data?.orderId,
    );
    // Asked while the order is still open, so the code can only concern the pay mode.
    expect((await APIModules.pay.pay.call({ params: payParams(userKey, orderId, 'CASH') })).code).toBe(
      'pay_mode_error',
    );
    await APIModules.trade.closeOrder.call({ params: { orderId } });
    expect((await APIModules.pay.pay.call({ params: payParams(userKey, orderId, 'WXP') })).code).toBe(
      'order_closed',
    );
  });

  it('answers the sign-out code to a key it does not know, and the app signs the user out', async () => {
    // The app holds the same key that the call sends, so the refusal concerns its own session and
    // ends in a sign-out.
    holdSession('unknown-key');
    const resp = await APIModules.pay.pay.call({ params: payParams('unknown-key', 'DEMO0000000101', 'WXP') });
    expect([resp.success, resp.code]).toEqual([false, 'login_expire']);
    expect(MyUserInfo.instance.isLogin).toBe(false);
  });
});
