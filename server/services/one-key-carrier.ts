import { Hono } from 'hono';
import { ONE_KEY_CARRIER_PATH, settings } from '../../src/public/config/settings.ts';
import type { DemoBackend } from '../backend.ts';
import { fail, ok } from '../envelope.ts';
import type { DemoBackendOptions } from '../options.ts';
import { clientAddress, readParams, text } from '../request.ts';

/**
 * The carrier of the simulated SIM card: it confirms the card's number, and
 * no other, with a signed one-time token that the member service trades for a
 * user key. The browser's one-key login stand-in asks it for the token; one
 * that gets none opens the SMS-code login instead.
 */
export function oneKeyCarrierRouter(backend: DemoBackend, options: DemoBackendOptions = {}): Hono {
  const router = new Hono();
  const simNumber = options.oneKeyLoginPhone ?? settings.oneKeyLogin.standIn.phone;
  router.post(ONE_KEY_CARRIER_PATH, async (c) => {
    if (text(await readParams(c), 'mobileNo') !== simNumber) {
      return c.json(fail('carrier_refused', '本机号码认证失败'));
    }
    const token = backend.oneKeyTokens.issue(simNumber, clientAddress(c));
    if (!token) return c.json(fail('carrier_busy', '本机号码认证过于频繁，请稍后再试'));
    return c.json(ok({ token }));
  });
  return router;
}
