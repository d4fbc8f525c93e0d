/*
 * Checks that the more-ranks decoder keeps the order of cards and member pictures and fills
 * missing keys with empty defaults. A missing or mistyped heading is tolerated, but a list element
 * that is no object throws.
 */
import { describe, expect, it } from 'vitest';
import { MoreRank, type MoreRankJson } from './more-rank';

const decode = (json: unknown) => MoreRank.decode(json as MoreRankJson);

describe('the more-ranks overview', () => {
  it("reads the heading and the cards in the service's order", () => {
    const m = decode({
      focusOn: { preText: '本周', text: '大家都在关注', members: [{ headImg: 'm1.png' }, {}] },
      footRows: [
        {
          bigText: '新品榜',
          text: '新鲜上架',
          tip: '去看看',
          listType: 'new_releases',
          abbrViews: [{ mainUrl: 'g1.png' }],
          notNull: true,
          listName: '新品',
          listId: 3,
        },
        { listType: 'share' },
      ],
    });
    // The member without a headImg stays as an empty string, so picture positions still match the
    // members sent.
    expect([m.text, m.members]).toEqual(['大家都在关注', ['m1.png', '']]);
    expect(m.footRows.map((r) => [r.bigText, r.text, r.tip, r.listType, r.abbrViews, r.notNull])).toEqual([
      ['新品榜', '新鲜上架', '去看看', 'new_releases', ['g1.png'], true],
      ['', '', '', 'share', [], false],
    ]);
  });

  // The heading falls back to empty even for a text in place of the object, unlike the list
  // elements below, which throw.
  it.each([
    ['no "focusOn"', {}],
    ['a "focusOn" that is no object', { focusOn: '关注' }],
  ])('%s gives an empty heading and no cards', (_name, json) => {
    const m = decode(json);
    expect([m.text, m.members, m.footRows]).toEqual(['', [], []]);
  });

  it.each([
    ['a card', { footRows: ['new_releases'] }],
    ['a member', { focusOn: { members: ['m.png'] } }],
    ['a goods picture', { footRows: [{ abbrViews: ['g.png'] }] }],
  ])('fails on %s that is no object', (_name, json) => {
    expect(() => decode(json)).toThrow(TypeError);
  });
});
