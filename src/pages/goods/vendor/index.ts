/** The supplier's licence pictures of a goods, opened from the seller row of goods detail. */
import { registerPage } from '#/public/common/page-registry';

export const VENDOR_INFO_PAGE_KEY = 'MyVendorInfoPage';

registerPage(VENDOR_INFO_PAGE_KEY, () => import('./my-vendor-info-page'));
