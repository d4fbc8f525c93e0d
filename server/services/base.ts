import { Hono } from 'hono';
import type { DemoBackendOptions } from '../options.ts';
import { ROAD_PATH, roadRouter } from './road.ts';

/** The member and authentication service (`BaseModule`). It carries the request-road routes of the tests. */
export function baseRouter(options: DemoBackendOptions = {}): Hono {
  const router = new Hono();
  if (options.testRoutes) router.route(ROAD_PATH, roadRouter());
  return router;
}
