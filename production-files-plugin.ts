import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { builtFiles, precompress } from './server/build-files.ts';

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
      server.middlewares.use(builtFiles(outDir));
    },
  };
}
