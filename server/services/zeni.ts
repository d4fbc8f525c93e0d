import { Hono } from 'hono';

/** The short-video service (`ZeniModule`). */
export function zeniRouter(): Hono {
  return new Hono();
}
