// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SERVICE_PREFIXES } from '../src/public/config/service-prefixes.ts';
import { createDemoBackend } from './index.ts';
import { MAX_LIST_LENGTH } from './request.ts';

/** Ids that name a property every object has, and numbers no id is. */
const HOSTILE_IDS = [
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  '-1',
  '1e400',
  '9'.repeat(400),
];

/** The keys the services read ids, lists and texts from. */
const KEYS = [
  'userId',
  'orderId',
  'skuSn',
  'eskuSn',
  'spuSn',
  'sku',
  'msgId',
  'storeId',
  'areaId',
  'ticketId',
  'activityId',
  'zeniId',
  'commentId',
  'authorId',
  'code',
  'kind',
  'page',
  'pageSize',
  'timePoint',
];
/**
 * Keys sent twice over with values that are not proper lists. None of them is also in KEYS, so
 * spreading a set of lists over the ids replaces no id.
 */
const LIST_KEYS = [
  'eskuSns',
  'skuSns',
  'spuSns',
  'cartSkus',
  'orderStatusDtos',
  'imageUrls',
  'tagNames',
  'zeniIds',
  'skuInfoList',
  'couPonProductDetailReqDTOs',
  'currentSpuSns',
  'windowNames',
  'itemList',
  'tks',
];

/** Bodies of every wrong shape: not JSON, not an object, hostile ids, lists of the wrong kind. */
function hostileBodies(id: string): string[] {
  // For a numeric read, "1e400" and the 400 nines both become Infinity, and a word such as
  // "toString" becomes NaN.
  const ids = { receiverType: 'USER', ...Object.fromEntries(KEYS.map((k) => [k, id])) };
  // An object that only looks like an array: code that trusts its length instead of calling
  // Array.isArray would loop a billion times.
  const wrongLists = Object.fromEntries(LIST_KEYS.map((k) => [k, { length: 1e9, 0: id }]));
  // These are real arrays, so they pass a check of the list itself and test what is done with each
  // element. The object element carries the hostile id under its own list's key.
  const oddElements = Object.fromEntries(
    LIST_KEYS.map((k) => [k, [null, 1, id, [], { [k]: id, orderId: {}, skuSn: [] }]]),
  );
  // The body with "__proto__" is written as text because an object literal would set the prototype
  // and JSON.stringify would then leave the key out. JSON.parse makes it an own property, which is
  // the case wanted here. The "order" texts are JSON inside JSON, so they are reached only by code
  // that parses a second time.
  return [
    '{',
    'null',
    '[1, 2]',
    JSON.stringify(id),
    `{"__proto__": {"userId": "20001"}, "constructor": {"prototype": {}}, "userKey": "KEY"}`,
    JSON.stringify({ userKey: 'KEY', ...ids }),
    JSON.stringify({ userKey: 'KEY', ...ids, ...wrongLists }),
    JSON.stringify({ userKey: 'KEY', ...ids, ...oddElements, order: JSON.stringify(oddElements) }),
    JSON.stringify({
      userKey: 'KEY',
      order: JSON.stringify({ itemList: [{ q: id, ess: id, tks: {} }], tks: id }),
    }),
  ];
}

/** A sweep sends some thousands of requests: on a busy machine it takes longer than a single test. */
const SWEEP_TIMEOUT = 60_000;

describe('hostile requests', () => {
  // The sweeps share this backend, so what one request changes is still there for the next.
  const backend = createDemoBackend();
  backend.state.sessions.set('KEY', '20001');
  // Hono lists an entry per handler, so one path can appear several times. Keying by method and
  // path leaves one of each, and the filter drops middleware, which is listed under "ALL".
  const routes = [
    ...new Map(
      backend.app.routes
        .filter((r) => r.method === 'GET' || r.method === 'POST')
        .map((r) => [`${r.method} ${r.path}`, r] as const),
    ).values(),
  ];

  it.each(HOSTILE_IDS)(
    'no route answers a server failure to the id "%s" or to a malformed body',
    async (id) => {
      // Failures are gathered rather than asserted one by one, so that a single run names every
      // failing route.
      const failures: string[] = [];
      for (const { method, path } of routes) {
        const url = `http://demo${path.replace(/:[^/]+/g, encodeURIComponent(id)).replace(/\*$/, id)}`;
        const query = new URLSearchParams({
          userKey: 'KEY',
          ...Object.fromEntries(KEYS.map((k) => [k, id])),
        });
        const requests =
          method === 'GET'
            ? [new Request(`${url}?${query}`, { headers: { userKey: 'KEY' } })]
            : hostileBodies(id).map(
                (body) =>
                  new Request(url, {
                    method,
                    body,
                    headers: { 'content-type': 'application/json', userKey: 'KEY' },
                  }),
              );
        // One request at a time, since they all work on the same state.
        for (const request of requests) {
          const answer = await backend.app.fetch(request);
          if (answer.status >= 500) failures.push(`${method} ${path} ${answer.status}`);
        }
      }
      // The Set folds together a route that fails the same way for several of its nine bodies.
      expect([...new Set(failures)]).toEqual([]);
    },
    SWEEP_TIMEOUT,
  );

  it(
    'every route that takes JSON refuses a list longer than any route takes, nested or not, before any work',
    async () => {
      const long = Array.from({ length: MAX_LIST_LENGTH + 1 }, (_, i) => `ESKU${i}`);
      // The second body hides the long list inside the only element of a short one, so a check of
      // top-level lists alone would miss it.
      const bodies = [{ eskuSns: long }, { cartSkus: [{ skuSn: 'S', tags: long }] }];
      const answered: string[] = [];
      for (const { path } of routes.filter(
        (r) => r.method === 'POST' && !r.path.startsWith(SERVICE_PREFIXES.log),
      )) {
        // Neither body has the other fields a route may need, so a route that looks at those first
        // answers another code and is listed.
        for (const body of bodies) {
          const answer = await backend.app.fetch(
            new Request(`http://demo${path.replace(/:[^/]+/g, 'x')}`, {
              method: 'POST',
              body: JSON.stringify({ userKey: 'KEY', ...body }),
              headers: { 'content-type': 'application/json', userKey: 'KEY' },
            }),
          );
          const { rspCode } = (await answer.json()) as { rspCode?: string };
          if (rspCode !== 'list_too_long') answered.push(`${path} ${answer.status} ${rspCode}`);
        }
      }
      expect(answered).toEqual([]);
    },
    SWEEP_TIMEOUT,
  );

  it.each([
    ['/user/product/batchQueryCanBuy', 'spuSns', 50],
    ['/coupon/product/list', 'couPonProductDetailReqDTOs', 50],
    ['/ticket/front/RecommendTickets', 'skuInfoList', 100],
    ['/product/suggestion/status/query', 'orderStatusDtos', 50],
    ['/user/video/cookbook/list', 'zeniIds', 500],
  ])('%s takes a "%s" list of %i at most', async (route, key, max) => {
    // A backend of its own for each case, untouched by what the sweeps left behind.
    const demo = createDemoBackend();
    demo.state.sessions.set('KEY', '20001');
    const path = routes.find((r) => r.path.endsWith(route))?.path;
    const send = async (length: number) => {
      const answer = await demo.app.fetch(
        new Request(`http://demo${path}`, {
          method: 'POST',
          body: JSON.stringify({ userKey: 'KEY', areaId: 101, storeId: 1001, [key]: Array(length).fill({}) }),
          headers: { 'content-type': 'application/json', userKey: 'KEY' },
        }),
      );
      return ((await answer.json()) as { rspCode: string }).rspCode;
    };
    // Both sides of the bound: for a limit of 50, a list of 50 succeeds and one of 51 is refused.
    expect([await send(max), await send(max + 1)]).toEqual(['success', 'list_too_long']);
  });
});
