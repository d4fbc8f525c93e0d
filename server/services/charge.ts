import { Hono } from 'hono';

/** The phone-charge service (`ChargeModule`). */
export function chargeRouter(): Hono {
  return new Hono();
}
