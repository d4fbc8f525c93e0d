/**
 * The operator's pictures behind the posters the app draws itself. Only the
 * poster code reads them, so they stay off the first screen.
 */
import { setting } from './settings';

export const posterSettings = {
  /** The order share: a 420 × 336 template, the badge over the goods picture, and the card picture when a download fails (a JPEG on the web host). */
  orderShare: {
    template: setting('ORDER_POSTER_TEMPLATE', '/demo/img/poster/order-template.svg'),
    badge: setting('ORDER_POSTER_BADGE', '/demo/img/poster/order-badge.svg'),
    fallback: setting('ORDER_SHARE_FALLBACK', '/demo/img/poster/order-share.svg'),
  },
  /** The store poster: the 600 × 864 background, the band across the code, and the head of a store without a logo. */
  storePoster: {
    background: setting('STORE_POSTER_BACKGROUND', '/demo/img/poster/store-background.svg'),
    band: setting('STORE_POSTER_BAND', '/demo/img/poster/store-band.svg'),
    defaultHead: setting('STORE_POSTER_HEAD', '/demo/img/poster/store-head.svg'),
  },
};
