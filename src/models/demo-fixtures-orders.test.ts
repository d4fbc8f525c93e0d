/*
 * Runs the seeded demo orders and the recharge goods through the client models and compares the
 * outcome with what was sent. An order first passes through orderDetail, and the resulting wire
 * object is decoded by both the detail model and the list model. The recharge goods have no such
 * step and are decoded straight from their fixture.
 */
import { describe, expect, it } from 'vitest';
import { seedOrders } from '../../server/fixtures/orders.ts';
import { RECHARGE_GOODS, rechargeGoodsOf } from '../../server/fixtures/recharge.ts';
import { orderDetail } from '../../server/services/trade.ts';
import { MyGoodsModel } from './my-goods-model';
import { MyOrderDetailModel } from './my-order-detail-model';
import { MyOrderManageListModel } from './my-order-manage-list-model';

const NOW = Date.parse('2025-03-01T10:00:00+08:00');

describe('the demo orders', () => {
  it.each(seedOrders(NOW).map((o) => [o.orderId, o] as const))('%s decodes without loss', (_id, order) => {
    const wire = orderDetail(order);
    const detail = MyOrderDetailModel.fromJson(wire);
    const record = MyOrderManageListModel.fromJson(wire);
    const { itemList, ...keys } = wire;
    // Reflect.get reaches fields and prototype accessors alike. The wire object supplies the keys,
    // so an extra field on the model goes unnoticed.
    expect(Object.fromEntries(Object.keys(keys).map((k) => [k, Reflect.get(detail, k)]))).toEqual(keys);
    expect(record.itemList).toHaveLength(itemList?.length ?? 0);
    // Two keys change name on the way in: productId is read back as prId, presaleActivityId as
    // acId.
    expect(
      detail.itemList.map((l) => [l.skuSn, l.qty, l.itemAdjustedPrice, l.totalCashAmt, l.prId, l.acId]),
    ).toEqual(
      (itemList ?? []).map((l) => [
        l.skuSn,
        l.qty,
        l.itemAdjustedPrice,
        l.totalCashAmt,
        l.productId,
        l.presaleActivityId,
      ]),
    );
  });

  it('covers every status the order lists tell apart, and one phone top-up', () => {
    const orders = seedOrders(NOW);
    // Sets compare both ways, so a seeded order with a fourth status fails here too.
    expect(new Set(orders.map((o) => o.orderStatus))).toEqual(new Set(['PAID', 'CLOSED', 'FINISHED']));
    expect(orders.filter((o) => o.orderType === 'PHONE')).toHaveLength(1);
  });
});

describe('the recharge goods', () => {
  it('decode with their face value as market price, three for each carrier', () => {
    const goods = RECHARGE_GOODS.map((g) => MyGoodsModel.fromJson(g));
    expect(goods.map((g) => [g.marketAmt, g.saleAmt]).slice(0, 3)).toEqual([
      [30, 29.9],
      [50, 49.8],
      [100, 99.5],
    ]);
    expect(rechargeGoodsOf('联通').map((g) => g.prName)).toEqual([
      '联通话费30元',
      '联通话费50元',
      '联通话费100元',
    ]);
    // An unknown carrier yields an empty list, not undefined or an error.
    expect(rechargeGoodsOf('卫星')).toEqual([]);
  });
});
