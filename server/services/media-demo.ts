import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';

/** Where the demo videos and their covers are mounted on the app's origin. */
export const MEDIA_DEMO_PATH = '/demo/media';

// A path, not a URL: under the component tests' DOM the global URL resolves against a web origin.
const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '../fixtures/media');

const CONTENT_TYPES: ReadonlyMap<string, string> = new Map([
  ['webm', 'video/webm'],
  ['jpg', 'image/jpeg'],
]);

function contentTypeOf(name: string): string | undefined {
  return CONTENT_TYPES.get(name.slice(name.lastIndexOf('.') + 1));
}

/** A byte range of a file of `size` bytes, both ends included. */
export interface ByteRange {
  start: number;
  end: number;
}

/**
 * Reads a single-range "Range" header. Answers `undefined` when the whole file is to be sent
 * (no header, another unit, several ranges) and 'unsatisfiable' when the range lies outside it.
 */
export function parseRange(
  header: string | undefined,
  size: number,
): ByteRange | 'unsatisfiable' | undefined {
  const m = header?.trim().match(/^bytes=(\d*)-(\d*)$/);
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/**
 * The demo's short videos and cover pictures, made by scripts/make-demo-media.sh. Only the files
 * found in the folder at start are served, whatever the address asks for. Videos answer byte
 * ranges, without which a browser cannot seek in them.
 */
export function mediaDemoRouter(): Hono {
  const names = new Set(readdirSync(MEDIA_DIR).filter((n) => contentTypeOf(n) !== undefined));
  const cache = new Map<string, Uint8Array<ArrayBuffer>>();
  const router = new Hono();

  router.get('/:file', (c) => {
    const name = c.req.param('file');
    const type = contentTypeOf(name);
    if (!names.has(name) || !type)
      return c.json({ rspCode: '404', rspDesc: '没有这个文件', data: null }, 404);
    let bytes = cache.get(name);
    if (!bytes) {
      bytes = new Uint8Array(readFileSync(join(MEDIA_DIR, name)));
      cache.set(name, bytes);
    }
    const size = bytes.byteLength;
    const headers: Record<string, string> = {
      'Content-Type': type,
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'public, max-age=86400',
    };
    const range = parseRange(c.req.header('Range'), size);
    if (range === 'unsatisfiable') {
      return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` });
    }
    if (!range) return c.body(bytes, 200, { ...headers, 'Content-Length': String(size) });
    const part = bytes.subarray(range.start, range.end + 1);
    return c.body(part, 206, {
      ...headers,
      'Content-Length': String(part.byteLength),
      'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
    });
  });
  return router;
}
