/** The shopper's coupons by kind, the coupon cards, and the home tab's coupon pop-up (loaded when first shown). */

import type { CouponPopupModel } from '#/models/coupon-popup-model';
import { COUPONS_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';
import type { AlertContext } from '#/widgets/my-alert';

registerPage(COUPONS_PAGE_KEY, () => import('./coupons-page/coupons-page'));

/** The home coupon pop-up: answers true when closed by its close button, footer or a single coupon's fallback. */
export const CouponPopupWidget = {
  async showCouponsPopup(model: CouponPopupModel, context: AlertContext): Promise<boolean | undefined> {
    const { showCouponsPopup } = await import('./coupon-popup/coupon-popup-widget');
    return showCouponsPopup(model, context);
  },
};
