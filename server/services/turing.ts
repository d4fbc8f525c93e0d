import { Hono } from 'hono';

/** The slider human-check service (`TuringModule`). */
export function turingRouter(): Hono {
  return new Hono();
}
