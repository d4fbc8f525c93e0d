/**
 * How a shopper reaches the coupon screens until the home tab's floating advert and pop-up
 * chain arrive: the account tab's demo list opens them as those would.
 */
import type { NavContext } from '#/platform/navigator';
import { openFloatingAd } from '#/public/common/navigation-helpers';
import { TesselLoading } from '#/public/common/tessel-loading';
import { PromotionService } from '#/services/promotion-service';
import { CouponPopupWidget } from '.';

/** The home tab's slot of floating adverts. */
const HOME_ADVERT_SLOT = 4;

/** The home's floating advert of the current area, opened as a tap on it would. */
export async function openHomeAdvert(context: Pick<NavContext, 'navigator'>): Promise<void> {
  const adverts = await PromotionService.getBanners(HOME_ADVERT_SLOT, { adType: 'SUSPENSION' });
  const advert = adverts?.find((a) => a.isCurrentArea);
  if (!advert) {
    TesselLoading.showToast('本区域暂无浮动广告');
    return;
  }
  openFloatingAd(context, advert);
}

/** The day's coupon pop-up, when there are offers for a signed-in shopper. */
export async function openCouponPopup(context: Pick<NavContext, 'navigator'>): Promise<void> {
  const model = await PromotionService.getCouponPopupData();
  if (!model) return;
  await CouponPopupWidget.showCouponsPopup(model, context);
}
