// @vitest-environment node
import { bench, describe } from 'vitest';
import { startAppRoad } from '#/test-support/app-road';
import { GOODS } from '#/test-support/demo-goods';
import type { WindowProductsJson } from '../api/promotion-module';
import { MyGoodsList } from '../goods/my-goods-list';
import { MyIndexWindowsModel } from '../models/my-index-windows-model';
import { setFetchForTests } from '../platform/fetch';
import { PromotionService, windowPageOf } from './promotion-service';

/*
 * The models' cost on the home feed's largest answer: one window page of
 * 1,000 goods, each with its figures and coupons, decoded through the goods
 * registry; alone, and through the whole road (signing, the answer's text,
 * the envelope). The registry starts empty for every page, as the home pages
 * clear it before they reload. A page of 5,000 goods shows whether the cost
 * grows faster than the page.
 */
const GOODS_PER_PAGE = 1000;
const LARGE_PAGE = 5000;

const recordsOf = (count: number) =>
  Array.from({ length: count }, (_, i) => {
    const goods = GOODS[i % GOODS.length];
    const spuSn = `SPU${String(100_000 + i)}`;
    return {
      ...goods,
      spuSn,
      skuSn: `SKU${String(100_000 + i)}`,
      marketingDataDto: {
        spuSn,
        saleQty: goods.saleQty,
        saleRemain: goods.saleRemain,
        wantBuyQty: i % 40,
        folQty: i % 60,
        consumers: ['/demo/img/avatar/1.svg', '/demo/img/avatar/2.svg'],
        nearBy: i % 9,
        listId: 5,
        listType: 'hot_sales',
        hotListDesc: `热销第${(i % 10) + 1}名`,
      },
    };
  });
const pageOf = (count: number): WindowProductsJson => {
  const records = recordsOf(count);
  return { risk: false, businessData: { spuSns: records.map((g) => g.spuSn), records } };
};
const page = pageOf(GOODS_PER_PAGE);
const largePage = pageOf(LARGE_PAGE);
const answerText = JSON.stringify({ rspCode: 'success', rspDesc: '操作成功', data: page });

await startAppRoad();
setFetchForTests(async () => new Response(answerText, { headers: { 'content-type': 'application/json' } }));

const brandHouse = () => MyIndexWindowsModel.fromJsonWithBrandHouse({ brandWindowId: 31 });
const options = { time: 2000, warmupTime: 500 };

const check = windowPageOf(page, brandHouse(), true);
if (check.data?.length !== GOODS_PER_PAGE) throw new Error('the benchmarked page does not decode');
const road = await PromotionService.getProductsV4(1, brandHouse());
if (road?.data?.length !== GOODS_PER_PAGE) throw new Error('the benchmarked road does not answer the page');

describe(`a window page of ${LARGE_PAGE} goods`, () => {
  bench(
    'decoded through the goods registry',
    () => {
      MyGoodsList.instance.clearGoodsList();
      windowPageOf(largePage, brandHouse(), true);
    },
    options,
  );
});

describe(`a window page of ${GOODS_PER_PAGE} goods`, () => {
  bench(
    'decoded through the goods registry',
    () => {
      MyGoodsList.instance.clearGoodsList();
      windowPageOf(page, brandHouse(), true);
    },
    options,
  );

  bench(
    'asked for and decoded through the whole road',
    async () => {
      MyGoodsList.instance.clearGoodsList();
      await PromotionService.getProductsV4(1, brandHouse());
    },
    options,
  );
});
