/*
 * Checks when a protected result counts as empty and what decoding a ranking block leaves behind.
 * The block holds on to its location alone, while its goods land in the shared MyGoodsList, so
 * that list is reset after each test and the server time is set before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { GOODS } from '../../server/fixtures/goods.ts';
import type { JsonMap } from '../common_utils/json-util';
import { MyGoodsList } from '../goods/my-goods-list';
import { ProtectDataModel, RankRecommenderModel } from './protect-data-model';

freshAppStatePerTest();
beforeEach(async () => {
  await serverSays('2024-05-10 12:00:00');
});
afterEach(() => {
  MyGoodsList.resetForTests();
});

describe('a protected result', () => {
  it.each([
    ['withheld for risk', new ProtectDataModel<number>([], true), true],
    ['without data', new ProtectDataModel<number>(undefined, false), true],
    ['with data', new ProtectDataModel([1], false), false],
  ])('%s is empty: %s', (_what, model, empty) => {
    // isEmpty looks at the data alone: [] has length 0 and undefined is falsy, so both give true,
    // while [1] gives false.
    expect(model.isEmpty).toBe(empty);
  });
});

describe('the ranking block of the mixed feed', () => {
  it('keeps its place and passes its ranked goods to the registry only', () => {
    const block = RankRecommenderModel.fromJson({
      location: 4,
      listName: '热销榜',
      queryAll: '查看更多',
      rankProducts: [GOODS[0], GOODS[1]],
    });
    // The spread copies every own field, so a listName or the goods stored on the block would make
    // this comparison fail.
    expect({ ...block }).toEqual({ location: 4 });
    expect(MyGoodsList.instance.goodsList.map((g) => g.spuSn)).toEqual([GOODS[0].spuSn, GOODS[1].spuSn]);
  });

  it('fails on a ranked goods that is no object', () => {
    expect(() => RankRecommenderModel.fromJson({ rankProducts: [GOODS[0], 'x'] } as JsonMap)).toThrow(
      TypeError,
    );
  });
});
