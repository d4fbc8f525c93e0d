// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoBackend } from '../index.ts';
import { parseRange } from './media-demo.ts';

/**
 * One backend serves all the cases: the media requests only read, so no case can disturb the next,
 * and the order of the cases does not matter.
 */
const { app } = createDemoBackend();
/**
 * The path goes into the address as written, so a case that needs an escaped slash must write %2F
 * itself.
 */
const get = (path: string, headers?: Record<string, string>) =>
  app.fetch(new Request(`http://demo/demo/media/${path}`, { headers }));

describe('demo media', () => {
  it('serves each video whole with its type and the promise of ranges, and a cover picture', async () => {
    const video = await get('wide.webm');
    expect(video.status).toBe(200);
    expect(video.headers.get('content-type')).toBe('video/webm');
    expect(video.headers.get('accept-ranges')).toBe('bytes');
    const bytes = new Uint8Array(await video.arrayBuffer());
    // The EBML magic number that opens every WebM file.
    expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
    expect(Number(video.headers.get('content-length'))).toBe(bytes.byteLength);
    const cover = await get('wide.jpg');
    expect(cover.headers.get('content-type')).toBe('image/jpeg');
  });

  it('answers a byte range with that part, and a range past the end with 416', async () => {
    const whole = new Uint8Array(await (await get('zeni-4.webm')).arrayBuffer());
    const part = await get('zeni-4.webm', { Range: 'bytes=10-19' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${whole.byteLength}`);
    // Both ends of a byte range are included, while subarray leaves its end out: 10-19 is ten
    // bytes, hence subarray(10, 20).
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(whole.subarray(10, 20));
    // The last byte sits at byteLength - 1, so a range starting at byteLength is the first one
    // that holds no byte.
    const past = await get('zeni-4.webm', { Range: `bytes=${whole.byteLength}-` });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${whole.byteLength}`);
  });

  // An escaped slash keeps the name in one path segment, so it reaches the file handler instead of
  // being resolved away by the URL parser. The first name has a known extension but is not in the
  // folder listing; the .ts and .json names have no content type.
  it.each(['nothing.webm', '..%2Fapp.ts', '..%2F..%2Fpackage.json', 'media-demo.ts'])(
    'serves nothing outside its own files: %s',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );

  // With 100 bytes the last index is 99. An end past it is cut, so 50-500 gives 50 to 99; a suffix
  // counts from the back, so -10 starts at 100 - 10 = 90, and -500 is held at 0. Undefined means
  // the whole file is sent.
  it.each<[string | undefined, ReturnType<typeof parseRange>]>([
    [undefined, undefined],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=90-', { start: 90, end: 99 }],
    ['bytes=50-500', { start: 50, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=20-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-6', undefined],
    ['items=0-1', undefined],
  ])('reads the range %s of 100 bytes as %j', (header, range) => {
    expect(parseRange(header, 100)).toEqual(range);
  });
});
