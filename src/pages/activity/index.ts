/** The promotion centre, the red packet, and the goods activity sheet (loaded when first opened). */
import { registerPage } from '#/public/common/page-registry';
import type { AlertContext } from '#/widgets/my-alert';

// The keys the floating advert and the coupon banner push (navigation-helpers names them too);
// written out here so that registering the pages loads none of the request layer.
const PROMOTION_CENTER_PAGE_KEY = 'PromotionCenterPage';
const RED_PACKET_PAGE_KEY = 'RedPacketPage';

registerPage(PROMOTION_CENTER_PAGE_KEY, () => import('./promotion-center/promotion-center-page'));
registerPage(RED_PACKET_PAGE_KEY, () => import('./red-packet/red-packet-page'));

/** The goods activity sheet: the offers of the activities given, in a bottom sheet; completes when it closes. */
export const PromotionActivityPopUp = {
  async show(toolActivityIds: readonly string[], context: AlertContext): Promise<void> {
    const sheet = await import('./promotion-activity-pop-up/promotion-activity-pop-up');
    await sheet.show(toolActivityIds, context);
  },
};
