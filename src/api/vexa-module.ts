import type { StatusValidation } from '../easy_api/easy-api';
import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EasyAPIRoute, takes } from '../easy_api/easy-api-route';
import type { EasyAPIKeyMapping } from '../easy_api/key-mapping';
import { EnvLoader } from '../environment/env-loader';
import { AppVersionInfo } from '../models/app-version-info';
import { moduleAddress } from './module-addresses';
import { codeIs, ownKeyMapping } from './own-answer-format';

/** The release service answers {code, message, data}; "code" 200 is success. */
export const RELEASE_OK_CODE = 200;

const isReleaseCodeOk = codeIs(RELEASE_OK_CODE);

/** The operator's app-release service, at a fixed address in every environment. */
export class VEXAModule extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('vexa', EnvLoader.current);
  }

  /** The release service needs no session: the user's key and ids stay with the operator's own services. */
  override get isThirdParty(): boolean {
    return true;
  }

  override get keyMapping(): EasyAPIKeyMapping {
    return ownKeyMapping('code');
  }

  override get validator(): StatusValidation {
    return isReleaseCodeOk;
  }

  get getLatestVersion() {
    return new EasyAPIRoute('GET', this, '/api/app/releasedApp', {
      params: takes<{ appId: string }>(),
      fit: AppVersionInfo.decode,
      loading: false,
      alertHook: true,
      silence: true,
    });
  }
}
