import Big from 'big.js';
import { Hono } from 'hono';
import type { DemoBackend } from '../backend.ts';
import { type Envelope, fail, ok } from '../envelope.ts';
import type { OrderRecord } from '../fixtures/orders.ts';
import { CASHIERS } from '../fixtures/payment-channels.ts';
import type { SignedPayNotice } from '../pay-notices.ts';
import { loginExpired, readParams, text, userOf } from '../request.ts';
import type { DemoPayment } from '../state.ts';
import { randomDigits, randomToken } from '../tokens.ts';
import { heldTicketsOf } from './marketing.ts';
import { expireOrders, orderOf } from './trade.ts';

const UNPAID = new Set(['NEED_PAY', 'PAYING']);

/** The pay modes the cashier offers, shown or folded. */
const PAY_MODES = new Set(
  [...(CASHIERS.payModes?.showCashiers ?? []), ...(CASHIERS.payModes?.foldedCashiers ?? [])].map(
    (m) => m.payModeCode ?? '',
  ),
);

/** WeChat pays through the pay mini-program in the second city's area, in the app elsewhere. */
const MINI_PROGRAM_AREAS: ReadonlySet<number> = new Set([201]);

/** What the chosen channel needs to take the payment, as the cashier reads it, and the channel's own reference. */
function payData(
  payMode: string,
  order: { orderId: string; areaId?: number; userId: string },
  bankOrderId: string,
): { data: Record<string, unknown>; reference: string; payer?: string } {
  switch (payMode) {
    case 'WXP': {
      if (MINI_PROGRAM_AREAS.has(order.areaId ?? 0)) {
        return {
          data: { bankOrderId, payChannel: 'CHINA_UMS' },
          reference: order.orderId,
          payer: order.userId,
        };
      }
      const prepayId = `wx${randomToken().slice(0, 28)}`;
      return {
        reference: prepayId,
        data: {
          bankOrderId,
          payChannel: 'WXPAY',
          appId: 'demo-wechat-app',
          partnerId: 'demo-partner',
          prepayId,
          packageValue: 'Sign=WXPay',
          nonceStr: randomToken().slice(0, 16),
          timeStamp: Math.floor(Date.now() / 1000),
          paySign: randomToken(),
        },
      };
    }
    case 'UNIONPAY': {
      const tn = randomDigits(21);
      return { data: { bankOrderId, payRequest: { appPayRequest: { tn } } }, reference: tn };
    }
    default: {
      const orderInfo = `demo&bankOrderId=${bankOrderId}`;
      return { data: { bankOrderId, payRequest: { appPayRequest: { orderInfo } } }, reference: orderInfo };
    }
  }
}

/** The path of the channels' payment notification, under the payment service's address. */
export const PAY_NOTIFY_PATH = '/tradeorder/payment/demo/notify';

/** Marks the order of a payment paid: its bill of lading, its coupons used. */
function markPaid(state: DemoBackend['state'], order: OrderRecord, payment: DemoPayment): void {
  order.orderStatus = 'PAID';
  order.orderStatusDescription = '待提货';
  order.billOfLading = randomDigits(8);
  order.payMode = payment.payMode;
  order.bankOrderId = payment.bankOrderId;
  if (order.ticketStatus === 'USING') order.ticketStatus = 'USED';
  for (const line of order.itemList) if (line.ticketStatus === 'USING') line.ticketStatus = 'USED';
  for (const held of heldTicketsOf(state, order.userId)) {
    if (held.orderId === order.orderId) held.status = 'USED';
  }
}

/** The fields of a payment notice. */
const NOTICE_FIELDS = ['reference', 'amount', 'nonce', 'sign'] as const;

/**
 * Takes the provider's notice that a payment went through: only one the
 * provider signed, of the attempt of an unpaid order inside its time to pay
 * (only the latest is kept), for the order's amount; a repeat of the taken
 * one is answered alike.
 */
export function takePayNotice(backend: DemoBackend, form: Readonly<Partial<SignedPayNotice>>): Envelope {
  const notice = backend.payNotices.verify(form);
  if (!notice) return fail('notice_sign_error', '支付通知验签失败');
  const state = backend.state;
  const payment = notice.reference
    ? state.payments.findLast((p) => p.reference === notice.reference)
    : undefined;
  if (!payment) return fail('payment_not_found', '支付记录不存在');
  expireOrders(state);
  const order = state.orders.find((o) => o.orderId === payment.orderId);
  if (!order) return fail('order_not_found', '订单不存在');
  if (!sameAmount(notice.amount, order.totalCashAmt ?? 0)) return fail('amount_error', '支付金额与订单不符');
  const answer = ok({ orderId: order.orderId, bankOrderId: payment.bankOrderId });
  if (order.orderStatus === 'PAID' || order.orderStatus === 'FINISHED') {
    return order.bankOrderId === payment.bankOrderId ? answer : fail('order_paid', '订单已支付');
  }
  if (!UNPAID.has(order.orderStatus)) return fail('order_closed', '订单已关闭');
  markPaid(state, order, payment);
  return answer;
}

/** Whether a notice's amount text is the order's amount, to the fen. */
function sameAmount(amount: string, yuan: number): boolean {
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(amount)) return false;
  return new Big(amount).eq(new Big(yuan).round(2, Big.roundHalfUp));
}

/** The amount of a payment as its provider writes it in a notice. */
export const noticeAmount = (payment: DemoPayment) => new Big(payment.amount).toFixed(2);

/** The payment entry of the order service (`PayModule`). */
export function payRouter(backend: DemoBackend): Hono {
  const router = new Hono();

  /**
   * Starts paying an unpaid order: records the attempt with a reference of
   * its channel, in place of any earlier one, and answers what the channel
   * needs. The order stays unpaid until the channel notifies that the
   * payment went through.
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
    if (!UNPAID.has(order.orderStatus)) return c.json(fail('order_closed', '订单已关闭，请重新下单'));
    const bankOrderId = `DP${randomDigits(16)}`;
    const { data, reference, payer } = payData(payMode, order, bankOrderId);
    // One attempt of an order is live, the latest: a notice of an earlier one finds nothing.
    state.payments = state.payments.filter((p) => p.orderId !== order.orderId);
    state.payments.push({
      orderId: order.orderId,
      payMode,
      bankOrderId,
      reference,
      ...(payer ? { payer } : {}),
      amount: order.totalCashAmt ?? 0,
      at: Date.now(),
    });
    return c.json(ok(JSON.stringify(data)));
  });

  /** The channels' notification that a payment went through: the provider's signed notice. */
  router.post(PAY_NOTIFY_PATH, async (c) => {
    const params = await readParams(c);
    const form = Object.fromEntries(NOTICE_FIELDS.map((key) => [key, text(params, key)]));
    return c.json(takePayNotice(backend, form));
  });

  return router;
}
