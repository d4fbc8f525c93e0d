import { type JsonMap, LumJsonUtil } from '../common_utils/json-util';

/** The slogan shown for a store that has none of its own. */
export const DEFAULT_STORE_SIGN = '邻里好物，新鲜每一天';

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

  static fromJson(map: JsonMap | null | undefined): MyShopModel {
    const m = new MyShopModel();
    const s = (key: string) => LumJsonUtil.getString(map, key);
    const i = (key: string) => LumJsonUtil.getInt(map, key);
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
    m.storeSign = LumJsonUtil.getString(map, 'storeSign', { defaultValue: DEFAULT_STORE_SIGN });
    m.areaId = i('areaId');
    m.areaName = s('areaName');
    m.range = i('range');
    m.warehouseId = i('warehouseId');
    m.warehouseName = s('warehouseName');
    m.isNormal = m.storeStatus === 'NORMAL';
    m.storeStatusName = s('storeStatusName');
    m.wechatGroupName = s('wechatGroupName');
    m.cityId = i('cityId');
    m.mapX = LumJsonUtil.getDouble(map, 'mapX');
    m.mapY = LumJsonUtil.getDouble(map, 'mapY');
    m.miniCodeUrl = s('miniCodeUrl');
    m._address = s('address');
    m.countyId = i('countyId');
    m.provinceId = i('provinceId');
    m.storeStatusChangeReason = s('storeStatusChangeReason');
    return m;
  }
}
