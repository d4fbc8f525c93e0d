import { Hono } from 'hono';

/** The cashier service (`PayModuleNew`). */
export function payNewRouter(): Hono {
  return new Hono();
}
