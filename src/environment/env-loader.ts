import { LumSpUtil } from '../common_utils/sp-util';
import type { EnvConfig } from './env-config';
import { createEnvConfigs, ProConfig } from './env-configs';
import { LumEnvConfig, LumEnvModel } from './lum-env-config';

/** Builds the six environments at start-up and answers the selected one. */
export class EnvLoader {
  private static _envList: EnvConfig[] = [];
  private static _pro: EnvConfig | undefined;

  /** Production, apart from the list's entry: what `current` falls back on. */
  static get pro(): EnvConfig {
    EnvLoader._pro ??= new ProConfig();
    return EnvLoader._pro;
  }

  /** Called once at start-up, after the key-value store and before the API client is configured. */
  static async initEnv(): Promise<void> {
    await LumSpUtil.getInstance();
    EnvLoader._envList = createEnvConfigs();
    LumEnvConfig.envList = EnvLoader._envList.map((c) => new LumEnvModel(c.title, c.baseApi));
    LumEnvConfig.getInstance();
  }

  /** The selected environment. */
  static get current(): EnvConfig {
    return EnvLoader._envList[LumEnvConfig.nEnvId] ?? EnvLoader.pro;
  }

  /** Tests: back to the state before `initEnv`. */
  static resetForTests(): void {
    EnvLoader._envList = [];
    EnvLoader._pro = undefined;
  }
}
