import { createReadStream, existsSync, statSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

/** Where the production build keeps the files whose names carry their content's hash. */
export const HASHED_ASSETS = '/assets/';
/** How long a browser may keep such a file: it never changes under its name. */
export const KEPT_FOR_GOOD = 'public, max-age=31536000, immutable';

/** The kinds of built file worth compressing ahead, with the type each is served as. */
const COMPRESSED_TYPES: Record<string, string> = {
  js: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  svg: 'image/svg+xml',
};
/** Below this a file goes out as it is: the encoding's own bytes would eat the gain. */
const SMALLEST_COMPRESSED = 1024;
/** One hashed file of the build, nothing else: a plain name right under the assets folder. */
const ASSET_PATH = /^\/assets\/[\w-]+(?:\.[\w-]+)*\.(\w+)$/;

const brotli = promisify(brotliCompress);

/** Whether an "Accept-Encoding" header takes brotli: named, and not with a weight of 0 ("br;q=0" refuses it). */
export function acceptsBrotli(acceptEncoding: string | undefined): boolean {
  return (acceptEncoding ?? '').split(',').some((entry) => {
    const [name, ...params] = entry.split(';').map((part) => part.trim().toLowerCase());
    if (name !== 'br') return false;
    const weight = params.find((p) => p.startsWith('q='));
    return weight === undefined || Number(weight.slice(2)) > 0;
  });
}

/** The cache policy of a file of the production build: a hashed one is kept for good, the rest asked again. */
export function cachePolicyOf(url: string | undefined): string | undefined {
  return url?.startsWith(HASHED_ASSETS) ? KEPT_FOR_GOOD : undefined;
}

/**
 * Writes a brotli copy ("x.js.br") beside each built script, style sheet and drawing of `files`
 * (paths relative to `outDir`) large enough to gain from it, at the encoder's best, once per build,
 * so that serving it costs nothing.
 */
export async function precompress(outDir: string, files: readonly string[]): Promise<number> {
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      const path = join(outDir, file);
      const kind = file.slice(file.lastIndexOf('.') + 1);
      if (!(kind in COMPRESSED_TYPES) || !existsSync(path)) return;
      const bytes = await readFile(path);
      if (bytes.length < SMALLEST_COMPRESSED) return;
      const packed = await brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      });
      await writeFile(`${path}.br`, packed);
      written += 1;
    }),
  );
  return written;
}

/** What answers a request for a built file from its brotli copy. */
export interface PrecompressedFile {
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * The brotli copy that answers `url` from the build in `outDir`, when the client accepts brotli
 * and the build wrote one; otherwise the file is served as usual.
 */
export function precompressedFile(
  outDir: string,
  url: string | undefined,
  acceptEncoding: string | undefined,
): PrecompressedFile | undefined {
  const pathname = url?.split('?')[0] ?? '';
  const kind = ASSET_PATH.exec(pathname)?.[1];
  const type = kind === undefined ? undefined : COMPRESSED_TYPES[kind];
  if (!type || !acceptsBrotli(acceptEncoding)) return undefined;
  const path = join(outDir, `${pathname}.br`);
  if (!existsSync(path)) return undefined;
  return {
    path,
    headers: {
      'Content-Type': type,
      'Content-Encoding': 'br',
      'Content-Length': String(statSync(path).size),
    },
  };
}

/**
 * The preview's step for the built files of `outDir`: a hashed file gets its cache policy, and a
 * file with a brotli copy goes to a browser that accepts brotli from that copy; everything else
 * goes on to the preview's own serving.
 */
export function builtFiles(outDir: string) {
  return (req: IncomingMessage, res: ServerResponse, next: () => void): void => {
    const policy = cachePolicyOf(req.url);
    if (policy) res.setHeader('Cache-Control', policy);
    const readOnly = req.method === 'GET' || req.method === 'HEAD';
    const packed = readOnly ? precompressedFile(outDir, req.url, req.headers['accept-encoding']) : undefined;
    if (!packed) {
      next();
      return;
    }
    // Beside what the preview already varies on (the origin, for its cross-origin headers).
    const vary = [res.getHeader('Vary'), 'Accept-Encoding'].filter(Boolean).join(', ');
    res.writeHead(200, { ...packed.headers, Vary: vary });
    if (req.method === 'HEAD') res.end();
    // A copy that went missing since (a build under way) ends this answer, not the server.
    else
      createReadStream(packed.path)
        .on('error', () => res.destroy())
        .pipe(res);
  };
}
