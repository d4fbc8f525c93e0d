import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { defineService } from '../app.ts';
import { fail, ok } from '../envelope.ts';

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

/**
 * Routes that exercise the client's request road: echoes, refusals, broken
 * answers and slow answers. They live on the base service under "/demo/road".
 */
defineService('base', (router) => {
  router.all('/demo/road/echo', echo);
  router.all('/demo/road/refuse', (c) => {
    const code = c.req.query('code') ?? 'E_DEMO';
    const desc = c.req.query('desc');
    return c.json(desc === undefined ? { rspCode: code, data: null } : fail(code, desc));
  });
  router.all('/demo/road/page', (c) => {
    const total = Number(c.req.query('total') ?? 3);
    const records = Array.from({ length: total }, (_, i) => ({ id: i + 1 }));
    return c.json(ok({ records, total, current: 1 }));
  });
  router.all('/demo/road/html-error', (c) => c.html('<html><body>Internal Server Error</body></html>', 500));
  router.all('/demo/road/json-error', (c) => c.json(fail('E500', '服务异常'), 500));
  router.all('/demo/road/malformed', (c) =>
    c.body('{"rspCode": "success", "data": ', 200, { 'content-type': 'application/json' }),
  );
  router.all('/demo/road/slow', async (c) => {
    const ms = Number(c.req.query('ms') ?? 0);
    await new Promise((resolve) => setTimeout(resolve, ms));
    return c.json(ok({ waited: ms }));
  });
});

/**
 * Signed routes on the promotion service: their paths end with a signed path,
 * so the signature is checked first. One echoes, one answers a page of goods.
 */
defineService('promotion', (router, backend) => {
  router.all('/demo/road/signed/*', echo);
  router.all('/demo/road/goods/*', (c) => c.json(ok(backend.state.goods.slice(0, 10))));
});
