// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SERVICE_PREFIXES } from '../../src/public/config/service-prefixes.ts';
import { PAY_PROVIDER_PATH } from '../../src/public/config/settings.ts';
import { createDemoBackend } from '../app.ts';
import { PAY_NOTIFY_PATH } from './pay.ts';

type Backend = ReturnType<typeof createDemoBackend>;
type Answer = { status: number; rspCode: string; data: Record<string, unknown> };

/**
 * Sends a form to the app in process and flattens the answer. Fields that are not strings are
 * dropped before encoding, so an undefined field is left out instead of arriving as the text
 * "undefined".
 */
async function post(backend: Backend, url: string, form: object): Promise<Answer> {
  const answer = await backend.app.fetch(
    new Request(`http://demo${url}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(
        Object.entries(form).filter((e): e is [string, string] => typeof e[1] === 'string'),
      ).toString(),
    }),
  );
  // The status stands beside the envelope's own fields because a refusal is also answered with
  // 200; the tests must look at rspCode to tell the two apart.
  return { status: answer.status, ...((await answer.json()) as Omit<Answer, 'status'>) };
}

const trade = (path: string) => `${SERVICE_PREFIXES.trade}${path}`;

/** A backend with two signed-in members, and an unpaid order of the first at a store of `storeId`, paid with `payMode`. */
async function payingOrder(payMode: string, storeId = 1001) {
  const backend = createDemoBackend();
  // Writing the sessions directly skips the sign-in; the map leads from a userKey to a user id.
  backend.state.sessions.set('KEY', '20001');
  backend.state.sessions.set('OTHER', '20002');
  const goods = backend.state.goods[0];
  // The area follows the store: 2001 lies in area 201, where WXP is paid by order id, and any
  // other store here counts as area 101.
  const order = JSON.stringify({
    ai: storeId === 2001 ? 201 : 101,
    ct: 'ANDROID',
    iv: 0,
    ot: 'CHOICE',
    p: '13800138000',
    r: '小王',
    si: storeId,
    tks: [],
    itemList: [{ pai: goods.acId, q: 2, sku: goods.sku, tks: [], ess: goods.eskuSn }],
    bb: '',
  });
  const created = await post(backend, trade('/tradeorder/order/create'), { userKey: 'KEY', order });
  const orderId = String(created.data.orderId);
  const paid = await post(backend, trade('/tradeorder/payment/pay'), { userKey: 'KEY', orderId, payMode });
  // The pay route answers its data as JSON text inside the JSON envelope, so it has to be parsed a
  // second time.
  const payData = JSON.parse(String(paid.data)) as Record<string, unknown> & {
    prepayId?: string;
    payRequest?: { appPayRequest: { tn: string } };
  };
  // A function, not a value: each call looks the order up again, so a test sees its status at that
  // moment.
  const record = () => backend.state.orders.find((o) => o.orderId === orderId);
  return { backend, orderId, payData, record, amount: created.data.totalCashAmt as number };
}

describe('payments', () => {
  it('marks an order paid when its payer confirms at the provider, which signs its notice for the order’s amount', async () => {
    const { backend, payData, record } = await payingOrder('WXP');
    expect(record()?.orderStatus).toBe('NEED_PAY');
    // No userKey is sent: outside area 201 a WXP payment has no payer, and its prepayId alone is
    // enough to confirm it.
    const confirmed = await post(backend, PAY_PROVIDER_PATH, { reference: String(payData.prepayId) });
    expect(confirmed).toMatchObject({ rspCode: 'success', data: { bankOrderId: payData.bankOrderId } });
    expect(record()).toMatchObject({ orderStatus: 'PAID', billOfLading: expect.stringMatching(/^\d{8}$/) });
  });

  it('lets the second demo member pay a seeded unpaid order right after the start', async () => {
    const backend = createDemoBackend();
    backend.state.sessions.set('KEY2', '20002');
    // The filter keeps the order records themselves, so the last expectation sees the change
    // markPaid makes in place.
    const seeded = backend.state.orders.filter((o) => o.userId === '20002' && o.orderStatus === 'NEED_PAY');
    expect(seeded).toHaveLength(2);
    const { orderId } = seeded[0];
    const paid = await post(backend, trade('/tradeorder/payment/pay'), {
      userKey: 'KEY2',
      orderId,
      payMode: 'WXP',
    });
    const { prepayId } = JSON.parse(String(paid.data)) as { prepayId: string };
    // Overdue orders are expired before a notice is matched, so success also shows that the seeded
    // order starts inside its time to pay.
    expect((await post(backend, PAY_PROVIDER_PATH, { reference: prepayId })).rspCode).toBe('success');
    expect(seeded[0].orderStatus).toBe('PAID');
  });

  // The first two rows carry the right reference and amount, which leaves the signature as the one
  // reason to refuse. The third uses names that every plain object inherits, which a careless key
  // lookup would find.
  it.each([
    ['no signature', (r: string, a: string) => ({ reference: r, amount: a })],
    [
      'a made-up signature',
      (r: string, a: string) => ({ reference: r, amount: a, nonce: 'n', sign: 'x'.repeat(43) }),
    ],
    [
      'a hostile form',
      () => ({ reference: '__proto__', amount: 'constructor', nonce: 'toString', sign: '' }),
    ],
  ])('refuses a notice with %s, and the order stays unpaid', async (_name, form) => {
    const { backend, payData, record, amount } = await payingOrder('WXP');
    const told = await post(
      backend,
      trade(PAY_NOTIFY_PATH),
      form(String(payData.prepayId), amount.toFixed(2)),
    );
    // The signature is checked before any payment is looked up, so even an unknown reference gets
    // this code and not payment_not_found.
    expect([told.status, told.rspCode]).toEqual([200, 'notice_sign_error']);
    expect(record()?.orderStatus).toBe('NEED_PAY');
  });

  it('takes a signed notice only for the order’s amount, and none altered after signing', async () => {
    const { backend, payData, record, amount } = await payingOrder('UNIONPAY');
    // For UNIONPAY the reference of the payment is its tn, nested deeper in the pay data than the
    // prepayId of WXP.
    const tn = String(payData.payRequest?.appPayRequest.tn);
    // Properly signed, so it passes the signature check and is stopped by the comparison with the
    // order's total.
    const cheap = backend.payNotices.issue(tn, '0.01');
    expect((await post(backend, trade(PAY_NOTIFY_PATH), cheap)).rspCode).toBe('amount_error');
    const fair = backend.payNotices.issue(tn, amount.toFixed(2));
    // The same wrong amount as above, but put in after signing: the signature no longer fits, and
    // the code differs because that check comes first.
    const altered = { ...fair, amount: '0.01' };
    expect((await post(backend, trade(PAY_NOTIFY_PATH), altered)).rspCode).toBe('notice_sign_error');
    expect(record()?.orderStatus).toBe('NEED_PAY');
    // The untouched notice is still taken after the two refusals, so a refused notice uses nothing
    // up.
    expect((await post(backend, trade(PAY_NOTIFY_PATH), fair)).rspCode).toBe('success');
    expect(record()?.orderStatus).toBe('PAID');
  });

  it('confirms a payment named by its order id (the pay mini-program) only for the member it is for', async () => {
    // Store 2001 puts the order in area 201, where the reference is the order id and the payment
    // keeps its payer.
    const { backend, orderId, payData, record } = await payingOrder('WXP', 2001);
    expect(payData.payChannel).toBe('CHINA_UMS');
    // Nobody signed in, then the wrong member. Both get the answer of an unknown reference, so it
    // does not tell that the payment exists.
    for (const form of [{ reference: orderId }, { reference: orderId, userKey: 'OTHER' }]) {
      expect((await post(backend, PAY_PROVIDER_PATH, form)).rspCode).toBe('payment_not_found');
    }
    expect(record()?.orderStatus).toBe('NEED_PAY');
    expect((await post(backend, PAY_PROVIDER_PATH, { reference: orderId, userKey: 'KEY' })).rspCode).toBe(
      'success',
    );
    expect(record()?.orderStatus).toBe('PAID');
  });

  // An empty reference skips the lookup altogether; the others are looked up and match nothing,
  // since an ALP reference begins with "demo&bankOrderId=".
  it.each(['', '__proto__', 'constructor', 'toString', '0', 'x'.repeat(10_000)])(
    'answers the provider’s refusal, never a failure of its own, for the reference %j',
    async (reference) => {
      const { backend, record } = await payingOrder('ALP');
      const answer = await post(backend, PAY_PROVIDER_PATH, { reference, userKey: 'KEY' });
      expect([answer.status, answer.rspCode]).toEqual([200, 'payment_not_found']);
      expect(record()?.orderStatus).toBe('NEED_PAY');
    },
  );

  it.each([
    ['__proto__', 'WXP'],
    ['constructor', 'toString'],
    ['DEMO0000000101', '__proto__'],
    ['x'.repeat(10_000), 'ALP'],
  ])('refuses to start a payment of order %j by %j with a message', async (orderId, payMode) => {
    const backend = createDemoBackend();
    backend.state.sessions.set('KEY', '20002');
    const answer = await post(backend, trade('/tradeorder/payment/pay'), {
      userKey: 'KEY',
      orderId,
      payMode,
    });
    expect(answer.status).toBe(200);
    // Either code will do, because the pay mode is checked before the order: "toString" fails as a
    // mode whatever the order id is, while a known mode gets as far as the order.
    expect(answer.rspCode).toMatch(/^(order_not_found|pay_mode_error)$/);
    // The attempt is recorded after all the checks, so a refused start leaves no payment behind.
    expect(backend.state.payments).toEqual([]);
  });
});
