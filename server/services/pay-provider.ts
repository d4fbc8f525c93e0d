import { Hono } from 'hono';
import { PAY_PROVIDER_PATH } from '../../src/public/config/settings.ts';
import type { DemoBackend } from '../backend.ts';
import { fail } from '../envelope.ts';
import { readParams, text, userOf } from '../request.ts';
import { noticeAmount, takePayNotice } from './pay.ts';

/**
 * The payment provider of the simulated channels. The browser's simulated
 * payment sheets confirm a payment here, by the reference the payment service
 * handed out for it; the provider then signs its notice of the payment, for
 * the amount the service asked, and tells the service, as a real channel does
 * from its own servers. A payment named by its order id (the pay mini-program)
 * is confirmed only by the member it is for.
 */
export function payProviderRouter(backend: DemoBackend): Hono {
  const router = new Hono();
  router.post(PAY_PROVIDER_PATH, async (c) => {
    const state = backend.state;
    const reference = text(await readParams(c), 'reference');
    const payment = reference ? state.payments.findLast((p) => p.reference === reference) : undefined;
    if (!payment) return c.json(fail('payment_not_found', '支付记录不存在'));
    if (payment.payer !== undefined && (await userOf(c, state))?.profile.userId !== payment.payer) {
      return c.json(fail('payment_not_found', '支付记录不存在'));
    }
    return c.json(takePayNotice(backend, backend.payNotices.issue(reference, noticeAmount(payment))));
  });
  return router;
}
