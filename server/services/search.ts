import { Hono } from 'hono';

/** The search service (`SearchModule`). */
export function searchRouter(): Hono {
  return new Hono();
}
