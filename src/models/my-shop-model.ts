import { type JsonMap, LumJsonUtil } from '../common_utils/json-util';

/** The slogan shown for a store that has none of its own. */
export const DEFAULT_STORE_SIGN = '邻里好物，新鲜每一天';

/**
 * One pick-up store on the wire, as the store and member services send it and
 * as `MyShopModel.fromJson` reads it; the demo backend's stores are of this
 * type too. Any key may be left out.
 */
export type StoreJson = {
  storeId?: number;
  storeCode?: string;
  storeName?: string;
  cityName?: string;
  logoUrl?: string;
  storePhoto?: string;
  detailAddress?: string;
  mapAddress?: string;
  contactsTel?: string;
  contacts?: string;
  /** "NORMAL" for a store that is open. */
  storeStatus?: string;
  storeSign?: string;
  areaId?: number;
  areaName?: string;
  range?: number;
  warehouseId?: number;
  warehouseName?: string;
  storeStatusName?: string;
  wechatGroupName?: string;
  cityId?: number;
  /** Longitude. */
  mapX?: number;
  /** Latitude. */
  mapY?: number;
  miniCodeUrl?: string;
  address?: string;
  countyId?: number;
  provinceId?: number;
  storeStatusChangeReason?: string;
  /** Sent, but not kept by the model. */
  userQty?: number;
};

/** One pick-up store as the store and member services send it. */
export class MyShopModel {
  storeId = 0;
  storeCode = '';
  storeName = '';
  cityName = '';
  logoUrl = '';
  storePhoto = '';
  detailAddress = '';
  mapAddress = '';
  contactsTel = '';
  contacts = '';
  storeStatus = '';
  storeSign = DEFAULT_STORE_SIGN;
  areaId = 0;
  areaName = '';
  range = 0;
  warehouseId = 0;
  warehouseName = '';
  isNormal = false;
  storeStatusName = '';
  wechatGroupName = '';
  cityId = 0;
  /** Longitude. */
  mapX = 0;
  /** Latitude. */
  mapY = 0;
  miniCodeUrl = '';
  private _address = '';
  countyId = 0;
  provinceId = 0;
  storeStatusChangeReason = '';

  /** The short address as sent ("" when absent). */
  get address(): string {
    return this._address;
  }

  static fromJson(map: StoreJson | JsonMap | null | undefined): MyShopModel {
    const m = new MyShopModel();
    // Keys are those of the wire type, so that the reader and the services' shape stay one.
    const s = (key: keyof StoreJson, defaultValue?: string) =>
      LumJsonUtil.getString(map, key, { defaultValue });
    const i = (key: keyof StoreJson) => LumJsonUtil.getInt(map, key);
    const d = (key: keyof StoreJson) => LumJsonUtil.getDouble(map, key);
    m.storeId = i('storeId');
    m.storeCode = s('storeCode');
    m.storeName = s('storeName');
    m.cityName = s('cityName');
    m.logoUrl = s('logoUrl');
    m.storePhoto = s('storePhoto');
    m.detailAddress = s('detailAddress');
    m.mapAddress = s('mapAddress');
    m.contactsTel = s('contactsTel');
    m.contacts = s('contacts');
    m.storeStatus = s('storeStatus');
    m.storeSign = s('storeSign', DEFAULT_STORE_SIGN);
    m.areaId = i('areaId');
    m.areaName = s('areaName');
    m.range = i('range');
    m.warehouseId = i('warehouseId');
    m.warehouseName = s('warehouseName');
    m.isNormal = m.storeStatus === 'NORMAL';
    m.storeStatusName = s('storeStatusName');
    m.wechatGroupName = s('wechatGroupName');
    m.cityId = i('cityId');
    m.mapX = d('mapX');
    m.mapY = d('mapY');
    m.miniCodeUrl = s('miniCodeUrl');
    m._address = s('address');
    m.countyId = i('countyId');
    m.provinceId = i('provinceId');
    m.storeStatusChangeReason = s('storeStatusChangeReason');
    return m;
  }
}
