import { Hono } from 'hono';

/** The order (trade) service (`TradeModule`). */
export function tradeRouter(): Hono {
  return new Hono();
}
