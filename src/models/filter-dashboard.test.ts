/*
 * Pins down how a filter dashboard is decoded, turned into search parameters, counted, reset and
 * printed. Small builders produce rows in wire form, decode turns them into a dashboard, and
 * select toggles blocks in it the way a user's taps would. The blocks hold the selection
 * themselves, so params, count and the resets all work on the same flags, and the order of the
 * calls in a test matters.
 */
import { describe, expect, it } from 'vitest';
import {
  FilterBlock,
  FilterDashboard,
  type FilterDashboardJson,
  type FilterRowJson,
} from './filter-dashboard';

const brand = (brandId: number, spuSns?: string[]) => ({ brandId, brandName: `品牌${brandId}`, spuSns });
const price = (block: number[], spuSns?: string[]) => ({ block, spuSns });
const brandRow = (...values: ReturnType<typeof brand>[]): FilterRowJson => ({
  tabName: '品牌',
  type: 'brand',
  values,
});
/**
 * The tab name differs on purpose from "价格", so the cases show that the decoder replaces it.
 */
const priceRow = (...values: ReturnType<typeof price>[]): FilterRowJson => ({
  tabName: '价格区间',
  type: 'priceBlock',
  values,
});

/**
 * Taking unknown lets the cases pass malformed JSON that the type checker would otherwise refuse.
 */
const decode = (json: unknown) => FilterDashboard.decode(json as FilterDashboardJson);
const shape = (d: FilterDashboard) => d.rows.map((r) => [r.tabName, r.type, r.values.length]);

describe('decoding a filter dashboard', () => {
  it.each([
    [
      'only brands: an empty price row comes first',
      { rows: [brandRow(brand(1))] },
      [
        ['价格', 'priceBlock', 0],
        ['品牌', 'brand', 1],
      ],
    ],
    [
      'a price row at index 2 keeps the order as sent, named "价格"',
      {
        rows: [
          brandRow(brand(1)),
          { tabName: '产地', type: 'origin', values: [{ brandId: 9 }] },
          priceRow(price([0, 10])),
        ],
      },
      [
        ['品牌', 'brand', 1],
        ['产地', 'origin', 0],
        ['价格', 'priceBlock', 1],
      ],
    ],
    ['no rows at all', {}, [['价格', 'priceBlock', 0]]],
    ['null rows and a null "ab"', { rows: null, ab: null }, [['价格', 'priceBlock', 0]]],
  ])('%s', (_name, json, rows) => {
    // A row of another kind, such as 'origin', keeps its place but loses its blocks: one value is
    // sent and zero are counted.
    const d = decode(json);
    expect(shape(d)).toEqual(rows);
    expect([d.start, d.end, d.keyWord]).toEqual([0, 0, undefined]);
  });

  it('reads the blocks of each kind, tolerantly', () => {
    // Wrong scalars are converted or skipped: '7' becomes 7, the number 1 drops out of the codes
    // and 'x' out of the bounds, leaving [30, 50]. An empty brand block gets id 0 and an empty
    // name, while its missing codes stay undefined.
    const d = decode({
      rows: [
        { type: 'brand', values: [{ brandId: '7', brandName: '甲', count: 3, spuSns: ['a', 1, 'b'] }, {}] },
        { type: 'priceBlock', values: [{ block: [10, 20], spuSns: ['a'] }, { block: [30, 'x', 50] }] },
      ],
    });
    const [brands, prices] = d.rows;
    expect(brands.values.map((b) => [b.type, b.brandId, b.brandName, b.spuSns, b.block])).toEqual([
      ['brand', 7, '甲', ['a', 'b'], undefined],
      ['brand', 0, '', undefined, undefined],
    ]);
    expect(prices.values.map((b) => [b.type, b.block, b.spuSns, b.brandId, b.selected, b.enabled])).toEqual([
      ['priceBlock', [10, 20], ['a'], undefined, false, true],
      ['priceBlock', [30, 50], undefined, undefined, false, true],
    ]);
  });

  it.each([
    ['"rows" that is no list', { rows: { type: 'brand' } }],
    ['a row that is no object', { rows: [brandRow(), 'brand'] }],
    ['a block that is no object', { rows: [brandRow(), { type: 'brand', values: [1] }] }],
    ['"ab" that is no object', { rows: [], ab: 'B' }],
  ])('fails on %s', (_name, json) => {
    // A container of the wrong type throws, unlike a wrong scalar inside a block or a null in
    // place of the rows.
    expect(() => decode(json)).toThrow(TypeError);
  });
});

/** A dashboard with a price row and a brand row; `pick` selects blocks by row and index. */
function dashboard(prices: ReturnType<typeof price>[], brands: ReturnType<typeof brand>[]): FilterDashboard {
  return decode({ rows: [priceRow(...prices), brandRow(...brands)] });
}
/**
 * Picks are toggled in the order given, and naming a block twice would release it again. If the
 * row is absent, the pick does nothing.
 */
function select(d: FilterDashboard, picks: [row: 'price' | 'brand', index: number][]): void {
  for (const [row, i] of picks) {
    const section = row === 'price' ? d.priceSection : d.brandSection;
    section?.values[i].toggle();
  }
}

describe('the search parameters of a selection', () => {
  it.each([
    ['nothing chosen', 0, 0, [], {}],
    ['typed bounds are unset', undefined, undefined, [], {}],
    ['only a lower bound', 10, 0, [], { priceBlock: { start: 10 } }],
    ['only an upper bound', 0, 20, [], { priceBlock: { end: 20 } }],
    ['a chosen block replaces typed bounds', 10, 20, [['price', 1]], { priceBlock: { start: 30, end: 50 } }],
    ['a block without bounds adds nothing', 0, 0, [['price', 2]], {}],
    [
      'brands in row order, whatever the tapping order',
      0,
      0,
      [
        ['brand', 1],
        ['brand', 0],
      ],
      { brandId: [7, 3] },
    ],
    [
      'both kinds',
      5,
      0,
      [
        ['brand', 0],
        ['price', 0],
      ],
      { brandId: [7], priceBlock: { start: 0, end: 10 } },
    ],
  ] as [string, number | undefined, number | undefined, ['price' | 'brand', number][], unknown][])(
    '%s',
    (_name, start, end, picks, params) => {
      // Typed bounds count as unset at 0 or undefined, yet a chosen block [0, 10] does send start
      // 0. With 10 and 20 typed and the second block chosen, the result is 30 to 50. Tapping brand
      // 1 before brand 0 still gives [7, 3], the order of the row.
      const d = dashboard([price([0, 10]), price([30, 50]), price([])], [brand(7), brand(3)]);
      d.start = start;
      d.end = end;
      select(d, picks);
      expect(d.params).toEqual(params);
    },
  );
});

describe('counting the matching goods', () => {
  const X = 0;
  const Y = 1;
  const Z = 2;
  it.each([
    // price codes, brand codes X/Y/Z, chosen → count, enabled X/Y/Z, selected X/Y/Z
    ['nothing chosen', ['a', 'b', 'c'], [], -1, [true, true, true], [false, false, false]],
    [
      'a range and two brands, one outside it',
      ['a', 'b', 'c'],
      [
        ['price', 0],
        ['brand', X],
        ['brand', Y],
      ],
      1,
      [true, false, true],
      [true, false, false],
    ],
    [
      'a range alone disables brands without its goods',
      ['a', 'b'],
      [['price', 0]],
      2,
      [true, false, true],
      [false, false, false],
    ],
    [
      'brands alone: their union, all enabled',
      ['a', 'b'],
      [
        ['brand', X],
        ['brand', Z],
      ],
      4,
      [true, true, true],
      [true, false, true],
    ],
    [
      'a range without codes is no restriction',
      undefined,
      [['price', 0]],
      0,
      [true, true, true],
      [false, false, false],
    ],
    [
      'a range without codes and a brand',
      undefined,
      [
        ['price', 0],
        ['brand', Y],
      ],
      2,
      [true, true, true],
      [false, true, false],
    ],
  ] as [string, string[] | undefined, ['price' | 'brand', number][], number, boolean[], boolean[]][])(
    '%s',
    (_name, priceCodes, picks, count, enabled, selected) => {
      // The goods of the brands overlap and the third repeats b, so adding up list lengths would
      // give wrong counts. X and Z together hold a, d, b and c, which makes 4. With the range a,
      // b, c and both X and Y chosen, Y shares nothing with the range and is disabled and
      // deselected, and X leaves just a, so the count is 1.
      const d = dashboard(
        [price([0, 10], priceCodes)],
        [brand(1, ['a', 'd']), brand(2, ['d', 'e']), brand(3, ['b', 'c', 'b'])],
      );
      select(d, picks);
      // A result of -1 means nothing is chosen, as distinct from 0, which a chosen range without
      // codes gives. The brand flags below are read after this call.
      expect(d.count()).toBe(count);
      const brands = d.brandSection?.values ?? [];
      expect(brands.map((b) => b.enabled)).toEqual(enabled);
      expect(brands.map((b) => b.selected)).toEqual(selected);
    },
  );

  it('enables every brand again once the range is let go', () => {
    const d = dashboard([price([0, 10], ['a'])], [brand(1, ['a']), brand(2, ['b'])]);
    select(d, [['price', 0]]);
    // Counting while the range {a} is chosen leaves brand 2 disabled, since its one code is b.
    // That gives the later count something to undo.
    d.count();
    d.priceSection?.values[0].toggle();
    select(d, [['brand', 0]]);
    expect(d.count()).toBe(1);
    expect(d.brandSection?.values.map((b) => b.enabled)).toEqual([true, true]);
  });

  it('without a brand row counts the range alone', () => {
    // The code a appears twice but counts once, hence 2 and not 3.
    const d = decode({ rows: [priceRow(price([0, 10], ['a', 'b', 'a']))] });
    expect(d.count()).toBe(-1);
    select(d, [['price', 0]]);
    expect(d.count()).toBe(2);
  });
});

describe('resetting the selection', () => {
  it('the dashboard forgets bounds, unfolding and every flag; a row can deselect alone', () => {
    const d = dashboard([price([0, 10], ['a'])], [brand(1, ['b']), brand(2, ['a'])]);
    d.start = 3;
    // An undefined bound, as left by typing, must also return to 0 on reset.
    d.end = undefined;
    for (const row of d.rows) row.expanded = true;
    select(d, [
      ['price', 0],
      ['brand', 1],
    ]);
    d.count();
    // Clears the selection but not the enabled flags: the first brand, whose code b lies outside
    // the range {a}, stays disabled until reset.
    d.brandSection?.deselectAll();
    expect(d.brandSection?.values.map((b) => [b.selected, b.enabled])).toEqual([
      [false, false],
      [false, true],
    ]);
    d.reset();
    expect([d.start, d.end]).toEqual([0, 0]);
    // flatMap opens one level only, so the output reads row by row: the unfolding flag, then a
    // [selected, enabled] pair for each block.
    expect(d.rows.flatMap((r) => [r.expanded, ...r.values.map((b) => [b.selected, b.enabled])])).toEqual([
      false,
      [false, true],
      false,
      [false, true],
      [false, true],
    ]);
  });

  it('resetPriceBlock keeps the blocks', () => {
    const d = dashboard([price([0, 10])], []);
    d.start = 4;
    select(d, [['price', 0]]);
    d.resetPriceBlock();
    // The typed bounds return to 0 while the toggled block stays chosen, so one condition remains.
    expect([d.start, d.end, d.selectedConditions().length]).toEqual([0, 0, 1]);
  });
});

describe('the debugging text of a block', () => {
  // Missing codes are printed as null, whereas present ones appear as a bracketed list without
  // quotes.
  it.each([
    [
      FilterBlock.fromBrandBlockJson({ brandId: 7, brandName: '甲', spuSns: ['a', 'b'] }),
      '品牌 - 7-甲 - [a, b] -true',
    ],
    [FilterBlock.fromPriceBlockJson({ block: [10, 20] }), '价格 - [10, 20] - null -true'],
  ])('%s', (block, text) => {
    expect(block.toString()).toBe(text);
  });

  it('a block of another kind', () => {
    const b = FilterBlock.fromBrandBlockJson({});
    // The type is changed after decoding, which shows that toString goes by the current value; an
    // unfamiliar kind yields the fixed text 'unknow', spelled exactly so.
    b.type = 'origin';
    expect(b.toString()).toBe('unknow');
  });
});
