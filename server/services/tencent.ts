import { Hono } from 'hono';

/** The place-suggestion web service (`TencentModule`). */
export function tencentRouter(): Hono {
  return new Hono();
}
