import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EnvLoader } from '../environment/env-loader';

/** The cart service. Its base address is the current environment's, read at every request. */
export class CartModule extends EasyAPIModule {
  get prefix(): string {
    return EnvLoader.current.tradeCartApi;
  }
}
