import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EnvLoader } from '../environment/env-loader';
import { moduleAddress } from './module-addresses';

/** The operator's app-release service, at a fixed address in every environment. */
export class VEXAModule extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('vexa', EnvLoader.current);
  }
}
