import { describe, expect, it } from 'vitest';
import { CouponStyle } from './coupon-style';

describe('the store-wide coupon look', () => {
  it.each([
    ['MPD_AUTO', 'DISCOUNT', 'globalDiscount'],
    ['FPD_AUTO', 'COUPON', 'globalDiscount'],
    // The plain coupon as the wire sends it is "COUPOU": not one of the discount kinds here.
    ['MPD_AUTO', 'COUPOU', 'globalAmount'],
    ['FPD_AUTO', 'ORDER_DUCE', 'groupReduceAuto'],
    ['MPD', 'ORDER_DUCE', 'groupReduce'],
    ['MPD', 'DISCOUNT', 'globalAmount'],
  ] as const)('for %s %s is %s', (activityType, toolType, look) => {
    expect(CouponStyle.styleWithCoupon({ activityType, toolType })).toEqual(CouponStyle[look]());
  });
});
