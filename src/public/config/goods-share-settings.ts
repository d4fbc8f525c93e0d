/** Settings only the goods shares read, so they stay off the first screen. */
import { setting } from './settings';

/** What goods shares carry: the token that marks a mini-program card as shared from the app, and the poster's background. */
export const goodsShare = {
  sourceToken: setting('GOODS_SHARE_SOURCE_TOKEN', '5d0c3f9a8b1e4c27a6f3d2e1b0c9a877'),
  /** A 750 × 1074 picture on the operator's image host, drawn behind posters the app composes itself. */
  posterBackground: setting('GOODS_POSTER_BACKGROUND', '/demo/img/poster-bg/1.svg'),
};
