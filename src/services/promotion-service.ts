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
import { LumLogUtil } from '../common_utils/log-util';
import { LumSpUtil } from '../common_utils/sp-util';
import { ProductUtil } from '../goods/product-util';
import type { AppBannerModel } from '../models/app-banner-model';
import type { AppConfig } from '../models/app-config';
import type { CouponPopupModel } from '../models/coupon-popup-model';
import { goodsByRegisteredRule } from '../models/goods-list-rules';
import type { MarketingTicketModel } from '../models/marketing-ticket-model';
import type { MyBaseGoodsModel } from '../models/my-base-goods-model';
import type { MyCartGoodsModel } from '../models/my-cart-goods-model';
import type { MyCartInfoModel } from '../models/my-cart-info-model';
import type { MyGoodsDetailBuyModel } from '../models/my-goods-detail-buy-model';
import type { MyGoodsDetailInfoModel } from '../models/my-goods-detail-info-model';
import type { MyGoodsModel } from '../models/my-goods-model';
import { MyIndexWindowsEnum } from '../models/my-index-windows-enum';
import type { MyIndexWindowsModel } from '../models/my-index-windows-model';
import { ProtectDataModel } from '../models/protect-data-model';
import { decodeSkippingBad, logOnce } from '../models/wire';
import { clientType } from '../platform/os';
import { taskBreak } from '../platform/task-break';
import { TesselLoading } from '../public/common/tessel-loading';
import { type CartWaitEntry, cartSkuOf } from '../public/shared/cart-wait-list';
import { LocalCartInfo } from '../public/shared/local-cart-info';
import { lineAmount, MyCartInfo } from '../public/shared/my-cart-info';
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

const NO_ANSWER_CODES = new Set(['-1', 'transport', 'timeout']);

/** A goods detail, or why there is none: the network failed, or the service refused or sent nothing. */
export interface GoodsDetailAnswer {
  detail?: MyGoodsDetailInfoModel;
  failure?: 'network' | 'service';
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
    return (await PromotionService.loadGoodsDetails(query)).detail ?? null;
  }

  /**
   * `getGoodsDetails`, telling a failure of the network (nothing answered) from a refusal or an
   * empty answer of the service, so that the page can say which.
   */
  static async loadGoodsDetails(query: GoodsDetailQuery = {}): Promise<GoodsDetailAnswer> {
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
    if (!detail) {
      // No connection ("-1"), a failed exchange or a time-out: nothing came back from the service.
      const offline = !resp.success && NO_ANSWER_CODES.has(String(resp.code));
      return { failure: offline ? 'network' : 'service' };
    }
    detail.adUrl = '';
    return { detail };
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

  // ---- The server's cart ----

  /**
   * Reads the user's server cart, sending the pending changes with it, and
   * makes the local cart equal to it. A change made while the read was under
   * way keeps its entry and its quantity; an answer to a read that started
   * before the one last applied is dropped, since it holds an older cart.
   * `done` runs once, after the fallback when the list failed.
   */
  static async queryShopCarGray(done: () => void): Promise<void> {
    const shop = MyShopInfo.instance;
    if (shop.areaId < 0 || shop.storeId < 0) return;
    const seq = ++cartReads.started;
    try {
      await PromotionService.queryOtherAreaShopCar();
    } catch (error) {
      LumLogUtil.log(`其他区域购物车刷新失败：${String(error)}`);
    }
    const cart = MyCartInfo.instance;
    const sent = LocalCartInfo.instance.waitSyncProducts();
    const resp = await APIModules.cart.shortCartList.call({
      params: {
        areaId: shop.areaId,
        storeId: shop.storeId,
        version: 'STORE_PRICE',
        cartSkus: sent.map(cartSkuOf),
      },
      loading: false,
    });
    cart.syncInFlight = 0;
    if (!resp.success) {
      cart.lastSyncOk = false;
      await PromotionService.queryShopCar(() => {});
      done();
      return;
    }
    cart.lastSyncOk = true;
    if (sent.length > 0) cart.removeSyncProducts(sent);
    // Decoding, merging and the totals of a long cart are each a task of their own: together
    // they would hold the page still while it shows the cart. What the shopper changes in a
    // break is a change newer than the answer, which the merge keeps.
    await taskBreak();
    if (seq < cartReads.applied) {
      done();
      return;
    }
    cartReads.applied = seq;
    const newer = new Map(LocalCartInfo.instance.waitSyncProducts().map((e) => [e.skuSn, e]));
    const noPrice = mergeServerCart(cart, resp.data ?? [], newer);
    if (noPrice.length > 0) {
      cart._updateTotal();
      await PromotionService.completePrices(cart, noPrice);
      done();
      return;
    }
    // The totals and the selection, a task of their own too.
    await taskBreak();
    // The cart tab's `done` sets the selection anew and works the totals out itself: a pass
    // before it would be thrown away, allocation, notification and cart file included.
    const passes = cart.totalPasses;
    done();
    if (cart.totalPasses === passes) cart._updateTotal();
  }

  /** Up to three price lists for the lines the cart list left without a price. */
  private static async completePrices(cart: MyCartInfo, noPrice: MyCartInfoModel[]): Promise<void> {
    const missing = new Set(noPrice);
    for (let tries = 0; tries < 3; tries++) {
      for (const goods of await PromotionService.getShopCartPriceList()) {
        const line = cart.dataList.find((l) => l.skuSn === goods.skuSn && l.spuSn === goods.spuSn);
        if (!line) continue;
        line.saleAmt = goods.saleAmt;
        line.amount = lineAmount(line.qty, goods.saleAmt);
        if (line.serverGoods) line.serverGoods.marketAmt = goods.marketAmt;
        missing.delete(line);
      }
      if (missing.size === 0) {
        cart._updateTotal();
        cart.sendNotifyListeners({ forceUpdate: true });
        return;
      }
    }
  }

  /** The older cart refresh, and the fallback of the cart list: the server's figures, the local quantities. */
  static async queryShopCar(done: () => void): Promise<void> {
    const user = MyUserInfo.instance;
    if (!user.userKey) return;
    const cart = MyCartInfo.instance;
    const productList = cart.dataList.map((l) => ({
      acId: l.acId,
      prId: l.prId,
      productType: l.productType,
      sku: l.sku,
      spuSn: l.spuSn,
      skuSn: l.skuSn,
    }));
    if (productList.length === 0) {
      done();
      return;
    }
    const sys = MySysParam.instance;
    const areaId = sys.areaId;
    try {
      await PromotionService.queryOtherAreaShopCar();
    } catch (error) {
      LumLogUtil.log(`其他区域购物车刷新失败：${String(error)}`);
    }
    const resp = await APIModules.promotion.queryShopCar.call({
      params: { userKey: user.userKey, parms: shopCarParms(sys.storeId, areaId, productList) },
      loading: false,
    });
    if (!resp.success) {
      done();
      return;
    }
    for (const goods of resp.data ?? []) {
      const line = cart.getCartInfoModelWithSpuSn(goods.spuSn);
      if (!line) continue;
      copyServerFigures(line, goods);
      line.cartQuantity = line.qty || 1;
      line.amount = lineAmount(line.cartQuantity, goods.saleAmt);
    }
    ProductUtil.managed(cart.dataList);
    cart._updateTotal();
    done();
  }

  /** Names, numbers and prices of the lines put into the cart in another sale area, one request per area. */
  static async queryOtherAreaShopCar(): Promise<void> {
    const areaId = MyShopInfo.instance.areaId;
    const cart = MyCartInfo.instance;
    const groups = new Map<number, Record<string, unknown>[]>();
    for (const line of cart.dataList) {
      const lineArea = line.areaId || 0;
      if (lineArea === areaId) continue;
      const entry: Record<string, unknown> = {
        cartQuantity: Math.max(line.qty, line.cartQuantity),
        areaId: lineArea,
      };
      if (line.acId > 0) entry.acId = line.acId;
      if (line.prId > 0) entry.prId = line.prId;
      if (line.sku) entry.sku = line.sku;
      if (line.spuSn) entry.spuSn = line.spuSn;
      if (line.skuSn) entry.skuSn = line.skuSn;
      const group = groups.get(lineArea) ?? [];
      group.push(entry);
      groups.set(lineArea, group);
    }
    if (groups.size === 0) return;
    const user = MyUserInfo.instance;
    const storeId = MySysParam.instance.storeId;
    const answers = await Promise.all(
      [...groups].map(([groupArea, entries]) =>
        APIModules.promotion.queryOtherAreaShopCar.call({
          params: { userKey: user.userKey, parms: shopCarParms(storeId, groupArea, entries) },
        }),
      ),
    );
    const found: MyCartGoodsModel[] = [];
    for (const resp of answers) {
      // The client makes the envelope of a request that got no answer: it has no code.
      if (resp.code === undefined) throw new Error('an other-area cart request got no answer');
      if (resp.success) found.push(...(resp.data ?? []));
    }
    for (const goods of found) {
      const line = cart.getCartInfoModelWithSpuSn(goods.spuSn);
      if (!line) continue;
      line.prName = goods.prName;
      line.spuSn = goods.spuSn;
      line.prId = goods.prId;
      line.acId = goods.acId;
      line.saleAmt = goods.saleAmt;
      line.vesName = goods.vesName;
      line.skuSn = goods.skuSn;
      line.eskuSn = goods.eskuSn;
      const copy = line.serverGoods;
      if (!copy) continue;
      copy.prName = goods.prName;
      copy.imgUrl = goods.imgUrl;
      copy.spuSn = goods.spuSn;
      copy.saleAmt = goods.saleAmt;
      copy.vesName = goods.vesName;
      copy.attrText = goods.attrText;
      copy.skuSn = goods.skuSn;
      copy.eskuSn = goods.eskuSn;
    }
  }

  /**
   * The store prices of the lines without one. A line without a server copy
   * yet counts as priced when it has a sale price of its own.
   */
  static async getShopCartPriceList(): Promise<MyCartGoodsModel[]> {
    const eskuSns = MyCartInfo.instance.dataList.filter(lacksPrice).map((l) => l.eskuSn);
    if (eskuSns.length === 0) return [];
    const shop = MyShopInfo.instance;
    const resp = await APIModules.cart.priceList.call({
      params: {
        userKey: MyUserInfo.instance.userKey,
        areaId: shop.areaId,
        storeId: shop.storeId,
        version: 'STORE_PRICE',
        eskuSns,
      },
    });
    return (resp.data ?? []).filter((g) => g.saleAmt > 0 && g.marketAmt > 0);
  }

  /** The goods of the daily cart pop-up, each with both prices. */
  static async getShopCartPopupList(): Promise<MyCartGoodsModel[]> {
    const eskuSns = MyCartInfo.instance.dataList.map((l) => l.eskuSn);
    if (eskuSns.length === 0) return [];
    const shop = MyShopInfo.instance;
    const resp = await APIModules.cart.shortCartPopupList.call({
      params: {
        userKey: MyUserInfo.instance.userKey,
        areaId: shop.areaId,
        eskuSns,
        version: 'STORE_PRICE',
        apiVersion: '',
      },
    });
    const candidates = resp.data ?? [];
    const priced = (g: MyCartGoodsModel) => g.saleAmt > 0 && g.marketAmt > 0;
    const missing = new Set(candidates.filter((g) => !priced(g)));
    for (let tries = 0; tries < 3 && missing.size > 0; tries++) {
      for (const goods of await PromotionService.getShopCartPriceList()) {
        const c = candidates.find((g) => g.skuSn === goods.skuSn && g.spuSn === goods.spuSn);
        if (!c) continue;
        c.saleAmt = goods.saleAmt;
        c.marketAmt = goods.marketAmt;
        missing.delete(c);
      }
    }
    return candidates.filter(priced);
  }

  /** Which of the goods the store can serve now; the callers mark those lines orderable. */
  static async getOrderCartSkuList(eskuSns: readonly string[]): Promise<MyCartGoodsModel[]> {
    if (eskuSns.length === 0) return [];
    const shop = MyShopInfo.instance;
    const resp = await APIModules.cart.orderCartSkuList.call({
      params: {
        userKey: MyUserInfo.instance.userKey,
        areaId: shop.areaId,
        storeId: shop.storeId,
        eskuSns: [...eskuSns],
      },
    });
    return resp.data ?? [];
  }
}

/** The cart reads started and the last one whose answer was applied. */
const cartReads = { started: 0, applied: 0 };

/** Tests: forget the cart reads of earlier tests. */
export function resetCartReadsForTests(): void {
  cartReads.started = 0;
  cartReads.applied = 0;
}

/** The `parms` text of the promotion service's cart refreshes, its keys in the service's order. */
function shopCarParms(storeId: number, areaId: number, productList: unknown[]): string {
  return JSON.stringify({
    userId: MyUserInfo.instance.userId,
    storeId,
    areaId,
    apiVersion: MySysParam.instance.apiVersion,
    productList,
  });
}

function lacksPrice(line: MyCartInfoModel): boolean {
  return line.saleAmt <= 0 || (line.serverGoods !== undefined && line.serverGoods.marketAmt <= 0);
}

/** The server's figures of a goods into its line (the quantity is the caller's). */
function copyServerFigures(line: MyCartInfoModel, goods: MyCartGoodsModel): void {
  line.serverGoods = goods;
  line.canSale = goods.canSale;
  line.isOver = goods.isOver;
  line.soldOut = goods.soldOut;
  line.discount = goods.discount;
  line.saleAmt = goods.saleAmt;
  line.prId = goods.prId;
  line.acId = goods.acId;
  line.verificationCode = goods.verificationCode;
  line.assignType = goods.assignType;
  line.assignTypeEnum = goods.assignTypeEnum;
  line.eskuSn = goods.eskuSn;
  line.tmShowStart = goods.tmShowStart;
  line.tmShowEnd = goods.tmShowEnd;
  line.tmBuyStart = goods.tmBuyStart;
  line.tmBuyEnd = goods.tmBuyEnd;
  line.saleTimesUnknown = goods.saleTimesUnknown;
  line.vendorId = goods.vendorId;
  line.firstLevelCategoryId = goods.firstLevelCategoryId;
  line.secondLevelCategoryId = goods.secondLevelCategoryId;
  line.saleLimitType = goods.saleLimitType;
}

/**
 * Makes the cart's lines those of the server's list, in its order, the lines
 * not yet on sale last. A goods with a change newer than the read keeps the
 * local quantity (a removal keeps it out), and a line added meanwhile stays
 * in front even though the answer cannot name it. Answers the lines without
 * a price.
 */
function mergeServerCart(
  cart: MyCartInfo,
  list: readonly MyCartGoodsModel[],
  newer: ReadonlyMap<string, CartWaitEntry>,
): MyCartInfoModel[] {
  const merged: MyCartInfoModel[] = [];
  const noPrice: MyCartInfoModel[] = [];
  for (const goods of list) {
    let line = cart.getCartInfoModelWithSpuSn(goods.spuSn);
    const change = newer.get(line?.skuSn ?? goods.skuSn);
    if (change?.qty === 0 || (line && merged.includes(line))) continue;
    if (!line) {
      line = cart.createCartInfoModel(goods);
      cart.dataList = [line, ...cart.dataList];
      cart.queryCartModelInfo(line, goods);
    }
    copyServerFigures(line, goods);
    line.usaleQty = goods.usaleQty;
    line.ulimitQty = goods.ulimitQty;
    const qty = change ? change.qty : goods.cartQuantity;
    line.cartQuantity = qty;
    line.qty = qty;
    line.amount = lineAmount(qty, goods.saleAmt);
    merged.push(line);
    if (line.saleAmt <= 0 || goods.marketAmt <= 0) noPrice.push(line);
  }
  const keptLocal = cart.dataList.filter((l) => !merged.includes(l) && (newer.get(l.skuSn)?.qty ?? 0) > 0);
  const lines = [...keptLocal, ...merged];
  ProductUtil.managed(lines);
  cart.dataList = [...lines.filter((l) => !l.isWaitingSale), ...lines.filter((l) => l.isWaitingSale)];
  return noPrice;
}
