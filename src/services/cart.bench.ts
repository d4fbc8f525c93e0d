// @vitest-environment node
import { bench, describe } from 'vitest';
import { type AppRoad, startAppRoad } from '#/test-support/app-road';
import { cartGoodsOf, GOODS } from '#/test-support/demo-goods';
import { signInMember } from '#/test-support/member-session';
import { type GoodsJson, MyGoodsModel } from '../models/my-goods-model';
import { storeWaitList } from '../public/shared/cart-wait-list';
import { MyCartInfo } from '../public/shared/my-cart-info';
import { MyShopInfo } from '../public/shared/my-shop-info';
import { MySysParam } from '../public/shared/my-sys-param';
import { PromotionService } from './promotion-service';

/*
 * The cart at its largest, 100 lines: one more unit of a goods with the
 * totals, the badge, the pending change and the file write it starts (the
 * budget is 2 ms); and the server cart read that merges 100 lines, against
 * the in-process demo backend.
 */
const LINES = 100;

const road: AppRoad = await startAppRoad();
Object.assign(MySysParam.instance, { storeId: 1001, areaId: 101 });
Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101, storeStatus: 'NORMAL' });
const userKey = await signInMember(road);

const catalogue = Array.from({ length: LINES }, (_, i) => ({
  ...GOODS[i % GOODS.length],
  spuSn: `SPU${100_000 + i}`,
  skuSn: `SKU${100_000 + i}`,
  eskuSn: `ESKU${100_000 + i}`,
  limitQty: 500,
  saleQty: 0,
  saleRemain: 500,
  ulimitQty: 0,
}));
road.backend.state.goods = catalogue;
const { tmBuyStart, tmBuyEnd } = cartGoodsOf(catalogue[0], 0, 101);
const goods = catalogue.map((g) => MyGoodsModel.fromJson({ ...(g as GoodsJson), tmBuyStart, tmBuyEnd }));
const cart = MyCartInfo.instance;
for (const g of goods) cart.addCartQty(g);
if (cart.dataList.length !== LINES) throw new Error('the benchmarked cart does not hold 100 lines');
road.backend.state.carts[road.backend.state.sessions.get(userKey) ?? ''] = catalogue.map((g) => ({
  skuSn: g.skuSn,
  eskuSn: g.eskuSn,
  qty: 2,
}));
// The server holds 2 of each: the pending changes of the adds above are taken as sent.
storeWaitList([]);
await PromotionService.queryShopCarGray(() => {});
if (cart.totalQty !== 2 * LINES) throw new Error('the benchmarked read does not merge the server cart');

const target = goods[LINES / 2];
const line = cart.getCartInfoModel(target);

describe(`a cart of ${LINES} lines`, () => {
  bench(
    'one more unit, with totals and badge',
    () => {
      if (line) line.qty = 2;
      cart.addCartQty(target);
    },
    { time: 2000, warmupTime: 500 },
  );

  bench(
    'the server cart read, merging every line',
    async () => {
      await PromotionService.queryShopCarGray(() => {});
    },
    { time: 2000, warmupTime: 500 },
  );
});
