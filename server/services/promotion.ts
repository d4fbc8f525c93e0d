import { Hono } from 'hono';
import type { DemoBackend } from '../app.ts';
import type { DemoBackendOptions } from '../options.ts';
import { ROAD_PATH, signedRoadRouter } from './road.ts';
import { requireSignature } from './signature.ts';

/** The goods-and-promotion service (`PromotionModule`): its goods and cart paths must be signed. */
export function promotionRouter(backend: DemoBackend, options: DemoBackendOptions = {}): Hono {
  const router = new Hono();
  router.use('*', requireSignature);
  if (options.testRoutes) router.route(ROAD_PATH, signedRoadRouter(backend));
  return router;
}
