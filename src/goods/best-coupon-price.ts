import type { MyGoodsModel } from '#/models/my-goods-model';
import { CouponCenter } from '#/services/coupon-center';
import { priceAfterCoupon } from './coupon-price';

/** The price after the shopper's best coupon for the goods, never below 0, and whether a coupon applies. */
export function priceAfterBestCoupon(goods: Pick<MyGoodsModel, 'saleAmt' | 'skuSn'>): {
  amount: number;
  reduced: boolean;
} {
  const coupon = CouponCenter.instance.getTicketAmountBySkuSn(goods.saleAmt, goods.skuSn);
  return { amount: priceAfterCoupon(goods.saleAmt, coupon), reduced: coupon > 0 };
}
