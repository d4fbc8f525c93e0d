import { Hono } from 'hono';
import type { DemoBackend } from '../app.ts';
import { ok } from '../envelope.ts';

/** The store service (`StoreModule`). */
export function storeRouter(backend: DemoBackend): Hono {
  const router = new Hono();
  /** The demo's list of stores; the store service's real routes arrive with the store module. */
  router.get('/demo/stores', (c) => c.json(ok(backend.state.stores)));
  return router;
}
