import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EnvLoader } from '../environment/env-loader';
import { moduleAddress } from './module-addresses';

/** The order (trade) service. Its base address is the current environment's, read at every request. */
export class TradeModule extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('trade', EnvLoader.current);
  }
}
