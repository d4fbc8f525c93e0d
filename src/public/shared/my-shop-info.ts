import { LumJsonUtil } from '../../common_utils/json-util';
import type { MyShopModel } from '../../models/my-shop-model';
import { ChangeNotifier } from '../../platform/change-notifier';
import { appServices } from './app-services';

/** Display names of the store status codes; a code outside the table has none. */
export const STORE_STATUS_NAMES: ReadonlyMap<string, string> = new Map([
  ['NORMAL', '营业中'],
  ['FROZEN', '冻结'],
  ['DELETE', '删除'],
  ['NOT_ONLINE', '待上线'],
  ['NOT_LOGISTICS', '未配置物流'],
  ['OUT_BUSINESS', '歇业'],
  ['OUT_SPRING_BUSINESS', '春节歇业'],
]);

/** The area of the app before any store was applied. */
export const DEFAULT_AREA_ID = 101;

/**
 * The pick-up store the shopper is attached to. Every goods list, price, cart
 * line and order is scoped by its ids. Only the store switch changes the store;
 * `updateStoreInfo` refreshes the current one in place.
 */
export class MyShopInfo extends ChangeNotifier {
  private static _instance: MyShopInfo | undefined;

  static get instance(): MyShopInfo {
    MyShopInfo._instance ??= new MyShopInfo();
    return MyShopInfo._instance;
  }

  static resetForTests(): void {
    MyShopInfo._instance = undefined;
  }

  /** 0 while no store is chosen. */
  storeId = 0;
  storeCode = '';
  storeSign = '';
  areaId = DEFAULT_AREA_ID;
  storeName = '';
  logoUrl = '';
  detailAddress = '';
  mapX: number | undefined;
  mapY: number | undefined;
  storeStatus = '';
  cityId: number | undefined;
  storeStatusChangeReason = '';
  isNormal = true;
  fansQty = 0;
  buyIndex = 0;
  storePhoto = '';
  miniCodeUrl = '';
  address = '';
  countyId = 0;
  provinceId = 0;

  private constructor() {
    super();
  }

  /** The display name of `storeStatus`; "" for an unknown code. */
  get storeStatusName(): string {
    return STORE_STATUS_NAMES.get(this.storeStatus) ?? '';
  }

  /** The current store is the environment's display-only template store. */
  get isTemplateStore(): boolean {
    const id = appServices().templateStoreId();
    return id !== undefined && this.storeId === id;
  }

  updateWithModel(model: MyShopModel | null | undefined): void {
    if (!model) return;
    this.storeId = model.storeId;
    this.storeName = model.storeName;
    this.areaId = model.areaId;
    this.logoUrl = model.logoUrl;
    this.detailAddress = model.detailAddress;
    this.storeStatus = model.storeStatus;
    this.storeCode = model.storeCode;
    this.storeSign = model.storeSign;
    this.isNormal = model.isNormal;
    this.storePhoto = model.storePhoto;
    this.mapX = model.mapX;
    this.mapY = model.mapY;
    this.cityId = model.cityId;
    this.miniCodeUrl = model.miniCodeUrl;
    this.storeStatusChangeReason = model.storeStatusChangeReason;
    this.address = model.address.length > 0 ? model.address : model.detailAddress;
    this.countyId = model.countyId;
    this.provinceId = model.provinceId;
    this.notifyListeners();
  }

  /** Refreshes the current store's data and metrics without switching stores. */
  async updateStoreInfo(storeId: number | null | undefined): Promise<void> {
    if (storeId == null || storeId < 1) return;
    const answer = await appServices().getStoreInfoForCurrentPickStoreNew({ storeId });
    if (!answer.success) return;
    // A success without a store leaves the store as it is; its metrics are refreshed all the same.
    MyShopInfo.instance.updateWithModel(answer.data);
    await this.refreshStoreMarketInfo();
  }

  /** Fetches the store's purchase index and followers; a value of 0 or below never replaces a held one. */
  async refreshStoreMarketInfo(): Promise<void> {
    const answer = await appServices().queryStoreIndexMetric({ storeId: this.storeId, areaId: this.areaId });
    if (!answer.success) return;
    const buyIndex = LumJsonUtil.getInt(answer.data, 'buyIndex');
    const fansQty = LumJsonUtil.getInt(answer.data, 'fansQty');
    let changed = false;
    if (buyIndex >= 1 && buyIndex !== this.buyIndex) {
      this.buyIndex = buyIndex;
      changed = true;
    }
    if (fansQty > 0 && fansQty !== this.fansQty) {
      this.fansQty = fansQty;
      changed = true;
    }
    if (changed) this.notifyListeners();
  }
}
