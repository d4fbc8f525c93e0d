/** The reward coin and reward value records, opened from the account tab's coupon card. */
import { PELL_COIN_LIST_PAGE_KEY, PELL_VALUE_LIST_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(PELL_COIN_LIST_PAGE_KEY, () => import('./pell-coin-list-page'));
registerPage(PELL_VALUE_LIST_PAGE_KEY, () => import('./pell-value-list-page'));
