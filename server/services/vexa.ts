import { Hono } from 'hono';

/** The operator's app-release service (`VEXAModule`). */
export function vexaRouter(): Hono {
  return new Hono();
}
