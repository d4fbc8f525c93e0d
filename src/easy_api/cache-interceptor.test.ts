// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumJsonUtil } from '#/common_utils/json-util';
import { type Road, RoadModule, startRoad, stopRoad } from '#/test-support/road';
import { EasyAPI } from './easy-api';
import { EasyAPIRoute } from './easy-api-route';
import { asJsonMap, type JsonMap } from './envelopes';
import type { EasyAPIResponse } from './http-client';
import { StandardInterceptor } from './standard-interceptor';

let road: Road;
const roadModule = new RoadModule();
/**
 * Builds a new route on each call. Repeats still meet in the cache because the key is made from
 * method, address and parameters, not from the route object.
 */
const cachedEcho = (cached?: number) =>
  new EasyAPIRoute('GET', roadModule, '/echo', { cached, fit: asJsonMap });

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  road = await startRoad();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  stopRoad();
});

describe('the response cache', () => {
  it('answers a repeat within the cache time from memory, without any response step, until it expires', async () => {
    const responses: EasyAPIResponse[] = [];
    // Counts the answers that pass through the response steps. A hit is returned from the request
    // step and runs none of them, so the count stays at one after the repeat.
    EasyAPI.shared.addInterceptor({
      onResponse: (r) => {
        responses.push(r);
        return r;
      },
    });
    const first = await cachedEcho(10_000).call({ params: { q: 1 } });
    const hit = await cachedEcho(10_000).call({ params: { q: 1 } });
    expect(hit).toEqual(first);
    expect(road.sent).toHaveLength(1);
    expect(responses).toHaveLength(1);

    // The limit is inclusive: at exactly 10,000 ms the entry still answers, and one millisecond
    // later the request is sent again.
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await cachedEcho(10_000).call({ params: { q: 1 } })).data).toEqual(first.data);
    expect(road.sent).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1);
    await cachedEcho(10_000).call({ params: { q: 1 } });
    expect(road.sent).toHaveLength(2);
  });

  it.each<[string, () => EasyAPIRoute<'Resp', JsonMap>]>([
    [
      'a route without a converter',
      () => new EasyAPIRoute<'Resp', JsonMap>('GET', roadModule, '/echo', { cached: 10_000 }),
    ],
    ['a raw map route', () => cachedEcho(10_000)],
    [
      'a model that keeps a map of the payload',
      () =>
        new EasyAPIRoute('GET', roadModule, '/echo', {
          cached: 10_000,
          fit: (j): JsonMap => ({ query: LumJsonUtil.getMap(j, 'query') }),
        }),
    ],
  ])('gives every caller an answer of its own, for %s', async (_, route) => {
    // Changes the answer both in a nested map and at the top level, so sharing at either depth
    // would show in the next hit.
    const change = (data: JsonMap | undefined) => {
      LumJsonUtil.getMap(data, 'query')!.q = 'changed';
      data!.added = true;
    };
    const first = await route().call({ params: { q: 1 } });
    // The snapshot has to be taken before the change; comparing with first.data itself would
    // compare with the altered object.
    const original = structuredClone(first.data);
    expect(LumJsonUtil.getMap(original, 'query')).toMatchObject({ q: '1' });
    change(first.data);
    const hit = await route().call({ params: { q: 1 } });
    expect(hit.data).toEqual(original);
    // The hit is changed too, because an entry that handed out one and the same copy would pass
    // the first comparison and fail the next.
    change(hit.data);
    expect((await route().call({ params: { q: 1 } })).data).toEqual(original);
    expect(road.sent).toHaveLength(1);
  });

  it('keeps the body as a response step changed it, and hands every hit a copy of that', async () => {
    // This interceptor does not declare keepsBody, so the cache may not keep the received text in
    // place of the body. Decoding that text again would bring back q as '1' instead of
    // 'rewritten'.
    EasyAPI.shared.addInterceptor({
      onResponse: (r) => {
        const query = LumJsonUtil.getMap(LumJsonUtil.getMap(r.data as JsonMap, 'data'), 'query');
        if (query) query.q = 'rewritten';
        return r;
      },
    });
    const first = await cachedEcho(10_000).call({ params: { q: 1 } });
    LumJsonUtil.getMap(first.data, 'query')!.q = 'changed by the caller';
    for (let i = 0; i < 2; i++) {
      const hit = await cachedEcho(10_000).call({ params: { q: 1 } });
      expect(LumJsonUtil.getMap(hit.data, 'query')).toMatchObject({ q: 'rewritten' });
      LumJsonUtil.getMap(hit.data, 'query')!.q = 'changed by the caller';
    }
    expect(road.sent).toHaveLength(1);
  });

  it('keeps a "__proto__" key of the answer as a key in every copy', async () => {
    // The computed name creates an own key; a plain __proto__ in the literal would address the
    // prototype. A copy made by simple assignment would lose the key in the same way.
    const params = () => ({ ['__proto__']: 'x' });
    await cachedEcho(10_000).call({ params: params() });
    const hit = await cachedEcho(10_000).call({ params: params() });
    const query = LumJsonUtil.getMap(hit.data, 'query');
    expect(road.sent).toHaveLength(1);
    expect(Object.keys(query ?? {})).toContain('__proto__');
    expect(LumJsonUtil.getString(query, '__proto__')).toBe('x');
  });

  // Both cases repeat the same route within its cache time, so a second request can only come from
  // a different key. Parameters enter the key through its query or body text.
  it.each([
    ['another store', { storeId: 8 }, { q: 1 }],
    ['other parameters', {}, { q: 2 }],
  ])('keeps a separate entry for %s', async (_, session, params) => {
    await cachedEcho(10_000).call({ params: { q: 1 } });
    Object.assign(road.session, session);
    await cachedEcho(10_000).call({ params });
    expect(road.sent).toHaveLength(2);
  });

  // Each case misses one condition for storing: the module's success test, status 200, or a route
  // that should be cached.
  it.each([
    ['a business failure', '/refuse', 10_000, {}],
    ['an answer with status 500', '/echo', 10_000, { status: 500 }],
    ['a route without a cache time', '/echo', undefined, {}],
    ['a route with a cache time of 0', '/echo', 0, {}],
  ])('stores nothing for %s', async (_, path, cached, params) => {
    const call = () => new EasyAPIRoute('GET', roadModule, path, { cached, silence: true }).call({ params });
    await call();
    await call();
    expect(road.sent).toHaveLength(2);
    // Two requests alone would not prove the point, since an entry could have been stored and then
    // found expired. The empty cache shows that nothing was written.
    expect(EasyAPI.shared.cache.size).toBe(0);
  });
});

describe('the standard answer', () => {
  const route = new EasyAPIRoute('GET', roadModule, '/x');
  // Status 500 is used throughout, so the normalising case also shows that the status plays no
  // part in it.
  const answer = (data: unknown, extra: JsonMap = { easy_api_extra_route: route }) =>
    ({ status: 500, headers: new Headers(), data, extra }) as EasyAPIResponse;

  it('normalises a JSON object by the module’s mapping and success test, whatever the status', () => {
    // The module maps rspCode to code and rspDesc to message, and success comes from its own test.
    // The field extra must disappear, as the comparison allows just the four standard fields.
    const body = { rspCode: 'success', rspDesc: 'ok', data: { a: 1 }, extra: 5 };
    expect(new StandardInterceptor().onResponse(answer(body)).data).toEqual({
      code: 'success',
      message: 'ok',
      data: { a: 1 },
      success: true,
    });
  });

  it.each([
    ['a list', answer([1])],
    ['a text', answer('<html>')],
    [
      'an answer from the cache',
      answer({ rspCode: 'x' }, { easy_api_extra_route: route, easy_api_extra_from_cache: true }),
    ],
    ['an answer to a request the client did not make', answer({ rspCode: 'x' }, {})],
  ])('passes %s unchanged', (_, response) => {
    // Copied first, because a rewrite in place would otherwise change both sides of the comparison
    // and go unnoticed.
    const before = structuredClone(response.data);
    expect(new StandardInterceptor().onResponse(response).data).toEqual(before);
  });
});
