import { setting } from '#/public/config/settings';

/** Where the channel's icons are served: the operator's content server; the demo backend by default. */
const DEMO_ICONS = '/demo/img/zeni-icon';

/** The video channel's remote icons, each a deployment setting. */
export const ZENI_ICONS = {
  /** The centre icon of a paused video. */
  play: setting('PIC_ZENI_PLAY_ICON', `${DEMO_ICONS}/play.svg`),
  /** The barrage switch's badge while the lane shows. */
  barrageOn: setting('PIC_ZENI_BARRAGE_ON_ICON', `${DEMO_ICONS}/barrage-on.svg`),
  fullScreen: setting('PIC_ZENI_FULL_SCREEN_ICON', `${DEMO_ICONS}/full-screen.svg`),
  playCount: setting('PIC_ZENI_PLAY_COUNT_ICON', `${DEMO_ICONS}/play-count.svg`),
  goods: setting('PIC_ZENI_GOODS_ICON', `${DEMO_ICONS}/goods.svg`),
  share: setting('PIC_ZENI_SHARE_ICON', `${DEMO_ICONS}/share.svg`),
  /** The share icon on the white cook-book cards, where the feed's white one would not show. */
  cookBookShare: setting('PIC_ZENI_COOK_BOOK_SHARE_ICON', `${DEMO_ICONS}/cook-book-share.svg`),
  comment: setting('PIC_ZENI_COMMENT_ICON', `${DEMO_ICONS}/comment.svg`),
  /** Both states of the like icon: not liked at the top left, liked at the bottom right. */
  like: setting('PIC_ZENI_LIKE_ICON', `${DEMO_ICONS}/like.svg`),
  follow: setting('PIC_ZENI_FOLLOW_ICON', `${DEMO_ICONS}/follow.svg`),
  followed: setting('PIC_ZENI_FOLLOWED_ICON', `${DEMO_ICONS}/followed.svg`),
  /** The background of the discussion box beside a video's goods. */
  discussGoods: setting('PIC_ZENI_DISCUSS_GOODS_BG', `${DEMO_ICONS}/discuss-goods.svg`),
  /** The animated entry of the cook-book player to the cook-book channel. */
  moreCookBook: setting('PIC_ZENI_MORE_COOK_BOOK', `${DEMO_ICONS}/more-cook-book.svg`),
  /** The picture beside "菜谱还在研发中，敬请期待~~" when a cook-book search finds nothing. */
  cookBookComing: setting('PIC_ZENI_COOK_BOOK_COMING', '/demo/img/zeni/cookbook-coming.svg'),
  /** The small heart of the author page's grid cells. */
  gridLike: setting('PIC_ZENI_GRID_LIKE_ICON', `${DEMO_ICONS}/grid-like.svg`),
} as const;
