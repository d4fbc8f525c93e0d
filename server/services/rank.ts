import { Hono } from 'hono';

/** The ranking service (`RankModule`). */
export function rankRouter(): Hono {
  return new Hono();
}
