/*
 * Checks which state updateStatus moves a detail-page goods to at a given server time, and how
 * often the status and the goods each notify. Each clock case sets the server time first, because
 * updateStatus judges the sale window against it, then decodes a goods and evaluates it once or
 * tick by tick. The closing table maps status words and needs no clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { TEST_ZONES, useTimeZone } from '#/test-support/time-zone';
import { MySaleStatusEnum } from '../public/enum/my-sale-status-enum';
import { MyGoodsModel } from './my-goods-model';
import { GoodsStatusEnum, goodsStatusOf, MyGoodsSaleStatusModel } from './my-goods-sale-status-model';

const { Unsold, InSales, SoldOut, StopSales, OverSaleArea } = MySaleStatusEnum;
const { Up, Down, End } = GoodsStatusEnum;

/** A goods of the detail page: on sale from 10:00 to 12:00 on 10 May. */
class DetailGoods extends MyGoodsModel {
  statusEnum: GoodsStatusEnum = Up;
}

function detailGoods(opts: {
  statusEnum?: GoodsStatusEnum;
  canSale?: boolean;
  soldOut?: boolean;
}): DetailGoods {
  const g = new DetailGoods();
  g.updateWithJson({ assignType: 1, tmBuyStart: '2024-05-10 10:00:00', tmBuyEnd: '2024-05-10 12:00:00' });
  // Assigned after decoding, so the case's values stand whatever updateWithJson left in these
  // fields.
  g.statusEnum = opts.statusEnum ?? Up;
  g.canSale = opts.canSale ?? true;
  g.soldOut = opts.soldOut ?? false;
  return g;
}

/** Runs one evaluation from the given state; answers the new state and how often the status and the goods notified. */
function evaluate(from: MySaleStatusEnum, goods: DetailGoods) {
  const status = new MyGoodsSaleStatusModel();
  // A plain field write that notifies nobody, so the counts come from updateStatus alone.
  status.saleStatus = from;
  const heard = { status: 0, goods: 0 };
  status.addListener(() => heard.status++);
  goods.addListener(() => heard.goods++);
  status.updateStatus(goods);
  return [status.saleStatus, heard.status, heard.goods];
}

freshAppStatePerTest();

describe.each(TEST_ZONES)('the sale status under TZ=%s', (zone) => {
  useTimeZone(zone);

  // Both bounds are strict: at exactly 10:00:00.000 the goods is still Unsold and at exactly
  // 12:00:00.000 still InSales; one millisecond later each changes. Leaving Unsold passes through
  // InSales first, so a sold-out goods at 10:00:00.001 notifies the status twice (InSales, then
  // SoldOut) but the goods once. Statuses Down and End, then canSale, are tested before the times,
  // so those moves from Unsold leave the goods silent.
  it.each([
    // server time, from, goods → status, status notifications, goods notifications
    ['09:59:59.999', InSales, {}, Unsold, 1, 1],
    ['10:00:00.000', InSales, {}, Unsold, 1, 1],
    ['10:00:00.000', Unsold, {}, Unsold, 0, 0],
    ['10:00:00.001', Unsold, {}, InSales, 1, 1],
    ['10:00:00.001', InSales, {}, InSales, 0, 0],
    ['10:00:00.001', Unsold, { soldOut: true }, SoldOut, 2, 1],
    ['10:00:00.001', InSales, { soldOut: true }, SoldOut, 1, 0],
    ['11:59:59.999', SoldOut, {}, InSales, 1, 0],
    ['12:00:00.000', InSales, {}, InSales, 0, 0],
    ['12:00:00.001', InSales, {}, StopSales, 1, 0],
    ['12:00:00.001', Unsold, {}, StopSales, 2, 1],
    ['12:00:00.001', StopSales, { soldOut: true }, StopSales, 0, 0],
    ['11:00:00.000', InSales, { statusEnum: Down }, StopSales, 1, 0],
    ['11:00:00.000', StopSales, { statusEnum: Down }, StopSales, 0, 0],
    ['09:00:00.000', Unsold, { statusEnum: End }, StopSales, 1, 0],
    ['11:00:00.000', InSales, { canSale: false }, OverSaleArea, 1, 0],
    ['11:00:00.000', OverSaleArea, { canSale: false }, OverSaleArea, 0, 0],
    ['09:00:00.000', Unsold, { canSale: false }, OverSaleArea, 1, 0],
    ['11:00:00.000', OverSaleArea, {}, InSales, 1, 0],
  ] as const)(
    'at %s from %s with %j: %s, heard %i and %i',
    async (time, from, goods, status, heard, goodsHeard) => {
      await serverSays(`2024-05-10 ${time}`);
      expect(evaluate(from, detailGoods(goods))).toEqual([status, heard, goodsHeard]);
    },
  );

  it('follows the server clock through the window, notifying once per change', async () => {
    await serverSays('2024-05-10 09:59:58');
    const goods = detailGoods({});
    const status = new MyGoodsSaleStatusModel();
    const seen: MySaleStatusEnum[] = [];
    status.addListener(() => seen.push(status.saleStatus));
    status.updateStatus(goods);
    // 7210 one-second ticks run from 09:59:58 to 12:00:08, past both bounds. The model starts as
    // InSales, so the first evaluation already reports Unsold; InSales follows at 10:00:01 and
    // StopSales at 12:00:01.
    for (let s = 0; s < 2 * 3600 + 10; s++) {
      vi.advanceTimersByTime(1000);
      status.updateStatus(goods);
    }
    expect(seen).toEqual([Unsold, InSales, StopSales]);
  });

  it('a delisted goods stays silent while nothing changes', async () => {
    await serverSays('2024-05-10 11:00:00');
    const goods = detailGoods({ statusEnum: Down });
    const status = new MyGoodsSaleStatusModel();
    const heard = vi.fn();
    status.addListener(heard);
    // The first call moves InSales to StopSales; the other four find the state unchanged and
    // return before notifying.
    for (let s = 0; s < 5; s++) status.updateStatus(goods);
    expect([status.saleStatus, heard.mock.calls.length]).toEqual([StopSales, 1]);
  });
});

// Matching is case-sensitive, so "down" falls back to Up. "toString" does too, since a Map lookup
// does not see inherited property names as a plain object would.
it.each([
  ['UP', Up],
  ['DOWN', Down],
  ['END', End],
  ['down', Up],
  ['', Up],
  ['toString', Up],
])('the status word %j is %s', (word, status) => {
  expect(goodsStatusOf(word)).toBe(status);
});
