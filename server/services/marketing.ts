import { Hono } from 'hono';

/** The coupon and activity (marketing) service (`MarketingModule`). */
export function marketingRouter(): Hono {
  return new Hono();
}
