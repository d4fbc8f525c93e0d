/** The shopper's coupons on goods pages: the rolling bottom banner, the chips under goods cards and the picture mark. */
export {
  type AmountSegment,
  buildAmountTextSpan,
  COUPON_AMOUNT_RED,
  couponAmountSegments,
} from './coupon-amount';
export { CouponBottomBannerWidget, couponTagText } from './coupon-bottom-banner-widget';
export {
  CouponCardTipsWidget,
  type CouponCardTipsWidgetProps,
} from './coupon-card-tips-widget';
export { CouponTips } from './coupon-tips';
export { CouponWatermarkWidget } from './coupon-watermark-widget';
