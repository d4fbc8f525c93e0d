import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EnvLoader } from '../environment/env-loader';
import { moduleAddress } from './module-addresses';

/** The payment entry of the order service. Its base address is the current environment's, read at every request. */
export class PayModule extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('pay', EnvLoader.current);
  }
}
