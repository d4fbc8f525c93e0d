import type { StatusValidation } from '../easy_api/easy-api';
import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EasyAPIRoute, takes } from '../easy_api/easy-api-route';
import type { EasyAPIKeyMapping } from '../easy_api/key-mapping';
import { EnvLoader } from '../environment/env-loader';
import { TXSuggestLocation } from '../models/tx-suggest-location';
import { moduleAddress } from './module-addresses';
import { codeIs, ownKeyMapping } from './own-answer-format';

/** The place-suggestion service answers {status, message, data}; "status" 0 is success. */
export const PLACE_OK_STATUS = 0;

const isPlaceStatusOk = codeIs(PLACE_OK_STATUS);

/** The place-suggestion web service, an outside public service at a fixed address in every environment. */
export class TencentModule extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('tencent', EnvLoader.current);
  }

  /** No session value leaves for the outside service. */
  override get isThirdParty(): boolean {
    return true;
  }

  override get keyMapping(): EasyAPIKeyMapping {
    return ownKeyMapping('status');
  }

  override get validator(): StatusValidation {
    return isPlaceStatusOk;
  }

  /** Places matching the typed text in the chosen city; the same query is answered from the cache for an hour. */
  get suggestion() {
    return new EasyAPIRoute('GET', this, '/ws/place/v1/suggestion', {
      kind: 'ListResp',
      params: takes<{ keyword: string; region: string; key: string; region_fix: number }>(),
      fit: TXSuggestLocation.decode,
      loading: false,
      silence: true,
      cached: 3600000,
    });
  }
}
