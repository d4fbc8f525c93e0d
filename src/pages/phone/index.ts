/** Mobile top-up, opened with an optional number to top up (an order's, when it is topped up again). */
import { PHONE_RECHARGE_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(PHONE_RECHARGE_PAGE_KEY, () => import('./phone-recharge-page').then((m) => m.PhoneRechargePage));
