/**
 * Benchmarks in the browser: a production build of their own, served with the demo backend,
 * and the Chromium the journeys use. Without a Chromium nothing starts and `browser` is absent.
 */
import { type Browser, chromium } from '@playwright/test';
import { build, type PreviewServer, preview } from 'vite';
import { findChromium } from '../../e2e/browser.ts';
import { openSaleWindowAllDay } from '../../e2e/sale-window.ts';
import { TEST_ROUTES_VARIABLE } from '../../server/options.ts';

export { TEST_ROUTES_VARIABLE };

export interface BrowserBench {
  browser: Browser | undefined;
  /** The served app's address. */
  base: string;
  close(): Promise<void>;
}

export async function startBrowserBench(
  outDir: string,
  opts: { testRoutes?: boolean } = {},
): Promise<BrowserBench> {
  const executablePath = findChromium();
  if (!executablePath) return { browser: undefined, base: '', close: async () => {} };
  // The test runner's NODE_ENV would make a development build, React's checks and all.
  const runnerEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    process.env.NODE_ENV = runnerEnv;
  }
  if (opts.testRoutes) process.env[TEST_ROUTES_VARIABLE] = '1';
  const server: PreviewServer = await preview({
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('the preview server has no port');
  const base = `http://127.0.0.1:${address.port}`;
  if (opts.testRoutes) await openSaleWindowAllDay(base);
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  return {
    browser,
    base,
    async close() {
      await browser.close();
      await server.close();
    },
  };
}
