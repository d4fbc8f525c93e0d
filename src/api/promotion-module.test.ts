/*
 * Checks the promotion module at three levels. A table compares each route's declaration, and
 * further tests compare headers and signed paths with lists kept here. The converter tests then
 * replace the service's answer with small hand-made data, to pin down how broken, missing or
 * doubled entries are read. The last block calls the routes against a demo backend with its own
 * fixtures, including unknown user keys and a changed signed body. The route table also drives the
 * header tests and the completeness check of the last block, so a new route needs a row there and
 * a call in `everyRoute`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AppRoad,
  recordOverlay,
  shownToast,
  signInOnDemo,
  startAppRoad,
  stopAppRoad,
} from '#/test-support/app-road';
import { describeRouteTable, type RouteRow } from '#/test-support/route-table';
import { serverSays } from '#/test-support/server-time';
import { GOODS } from '../../server/fixtures/goods.ts';
import { REVIEW_ORDER_ID } from '../../server/fixtures/reviews.ts';
import { LumSpUtil } from '../common_utils/sp-util';
import { asJsonMap } from '../easy_api/envelopes';
import { JSON_CONTENT_TYPE } from '../easy_api/http-client';
import { MyGoodsList } from '../goods/my-goods-list';
import { AppBannerModel } from '../models/app-banner-model';
import { AppBarSkinModel } from '../models/app-bar-skin-model';
import { AppBottomNavBar } from '../models/app-bottom-nav-bar';
import { AppConfig } from '../models/app-config';
import { BIRecommendProductModel } from '../models/bi-recommend-product-model';
import { BIRecommendRankModel } from '../models/bi-recommend-rank-model';
import { CMSGroup, CMSPageState } from '../models/cms-config';
import { ProductBySkuSnOrSku, ProductCanBuy } from '../models/goods-lookups';
import { GuessYouLike } from '../models/guess-you-like';
import { HomeIndexCard } from '../models/home-index-card';
import { MyCartGoodsModel } from '../models/my-cart-goods-model';
import { MyGoodsDetailBuyModel } from '../models/my-goods-detail-buy-model';
import { MyGoodsDetailInfoModel } from '../models/my-goods-detail-info-model';
import { MyGoodsDetailLiveTextModel, THUMBS_UP_INFO_KEY } from '../models/my-goods-detail-live-text-model';
import { MyGoodsMarketingModel } from '../models/my-goods-marketing-model';
import { MyGoodsModel } from '../models/my-goods-model';
import { MyHomeAdvModel } from '../models/my-home-adv-model';
import {
  IndexWindowProductsResp,
  MyIndexWindowsModel,
  SecondWindowProductModel,
} from '../models/my-index-windows-model';
import { ProtectDataModel } from '../models/protect-data-model';
import { RecommendSpuSnList } from '../models/recommend-spu-sn-list';
import { SIGNED_PATHS } from '../public/config/signed-paths';
import { MySysParam } from '../public/shared/my-sys-param';
import { MyUserInfo } from '../public/shared/my-user-info';
import { APIModules } from './api-modules';
import {
  bannersOf,
  couponGoodsOf,
  mixedFeedOf,
  PromotionModule,
  posterOf,
  productListOf,
  skinOf,
  wechatPosterOf,
} from './promotion-module';

const JSON_BODY = { contentType: JSON_CONTENT_TYPE } as const;
/**
 * For routes whose data is passed on as a plain JSON object, without a model of its own.
 */
const raw = { fit: asJsonMap } as const;
/**
 * Spread into the rows of routes that show neither a loading overlay nor a toast of their own
 * accord. Rows that keep the loading overlay spell out `silence: true` alone.
 */
const quiet = { loading: false, silence: true } as const;

/**
 * Each row holds the route's name, method, path and the options it must declare. A `kind` is given
 * only where the answer is a list or a page. `cached` is in milliseconds: 36_000_000 is 10 × 60 ×
 * 60 × 1000, ten hours, which the licence test below steps through. `repeat: 2` on the two cart
 * routes belongs to the retry that is also tested below.
 */
const ROUTES: RouteRow[] = [
  [
    'getBIRecommendProducts',
    'POST',
    '/bi/getBIRecommendProducts',
    { fit: BIRecommendProductModel.decode, ...JSON_BODY, ...quiet, alertHook: true },
  ],
  [
    'getBIRecommendRanking',
    'POST',
    '/bi/getBIRecommendRanking',
    { fit: BIRecommendRankModel.decode, ...JSON_BODY, ...quiet, alertHook: true },
  ],
  ['couponProductList', 'POST', '/coupon/product/list', { fit: couponGoodsOf, ...JSON_BODY, ...quiet }],
  ['orderSuggestionUpdate', 'POST', '/product/suggestion/status/update', { ...raw, ...JSON_BODY, ...quiet }],
  [
    'imgTextListV2',
    'POST',
    '/user/onlineImgtext/imgtextList/v2',
    { fit: MyGoodsDetailLiveTextModel.listFromJson, ...quiet, alertHook: true },
  ],
  [
    'batchQueryCanBuy',
    'POST',
    '/user/product/batchQueryCanBuy',
    { kind: 'ListResp', fit: ProductCanBuy.decode, ...JSON_BODY, ...quiet },
  ],
  ['checkProduct', 'POST', '/user/product/checkProduct', { ...raw, ...quiet, alertHook: true }],
  ['followPreProduct', 'POST', '/user/product/followPreproduct/v2', { ...raw, ...quiet }],
  [
    'getConfigWindowProducts',
    'POST',
    '/user/product/getConfigWindowProducts',
    {
      kind: 'ListResp',
      fit: MyIndexWindowsModel.fromConfigWindow,
      ...JSON_BODY,
      alertHook: true,
      silence: true,
    },
  ],
  ['getDetailCode', 'POST', '/user/product/getDetailCode', { ...quiet, alertHook: true, cached: 36_000_000 }],
  [
    'getIndexWindowProducts',
    'POST',
    '/user/product/getIndexWindowProducts/v4',
    { fit: IndexWindowProductsResp.decode, ...JSON_BODY, silence: true },
  ],
  [
    'getMixRecommendProducts',
    'POST',
    '/user/product/getMixRecommendProducts/v4',
    { fit: mixedFeedOf, ...JSON_BODY, alertHook: true, silence: true },
  ],
  [
    'getProductList',
    'POST',
    '/user/product/getProductList',
    { fit: productListOf, ...JSON_BODY, ...quiet, alertHook: true },
  ],
  [
    'getProductsMarketingDataV2',
    'POST',
    '/user/product/getProductsMarketingData/v3',
    { kind: 'ListResp', fit: MyGoodsMarketingModel.fromJsonWithSearch, alertHook: true, silence: true },
  ],
  [
    'getRecommendProducts',
    'POST',
    '/user/product/getRecommendProducts',
    { fit: GuessYouLike.decode, ...JSON_BODY, ...quiet },
  ],
  [
    'getRecommendSpuSnList',
    'POST',
    '/user/product/getRecommendSpuSnList',
    { fit: RecommendSpuSnList.decode, ...JSON_BODY, ...quiet },
  ],
  [
    'getUserPurchaseRecord',
    'POST',
    '/user/product/getUserPurchaseRecord',
    { kind: 'ListResp', fit: MyGoodsDetailBuyModel.fromJson, alertHook: true, silence: true },
  ],
  ['indexWindows', 'POST', '/user/product/indexWindows/v4', { ...raw, ...quiet, alertHook: true }],
  [
    'getVendorLicences',
    'POST',
    '/user/product/productInfo/license',
    { ...raw, ...JSON_BODY, alertHook: true, silence: true, cached: 36_000_000 },
  ],
  [
    'productInfo',
    'POST',
    '/user/product/productInfo/v3',
    { fit: MyGoodsDetailInfoModel.fromJson, alertHook: true, silence: true },
  ],
  [
    'queryOtherAreaShopCar',
    'POST',
    '/user/product/queryOtherAreaShopCar',
    { kind: 'ListResp', fit: MyCartGoodsModel.fromJson, ...quiet, repeat: 2 },
  ],
  [
    'queryProductBySkuSnOrSku',
    'POST',
    '/user/product/queryProductBySkuSnOrSku',
    { fit: ProductBySkuSnOrSku.decode, ...JSON_BODY, alertHook: true, silence: true },
  ],
  [
    'queryRecommend',
    'POST',
    '/user/product/queryRecommend',
    { kind: 'ListResp', fit: MyGoodsModel.fromJson, ...JSON_BODY, ...quiet },
  ],
  [
    'queryShopCar',
    'POST',
    '/user/product/queryShopCar/v3',
    { kind: 'ListResp', fit: MyCartGoodsModel.fromJson, alertHook: true, silence: true, repeat: 2 },
  ],
  ['thumbsUp', 'POST', '/user/product/thumbsup', { ...raw, alertHook: true, silence: true }],
  [
    'getProductsV4',
    'POST',
    '/user/window/getProducts/v4',
    { ...raw, ...JSON_BODY, loading: false, alertHook: true },
  ],
  [
    'getProductsByWindowName',
    'POST',
    '/user/window/getProductsByWindowName',
    { kind: 'PagedResp', fit: MyGoodsModel.fromJson, ...JSON_BODY, silence: true },
  ],
  [
    'getOpalSecondWindows',
    'POST',
    '/user/window/getOpalSecondWindows',
    { fit: SecondWindowProductModel.decode, ...JSON_BODY, alertHook: true, silence: true },
  ],
  ['fetchBanner', 'POST', '/ads', { fit: bannersOf, ...quiet, alertHook: true }],
  [
    'getIndexCard',
    'POST',
    '/cms/card/getIndexCard',
    { kind: 'ListResp', fit: HomeIndexCard.decode, ...JSON_BODY, alertHook: true, silence: true },
  ],
  ['getAppBarSkin', 'POST', '/cms/index/query', { fit: skinOf, ...JSON_BODY, ...quiet, alertHook: true }],
  [
    'queryCmsPositionAndProduct',
    'POST',
    '/cms/queryCmsPositionAndProduct/v2',
    { kind: 'ListResp', fit: CMSGroup.decode, ...JSON_BODY, ...quiet },
  ],
  ['queryLandingPageStatus', 'GET', '/cms/queryLandingPageStatus', { fit: CMSPageState.decode, ...quiet }],
  [
    'homePagePoster',
    'POST',
    '/jigsaws/homePagePoster',
    { fit: posterOf, ...JSON_BODY, loadingText: '生成中', alertHook: true, silence: true },
  ],
  [
    'productDetailPoster',
    'POST',
    '/jigsaws/productDetailPoster',
    { fit: posterOf, ...JSON_BODY, loadingText: '生成中', alertHook: true, silence: true },
  ],
  [
    'productDetailShare',
    'POST',
    '/jigsaws/productDetailShare',
    { fit: posterOf, ...JSON_BODY, alertHook: true, silence: true },
  ],
  ['getConfig', 'POST', '/mall/getConfig', { fit: AppConfig.decode, ...JSON_BODY, ...quiet }],
  ['getDefaultByCode', 'GET', '/mall/getDefaultByCode', { silence: true }],
  [
    'getIndexIcons',
    'POST',
    '/mall/indexIcons',
    { kind: 'ListResp', fit: MyIndexWindowsModel.fromJsonWithIndexIcons, ...quiet },
  ],
  [
    'fetchweChatPoster',
    'POST',
    '/product/storeShareWechat',
    { fit: wechatPosterOf, ...JSON_BODY, silence: true },
  ],
  ['getOrderSharedTitle', 'GET', '/share/order/title', quiet],
  [
    'queryIndexAd',
    'POST',
    '/user/advertisement/queryIndexAd/v3',
    { kind: 'ListResp', fit: MyHomeAdvModel.fromJson, ...quiet, alertHook: true },
  ],
  [
    'fetchFootNavBar',
    'POST',
    '/user/navigation/queryFootNav',
    { fit: AppBottomNavBar.decode, ...quiet, alertHook: true },
  ],
];

describeRouteTable('PromotionModule', new PromotionModule(), ROUTES);

/**
 * Restricts the lists below to real members of the module, so renaming a route there breaks the
 * type check here.
 */
type RouteName = keyof PromotionModule & string;
/**
 * `Reflect.get` runs the getter, which builds a new route. The headers read are therefore those of
 * this very moment, and two reads can differ when the app's configuration changed in between.
 */
const read = (module: PromotionModule, name: string) =>
  Reflect.get(module, name) as { path: string; headers?: Record<string, string> };

/** The routes that send the mall's fuzzy switch, and the two with fixed headers of their own. */
const FUZZY: RouteName[] = [
  'getBIRecommendProducts',
  'getBIRecommendRanking',
  'getConfigWindowProducts',
  'getMixRecommendProducts',
  'getProductsMarketingDataV2',
  'productInfo',
  'getProductsV4',
  'productDetailPoster',
  'productDetailShare',
];
/**
 * A route found neither here nor in `FUZZY` looks up as undefined, and the header test then
 * expects it to declare no headers.
 */
const OWN_HEADERS: Record<string, Record<string, string>> = {
  queryCmsPositionAndProduct: { source: 'APP' },
  queryLandingPageStatus: { source: 'APP', version: '1.10.19' },
};
/**
 * Kept by hand and compared with the paths in `SIGNED_PATHS`, so that a changed path cannot
 * silently move a route into or out of signing.
 */
const SIGNED: RouteName[] = ['getProductsMarketingDataV2', 'productInfo', 'queryShopCar', 'getProductsV4'];

describe('PromotionModule headers and signing', () => {
  // One test below switches `fuzzy` on in the shared parameters. Without the reset, the tests that
  // expect 'false' would depend on the order in which they run.
  afterEach(() => MySysParam.resetForTests());

  it.each(ROUTES.map(([name]) => [name]))('%s carries the headers of its declaration', (name) => {
    const expected = FUZZY.includes(name as RouteName) ? { fuzzy: 'false' } : OWN_HEADERS[name];
    expect(read(new PromotionModule(), name).headers).toEqual(expected);
  });

  it('tells the fuzzy switch as it is when the route is built', () => {
    const module = new PromotionModule();
    // Read before the switch changes. These routes are compared again at the end, to show that a
    // route already built keeps the header it was built with.
    const before = FUZZY.map((name) => read(module, name));
    MySysParam.instance.appConfig = AppConfig.decode({ fuzzy: true });
    // The same module instance now gives 'true', so the switch is read at each access of the
    // getter and not when the module is constructed. The header is the text 'true', not a boolean.
    expect(FUZZY.map((name) => read(module, name).headers?.fuzzy)).toEqual(FUZZY.map(() => 'true'));
    expect(before.map((r) => r.headers?.fuzzy)).toEqual(FUZZY.map(() => 'false'));
  });

  it('declares exactly the signed routes on signed paths', () => {
    // A route counts as signed when its path is in `SIGNED_PATHS`. The comparison works in both
    // directions: an extra signed path fails the test just as a missing one does.
    const module = new PromotionModule();
    const onSignedPaths = ROUTES.map(([name]) => name).filter((name) =>
      SIGNED_PATHS.has(read(module, name).path),
    );
    // Both sides are sorted because only membership matters. `SIGNED` is copied first, since
    // `sort` reorders the array it is called on.
    expect(onSignedPaths.sort()).toEqual([...SIGNED].sort());
  });
});

/** Each test of the block on a fresh app road; the goods registry forgets its goods after. */
function onAppRoad(): () => AppRoad {
  // Assigned only when `beforeEach` runs, which is after the describe body has been evaluated.
  // That is why the function hands out a getter and not the road itself.
  let road: AppRoad | undefined;
  beforeEach(async () => {
    road = await startAppRoad();
  });
  afterEach(() => {
    // The goods registry is one shared instance. Goods left in it would show up in later tests
    // that compare its whole list.
    MyGoodsList.resetForTests();
    stopAppRoad();
  });
  return () => {
    // Reached when the getter is called in a describe body, outside a running test, where no road
    // exists yet.
    if (!road) throw new Error('the app road is not started');
    return road;
  };
}

describe('PromotionModule converters', () => {
  const road = onAppRoad();

  /** The next answers carry this data. */
  const answer = (data: unknown) => road().intercept(() => Response.json({ rspCode: 'success', data }));
  const promotion = () => APIModules.promotion;
  // Raw records from the backend's fixtures, used here as service answers. Tests compare them by
  // `spuSn`, since the converters turn them into models.
  const [a, b, c] = GOODS;

  it('gives no product list at all for a page without records, and skips a broken record', async () => {
    // A page without records still succeeds, but its data is undefined and not an empty list.
    // Callers have to handle that value.
    answer({ records: [] });
    const empty = await promotion().getProductList.call({ params: { pageNum: 1 } });
    expect([empty.success, empty.data]).toEqual([true, undefined]);
    // The text in the middle is no goods record. It is dropped and its neighbours keep their
    // order: [a, 'broken', c] becomes a, c.
    answer({ records: [a, 'broken', c] });
    const page = await promotion().getProductList.call({ params: { pageNum: 1 } });
    expect(page.data?.map((g) => g.spuSn)).toEqual([a.spuSn, c.spuSn]);
    // Reading a page also registers its goods, in the same order, in the shared registry.
    expect(MyGoodsList.instance.goodsList).toEqual(page.data);
  });

  // Each row gives the case, the answer's data, the expected `spuSn` values and the expected risk
  // flag. With `risk: true` the two good records are held back and the list is empty. Missing
  // business data or records also give an empty list here, unlike `getProductList`, whose data is
  // then undefined.
  it.each([
    ['risk withholds every goods', { risk: true, businessData: { records: [a, b] } }, [], true],
    ['no business data', { risk: false }, [], false],
    ['no records', { businessData: { records: [] } }, [], false],
    ['records', { businessData: { records: [a, 7, b] } }, [a.spuSn, b.spuSn], false],
  ])('reads the mixed feed with %s', async (_case, data, spuSns, risk) => {
    answer(data);
    const feed = await promotion().getMixRecommendProducts.call({
      params: { type: 'HomePageMix', pageNum: 1 },
    });
    // The wrapper is present in every row, so a caller can read the risk flag even when there are
    // no goods.
    expect(feed.data).toBeInstanceOf(ProtectDataModel);
    expect([feed.data?.data?.map((g) => g.spuSn), feed.data?.risk]).toEqual([spuSns, risk]);
  });

  it('registers the ranked goods of the feed and reads the extras from the marketing object', async () => {
    // The first record has a `marketingDataDto`, so its extras come from there: `listId` is 7, and
    // the outer `nearBy: 3` is ignored, which leaves 0. The second has no such object, so its
    // extras are read from the record itself: `nearBy` is 3 and `flashSale` is true.
    answer({
      businessData: {
        rankRecommender: { location: 4, rankProducts: [c] },
        records: [
          { ...a, nearBy: 3, marketingDataDto: { listId: 7 } },
          { ...b, nearBy: 3, flashSale: true },
        ],
      },
    });
    const feed = await promotion().getMixRecommendProducts.call({
      params: { type: 'HomePageMix', pageNum: 1 },
    });
    const [first, second] = feed.data?.data ?? [];
    expect([first.listId, first.nearBy, second.nearBy, second.flashSale]).toEqual([7, 0, 3, true]);
    // The ranked goods are registered before the feed's records, hence c, a, b. The ranked one is
    // not part of the feed's own list.
    expect(MyGoodsList.instance.goodsList.map((g) => g.spuSn)).toEqual([c.spuSn, a.spuSn, b.spuSn]);
  });

  it("marks a user's own thumbed-up live texts from this device, whatever the service says", async () => {
    // The user id is part of the storage key, so it has to be set to the same 88 that the stored
    // entry ends in before the answer is read.
    MyUserInfo.instance.userId = '88';
    LumSpUtil.putString(`${THUMBS_UP_INFO_KEY}_88`, '12,15');
    // The stored '12,15' decides. Text 12 becomes true although the service says false, 13 becomes
    // false although it says true, and 15 becomes true without any word from the service. Text 16
    // is left out, because its picture entry is not an object.
    answer({
      texts: [
        { textId: 12, isCur: false },
        { textId: 13, isCur: true },
        { textId: 15 },
        { textId: 16, imgs: ['not a picture'] },
      ],
    });
    const posts = await promotion().imgTextListV2.call({ params: { productId: a.prId } });
    expect(posts.data?.map((p) => [p.textId, p.isCur])).toEqual([
      [12, true],
      [13, false],
      [15, true],
    ]);
  });

  it('maps each coupon to its goods, the later entry of a ticket winning', async () => {
    // T1 comes twice and the second entry replaces the first, so a.png is gone and not merged with
    // b.png. The broken detail is skipped. T2 has no product details and gets no entry at all.
    answer({
      couponDetails: [
        { ticketId: 'T1', productDetails: [{ imgUrl: 'a.png', saleAmt: 2.5 }] },
        { ticketId: 'T2' },
        { ticketId: 'T1', productDetails: [{ imgUrl: 'b.png', saleAmt: 3 }, 'broken'] },
      ],
    });
    const goods = await promotion().couponProductList.call({
      params: { couPonProductDetailReqDTOs: [], clientType: 'ANDROID' },
    });
    expect([...(goods.data ?? [])].map(([id, list]) => [id, list.map((d) => d.imgUrl)])).toEqual([
      ['T1', ['b.png']],
    ]);
    // Without `couponDetails` the data is an empty map and not undefined.
    answer({});
    expect(
      (
        await promotion().couponProductList.call({
          params: { couPonProductDetailReqDTOs: [], clientType: 'ANDROID' },
        })
      ).data,
    ).toEqual(new Map());
  });

  // An empty skin object counts as no skin: the call succeeds and its data is undefined, which is
  // why the checks below use optional access.
  it.each([
    ['no skin', { skin: {} }, undefined],
    ['a skin', { skin: { upUrl: 'u.png', fontColor: 'WHITE' } }, 'u.png'],
  ])('reads the app-bar skin of %s', async (_case, data, upUrl) => {
    answer(data);
    const skin = await promotion().getAppBarSkin.call({
      params: { clientType: 'ANDROID', storeId: 1, areaId: 101 },
    });
    expect(skin.success).toBe(true);
    expect(skin.data?.upUrl).toBe(upUrl);
    if (upUrl) expect(skin.data).toBeInstanceOf(AppBarSkinModel);
  });

  // Only a list is read, and only its texts are kept: the number 50 is dropped from ['30', 50,
  // '100'], not turned into '50'. An object gives an empty list, and the call still succeeds.
  it.each([
    ['an object', { amounts: ['30'] }, []],
    ['a list', ['30', 50, '100'], ['30', '100']],
  ])('reads the default top-up amounts of %s', async (_case, data, amounts) => {
    answer(data);
    const resp = await promotion().getDefaultByCode.call({ params: { defaultCode: 'PREPAID_RECHARGE' } });
    expect([resp.success, resp.data]).toEqual([true, amounts]);
  });

  it('reads the banners under their own "data", and fails a list without it', async () => {
    // The outer `data` belongs to the envelope, and the banner service nests a second one inside
    // it. A null there means no banners, while a bare list in its place makes the call fail.
    answer({ data: null });
    expect((await promotion().fetchBanner.call({ params: banner })).data).toEqual([]);
    answer({ data: [{ id: 1, bannerImg: 'x.png' }] });
    const found = await promotion().fetchBanner.call({ params: banner });
    expect(found.data?.[0]).toBeInstanceOf(AppBannerModel);
    answer([{ id: 1 }]);
    expect((await promotion().fetchBanner.call({ params: banner })).success).toBe(false);
  });

  it('reads the poster addresses as texts', async () => {
    // One answer serves both calls, because the share picture is read from `img` and the shop
    // poster from `posterImgUrl`. The number 42 comes out as the text '42'.
    answer({ img: 42, posterImgUrl: 'p.png' });
    const poster = await promotion().productDetailShare.call({ params: posterParams });
    const shared = await promotion().fetchweChatPoster.call({ params: { spuSn: a.spuSn } });
    expect([poster.data, shared.data]).toEqual(['42', 'p.png']);
    // A missing address becomes '' and the data is not undefined.
    answer({});
    expect((await promotion().homePagePoster.call({ params: storePoster })).data).toBe('');
  });

  it('sends the landing-page state its fixed headers, whatever the app version', async () => {
    await promotion().queryLandingPageStatus.call({ params: { pageCode: 'fruit' } });
    // Looks at the request that actually left the app, whereas the header table above checks only
    // the declaration.
    const sent = road().sent[0];
    expect([sent.method, sent.headers.get('source'), sent.headers.get('version')]).toEqual([
      'GET',
      'APP',
      '1.10.19',
    ]);
    expect(new URL(sent.url).searchParams.get('pageCode')).toBe('fruit');
  });

  it('shows "生成中" while a poster is drawn and the plain loading text for a share picture', async () => {
    const overlay = recordOverlay();
    await promotion().productDetailPoster.call({ params: { ...posterParams, storeName: '店' } });
    await promotion().productDetailShare.call({ params: posterParams });
    // The filter drops whatever else the overlay recorded. Only the poster route declares a
    // loading text; the share picture falls back to the general one.
    expect(overlay.shown.filter((v) => v.startsWith('loading'))).toEqual([
      'loading 生成中',
      'loading 加载中',
    ]);
  });

  it('tries the cart refresh again 500 ms after a network failure, without a toast', async () => {
    // With a faked clock the pause between the two attempts passes only when the test advances it,
    // so both sides of the 500 ms boundary can be checked.
    vi.useFakeTimers();
    let failures = 1;
    road().intercept(() => {
      // The counter is compared before it is lowered: the first request sees 1 and throws, the
      // second sees 0 and is answered.
      if (failures-- > 0) throw new TypeError('fetch failed');
      return Response.json({ rspCode: 'success', data: [a] });
    });
    // Not awaited here. The call finishes only after the retry, and the retry needs the clock to
    // be advanced first.
    const pending = promotion().queryShopCar.call({ params: { userKey: 'k', parms: '{}' } });
    await vi.advanceTimersByTimeAsync(499);
    // After 499 ms only the first request has been sent; the next millisecond brings the second.
    expect(road().sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const resp = await pending;
    expect([resp.success, resp.data?.map((g) => g.spuSn), road().sent.length]).toEqual([true, [a.spuSn], 2]);
    // Leaves a delayed toast ample time to appear before the test states that there is none.
    await vi.advanceTimersByTimeAsync(3000);
    expect(shownToast()).toBeUndefined();
  });

  it('answers the same licence request from the cache for ten hours', async () => {
    // Only `Date` is faked, which is enough to age the cache entry. Real timers keep running, so
    // the calls can be awaited without advancing anything.
    vi.useFakeTimers({ toFake: ['Date'] });
    answer({ blsrc: 'b.png' });
    // The parameters are the same on each use, so the later calls count as the same request for
    // the cache.
    const licences = () =>
      promotion().getVendorLicences.call({
        params: { activityId: a.acId, productId: a.prId, spuSn: a.spuSn, ticket: 't' },
      });
    const first = await licences();
    // A caller changing its answer changes no later one.
    if (first.data) first.data.blsrc = 'changed.png';
    // One millisecond short of ten hours: the answer still comes from the cache, and the request
    // count stays at one.
    vi.advanceTimersByTime(36_000_000 - 1);
    expect((await licences()).data).toEqual({ blsrc: 'b.png' });
    expect(road().sent).toHaveLength(1);
    // Now one millisecond past ten hours, so the entry has expired and a second request goes out.
    vi.advanceTimersByTime(2);
    await licences();
    expect(road().sent).toHaveLength(2);
  });

  it.each([['getDetailCode'], ['getVendorLicences']] as const)(
    '%s never replays a business failure from its cache',
    async (name) => {
      // A refusal that arrives as a proper answer, not a network failure. Both routes are cached,
      // so storing it would keep the refusal alive for ten hours.
      road().intercept(() => Response.json({ rspCode: 'E_BUSY', rspDesc: '服务繁忙', data: null }));
      // The two calls of a test send identical parameters. If the refusal had been stored, the
      // second call would get it back and no second request would be sent.
      const call = () =>
        name === 'getDetailCode'
          ? promotion().getDetailCode.call({
              params: { page: 'p', storeId: 1001, activeId: a.acId, productId: a.prId, prType: a.prType },
            })
          : promotion().getVendorLicences.call({
              params: { activityId: a.acId, productId: a.prId, spuSn: a.spuSn, ticket: 't' },
            });
      expect((await call()).success).toBe(false);
      // Each route gets data in the form it expects: a plain text for the code, an object for the
      // licences.
      answer(name === 'getDetailCode' ? 'code.png' : { blsrc: 'b.png' });
      expect((await call()).success).toBe(true);
      expect(road().sent).toHaveLength(2);
    },
  );
});

/**
 * Tests further up already use these constants. That works because test bodies run after the whole
 * module has been evaluated; reading them directly in an earlier describe body would throw.
 */
const banner = { areaId: 101, zid: 5, mediaType: 1, storeId: 1001 };
const [g1] = GOODS;
/**
 * `as const` keeps the literal type of `clientType`. In a separate object it would widen to
 * string.
 */
const posterParams = {
  spuSn: g1.spuSn,
  storeId: 1001,
  areaId: 101,
  couponPrice: 0,
  productId: g1.prId,
  activityId: g1.acId,
  clientType: 'ANDROID' as const,
};
const storePoster = {
  storeId: 1001,
  areaId: 101,
  storeName: '春晖小区自提点',
  productImg: '/demo/img/goods/1.svg',
  storeAddress: '春晖路1号',
  storeAvatar: null,
  slogon: '新鲜每一天',
  clientType: 'ANDROID' as const,
};

describe('PromotionModule against the demo backend', () => {
  const road = onAppRoad();

  const promotion = () => APIModules.promotion;
  const [a] = GOODS;
  // Taken from the fixtures by category, so the list follows them when goods are added or removed.
  const fruit = GOODS.filter((g) => g.firstLevelCategoryId === 2);
  const store = { storeId: 1001, areaId: 101 };
  // `parms` is a JSON text inside the request, not a nested object. The user id is read when the
  // function is called, so it is that of whoever is signed in at that moment.
  const cart = (userKey: string) => ({
    userKey,
    parms: JSON.stringify({
      userId: MyUserInfo.instance.userId,
      ...store,
      apiVersion: 'V2',
      productList: [
        { acId: a.acId, prId: a.prId, productType: a.prType, sku: a.sku, spuSn: a.spuSn, skuSn: a.skuSn },
      ],
    }),
  });
  const region = { areaCode: 330102, provinceCode: 33, cityCode: 3301, saleRegionCode: 101 };

  /** Every route once, for a signed-in member. */
  const everyRoute = (userKey: string) => {
    // Looked up when `everyRoute` is called inside a test.
    const p = promotion();
    const bi = {
      clientType: 'ANDROID' as const,
      position: 'PRODUCT_DETAILS',
      currentSpuSns: [a.spuSn],
      rankVersion: 'v2',
    };
    // A map of functions, so nothing is sent until one is called. One test runs the whole map and
    // others pick a single route. The `satisfies` at its end checks the form of the calls but
    // keeps the exact keys, which the lookups by name rely on.
    return {
      getBIRecommendProducts: () => p.getBIRecommendProducts.call({ params: { ...bi, pageNum: 1 } }),
      getBIRecommendRanking: () => p.getBIRecommendRanking.call({ params: bi }),
      couponProductList: () =>
        p.couponProductList.call({
          params: {
            couPonProductDetailReqDTOs: [{ ticketId: 'T1002', ...store, type: 'SKUSN', skus: ['SKU000017'] }],
            clientType: 'ANDROID',
          },
        }),
      orderSuggestionUpdate: () =>
        p.orderSuggestionUpdate.call({
          params: {
            userKey,
            // A line of the demo member's picked-up order: only such lines take a praise.
            orderId: REVIEW_ORDER_ID,
            activityId: a.acId,
            productId: a.prId,
            skuSn: a.skuSn,
            status: 'PRAISE',
            storeCode: '880101',
            storeName: '春晖小区自提点',
          },
        }),
      imgTextListV2: () =>
        p.imgTextListV2.call({ params: { productId: a.prId, activityId: a.acId, flag: 'true', userKey } }),
      batchQueryCanBuy: () => p.batchQueryCanBuy.call({ params: { ...store, userKey, spuSns: [a.spuSn] } }),
      checkProduct: () =>
        p.checkProduct.call({
          params: { ...store, productId: a.prId, activityId: a.acId, productType: a.prType },
        }),
      followPreProduct: () =>
        p.followPreProduct.call({ params: { ...store, spuSn: a.spuSn, extraOperate: 'detail', userKey } }),
      getConfigWindowProducts: () => p.getConfigWindowProducts.call({ params: { ...store, ...region } }),
      getDetailCode: () =>
        p.getDetailCode.call({
          params: {
            page: 'pages/home/productDetail/productDetail',
            storeId: 1001,
            activeId: a.acId,
            productId: a.prId,
            prType: a.prType,
          },
        }),
      getIndexWindowProducts: () =>
        p.getIndexWindowProducts.call({
          params: { ...store, windowNames: ['超级爆品'], clientType: 'ANDROID' },
        }),
      getMixRecommendProducts: () =>
        p.getMixRecommendProducts.call({ params: { ...store, ...region, type: 'HomePageMix', pageNum: 1 } }),
      getProductList: () => p.getProductList.call({ params: { ...store, secondWindowId: 511, pageNum: 1 } }),
      getProductsMarketingDataV2: () =>
        p.getProductsMarketingDataV2.call({
          params: {
            marketingDataQueryReq: JSON.stringify({ areaId: 101, spuSns: [a.spuSn], countyId: 330102 }),
            rankVersion: 'v2',
            userKey,
          },
        }),
      getRecommendProducts: () =>
        p.getRecommendProducts.call({ params: { ...store, spuSns: fruit.map((g) => g.spuSn) } }),
      getRecommendSpuSnList: () => p.getRecommendSpuSnList.call({ params: { ...store, position: 'CART' } }),
      getUserPurchaseRecord: () =>
        p.getUserPurchaseRecord.call({
          params: { ...store, productId: a.prId, activityId: a.acId, productType: a.prType },
        }),
      indexWindows: () =>
        p.indexWindows.call({ params: { ...store, openBrandHouse: 'OPEN', bb: '', clientType: 'ANDROID' } }),
      getVendorLicences: () => {
        // The licence route needs a human check that the backend knows. It is entered straight
        // into the backend's state, for the same user key and under the same ticket that the call
        // sends, and stays valid for a minute.
        road().backend.state.humanChecks.set('ticket-1', { userKey, expiresAt: Date.now() + 60_000 });
        return p.getVendorLicences.call({
          params: { activityId: a.acId, productId: a.prId, spuSn: a.spuSn, ticket: 'ticket-1' },
        });
      },
      productInfo: () =>
        p.productInfo.call({
          params: { ...store, source: 'APP', productId: a.prId, activityId: a.acId, spuSn: a.spuSn, userKey },
        }),
      queryOtherAreaShopCar: () => p.queryOtherAreaShopCar.call({ params: cart(userKey) }),
      queryProductBySkuSnOrSku: () =>
        p.queryProductBySkuSnOrSku.call({ params: { ...store, skuSn: a.skuSn, sku: a.sku, userKey } }),
      queryRecommend: () =>
        p.queryRecommend.call({
          params: { ...store, sku: a.sku, productId: a.prId, activityId: a.acId, userKey },
        }),
      queryShopCar: () => p.queryShopCar.call({ params: cart(userKey) }),
      thumbsUp: () =>
        p.thumbsUp.call({
          params: {
            userKey,
            textId: 9001,
            areaId: 101,
            productId: a.prId,
            activityId: a.acId,
            clientType: 'ANDROID',
          },
        }),
      getProductsV4: () => {
        // The window id is taken from the model instead of being written out, so the brand house's
        // `brandWindowId` has to arrive as the `windowId` that the request sends.
        const window = MyIndexWindowsModel.fromJsonWithBrandHouse({ brandWindowId: 31 });
        return p.getProductsV4.call({
          params: {
            windowPositionType: 'CLASSIFY',
            isFirstRefresh: 'TRUE',
            spuSns: [],
            pageSize: 12,
            excludeAct: 'N',
            windowId: window.windowId,
            windowType: 'BRAND_HOUSE',
            ...store,
            bb: '',
            clientType: 'ANDROID',
          },
        });
      },
      getProductsByWindowName: () =>
        p.getProductsByWindowName.call({
          params: { ...store, windowName: '时令水果', pageNum: 1, pageSize: 10 },
        }),
      getOpalSecondWindows: () =>
        p.getOpalSecondWindows.call({ params: { ...store, windowId: 51, secondWindowId: 512 } }),
      // The later keys win over the spread, so this call asks for `zid` 4 and not the 5 of the
      // shared parameters.
      fetchBanner: () => p.fetchBanner.call({ params: { ...banner, zid: 4, adType: 'SUSPENSION', userKey } }),
      getIndexCard: () => p.getIndexCard.call({ params: { ...store, cardType: 'BOUTIQUE', dataNumber: 1 } }),
      getAppBarSkin: () => p.getAppBarSkin.call({ params: { clientType: 'ANDROID', ...store } }),
      queryCmsPositionAndProduct: () =>
        p.queryCmsPositionAndProduct.call({ params: { ...store, source: 1, cmsVersion: 'V2', bb: '' } }),
      queryLandingPageStatus: () => p.queryLandingPageStatus.call({ params: { pageCode: 'fruit' } }),
      homePagePoster: () => p.homePagePoster.call({ params: storePoster }),
      productDetailPoster: () =>
        p.productDetailPoster.call({ params: { ...posterParams, storeName: '春晖小区自提点' } }),
      productDetailShare: () => p.productDetailShare.call({ params: posterParams }),
      getConfig: () => p.getConfig.call({ params: { ...store, location: '春晖路1号' } }),
      getDefaultByCode: () => p.getDefaultByCode.call({ params: { defaultCode: 'PREPAID_RECHARGE' } }),
      getIndexIcons: () => p.getIndexIcons.call({ params: { storeId: 1001, loc: '春晖路1号', userKey } }),
      fetchweChatPoster: () => p.fetchweChatPoster.call({ params: { ...store, spuSn: a.spuSn } }),
      getOrderSharedTitle: () => p.getOrderSharedTitle.call({ params: { userKey } }),
      queryIndexAd: () => p.queryIndexAd.call({ params: store }),
      fetchFootNavBar: () => p.fetchFootNavBar.call({ params: { ...store, userKey } }),
    } satisfies Record<string, () => Promise<{ success: boolean; code?: unknown; data?: unknown }>>;
  };

  /** The routes of a member's own data, and those that serve guests but refuse a key they do not know. */
  const MEMBER_ROUTES = [
    'orderSuggestionUpdate',
    'imgTextListV2',
    'batchQueryCanBuy',
    'followPreProduct',
    'getRecommendSpuSnList',
    'productInfo',
    'queryOtherAreaShopCar',
    'queryProductBySkuSnOrSku',
    'queryRecommend',
    'queryShopCar',
    'thumbsUp',
    'fetchBanner',
    'getIndexIcons',
    'getOrderSharedTitle',
    'fetchFootNavBar',
  ] as const;

  it('answers every route with the data of the demo store', async () => {
    const userKey = await signInOnDemo(road(), '13800138000');
    // The key goes into the app's own session as well as into the parameters of the individual
    // calls.
    MyUserInfo.instance.userKey = userKey;
    const calls = everyRoute(userKey);
    // Compares the names called with those in the route table, so a route added to only one of
    // them fails here before any request is made.
    expect(Object.keys(calls).sort()).toEqual(ROUTES.map(([name]) => name).sort());
    const answers: Record<string, { success: boolean; message?: string; data?: unknown }> = {};
    // Called one after another in the order listed, not in parallel. Some of them change the
    // member's data, so a fixed order keeps the answers repeatable.
    for (const [name, call] of Object.entries(calls)) answers[name] = await call();
    const failed = Object.entries(answers).filter(([, r]) => !r.success);
    // Gathers the failures first, so a single run names each failing route with its message and
    // does not stop at the first.
    expect(failed.map(([name, r]) => `${name}: ${r.message}`)).toEqual([]);

    // The type argument is an unchecked cast. The expectations below are what confirms the form of
    // the data.
    const data = <T>(name: keyof typeof calls) => answers[name].data as T;
    expect(data<MyGoodsDetailInfoModel>('productInfo')).toMatchObject({
      prName: a.prName,
      brName: '邻鲜优选',
    });
    expect(data<MyGoodsMarketingModel[]>('getProductsMarketingDataV2').map((m) => m.spuSn)).toEqual([
      a.spuSn,
    ]);
    expect(data<MyCartGoodsModel[]>('queryShopCar').map((g) => [g.spuSn, g.saleAmt])).toEqual([
      [a.spuSn, a.saleAmt],
    ]);
    expect(data<ProtectDataModel<MyGoodsModel>>('getMixRecommendProducts').data).toHaveLength(10);
    expect(data<Map<string, unknown[]>>('couponProductList').get('T1002')).toHaveLength(1);
    expect(data<MyGoodsDetailLiveTextModel[]>('imgTextListV2').map((t) => t.textId)).toEqual([9001, 9002]);
    // When `products` is missing the expression is undefined, not true, and the check fails.
    expect(
      data<SecondWindowProductModel>('getOpalSecondWindows').products?.every(
        (g) => g.firstLevelCategoryId === 4,
      ),
    ).toBe(true);
    expect(data<string[]>('getDefaultByCode')).toContain('100');
    expect(data<AppConfig>('getConfig')).toBeInstanceOf(AppConfig);
    const brandHouse = data<{ businessData: { spuSns: string[]; records: unknown[] } }>(
      'getProductsV4',
    ).businessData;
    // The ids name all 13 goods of the window, while the records stop at the page size of 12 that
    // the call sends.
    expect([brandHouse.spuSns.length, brandHouse.records.length]).toEqual([13, 12]);

    // The generated pictures can be fetched where the answers point.
    for (const name of [
      'homePagePoster',
      'productDetailPoster',
      'productDetailShare',
      'fetchweChatPoster',
    ] as const) {
      // Hands the request directly to the backend's handler, so no network is used. `Request`
      // needs a full address here, so the answers have to contain one and not just a path.
      const picture = await road().backend.app.fetch(new Request(data<string>(name)));
      expect([name, picture.status, picture.headers.get('content-type')]).toEqual([
        name,
        200,
        'image/svg+xml; charset=utf-8',
      ]);
    }
    // The picture is SVG, which is text, so the goods' name can be looked for in it.
    expect(
      await (await road().backend.app.fetch(new Request(data<string>('productDetailPoster')))).text(),
    ).toContain(a.prName);
  });

  it.each(MEMBER_ROUTES.map((name) => [name]))(
    'signs the shopper out when %s meets an unknown user key',
    async (name) => {
      // Puts the app into a signed-in state by hand, without the backend, which therefore does not
      // know the key. Starting from a filled key is what gives the empty one at the end its
      // meaning.
      MyUserInfo.instance.userKey = 'expired-key';
      MyUserInfo.instance.userId = '20001';
      MyUserInfo.instance.isLogin = true;
      // The map is built with the unknown key, and only the one route under test is called.
      const resp = await everyRoute('expired-key')[name]();
      expect([resp.success, resp.code]).toEqual([false, 'login_expire']);
      expect(MyUserInfo.instance.userKey).toBe('');
    },
  );

  it('lets the goods registry, the app-bar skin and the recommendations load through the module', async () => {
    // The sign-out toasts of the tests before come 500 ms after their answers: let them pass first.
    await new Promise((resolve) => setTimeout(resolve, 600));
    // Enters the goods into the registry first, so that the refresh concerns goods the registry
    // already holds.
    MyGoodsList.instance.getGoodsModel(MyGoodsModel.fromJson(a));
    const overlay = recordOverlay();
    // Gives nothing to wait for here, so the result is polled until the sold quantity has arrived
    // in the registry.
    MyGoodsList.instance.refreshGoodsMarketingData([a.spuSn]);
    await vi.waitFor(() =>
      expect(MyGoodsList.instance.marketingDataMap.get(a.spuSn)?.saleQty).toBe(a.saleQty),
    );
    // Recording began before the refresh, so an overlay shown during it would be in this list.
    expect(overlay.shown).toEqual([]);

    await serverSays('2024-05-10 12:00:00');
    await AppBarSkinModel.instance.refreshSkin();
    expect(AppBarSkinModel.instance.upUrl).toBe('http://demo/demo/img/skin/11.svg');
    // The skin is another shared instance, and the block's own clean-up resets only the goods
    // registry and the road.
    AppBarSkinModel.resetForTests();

    const holder = BIRecommendProductModel.empty();
    // Fills the holder it is called on, so the result is read from the holder's fields and not
    // from a return value.
    await holder.fetchRecommends(a.spuSn);
    expect([holder.businessData.length, holder.consumers.length, holder.isNoMore]).toEqual([6, 5, false]);
  });

  it('refuses a signed request whose body was changed after signing', async () => {
    // A normal call comes first, to obtain a request that the app has signed itself.
    await everyRoute('').productInfo();
    const signed = road().sent[0];
    expect(signed.headers.get('api-sign')).toMatch(/^[0-9a-f]{32}$/);
    // Reading the body uses it up, so a new request has to be built in any case. The body is form
    // text, which lets the product id be exchanged for that of the second goods by a plain text
    // replacement.
    const body = (await signed.text()).replace(`productId=${a.prId}`, `productId=${GOODS[1].prId}`);
    const tampered = await road().backend.app.fetch(
      new Request(signed.url, { method: 'POST', headers: signed.headers, body }),
    );
    expect(((await tampered.json()) as { rspCode: string }).rspCode).toBe('signError');
  });
});
