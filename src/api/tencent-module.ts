import { EasyAPIModule } from '../easy_api/easy-api-module';
import { serviceHost } from '../public/config/settings';

/** The place-suggestion web service, an outside public service at a fixed address in every environment. */
export class TencentModule extends EasyAPIModule {
  get prefix(): string {
    return serviceHost('PLACE_SUGGESTION', 'placeSuggestion');
  }

  /** No session value leaves for the outside service. */
  override get isThirdParty(): boolean {
    return true;
  }
}
