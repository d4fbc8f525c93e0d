/**
 * Pictures of the ranking pages on the operator's content server; the demo backend draws the
 * demo's. Only the ranking pages read them, so they stay off the first screen. The badges of
 * ranks 1 to 20 are one list, separated by commas.
 */
import { setting } from './settings';

/** The demo backend's drawn pictures 1 to `count` of a kind, separated by commas. */
function demoPictures(kind: string, count: number): string {
  return Array.from({ length: count }, (_, i) => `/demo/img/${kind}/${i + 1}.svg`).join(',');
}

export const rankSettings = {
  badges: setting('PIC_RANK_BADGES', demoPictures('rank-badge', 20)).split(','),
  listTypeMarker: setting('PIC_RANK_LIST_TYPE_MARKER', '/demo/img/rank-mark/1.svg'),
  footer: setting('PIC_RANK_FOOTER', '/demo/img/rank-foot/1.svg'),
  moreRanksTitle: setting('PIC_RANK_MORE_TITLE', '/demo/img/rank-title/1.svg'),
  frontCoverBadge: setting('PIC_RANK_FRONT_COVER_BADGE', '/demo/img/rank-cover/1.svg'),
  backCoverBadge: setting('PIC_RANK_BACK_COVER_BADGE', '/demo/img/rank-cover/2.svg'),
  /** The header of each ranking's page, by its look. */
  headers: {
    day: setting('PIC_RANK_HEADER_DAY', '/demo/img/rank-head/1.svg'),
    new: setting('PIC_RANK_HEADER_NEW', '/demo/img/rank-head/2.svg'),
    share: setting('PIC_RANK_HEADER_SHARE', '/demo/img/rank-head/3.svg'),
    offer: setting('PIC_RANK_HEADER_OFFER', '/demo/img/rank-head/4.svg'),
    repurchase: setting('PIC_RANK_HEADER_REPURCHASE', '/demo/img/rank-head/5.svg'),
  },
};
