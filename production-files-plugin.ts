import { createReadStream } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { cachePolicyOf, precompress, precompressedFile } from './server/build-files.ts';

/**
 * Serves the production build as a production server would: the build writes a brotli copy beside
 * each script, style sheet and drawing, which the preview sends to a browser that accepts it (the
 * rest go out gzipped as the preview does by itself); and the hashed files are kept by a browser
 * for good, so a returning start asks for none of them again.
 */
export function productionFiles(): Plugin {
  let outDir = '';
  return {
    name: 'production-files',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async writeBundle(_options, bundle) {
      await precompress(outDir, Object.keys(bundle));
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const policy = cachePolicyOf(req.url);
        if (policy) res.setHeader('Cache-Control', policy);
        const packed = precompressedFile(outDir, req.url, req.headers['accept-encoding']);
        if (!packed || (req.method !== 'GET' && req.method !== 'HEAD')) {
          next();
          return;
        }
        // Keeps what the preview already varies on (the origin, for its cross-origin headers).
        const vary = [res.getHeader('Vary'), packed.headers.Vary].filter(Boolean).join(', ');
        res.writeHead(200, { ...packed.headers, Vary: vary });
        if (req.method === 'HEAD') res.end();
        else createReadStream(packed.path).pipe(res);
      });
    },
  };
}
