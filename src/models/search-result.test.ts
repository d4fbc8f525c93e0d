/*
 * Checks how a page of search results and a keyword suggestion are decoded. Absent lists stay
 * unset, prepared pages are filtered leniently, and a malformed record fails the whole page. Since
 * MyGoodsList is shared state, it is reset after each test, which lets one test assert that
 * searching adds nothing to it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { MyGoodsList } from '../goods/my-goods-list';
import type { GoodsJson } from './my-goods-model';
import { KeywordSuggestion, SearchResult, type SearchResultJson } from './search-result';

freshAppStatePerTest();
beforeEach(async () => {
  await serverSays('2024-05-10 12:00:00');
});
afterEach(() => {
  MyGoodsList.resetForTests();
});

/**
 * Takes unknown so that the tests can pass shapes the wire type forbids, such as "records" as an
 * object.
 */
const decode = (json: unknown) => SearchResult.decode(json as SearchResultJson);
/**
 * Flattens the hint and buyer fields into one array; the expected arrays of the table below follow
 * this order.
 */
const extras = (g: {
  hotListDesc: string;
  listType: string;
  listId: number;
  consumers: string[];
  nearBy: number;
  marketingTagImage: string;
}) => [g.hotListDesc, g.listType, g.listId, g.consumers, g.nearBy, g.marketingTagImage];

describe('a page of search results', () => {
  it('without "records" has no record list, not an empty one', () => {
    const r = decode({ risk: 'true', type: 'KEYWORD', ab: {} });
    // The text 'true' counts as a set risk flag.
    expect([r.records, r.pageCaches, r.risk]).toEqual([undefined, undefined, true]);
    expect(decode({ records: null, pageCaches: null }).records).toBeUndefined();
    // An empty list stays a list, so a caller can tell "no hits" from "no record list sent".
    expect(decode({ records: [] }).records).toEqual([]);
  });

  it('keeps the prepared pages that are lists, and their codes', () => {
    // The 3 is dropped because it is no list; the 4 is dropped from its page, which keeps 'S3'.
    expect(decode({ pageCaches: [['S1', 'S2'], 3, ['S3', 4]] }).pageCaches).toEqual([['S1', 'S2'], ['S3']]);
  });

  // In the first row listId 4 sits only in marketingDataDto, so the result is 0: the element
  // itself has none. Buyer fields go the other way: 'top.png' on the element is ignored, while
  // nearBy 12 from marketingDataDto is kept.
  it.each([
    [
      'ranking hints from the element replace the marketing ones, absent ones empty',
      { marketingDataDto: { listType: 'NEW', listId: 4, hotListDesc: '新品' } },
      ['', '', 0, [], 0, ''],
    ],
    [
      "the element's own hints",
      { hotListDesc: '热销第1名', listType: 'hot_sales', listId: '2' },
      ['热销第1名', 'hot_sales', 2, [], 0, ''],
    ],
    [
      'only "nearBy" among the buyers',
      { consumers: ['top.png'], marketingDataDto: { nearBy: 12 } },
      ['', '', 0, [], 12, ''],
    ],
    [
      'every buyer field',
      { marketingDataDto: { consumers: ['a.png', 5], nearBy: 3, marketingTagImage: 't.png' } },
      ['', '', 0, ['a.png'], 3, 't.png'],
    ],
  ] as [string, GoodsJson, unknown[]][])('a record: %s', (_name, element, expected) => {
    const [g] = decode({ records: [{ spuSn: 'S1', ...element }] }).records ?? [];
    expect(extras(g)).toEqual(expected);
  });

  it('takes no record into the goods registry', () => {
    decode({ records: [{ spuSn: 'S1' }] });
    // Decoding a ranking block does register its goods; search records must not, or this list
    // would hold S1.
    expect(MyGoodsList.instance.goodsList).toEqual([]);
  });

  it.each([
    ['"records" that is no list', { records: { spuSn: 'S1' } }],
    ['a record that is no object', { records: [{ spuSn: 'S1' }, 'S2'] }],
  ])('fails on %s', (_name, json) => {
    // One bad record is not skipped: the valid S1 beside 'S2' is lost with it.
    expect(() => decode(json)).toThrow(TypeError);
  });
});

describe('a keyword suggestion', () => {
  it.each([
    [{ word: '西红柿', mode: 'PRODUCT' }, '西红柿'],
    [{ word: 12 }, '12'],
    [{}, ''],
  ])('%j suggests %j', (json, word) => {
    // A number is turned into text, 12 into '12', and a missing word gives an empty one.
    expect(KeywordSuggestion.fromJson(json as never).word).toBe(word);
  });
});
