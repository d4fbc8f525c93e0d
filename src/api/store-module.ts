import { LumDateFormat, LumDateUtil } from '../common_utils/date-util';
import type { JsonMap } from '../common_utils/json-util';
import { deviceNow } from '../common_utils/service-time';
import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EasyAPIRoute, takes } from '../easy_api/easy-api-route';
import { asJsonMap } from '../easy_api/envelopes';
import { JSON_CONTENT_TYPE } from '../easy_api/http-client';
import { EnvLoader } from '../environment/env-loader';
import { MyShopModel } from '../models/my-shop-model';
import { OpenStoreCity } from '../models/open-store-city';
import { LIMIT_TIME_CODE } from '../public/shared/my-sys-param';
import { moduleAddress } from './module-addresses';

/** The sale window the app keeps selling in while the store service cannot be reached. */
export const FALLBACK_LIMIT_TIME = '00:00-23:00';

/** The system parameters without the store service: the fallback window, and the device clock as server time. */
function fallbackSysParam(): JsonMap {
  return {
    [LIMIT_TIME_CODE]: FALLBACK_LIMIT_TIME,
    time: LumDateUtil.getDateStrByDateTime(new Date(deviceNow()), { format: LumDateFormat.NORMAL }),
  };
}

/**
 * The store service: one store, stores near a point or found by name, the
 * cities with stores, applications to open a store, the store's protected
 * number, and the system parameters (sale window and server time). Its base
 * address is the current environment's, read at every request.
 */
export class StoreModule extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('store', EnvLoader.current);
  }

  get getSysParam() {
    return new EasyAPIRoute<'Resp', JsonMap, { areaId: number; codes: string }>(
      'POST',
      this,
      '/common/getSysParam',
      {
        fit: asJsonMap,
        alertHook: true,
        silence: true,
        feed: fallbackSysParam,
      },
    );
  }

  get getOpenStoreCities() {
    return new EasyAPIRoute('GET', this, '/getOpenStoreCitys', {
      kind: 'ListResp',
      params: takes<Record<string, never>>(),
      fit: OpenStoreCity.decode,
      alertHook: true,
      silence: true,
      cached: 600000,
    });
  }

  /** Longitude and latitude, as texts from the nearby-store finder and as numbers from the map. */
  get getNearStoreList() {
    return new EasyAPIRoute('POST', this, '/store/getNearStoreList', {
      kind: 'ListResp',
      params: takes<{ mapX: number | string; mapY: number | string }>(),
      fit: MyShopModel.fromJson,
      alertHook: true,
      silence: true,
    });
  }

  get getStoreContactsTelProtected() {
    return new EasyAPIRoute('POST', this, '/store/getStoreContactsTelProtected', {
      params: takes<{ storeId: number; businessScene: string; userKey?: string; client?: string }>(),
      fit: asJsonMap,
      contentType: JSON_CONTENT_TYPE,
      alertHook: true,
      silence: true,
    });
  }

  get getStoreInfo() {
    return new EasyAPIRoute('POST', this, '/store/getStoreInfo', {
      params: takes<{ storeId: number }>(),
      fit: MyShopModel.fromJson,
      loading: false,
      alertHook: true,
      silence: true,
    });
  }

  get getStoreInfoForCurrentPickStoreNew() {
    return new EasyAPIRoute('POST', this, '/store/getStoreInfoForCurrentPickStoreNew', {
      params: takes<{ storeId: number }>(),
      fit: MyShopModel.fromJson,
      loading: false,
      alertHook: true,
      silence: true,
    });
  }

  /** The store search sends one of the two: a store code, or a name. */
  get queryStoreList() {
    return new EasyAPIRoute('POST', this, '/store/queryStoreListForEs', {
      kind: 'ListResp',
      params: takes<{ storeCode: string } | { storeName: string }>(),
      fit: MyShopModel.fromJson,
      alertHook: true,
      silence: true,
      cached: 10000,
    });
  }

  get saveStoreApplyOpen() {
    return new EasyAPIRoute('POST', this, '/store/saveStoreApplyOpen', {
      params: takes<{ applyName: string; applyTel: string; mapX: string; mapY: string; userKey: string }>(),
      fit: asJsonMap,
      alertHook: true,
      silence: true,
    });
  }
}
