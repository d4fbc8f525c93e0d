/** Test helpers: goods of one day's sale, as the cart tests put them into the cart. */
import { LumDateUtil } from '#/common_utils/date-util';
import { MyBaseGoodsModel } from '#/models/my-base-goods-model';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { serverSays } from './server-time';

/** 16 July 2024, 12:00 in service time: the device clock of the cart tests. */
export const CART_TEST_NOW = Date.UTC(2024, 6, 16, 4, 0, 0);

export const serviceTime = (text: string) => LumDateUtil.getDateTime(text) as Date;

/** The server says it is `CART_TEST_NOW`; the shopper is at the demo's first store, open as usual. */
export async function atTheFirstStore(): Promise<void> {
  await serverSays('2024-07-16 12:00:00');
  Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101, storeStatus: 'NORMAL' });
  Object.assign(MySysParam.instance, { storeId: 1001, areaId: 101, apiVersion: 'V2' });
}

/** Goods n ("商品n") of 16 July's sale, 2.8 yuan, stock 50 with nothing sold, no per-user limit. */
export function goodsOnSale(n: number, fields: Partial<MyBaseGoodsModel> = {}): MyBaseGoodsModel {
  const g = new MyBaseGoodsModel();
  Object.assign(g, {
    prId: 5000 + n,
    acId: 700,
    productType: 'CHOICE',
    sku: `SKU${n}`,
    spuSn: `SPU${n}`,
    skuSn: `SKU${n}`,
    eskuSn: `ESKU${n}`,
    saleAmt: 2.8,
    limitQty: 50,
    saleQty: 0,
    saleRemain: -1,
    areaId: 101,
    isNextDayPickUp: true,
    tmBuyStart: serviceTime('2024-07-16 08:00:00'),
    tmBuyEnd: serviceTime('2024-07-16 22:00:00'),
    tmShowStart: serviceTime('2024-07-16 07:00:00'),
    tmShowEnd: serviceTime('2024-07-16 23:00:00'),
    ...fields,
  });
  g.prName = `商品${n}`;
  g.vesName = '500g';
  g.adUrl = `/img/${n}.png`;
  return g;
}
