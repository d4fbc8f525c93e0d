/** The ranking pages' keys: the tabbed hot sales, and the rankings of a single list. */
export const RANK_TAB_PAGE_KEY = 'RankTabPage';
export const RANK_NEW_LIST_PAGE_KEY = 'RankNewListPage';
export const RANK_OFFER_LIST_PAGE_KEY = 'RankOfferListPage';
