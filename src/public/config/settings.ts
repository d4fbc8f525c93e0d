/**
 * Deployment settings: values shared with the operator's services that differ
 * per deployment. The demo deployment ships placeholders; a real deployment
 * overrides them at build time through `VITE_*` variables.
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const v = env[`VITE_${name}`];
  return typeof v === 'string' && v.length > 0 ? v : fallback;
}

export const settings = {
  miniPrograms: {
    supplierRecruitment: setting('MINI_SUPPLIER', 'gh_demo0supplier'),
    staffRecruitment: setting('MINI_STAFF', 'gh_demo000staff0'),
    storeSignUp: setting('MINI_STORE', 'gh_demo000store0'),
    managerRecruitment: setting('MINI_MANAGER', 'gh_demo0manager0'),
  },
} as const;
