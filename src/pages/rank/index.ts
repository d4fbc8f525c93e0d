/** The rankings: the tabbed hot sales, the single-list rankings and the special offers, each pushed by its key. */
import { registerPage } from '#/public/common/page-registry';

export const RANK_TAB_PAGE_KEY = 'RankTabPage';
export const RANK_NEW_LIST_PAGE_KEY = 'RankNewListPage';
export const RANK_OFFER_LIST_PAGE_KEY = 'RankOfferListPage';

// One chunk holds the three pages, each exported under its key.
for (const key of [RANK_TAB_PAGE_KEY, RANK_NEW_LIST_PAGE_KEY, RANK_OFFER_LIST_PAGE_KEY] as const) {
  registerPage(key, () => import('./rank-pages').then((pages) => pages[key]));
}
