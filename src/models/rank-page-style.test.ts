/*
 * Pins down which style a rank's type text selects and the built-in figures behind the five
 * styles.
 */
import { describe, expect, it } from 'vitest';
import { RankPageStyle } from './rank-page-style';

describe('the style of a kind of rank', () => {
  // Matching is by exact text, so 'Share' and 'HOT_SALES' land on the default although they differ
  // only in case, and 'toString' shows that no inherited object key is taken for a kind.
  it.each([
    ['new_releases', 'newStyle'],
    ['share', 'shareStyle'],
    ['special_offer', 'offerStyle'],
    ['repurchase', 'repurchaseStyle'],
    ['hot_sales', 'dayStyle'],
    ['hot_sales_7d', 'dayStyle'],
    ['zonule', 'newStyle'],
    ['Share', 'newStyle'],
    ['HOT_SALES', 'newStyle'],
    ['toString', 'newStyle'],
    ['', 'newStyle'],
    [undefined, 'newStyle'],
    [null, 'newStyle'],
  ] as const)('%s looks like %s', (listType, style) => {
    // toBe compares identity, which holds because the getters hand out cached objects.
    expect(RankPageStyle.select(listType)).toBe(RankPageStyle[style]);
  });

  it('each style is made once, with the built-in colours and height, named by its look', () => {
    // Each read runs the getter again, so a style built anew per read would fail here even with
    // equal values.
    expect(RankPageStyle.dayStyle).toBe(RankPageStyle.dayStyle);
    expect({ ...RankPageStyle.newStyle }).toEqual({
      cardColors: [0xfffeede3, 0xffffe3d8, 0xffffd4ca],
      titleColor: 0xff831b1b,
      textColor: 0xffbc7571,
      tipColors: [0xffff1e1d, 0xffff5b00],
      look: 'new',
      barColor: 0xfff11001,
      headerHeight: 348,
    });
    const styles = ['newStyle', 'shareStyle', 'offerStyle', 'repurchaseStyle', 'dayStyle'] as const;
    expect(styles.map((s) => [RankPageStyle[s].barColor, RankPageStyle[s].headerHeight])).toEqual([
      [0xfff11001, 348],
      [0xff8842f0, 408],
      [0xfffe892b, 308],
      [0xff2b51ff, 408],
      [0xfffe1242, 308],
    ]);
  });
});
