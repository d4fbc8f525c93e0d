import { Hono } from 'hono';

/** The cart service (`CartModule`). */
export function cartRouter(): Hono {
  return new Hono();
}
