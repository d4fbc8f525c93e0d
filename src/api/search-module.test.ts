/*
 * Checks the search routes and the converters that read their rows, first on their own and then
 * against the demo backend. `ROUTES` states what each route is declared with, and the row
 * converters are fed hand-made data to fix how they treat absent, empty and malformed rows. The
 * backend tests start an app road each, call through `APIModules.search` and often feed one answer
 * into the next request, as with page lists, recommended goods and filter choices. Where the demo
 * backend would not give the answer a test needs, `road.intercept` supplies it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AppRoad,
  recordOverlay,
  signInOnDemo,
  startAppRoad,
  stopAppRoad,
} from '#/test-support/app-road';
import { describeRouteTable, type RouteRow } from '#/test-support/route-table';
import { JSON_CONTENT_TYPE } from '../easy_api/http-client';
import { AppConfig } from '../models/app-config';
import { FilterDashboard } from '../models/filter-dashboard';
import { GuessYouLike } from '../models/guess-you-like';
import { MyGoodsModel } from '../models/my-goods-model';
import { KeywordSuggestion, SearchResult } from '../models/search-result';
import { setConnectivityForTests } from '../platform/connectivity';
import { MySysParam } from '../public/shared/my-sys-param';
import { MyUserInfo } from '../public/shared/my-user-info';
import { APIModules } from './api-modules';
import { rowGoods, rowSuggestions, rowTexts, SearchModule, type SearchProductParams } from './search-module';

/**
 * Spread into each row but `searchProduct`, which has a loading text and an `alertHook` beside its
 * silence.
 */
const quiet = { loading: false, silence: true };

/**
 * `cached` is in milliseconds: 3600000 is 60 × 60 × 1000, the hour that the suggestion test below
 * relies on.
 */
const ROUTES: RouteRow[] = [
  [
    'getFilterDashboard',
    'POST',
    '/user/product/getFilterDashboard',
    { fit: FilterDashboard.decode, ...quiet },
  ],
  ['getHotWord', 'GET', '/user/product/getHotWord', { fit: rowTexts, ...quiet }],
  ['getPlaceHold', 'GET', '/user/product/getPlaceHold', { fit: rowTexts, ...quiet }],
  ['getRegularlyPurchase', 'GET', '/user/product/getRegularlyPurchaseList', { fit: rowGoods, ...quiet }],
  [
    'getSearchRecommendProducts',
    'POST',
    '/user/product/getSearchRecommendProducts',
    { fit: GuessYouLike.decode, contentType: JSON_CONTENT_TYPE, ...quiet },
  ],
  [
    'getSearchRecommenderSpusnList',
    'POST',
    '/user/product/getSearchRecommenderSpusnList',
    { fit: rowTexts, contentType: JSON_CONTENT_TYPE, ...quiet },
  ],
  [
    'searchProduct',
    'POST',
    '/user/product/searchProduct/V3',
    {
      fit: SearchResult.decode,
      contentType: JSON_CONTENT_TYPE,
      loadingText: '搜索中',
      alertHook: true,
      silence: true,
    },
  ],
  [
    'searchSuggestion',
    'GET',
    '/user/product/searchSuggestion',
    { fit: rowSuggestions, ...quiet, cached: 3600000 },
  ],
];

describeRouteTable('SearchModule', new SearchModule(), ROUTES);

describe('the search module', () => {
  it('sends the fuzzy-sales header on the search alone, as it was when the route was read', () => {
    const module = new SearchModule();
    // Held across the configuration change on purpose: this route object keeps 'false', while
    // reading `searchProduct` again gives 'true'. Code that stores a route therefore stores its
    // header as well.
    const before = module.searchProduct;
    MySysParam.instance.appConfig = AppConfig.decode({ fuzzy: true });
    // A failed `expect` throws, so the shared configuration is reset in `finally` and cannot leak
    // into the tests after this one.
    try {
      expect([before.headers, module.searchProduct.headers]).toEqual([{ fuzzy: 'false' }, { fuzzy: 'true' }]);
      const others = ROUTES.map(([name]) => name).filter((name) => name !== 'searchProduct');
      expect(others.map((name) => Reflect.get(module, name).headers)).toEqual(others.map(() => undefined));
    } finally {
      MySysParam.instance.appConfig = undefined;
    }
  });

  // Absent and empty rows stay distinct here, `undefined` against `[]`. An entry that is not a
  // text is dropped without failing the rest, so the 7 disappears and both words remain.
  it.each([
    ['no "rows"', {}, undefined],
    ['an empty "rows"', { rows: [] }, []],
    ['texts and a number', { rows: ['西红柿', 7, '土鸡蛋'] }, ['西红柿', '土鸡蛋']],
    ['"rows" that is no list', { rows: '西红柿' }, undefined],
  ])('reads the words of %s', (_name, data, words) => {
    expect(rowTexts(data)).toEqual(words);
  });

  it.each([
    ['suggestions', rowSuggestions],
    ['goods', rowGoods],
  ])('gives no %s for an absent "rows" and fails on a row that is no object', (_name, convert) => {
    expect(convert({})).toEqual([]);
    // The first row carries both `word` and `prName` so that it suits either converter; the bare
    // string after it is what makes them throw. Unlike `rowTexts`, they do not skip a bad row.
    expect(() => convert({ rows: [{ word: '西红柿', prName: '西红柿' }, '土鸡蛋'] })).toThrow(TypeError);
  });
});

const place = { guId: 'test-device', areaId: 101, storeId: 1001 };

/** What the search page sends for a keyword, with an optional sort, filter or target page. */
function searchParams(keyWord: string, filterAndSortV3?: SearchProductParams['filterAndSortV3']) {
  const params: SearchProductParams = {
    apiVersion: 'V3',
    ...place,
    keyWord,
    marketInfoqueryDto: {
      areaCode: 0,
      provinceCode: 0,
      cityCode: 0,
      saleRegionCode: 101,
      userScopeTypes: ['NORMAL'],
      requireCoupon: 'TRUE',
      channelUse: 'APP',
    },
    blackBox: '',
    clientType: 'ANDROID',
    rankVersion: 'v2',
  };
  // Added only when given, so a plain search has no such key at all instead of one holding
  // `undefined`.
  if (filterAndSortV3) params.filterAndSortV3 = filterAndSortV3;
  return { params };
}

describe('SearchModule against the demo backend', () => {
  let road: AppRoad;
  beforeEach(async () => {
    road = await startAppRoad();
  });
  afterEach(() => stopAppRoad());

  it('answers every route', async () => {
    const search = APIModules.search;
    const userKey = await signInOnDemo(road, '13800138000');
    // The key from the sign-in goes into the shared user info here and, further down, into the
    // parameters of the dashboard and regular-purchase calls.
    MyUserInfo.instance.userKey = userKey;

    const hot = await search.getHotWord.call({ params: place });
    expect(hot.data?.[0]).toBe('西红柿');
    // `lastKeywords` is a list written as JSON text, not an array. With an apple searched before,
    // three fruits come ahead of 西红柿, which led the plain list.
    const akin = await search.getHotWord.call({ params: { ...place, lastKeywords: '["苹果"]' } });
    expect(akin.data?.slice(0, 4)).toEqual(['海南香蕉', '砂糖橘', '麒麟西瓜', '西红柿']);
    expect((await search.getPlaceHold.call({ params: place })).data).toHaveLength(4);

    const suggested = await search.searchSuggestion.call({ params: { keyWord: '蛋', guId: 'test-device' } });
    // The match may fall anywhere in the word: 鸡蛋糕 has the character in the middle, the other two
    // at the end.
    expect(suggested.data?.map((s) => s.word)).toEqual(['土鸡蛋', '鹌鹑蛋', '鸡蛋糕']);
    expect(suggested.data?.[0]).toBeInstanceOf(KeywordSuggestion);

    const dashboard = await search.getFilterDashboard.call({ params: { ...place, userKey, keyWord: '橘' } });
    expect(dashboard.data?.brandSection?.values.map((b) => b.brandName)).toEqual(['南国果园']);

    const regular = await search.getRegularlyPurchase.call({ params: { ...place, userKey } });
    expect(regular.data?.map((g) => g.prName)).toEqual(['西红柿', '土鸡蛋', '老陈醋', '原味酸奶']);
    expect(regular.data?.[0]).toBeInstanceOf(MyGoodsModel);

    const found = await search.searchProduct.call(searchParams('鸡'));
    // The last hit, 挂面, does not have 鸡 in its name, so the search does not go by `prName` alone.
    expect(found.data?.records?.map((g) => g.prName)).toEqual([
      '土鸡蛋',
      '鸡翅中',
      '老母鸡',
      '鸡蛋糕',
      '挂面',
    ]);

    // Recommendation takes two calls: this one gives only identifiers, and the next turns a slice
    // of them into goods. The goods must come back in the order asked, which the comparison with
    // the same ten identifiers checks.
    const spuSns = await search.getSearchRecommenderSpusnList.call({
      params: { ...place, keyWord: '鸡', firstSkusn: 'SKU000017', searchSpusns: [] },
    });
    expect(spuSns.data).toHaveLength(25);
    const recommended = await search.getSearchRecommendProducts.call({
      params: { ...place, spuSns: spuSns.data?.slice(0, 10) ?? [], countyId: 0, rankVersion: 'v2' },
    });
    expect(recommended.data?.productList?.map((g) => g.spuSn)).toEqual(spuSns.data?.slice(0, 10));
    expect(recommended.data?.productList?.[0].firstLevelCategoryId).toBe(3);
  });

  it('answers a search with its pages prepared, then each page asked for, and then nothing more', async () => {
    const search = APIModules.search;
    const first = await search.searchProduct.call(searchParams(''));
    const pages = first.data?.pageCaches ?? [];
    // The empty keyword matches 40 goods, split into four lists of ten identifiers. The first list
    // is already answered as `records`, so only the other three need asking for.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 10]);
    expect(first.data?.records?.map((g) => g.spuSn)).toEqual(pages[0]);

    const seen = [...pages[0]];
    // `targetPage` is the page's list of identifiers, not a page number. Later answers carry no
    // `pageCaches`, so the caller has to keep those of the first.
    for (const targetPage of pages.slice(1)) {
      const next = await search.searchProduct.call(searchParams('', { targetPage }));
      expect(next.data?.pageCaches).toBeUndefined();
      seen.push(...(next.data?.records?.map((g) => g.spuSn) ?? []));
    }
    // 10 + 3 × 10 identifiers: one repeated between pages, or one missing, would leave the set
    // below 40.
    expect(new Set(seen).size).toBe(40);
  });

  it('filters by brand and price and sorts by price', async () => {
    const search = APIModules.search;
    const dashboard = (
      await search.getFilterDashboard.call({ params: { ...place, userKey: '', keyWord: '' } })
    ).data as FilterDashboard;
    const brand = dashboard.brandSection?.values.find((b) => b.brandName === '南国果园');
    // The choices are written onto the decoded dashboard itself, so the brand and both price
    // bounds must be set before `dashboard.params` is read for the search.
    if (brand) brand.selected = true;
    dashboard.start = 15;
    dashboard.end = 20;
    const found = await search.searchProduct.call(
      searchParams('', { filterDashboardParam: dashboard.params, sortType: 'priceSort', sortRule: 'desc' }),
    );
    // All three prices lie between 15 and 20 and fall from 18.8 to 15.8, so filter and sort are
    // seen to work together.
    expect(found.data?.records?.map((g) => [g.prName, g.saleAmt])).toEqual([
      ['丑橘', 18.8],
      ['阳光玫瑰葡萄', 16.8],
      ['砂糖橘', 15.8],
    ]);
  });

  it('asks for the same suggestions once an hour', async () => {
    const suggest = () =>
      APIModules.search.searchSuggestion.call({ params: { keyWord: '橘', guId: 'test-device' } });
    expect((await suggest()).data?.map((s) => s.word)).toEqual(['砂糖橘', '丑橘']);
    expect((await suggest()).data?.map((s) => s.word)).toEqual(['砂糖橘', '丑橘']);
    // Both calls had the same parameters and the same answer, yet one request went out: the second
    // was served from the cache.
    expect(road.sent).toHaveLength(1);
  });

  it('takes hot words from an answer without rows as no list, and from empty rows as an empty one', async () => {
    road.intercept(() => Response.json({ rspCode: 'success', data: {} }));
    const none = await APIModules.search.getHotWord.call({ params: place });
    // Replaces the first interception. The parameters are unchanged, so the differing result also
    // shows that hot words are not cached.
    road.intercept(() => Response.json({ rspCode: 'success', data: { rows: [] } }));
    const empty = await APIModules.search.getHotWord.call({ params: place });
    // Both calls succeed, so `undefined` data alone must not be taken for a failure.
    expect([none.success, none.data, empty.success, empty.data]).toEqual([true, undefined, true, []]);
  });

  it('fails a suggestion list with a row that is no object', async () => {
    road.intercept(() => Response.json({ rspCode: 'success', data: { rows: [{ word: '橘' }, '橙'] } }));
    const resp = await APIModules.search.searchSuggestion.call({ params: { keyWord: '橘', guId: 'g' } });
    // The `TypeError` from the converter becomes an unsuccessful response, not a rejected promise,
    // and the good first row is not delivered either.
    expect([resp.success, resp.data]).toEqual([false, undefined]);
  });

  it('tells nothing of a network failure, and only the search tells a refusal', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const overlay = recordOverlay();
    setConnectivityForTests('none');
    await APIModules.search.getHotWord.call({ params: place });
    await APIModules.search.searchProduct.call(searchParams('西红柿'));
    // Toasts come with a delay, so time has to pass before an empty record means anything; 500 ms
    // is when the ranking routes show theirs.
    await vi.advanceTimersByTimeAsync(500);
    expect(overlay.shown).toEqual([]);

    setConnectivityForTests('wifi');
    // Any call now gets a code other than 'success'. Both routes are refused alike, but only the
    // search shows its loading text and then the `rspDesc`; the placeholder call adds nothing.
    road.intercept(() => Response.json({ rspCode: 'E1', rspDesc: '搜索服务繁忙' }));
    await APIModules.search.searchProduct.call(searchParams('西红柿'));
    await APIModules.search.getPlaceHold.call({ params: place });
    await vi.advanceTimersByTimeAsync(500);
    expect(overlay.shown).toEqual(['loading 搜索中', 'toast 搜索服务繁忙']);
  });
});
