import { Hono } from 'hono';
import type { PhoneISPJson } from '../../src/models/phone-isp-model.ts';
import type { DemoBackend } from '../backend.ts';
import { fail, ok } from '../envelope.ts';
import { CARRIERS } from '../fixtures/carriers.ts';
import { readParams, text } from '../request.ts';

const MOBILE = /^1\d{10}$/;
/** A number range whose carrier's top-up is under maintenance in the demo. */
const MAINTAINED_RANGES: ReadonlySet<string> = new Set(['133']);

/** The carrier of each number range the demo's samples do not cover; the lookup then knows no place. */
const RANGES: Readonly<Record<string, string>> = {
  ...Object.fromEntries(
    [
      '135',
      '136',
      '137',
      '138',
      '147',
      '150',
      '151',
      '152',
      '157',
      '158',
      '159',
      '178',
      '182',
      '183',
      '184',
      '187',
      '188',
      '198',
    ].map((r) => [r, '移动']),
  ),
  ...Object.fromEntries(
    ['131', '132', '145', '155', '156', '166', '175', '176', '185'].map((r) => [r, '联通']),
  ),
  ...Object.fromEntries(['149', '153', '173', '177', '180', '181', '199'].map((r) => [r, '电信'])),
};

/** The carrier of a number, by its range (the first three digits): a sample's answer, else the range's carrier. */
export function carrierOf(phoneNumber: string): PhoneISPJson | undefined {
  const range = phoneNumber.slice(0, 3);
  const sample = CARRIERS.find((c) => String(c.phoneNumber ?? '').startsWith(range));
  if (sample) return { ...sample, phoneNumber: Number(phoneNumber) };
  return Object.hasOwn(RANGES, range) ? { phoneNumber: Number(phoneNumber), isp: RANGES[range] } : undefined;
}

/** The phone-charge service (`ChargeModule`). */
export function chargeRouter(_backend: DemoBackend): Hono {
  const router = new Hono();

  // The refusals carry no message of their own: the page says why by the code.
  const lookUp = (phoneNumber: string) => {
    if (!MOBILE.test(phoneNumber)) return fail('param_error', '');
    if (MAINTAINED_RANGES.has(phoneNumber.slice(0, 3))) return fail('province_maintained', '');
    const carrier = carrierOf(phoneNumber);
    return carrier ? ok(carrier) : fail('unsupported_phone_number', '');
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
