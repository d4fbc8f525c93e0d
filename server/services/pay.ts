import { Hono } from 'hono';
import type { DemoBackend } from '../app.ts';
import { fail, ok } from '../envelope.ts';
import { CASHIERS } from '../fixtures/payment-channels.ts';
import { loginExpired, readParams, text, userOf } from '../request.ts';
import { randomDigits, randomToken } from '../tokens.ts';
import { heldTicketsOf } from './marketing.ts';
import { orderOf } from './trade.ts';

/** The pay modes the cashier offers, shown or folded. */
const PAY_MODES = new Set(
  [...(CASHIERS.payModes?.showCashiers ?? []), ...(CASHIERS.payModes?.foldedCashiers ?? [])].map(
    (m) => m.payModeCode ?? '',
  ),
);

/** What the chosen channel needs to take the payment, as the cashier reads it. */
function payData(payMode: string, bankOrderId: string): Record<string, unknown> {
  switch (payMode) {
    case 'WXP':
      return {
        bankOrderId,
        payChannel: 'WXPAY',
        appId: 'demo-wechat-app',
        partnerId: 'demo-partner',
        prepayId: `wx${bankOrderId}`,
        packageValue: 'Sign=WXPay',
        nonceStr: randomToken().slice(0, 16),
        timeStamp: Math.floor(Date.now() / 1000),
        paySign: randomToken(),
      };
    case 'UNIONPAY':
      return { bankOrderId, payRequest: { appPayRequest: { tn: randomDigits(21) } } };
    default:
      return { bankOrderId, payRequest: { appPayRequest: { orderInfo: `demo&bankOrderId=${bankOrderId}` } } };
  }
}

/** The payment entry of the order service (`PayModule`). */
export function payRouter(backend: DemoBackend): Hono {
  const router = new Hono();

  /**
   * Starts paying an unpaid order. The demo's channels take no money and
   * answer the app only, so the order counts as paid as soon as its payment
   * starts: the cashier's status check then finds it paid.
   */
  router.post('/tradeorder/payment/pay', async (c) => {
    const state = backend.state;
    const user = await userOf(c, state);
    if (!user) return c.json(loginExpired());
    const params = await readParams(c);
    const payMode = text(params, 'payMode');
    if (!PAY_MODES.has(payMode)) return c.json(fail('pay_mode_error', '请选择支付方式'));
    const order = orderOf(state, user, text(params, 'orderId'));
    if (!order) return c.json(fail('order_not_found', '订单不存在'));
    if (order.orderStatus === 'PAID' || order.orderStatus === 'FINISHED') {
      return c.json(fail('order_paid', '订单已支付，请勿重复支付'));
    }
    if (order.orderStatus !== 'NEED_PAY' && order.orderStatus !== 'PAYING') {
      return c.json(fail('order_closed', '订单已关闭，请重新下单'));
    }
    const bankOrderId = `DP${order.orderId}`;
    order.orderStatus = 'PAID';
    order.orderStatusDescription = '待提货';
    order.billOfLading = randomDigits(8);
    order.payMode = payMode;
    order.bankOrderId = bankOrderId;
    if (order.ticketStatus === 'USING') order.ticketStatus = 'USED';
    for (const line of order.itemList) if (line.ticketStatus === 'USING') line.ticketStatus = 'USED';
    for (const held of heldTicketsOf(state, user.profile.userId)) {
      if (held.orderId === order.orderId) held.status = 'USED';
    }
    state.payments.push({
      orderId: order.orderId,
      payMode,
      bankOrderId,
      amount: order.totalCashAmt ?? 0,
      at: Date.now(),
    });
    return c.json(ok(JSON.stringify(payData(payMode, bankOrderId))));
  });

  return router;
}
