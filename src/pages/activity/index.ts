/** The promotion centre, the red packet, and the goods activity sheet (loaded when first opened). */
import {
  PROMOTION_ACTIVITY_POP_UP_KEY,
  PROMOTION_CENTER_PAGE_KEY,
  RED_PACKET_PAGE_KEY,
} from '#/public/common/page-keys';
import { registerPage, registerPopUp } from '#/public/common/page-registry';

registerPage(PROMOTION_CENTER_PAGE_KEY, () => import('./promotion-center/promotion-center-page'));
registerPage(RED_PACKET_PAGE_KEY, () => import('./red-packet/red-packet-page'));
registerPopUp(PROMOTION_ACTIVITY_POP_UP_KEY, async (toolActivityIds, context) => {
  const sheet = await import('./promotion-activity-pop-up/promotion-activity-pop-up');
  await sheet.show(toolActivityIds, context);
});
