// @vitest-environment node
import { gunzipSync } from 'node:zlib';
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { servedOverHttp } from './http.ts';

/**
 * Sixty nearly equal rows, so that gzip easily gets below the third asserted further down.
 */
const goods = {
  rspCode: 'success',
  data: Array.from({ length: 60 }, (_, i) => ({ spuSn: i, name: '本地小青菜' })),
};
/**
 * Equal bytes would shrink to almost nothing, so if these go out uncompressed it is not for lack
 * of gain.
 */
const bytes = new Uint8Array(4096).fill(7);

const inner = new Hono();
inner.get('/svc/goods', (c) => c.json(goods));
inner.get('/package/demo.apk', (c) =>
  c.body(bytes, 200, {
    'Content-Type': 'application/vnd.android.package-archive',
    'Content-Length': String(bytes.length),
  }),
);
inner.get('/demo/media/feed-1.webm', (c) =>
  c.body(bytes.subarray(0, 100), 206, { 'Content-Type': 'video/webm', 'Content-Range': 'bytes 0-99/4096' }),
);
/**
 * Called in process: no port is opened, and no HTTP client adds headers or unpacks the answer.
 */
const fetch = servedOverHttp(inner.fetch);
const get = (path: string, encoding?: string) =>
  fetch(new Request(`http://demo${path}`, encoding ? { headers: { 'Accept-Encoding': encoding } } : {}));

describe('the backend over HTTP', () => {
  it('compresses a text answer for a client that accepts it, and only then', async () => {
    const zipped = await get('/svc/goods', 'gzip, deflate, br');
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    // Still the compressed bytes, which is why the test unpacks them itself.
    const body = new Uint8Array(await zipped.arrayBuffer());
    // The JSON's length counts characters, and each Chinese one takes three bytes in UTF-8, so the
    // bound is stricter than a third of the bytes.
    expect(body.length).toBeLessThan(JSON.stringify(goods).length / 3);
    expect(JSON.parse(gunzipSync(body).toString('utf8'))).toEqual(goods);

    const plain = await get('/svc/goods');
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.json()).toEqual(goods);
  });

  // Both requests accept gzip, so only the answer itself can be the reason it stays uncompressed.
  // The length is checked for the package alone, as the range's handler sets none.
  it.each([
    ['the installation package, whose length the downloader counts', '/package/demo.apk', 200],
    ['a range of a video', '/demo/media/feed-1.webm', 206],
  ])('sends %s as it is', async (_, path, status) => {
    const answer = await get(path, 'gzip');
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-encoding')).toBeNull();
    if (status === 200) expect(answer.headers.get('content-length')).toBe(String(bytes.length));
  });
});
