/** The backend environments: the six configurations, the loader and the stored selection. */
export type { EnvConfig } from './env-config';
export { DailyConfig, Dev2Config, ProConfig, UAT1Config, UAT2Config, UATConfig } from './env-configs';
export { EnvLoader } from './env-loader';
export { LumEnvConfig, LumEnvModel } from './lum-env-config';
