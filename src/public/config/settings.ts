/**
 * Deployment settings: values shared with the operator's services that differ
 * per deployment. The demo deployment ships placeholders; a real deployment
 * overrides them at build time through `VITE_*` variables.
 */
import { SERVICE_PREFIXES, type ServiceName } from '../../../server/services';
import { DEMO_SIGNING_SALTS } from './demo-signing-salts';

function variable(name: string): string | undefined {
  const v = import.meta.env?.[`VITE_${name}`];
  return typeof v === 'string' && v.length > 0 ? v : undefined;
}

function setting(name: string, fallback: string): string {
  return variable(name) ?? fallback;
}

/** The origin the demo backend answers on when the tests hand the client its in-process `fetch`. */
export const TEST_ORIGIN = 'http://demo';

/**
 * The origin of the demo deployment's services: `VITE_SERVICE_ORIGIN` when set;
 * under the test runner the fixed test origin; in the browser the page's own
 * origin, which serves the app and the demo backend together.
 */
export function demoOrigin(): string {
  const fixed = variable('SERVICE_ORIGIN');
  if (fixed) return fixed;
  if (import.meta.env?.VITEST) return TEST_ORIGIN;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : TEST_ORIGIN;
}

/**
 * The address of one service host of one environment, without a trailing "/".
 * A real deployment gives it as `VITE_HOST_<name>` (a gateway host that serves
 * several services is one setting, used for each of them). The demo deployment
 * has every host on the app's own origin, under the demo backend's prefix of
 * the service the address stands for; there one origin serves everything, so
 * plain HTTP and HTTPS hosts look alike.
 */
export function serviceHost(name: string, service: ServiceName): string {
  const configured = variable(`HOST_${name}`);
  if (configured) return configured.replace(/\/+$/, '');
  return demoOrigin() + SERVICE_PREFIXES[service];
}

export const settings = {
  miniPrograms: {
    supplierRecruitment: setting('MINI_SUPPLIER', 'gh_demo0supplier'),
    staffRecruitment: setting('MINI_STAFF', 'gh_demo000staff0'),
    storeSignUp: setting('MINI_STORE', 'gh_demo000store0'),
    managerRecruitment: setting('MINI_MANAGER', 'gh_demo0manager0'),
    /** The mini-programs that take payments at the cashier and open shared cards, per environment. */
    payProduction: setting('MINI_PAY_PRO', 'gh_demopay0pro0'),
    payDaily: setting('MINI_PAY_DAILY', 'gh_demopay0daly'),
    payUat1: setting('MINI_PAY_UAT1', 'gh_demopay0uat1'),
    payUat2: setting('MINI_PAY_UAT2', 'gh_demopay0uat2'),
  },
  /** Salts of the request signature. */
  signing: {
    productionSalt: setting('SIGN_SALT_PRO', DEMO_SIGNING_SALTS.production),
    testSalt: setting('SIGN_SALT_TEST', DEMO_SIGNING_SALTS.test),
  },
  /** The app's keys at the monitoring service. */
  monitor: {
    productionKey: setting('MONITOR_KEY_PRO', 'demo-pro-key'),
    testKey: setting('MONITOR_KEY_TEST', 'demo-testkey'),
  },
} as const;
