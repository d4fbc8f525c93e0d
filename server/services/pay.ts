import { Hono } from 'hono';

/** The payment entry of the order service (`PayModule`). */
export function payRouter(): Hono {
  return new Hono();
}
