/*
 * Covers how a review and an official reply are read from the service's JSON. Both take their day
 * from `reviewDate`, so the date cases run through both decoders; the other cases compare whole
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { TEST_ZONES, withTimeZone } from '#/test-support/time-zone';
import { OrderCommentReply } from './order-comment-reply';
import { OrderSuggestionComment } from './order-suggestion-comment';

describe('a review of a goods', () => {
  it.each([
    ['2024-05-09 08:31:12', '2024年05月09日'],
    ['2024-12-31 23:59:59', '2024年12月31日'],
    ['2024-01-01', '2024年01月01日'],
    ['昨天', ''],
    [undefined, ''],
  ])('written at %j shows the day %j, in every zone', (tmCreate, day) => {
    // Parsing in one zone and formatting in another could slip a day near midnight, turning
    // "2024-12-31 23:59:59" into the first of January. The date-only row matters too, since
    // JavaScript's own `Date` reads that form as UTC.
    for (const zone of TEST_ZONES) {
      withTimeZone(zone, () => {
        expect(OrderSuggestionComment.decode({ tmCreate }).tmCreate).toBe(day);
        expect(OrderCommentReply.decode({ tmCreate }).tmCreate).toBe(day);
      });
    }
  });

  it('reads texts, pictures, tags, flag and score tolerantly', () => {
    const c = OrderSuggestionComment.decode({
      comment: '新鲜',
      imageUrls: ['a.png', 3, 'b.png'],
      userName: '林**',
      headerImage: 'h.png',
      msgStatus: '1',
      score: '5',
    } as never);
    // The 3 among the pictures is skipped, while "1" and "5" are converted to a flag and a number.
    // `tagNames` was not sent, so it is undefined and not an empty list.
    expect({ ...c }).toEqual({
      comment: '新鲜',
      imageUrls: ['a.png', 'b.png'],
      tagNames: undefined,
      userName: '林**',
      headerImage: 'h.png',
      tmCreate: '',
      msgStatus: true,
      score: 5,
    });
  });
});

describe('a reply to my review', () => {
  it('reads the goods, the order and the store; the score is dropped', () => {
    const r = OrderCommentReply.decode({
      productId: '5001',
      skuSn: 'SKU1',
      productAdImageUrl: 'g.png',
      activityId: 701,
      comment: '感谢',
      userName: '客服',
      orderDateNew: '2024-05-08',
      orderId: 'O1',
      storeCode: 'S1',
      storeName: '示范店',
      score: 5,
    } as never);
    expect({ ...r }).toEqual({
      productId: 5001,
      skuSn: 'SKU1',
      productAdImageUrl: 'g.png',
      activityId: 701,
      comment: '感谢',
      userName: '客服',
      orderDateNew: '2024-05-08',
      orderId: 'O1',
      tmCreate: '',
      storeCode: 'S1',
      storeName: '示范店',
    });
  });
});
