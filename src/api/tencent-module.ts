import { EasyAPI, type StatusValidation } from '../easy_api/easy-api';
import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EasyAPIRoute, takes } from '../easy_api/easy-api-route';
import type { EasyAPIKeyMapping } from '../easy_api/key-mapping';
import { EnvLoader } from '../environment/env-loader';
import { TXSuggestLocation } from '../models/tx-suggest-location';
import { moduleAddress } from './module-addresses';

/** The place-suggestion service answers {status, message, data}; "status" 0 is success. */
export const PLACE_OK_STATUS = 0;

/** A status of 0, as a number or as its text. */
export const isPlaceStatusOk: StatusValidation = (code) =>
  code === PLACE_OK_STATUS || code === String(PLACE_OK_STATUS);

/** The place-suggestion web service, an outside public service at a fixed address in every environment. */
export class TencentModule extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('tencent', EnvLoader.current);
  }

  /** No session value leaves for the outside service. */
  override get isThirdParty(): boolean {
    return true;
  }

  /** Its own answer keys; pages as the shared client reads them at this moment. */
  override get keyMapping(): EasyAPIKeyMapping {
    return {
      standard: { data: 'data', message: 'message', code: 'status' },
      paged: EasyAPI.shared.keyMapping?.paged,
    };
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
