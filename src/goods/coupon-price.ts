import Big from 'big.js';

/**
 * A price less a coupon, in yuan, never below 0: a coupon worth more than the goods takes the
 * whole price and no more.
 */
export function priceAfterCoupon(saleAmt: number, couponAmount: number): number {
  if (!Number.isFinite(saleAmt) || !Number.isFinite(couponAmount) || couponAmount <= 0) return saleAmt;
  const left = new Big(saleAmt).minus(couponAmount);
  return left.lt(0) ? 0 : left.toNumber();
}

/** What a coupon really takes off a price: the coupon, or the whole price when it is worth more. */
export function couponSaving(saleAmt: number, couponAmount: number): number {
  if (!Number.isFinite(saleAmt) || !Number.isFinite(couponAmount) || couponAmount <= 0) return 0;
  return new Big(saleAmt).minus(priceAfterCoupon(saleAmt, couponAmount)).toNumber();
}
