import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EnvLoader } from '../environment/env-loader';
import { moduleAddress } from './module-addresses';

/** The coupon and activity (marketing) service. Its base address is the current environment's, read at every request. */
export class MarketingModule extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('marketing', EnvLoader.current);
  }
}
