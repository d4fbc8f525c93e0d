/** How a demo backend is made. This module imports nothing, so that the test runners can read it cheaply. */
export interface DemoBackendOptions {
  /**
   * Also serve the routes only tests need: the state reset, the log service's
   * read-back, the request-road echoes and delays, and a probe on every
   * service router. Off for `npm start` and `vite dev`.
   */
  testRoutes?: boolean;
}

/** Set to "1" by the journeys' preview server; `npm start` leaves it unset. */
export const TEST_ROUTES_VARIABLE = 'DEMO_TEST_ROUTES';

/** The options a served backend takes from the process environment. */
export function optionsFromEnvironment(
  env: Readonly<Record<string, string | undefined>>,
): DemoBackendOptions {
  return { testRoutes: env[TEST_ROUTES_VARIABLE] === '1' };
}
