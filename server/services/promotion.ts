import { type Context, Hono } from 'hono';
import type {
  AppBarSkinAnswerJson,
  BannerListJson,
  CouponProductListJson,
  MixRecommendJson,
  PosterJson,
  ProductListJson,
  WechatPosterJson,
  WindowProductsJson,
} from '../../src/api/promotion-module.ts';
import type { BIRecommendProductJson } from '../../src/models/bi-recommend-product-model.ts';
import type { BIRecommendRankJson } from '../../src/models/bi-recommend-rank-model.ts';
import type { CMSGroupJson, CMSPageStateJson } from '../../src/models/cms-config.ts';
import type { ProductBySkuSnOrSkuJson, ProductCanBuyJson } from '../../src/models/goods-lookups.ts';
import type { CartGoodsJson } from '../../src/models/my-cart-goods-model.ts';
import type { LiveTextListJson } from '../../src/models/my-goods-detail-live-text-model.ts';
import type { GoodsJson } from '../../src/models/my-goods-model.ts';
import type { IndexWindowsJson, SecondWindowProductJson } from '../../src/models/my-index-windows-model.ts';
import type { DemoBackend } from '../backend.ts';
import { fail, ok } from '../envelope.ts';
import { BANNERS, HOME_FLOATING_AD_AREAS } from '../fixtures/banners.ts';
import {
  CMS_GROUPS,
  CMS_LANDING_PAGE,
  EXPIRED_DISPLAY_END,
  EXPIRED_LANDING_PAGES,
  INDEX_CARDS,
} from '../fixtures/cms.ts';
import { APP_BAR_SKIN, FOOT_NAV_BAR, MALL_CONFIG, MALL_DEFAULTS } from '../fixtures/config.ts';
import { type GoodsFixture, sellingLineOf } from '../fixtures/goods.ts';
import {
  goodsDetailOf,
  LIVE_TEXTS,
  purchaseRecordsOf,
  SPECIAL_SALE_REFUSING_STORE_ID,
} from '../fixtures/goods-detail.ts';
import { LONG_WINDOW_ID, listExtrasOf, listFiguresOf } from '../fixtures/goods-list.ts';
import { INDEX_ADS } from '../fixtures/home.ts';
import { DAY_MS, serviceDayStart } from '../fixtures/orders.ts';
import { rankingHint } from '../fixtures/rank.ts';
import { RECHARGE_CARRIERS, RECHARGE_GOODS } from '../fixtures/recharge.ts';
import { BI_RECOMMEND_RANKING, guessYouLikeOf, RECOMMEND_SPU_SNS } from '../fixtures/recommendations.ts';
import { V1_HOME_STORE_IDS } from '../fixtures/stores.ts';
import { lineKey } from '../fixtures/video-state.ts';
import {
  BRAND_HOUSE_WINDOWS,
  CLASSIFY_WINDOWS,
  CONFIG_WINDOWS,
  INDEX_ICONS,
  INDEX_WINDOW_PRODUCTS,
  OPAL_AREAS,
  SECOND_WINDOWS,
} from '../fixtures/windows.ts';
import type { DemoBackendOptions } from '../options.ts';
import { goodsLink, storeLink } from '../poster-pictures.ts';
import {
  clientAddress,
  integer,
  loginExpired,
  MAX_DEVICE_ID_LENGTH,
  MAX_GOODS_NAMED,
  MAX_RANKING_COLUMNS,
  MAX_RANKING_DEVICES,
  MAX_RANKING_DEVICES_PER_ADDRESS,
  newestEntry,
  overCap,
  type Params,
  POSTER_TEXT_CAPS,
  pageSizeOf,
  readParams,
  text,
  userKeyOf,
  userOf,
  withAbsolutePictures,
} from '../request.ts';
import { type DemoState, type DemoUser, storeById } from '../state.ts';
import { serviceTimeText } from '../time.ts';
import { landingPageEntries } from './landing-pages.ts';
import {
  areaOf,
  cartGoodsOf,
  figuresOf,
  findGoods,
  goodsBySpuSn,
  goodsOfArea,
  goodsOfWindow,
  keepSold,
  listGoods,
  pageOf,
  storeAreaOf,
  windowSold,
} from './promotion-catalogue.ts';
import { addPoster, POSTER_PATH, type PosterContent, posterById, posterSvg } from './promotion-posters.ts';
import { ROAD_PATH, signedRoadRouter } from './road.ts';
import { requireSignature } from './signature.ts';
import { isReviewableLine } from './trade.ts';
import { takeHumanCheck } from './turing.ts';

/** The sale area whose stores show fuzzy sale figures (nearby buyers instead of sold counts). */
export const FUZZY_AREA_ID = 201;

/** Goods of one page of the home feed's mixed recommendations. */
export const MIX_PAGE_SIZE = 10;
/** The mixed feed ends after this many pages, as the analytics pages do. */
export const MIX_PAGES = 3;
/** Goods of one page of the analytics recommendations of a goods. */
export const BI_PAGE_SIZE = 6;
export const BI_PAGES = 3;
/** Goods of one page of a product list when the request names no page size. */
export const PRODUCT_PAGE_SIZE = 8;
/** The paging code of the analytics service once it has no more pages. */
const NO_DATA = 'no_data';
/**
 * The longest list of the routes whose callers send a page at most: a page of coupons, the 20
 * order lines the suggestion centre asks at a time, the 15 goods of a marketing refresh.
 */
const FIT_LIST = 50;

/** What the analytics pages send: a device id, and the goods the page shows. */
const BI_CAPS = {
  guId: { max: MAX_DEVICE_ID_LENGTH, what: '设备标识' },
  currentSpuSns: { max: MAX_GOODS_NAMED, what: '商品' },
};

/** Where the recommendation list page asks for the goods of a ranking column. */
const RANKING_POSITION = 'RANKING_PRODUCT';
const SUGGESTION_STATUSES = new Set(['PRAISE', 'BAD', 'NONE']);

const notFound = () => fail('product_not_found', '商品不存在或当前区域不可售');

/** A list parameter of a JSON body; none for anything else. */
function listOf(params: Params, key: string): unknown[] {
  const v = Object.hasOwn(params, key) ? params[key] : undefined;
  return Array.isArray(v) ? v : [];
}

/** The texts of a list parameter. */
function textsOf(params: Params, key: string): string[] {
  return listOf(params, key).filter((e): e is string => typeof e === 'string');
}

/** The goods serials of a list that holds them as texts or as {"spuSn", "sku"} maps. */
function spuSnsOf(params: Params, key: string): string[] {
  return listOf(params, key).flatMap((e) => {
    if (typeof e === 'string') return [e];
    if (e !== null && typeof e === 'object' && !Array.isArray(e)) {
      const spuSn = text(e as Params, 'spuSn');
      return spuSn ? [spuSn] : [];
    }
    return [];
  });
}

/** The JSON object of a parameter sent as JSON text; none when it does not read as one. */
function jsonTextOf(params: Params, key: string): Params | undefined {
  try {
    const v: unknown = JSON.parse(text(params, key));
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Params) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The member of a request. Routes of the member's own data need one; the
 * others serve a guest too, but a key that is sent must be known, so that an
 * expired session signs the shopper out wherever it shows.
 */
async function member(
  c: Context,
  state: DemoState,
  required: boolean,
): Promise<{ user?: DemoUser; refusal?: Response }> {
  const key = await userKeyOf(c);
  if (!key) return required ? { refusal: c.json(loginExpired()) } : {};
  const user = await userOf(c, state);
  return user ? { user } : { refusal: c.json(loginExpired()) };
}

/** The address of a picture the service draws, below the address the router is reached at. */
function pictureAddress(c: Context, route: string, file: string): string {
  const url = new URL(c.req.url);
  url.pathname = `${c.req.path.slice(0, c.req.path.length - route.length)}${POSTER_PATH}/${file}`;
  url.search = '';
  return url.href;
}

/** A picture the demo backend draws on its own origin. */
function imageAddress(c: Context, kind: string, id: number): string {
  return new URL(`/demo/img/${kind}/${id}.svg`, c.req.url).href;
}

/**
 * The category and brand-house windows the area sells, with the area's id, where
 * every reader looks for them, and the home page version of the store.
 */
function indexWindowsOf(areaId: number, storeId: number | undefined): IndexWindowsJson {
  const classifyWindows = CLASSIFY_WINDOWS.filter((w) => windowSold(w.windowId ?? 0, areaId)).map((w) => ({
    ...w,
    areaId,
  }));
  const brandHouseWindows = BRAND_HOUSE_WINDOWS.filter((w) => windowSold(w.brandWindowId ?? 0, areaId)).map(
    (w) => ({ ...w, areaId }),
  );
  const apiVersion = V1_HOME_STORE_IDS.includes(storeId ?? 0) ? 'V1' : 'V2';
  const windows = { apiVersion, brandHouseWindows, classifyWindows };
  return { risk: false, ...windows, businessData: windows };
}

/**
 * The pages the content links open, by page code: the landing page and those the content groups
 * name, each shown as long as the landing page and shared with its own text and picture.
 */
function landingPages(): Map<string, CMSPageStateJson> {
  const pages = new Map<string, CMSPageStateJson>();
  const { shareText: _text, shareImage: _image, ...shown } = CMS_LANDING_PAGE;
  for (const [code, page] of landingPageEntries()) {
    pages.set(code, {
      ...shown,
      id: 60 + pages.size,
      pageCode: code,
      pageName: page.name,
      ...page.share,
      ...(EXPIRED_LANDING_PAGES.has(code) ? { tmDisplayEnd: EXPIRED_DISPLAY_END } : {}),
    });
  }
  pages.set(CMS_LANDING_PAGE.pageCode ?? '', CMS_LANDING_PAGE);
  return pages;
}

const EXPLOSIVE_WINDOW = '超级爆品';
const HOUR = 3_600_000;

/**
 * The explosive goods of the day with sale times made from the time of the answer: the first on
 * sale until the sale window's end, the second starting later today, the third sold out, the
 * fourth ended after a sale of two and a half hours.
 */
function explosiveGoods(goods: GoodsJson, index: number, now: number): GoodsJson {
  const dayEnd = Date.parse(`${serviceTimeText(now).slice(0, 10)}T23:00:00+08:00`);
  const times = [
    { start: now - HOUR, end: Math.max(dayEnd, now + HOUR) },
    { start: now + HOUR, end: Math.max(dayEnd, now + 3 * HOUR) },
    { start: now - HOUR, end: Math.max(dayEnd, now + HOUR) },
    { start: now - 3 * HOUR, end: now - HOUR / 2 },
  ][index % 4];
  const soldOut = index % 4 === 2;
  const figures = soldOut ? { saleQty: 50, saleRemain: 0 } : { saleQty: 12, saleRemain: 38 };
  return {
    ...goods,
    imgUrl: goods.imgUrl || goods.adUrl,
    limitQty: 50,
    ulimitQty: soldOut ? 0 : 3,
    ...figures,
    marketingDataDto: { ...goods.marketingDataDto, ...figures },
    tmBuyStart: serviceTimeText(times.start),
    tmBuyEnd: serviceTimeText(times.end),
  };
}

/** The goods service (`PromotionModule`): its goods and cart paths must be signed. */
export function promotionRouter(backend: DemoBackend, options: DemoBackendOptions = {}): Hono {
  const router = new Hono();
  router.use('*', requireSignature);
  if (options.testRoutes) router.route(ROAD_PATH, signedRoadRouter(backend));
  const state = () => backend.state;
  const params = (c: Context) => readParams(c);
  const atRisk = (p: Params) =>
    state().promotion.risk || state().promotion.riskStores.has(integer(p, 'storeId') ?? 0);

  // Goods, windows, recommendations and the cart.

  router.post('/bi/getBIRecommendProducts', async (c) => {
    const p = await params(c);
    const refused = overCap(p, BI_CAPS);
    if (refused) return c.json(refused);
    const shown = new Set(textsOf(p, 'currentSpuSns'));
    const rankColId = integer(p, 'rankColId') ?? 0;
    const others = goodsOfArea(state(), areaOf(p)).filter((g) => !shown.has(g.spuSn));
    // Each ranking column ranks the goods its own way.
    const ranked =
      rankColId > 0 ? [...others.slice(rankColId * 5), ...others.slice(0, rankColId * 5)] : others;
    const pageNum = integer(p, 'pageNum') ?? 1;
    let goods = pageNum <= BI_PAGES ? pageOf(ranked, pageNum, BI_PAGE_SIZE) : [];
    let last = pageNum >= BI_PAGES || goods.length < BI_PAGE_SIZE;
    if (text(p, 'position') === RANKING_POSITION) {
      // The list page asks with the same page number each time: each device and column gets
      // the next goods of the column it has not had yet.
      const devices = state().promotion.rankingServed;
      const guId = text(p, 'guId');
      const from = clientAddress(c);
      if (!devices.has(guId)) {
        // Device ids cost nothing: a new one takes the room of its address's own longest unseen.
        const own = [...devices].filter(([, d]) => d.address === from);
        if (own.length >= MAX_RANKING_DEVICES_PER_ADDRESS) devices.delete(own[0][0]);
      }
      const device = newestEntry(
        devices,
        guId,
        () => ({ address: from, columns: new Map<number, Set<string>>() }),
        MAX_RANKING_DEVICES,
      );
      const served = newestEntry(device.columns, rankColId, () => new Set<string>(), MAX_RANKING_COLUMNS);
      const left = ranked.slice(0, BI_PAGES * BI_PAGE_SIZE).filter((g) => !served.has(g.spuSn));
      goods = left.slice(0, BI_PAGE_SIZE);
      for (const g of goods) served.add(g.spuSn);
      last = left.length <= BI_PAGE_SIZE;
    }
    const page: BIRecommendProductJson = {
      businessData: goods.map((g) => listGoods(state(), g)),
      consumers: [1, 2, 3, 4, 5].map((n) => ({
        avatar: `/demo/img/avatar/${((pageNum * 5 + n) % 9) + 1}.svg`,
      })),
      code: last ? NO_DATA : '',
    };
    return c.json(ok(page));
  });

  router.post('/bi/getBIRecommendRanking', async (c) => {
    const p = await params(c);
    const areaId = areaOf(p);
    // A ranking opens the list page afresh: the device's columns start over.
    state().promotion.rankingServed.delete(text(p, 'guId'));
    const ranking: BIRecommendRankJson = {
      ...BI_RECOMMEND_RANKING,
      recommendProduct: keepSold(BI_RECOMMEND_RANKING.recommendProduct, areaId),
      neighbourProduct: keepSold(BI_RECOMMEND_RANKING.neighbourProduct, areaId),
    };
    return c.json(ok(ranking));
  });

  router.post('/coupon/product/list', async (c) => {
    const p = await params(c);
    const refused = overCap(p, { couPonProductDetailReqDTOs: { max: FIT_LIST, what: '优惠券' } });
    if (refused) return c.json(refused);
    const areaId = areaOf(p);
    const couponDetails: CouponProductListJson['couponDetails'] = [];
    for (const query of listOf(p, 'couPonProductDetailReqDTOs')) {
      if (query === null || typeof query !== 'object' || Array.isArray(query)) continue;
      const q = query as Params;
      const inScope = scopeTest(q);
      const goods = goodsOfArea(state(), integer(q, 'areaId') ?? areaId).filter(inScope);
      couponDetails.push({
        ticketId: text(q, 'ticketId'),
        productDetails: goods.slice(0, 10).map((g) => ({ imgUrl: g.adUrl, saleAmt: g.saleAmt })),
      });
    }
    return c.json(ok({ couponDetails }));
  });

  /** A praise or complaint of a line of the member's own paid order, kept on the line's one review record. */
  router.post('/product/suggestion/status/update', async (c) => {
    const { user, refusal } = await member(c, state(), true);
    if (refusal || !user) return refusal ?? c.json(loginExpired());
    const p = await params(c);
    const status = text(p, 'status');
    const orderId = text(p, 'orderId');
    const skuSn = text(p, 'skuSn');
    if (!SUGGESTION_STATUSES.has(status) || !orderId) return c.json(fail('param_error', '参数错误'));
    if (!isReviewableLine(state(), user, orderId, skuSn)) {
      return c.json(fail('line_not_found', '订单商品不存在'));
    }
    const lines = state().video.reviewLines;
    const key = lineKey(orderId, skuSn);
    const line = Object.hasOwn(lines, key)
      ? lines[key]
      : { orderId, skuSn, commentStatus: 'NO_COMMENT', msgStatus: false };
    line.status = status;
    lines[key] = line;
    return c.json(ok({ status }));
  });

  router.post('/user/onlineImgtext/imgtextList/v2', async (c) => {
    const { user, refusal } = await member(c, state(), false);
    if (refusal) return refusal;
    const p = await params(c);
    const goods = findGoods(state(), areaOf(p), p);
    if (!goods) return c.json(notFound());
    const thumbs = state().promotion.thumbsUps;
    const texts = (Object.hasOwn(LIVE_TEXTS, goods.spuSn) ? LIVE_TEXTS[goods.spuSn] : []).map((t) => {
      const names = [...(t.wxNames ?? [])];
      const fans = thumbs.get(t.textId ?? 0) ?? new Set<string>();
      for (const id of fans) {
        const fan = state().users.find((u) => u.profile.userId === id);
        if (fan) names.push(fan.profile.wechatNickName ?? fan.profile.nickName ?? '');
      }
      return {
        ...t,
        wxNames: names.length > 0 ? names : t.wxNames,
        isCur: !!user && fans.has(user.profile.userId),
      };
    });
    const answer: LiveTextListJson = { texts };
    return c.json(ok(answer));
  });

  router.post('/user/product/batchQueryCanBuy', async (c) => {
    const { refusal } = await member(c, state(), false);
    if (refusal) return refusal;
    const p = await params(c);
    const refused = overCap(p, { spuSns: { max: FIT_LIST, what: '商品' } });
    if (refused) return c.json(refused);
    const areaId = areaOf(p);
    const answer: ProductCanBuyJson[] = spuSnsOf(p, 'spuSns').map((spuSn) => {
      const goods = goodsBySpuSn(state(), areaId, spuSn);
      return { spuSn, showBuy: !!goods && goods.saleRemain > 0 };
    });
    return c.json(ok(answer));
  });

  router.post('/user/product/checkProduct', async (c) => {
    const p = await params(c);
    const goods = findGoods(state(), areaOf(p), p);
    if (!goods) return c.json(notFound());
    const store = storeById(state(), integer(p, 'storeId'));
    const open = store === undefined || store.storeStatus === 'NORMAL';
    const refused = store?.storeId === SPECIAL_SALE_REFUSING_STORE_ID && !!goodsDetailOf(goods).specialSale;
    return c.json(ok({ canSale: open && !refused && goods.saleRemain > 0 }));
  });

  router.post('/user/product/followPreproduct/v2', async (c) => {
    const { user, refusal } = await member(c, state(), false);
    if (refusal) return refusal;
    const p = await params(c);
    const goods = goodsBySpuSn(state(), areaOf(p), text(p, 'spuSn'));
    if (!goods) return c.json(notFound());
    if (user) {
      const followers = state().promotion.followers;
      const fans = followers.get(goods.spuSn) ?? new Set<string>();
      fans.add(user.profile.userId);
      followers.set(goods.spuSn, fans);
    }
    return c.json(ok({ folQty: figuresOf(state(), goods).folQty }));
  });

  router.post('/user/product/getConfigWindowProducts', async (c) => {
    const areaId = areaOf(await params(c));
    const windows = CONFIG_WINDOWS.map((w) => ({
      ...w,
      // The first goods' "imgUrl" is the cover of the store poster.
      products: keepSold(w.products, areaId).map((g) => {
        const goods = listGoods(state(), g as GoodsFixture);
        return { ...goods, imgUrl: goods.imgUrl || goods.adUrl };
      }),
    })).filter((w) => w.products.length > 0);
    return c.json(ok(windows));
  });

  router.post('/user/product/getDetailCode', async (c) => {
    const p = await params(c);
    const goods = findGoods(state(), areaOf(p), p);
    if (!goods) return c.json(notFound());
    return c.json(ok(imageAddress(c, 'code', goods.prId - 5000)));
  });

  router.post('/user/product/getIndexWindowProducts/v4', async (c) => {
    const p = await params(c);
    if (atRisk(p)) return c.json(ok({ risk: true, businessData: [] }));
    const areaId = areaOf(p);
    const names = new Set(textsOf(p, 'windowNames'));
    const windows = (INDEX_WINDOW_PRODUCTS.businessData ?? [])
      .filter((w) => names.size === 0 || names.has(w.windowName ?? ''))
      .map((w) => ({
        ...w,
        products: keepSold(w.products, areaId).map((g, i) =>
          w.windowName === EXPLOSIVE_WINDOW
            ? explosiveGoods(listGoods(state(), g as GoodsFixture), i, Date.now())
            : g,
        ),
      }));
    return c.json(ok({ risk: false, businessData: windows }));
  });

  router.post('/user/product/getMixRecommendProducts/v4', async (c) => {
    const p = await params(c);
    const areaId = areaOf(p);
    const pageNum = integer(p, 'pageNum') ?? 1;
    // Best sellers first, as the analytics service ranks them.
    const all = goodsOfArea(state(), areaId).sort((a, b) => b.saleQty - a.saleQty);
    const records = pageNum <= MIX_PAGES ? pageOf(all, pageNum, MIX_PAGE_SIZE) : [];
    const feed: MixRecommendJson = {
      risk: atRisk(p),
      businessData: { records: records.map((g) => listGoods(state(), g)) },
    };
    if (pageNum === 1 && feed.businessData) {
      feed.businessData.rankRecommender = {
        location: 4,
        listName: '热销榜',
        listAdvertMsg: '邻居们都在买',
        listType: 'hot_sales',
        listId: 1,
        queryAll: 'Y',
        // The area's best sellers at their places in the area's whole ranking.
        rankProducts: all.slice(0, 3).map((g) => ({ ...g, ...rankingHint(g.spuSn, 'hot_sales', 1, areaId) })),
      };
    }
    return c.json(ok(feed));
  });

  router.post('/user/product/getProductList', async (c) => {
    const p = await params(c);
    const windowId = integer(p, 'secondWindowId') ?? integer(p, 'windowId') ?? 0;
    const size = pageSizeOf(p, 'pageSize', PRODUCT_PAGE_SIZE);
    const goods = pageOf(goodsOfWindow(state(), areaOf(p), windowId), integer(p, 'pageNum'), size);
    const page: ProductListJson = { records: goods.map((g) => listGoods(state(), g)) };
    return c.json(ok(page));
  });

  router.post('/user/product/getProductsMarketingData/v3', async (c) => {
    const query = jsonTextOf(await params(c), 'marketingDataQueryReq');
    if (!query) return c.json(fail('param_error', '参数错误'));
    const refused = overCap(query, { spuSns: { max: FIT_LIST, what: '商品' } });
    if (refused) return c.json(refused);
    const areaId = areaOf(query);
    const figures = textsOf(query, 'spuSns')
      .map((spuSn) => goodsBySpuSn(state(), areaId, spuSn))
      .filter((g): g is GoodsFixture => g !== undefined)
      .map((g) => figuresOf(state(), g));
    return c.json(ok(figures));
  });

  router.post('/user/product/getRecommendProducts', async (c) => {
    const p = await params(c);
    const sold = new Set(goodsOfArea(state(), areaOf(p)).map((g) => g.spuSn));
    return c.json(ok(guessYouLikeOf(textsOf(p, 'spuSns').filter((s) => sold.has(s)))));
  });

  router.post('/user/product/getRecommendSpuSnList', async (c) => {
    const { user, refusal } = await member(c, state(), false);
    if (refusal) return refusal;
    const p = await params(c);
    const shown = new Set(textsOf(p, 'currentSpuSns'));
    const sold = new Set(goodsOfArea(state(), areaOf(p)).map((g) => g.spuSn));
    const spuSnList = (RECOMMEND_SPU_SNS.spuSnList ?? []).filter((s) => sold.has(s) && !shown.has(s));
    return c.json(ok({ spuSnList, userType: user ? 'OLD' : 'NEW' }));
  });

  router.post('/user/product/getUserPurchaseRecord', async (c) => {
    const p = await params(c);
    const goods = findGoods(state(), areaOf(p), p);
    if (!goods) return c.json(notFound());
    return c.json(ok(purchaseRecordsOf(goods)));
  });

  router.post('/user/product/indexWindows/v4', async (c) => {
    if (state().promotion.windowsFailing) return c.json(fail('system_busy', '系统繁忙，请稍后再试'));
    const p = await params(c);
    if (atRisk(p)) return c.json(ok({ risk: true }));
    const answer = indexWindowsOf(areaOf(p), integer(p, 'storeId'));
    if (state().promotion.longWindowListed) {
      const long = { windowId: LONG_WINDOW_ID, sortSeq: 0, windowName: '商品列表', windowTitle: '商品列表' };
      for (const windows of [answer, answer.businessData]) windows?.classifyWindows?.unshift(long);
    }
    return c.json(ok(answer));
  });

  router.post('/user/product/productInfo/license', async (c) => {
    const p = await params(c);
    // The licences are shown only after the slider check; its one-time ticket opens them once.
    if (!takeHumanCheck(state(), text(p, 'ticket'))) return c.json(fail('human_check', '请先完成安全验证'));
    const goods = findGoods(state(), areaOf(p), p);
    if (!goods) return c.json(notFound());
    const vendor = Number.parseInt(goods.vendorId.slice(1), 10) || 0;
    return c.json(
      ok({ blsrc: imageAddress(c, 'licence', vendor), fclsrc: imageAddress(c, 'licence', vendor + 1000) }),
    );
  });

  router.post('/user/product/productInfo/v3', async (c) => {
    const { refusal } = await member(c, state(), false);
    if (refusal) return refusal;
    const p = await params(c);
    const goods = findGoods(state(), areaOf(p), p);
    if (!goods) return c.json(notFound());
    const detail = goodsDetailOf(goods);
    // Full addresses, as the image host gives them: the share card and the poster take nothing else.
    detail.primaryUrls = (detail.primaryUrls ?? []).map((u) => new URL(u, c.req.url).href);
    const extras = listExtrasOf(goods);
    if (extras.videoUrl) extras.videoUrl = new URL(extras.videoUrl, c.req.url).href;
    return c.json(ok({ ...detail, ...extras, ...listFiguresOf(goods, figuresOf(state(), goods)) }));
  });

  router.post('/user/product/queryOtherAreaShopCar', async (c) => {
    const { refusal } = await member(c, state(), true);
    if (refusal) return refusal;
    const cart = jsonTextOf(await params(c), 'parms');
    if (!cart) return c.json(fail('param_error', '参数错误'));
    // The lines come back as the current store's area sells them: names, numbers and prices of here.
    return c.json(ok(cartLinesOf(state(), storeAreaOf(state(), cart), cart, true)));
  });

  router.post('/user/product/queryProductBySkuSnOrSku', async (c) => {
    const { refusal } = await member(c, state(), false);
    if (refusal) return refusal;
    const p = await params(c);
    const goods = findGoods(state(), areaOf(p), { skuSn: text(p, 'skuSn'), sku: text(p, 'sku') });
    if (!goods) return c.json(fail('product_not_found', '当前商品暂时不可购买'));
    const answer: ProductBySkuSnOrSkuJson = {
      productType: goods.prType,
      sku: goods.sku,
      spuSn: goods.spuSn,
      skuSn: goods.skuSn,
      acId: goods.acId,
      prId: goods.prId,
      usaleQty: 0,
      ulimitQty: goods.ulimitQty,
      eskuSn: goods.eskuSn,
      isSameProduct: goods.skuSn === text(p, 'skuSn'),
    };
    return c.json(ok(answer));
  });

  router.post('/user/product/queryRecommend', async (c) => {
    const { refusal } = await member(c, state(), false);
    if (refusal) return refusal;
    const p = await params(c);
    const areaId = areaOf(p);
    const goods = findGoods(state(), areaId, p);
    const alike = goodsOfArea(state(), areaId).filter(
      (g) => g.spuSn !== goods?.spuSn && g.firstLevelCategoryId === (goods?.firstLevelCategoryId ?? 1),
    );
    return c.json(ok(alike.slice(0, 6).map((g) => listGoods(state(), g))));
  });

  router.post('/user/product/queryShopCar/v3', async (c) => {
    const { refusal } = await member(c, state(), true);
    if (refusal) return refusal;
    const cart = jsonTextOf(await params(c), 'parms');
    if (!cart) return c.json(fail('param_error', '参数错误'));
    const areaId = areaOf(cart);
    return c.json(ok(cartLinesOf(state(), areaId, cart, false)));
  });

  router.post('/user/product/thumbsup', async (c) => {
    const { user, refusal } = await member(c, state(), true);
    if (refusal) return refusal;
    const textId = integer(await params(c), 'textId');
    const known = Object.values(LIVE_TEXTS).some((texts) => texts.some((t) => t.textId === textId));
    if (textId === undefined || !known) return c.json(fail('text_not_found', '动态不存在'));
    const thumbs = state().promotion.thumbsUps;
    const fans = thumbs.get(textId) ?? new Set<string>();
    fans.add(user?.profile.userId ?? '');
    thumbs.set(textId, fans);
    return c.json(ok({ thumbsUpQty: fans.size }));
  });

  router.post('/user/window/getProducts/v4', async (c) => {
    const p = await params(c);
    if (atRisk(p)) return c.json(ok({ risk: true, businessData: null }));
    const areaId = areaOf(p);
    const windowId = integer(p, 'windowId') ?? 0;
    const all = goodsOfWindow(state(), areaId, windowId);
    const size = pageSizeOf(p, 'pageSize', 12);
    const first = text(p, 'isFirstRefresh') === 'TRUE';
    const asked = new Set(textsOf(p, 'spuSns'));
    const goods = first ? all.slice(0, size) : all.filter((g) => asked.has(g.spuSn));
    const page: WindowProductsJson = {
      risk: false,
      businessData: { records: goods.map((g) => listGoods(state(), g)) },
    };
    if (first && page.businessData) page.businessData.spuSns = all.map((g) => g.spuSn);
    return c.json(ok(page));
  });

  router.post('/user/window/getProductsByWindowName', async (c) => {
    const p = await params(c);
    const areaId = areaOf(p);
    const name = text(p, 'windowName');
    const window = CLASSIFY_WINDOWS.find((w) => w.windowName === name);
    // A carrier's window (the top-up page's) holds its recharge goods; another unknown name the whole range.
    if ((RECHARGE_CARRIERS as readonly string[]).includes(name)) {
      // Top-up sells the whole service day.
      const day = serviceDayStart(Date.now());
      const recharge = RECHARGE_GOODS.filter((g) => (g.prName ?? '').startsWith(name)).map((g) => ({
        ...g,
        tmBuyStart: serviceTimeText(day),
        tmBuyEnd: serviceTimeText(day + DAY_MS - 1000),
      }));
      return c.json(ok({ records: recharge, total: recharge.length, current: 1 }));
    }
    const all = window ? goodsOfWindow(state(), areaId, window.windowId ?? 0) : goodsOfArea(state(), areaId);
    const pageNum = Math.max(1, integer(p, 'pageNum') ?? 1);
    const size = pageSizeOf(p, 'pageSize', 10);
    return c.json(
      ok({
        records: pageOf(all, pageNum, size).map((g) => listGoods(state(), g)),
        total: all.length,
        current: pageNum,
      }),
    );
  });

  router.post('/user/window/getOpalSecondWindows', async (c) => {
    const p = await params(c);
    const areaId = areaOf(p);
    const windows = (OPAL_AREAS.includes(areaId) ? (SECOND_WINDOWS.windows ?? []) : []).filter(
      (w) => goodsOfWindow(state(), areaId, w.secondWindowId ?? 0).length > 0,
    );
    const chosen = windows.find((w) => w.secondWindowId === integer(p, 'secondWindowId')) ?? windows[0];
    const answer: SecondWindowProductJson = {
      ...SECOND_WINDOWS,
      windows,
      products: chosen
        ? pageOf(goodsOfWindow(state(), areaId, chosen.secondWindowId ?? 0), 1, PRODUCT_PAGE_SIZE).map((g) =>
            listGoods(state(), g),
          )
        : [],
    };
    return c.json(ok(withAbsolutePictures(c, answer)));
  });

  // Home, content and share.

  router.post('/ads', async (c) => {
    const { refusal } = await member(c, state(), false);
    if (refusal) return refusal;
    const p = await params(c);
    const zid = integer(p, 'zid') ?? 0;
    const adType = text(p, 'adType');
    const slot = Object.hasOwn(BANNERS, zid) ? BANNERS[zid] : [];
    const answer: BannerListJson = { data: slot.filter((b) => !adType || b.adType === adType) };
    return c.json(ok(withAbsolutePictures(c, answer)));
  });

  router.post('/cms/card/getIndexCard', async (c) => {
    const count = integer(await params(c), 'dataNumber');
    const cards = count !== undefined && count > 0 ? INDEX_CARDS.slice(0, count) : INDEX_CARDS;
    return c.json(ok(withAbsolutePictures(c, cards)));
  });

  router.post('/cms/index/query', (c) => {
    const answer: AppBarSkinAnswerJson = APP_BAR_SKIN;
    return c.json(ok(withAbsolutePictures(c, answer)));
  });

  router.post('/cms/queryCmsPositionAndProduct/v2', async (c) => {
    const areaId = areaOf(await params(c));
    const floats = HOME_FLOATING_AD_AREAS.includes(areaId);
    const groups: CMSGroupJson[] = CMS_GROUPS.filter((g) => !(floats && g.groupType === 'TIPS')).map((g) => ({
      ...g,
      positions: (g.positions ?? []).map((pos) => ({
        ...pos,
        ...(pos.products ? { products: keepSold(pos.products, areaId) } : {}),
        ...(pos.positionsProducts ? { positionsProducts: keepSold(pos.positionsProducts, areaId) } : {}),
      })),
    }));
    return c.json(ok(withAbsolutePictures(c, groups)));
  });

  router.get('/cms/queryLandingPageStatus', (c) => {
    const page = landingPages().get(c.req.query('pageCode') ?? '');
    return c.json(page ? ok(page) : fail('page_not_found', '活动页面不存在'));
  });

  /** The poster answer of a route: the address of the picture kept for the client, or the refusal while the service is full. */
  const posterAnswer = (c: Context, route: string, content: PosterContent) => {
    const poster = addPoster(state(), clientAddress(c), content);
    return poster
      ? pictureAddress(c, route, `${poster.id}.svg`)
      : fail('poster_busy', '生成海报的人太多了，请稍后再试');
  };

  router.post('/jigsaws/homePagePoster', async (c) => {
    const p = await params(c);
    const refused = overCap(p, POSTER_TEXT_CAPS);
    if (refused) return c.json(refused);
    const store = storeById(state(), integer(p, 'storeId'));
    if (!store) return c.json(fail('store_not_found', '门店不存在'));
    const img = posterAnswer(c, '/jigsaws/homePagePoster', {
      kind: 'store',
      title: store.storeName ?? '',
      lines: [text(p, 'slogon') || (store.storeSign ?? ''), store.address ?? '', '扫码进店，次日到店自提'],
      seed: store.storeId ?? 0,
      link: storeLink(store.storeId ?? 0),
    });
    if (typeof img !== 'string') return c.json(img);
    const answer: PosterJson = { img };
    return c.json(ok(answer));
  });

  for (const [route, kind] of [
    ['/jigsaws/productDetailPoster', 'goods'],
    ['/jigsaws/productDetailShare', 'share'],
  ] as const) {
    router.post(route, async (c) => {
      const p = await params(c);
      const refused = overCap(p, POSTER_TEXT_CAPS);
      if (refused) return c.json(refused);
      const goods = findGoods(state(), areaOf(p), p);
      if (!goods) return c.json(notFound());
      const store = storeById(state(), integer(p, 'storeId'));
      const lines = [sellingLineOf(goods), `￥${goods.saleAmt}`, `原价￥${goods.marketAmt}`];
      if (kind === 'goods') lines.push(store?.storeName ?? text(p, 'storeName'), '长按识别，次日到店自提');
      const link = goodsLink(goods, store?.storeId);
      const img = posterAnswer(c, route, { kind, title: goods.prName, lines, seed: goods.prId, link });
      if (typeof img !== 'string') return c.json(img);
      const answer: PosterJson = { img };
      return c.json(ok(answer));
    });
  }

  router.get(`${POSTER_PATH}/:file`, (c) => {
    const poster = posterById(state(), c.req.param('file').replace(/\.svg$/, ''));
    if (!poster) return c.json(fail('404', '图片不存在'), 404);
    return c.body(posterSvg(poster), 200, {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=86400',
    });
  });

  router.post('/mall/getConfig', async (c) => {
    const areaId = integer(await params(c), 'areaId');
    const config = areaId === FUZZY_AREA_ID ? { ...MALL_CONFIG, fuzzy: true } : MALL_CONFIG;
    // The brand-house button would rest where the home's floating advert does.
    return c.json(
      ok(HOME_FLOATING_AD_AREAS.includes(areaId ?? 0) ? { ...config, showBrandHouseBtn: false } : config),
    );
  });

  router.get('/mall/getDefaultByCode', (c) => {
    const code = c.req.query('defaultCode') ?? '';
    return c.json(ok(Object.hasOwn(MALL_DEFAULTS, code) ? MALL_DEFAULTS[code] : []));
  });

  /** The icon row: the links, and the windows of goods the store's area sells. */
  router.post('/mall/indexIcons', async (c) => {
    const { refusal } = await member(c, state(), false);
    if (refusal) return refusal;
    const areaId = storeAreaOf(state(), await params(c));
    const icons = INDEX_ICONS.filter((icon) => !icon.windowId || windowSold(icon.windowId, areaId));
    return c.json(ok(withAbsolutePictures(c, icons)));
  });

  router.post('/product/storeShareWechat', async (c) => {
    const p = await params(c);
    const goods = goodsBySpuSn(state(), areaOf(p), text(p, 'spuSn'));
    if (!goods) return c.json(notFound());
    const img = posterAnswer(c, '/product/storeShareWechat', {
      kind: 'share',
      title: goods.prName,
      lines: [sellingLineOf(goods), `￥${goods.saleAmt}`],
      seed: goods.prId,
      link: goodsLink(goods, storeById(state(), integer(p, 'storeId'))?.storeId),
    });
    if (typeof img !== 'string') return c.json(img);
    const answer: WechatPosterJson = { posterImgUrl: img };
    return c.json(ok(answer));
  });

  router.get('/share/order/title', async (c) => {
    const { user, refusal } = await member(c, state(), true);
    if (refusal) return refusal;
    const name = user?.profile.wechatNickName || user?.profile.nickName || '邻居';
    return c.json(ok(`${name}在邻鲜优选买到了好物，快来一起拼单吧`));
  });

  router.post('/user/advertisement/queryIndexAd/v3', (c) => c.json(ok(withAbsolutePictures(c, INDEX_ADS))));

  router.post('/user/navigation/queryFootNav', async (c) => {
    const { refusal } = await member(c, state(), false);
    if (refusal) return refusal;
    return c.json(ok(withAbsolutePictures(c, FOOT_NAV_BAR)));
  });

  if (options.testRoutes) {
    /** Switches the risk control that withholds the window and feed goods: {"on": true}. */
    router.post('/demo/risk', async (c) => {
      const p = await params(c);
      const on = text(p, 'on') === 'true';
      // With a store only that store's shoppers are at risk.
      const storeId = integer(p, 'storeId');
      if (storeId === undefined) backend.state.promotion.risk = on;
      else if (on) backend.state.promotion.riskStores.add(storeId);
      else backend.state.promotion.riskStores.delete(storeId);
      return c.json(ok(on));
    });
    /** Puts the window of a thousand goods first among the category windows: {"on": true}. */
    router.post('/demo/long-window', async (c) => {
      const on = text(await params(c), 'on') === 'true';
      backend.state.promotion.longWindowListed = on;
      return c.json(ok(on));
    });
    /** Makes the index windows answer a failure, as a busy service does: {"on": true}. */
    router.post('/demo/windows-failure', async (c) => {
      const on = text(await params(c), 'on') === 'true';
      backend.state.promotion.windowsFailing = on;
      return c.json(ok(on));
    });
  }
  return router;
}

/**
 * The goods of a cart refresh's lines as the area sells them; lines of goods
 * it does not sell are left out. The other-area refresh echoes the quantity.
 */
function cartLinesOf(state: DemoState, areaId: number, cart: Params, withQuantity: boolean): CartGoodsJson[] {
  return listOf(cart, 'productList').flatMap((line) => {
    if (line === null || typeof line !== 'object' || Array.isArray(line)) return [];
    const goods = findGoods(state, areaId, line as Params);
    if (!goods) return [];
    return [cartGoodsOf(goods, withQuantity ? integer(line as Params, 'cartQuantity') : undefined)];
  });
}

/** Whether a goods lies within a coupon's scope: its SKU numbers, its suppliers or its categories. */
function scopeTest(query: Params): (goods: GoodsFixture) => boolean {
  switch (text(query, 'type')) {
    case 'SKUSN': {
      const skus = new Set(textsOf(query, 'skus'));
      return (g) => skus.has(g.skuSn);
    }
    case 'VENDOR': {
      const vendors = new Set(textsOf(query, 'vendors'));
      return (g) => vendors.has(g.vendorId);
    }
    case 'CATE': {
      // The client sends the ids themselves: a second-level id, or a first-level one without children.
      const categories = new Set(
        listOf(query, 'categoryList').map((e) =>
          typeof e === 'number'
            ? e
            : e !== null && typeof e === 'object'
              ? integer(e as Params, 'cateId')
              : undefined,
        ),
      );
      return (g) => categories.has(g.firstLevelCategoryId) || categories.has(g.secondLevelCategoryId);
    }
    default:
      return () => false;
  }
}
