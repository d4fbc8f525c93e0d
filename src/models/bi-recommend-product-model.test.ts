import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { GOODS } from '../../server/fixtures/goods.ts';
import type { JsonMap } from '../common_utils/json-util';
import { MyGoodsList } from '../goods/my-goods-list';
import { BIRecommendProductModel } from './bi-recommend-product-model';

freshAppStatePerTest();
beforeEach(async () => {
  await serverSays('2024-05-10 12:00:00');
});
afterEach(() => {
  MyGoodsList.resetForTests();
});

const [a] = GOODS;

describe('the analytics recommendations of a goods', () => {
  it('start empty and tell the last page by its paging code', () => {
    const empty = BIRecommendProductModel.empty();
    expect([empty.businessData, empty.consumers, empty.code, empty.isNoMore]).toEqual([[], [], '', false]);
    const last = BIRecommendProductModel.decode({
      businessData: [a],
      consumers: [{ avatar: 'u1.png' }, { avatar: 'u2.png' }],
      code: 'no_data',
    });
    expect([last.businessData.map((g) => g.spuSn), last.consumers, last.isNoMore]).toEqual([
      [a.spuSn],
      ['u1.png', 'u2.png'],
      true,
    ]);
    last.reset();
    expect([last.businessData, last.consumers, last.code]).toEqual([[], [], '']);
  });

  it('decode goods plainly, with the buyers the element itself carries', () => {
    const page = BIRecommendProductModel.decode({
      businessData: [{ ...a, consumers: ['x.png'], nearBy: 3 }],
    });
    expect([page.businessData[0].consumers, page.businessData[0].nearBy]).toEqual([['x.png'], 3]);
    expect(MyGoodsList.instance.goodsList).toEqual([]);
  });

  it('fail on a buyer that is no object', () => {
    expect(() => BIRecommendProductModel.decode({ consumers: ['u1.png'] } as JsonMap)).toThrow(TypeError);
  });
});
