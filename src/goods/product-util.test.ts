/*
 * Tests how a goods' sale window, stock and area become its status code and text, and how sale
 * start times are worded. Most cases fix the server time, build a goods with `line`, run
 * `ProductUtil.managed` over it and read back the fields it wrote. They are repeated under several
 * time zones, since the results must not depend on the zone of the machine. The last test calls
 * `setProductStatus` directly, to check the order of precedence among the flags.
 */
import { describe, expect, it } from 'vitest';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { TEST_ZONES, useTimeZone } from '#/test-support/time-zone';
import { LumDateUtil } from '../common_utils/date-util';
import { MyCartGoodsModel } from '../models/my-cart-goods-model';
import { MyCartInfoModel } from '../models/my-cart-info-model';
import { MyGoodsModel } from '../models/my-goods-model';
import { MyShopInfo } from '../public/shared/my-shop-info';
import { ProductUtil } from './product-util';

/**
 * Called inside the tests, while the case tables hold plain text, so that dates are parsed after
 * the time zone of the block is in place.
 */
const at = (text: string) => LumDateUtil.getDateTime(text) as Date;

freshAppStatePerTest();

/** A goods on sale on 16 July from 10:00 to 20:00, stock 10, nothing sold, in area 101. */
function line(fields: Partial<MyGoodsModel> = {}): MyGoodsModel {
  const g = MyGoodsModel.fromJson({ assignType: 1 });
  // `fields` comes last, so a case overrides the defaults. With a limit of 10, 8 sold and 3 in the
  // cart make 11, which is LACK, while 8 and 2 just fit.
  return Object.assign(g, {
    tmBuyStart: at('2024-07-16 10:00:00'),
    tmBuyEnd: at('2024-07-16 20:00:00'),
    limitQty: 10,
    saleQty: 0,
    saleRemain: -1,
    cartQuantity: 0,
    areaId: 101,
    ...fields,
  });
}

describe.each(TEST_ZONES)('the status of goods and cart lines under TZ=%s', (zone) => {
  useTimeZone(zone);

  // Both ends of the window belong to the sale: 10:00:00 and 20:00:00 are ACTIVE, 20:00:01 is
  // OVER. A limit of 0 means no stock check. In fuzzy mode `saleRemain` alone decides, and -1
  // there stands for no known shortage.
  it.each([
    // server time, fuzzy, goods → status, text, waiting, over
    ['12:00', false, {}, 'ACTIVE', '', false, false],
    ['09:59:59', false, {}, 'WAITING', '该商品将于10:00开售', true, false],
    ['10:00:00', false, {}, 'ACTIVE', '', false, false],
    ['20:00:00', false, {}, 'ACTIVE', '', false, false],
    ['20:00:01', false, {}, 'OVER', '', false, true],
    ['20:00:01', false, { saleQty: 10 }, 'OVER', '', false, true],
    ['12:00', false, { saleQty: 10 }, 'SOLDOUT', '', false, false],
    ['12:00', false, { saleQty: 8, cartQuantity: 3 }, 'LACK', '', false, false],
    ['12:00', false, { saleQty: 8, cartQuantity: 2 }, 'ACTIVE', '', false, false],
    ['12:00', false, { limitQty: 0, saleQty: 99, cartQuantity: 5 }, 'ACTIVE', '', false, false],
    ['12:00', false, { saleLimitType: 'SPUSN_STORE', saleRemain: 0 }, 'SOLDOUT', '', false, false],
    [
      '12:00',
      false,
      { saleLimitType: 'SPUSN_STORE', saleRemain: 2, cartQuantity: 3 },
      'LACK',
      '',
      false,
      false,
    ],
    ['12:00', true, { saleRemain: -1, cartQuantity: 5 }, 'ACTIVE', '', false, false],
    ['12:00', true, { saleRemain: 3, cartQuantity: 5 }, 'LACK', '', false, false],
    ['12:00', true, { saleRemain: 0, saleQty: 0 }, 'SOLDOUT', '', false, false],
    ['12:00', false, { areaId: 102 }, 'NOSALE', '当前门店不可购买', false, false],
    ['09:00', false, { areaId: 102 }, 'NOSALE', '当前门店不可购买', true, false],
    ['12:00', false, { areaId: 0 }, 'ACTIVE', '', false, false],
    ['2024-07-15 20:30', false, {}, 'WAITING', '该商品将于16日10:00开售', true, false],
    ['2024-06-16 20:30', false, {}, 'WAITING', '该商品将于16日10:00开售', true, false],
  ] as const)('at %s (fuzzy %j) %j is %s %j', async (time, fuzzy, fields, status, text, waiting, over) => {
    // Cases give the time in three lengths: `12:00` gets the date and seconds, `09:59:59` gets the
    // date, and a text with its own date gets the seconds.
    const server = time.length > 8 ? `${time}:00` : `2024-07-16 ${time.length === 5 ? `${time}:00` : time}`;
    await serverSays(server, { config: { fuzzy } });
    const g = line(fields);
    ProductUtil.managed([g]);
    expect([g.status, g.statusText, g.isWaitingSale, g.isOver]).toEqual([status, text, waiting, over]);
  });

  it('a cart line first takes the figures of its server goods; an ended sale stays ended', async () => {
    await serverSays('2024-07-16 12:00:00');
    const cart = new MyCartInfoModel();
    cart.areaId = 101;
    cart.serverGoods = MyCartGoodsModel.fromJson({
      canSale: true,
      assignType: 1,
      tmBuyStart: '2024-07-16 10:00:00',
      tmBuyEnd: '2024-07-16 20:00:00',
      limitQty: 5,
      saleQty: 5,
      saleRemain: 0,
    });
    ProductUtil.managed([cart]);
    expect([cart.status, cart.limitQty, cart.saleRemain]).toEqual(['SOLDOUT', 5, 0]);
    // Noon lies inside the window, so `managed` would not set this flag itself. It does not clear
    // it either, and OVER outranks the sold-out stock.
    cart.isOver = true;
    ProductUtil.managed([cart]);
    expect(cart.status).toBe('OVER');
  });

  it('another area stops a goods for good; coming back does not undo it', async () => {
    await serverSays('2024-07-16 12:00:00');
    const g = line({ areaId: 102 });
    ProductUtil.managed([g]);
    // The shop now matches the goods' area, but `managed` only ever sets `canSale` to false, so
    // the earlier mismatch stays.
    MyShopInfo.instance.areaId = 102;
    ProductUtil.managed([g]);
    expect([g.canSale, g.status]).toEqual([false, 'NOSALE']);
  });

  // A time equal to server time is not yet past: 12:00:00 is named, 11:59:59 is not. Minutes are
  // left out on the hour.
  it.each([
    ['2024-07-17 08:00:00', '7月17日8点'],
    ['2024-07-17 08:30:00', '7月17日8点30分'],
    ['2024-07-16 12:00:00', '7月16日12点'],
    ['2024-07-16 11:59:59', 'ILLIGLE'],
  ])('timeName of %s at noon on 16 July is %j', async (time, name) => {
    await serverSays('2024-07-16 12:00:00');
    expect(ProductUtil.timeName(at(time))).toBe(name);
  });

  // Whole dates are compared, not days of the month: 16 June and 16 July differ, so the day is
  // shown.
  it.each([
    ['2024-07-16 09:00:00', '2024-07-16 20:30:00', '20:30'],
    ['2024-07-16 09:00:00', '2024-07-17 08:00:00', '17日08:00'],
    ['2024-06-16 09:00:00', '2024-07-16 08:00:00', '16日08:00'],
    ['2024-07-16 23:59:59', '2024-07-17 00:00:00', '17日00:00'],
  ])('timeName2 of now %s and start %s is %j', (now, start, text) => {
    expect(ProductUtil.timeName2(at(now), at(start))).toBe(text);
  });
});

it('setProductStatus lets the area win over waiting, and sold out over lacking', () => {
  const g = line({ canSale: true });
  // The three flags are waiting, sold out and lacking, in that order. With all of them true,
  // waiting wins as long as `canSale` holds.
  ProductUtil.setProductStatus(g, '20:30', true, true, true);
  expect([g.status, g.statusText, g.isWaitingSale]).toEqual(['WAITING', '该商品将于20:30开售', true]);
  g.canSale = false;
  ProductUtil.setProductStatus(g, '20:30', true, false, true);
  expect([g.status, g.statusText]).toEqual(['NOSALE', '当前门店不可购买']);
  g.canSale = true;
  ProductUtil.setProductStatus(g, '', false, true, true);
  expect(g.status).toBe('SOLDOUT');
});
