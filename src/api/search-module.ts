import { type JsonMap, LumJsonUtil } from '../common_utils/json-util';
import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EasyAPIRoute, takes } from '../easy_api/easy-api-route';
import { JSON_CONTENT_TYPE } from '../easy_api/http-client';
import { EnvLoader } from '../environment/env-loader';
import { FilterDashboard, type FilterDashboardParams } from '../models/filter-dashboard';
import { GuessYouLike } from '../models/guess-you-like';
import { MyGoodsModel } from '../models/my-goods-model';
import { KeywordSuggestion, SearchResult } from '../models/search-result';
import { strictObjects, textsSkippingOthers } from '../models/wire';
import { fuzzyHeader } from './fuzzy-header';
import { moduleAddress } from './module-addresses';

/** The list every search and ranking answer carries its items in. */
const ROWS = 'rows';

/** The texts of "rows", in order; none when the answer has no "rows". */
export function rowTexts(data: JsonMap): string[] | undefined {
  const rows = LumJsonUtil.getList(data, ROWS);
  return rows ? textsSkippingOthers(rows, 'the texts of "rows"') : undefined;
}

/** A suggestion per element of "rows"; an element that is not a JSON object fails the answer. */
export function rowSuggestions(data: JsonMap): KeywordSuggestion[] {
  return strictObjects(LumJsonUtil.getList(data, ROWS), 'the suggestions of "rows"').map((row) =>
    KeywordSuggestion.fromJson(row),
  );
}

/**
 * The goods of "rows", each a model of its own (the shared goods registry
 * takes no part); an element that is not a JSON object fails the answer.
 */
export function rowGoods(data: JsonMap): MyGoodsModel[] {
  return strictObjects(LumJsonUtil.getList(data, ROWS), 'the goods of "rows"').map((row) =>
    MyGoodsModel.fromJson(row),
  );
}

/** What every request of the search page says about the shopper's place and device. */
type SearchPlace = { guId: string; areaId: number; storeId: number };

/** The shopper's region as the search service reads it for prices and coupons. */
export type MarketInfoQuery = {
  areaCode: number;
  provinceCode: number;
  cityCode: number;
  saleRegionCode: number;
  userScopeTypes: string[];
  requireCoupon: string;
  channelUse: string;
};

/** The sort and filter of a search, and the prepared page it asks for. */
export type SearchFilterAndSort = {
  filterDashboardParam?: FilterDashboardParams;
  sortType?: string;
  sortRule?: string;
  targetPage?: string[];
};

export type SearchProductParams = SearchPlace & {
  apiVersion: string;
  keyWord: string;
  marketInfoqueryDto: MarketInfoQuery;
  blackBox: string;
  clientType: string;
  rankVersion: string;
  filterAndSortV3?: SearchFilterAndSort;
};

/**
 * The search service: goods search with its filter, the search bar's words
 * (placeholders, hot words, suggestions), the goods the user buys regularly
 * and the recommendations shown with results. Every route is silent; only
 * the search itself shows the overlay and toasts a refusal. Its base address
 * is the current environment's, read at every request.
 */
export class SearchModule extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('search', EnvLoader.current);
  }

  get getFilterDashboard() {
    return new EasyAPIRoute('POST', this, '/user/product/getFilterDashboard', {
      params: takes<SearchPlace & { userKey: string; keyWord: string }>(),
      fit: FilterDashboard.decode,
      loading: false,
      silence: true,
    });
  }

  /** "lastKeywords": the JSON text of a list holding the newest search word. */
  get getHotWord() {
    return new EasyAPIRoute('GET', this, '/user/product/getHotWord', {
      params: takes<SearchPlace & { lastKeywords?: string }>(),
      fit: rowTexts,
      loading: false,
      silence: true,
    });
  }

  /** "lastKeyword": the newest search word, as plain text. */
  get getPlaceHold() {
    return new EasyAPIRoute('GET', this, '/user/product/getPlaceHold', {
      params: takes<SearchPlace & { userKey?: string; lastKeyword?: string }>(),
      fit: rowTexts,
      loading: false,
      silence: true,
    });
  }

  get getRegularlyPurchase() {
    return new EasyAPIRoute('GET', this, '/user/product/getRegularlyPurchaseList', {
      params: takes<SearchPlace & { userKey: string }>(),
      fit: rowGoods,
      loading: false,
      silence: true,
    });
  }

  get getSearchRecommendProducts() {
    return new EasyAPIRoute('POST', this, '/user/product/getSearchRecommendProducts', {
      params: takes<SearchPlace & { spuSns: string[]; countyId: number; rankVersion: string }>(),
      fit: GuessYouLike.decode,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      silence: true,
    });
  }

  get getSearchRecommenderSpusnList() {
    return new EasyAPIRoute('POST', this, '/user/product/getSearchRecommenderSpusnList', {
      params: takes<
        SearchPlace & {
          keyWord: string;
          firstSkusn: string;
          searchSpusns: string[];
          uid?: string;
          userKey?: string;
        }
      >(),
      fit: rowTexts,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      silence: true,
    });
  }

  get searchProduct() {
    return new EasyAPIRoute('POST', this, '/user/product/searchProduct/V3', {
      params: takes<SearchProductParams>(),
      fit: SearchResult.decode,
      contentType: JSON_CONTENT_TYPE,
      headers: fuzzyHeader(),
      loadingText: '搜索中',
      alertHook: true,
      silence: true,
    });
  }

  /** Cached for an hour per request, so per typed keyword. */
  get searchSuggestion() {
    return new EasyAPIRoute('GET', this, '/user/product/searchSuggestion', {
      params: takes<{ keyWord: string; guId: string }>(),
      fit: rowSuggestions,
      loading: false,
      silence: true,
      cached: 3600000,
    });
  }
}
