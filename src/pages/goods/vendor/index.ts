/** The supplier's licence pictures of a goods, opened from the seller row of goods detail. */
import { VENDOR_INFO_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(VENDOR_INFO_PAGE_KEY, () => import('./my-vendor-info-page'));
