import Big from 'big.js';
import { APIModules } from '../api/api-modules';
import type {
  BannerParams,
  FollowParams,
  GoodsDetailParams,
  RegionParams,
  WindowPageParams,
  WindowProductsJson,
} from '../api/promotion-module';
import { type JsonMap, LumJsonUtil } from '../common_utils/json-util';
import { LumSpUtil } from '../common_utils/sp-util';
import type { AppBannerModel } from '../models/app-banner-model';
import type { AppConfig } from '../models/app-config';
import type { CouponPopupModel } from '../models/coupon-popup-model';
import { goodsByRegisteredRule } from '../models/goods-list-rules';
import type { MarketingTicketModel } from '../models/marketing-ticket-model';
import type { MyBaseGoodsModel } from '../models/my-base-goods-model';
import type { MyGoodsDetailBuyModel } from '../models/my-goods-detail-buy-model';
import type { MyGoodsDetailInfoModel } from '../models/my-goods-detail-info-model';
import type { MyGoodsModel } from '../models/my-goods-model';
import { MyIndexWindowsEnum } from '../models/my-index-windows-enum';
import type { MyIndexWindowsModel } from '../models/my-index-windows-model';
import { ProtectDataModel } from '../models/protect-data-model';
import { decodeSkippingBad, logOnce } from '../models/wire';
import { clientType } from '../platform/os';
import { TesselLoading } from '../public/common/tessel-loading';
import { MyShopInfo } from '../public/shared/my-shop-info';
import { MySysParam } from '../public/shared/my-sys-param';
import { MyUserInfo } from '../public/shared/my-user-info';
import { TONGDUN_BLACK_BOX_KEY } from '../tongdun_plugin/black-box-key';

/** Goods of a window page; every page after the first names its own keys. */
export const WINDOW_PAGE_SIZE = 12;

/** The slot whose floating advert belongs to the home page; only it is told the store's address. */
export const HOME_FLOATING_ZID = 4;

/** The window kinds the window page knows, with the word the service names each by. */
const WINDOW_TYPES = new Map<string, string>([
  [MyIndexWindowsEnum.classifyWindows, 'CLASSIFY'],
  [MyIndexWindowsEnum.activityWindows, 'ACTIVITY'],
  [MyIndexWindowsEnum.brandHouseWindows, 'BRAND_HOUSE'],
  [MyIndexWindowsEnum.opalWindows, 'OPAL'],
]);

/** The region keys of the current store, in the order the services read them. */
function storeRegion(): Required<
  Pick<RegionParams, 'areaCode' | 'provinceCode' | 'cityCode' | 'saleRegionCode'>
> {
  const shop = MyShopInfo.instance;
  return {
    areaCode: shop.countyId,
    provinceCode: shop.provinceId,
    cityCode: shop.cityId ?? 0,
    saleRegionCode: shop.areaId,
  };
}

/** The goods numbers of a first window page, as texts; an element that is no scalar is skipped. */
function windowKeysOf(list: unknown[] | undefined): string[] {
  const keys: string[] = [];
  for (const key of list ?? []) {
    if (typeof key === 'string' || typeof key === 'number') keys.push(String(key));
    else logOnce('a window page\'s "spuSns": skipped an element that is not a goods number');
  }
  return keys;
}

/**
 * The goods of a window page's answer, each through the goods registry. A
 * first page also gives the window the goods numbers of all its goods; a
 * risk refusal gives none and leaves the window as it was.
 */
export function windowPageOf(
  data: WindowProductsJson | JsonMap | null | undefined,
  window: MyIndexWindowsModel,
  firstRefresh: boolean,
): ProtectDataModel<MyGoodsModel> {
  if (!data || Object.keys(data).length === 0) return new ProtectDataModel<MyGoodsModel>([], false);
  if (LumJsonUtil.getBool(data, 'risk')) return new ProtectDataModel<MyGoodsModel>([], true);
  const business = LumJsonUtil.getMap(data, 'businessData');
  if (!business || Object.keys(business).length === 0) return new ProtectDataModel<MyGoodsModel>([], false);
  // A first page without the key list leaves the window with none, so the list counts no goods to come.
  if (firstRefresh) window.spuSns = windowKeysOf(LumJsonUtil.getList(business, 'spuSns'));
  const goods = decodeSkippingBad(
    LumJsonUtil.getList(business, 'records'),
    'the goods of a window page',
    goodsByRegisteredRule,
  );
  return new ProtectDataModel(goods, false);
}

/** One goods as the ticket queries describe it: its SKU, vendor and two category levels. */
export type SkuInfo = {
  skuSn: string;
  vendor: string;
  category: { cateId: number; children: { cateId: number } };
};

/** The goods description that the ticket queries send for a goods. */
export function skuInfoOf(goods: MyBaseGoodsModel): SkuInfo {
  return {
    skuSn: goods.skuSn,
    vendor: goods.vendorId,
    category: {
      cateId: goods.firstLevelCategoryId,
      children: { cateId: goods.secondLevelCategoryId },
    },
  };
}

/** The keys every ticket query starts with, in the order the marketing service reads them. */
function ticketQueryHead(): Record<string, unknown> {
  return {
    userId: MyUserInfo.instance.userId,
    storeId: MyShopInfo.instance.storeId,
    channelUse: 'APP',
    ...storeRegion(),
  };
}

const finite = (n: number) => Number.isFinite(n);
/** Money as a decimal; what is no number counts as 0. */
const money = (n: number) => new Big(finite(n) ? n : 0);

/**
 * The best single-goods coupon that may be shown on a goods at this price:
 * usable now, on single goods, priced on goods, its threshold reached by one
 * unit (a threshold or price that is no number excludes it) and covering the
 * SKU; of those the largest, the first of equal ones. Goods detail and the
 * goods cells make the same choice.
 */
export function bestSingleTicket(
  tickets: readonly MarketingTicketModel[],
  saleAmt: number,
  skuSn: string,
): MarketingTicketModel | undefined {
  let best: MarketingTicketModel | undefined;
  for (const t of tickets) {
    if (!t.isAvailable || t.ticketScene !== 'SINGLE' || !t.showTicketPrice) continue;
    if (!finite(t.orderAmountLimit) || !finite(saleAmt)) continue;
    if (new Big(t.orderAmountLimit).gt(saleAmt) || !t.isSupportSkuSn(skuSn)) continue;
    if (!best || money(t.amount).gt(money(best.amount))) best = t;
  }
  return best;
}

/** The goods detail request; each of them may be left out. */
export interface GoodsDetailQuery {
  activityId?: number;
  areaId?: number;
  productId?: number;
  productType?: string;
  skuSn?: string;
  spuSn?: string;
  storeId?: number;
}

/**
 * The promotion request layer: static operations without state that build
 * their requests from the session, the current store and the system
 * parameters, and turn the answers into models. These serve the goods and
 * category pages, the start-up configuration and the banner slots.
 */
export class PromotionService {
  private constructor() {}

  /**
   * One page of a window's goods. Page 1 starts the window over: the service
   * chooses the goods and names all of the window's goods numbers, which the
   * window keeps; every later page asks for its twelve of them. A risk
   * refusal is no failure: no goods, with the risk flag. Null for an absent
   * window or kind, and for a failure (whose message is toasted).
   */
  static async getProductsV4(
    page: number,
    window: MyIndexWindowsModel | null | undefined,
  ): Promise<ProtectDataModel<MyGoodsModel> | null> {
    if (!window) return null;
    const windowType = WINDOW_TYPES.get(window.windowType);
    if (windowType === undefined) return null;
    if (page === 1) {
      window.isFirstRefresh = true;
      window.spuSns = [];
    }
    const firstRefresh = window.isFirstRefresh;
    let spuSns = [...window.spuSns];
    if (!firstRefresh && spuSns.length > 0) {
      const start = Math.max(1, page - 1) * WINDOW_PAGE_SIZE;
      spuSns = spuSns.slice(start, start + WINDOW_PAGE_SIZE);
    }
    const sys = MySysParam.instance;
    const params: WindowPageParams = {
      windowPositionType: 'CLASSIFY',
      isFirstRefresh: firstRefresh ? 'TRUE' : 'FALSE',
      spuSns,
      pageSize: WINDOW_PAGE_SIZE,
      excludeAct: 'N',
      windowId: window.windowId,
      windowType,
      areaId: sys.areaId,
      storeId: sys.storeId,
      bb: LumSpUtil.getString(TONGDUN_BLACK_BOX_KEY),
      clientType: clientType(),
      ...storeRegion(),
      userScopeTypes: ['NORMAL'],
      requireCoupon: 'TRUE',
      channelUse: 'APP',
      rankVersion: 'v2',
    };
    const resp = await APIModules.promotion.getProductsV4.call({ params });
    if (!resp.success) {
      if (resp.message) TesselLoading.showToast(resp.message);
      return null;
    }
    return windowPageOf(resp.data, window, firstRefresh);
  }

  /**
   * The goods detail, in the given store and area or the current ones. A
   * detail of the current store's area is asked for with its region and
   * coupons. The detail's picture is left to the detail page's own gallery.
   */
  static async getGoodsDetails(query: GoodsDetailQuery = {}): Promise<MyGoodsDetailInfoModel | null> {
    const shop = MyShopInfo.instance;
    const areaId = (query.areaId ?? 0) >= 1 ? (query.areaId as number) : MySysParam.instance.areaId;
    const storeId = (query.storeId ?? 0) >= 1 ? (query.storeId as number) : shop.storeId;
    const params: GoodsDetailParams = {
      storeId,
      areaId,
      source: 'APP',
      channelUse: 'APP',
      rankVersion: 'v2',
    };
    if (areaId === shop.areaId) {
      Object.assign(params, storeRegion(), { userScopeTypes: 'NORMAL', requireCoupon: 'TRUE' });
    }
    if ((query.productId ?? 0) > 0) params.productId = query.productId;
    if ((query.activityId ?? 0) > 0) params.activityId = query.activityId;
    if (query.productType) params.productType = query.productType;
    if (query.spuSn) params.spuSn = query.spuSn;
    if (query.skuSn) params.skuSn = query.skuSn;
    const userKey = MyUserInfo.instance.userKey;
    if (userKey) params.userKey = userKey;
    const resp = await APIModules.promotion.productInfo.call({ params });
    const detail = resp.success ? resp.data : undefined;
    if (!detail) return null;
    detail.adUrl = '';
    return detail;
  }

  /** Whether the goods can be sold at the current store; null when the answer does not say. */
  static async checkProduct(goods: MyBaseGoodsModel): Promise<boolean | null> {
    const sys = MySysParam.instance;
    const resp = await APIModules.promotion.checkProduct.call({
      params: {
        storeId: sys.storeId,
        areaId: sys.areaId,
        productId: goods.prId,
        activityId: goods.acId,
        productType: goods.productType,
      },
    });
    if (!resp.success || !resp.data || !Object.hasOwn(resp.data, 'canSale')) return null;
    return LumJsonUtil.getBool(resp.data, 'canSale');
  }

  /** Tells the service that the shopper looked at the goods; the answer is not read. */
  static async followPreProduct(areaId: number, brandId: number, spuSn: string): Promise<void> {
    const params: FollowParams = {
      storeId: MySysParam.instance.storeId,
      areaId,
      spuSn,
      extraOperate: 'detail',
    };
    const userKey = MyUserInfo.instance.userKey;
    if (userKey) params.userKey = userKey;
    if (brandId > 0) params.brandId = brandId;
    await APIModules.promotion.followPreProduct.call({ params });
  }

  /** The recent purchases of the goods; null when there are none. */
  static async getUserPurchaseRecords(goods: MyBaseGoodsModel): Promise<MyGoodsDetailBuyModel[] | null> {
    const sys = MySysParam.instance;
    const resp = await APIModules.promotion.getUserPurchaseRecord.call({
      params: {
        storeId: sys.storeId,
        areaId: goods.areaId >= 1 ? goods.areaId : sys.areaId,
        productId: goods.prId,
        activityId: goods.acId,
        productType: goods.productType,
      },
    });
    const records = resp.success ? resp.data : undefined;
    return records && records.length > 0 ? records : null;
  }

  /**
   * Every ticket of the user at the current store, silently and without an
   * overlay. An empty list for an empty answer; none for a failure, so that
   * the coupon cache keeps what it had instead of taking a failure for "no
   * coupons".
   */
  static async getAllMarketingTicket(): Promise<MarketingTicketModel[] | null> {
    const resp = await APIModules.marketing.getAllMarketingTickets.call({
      params: { ...ticketQueryHead(), userScopeTypes: ['NORMAL'], recommendType: 'QUERY_V2' },
      loading: false,
      alertHook: false,
    });
    return resp.success ? (resp.data ?? []) : null;
  }

  /** The tickets recommended for these goods, silently; an empty list on failure. */
  static async getAllMarketingTicketByInfoList(
    loading: boolean,
    skuInfoList: readonly SkuInfo[] | readonly Record<string, unknown>[],
  ): Promise<MarketingTicketModel[]> {
    const params: Record<string, unknown> = {
      ...ticketQueryHead(),
      userScopeTypes: ['NORMAL'],
      recommendType: 'RECOMMEND_V2',
    };
    if (skuInfoList.length > 0) params.skuInfoList = skuInfoList;
    const resp = await APIModules.marketing.getAllMarketingTickets.call({
      params,
      loading,
      loadingText: '加载中',
      alertHook: false,
    });
    return resp.success ? (resp.data ?? []) : [];
  }

  /** The best single-goods ticket of a goods, or null; a refusal's message is toasted. */
  static async getMarketingTicketBySpuSn(goods: MyBaseGoodsModel): Promise<MarketingTicketModel | null> {
    const resp = await APIModules.marketing.getAllMarketingTickets.call({
      params: {
        ...ticketQueryHead(),
        recommendType: 'QUERY_V2',
        userScopeTypes: ['NORMAL'],
        skuInfoList: [skuInfoOf(goods)],
      },
      loading: false,
      alertHook: true,
    });
    const tickets = resp.success ? resp.data : undefined;
    if (!tickets || tickets.length === 0) return null;
    return bestSingleTicket(tickets, goods.saleAmt, goods.skuSn) ?? null;
  }

  /**
   * The home coupon pop-up's data, or null; nothing is asked for a signed-out
   * user. The data is read whatever the success flag says, and a refusal's
   * message is toasted.
   */
  static async getCouponPopupData(): Promise<CouponPopupModel | null> {
    const user = MyUserInfo.instance;
    if (!user.isLogin) return null;
    const resp = await APIModules.marketing.getCouponPopup.call({
      params: {
        storeId: MyShopInfo.instance.storeId,
        channelUse: 'APP',
        userKey: user.userKey,
        userScopeTypes: ['NORMAL'],
        blackBox: LumSpUtil.getString(TONGDUN_BLACK_BOX_KEY),
        clientType: clientType(),
      },
    });
    return resp.data ?? null;
  }

  /** The mall configuration of the current store; null when the answer carries none. */
  static async getConfig(): Promise<AppConfig | null> {
    const shop = MyShopInfo.instance;
    const resp = await APIModules.promotion.getConfig.call({
      params: { areaId: shop.areaId, storeId: shop.storeId, location: shop.detailAddress },
    });
    return resp.data ?? null;
  }

  /** The banners (or floating adverts, with `adType` "SUSPENSION") of a screen slot; null on failure. */
  static async getBanners(zid: number, opts: { adType?: string } = {}): Promise<AppBannerModel[] | null> {
    const shop = MyShopInfo.instance;
    const params: BannerParams = {
      areaId: shop.areaId,
      zid,
      mediaType: 1,
      cityId: shop.cityId ?? 0,
      storeId: shop.storeId,
    };
    if (opts.adType) params.adType = opts.adType;
    const userKey = MyUserInfo.instance.userKey;
    if (userKey) params.userKey = userKey;
    if (zid === HOME_FLOATING_ZID) params.loc = shop.detailAddress;
    const resp = await APIModules.promotion.fetchBanner.call({ params });
    return resp.success ? (resp.data ?? []) : null;
  }
}
