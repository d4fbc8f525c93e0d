import type { FilterAbJson } from './filter-dashboard';
import { goodsBySearchRule } from './goods-list-rules';
import type { GoodsJson, MyGoodsModel } from './my-goods-model';
import { wireReader } from './wire';
import { optionalObjects } from './wire-strict';

/** One page of goods search results as the search service sends it. */
export type SearchResultJson = {
  records?: GoodsJson[] | null;
  /** Result pages prepared in advance, each a list of goods codes. */
  pageCaches?: string[][] | null;
  risk?: boolean;
  type?: string;
  ab?: FilterAbJson | null;
};

/** One page of goods search results. */
export class SearchResult {
  /** Unset when the service sent no record list. */
  records: MyGoodsModel[] | undefined;
  /** Pages the search page sends back one at a time, as "targetPage", to ask for more. */
  pageCaches: string[][] | undefined;
  /** The service withheld the results for risk reasons. */
  risk = false;

  /** A "records" that is no list, or a record that is no object, fails the decoding. */
  static decode(map: SearchResultJson | null | undefined): SearchResult {
    const r = wireReader(map);
    const s = new SearchResult();
    s.records = optionalObjects(r.raw('records'), 'the search result\'s "records"')?.map((g) =>
      goodsBySearchRule(g),
    );
    const pages = r.list('pageCaches');
    if (pages) {
      s.pageCaches = pages
        .filter((page) => Array.isArray(page))
        .map((page) => page.filter((code): code is string => typeof code === 'string'));
    }
    s.risk = r.flag('risk');
    return s;
  }
}

/** One suggestion while the shopper types, as the search service sends it. */
export type KeywordSuggestionJson = {
  word?: string;
  mode?: string;
};

/** One suggested search word. */
export class KeywordSuggestion {
  word = '';

  static fromJson(map: KeywordSuggestionJson | null | undefined): KeywordSuggestion {
    const k = new KeywordSuggestion();
    k.word = wireReader(map).text('word');
    return k;
  }
}
