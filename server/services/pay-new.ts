/*
 * Answers the cashier's list of payment channels from a fixed fixture, stamped with the area the
 * request names. The handler reads no backend state, so the answer depends on nothing but the
 * areaId and the fixture.
 */
import { Hono } from 'hono';
import type { CashiersJson, PaymentChannelJson } from '../../src/models/payment-channel.ts';
import type { DemoBackend } from '../backend.ts';
import { ok } from '../envelope.ts';
import { CASHIERS } from '../fixtures/payment-channels.ts';
import { integer, readParams } from '../request.ts';

/** The cashier service (`PayModuleNew`). */
export function payNewRouter(_backend: DemoBackend): Hono {
  const router = new Hono();

  /** The channels of the area; every area of the demo has the same. */
  router.get('/pay-cashier/payment/cashier/c/cashiers', async (c) => {
    // A request without a usable areaId gets channels stamped 0, not an error.
    const areaId = integer(await readParams(c), 'areaId') ?? 0;
    // Spreads each channel into a new object, since CASHIERS is shared between requests.
    const ofArea = (list: PaymentChannelJson[] | undefined) => (list ?? []).map((m) => ({ ...m, areaId }));
    const cashiers: CashiersJson = {
      payModes: {
        showCashiers: ofArea(CASHIERS.payModes?.showCashiers),
        foldedCashiers: ofArea(CASHIERS.payModes?.foldedCashiers),
      },
      timeoutInterval: CASHIERS.timeoutInterval,
    };
    return c.json(ok(cashiers));
  });

  return router;
}
