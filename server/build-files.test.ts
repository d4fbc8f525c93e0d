// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { builtFiles, cachePolicyOf, KEPT_FOR_GOOD, precompress, precompressedFile } from './build-files.ts';

/**
 * All tests share one temporary build folder. It is filled and compressed at module level, before
 * any test runs, and then served by a single HTTP server. Some tests call the functions directly
 * on this folder and others go through the server, so whatever one test adds to the folder stays
 * there for the tests after it.
 */
const outDir = mkdtempSync(join(tmpdir(), 'build-files-'));
// The subfolder has to exist first, because writeFileSync does not create missing parents.
mkdirSync(join(outDir, 'assets'));
/**
 * Two hundred near-identical rows make 2713 bytes: above the 1024-byte floor for a copy, and
 * repetitive enough to pack very small.
 */
const script = `export const goods = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ spuSn: i })))};`;
/**
 * Besides the two files that earn a copy, the 8-byte script falls under the size floor, while the
 * picture and the page are large enough but of kinds that are not compressed.
 */
const files: Record<string, string> = {
  'assets/main-screen-BxA1bqjU.js': script,
  'assets/main-screen-BF4QWiE4.css': `.cell{color:red}`.repeat(200),
  'assets/tiny-Ab12.js': 'export{}',
  'assets/photo-Cd34.png': 'x'.repeat(4096),
  'index.html': '<!doctype html>'.repeat(200),
};
for (const [name, text] of Object.entries(files)) writeFileSync(join(outDir, name), text);
/**
 * The last name was never written to disk. precompress has to skip it, since a rejection here
 * would stop the whole module from loading.
 */
const written = await precompress(outDir, [...Object.keys(files), 'assets/gone-Ef56.js']);

// The preview as far as these files go: the step under test, then "the usual serving".
const server = createServer((req, res) => {
  // Set before the step runs, so that a step which replaced the header instead of extending it
  // would lose "Origin" and fail the HTTP test.
  res.setHeader('Vary', 'Origin');
  builtFiles(outDir)(req, res, () => res.end('usual'));
});
// Port 0 lets the system pick a free port, which is known only once the server listens.
await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
const port = (server.address() as AddressInfo).port;

/** One exchange with the preview: status, headers and the body's bytes, or the error that ended it. */
function get(path: string, encoding: string, method = 'GET') {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
    // Node's plain request leaves the body encoded, so the tests receive the brotli bytes
    // themselves and can unpack them.
    const req = request(
      { host: '127.0.0.1', port, path, method, headers: { 'Accept-Encoding': encoding } },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(parts) }),
        );
        // Covers an answer that breaks off after its headers arrived; the request's own handler
        // below covers a connection lost before that. With both, a cut exchange rejects instead of
        // leaving the test waiting.
        res.on('error', fail);
      },
    );
    req.on('error', fail);
    req.end();
  });
}

afterAll(() => {
  server.close();
  rmSync(outDir, { recursive: true, force: true });
});

describe('the build as the preview serves it', () => {
  it('writes a brotli copy of each large enough script, style sheet and drawing, holding the same bytes', () => {
    expect(written).toBe(2);
    const packed = readFileSync(join(outDir, 'assets/main-screen-BxA1bqjU.js.br'));
    expect(packed.length).toBeLessThan(script.length / 5);
    expect(brotliDecompressSync(packed).toString('utf8')).toBe(script);
  });

  it('answers a browser that accepts brotli from the copy', () => {
    const file = precompressedFile(outDir, '/assets/main-screen-BxA1bqjU.js', 'gzip, deflate, br, zstd');
    expect(file?.path).toBe(join(outDir, 'assets/main-screen-BxA1bqjU.js.br'));
    expect(file?.headers).toMatchObject({
      'Content-Type': 'text/javascript; charset=utf-8',
      'Content-Encoding': 'br',
    });
    // Encoding names are compared in lower case, and a weight above 0 still accepts.
    expect(
      precompressedFile(outDir, '/assets/main-screen-BxA1bqjU.js', 'gzip;q=1.0, BR;q=0.5'),
    ).toBeDefined();
    expect(
      precompressedFile(outDir, '/assets/main-screen-BF4QWiE4.css?x=1', 'br')?.headers['Content-Type'],
    ).toBe('text/css; charset=utf-8');
  });

  it.each([
    ['a browser that does not accept brotli', '/assets/main-screen-BxA1bqjU.js', 'gzip, deflate'],
    ['a browser that names no encoding', '/assets/main-screen-BxA1bqjU.js', undefined],
    ['a browser that refuses brotli by its weight', '/assets/main-screen-BxA1bqjU.js', 'gzip, br;q=0'],
    ['a browser that names another encoding only', '/assets/main-screen-BxA1bqjU.js', 'brotli, gzip'],
    ['a file too small to have a copy', '/assets/tiny-Ab12.js', 'br'],
    ['a kind of file that is not compressed ahead', '/assets/photo-Cd34.png', 'br'],
    ['the page, which is not a hashed file', '/index.html', 'br'],
    ['a path that climbs out of the build', '/assets/../../etc/passwd.js', 'br'],
    ['an encoded climb', '/assets/..%2F..%2Fsecret.js', 'br'],
  ])('leaves the usual serving to %s', (_, url, accepted) => {
    // An undefined result is what makes builtFiles call next(). The two climbing paths already
    // fail the path pattern, at the dot right after "/assets/".
    expect(precompressedFile(outDir, url, accepted)).toBeUndefined();
  });

  it('sends the copy over HTTP beside what the preview varies on, and the page as usual', async () => {
    const answer = await get('/assets/main-screen-BxA1bqjU.js', 'gzip, br');
    expect(answer.headers).toMatchObject({
      'content-encoding': 'br',
      'cache-control': KEPT_FOR_GOOD,
      vary: 'Origin, Accept-Encoding',
    });
    expect(brotliDecompressSync(answer.body).toString('utf8')).toBe(script);
    const head = await get('/assets/main-screen-BxA1bqjU.js', 'br', 'HEAD');
    expect([head.status, head.body.length]).toEqual([200, 0]);
    const page = await get('/index.html', 'br');
    expect([page.body.toString(), page.headers['cache-control']]).toEqual(['usual', undefined]);
    // The cache policy is set before the method is looked at, so a POST carries it even though the
    // usual serving answers.
    const post = await get('/assets/main-screen-BxA1bqjU.js', 'br', 'POST');
    expect([post.body.toString(), post.headers['cache-control']]).toEqual(['usual', KEPT_FOR_GOOD]);
  });

  it('ends only that answer when its copy cannot be read, and goes on serving', async () => {
    // Found but unreadable (a folder under the copy's name): the headers have gone when reading fails.
    mkdirSync(join(outDir, 'assets/broken-Gh78.js.br'));
    await expect(get('/assets/broken-Gh78.js', 'br')).rejects.toThrow();
    // A second exchange on the same server shows that the failed read stayed within its own
    // answer.
    expect((await get('/assets/main-screen-BxA1bqjU.js', 'br')).headers['content-encoding']).toBe('br');
  });

  it.each([
    ['/assets/main-screen-BxA1bqjU.js', KEPT_FOR_GOOD],
    ['/assets/main-screen-BF4QWiE4.css', KEPT_FOR_GOOD],
    ['/', undefined],
    ['/index.html', undefined],
    ['/svc/store/info', undefined],
    [undefined, undefined],
  ])('keeps %s for good only when it is a hashed file of the build', (url, policy) => {
    expect(cachePolicyOf(url)).toBe(policy);
  });
});
