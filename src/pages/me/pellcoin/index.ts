/** The reward coin and reward value records, opened from the account tab's coupon card. */
import { registerPage } from '#/public/common/page-registry';

export const PELL_COIN_LIST_PAGE_KEY = 'PellCoinListPage';
export const PELL_VALUE_LIST_PAGE_KEY = 'PellValueListPage';

registerPage(PELL_COIN_LIST_PAGE_KEY, () => import('./pell-coin-list-page'));
registerPage(PELL_VALUE_LIST_PAGE_KEY, () => import('./pell-value-list-page'));
