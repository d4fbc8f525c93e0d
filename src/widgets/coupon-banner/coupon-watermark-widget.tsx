/**
 * The coupon mark over a goods picture of goods that ask for one. The mall shows none at
 * present: it keeps its place over the picture and draws nothing, whatever it is given.
 */
export function CouponWatermarkWidget(_props: { value: number }) {
  return <span data-coupon-watermark="" hidden />;
}
