import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EnvLoader } from '../environment/env-loader';
import { moduleAddress } from './module-addresses';

/** The phone-charge service. Its base address is the current environment's, read at every request. */
export class ChargeModule extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('charge', EnvLoader.current);
  }
}
