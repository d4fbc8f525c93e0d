import Big from 'big.js';
import { Hono } from 'hono';
import type { GuessYouLikeJson } from '../../src/models/guess-you-like.ts';
import type { SearchResultJson } from '../../src/models/search-result.ts';
import type { DemoBackend } from '../backend.ts';
import { fail, ok } from '../envelope.ts';
import { CATEGORIES, type GoodsFixture, sellingLineOf } from '../fixtures/goods.ts';
import {
  filterDashboardOf,
  HOT_WORDS,
  KEYWORD_SUGGESTIONS,
  PLACEHOLDERS,
  REGULAR_PURCHASES,
  searchRecord,
} from '../fixtures/search.ts';
import { loginExpired, type Params, readParams, text, userOf } from '../request.ts';
import { goodsOfArea, storeAreaOf } from './promotion-catalogue.ts';

/** Goods on one page of results, suggestions while typing, and recommendations of one search. */
export const SEARCH_PAGE_SIZE = 10;
export const SUGGESTION_LIMIT = 10;
export const RECOMMENDATION_LIMIT = 25;
/** Hot words drawn from the last search. */
const AKIN_WORDS = 3;

/** A parameter that the JSON body sends as an object. */
function objectParam(params: Params, key: string): Params {
  const v = Object.hasOwn(params, key) ? params[key] : undefined;
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Params) : {};
}

/** A parameter that the JSON body sends as a list of texts. */
export function textsParam(params: Params, key: string): string[] {
  const v = Object.hasOwn(params, key) ? params[key] : undefined;
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
}

/** A parameter that the JSON body sends as a number. */
function numberParam(params: Params, key: string): number | undefined {
  const v = Object.hasOwn(params, key) ? params[key] : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

const categoryName = (g: GoodsFixture) =>
  CATEGORIES.find((c) => c.categoryId === g.firstLevelCategoryId)?.categoryName ?? '';

/** The goods a keyword finds: by name first, then by selling line, vendor, brand or category; a blank keyword finds all. */
export function goodsFound(goods: readonly GoodsFixture[], keyword: string): GoodsFixture[] {
  const word = keyword.trim().toLowerCase();
  if (!word) return [...goods];
  const has = (t: string) => t.toLowerCase().includes(word);
  const byName = goods.filter((g) => has(g.prName));
  const byOther = goods.filter(
    (g) =>
      !has(g.prName) && (has(sellingLineOf(g)) || has(g.vesName) || has(g.brandName) || has(categoryName(g))),
  );
  return [...byName, ...byOther];
}

/** The goods within a filter selection: any of the chosen brands, and the price range (yuan, both ends included). */
function filtered(found: GoodsFixture[], filter: Params): GoodsFixture[] {
  let goods = found;
  const brandIds = Array.isArray(filter.brandId) ? filter.brandId : [];
  if (brandIds.length > 0) {
    const brands = filterDashboardOf(found).rows?.find((r) => r.type === 'brand')?.values ?? [];
    const codes = new Set(brands.filter((b) => brandIds.includes(b.brandId)).flatMap((b) => b.spuSns ?? []));
    goods = goods.filter((g) => codes.has(g.spuSn));
  }
  const price = objectParam(filter, 'priceBlock');
  const start = numberParam(price, 'start');
  const end = numberParam(price, 'end');
  if (start !== undefined) goods = goods.filter((g) => new Big(g.saleAmt).gte(start));
  if (end !== undefined) goods = goods.filter((g) => new Big(g.saleAmt).lte(end));
  return goods;
}

/** The order of a sort: by sales, by price up or down, or as found (relevance). */
function sorted(goods: GoodsFixture[], sortType: string, sortRule: string): GoodsFixture[] {
  if (sortType === 'saleSort') return [...goods].sort((a, b) => b.saleQty - a.saleQty);
  if (sortType === 'priceSort') {
    const sign = sortRule === 'desc' ? -1 : 1;
    return [...goods].sort((a, b) => sign * new Big(a.saleAmt).cmp(b.saleAmt));
  }
  return goods;
}

function chunks<T>(list: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < list.length; i += size) out.push(list.slice(i, i + size));
  return out;
}

/** The goods of the codes, in their order; unknown codes are left out. */
function goodsOfCodes(goods: readonly GoodsFixture[], codes: readonly string[]): GoodsFixture[] {
  return codes.flatMap((code) => goods.find((g) => g.spuSn === code) ?? []);
}

/** The newest word of a search history sent as the JSON text of a list; "" when there is none. */
function newestWord(history: string): string {
  try {
    const list: unknown = JSON.parse(history);
    return Array.isArray(list) && typeof list[0] === 'string' ? list[0].trim() : '';
  } catch {
    return '';
  }
}

/** The search service (`SearchModule`): it finds, suggests and recommends what the store's area sells. */
export function searchRouter(backend: DemoBackend): Hono {
  const router = new Hono();
  /** The goods the request's store sells, in catalogue order. */
  const goodsOf = (params: Params) => goodsOfArea(backend.state, storeAreaOf(backend.state, params));

  router.post('/user/product/getFilterDashboard', async (c) => {
    const params = await readParams(c);
    return c.json(ok(filterDashboardOf(goodsFound(goodsOf(params), text(params, 'keyWord')))));
  });

  /**
   * After a search, a few goods akin to what the last word found (of its category, not found by
   * it) come first; then the hot words that find something here.
   */
  router.get('/user/product/getHotWord', async (c) => {
    const params = await readParams(c);
    const goods = goodsOf(params);
    const last = newestWord(text(params, 'lastKeywords'));
    const found = last ? goodsFound(goods, last) : [];
    const akin = goods
      .filter((g) => g.firstLevelCategoryId === found[0]?.firstLevelCategoryId && !found.includes(g))
      .slice(0, AKIN_WORDS);
    const hot = HOT_WORDS.filter((word) => goodsFound(goods, word).length > 0);
    const words = [...akin.map((g) => g.prName), ...hot];
    return c.json(ok({ rows: [...new Set(words)].slice(0, HOT_WORDS.length) }));
  });

  router.get('/user/product/getPlaceHold', (c) => c.json(ok({ rows: PLACEHOLDERS })));

  router.get('/user/product/getRegularlyPurchaseList', async (c) => {
    const user = await userOf(c, backend.state);
    if (!user) return c.json(loginExpired());
    const codes = Object.hasOwn(REGULAR_PURCHASES, user.profile.userId)
      ? REGULAR_PURCHASES[user.profile.userId]
      : [];
    return c.json(ok({ rows: goodsOfCodes(goodsOf(await readParams(c)), codes) }));
  });

  router.post('/user/product/getSearchRecommendProducts', async (c) => {
    const params = await readParams(c);
    const spuSns = textsParam(params, 'spuSns');
    const data: GuessYouLikeJson = { spuSns, productList: goodsOfCodes(goodsOf(params), spuSns) };
    return c.json(ok(data));
  });

  /**
   * Goods to recommend under the results: none of those found, the category
   * of the first result first, then the best sellers. The list is finite, so
   * the recommendations end.
   */
  router.post('/user/product/getSearchRecommenderSpusnList', async (c) => {
    const params = await readParams(c);
    const goods = goodsOf(params);
    const shown = new Set([
      ...textsParam(params, 'searchSpusns'),
      ...goodsFound(goods, text(params, 'keyWord')).map((g) => g.spuSn),
    ]);
    const first = goods.find((g) => g.skuSn === text(params, 'firstSkusn'));
    const rest = goods.filter((g) => !shown.has(g.spuSn)).sort((a, b) => b.saleQty - a.saleQty);
    const akin = rest.filter((g) => g.firstLevelCategoryId === first?.firstLevelCategoryId);
    const others = rest.filter((g) => !akin.includes(g));
    return c.json(ok({ rows: [...akin, ...others].slice(0, RECOMMENDATION_LIMIT).map((g) => g.spuSn) }));
  });

  /**
   * A new search answers its first page with every page prepared as lists of
   * goods codes (the first is the page answered); the app then asks for the
   * next pages one by one ("targetPage"), and those answers carry no pages.
   */
  router.post('/user/product/searchProduct/V3', async (c) => {
    const params = await readParams(c);
    const goods = goodsOf(params);
    const options = objectParam(params, 'filterAndSortV3');
    const target = textsParam(options, 'targetPage');
    if (target.length > 0) {
      const data: SearchResultJson = {
        records: goodsOfCodes(goods, target).map(searchRecord),
        risk: false,
        type: 'KEYWORD',
      };
      return c.json(ok(data));
    }
    const keyword = text(params, 'keyWord');
    if (keyword.length > 50) return c.json(fail('keyword_too_long', '搜索词太长了'));
    const found = sorted(
      filtered(goodsFound(goods, keyword), objectParam(options, 'filterDashboardParam')),
      text(options, 'sortType'),
      text(options, 'sortRule'),
    );
    const pages = chunks(
      found.map((g) => g.spuSn),
      SEARCH_PAGE_SIZE,
    );
    const data: SearchResultJson = {
      records: found.slice(0, SEARCH_PAGE_SIZE).map(searchRecord),
      pageCaches: pages,
      risk: false,
      type: 'KEYWORD',
      ab: { filterAndSort: 'B' },
    };
    return c.json(ok(data));
  });

  router.get('/user/product/searchSuggestion', async (c) => {
    const params = await readParams(c);
    const word = text(params, 'keyWord').toLowerCase();
    const sold = new Set(goodsOf(params).map((g) => g.prName));
    const rows = word
      ? KEYWORD_SUGGESTIONS.filter(
          (k) => sold.has(k.word ?? '') && (k.word ?? '').toLowerCase().includes(word),
        )
      : [];
    return c.json(ok({ rows: rows.slice(0, SUGGESTION_LIMIT) }));
  });

  return router;
}
