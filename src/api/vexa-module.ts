import { EasyAPI, type StatusValidation } from '../easy_api/easy-api';
import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EasyAPIRoute, takes } from '../easy_api/easy-api-route';
import type { EasyAPIKeyMapping } from '../easy_api/key-mapping';
import { EnvLoader } from '../environment/env-loader';
import { AppVersionInfo } from '../models/app-version-info';
import { moduleAddress } from './module-addresses';

/** The release service answers {code, message, data}; "code" 200 is success. */
export const RELEASE_OK_CODE = 200;

/** A code of 200, as a number or as its text. */
export const isReleaseCodeOk: StatusValidation = (code) =>
  code === RELEASE_OK_CODE || code === String(RELEASE_OK_CODE);

/** The operator's app-release service, at a fixed address in every environment. */
export class VEXAModule extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('vexa', EnvLoader.current);
  }

  /** The release service needs no session: the user's key and ids stay with the operator's own services. */
  override get isThirdParty(): boolean {
    return true;
  }

  /** Its own answer keys; pages as the shared client reads them at this moment. */
  override get keyMapping(): EasyAPIKeyMapping {
    return {
      standard: { data: 'data', message: 'message', code: 'code' },
      paged: EasyAPI.shared.keyMapping?.paged,
    };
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
