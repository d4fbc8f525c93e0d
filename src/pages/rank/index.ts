/** The rankings: the tabbed hot sales, the single-list rankings and the special offers, each pushed by its key. */

import { registerPage } from '#/public/common/page-registry';
import { RANK_NEW_LIST_PAGE_KEY, RANK_OFFER_LIST_PAGE_KEY, RANK_TAB_PAGE_KEY } from './rank-page-keys';

registerPage(RANK_TAB_PAGE_KEY, () => import('./rank-tab-page'));
registerPage(RANK_NEW_LIST_PAGE_KEY, () => import('./rank-new-list-page'));
registerPage(RANK_OFFER_LIST_PAGE_KEY, () => import('./rank-offer-list-page'));
