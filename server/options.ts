/** How a demo backend is made. This module imports nothing, so that the test runners can read it cheaply. */
export interface DemoBackendOptions {
  /**
   * Also serve the routes only tests need: the state reset, the log service's
   * read-back, the request-road echoes and delays, and a probe on every
   * service router. Off for `npm start` and `vite dev`.
   */
  testRoutes?: boolean;
  /** When the SMS-code route asks for the slider puzzle first; once two login codes have gone to a number when absent. */
  smsHumanCheck?: SmsHumanCheckRule;
  /** The simulated SIM card's number, the only one the demo carrier issues one-key login tokens for; the app's setting when absent. */
  oneKeyLoginPhone?: string;
}

/**
 * When a login code is sent only after the slider puzzle: always, never, or
 * once `afterCodes` login codes have already gone to the number.
 */
export type SmsHumanCheckRule = 'always' | 'never' | { afterCodes: number };

/** Where `npm start` reads the puzzle rule: "always", "never" or "after:N". */
export const SMS_HUMAN_CHECK_VARIABLE = 'DEMO_SMS_HUMAN_CHECK';

/** The rule a text names; undefined for anything else. */
export function parseSmsHumanCheck(text: string | undefined): SmsHumanCheckRule | undefined {
  const t = text?.trim().toLowerCase();
  if (t === 'always' || t === 'never') return t;
  const after = t === undefined ? null : /^after:(\d{1,4})$/.exec(t);
  return after ? { afterCodes: Number(after[1]) } : undefined;
}

/** The app's setting of the simulated SIM card's number, which the demo carrier reads too. */
export const ONE_KEY_LOGIN_PHONE_VARIABLE = 'VITE_ONE_KEY_LOGIN_PHONE';

/** Set to "1" by the journeys' preview server; `npm start` leaves it unset. */
export const TEST_ROUTES_VARIABLE = 'DEMO_TEST_ROUTES';

/** The options a served backend takes from the process environment. */
export function optionsFromEnvironment(
  env: Readonly<Record<string, string | undefined>>,
): DemoBackendOptions {
  return {
    testRoutes: env[TEST_ROUTES_VARIABLE] === '1',
    smsHumanCheck: parseSmsHumanCheck(env[SMS_HUMAN_CHECK_VARIABLE]),
    oneKeyLoginPhone: env[ONE_KEY_LOGIN_PHONE_VARIABLE] || undefined,
  };
}
