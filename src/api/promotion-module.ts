import { type JsonMap, LumJsonUtil } from '../common_utils/json-util';
import { isPlainMap } from '../common_utils/object-util';
import { EasyAPIModule } from '../easy_api/easy-api-module';
import { type EasyAPICallArgs, EasyAPIRoute, type EnvelopeOf, takes } from '../easy_api/easy-api-route';
import { asJsonMap } from '../easy_api/envelopes';
import { JSON_CONTENT_TYPE } from '../easy_api/http-client';
import { EnvLoader } from '../environment/env-loader';
import type { MarketingDataParams } from '../goods/my-goods-list';
import { type AppBannerJson, AppBannerModel } from '../models/app-banner-model';
import { type AppBarSkinJson, AppBarSkinModel, type AppBarSkinParams } from '../models/app-bar-skin-model';
import { AppBottomNavBar } from '../models/app-bottom-nav-bar';
import { AppConfig } from '../models/app-config';
import { type BIRecommendParams, BIRecommendProductModel } from '../models/bi-recommend-product-model';
import { BIRecommendRankModel } from '../models/bi-recommend-rank-model';
import { CMSGroup, CMSPageState } from '../models/cms-config';
import { goodsByRegisteredRule } from '../models/goods-list-rules';
import { ProductBySkuSnOrSku, ProductCanBuy } from '../models/goods-lookups';
import { GuessYouLike } from '../models/guess-you-like';
import { HomeIndexCard } from '../models/home-index-card';
import { TicketProductDetail, type TicketProductDetailJson } from '../models/marketing-ticket-model';
import { MyCartGoodsModel } from '../models/my-cart-goods-model';
import { MyGoodsDetailBuyModel } from '../models/my-goods-detail-buy-model';
import { MyGoodsDetailInfoModel } from '../models/my-goods-detail-info-model';
import { MyGoodsDetailLiveTextModel } from '../models/my-goods-detail-live-text-model';
import { isFuzzySales, MyGoodsMarketingModel } from '../models/my-goods-marketing-model';
import { type GoodsJson, MyGoodsModel } from '../models/my-goods-model';
import { MyHomeAdvModel } from '../models/my-home-adv-model';
import {
  IndexWindowProductsResp,
  MyIndexWindowsModel,
  SecondWindowProductModel,
} from '../models/my-index-windows-model';
import {
  ProtectDataModel,
  type RankRecommenderJson,
  RankRecommenderModel,
} from '../models/protect-data-model';
import { RecommendSpuSnList } from '../models/recommend-spu-sn-list';
import { decodeSkippingBad, logOnce, wireReader } from '../models/wire';
import { moduleAddress } from './module-addresses';

/* ---------------------------------------------------------------------------
 * Answer shapes that only this module's converters read. The demo backend
 * types its answers with them.
 * ------------------------------------------------------------------------- */

/** The goods of each coupon: "/coupon/product/list". */

/** A goods line as the order pages ask whether it can be bought again. */
export type CanBuyGoods = { spuSn: string; sku: string };
export type CouponProductListJson = {
  couponDetails?: { ticketId?: string; productDetails?: TicketProductDetailJson[] }[] | null;
};

/** The mixed recommendation feed of the home page: "/user/product/getMixRecommendProducts/v4". */
export type MixRecommendJson = {
  risk?: boolean;
  businessData?: { records?: GoodsJson[]; rankRecommender?: RankRecommenderJson } | null;
};

/** A page of goods: "/user/product/getProductList". */
export type ProductListJson = { records?: GoodsJson[] | null };

/** One page of a window's goods: "/user/window/getProducts/v4"; the route hands it over raw. */
export type WindowProductsJson = {
  risk?: boolean;
  businessData?: { spuSns?: string[]; records?: GoodsJson[] } | null;
};

/** The banners of a screen slot: "/ads" answers them under its own "data". */
export type BannerListJson = { data?: AppBannerJson[] | null };

/** The content index: "/cms/index/query". */
export type AppBarSkinAnswerJson = { skin?: AppBarSkinJson | null };

/** A generated picture: the poster and share routes of "/jigsaws/". */
export type PosterJson = { img?: string };

/** The picture of a goods shared from the home page: "/product/storeShareWechat". */
export type WechatPosterJson = { posterImgUrl?: string };

/* ---------------------------------------------------------------------------
 * Parameters the callers send, beside the computed ones the client adds.
 * ------------------------------------------------------------------------- */

type ClientType = 'IOS' | 'ANDROID';

/** The region keys of requests that depend on the shopper's region. */
export interface RegionParams {
  areaCode?: number;
  provinceCode?: number;
  cityCode?: number;
  saleRegionCode?: number;
  channelUse?: string;
  requireCoupon?: string;
  userScopeTypes?: string[] | string;
  rankVersion?: string;
}

interface StoreParams {
  storeId?: number;
  areaId?: number;
}

interface GoodsKeyParams {
  productId?: number;
  activityId?: number;
  productType?: string;
}

/** One coupon whose goods are asked for, by its scope. */
export interface CouponProductQuery {
  ticketId: string;
  storeId: number;
  areaId: number;
  type: 'SKUSN' | 'VENDOR' | 'CATE';
  skus?: string[];
  vendors?: string[];
  categoryList?: unknown[];
}

export interface WindowPageParams extends RegionParams {
  windowPositionType: string;
  isFirstRefresh: 'TRUE' | 'FALSE';
  spuSns: string[];
  pageSize: number;
  excludeAct: string;
  windowId: number;
  windowType: string;
  areaId: number;
  storeId: number;
  bb: string;
  clientType: ClientType;
}

/** The goods detail request; only the store and area are always sent. */
export interface GoodsDetailParams extends RegionParams, GoodsKeyParams {
  storeId: number;
  areaId: number;
  source: string;
  spuSn?: string;
  skuSn?: string;
  userKey?: string;
}

/** The banners of a screen slot. */
export interface BannerParams {
  areaId: number;
  zid: number;
  mediaType: number;
  cityId?: number;
  storeId: number;
  adType?: string;
  userKey?: string;
  loc?: string;
}

/** The goods follow the detail page sends for every goods it shows. */
export interface FollowParams extends StoreParams {
  spuSn: string;
  extraOperate?: string;
  userKey?: string;
  brandId?: number;
}

/** The parameters of the cart refreshes: the cart lines as a JSON text. */
export interface ShopCarParams {
  userKey: string;
  parms: string;
}

/** The header map of a route that tells the goods service the mall's fuzzy-sales switch, as it is when the route is built. */
function fuzzyHeader(): Record<string, string> {
  return { fuzzy: isFuzzySales() ? 'true' : 'false' };
}

/* ---------------------------------------------------------------------------
 * Converters of the routes whose answer is more than one model.
 * ------------------------------------------------------------------------- */

/** The goods of a page, in order; none at all (not an empty list) when the page has no records. */
export function productListOf(data: ProductListJson | JsonMap): MyGoodsModel[] | undefined {
  const records = LumJsonUtil.getList(data, 'records') ?? [];
  if (records.length === 0) return undefined;
  return decodeSkippingBad(records, 'the goods of a product list', goodsByRegisteredRule);
}

/**
 * The mixed feed. A risk answer withholds every goods, whatever it carries.
 * The ranking block only joins its goods to the registry: no screen is handed
 * it, so a broken block is logged and leaves the feed as it is.
 */
export function mixedFeedOf(data: MixRecommendJson | JsonMap): ProtectDataModel<MyGoodsModel> {
  const r = wireReader(data as MixRecommendJson);
  if (r.flag('risk')) return new ProtectDataModel<MyGoodsModel>([], true);
  const business = LumJsonUtil.getMap(data, 'businessData') ?? {};
  const records = LumJsonUtil.getList(business, 'records') ?? [];
  if (records.length === 0) return new ProtectDataModel<MyGoodsModel>([], false);
  const rank = LumJsonUtil.getMap(business, 'rankRecommender');
  if (rank && Object.keys(rank).length > 0) {
    try {
      RankRecommenderModel.fromJson(rank);
    } catch (error) {
      logOnce(`the ranking block of the mixed feed does not decode (${String(error)})`);
    }
  }
  const goods = decodeSkippingBad(records, 'the goods of the mixed feed', goodsByRegisteredRule);
  return new ProtectDataModel(goods, false);
}

/**
 * The goods of each coupon by ticket id; a later entry of the same ticket
 * replaces the earlier one. An entry without a goods list is skipped.
 */
export function couponGoodsOf(data: CouponProductListJson | JsonMap): Map<string, TicketProductDetail[]> {
  const goods = new Map<string, TicketProductDetail[]>();
  for (const entry of LumJsonUtil.getList(data, 'couponDetails') ?? []) {
    const details = isPlainMap(entry) ? LumJsonUtil.getList(entry, 'productDetails') : undefined;
    if (!isPlainMap(entry) || !details) {
      logOnce('the goods of the coupons: skipped an entry without a goods list');
      continue;
    }
    goods.set(
      LumJsonUtil.getString(entry, 'ticketId'),
      decodeSkippingBad(details, "a coupon's goods", (d) => TicketProductDetail.fromJson(d)),
    );
  }
  return goods;
}

/** The banners under the answer's own "data"; an empty list when there are none. */
export function bannersOf(data: BannerListJson | JsonMap): AppBannerModel[] {
  return decodeSkippingBad(LumJsonUtil.getList(data, 'data'), 'the banners', (b) =>
    AppBannerModel.fromJson(b),
  );
}

/** The skin; none when the answer has none, which puts the built-in skin back. */
export function skinOf(data: AppBarSkinAnswerJson | JsonMap): AppBarSkinModel | undefined {
  const skin = LumJsonUtil.getMap(data, 'skin');
  return skin && Object.keys(skin).length > 0 ? AppBarSkinModel.fromJson(skin) : undefined;
}

/** The address of a generated poster or share picture; "" when there is none. */
export function posterOf(data: PosterJson | JsonMap): string {
  return wireReader(data as PosterJson).text('img');
}

/** The address of the picture shared from the home page; "" when there is none. */
export function wechatPosterOf(data: WechatPosterJson | JsonMap): string {
  return wireReader(data as WechatPosterJson).text('posterImgUrl');
}

/**
 * A route whose payload is a list of texts, where the services may also answer
 * an object: then the list is empty. The client hands a converter JSON objects
 * only, so this route reads its payload itself.
 */
class TextListRoute<P extends object> extends EasyAPIRoute<'Resp', string[], P> {
  override async call(...args: EasyAPICallArgs<P>): Promise<EnvelopeOf<'Resp', string[]>> {
    const resp = await super.call(...args);
    const data: unknown = resp.data;
    if (data !== undefined && data !== null) {
      const list = Array.isArray(data) ? data : [];
      resp.data = list.filter((e): e is string => typeof e === 'string');
      if (resp.data.length < list.length) logOnce(`${this.path}: skipped an element that is not a text`);
    }
    return resp;
  }
}

/**
 * The goods-and-promotion service: goods lists and details, sale windows,
 * marketing figures, recommendations, the goods queries of the cart, the home
 * page's adverts, cards and content, the mall configuration and the generated
 * posters. Its base address is the current environment's, read at every
 * request. Every route is built anew on each read, so the "fuzzy" header tells
 * the mall's switch as it is at that moment.
 */
export class PromotionModule extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('promotion', EnvLoader.current);
  }

  // Goods, window, recommendation and cart routes.

  get getBIRecommendProducts() {
    return new EasyAPIRoute('POST', this, '/bi/getBIRecommendProducts', {
      params: takes<BIRecommendParams>(),
      fit: BIRecommendProductModel.decode,
      contentType: JSON_CONTENT_TYPE,
      headers: fuzzyHeader(),
      loading: false,
      alertHook: true,
      silence: true,
    });
  }

  get getBIRecommendRanking() {
    return new EasyAPIRoute('POST', this, '/bi/getBIRecommendRanking', {
      params: takes<BIRecommendParams>(),
      fit: BIRecommendRankModel.decode,
      contentType: JSON_CONTENT_TYPE,
      headers: fuzzyHeader(),
      loading: false,
      alertHook: true,
      silence: true,
    });
  }

  get couponProductList() {
    return new EasyAPIRoute('POST', this, '/coupon/product/list', {
      params: takes<{ couPonProductDetailReqDTOs: CouponProductQuery[]; clientType: ClientType }>(),
      fit: couponGoodsOf,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      silence: true,
    });
  }

  get orderSuggestionUpdate() {
    return new EasyAPIRoute('POST', this, '/product/suggestion/status/update', {
      params: takes<{
        userKey: string;
        orderId: string;
        activityId: number;
        productId: number;
        skuSn: string;
        status: 'PRAISE' | 'BAD' | 'NONE';
        storeCode: string;
        storeName: string;
      }>(),
      fit: asJsonMap,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      silence: true,
    });
  }

  get imgTextListV2() {
    return new EasyAPIRoute('POST', this, '/user/onlineImgtext/imgtextList/v2', {
      params: takes<
        StoreParams & GoodsKeyParams & { flag?: string; clientType?: ClientType; userKey?: string }
      >(),
      fit: MyGoodsDetailLiveTextModel.listFromJson,
      loading: false,
      alertHook: true,
      silence: true,
    });
  }

  get batchQueryCanBuy() {
    return new EasyAPIRoute('POST', this, '/user/product/batchQueryCanBuy', {
      kind: 'ListResp',
      // The order pages send each goods line as {"spuSn", "sku"}; others send the serials alone.
      params: takes<StoreParams & { userKey?: string; spuSns: (string | CanBuyGoods)[] }>(),
      fit: ProductCanBuy.decode,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      silence: true,
    });
  }

  get checkProduct() {
    return new EasyAPIRoute('POST', this, '/user/product/checkProduct', {
      params: takes<StoreParams & GoodsKeyParams>(),
      fit: asJsonMap,
      loading: false,
      alertHook: true,
      silence: true,
    });
  }

  get followPreProduct() {
    return new EasyAPIRoute('POST', this, '/user/product/followPreproduct/v2', {
      params: takes<FollowParams>(),
      fit: asJsonMap,
      loading: false,
      silence: true,
    });
  }

  get getConfigWindowProducts() {
    return new EasyAPIRoute('POST', this, '/user/product/getConfigWindowProducts', {
      kind: 'ListResp',
      params: takes<StoreParams & RegionParams & { clientType?: ClientType }>(),
      fit: MyIndexWindowsModel.fromConfigWindow,
      contentType: JSON_CONTENT_TYPE,
      headers: fuzzyHeader(),
      alertHook: true,
      silence: true,
    });
  }

  /** The address of the goods' mini-program code picture, printed on its poster. */
  get getDetailCode() {
    return new EasyAPIRoute<
      'Resp',
      string,
      { page: string; storeId: number; activeId: number; productId: number; prType: string }
    >('POST', this, '/user/product/getDetailCode', {
      loading: false,
      alertHook: true,
      silence: true,
      cached: 36_000_000,
    });
  }

  get getIndexWindowProducts() {
    return new EasyAPIRoute('POST', this, '/user/product/getIndexWindowProducts/v4', {
      params: takes<StoreParams & { windowNames: string[]; bb?: string; clientType?: ClientType }>(),
      fit: IndexWindowProductsResp.decode,
      contentType: JSON_CONTENT_TYPE,
      silence: true,
    });
  }

  get getMixRecommendProducts() {
    return new EasyAPIRoute('POST', this, '/user/product/getMixRecommendProducts/v4', {
      params: takes<
        StoreParams & RegionParams & { type: string; pageNum: number; guid?: string; clientType?: ClientType }
      >(),
      fit: mixedFeedOf,
      contentType: JSON_CONTENT_TYPE,
      headers: fuzzyHeader(),
      alertHook: true,
      silence: true,
    });
  }

  get getProductList() {
    return new EasyAPIRoute('POST', this, '/user/product/getProductList', {
      params: takes<
        StoreParams &
          RegionParams & {
            windowId?: number;
            secondWindowId?: number;
            pageNum: number;
            pageSize?: number;
            clientType?: ClientType;
          }
      >(),
      fit: productListOf,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      alertHook: true,
      silence: true,
    });
  }

  get getProductsMarketingDataV2() {
    return new EasyAPIRoute('POST', this, '/user/product/getProductsMarketingData/v3', {
      kind: 'ListResp',
      params: takes<MarketingDataParams>(),
      fit: MyGoodsMarketingModel.fromJsonWithSearch,
      headers: fuzzyHeader(),
      alertHook: true,
      silence: true,
    });
  }

  get getRecommendProducts() {
    return new EasyAPIRoute('POST', this, '/user/product/getRecommendProducts', {
      params: takes<StoreParams & { spuSns: string[]; position?: string; guId?: string }>(),
      fit: GuessYouLike.decode,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      silence: true,
    });
  }

  get getRecommendSpuSnList() {
    return new EasyAPIRoute('POST', this, '/user/product/getRecommendSpuSnList', {
      params: takes<StoreParams & { position: string; currentSpuSns?: string[]; guId?: string }>(),
      fit: RecommendSpuSnList.decode,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      silence: true,
    });
  }

  get getUserPurchaseRecord() {
    return new EasyAPIRoute('POST', this, '/user/product/getUserPurchaseRecord', {
      kind: 'ListResp',
      params: takes<StoreParams & GoodsKeyParams>(),
      fit: MyGoodsDetailBuyModel.fromJson,
      alertHook: true,
      silence: true,
    });
  }

  get indexWindows() {
    return new EasyAPIRoute('POST', this, '/user/product/indexWindows/v4', {
      params: takes<{
        storeId: number;
        areaId: number;
        openBrandHouse: string;
        bb: string;
        clientType: string;
      }>(),
      fit: asJsonMap,
      loading: false,
      alertHook: true,
      silence: true,
    });
  }

  get getVendorLicences() {
    return new EasyAPIRoute('POST', this, '/user/product/productInfo/license', {
      params: takes<{
        activityId: number;
        productId: number;
        spuSn: string;
        areaId?: number;
        storeId?: number;
        /** The one-time ticket of the slider check the licences sit behind. */
        ticket: string;
      }>(),
      fit: asJsonMap,
      contentType: JSON_CONTENT_TYPE,
      alertHook: true,
      silence: true,
      cached: 36_000_000,
    });
  }

  get productInfo() {
    return new EasyAPIRoute('POST', this, '/user/product/productInfo/v3', {
      params: takes<GoodsDetailParams>(),
      fit: MyGoodsDetailInfoModel.fromJson,
      headers: fuzzyHeader(),
      alertHook: true,
      silence: true,
    });
  }

  get queryOtherAreaShopCar() {
    return new EasyAPIRoute('POST', this, '/user/product/queryOtherAreaShopCar', {
      kind: 'ListResp',
      params: takes<ShopCarParams>(),
      fit: MyCartGoodsModel.fromJson,
      loading: false,
      silence: true,
      repeat: 2,
    });
  }

  get queryProductBySkuSnOrSku() {
    return new EasyAPIRoute('POST', this, '/user/product/queryProductBySkuSnOrSku', {
      params: takes<StoreParams & { skuSn: string; sku: string; userKey?: string }>(),
      fit: ProductBySkuSnOrSku.decode,
      contentType: JSON_CONTENT_TYPE,
      alertHook: true,
      silence: true,
    });
  }

  get queryRecommend() {
    return new EasyAPIRoute('POST', this, '/user/product/queryRecommend', {
      kind: 'ListResp',
      params: takes<StoreParams & GoodsKeyParams & { sku: string; userKey?: string }>(),
      fit: MyGoodsModel.fromJson,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      silence: true,
    });
  }

  get queryShopCar() {
    return new EasyAPIRoute('POST', this, '/user/product/queryShopCar/v3', {
      kind: 'ListResp',
      params: takes<ShopCarParams>(),
      fit: MyCartGoodsModel.fromJson,
      alertHook: true,
      silence: true,
      repeat: 2,
    });
  }

  get thumbsUp() {
    return new EasyAPIRoute('POST', this, '/user/product/thumbsup', {
      params: takes<
        GoodsKeyParams & { userKey: string; textId: number; areaId: number; clientType: ClientType }
      >(),
      fit: asJsonMap,
      alertHook: true,
      silence: true,
    });
  }

  /** The one route of the module that toasts its failure: a business failure then shows twice. */
  get getProductsV4() {
    return new EasyAPIRoute('POST', this, '/user/window/getProducts/v4', {
      params: takes<WindowPageParams>(),
      fit: asJsonMap,
      contentType: JSON_CONTENT_TYPE,
      headers: fuzzyHeader(),
      loading: false,
      alertHook: true,
    });
  }

  get getProductsByWindowName() {
    return new EasyAPIRoute('POST', this, '/user/window/getProductsByWindowName', {
      kind: 'PagedResp',
      params: takes<StoreParams & { windowName: string; pageNum: number; pageSize: number }>(),
      fit: MyGoodsModel.fromJson,
      contentType: JSON_CONTENT_TYPE,
      silence: true,
    });
  }

  get getOpalSecondWindows() {
    return new EasyAPIRoute('POST', this, '/user/window/getOpalSecondWindows', {
      params: takes<
        StoreParams & RegionParams & { windowId: number; secondWindowId?: number; clientType?: ClientType }
      >(),
      fit: SecondWindowProductModel.decode,
      contentType: JSON_CONTENT_TYPE,
      alertHook: true,
      silence: true,
    });
  }

  // Home, content and share routes.

  get fetchBanner() {
    return new EasyAPIRoute('POST', this, '/ads', {
      params: takes<BannerParams>(),
      fit: bannersOf,
      loading: false,
      alertHook: true,
      silence: true,
    });
  }

  get getIndexCard() {
    return new EasyAPIRoute('POST', this, '/cms/card/getIndexCard', {
      kind: 'ListResp',
      params: takes<
        StoreParams & { cardType: string; dataNumber: number; clientType?: ClientType; version?: string }
      >(),
      fit: HomeIndexCard.decode,
      contentType: JSON_CONTENT_TYPE,
      alertHook: true,
      silence: true,
    });
  }

  get getAppBarSkin() {
    return new EasyAPIRoute('POST', this, '/cms/index/query', {
      params: takes<AppBarSkinParams>(),
      fit: skinOf,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      alertHook: true,
      silence: true,
    });
  }

  get queryCmsPositionAndProduct() {
    return new EasyAPIRoute('POST', this, '/cms/queryCmsPositionAndProduct/v2', {
      kind: 'ListResp',
      params: takes<
        StoreParams & { source?: number; cmsVersion?: string; bb?: string; clientType?: ClientType }
      >(),
      fit: CMSGroup.decode,
      contentType: JSON_CONTENT_TYPE,
      headers: { source: 'APP' },
      loading: false,
      silence: true,
    });
  }

  /** The version header is the content service's page version, fixed whatever the app's own. */
  get queryLandingPageStatus() {
    return new EasyAPIRoute('GET', this, '/cms/queryLandingPageStatus', {
      params: takes<{ pageCode: string }>(),
      fit: CMSPageState.decode,
      headers: { source: 'APP', version: '1.10.19' },
      loading: false,
      silence: true,
    });
  }

  get homePagePoster() {
    return new EasyAPIRoute('POST', this, '/jigsaws/homePagePoster', {
      params: takes<
        StoreParams & {
          storeName: string;
          productImg: string;
          storeAddress: string;
          storeAvatar: null;
          slogon: string;
          clientType: ClientType;
        }
      >(),
      fit: posterOf,
      contentType: JSON_CONTENT_TYPE,
      loadingText: '生成中',
      alertHook: true,
      silence: true,
    });
  }

  get productDetailPoster() {
    return new EasyAPIRoute('POST', this, '/jigsaws/productDetailPoster', {
      params: takes<PosterParams & { storeName: string }>(),
      fit: posterOf,
      contentType: JSON_CONTENT_TYPE,
      headers: fuzzyHeader(),
      loadingText: '生成中',
      alertHook: true,
      silence: true,
    });
  }

  get productDetailShare() {
    return new EasyAPIRoute('POST', this, '/jigsaws/productDetailShare', {
      params: takes<PosterParams>(),
      fit: posterOf,
      contentType: JSON_CONTENT_TYPE,
      headers: fuzzyHeader(),
      alertHook: true,
      silence: true,
    });
  }

  get getConfig() {
    return new EasyAPIRoute('POST', this, '/mall/getConfig', {
      params: takes<{ areaId: number; storeId: number; location: string }>(),
      fit: AppConfig.decode,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      silence: true,
    });
  }

  /** The default top-up amounts. */
  get getDefaultByCode() {
    return new TextListRoute<{ defaultCode: string }>('GET', this, '/mall/getDefaultByCode', {
      silence: true,
    });
  }

  get getIndexIcons() {
    return new EasyAPIRoute('POST', this, '/mall/indexIcons', {
      kind: 'ListResp',
      params: takes<{
        storeId: number;
        loc: string;
        cityId?: number;
        bb?: string;
        clientType?: ClientType;
        encodeCmsUrl?: boolean;
        userKey?: string;
      }>(),
      fit: MyIndexWindowsModel.fromJsonWithIndexIcons,
      loading: false,
      silence: true,
    });
  }

  get fetchweChatPoster() {
    return new EasyAPIRoute('POST', this, '/product/storeShareWechat', {
      params: takes<StoreParams & { spuSn: string }>(),
      fit: wechatPosterOf,
      contentType: JSON_CONTENT_TYPE,
      silence: true,
    });
  }

  get getOrderSharedTitle() {
    return new EasyAPIRoute<'Resp', string, { userKey: string }>('GET', this, '/share/order/title', {
      loading: false,
      silence: true,
    });
  }

  get queryIndexAd() {
    return new EasyAPIRoute('POST', this, '/user/advertisement/queryIndexAd/v3', {
      kind: 'ListResp',
      params: takes<StoreParams>(),
      fit: MyHomeAdvModel.fromJson,
      loading: false,
      alertHook: true,
      silence: true,
    });
  }

  get fetchFootNavBar() {
    return new EasyAPIRoute('POST', this, '/user/navigation/queryFootNav', {
      params: takes<StoreParams & { userKey?: string }>(),
      fit: AppBottomNavBar.decode,
      loading: false,
      alertHook: true,
      silence: true,
    });
  }
}

/** The goods poster and share-picture requests. */
export interface PosterParams extends StoreParams {
  spuSn: string;
  productId: number;
  activityId: number;
  couponPrice: number;
  countyId?: number;
  clientType?: ClientType;
}
