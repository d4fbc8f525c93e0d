import { Hono } from 'hono';
import type { PhoneISPJson } from '../../src/models/phone-isp-model.ts';
import type { DemoBackend } from '../app.ts';
import { fail, ok } from '../envelope.ts';
import { CARRIERS } from '../fixtures/carriers.ts';
import { readParams, text } from '../request.ts';

const MOBILE = /^1\d{10}$/;

/** The carrier of a number, by its range (the first three digits). */
export function carrierOf(phoneNumber: string): PhoneISPJson | undefined {
  const range = phoneNumber.slice(0, 3);
  const known = CARRIERS.find((c) => String(c.phoneNumber ?? '').startsWith(range));
  return known ? { ...known, phoneNumber: Number(phoneNumber) } : undefined;
}

/** The phone-charge service (`ChargeModule`). */
export function chargeRouter(_backend: DemoBackend): Hono {
  const router = new Hono();

  const lookUp = (phoneNumber: string) => {
    if (!MOBILE.test(phoneNumber)) return fail('phone_error', '请输入正确的手机号码');
    const carrier = carrierOf(phoneNumber);
    return carrier ? ok(carrier) : fail('phone_not_support', '暂不支持该号码充值');
  };

  router.get('/pay-charge/payment/phoneinfo', async (c) =>
    c.json(lookUp(text(await readParams(c), 'phoneNumber'))),
  );
  /** A fresh lookup; the demo's carriers do not change. */
  router.get('/pay-charge/payment/phoneinfo/ispchange', async (c) =>
    c.json(lookUp(text(await readParams(c), 'phoneNumber'))),
  );

  return router;
}
