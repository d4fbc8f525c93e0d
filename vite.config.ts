import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { demoBackend } from './demo-backend-plugin.ts';
import { moduleGraph } from './module-graph-plugin.ts';

process.env.TZ ??= 'Asia/Shanghai';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};
const build = process.env.APP_BUILD ?? '1';

export default defineConfig({
  plugins: [react(), demoBackend(), moduleGraph()],
  // `#/x` is `src/x`. Code that the demo backend imports keeps relative imports: the config loader knows no alias.
  resolve: { alias: [{ find: /^#\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) }] },
  define: {
    __APP_NAME__: JSON.stringify(pkg.name),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(build),
  },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    setupFiles: ['src/test-setup.ts'],
    restoreMocks: true,
    benchmark: { include: ['src/**/*.bench.ts', 'server/**/*.bench.ts'] },
  },
});
