/** The backend environments: the six configurations, the loader, the stored selection and the testers' hidden switch. */
export type { EnvConfig } from './env-config';
export { DailyConfig, Dev2Config, ProConfig, UAT1Config, UAT2Config, UATConfig } from './env-configs';
export { EnvLoader } from './env-loader';
export {
  connectLocalCartRemoval,
  envSwitchReactions,
  headersWithSwitchHeaders,
  type LumEnvSwitchReactions,
} from './env-switch-reactions';
export { LumEnvConfig, LumEnvModel } from './lum-env-config';
export { LumEnvSwitch, type LumEnvSwitchProps } from './lum-env-switch';
