import type { PreviewServer } from 'vite';
import { preview } from 'vite';
import { TEST_ROUTES_VARIABLE } from '../server/options.ts';
import { openSaleWindowAllDay } from './sale-window.ts';

/** Serves the built app and the demo backend, with its test-only routes, on a free port for the journeys. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  process.env[TEST_ROUTES_VARIABLE] = '1';
  const server: PreviewServer = await preview({
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    logLevel: 'warn',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  process.env.E2E_BASE_URL = `http://127.0.0.1:${address.port}`;
  await openSaleWindowAllDay(process.env.E2E_BASE_URL);
  return async () => {
    await server.close();
  };
}
