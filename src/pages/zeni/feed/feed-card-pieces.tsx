import type { ComponentType } from 'react';
import { useListenable } from '#/platform/change-notifier';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { ZeniIcon } from '../zeni-icon';
import { ZENI_ICONS } from '../zeni-icons';
import type { CommentSheetOptions, FeedCardHandle } from './feed-card-handle';
import styles from './zeni-feed-card.module.css';

export interface FeedCardPieceProps {
  card: FeedCardHandle;
}

/**
 * The parts of a feed card that act on the video: like (with the hearts), follow, share, the
 * barrage lane and its feed, the discussion summary, the goods strip and pop-up, and the
 * comment sheet. The card draws each through this seam; the defaults draw the buttons and
 * counts and do nothing.
 */
export interface FeedCardPieces {
  /** The like icon (both states in one picture) and its count; draws the hearts after a like. */
  LikeButton: ComponentType<FeedCardPieceProps>;
  /** The badge over the author's avatar. */
  FollowBadge: ComponentType<FeedCardPieceProps>;
  ShareButton: ComponentType<FeedCardPieceProps>;
  /** The barrage lane over the top of the video. */
  BarrageLane: ComponentType<FeedCardPieceProps>;
  /** The discussion summary, beside the author ("plain") or beside the goods ("goods"); a tap opens the comments. */
  DiscussionBox: ComponentType<FeedCardPieceProps & { variant: 'plain' | 'goods' }>;
  /** The goods strip in the info overlay. */
  GoodsRow: ComponentType<FeedCardPieceProps>;
  /** The goods icon of the bottom bar was tapped. */
  openGoods(card: FeedCardHandle): void;
  /** Opens the comment sheet, the card being its listener (the card has checked the login). */
  openComments(card: FeedCardHandle, options: CommentSheetOptions): void;
  /** The card came into focus (after its goods were refreshed) or left it. */
  onFocusGained(card: FeedCardHandle): void;
  onFocusLost(card: FeedCardHandle): void;
  /** The card went away. */
  onDispose(card: FeedCardHandle): void;
}

const count = (n: number, en: boolean) => (n === 0 ? '' : MyCommonUtil.getFolQtyString(n, { en }));

function DefaultLikeButton({ card }: FeedCardPieceProps) {
  const item = card.item;
  useListenable(item);
  return (
    <button type="button" className={styles.barButton} aria-label="点赞" aria-pressed={item.hasThumbsup}>
      <span
        ref={(el) => {
          card.likeButton = el;
        }}
        className={styles.likeIcon}
        data-liked={item.hasThumbsup || undefined}
        style={{ backgroundImage: `url("${ZENI_ICONS.like}")` }}
      />
      <span className={styles.count}>{count(item.likeNum, true)}</span>
    </button>
  );
}

function DefaultFollowBadge({ card }: FeedCardPieceProps) {
  const item = card.item;
  useListenable(item);
  if (item.focusType === 1) return null;
  return (
    <ZeniIcon
      className={styles.followBadge}
      src={item.followOk ? ZENI_ICONS.followed : ZENI_ICONS.follow}
      alt="关注"
    />
  );
}

function DefaultShareButton(_: FeedCardPieceProps) {
  return (
    <button type="button" className={styles.barButton} aria-label="分享">
      <ZeniIcon className={styles.barIcon} src={ZENI_ICONS.share} />
      <span className={styles.count}>分享</span>
    </button>
  );
}

function DefaultDiscussionBox({ card, variant }: FeedCardPieceProps & { variant: 'plain' | 'goods' }) {
  const item = card.item;
  useListenable(item);
  return (
    <button
      type="button"
      className={variant === 'goods' ? styles.discussGoods : styles.discuss}
      style={variant === 'goods' ? { backgroundImage: `url("${ZENI_ICONS.discussGoods}")` } : undefined}
      onClick={() => card.onComment()}
    >
      {`${MyCommonUtil.getFolQtyString(item.commentNum)}条讨论`}
    </button>
  );
}

const nothing = () => null;

const DEFAULT_PIECES: FeedCardPieces = {
  LikeButton: DefaultLikeButton,
  FollowBadge: DefaultFollowBadge,
  ShareButton: DefaultShareButton,
  BarrageLane: nothing,
  DiscussionBox: DefaultDiscussionBox,
  GoodsRow: nothing,
  openGoods: () => {},
  openComments: () => {},
  onFocusGained: () => {},
  onFocusLost: () => {},
  onDispose: () => {},
};

let pieces: FeedCardPieces = DEFAULT_PIECES;

/** Plugs pieces into every feed card drawn from now on; what is left out keeps its default. None restores all defaults. */
export function connectFeedCardPieces(connected?: Partial<FeedCardPieces>): void {
  pieces = { ...DEFAULT_PIECES, ...connected };
}

export function feedCardPieces(): FeedCardPieces {
  return pieces;
}
