// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MODULE_NAMES, moduleAddress } from '../src/api/module-addresses.ts';
import { createEnvConfigs } from '../src/environment/env-configs.ts';
import type { GoodsJson } from '../src/models/my-goods-model.ts';
import { MAX_BODY_BYTES, mountPaths, PROBE_PATH } from './app.ts';
import { TICKET_SCOPES } from './fixtures/tickets.ts';
import { classifyWindowId } from './fixtures/windows.ts';
import { goodsDrawingKind } from './goods-pictures.ts';
import { createDemoBackend, optionsFromEnvironment, TEST_ROUTES_VARIABLE } from './index.ts';
import { MAX_SLEEP_MS } from './services/road.ts';
import { MAX_UPLOAD_BODY_BYTES } from './services/upload.ts';

/**
 * Pairs of title and environment, because it.each fills %s from the first element and hands the
 * second to the test.
 */
const envs = createEnvConfigs().map((env) => [env.title, env] as const);

// Runs after a failed test too, so the fake clock of the sleep test cannot leak into the tests
// after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('demo backend', () => {
  it('answers envelopes, serves pictures and resets its state', async () => {
    const backend = createDemoBackend({ testRoutes: true });
    const health = await backend.app.fetch(new Request('http://demo/demo/health'));
    expect(await health.json()).toMatchObject({ rspCode: 'success', data: { stores: 8 } });

    // The name asked for ends in .svg, yet the answer is WebP: the image route looks for a kept
    // raster picture first and draws an SVG when there is none. Changing that order would fail
    // here.
    const img = await backend.app.fetch(new Request('http://demo/demo/img/goods/1.svg'));
    expect(img.headers.get('content-type')).toBe('image/webp');
    // A drawing of what the goods is, not its name on a square.
    expect(goodsDrawingKind('本地小青菜', 1)).toBe('greens');

    // Empties the array in place, so only a newly made state can bring the 40 goods back. The
    // state is read again through the backend below because a reset replaces the whole object; a
    // reference taken before it would still hold the emptied list.
    backend.state.goods.length = 0;
    await backend.app.fetch(new Request('http://demo/demo/reset', { method: 'POST' }));
    expect(backend.state.goods).toHaveLength(40);

    const missing = await backend.app.fetch(new Request('http://demo/svc/base/nothing'));
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ rspCode: '404' });
  });

  it('has a coherent catalogue: unique goods numbers, prices and stock on every goods', () => {
    const { state } = createDemoBackend();
    // A Set drops duplicates, so its size equals the list's length only while no two goods share a
    // number.
    expect(new Set(state.goods.map((g) => g.spuSn)).size).toBe(state.goods.length);
    const categories = new Set(state.categories.map((c) => c.categoryId));
    for (const g of state.goods) {
      expect(g.saleAmt).toBeGreaterThan(0);
      expect(g.saleAmt).toBeLessThanOrEqual(g.marketAmt);
      expect(categories.has(g.firstLevelCategoryId)).toBe(true);
    }
  });
});

describe('the vendor line', () => {
  it('names the vendor of each goods, one name a vendor, as the coupons that go by vendor name it', async () => {
    const backend = createDemoBackend();
    // Vendor id to the names seen for it, gathered over the windows of the categories. A set with
    // two names would mean that two goods of one vendor disagree.
    const vendors = new Map<string, Set<string>>();
    for (const category of backend.state.categories) {
      const answer = await backend.app.fetch(
        new Request(`http://demo${mountPaths('promotion')[0]}/user/product/getProductList`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ windowId: classifyWindowId(category.categoryId), pageSize: 100 }),
        }),
      );
      const { records } = ((await answer.json()) as { data: { records: GoodsJson[] } }).data;
      for (const g of records) {
        const names = vendors.get(g.vendorId ?? '') ?? new Set<string>();
        // Set.add returns the set itself, so this both adds the name and stores the set when the
        // vendor is met for the first time.
        vendors.set(g.vendorId ?? '', names.add(g.vesName ?? ''));
      }
    }
    const named = [...vendors.values()].map((names) => [...names]);
    // Two directions are checked: one name for each vendor, then no name shared by two vendors.
    // Three vendors named A, B and A would pass the first check and fail the second, with 2
    // distinct names against 3 vendors.
    expect(named.every((names) => names.length === 1)).toBe(true);
    expect(new Set(named.flat()).size).toBe(vendors.size);
    // A vendor's name, not a selling line with a weight.
    expect(named.flat().filter((name) => !name || /\d/.test(name))).toEqual([]);
    for (const scope of Object.values(TICKET_SCOPES)) {
      for (const v of scope.ruleScope?.VENDOR ?? []) {
        // A coupon's vendor that none of the listed goods belongs to gives an empty list here and
        // fails as well, so the coupon fixtures cannot name a vendor without goods.
        expect([...(vendors.get(v.vendorId ?? '') ?? [])]).toEqual([v.vendorName]);
      }
    }
  });
});

describe('service addresses', () => {
  const { app } = createDemoBackend({ testRoutes: true });
  const json = async (url: string, init?: RequestInit) => (await app.fetch(new Request(url, init))).json();

  it.each(envs)('%s: every module’s address reaches that module’s router', async (_, env) => {
    // Promise.all keeps the order of its input, so the answers can be compared with MODULE_NAMES
    // as a list, whichever request ends first.
    const reached = await Promise.all(
      MODULE_NAMES.map(async (module) => {
        // The module's name is part of the probe's path because several routers may be mounted at
        // one path; with a common probe path the first router mounted there would answer for the
        // others.
        const answer = await json(`${moduleAddress(module, env)}${PROBE_PATH}/${module}`);
        return (answer as { data: unknown }).data;
      }),
    );
    expect(reached).toEqual(MODULE_NAMES);
  });

  it.each(envs)('%s: the store and promotion addresses reach their handlers', async (_, env) => {
    const stores = (await json(`${env.storeApi}/demo/stores`)) as { data: unknown[] };
    expect(stores.data).toHaveLength(8);
    // Sent without a signature on purpose: signError shows that the request got as far as the
    // promotion service's own check, while an address mounted nowhere would answer 404.
    const unsigned = await json(`${env.promotionApi}/user/product/productInfo/v3`, {
      method: 'POST',
      body: 'a=1',
    });
    expect(unsigned).toMatchObject({ rspCode: 'signError' });
  });

  it.each(envs)('%s: the monitor’s three addresses reach the log service', async (_, env) => {
    // A backend for each environment, since the numbers expected below start at 1. They run on
    // across the three kinds of report, in the order the addresses are called, so a shared backend
    // would go on counting from 4.
    const backend = createDemoBackend({ testRoutes: true });
    for (const address of [env.monitorApi, env.performanceApi, env.behaviorApi]) {
      await backend.app.fetch(new Request(address, { method: 'POST', body: '{}' }));
    }
    const received = await (await backend.app.fetch(new Request('http://demo/svc/log/demo/received'))).json();
    expect(received).toMatchObject({
      errors: [{ seq: 1 }],
      performance: [{ seq: 2 }],
      events: [{ seq: 3 }],
    });
  });
});

describe('test-only routes', () => {
  // Taken while the tests are being collected, because the table below builds its URLs from it.
  // The first environment is enough here; the address tests above go through the others.
  const [, pro] = envs[0];
  const testRoutes: [string, string, string][] = [
    ['the state reset', 'POST', 'http://demo/demo/reset'],
    ['the log read-back', 'GET', 'http://demo/svc/log/demo/received'],
    ['the header echo', 'GET', `${pro.baseApi}/demo/road/echo`],
    ['the sleep', 'GET', `${pro.baseApi}/demo/road/slow?ms=1`],
    ['the signed echo', 'POST', `${pro.promotionApi}/demo/road/signed/x`],
    ['a router probe', 'GET', `${pro.baseApi}${PROBE_PATH}/base`],
    ['the login without a code', 'POST', `${pro.baseApi}/demo/login`],
  ];

  it.each(testRoutes)('%s is not served by the backend that npm start makes', async (_, method, url) => {
    // An empty environment stands for a start without the test-routes variable, so the options
    // come from the same function as in a real start instead of being written by hand.
    const { app } = createDemoBackend(optionsFromEnvironment({}));
    const answer = await app.fetch(new Request(url, { method }));
    expect(answer.status).toBe(404);
    expect(await answer.json()).toMatchObject({ rspCode: '404' });
  });

  it.each(testRoutes)('%s is served when the test runner asks for it', async (_, method, url) => {
    const { app } = createDemoBackend(optionsFromEnvironment({ [TEST_ROUTES_VARIABLE]: '1' }));
    // Compares the HTTP status alone: these requests carry no body or signature, and the services
    // also report failures of their own under status 200.
    expect((await app.fetch(new Request(url, { method }))).status).toBe(200);
  });

  it('serves the health check and the pictures without the test routes', async () => {
    const { app } = createDemoBackend();
    expect((await app.fetch(new Request('http://demo/demo/health'))).status).toBe(200);
    expect((await app.fetch(new Request('http://demo/demo/img/store/1001.svg'))).status).toBe(200);
  });

  it.each([
    ['an hour', '3600000', MAX_SLEEP_MS],
    ['a negative time', '-5', 0],
    ['no number', 'soon', 0],
  ])('the sleep waits at most 30 s: %s waits %i ms', async (_, ms, waited) => {
    // The fake clock must be in place before the request, or the route would set its timer on the
    // real one.
    vi.useFakeTimers();
    const { app } = createDemoBackend({ testRoutes: true });
    const pending = app.fetch(new Request(`${pro.baseApi}/demo/road/slow?ms=${ms}`));
    // Advancing by the longest sleep allowed is enough for the three cases; an hour that was not
    // cut down would leave the request pending. The async form lets promises run in between, so
    // the handler can reach its timer first.
    await vi.advanceTimersByTimeAsync(MAX_SLEEP_MS);
    expect(await (await pending).json()).toMatchObject({ data: { waited } });
  });
});

describe('body limits', () => {
  const CHUNK = 64 * 1024;

  /** A body of `size` bytes that counts how much of it was read, sent in chunks, each only when asked for. */
  function countedBody(size: number, head = new Uint8Array(0)) {
    // An object and not a number, so that the caller sees the count grow after this function has
    // returned.
    const read = { bytes: 0 };
    let left = size;
    const stream = new ReadableStream<Uint8Array>(
      {
        // Called when a reader wants more. The highWaterMark of 0 below keeps the stream from
        // filling a queue in advance; with the default of 1 a chunk would count as read before
        // anyone asked for it.
        pull(controller) {
          if (left <= 0) return controller.close();
          const chunk = new Uint8Array(Math.min(CHUNK, left)).fill(0x20);
          // The count is still zero only for the first chunk, so the head is written once, at the
          // start of the body; spaces fill the rest.
          if (read.bytes === 0) chunk.set(head.subarray(0, chunk.length));
          left -= chunk.length;
          read.bytes += chunk.length;
          controller.enqueue(chunk);
        },
      },
      { highWaterMark: 0 },
    );
    return { stream, read };
  }

  async function send(url: string, size: number, headers: Record<string, string>, declared: boolean) {
    const backend = createDemoBackend();
    // Signs the key in directly, so that a refusal comes from the size of the body and not from a
    // missing login.
    backend.state.sessions.set('uploader', '20001');
    const { stream, read } = countedBody(size, new TextEncoder().encode('{"userKey":"uploader","a":"'));
    // Node accepts a stream as a request body only with duplex set to half. A stream has no length
    // of its own, so content-length is there only when the case declares it.
    const answer = await backend.app.fetch(
      new Request(url, {
        method: 'POST',
        body: stream,
        duplex: 'half',
        headers: { ...headers, ...(declared ? { 'content-length': String(size) } : {}) },
      } as RequestInit),
    );
    return { status: answer.status, body: await answer.json(), read: read.bytes };
  }

  it.each([
    ['declared', true],
    ['chunked', false],
  ])(
    'refuses a 2 MB JSON body (%s) with 413 and the failure envelope, reading no more than the limit',
    async (_name, declared) => {
      const answer = await send(
        'http://demo/svc/base/api/member/user/getUserInfo',
        2 * MAX_BODY_BYTES,
        { 'content-type': 'application/json', userKey: 'uploader' },
        declared,
      );
      expect([answer.status, answer.body.rspCode]).toEqual([413, 'body_too_large']);
      // With a declared length the refusal needs no reading; one chunk is tolerated. Without one,
      // 16 chunks of 65,536 bytes make exactly 1 MiB, which is still allowed, and the 17th passes
      // it: 1,114,112 bytes, the limit plus one chunk.
      expect(answer.read).toBeLessThanOrEqual(declared ? CHUNK : MAX_BODY_BYTES + CHUNK);
    },
  );

  it.each([
    ['declared', true],
    ['chunked', false],
  ])('refuses a 6 MB upload (%s) with 413 before it is read whole', async (_name, declared) => {
    const answer = await send(
      'http://demo/svc/upload/uploadImage',
      6 * 1024 * 1024,
      { 'content-type': 'multipart/form-data; boundary=x', userKey: 'uploader' },
      declared,
    );
    expect([answer.status, answer.body.rspCode]).toEqual([413, 'upload_too_large']);
    expect(answer.read).toBeLessThanOrEqual(declared ? CHUNK : MAX_UPLOAD_BODY_BYTES + CHUNK);
  });

  it('lets an upload carry more than other routes, and answers a body within the limit as usual', async () => {
    const upload = await send(
      'http://demo/svc/upload/uploadImage',
      2 * MAX_BODY_BYTES,
      { 'content-type': 'multipart/form-data; boundary=x', userKey: 'uploader' },
      false,
    );
    // A body of 2 MiB, refused on other routes, gets past the limit here. It holds no file part,
    // so the upload service answers with its own code under status 200.
    expect([upload.status, upload.body.rspCode]).toEqual([200, 'upload_no_file']);
    const small = await send(
      'http://demo/svc/base/api/member/user/getUserInfo',
      1000,
      { 'content-type': 'application/json', userKey: 'uploader' },
      true,
    );
    expect([small.status, small.body.rspCode]).toEqual([200, 'success']);
  });

  it('refuses an upload with an unknown key in its header before reading its body', async () => {
    const answer = await send(
      'http://demo/svc/upload/uploadImage',
      MAX_BODY_BYTES,
      { 'content-type': 'multipart/form-data; boundary=x', userKey: 'stranger' },
      true,
    );
    // Zero bytes read: the length is declared and within the limit, so the limiter leaves the body
    // alone, and the service turns the key down from the header.
    expect([answer.status, answer.body.rspCode, answer.read]).toEqual([200, 'login_expire', 0]);
  });
});
