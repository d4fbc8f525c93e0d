/**
 * Deployment settings of the risk-control SDK: the operator's partner code
 * (four lower-case letters) and the app name registered with the service. The
 * demo deployment ships placeholders; a real deployment sets them at build time.
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[`VITE_${name}`];
  return typeof v === 'string' && v.length > 0 ? v : fallback;
}

export const tongdunSettings = {
  partnerCode: setting('RISK_PARTNER_CODE', 'demo'),
  appName: setting('RISK_APP_NAME', 'grocery_demo'),
} as const;
