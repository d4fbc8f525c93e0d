/*
 * Checks how a rank list page decodes: which goods list wins, how tabs, flags and the buyers'
 * strip are read, and which malformed parts fail. Small builders make the answers, and each test
 * compares only the fields it is about. Two outcomes for bad input are kept apart: a broken
 * "resultMap" ends decoding quietly with what was read so far, while a bad element inside a list
 * throws.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { HotList, type HotListJson } from './hot-list';

freshAppStatePerTest();
beforeEach(async () => {
  await serverSays('2024-05-10 12:00:00');
});

/**
 * Takes unknown so that tests can pass shapes the wire type forbids.
 */
const decode = (json: unknown) => HotList.decode(json as HotListJson);
const codes = (h: HotList) => h.rows?.map((g) => g.spuSn);
const rows = (...spuSns: string[]) => ({ rows: spuSns.map((spuSn) => ({ spuSn })) });
/**
 * The second picture is a number and the third is missing, to show how each becomes text.
 */
const scroll = { showText: '刚刚下单', heads: [{ headImg: 'h1.png' }, { headImg: 2 }, {}] };

describe('a rank list page', () => {
  it.each([
    [
      '"zonule" wins over "hot_sales" and "hot_sales_7d"',
      { resultMap: { zonule: rows('Z'), hot_sales: rows('H'), hot_sales_7d: rows('D') } },
      ['Z'],
    ],
    [
      '"hot_sales" wins over "hot_sales_7d"',
      { resultMap: { hot_sales_7d: rows('D'), hot_sales: rows('H') } },
      ['H'],
    ],
    [
      'an empty list replaces nothing',
      { resultMap: { hot_sales_7d: rows('D'), hot_sales: rows(), zonule: null } },
      ['D'],
    ],
    ['an empty "rows" leaves the goods unset', { resultMap: { hot_sales: rows() } }, undefined],
    ['without "resultMap", the goods at the top', { rows: [{ spuSn: 'A' }, { spuSn: 'B' }] }, ['A', 'B']],
    [
      '"resultMap" hides the goods at the top',
      { resultMap: { hot_sales: {} }, rows: [{ spuSn: 'A' }] },
      undefined,
    ],
    ['no goods at all', {}, undefined],
  ])('%s', (_name, json, expected) => {
    // The kinds are read from "hot_sales_7d" to "zonule", and each non-empty list overwrites the
    // one before. In the third case D is set first, then the empty "hot_sales" and the null
    // "zonule" are passed over, so D stays.
    expect(codes(decode(json))).toEqual(expected);
  });

  it("reads the tabs, the flags and the buyers' strip", () => {
    const h = decode({
      hasZonuleList: 1,
      risk: 'false',
      tabModel: [{ tabId: '1', tabName: '热销榜' }, {}],
      resultMap: { hot_sales: rows('H') },
      scroll,
    });
    // A head without a picture keeps its place as '', so the strip has as many entries as the
    // answer has heads.
    expect([h.hasZonuleList, h.risk, h.showText, h.heads]).toEqual([
      true,
      false,
      '刚刚下单',
      ['h1.png', '2', ''],
    ]);
    expect(h.tabModel?.map((t) => [t.tabId, t.tabName])).toEqual([
      [1, '热销榜'],
      [0, ''],
    ]);
  });

  it.each([
    ['an empty object', {}],
    ['a value that is no object', 'hot_sales'],
  ])('a "resultMap" that is %s ends the page before the strip', (_name, resultMap) => {
    const h = decode({ tabModel: [{ tabId: 1 }], resultMap, scroll });
    // The tabs are read before "resultMap" and so survive; the early return means "scroll" is
    // never reached, although the answer has one.
    expect([h.tabModel?.length, h.rows, h.showText, h.heads]).toEqual([1, undefined, undefined, undefined]);
  });

  it('without "scroll" the strip is unset; with one lacking "heads" it is empty', () => {
    expect([decode({}).showText, decode({}).heads]).toEqual([undefined, undefined]);
    const h = decode({ scroll: {} });
    expect([h.showText, h.heads]).toEqual(['', []]);
  });

  it('an empty tab list leaves the tabs unset', () => {
    expect(decode({ tabModel: [] }).tabModel).toBeUndefined();
  });

  it('the goods carry their buyers from the marketing object only', () => {
    const [g] = HotList.parseRows([
      { spuSn: 'A', nearBy: 9, marketingDataDto: { nearBy: 4, consumers: ['c.png'] } },
    ]);
    // The goods' own nearBy 9 is ignored in favour of the marketing 4; with no marketing object it
    // falls to 0, not 9.
    expect([g.nearBy, g.consumers, g.marketingTagImage]).toEqual([4, ['c.png'], '']);
    expect(HotList.parseRows([{ spuSn: 'B', nearBy: 9 }])[0].nearBy).toBe(0);
    expect(HotList.parseRows([])).toEqual([]);
  });

  it.each([
    ['a tab that is no object', { tabModel: [1] }],
    ['a goods that is no object', { rows: ['A'] }],
    ['a kind of rank that is no object', { resultMap: { hot_sales: [] } }],
    ['a buyer that is no object', { scroll: { heads: ['h.png'] } }],
  ])('fails on %s', (_name, json) => {
    // An empty array counts as no object here, so "hot_sales" as [] throws, whereas "hot_sales" as
    // {} merely yields no goods.
    expect(() => decode(json)).toThrow(TypeError);
  });
});
