import { LumDateUtil } from '#/common_utils/date-util';
import { priceAfterCoupon } from '#/goods/coupon-price';
import type { MyBaseGoodsModel } from '#/models/my-base-goods-model';
import { formatMoney } from '#/public/common/common-format';
import { MySysParam } from '#/public/shared/my-sys-param';
import { CouponCenter } from '#/services/coupon-center';

type SaleFigures = Pick<MyBaseGoodsModel, 'saleRemain' | 'limitQty' | 'saleQty'>;

/** The sale has not started on server time. */
export function isNotStarted(goods: Pick<MyBaseGoodsModel, 'tmBuyStart'>): boolean {
  return goods.tmBuyStart.getTime() > MySysParam.instance.getServerTime().getTime();
}

export function isEnded(goods: Pick<MyBaseGoodsModel, 'tmBuyEnd'>): boolean {
  return MySysParam.instance.isBuyEnd(goods.tmBuyEnd);
}

/**
 * Nothing left: in the mall's fuzzy mode none remaining; otherwise a stock
 * limit that the sold quantity has reached. A goods without figures is not.
 */
export function checkOutOfStock(goods: SaleFigures): boolean {
  if (MySysParam.instance.appConfig?.fuzzy === true) return goods.saleRemain === 0;
  const sold = Math.max(0, goods.saleQty);
  return goods.limitQty > 0 && sold > 0 && sold >= goods.limitQty;
}

/** "减后¥" and the price after the goods' best coupon, or none without a coupon; never below ¥0. */
export function couponPriceText(goods: Pick<MyBaseGoodsModel, 'saleAmt' | 'skuSn'>): string | undefined {
  const amount = CouponCenter.instance.getTicketAmountBySkuSn(goods.saleAmt, goods.skuSn);
  if (!(amount > 0)) return undefined;
  return `减后¥${formatMoney(priceAfterCoupon(goods.saleAmt, amount))}`;
}

/** "该商品将于" the sale start "开售": the time alone on the current server day, else the day too. */
export function saleStartText(goods: Pick<MyBaseGoodsModel, 'tmBuyStart'>): string {
  const start = goods.tmBuyStart;
  const format = MySysParam.instance.prevBuyFormat(start);
  return ` 该商品将于${LumDateUtil.formatDate(start, { format })}开售`;
}

/** The cart badge's diameter by the digits of the quantity; none at 0. */
export function badgeDiameter(qty: number): number | undefined {
  if (qty <= 0) return undefined;
  if (qty < 10) return 14;
  if (qty < 100) return 16;
  return 18;
}
