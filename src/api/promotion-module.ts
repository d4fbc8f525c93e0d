import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EnvLoader } from '../environment/env-loader';
import { moduleAddress } from './module-addresses';

/** The goods-and-promotion service. Its base address is the current environment's, read at every request. */
export class PromotionModule extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('promotion', EnvLoader.current);
  }
}
