import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EnvLoader } from '../environment/env-loader';
import { moduleAddress } from './module-addresses';

/** The cashier service. Its base address is the current environment's, read at every request. */
export class PayModuleNew extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('payNew', EnvLoader.current);
  }
}
