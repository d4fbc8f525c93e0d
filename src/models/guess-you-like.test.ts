/*
 * Checks how a guess-you-like answer decodes: its goods numbers, its goods with their ranking
 * hints, and the failure on a malformed goods.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { GOODS } from '../../server/fixtures/goods.ts';
import type { JsonMap } from '../common_utils/json-util';
import { MyGoodsList } from '../goods/my-goods-list';
import { GuessYouLike } from './guess-you-like';

freshAppStatePerTest();
beforeEach(async () => {
  await serverSays('2024-05-10 12:00:00');
});
afterEach(() => {
  MyGoodsList.resetForTests();
});

const [a, b] = GOODS;

describe('guess-you-like goods', () => {
  it('with "spuSns" null give goods and no goods-number list', () => {
    const m = GuessYouLike.decode({ spuSns: null, productList: [a, b] });
    expect([m.spuSns, m.productList?.map((g) => g.spuSn)]).toEqual([undefined, [a.spuSn, b.spuSn]]);
    // Decoding hands the goods back without registering them, so the shared list stays empty even
    // though two goods were decoded.
    expect(MyGoodsList.instance.goodsList).toEqual([]);
  });

  it("take the goods numbers in their text form and the goods' own ranking hints over the marketing ones", () => {
    const m = GuessYouLike.decode({
      spuSns: ['S1', 2],
      productList: [{ ...a, listId: 7, marketingDataDto: { listId: 3, nearBy: 4 } }],
    } as JsonMap);
    expect(m.spuSns).toEqual(['S1', '2']);
    // The goods' own listId 7 beats the marketing 3, while nearBy comes out as the marketing
    // object's 4.
    expect([m.productList?.[0].listId, m.productList?.[0].nearBy]).toEqual([7, 4]);
  });

  it('fail on a goods that is no object', () => {
    // One bad element rejects the whole answer; the valid goods before it is not returned alone.
    expect(() => GuessYouLike.decode({ productList: [a, 1] } as JsonMap)).toThrow(TypeError);
  });
});
