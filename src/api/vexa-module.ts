import { EasyAPIModule } from '../easy_api/easy-api-module';
import { serviceHost } from '../public/config/settings';

/** The operator's app-release service, at a fixed address in every environment. */
export class VEXAModule extends EasyAPIModule {
  get prefix(): string {
    return serviceHost('RELEASE', 'release');
  }
}
