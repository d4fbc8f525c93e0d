// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { cachePolicyOf, KEPT_FOR_GOOD, precompress, precompressedFile } from './build-files.ts';

const outDir = mkdtempSync(join(tmpdir(), 'build-files-'));
mkdirSync(join(outDir, 'assets'));
const script = `export const goods = ${JSON.stringify(Array.from({ length: 200 }, (_, i) => ({ spuSn: i })))};`;
const files: Record<string, string> = {
  'assets/main-screen-BxA1bqjU.js': script,
  'assets/main-screen-BF4QWiE4.css': `.cell{color:red}`.repeat(200),
  'assets/tiny-Ab12.js': 'export{}',
  'assets/photo-Cd34.png': 'x'.repeat(4096),
  'index.html': '<!doctype html>'.repeat(200),
};
for (const [name, text] of Object.entries(files)) writeFileSync(join(outDir, name), text);
const written = await precompress(outDir, [...Object.keys(files), 'assets/gone-Ef56.js']);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

describe('the build as the preview serves it', () => {
  it('writes a brotli copy of each large enough script, style sheet and drawing, holding the same bytes', () => {
    expect(written).toBe(2);
    const packed = readFileSync(join(outDir, 'assets/main-screen-BxA1bqjU.js.br'));
    expect(packed.length).toBeLessThan(script.length / 5);
    expect(brotliDecompressSync(packed).toString('utf8')).toBe(script);
  });

  it('answers a browser that accepts brotli from the copy, kept for good', () => {
    const file = precompressedFile(outDir, '/assets/main-screen-BxA1bqjU.js', 'gzip, deflate, br, zstd');
    expect(file?.path).toBe(join(outDir, 'assets/main-screen-BxA1bqjU.js.br'));
    expect(file?.headers).toMatchObject({
      'Content-Type': 'text/javascript; charset=utf-8',
      'Content-Encoding': 'br',
      'Cache-Control': KEPT_FOR_GOOD,
      Vary: 'Accept-Encoding',
    });
    expect(
      precompressedFile(outDir, '/assets/main-screen-BF4QWiE4.css?x=1', 'br')?.headers['Content-Type'],
    ).toBe('text/css; charset=utf-8');
  });

  it.each([
    ['a browser that does not accept brotli', '/assets/main-screen-BxA1bqjU.js', 'gzip, deflate'],
    ['a browser that names no encoding', '/assets/main-screen-BxA1bqjU.js', undefined],
    ['a file too small to have a copy', '/assets/tiny-Ab12.js', 'br'],
    ['a kind of file that is not compressed ahead', '/assets/photo-Cd34.png', 'br'],
    ['the page, which is not a hashed file', '/index.html', 'br'],
    ['a path that climbs out of the build', '/assets/../../etc/passwd.js', 'br'],
    ['an encoded climb', '/assets/..%2F..%2Fsecret.js', 'br'],
  ])('leaves the usual serving to %s', (_, url, accepted) => {
    expect(precompressedFile(outDir, url, accepted)).toBeUndefined();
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
