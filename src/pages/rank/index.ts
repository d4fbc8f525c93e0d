/** The rankings: the tabbed hot sales, the single-list rankings and the special offers, each pushed by its key. */
import {
  RANK_NEW_LIST_PAGE_KEY,
  RANK_OFFER_LIST_PAGE_KEY,
  RANK_TAB_PAGE_KEY,
} from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

// One chunk holds the three pages, each exported under its key.
for (const key of [RANK_TAB_PAGE_KEY, RANK_NEW_LIST_PAGE_KEY, RANK_OFFER_LIST_PAGE_KEY] as const) {
  registerPage(key, () => import('./rank-pages').then((pages) => pages[key]));
}
