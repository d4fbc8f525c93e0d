/*
 * Checks how a home index card decodes from loosely typed JSON, and that a card left without
 * usable windows has no window list.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../common_utils/json-util';
import { HomeIndexCard } from './home-index-card';

describe('a home index card', () => {
  it('reads its pictures, count and windows with their goods', () => {
    const card = HomeIndexCard.decode({
      dayImgUrl: 'd.png',
      eveningImgUrl: 'e.png',
      number: '2',
      indxCardWindowList: [
        { linkType: 'WINDOW', linkUrl: '12', products: [{ imgUrl: 'g.png', saleAmt: '9.9' }] },
        { linkType: 'H5', linkUrl: 'https://demo.invalid/a' },
      ],
    } as JsonMap);
    expect([card.dayImgUrl, card.eveningImgUrl, card.number]).toEqual(['d.png', 'e.png', 2]);
    const [goods, web] = card.indxCardWindowList ?? [];
    // The price arrives as the text "9.9" and must come out as a number; spreading each item
    // compares its plain fields.
    expect(goods.products?.map((p) => ({ ...p }))).toEqual([{ imgUrl: 'g.png', saleAmt: 9.9 }]);
    expect([web.linkType, web.linkUrl, web.products]).toEqual(['H5', 'https://demo.invalid/a', undefined]);
  });

  it.each([{}, { indxCardWindowList: [] }, { indxCardWindowList: [1, 'x'] }])(
    'has no window list for %j',
    (json) => {
      // Elements that are no object are skipped, not thrown on, so [1, 'x'] leaves zero windows
      // and the field stays unset, just as for an empty list.
      expect(HomeIndexCard.decode(json as JsonMap).indxCardWindowList).toBeUndefined();
    },
  );
});
