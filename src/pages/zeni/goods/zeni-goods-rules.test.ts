/*
 * Checks the goods rules with the server clock set to 2024-07-15 12:00:00 before each test. Goods
 * come from minimal JSON and are then overwritten field by field, so a case names just the figures
 * its rule reads. The fuzzy flag sits on the MySysParam singleton and the coupon amount comes from
 * a spy on CouponCenter, so both are set before the rule is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '#/models/app-config';
import { MyGoodsModel } from '#/models/my-goods-model';
import { MySysParam } from '#/public/shared/my-sys-param';
import { CouponCenter } from '#/services/coupon-center';
import { serviceTime } from '#/test-support/cart-goods';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { TEST_ZONES, withTimeZone } from '#/test-support/time-zone';
import {
  badgeDiameter,
  checkOutOfStock,
  couponPriceText,
  isEnded,
  isNotStarted,
  saleStartText,
} from './zeni-goods-rules';

freshAppStatePerTest();
beforeEach(() => serverSays('2024-07-15 12:00:00'));
afterEach(() => vi.restoreAllMocks());

const goods = (fields: Partial<MyGoodsModel>) =>
  Object.assign(MyGoodsModel.fromJson({ skuSn: 'SKU1' }), fields);
const fuzzy = (on: boolean) => {
  MySysParam.instance.appConfig = AppConfig.decode({ fuzzy: on });
};

describe('the goods states of a video', () => {
  // Fuzzy mode reads saleRemain alone, so -1 is not sold out although 10 of 10 are sold. The other
  // mode ignores saleRemain and needs a limit above 0; a sold quantity of -3 counts as 0.
  it.each([
    [true, { saleRemain: 0 }, true],
    [true, { saleRemain: 5 }, false],
    [true, { saleRemain: -1, limitQty: 10, saleQty: 10 }, false],
    [false, { limitQty: 10, saleQty: 10 }, true],
    [false, { limitQty: 10, saleQty: 9 }, false],
    [false, { limitQty: 0, saleQty: 10, saleRemain: 0 }, false],
    [false, { limitQty: 10, saleQty: -3 }, false],
  ])('with fuzzy %s, %o is sold out: %s', (on, fields, soldOut) => {
    fuzzy(on);
    expect(checkOutOfStock(goods(fields))).toBe(soldOut);
  });

  it.each(TEST_ZONES)('words a start tomorrow with its day, today without, under %s', (zone) =>
    withTimeZone(zone, () => {
      const tomorrow = goods({ tmBuyStart: serviceTime('2024-07-16 09:00:00') });
      const later = goods({ tmBuyStart: serviceTime('2024-07-15 21:00:00') });
      // The expected texts begin with a space because saleStartText puts one there.
      expect([saleStartText(tomorrow), saleStartText(later), isNotStarted(tomorrow)]).toEqual([
        ' 该商品将于16日09:00开售',
        ' 该商品将于21:00开售',
        true,
      ]);
    }),
  );

  it('tells an ended sale on server time', () => {
    // The two ends lie one second either side of the server's noon.
    expect(isEnded(goods({ tmBuyEnd: serviceTime('2024-07-15 11:59:59') }))).toBe(true);
    expect(isEnded(goods({ tmBuyEnd: serviceTime('2024-07-15 12:00:01') }))).toBe(false);
  });

  it('shows the price after the best coupon, ¥0 at the lowest, and none without a coupon', () => {
    const best = vi.spyOn(CouponCenter.instance, 'getTicketAmountBySkuSn');
    best.mockReturnValue(0);
    expect(couponPriceText(goods({ saleAmt: 12.9 }))).toBeUndefined();
    // 12.9 less 3 gives 9.9, while 20 exceeds the price and stops at 0.
    best.mockReturnValue(3);
    expect(couponPriceText(goods({ saleAmt: 12.9 }))).toBe('减后¥9.9');
    best.mockReturnValue(20);
    expect(couponPriceText(goods({ saleAmt: 12.9 }))).toBe('减后¥0');
  });

  it('sizes the cart badge by its digits', () => {
    // The quantities sit on both sides of each step, so a shifted comparison changes the list.
    expect([0, 9, 10, 99, 100].map(badgeDiameter)).toEqual([undefined, 14, 16, 16, 18]);
  });
});
