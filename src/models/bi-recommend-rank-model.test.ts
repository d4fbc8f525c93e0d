/*
 * Checks how a ranking answer decodes: which lists stay unset, how tabs and avatars are read, and
 * that the goods do not enter the shared registry.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { GOODS } from '../../server/fixtures/goods.ts';
import type { JsonMap } from '../common_utils/json-util';
import { MyGoodsList } from '../goods/my-goods-list';
import { BIRecommendRankModel } from './bi-recommend-rank-model';

freshAppStatePerTest();
beforeEach(async () => {
  await serverSays('2024-05-10 12:00:00');
});
afterEach(() => {
  MyGoodsList.resetForTests();
});

const [a] = GOODS;

describe('the analytics ranking', () => {
  it('leaves the lists it did not get unset, while its row reader always answers a list', () => {
    const m = BIRecommendRankModel.decode({
      rankColList: [],
      recommendProduct: [a],
      shopperInfoList: [{ imgUrl: 'p.png' }],
    });
    // A list sent empty, like rankColList here, ends up unset just like neighbourProduct, which
    // was not sent at all.
    expect([m.rankColList, m.neighbourProduct, m.shopperInfoList]).toEqual([undefined, undefined, ['p.png']]);
    expect(m.recommendProduct?.map((g) => g.spuSn)).toEqual([a.spuSn]);
    // Callers of parseRows can map over the result without a check, unlike the model's own lists.
    expect(BIRecommendRankModel.parseRows(undefined)).toEqual([]);
    expect(MyGoodsList.instance.goodsList).toEqual([]);
  });

  it('reads its tabs', () => {
    // The id arrives as the text "1" and is read as the number 1; the cast is needed because the
    // declared type allows only a number.
    const m = BIRecommendRankModel.decode({
      rankColList: [{ rankColId: '1', rankColName: '附近热卖' }],
    } as JsonMap);
    expect(m.rankColList?.map((t) => ({ ...t }))).toEqual([{ rankColId: 1, rankColName: '附近热卖' }]);
  });
});
