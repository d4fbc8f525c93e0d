/**
 * Deployment settings of the analytics SDK: one app key per phone platform
 * (24 lower-case hexadecimal characters each). The demo deployment ships
 * placeholders; a real deployment sets them at build time.
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[`VITE_${name}`];
  return typeof v === 'string' && v.length > 0 ? v : fallback;
}

export const statisticsSettings = {
  androidAppKey: setting('ANALYTICS_ANDROID_KEY', '000000000000000000000a01'),
  iosAppKey: setting('ANALYTICS_IOS_KEY', '000000000000000000000a02'),
} as const;
