/** The three ranking pages in one chunk, each under its key: they open one another through the card under their goods. */
export { default as RankNewListPage } from './rank-new-list-page';
export { default as RankOfferListPage } from './rank-offer-list-page';
export { default as RankTabPage } from './rank-tab-page';
