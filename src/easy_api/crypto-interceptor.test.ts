// @vitest-environment node
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  decodeEcho,
  type Road,
  RoadModule,
  SignedEchoModule,
  startRoad,
  stopRoad,
} from '#/test-support/road';
import { LumEnvConfig } from '../environment/lum-env-config';
import { CryptoInterceptor } from './crypto-interceptor';
import { type EasyAPIMethod, EasyAPIRoute } from './easy-api-route';
import type { JsonMap } from './envelopes';
import { JSON_CONTENT_TYPE } from './http-client';

const NOW = 1_700_000_000_000;
let road: Road;
/**
 * `generateMd5` reads only the environment's salt, never these sources, so this signer can
 * recompute the expected digest of any body the routes send.
 */
const signer = new CryptoInterceptor({ serverTime: () => NOW, userKey: () => '' });
const signedEcho = (
  path: string,
  options: { contentType?: string; repeat?: number; method?: EasyAPIMethod } = {},
) =>
  new EasyAPIRoute(options.method ?? 'POST', new SignedEchoModule(), path, { ...options, fit: decodeEcho });

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // Each test gets a new road with its server time pinned to `NOW`, which makes the timestamp
  // header and the digest predictable.
  road = await startRoad();
  road.session.serverTime = NOW;
});
afterEach(() => {
  // Undoes the fake timers of the retry test; left on, they would stall any later wait on a timer.
  vi.useRealTimers();
  stopRoad();
});

describe('request signing', () => {
  it.each([['Asia/Shanghai'], ['America/New_York']])(
    'signs a form body exactly as it is sent, on server time (device zone %s)',
    async (zone) => {
      const saved = process.env.TZ;
      // The timestamp is an epoch number, so both zones must give the same `String(NOW)` in the
      // header and in the signed text.
      process.env.TZ = zone;
      try {
        Object.assign(road.session, { userKey: 'uk', userId: 'u9', login: true, storeId: 12 });
        const resp = await signedEcho('/user/product/productInfo/v3').call({
          params: { spuSn: 'A 1', qty: 2, note: '中', empty: '' },
        });
        expect(resp.success).toBe(true);
        const { body, headers } = resp.data!;
        // A space becomes "+", 中 its percent-encoded UTF-8 bytes, and an empty value leaves the
        // bare key without "=". The session's values follow the call's own parameters.
        expect(body).toBe('spuSn=A+1&qty=2&note=%E4%B8%AD&empty&userKey=uk&storeId=12&areaId=101&userId=u9');
        // The digest is recomputed over the body that was received, so any difference between the
        // signed and the sent text would show here.
        expect(headers).toMatchObject({
          userkey: 'uk',
          'api-version': 'V3',
          'api-timestamp': String(NOW),
          'api-sign': signer.generateMd5(body, NOW),
        });
      } finally {
        process.env.TZ = saved;
      }
    },
  );

  it('signs the JSON text of a JSON body, its values left as they are', async () => {
    const resp = await signedEcho('/user/window/getProducts/v4', { contentType: JSON_CONTENT_TYPE }).call({
      params: { windowId: 3, names: ['菜'] },
    });
    const { body, headers } = resp.data!;
    // `windowId` stays a number and `names` a list, because `onRequest` turns values into texts
    // only for the form content type.
    expect(body).toBe('{"windowId":3,"names":["菜"],"areaId":"101"}');
    expect(headers['api-sign']).toBe(signer.generateMd5(body, NOW));
    expect(headers).not.toHaveProperty('userkey');
  });

  // The path must match a signed path exactly, so even a trailing slash leaves the request
  // unsigned; a GET carries its parameters in the query, not in a body map.
  it.each<[string, string, EasyAPIMethod]>([
    ['a path with a trailing slash', '/user/product/productInfo/v3/', 'POST'],
    ['another path', '/user/product/productInfo/v2', 'POST'],
    ['a GET request', '/user/product/productInfo/v3', 'GET'],
  ])('leaves %s unsigned', async (_, path, method) => {
    await signedEcho(path, { method }).call({ silence: true });
    expect(road.sent[0].headers.get('api-sign')).toBeNull();
  });

  it('signs a retry anew, on the server time of that moment', async () => {
    road.failNextSends(1);
    vi.useFakeTimers();
    const pending = signedEcho('/user/product/queryShopCar/v3', { repeat: 2 }).call({ params: { a: 1 } });
    // The first attempt fails within this millisecond and the 500 ms wait begins. Server time then
    // moves before the other 499 ms release the second attempt.
    await vi.advanceTimersByTimeAsync(1);
    road.session.serverTime = NOW + 500;
    await vi.advanceTimersByTimeAsync(499);
    const resp = await pending;
    expect(resp.success).toBe(true);
    expect(road.sent.map((r) => r.headers.get('api-timestamp'))).toEqual([String(NOW), String(NOW + 500)]);
    expect(resp.data?.body).toBe('a=1&areaId=101');
  });

  it.each([
    [0, '9f7f455deee09147cc987e099aefa8c5'],
    [1, '2518793cc602d9bcfa497f6fad39420c'],
  ])('uses the salt of the environment selected at signing time (index %i)', (index, sign) => {
    // The text and timestamp are the same in both cases, so only the salt can change the digest;
    // the signer was built before the switch and still has to follow it.
    LumEnvConfig.setEnvId(index);
    expect(signer.generateMd5('a=1', NOW)).toBe(sign);
  });

  it('gives each text its own digest, whatever was signed before it', () => {
    // Short, one block and over, two blocks, several UTF-8 bytes per character, past the signing buffer.
    const texts = ['', 'a=1', 'x'.repeat(40), 'y'.repeat(70), 'keyword=青菜&storeId=1024', '豆'.repeat(1500)];
    const digest = (text: string) =>
      bytesToHex(md5(new TextEncoder().encode(text + String(NOW) + signer.md5Salt)));
    // Running the list forwards and then backwards puts short texts after long ones, so bytes left
    // in the shared buffer or hasher would change a digest. The 1500 three-byte characters exceed
    // the 4096-byte buffer and take the separate one-shot path.
    const signed = [...texts, ...[...texts].reverse()].map((text) => signer.generateMd5(text, NOW));
    expect(signed).toEqual([...texts, ...[...texts].reverse()].map(digest));
  });
});

describe('the demo backend’s signature check', () => {
  // Goes straight to the backend with the fixed body `a=1`, so the client's interceptors add no
  // headers of their own.
  const send = (headers: Record<string, string>) =>
    road.backend.app.fetch(
      new Request('http://demo/svc/promotion/user/product/productInfo/v3', {
        method: 'POST',
        body: 'a=1',
        headers,
      }),
    );
  const signedWith = (sign: string) => ({
    'Api-Version': 'V3',
    'Api-Timestamp': String(NOW),
    'Api-Sign': sign,
  });

  // The zeros have a digest's length but not its value; the last case is a genuine digest, taken
  // over `a=2` while `a=1` is sent.
  it.each([
    ['no signature', {}],
    ['a wrong signature', signedWith('0'.repeat(32))],
    ['a signature over another body', signedWith(signer.generateMd5('a=2', NOW))],
  ])('refuses %s', async (_, headers) => {
    expect(((await (await send(headers)).json()) as JsonMap).rspCode).toBe('signError');
  });

  it('lets a correctly signed request through to the route', async () => {
    const answer = await send(signedWith(signer.generateMd5('a=1', NOW)));
    // The goods detail's own answer: the body names no goods.
    expect([answer.status, ((await answer.json()) as JsonMap).rspCode]).toEqual([200, 'product_not_found']);
  });
});

// Signing depends on the route's path, not on its module. The pattern checks only the form of the
// digest, 32 lower-case hexadecimal digits.
it('a route of another module on a signed path is signed all the same', async () => {
  const route = new EasyAPIRoute('POST', new RoadModule(), '/user/product/productInfo/v3', { silence: true });
  await route.call();
  expect(road.sent[0].headers.get('api-sign')).toMatch(/^[0-9a-f]{32}$/);
});
