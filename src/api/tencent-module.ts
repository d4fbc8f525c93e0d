import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EnvLoader } from '../environment/env-loader';
import { moduleAddress } from './module-addresses';

/** The place-suggestion web service, an outside public service at a fixed address in every environment. */
export class TencentModule extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('tencent', EnvLoader.current);
  }

  /** No session value leaves for the outside service. */
  override get isThirdParty(): boolean {
    return true;
  }
}
