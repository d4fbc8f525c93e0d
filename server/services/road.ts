import { type Context, Hono } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { DemoBackend } from '../backend.ts';
import { fail, ok } from '../envelope.ts';

/** Where the request-road routes sit on the service they are mounted on. */
export const ROAD_PATH = '/demo/road';

/** The longest a slow answer waits, so that no request can hold the backend for long. */
export const MAX_SLEEP_MS = 30_000;

/** What a request looked like on arrival, answered with the status asked for in "status" (200). */
async function echo(c: Context) {
  const url = new URL(c.req.url);
  const status = Number(url.searchParams.get('status') ?? 200) as ContentfulStatusCode;
  return c.json(
    ok({
      method: c.req.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      contentType: c.req.header('content-type') ?? '',
      body: c.req.method === 'GET' ? '' : await c.req.text(),
      headers: Object.fromEntries(c.req.raw.headers),
    }),
    status,
  );
}

function sleepTime(asked: string | undefined): number {
  const ms = Number(asked ?? 0);
  return Number.isFinite(ms) ? Math.min(MAX_SLEEP_MS, Math.max(0, ms)) : 0;
}

/**
 * Routes that exercise the client's request road: echoes, refusals, broken
 * answers and slow answers. Tests only; they sit on the base service.
 */
export function roadRouter(): Hono {
  const router = new Hono();
  router.all('/echo', echo);
  router.all('/refuse', (c) => {
    const code = c.req.query('code') ?? 'E_DEMO';
    const desc = c.req.query('desc');
    return c.json(desc === undefined ? { rspCode: code, data: null } : fail(code, desc));
  });
  router.all('/page', (c) => {
    const total = Number(c.req.query('total') ?? 3);
    const records = Array.from({ length: total }, (_, i) => ({ id: i + 1 }));
    return c.json(ok({ records, total, current: 1 }));
  });
  router.all('/html-error', (c) => c.html('<html><body>Internal Server Error</body></html>', 500));
  router.all('/json-error', (c) => c.json(fail('E500', '服务异常'), 500));
  router.all('/malformed', (c) =>
    c.body('{"rspCode": "success", "data": ', 200, { 'content-type': 'application/json' }),
  );
  router.all('/slow', async (c) => {
    const ms = sleepTime(c.req.query('ms'));
    await new Promise((resolve) => setTimeout(resolve, ms));
    return c.json(ok({ waited: ms }));
  });
  return router;
}

/**
 * Signed routes, for the promotion service: their paths end with a signed
 * path, so its signature check runs first. One echoes, one answers goods.
 * Tests only.
 */
export function signedRoadRouter(backend: DemoBackend): Hono {
  const router = new Hono();
  router.all('/signed/*', echo);
  router.all('/goods/*', (c) => c.json(ok(backend.state.goods.slice(0, 10))));
  return router;
}
