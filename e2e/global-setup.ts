import { TEST_ROUTES_VARIABLE } from '../server/options.ts';
import { servePreview } from './preview-server.ts';
import { openSaleWindowAllDay } from './sale-window.ts';

/** Serves the built app and the demo backend, with its test-only routes, on a free port for the journeys. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  process.env[TEST_ROUTES_VARIABLE] = '1';
  const { server, origin } = await servePreview();
  process.env.E2E_BASE_URL = origin;
  await openSaleWindowAllDay(process.env.E2E_BASE_URL);
  return async () => {
    await server.close();
  };
}
