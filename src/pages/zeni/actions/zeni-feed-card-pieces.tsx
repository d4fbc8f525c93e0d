/*
 * Supplies the interactive parts of a feed card as React components, together with the handlers
 * the card calls on focus, dispose and opening a pop-up. Components and handlers meet in one
 * module-wide registry: each looks up the card's parts there, so the lane that `BarrageLane` draws
 * belongs to the same entry that the focus handlers start and stop. Icons and hearts sit in a
 * shared `config` that is read at render time, so `zeniFeedCardPieces` has to run before a
 * component is drawn.
 */
import { type ReactNode, useEffect } from 'react';
import { COMMENTS_OFF } from '#/models/zeni-item';
import { useListenable } from '#/platform/change-notifier';
import { Navigator, useNavContext } from '#/platform/navigator';
import { getFolQtyString } from '#/public/common/common-format';
import { FEED_CARD_LANE_HEIGHT } from '../barrage/barrage-lane';
import { Barrage } from '../barrage/barrage-view';
import { DiscussBox } from '../barrage/discuss-box';
import { ZeniCommentPopUp } from '../comments/zeni-comment-pop-up';
import cardStyles from '../feed/zeni-feed-card.module.css';
import { ZeniGoodsStrip } from '../goods/zeni-goods-strip';
import { ZeniProductsPopUp } from '../goods/zeni-products-pop-up';
import { ZeniIcon } from '../zeni-icon';
import { cssColor, type FeedCardLike, FeedCardPartsRegistry } from './feed-card-parts';
import styles from './zeni-feed-card-pieces.module.css';

/** The pictures the pieces draw; their addresses are the deployment's. */
export interface FeedCardPieceIcons {
  /** Both states of the like icon in one picture. */
  like: string;
  follow: string;
  followed: string;
  share: string;
  /** The background of the discussion box beside the goods. */
  discussGoods: string;
}

/** What the comment sheet is opened at. */
export interface CommentSheetRequest {
  autoFocus: boolean;
  commentId?: string;
  rootCommentId?: string;
  isReplyComment?: boolean;
}

type CardProps<C extends FeedCardLike> = { card: C };

/**
 * A count of 0 leaves the label blank instead of showing a zero.
 */
const count = (n: number) => (n === 0 ? '' : getFolQtyString(n, { en: true }));
/**
 * The pop-up handlers run outside a React render, where `useNavContext` cannot be called, so they
 * take the navigator from its global instance.
 */
const navContext = () => ({ navigator: Navigator.instance });

const NO_ICONS: FeedCardPieceIcons = { like: '', follow: '', followed: '', share: '', discussGoods: '' };
/** Set when the pieces are connected to the feed card. */
const config: { icons: FeedCardPieceIcons; hearts: () => ReactNode } = {
  icons: NO_ICONS,
  hearts: () => null,
};
/**
 * The arrow reads `config.hearts` at the time of the call. Passing `config.hearts` itself would
 * fix the default that draws nothing, because this line runs before `zeniFeedCardPieces` can
 * replace it.
 */
const registry = new FeedCardPartsRegistry(() => config.hearts());

/** The card as the feed keeps it: it also holds the latest barrage page, whose switch hides the lane. */
type PieceCard = FeedCardLike & { danmuModel?: unknown };

function LikeButton({ card }: CardProps<PieceCard>) {
  const item = card.item;
  // The item is changed in place and stays the same object, so React sees no new prop; listening
  // to it is what redraws the count and the pressed state.
  useListenable(item);
  const parts = registry.of(card);
  return (
    <button
      type="button"
      className={cardStyles.barButton}
      aria-label="点赞"
      aria-pressed={item.hasThumbsup}
      onClick={() => void parts.actions.like(() => card.likeButton?.getBoundingClientRect())}
    >
      <span
        ref={(el) => {
          // The icon element is kept on the card so that its rectangle can be measured when the
          // like action asks for it, not at render. React passes null here on unmount, which is
          // why the click handler reads it with `?.`.
          card.likeButton = el;
        }}
        className={cardStyles.likeIcon}
        data-liked={item.hasThumbsup || undefined}
        style={{ backgroundImage: `url("${config.icons.like}")` }}
      />
      <span className={cardStyles.count} data-testid="like-count">
        {count(item.likeNum)}
      </span>
    </button>
  );
}

/**
 * Two fields drive the look: `followOk` swaps the two stacked icons, and `focusType` 1 turns the
 * whole badge transparent. With `followOk` true and `focusType` still 0, the badge stays visible
 * and shows the followed icon; once `focusType` is 1 it disappears.
 */
function FollowBadge({ card }: CardProps<PieceCard>) {
  const item = card.item;
  useListenable(item);
  const parts = registry.of(card);
  return (
    <button
      type="button"
      className={styles.badge}
      style={{ opacity: item.focusType === 1 ? 0 : 1 }}
      aria-label={item.followOk ? '已关注' : '关注'}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on the elements around the badge.
        e.stopPropagation();
        void parts.actions.followUser();
      }}
      data-testid="follow-badge"
      data-followed={item.focusType === 1 || undefined}
    >
      <ZeniIcon
        className={styles.badgeIcon}
        src={config.icons.follow}
        fit="contain"
        style={{ opacity: item.followOk ? 0 : 1 }}
      />
      <ZeniIcon
        className={styles.badgeIcon}
        src={config.icons.followed}
        fit="contain"
        style={{ opacity: item.followOk ? 1 : 0 }}
      />
    </button>
  );
}

function ShareButton({ card }: CardProps<PieceCard>) {
  const context = useNavContext();
  const parts = registry.of(card);
  return (
    <button
      type="button"
      className={cardStyles.barButton}
      aria-label="分享"
      onClick={() => void parts.actions.share(context)}
    >
      <ZeniIcon className={cardStyles.barIcon} src={config.icons.share} />
      <span className={cardStyles.count}>分享</span>
    </button>
  );
}

function BarrageLane({ card }: CardProps<PieceCard>) {
  const parts = registry.of(card);
  // `connectBarrage` returns its own disconnect function, which the effect hands to React as
  // cleanup. A changed card or an unmount therefore cuts the old connection before a new one is
  // made. Colours arrive as numbers and are turned into CSS strings for the lane.
  useEffect(
    () => card.connectBarrage((text, color) => parts.lane.addBarrage({ text, color: cssColor(color) })),
    [card, parts],
  );
  return <Barrage lane={parts.lane} height={FEED_CARD_LANE_HEIGHT} />;
}

function DiscussionBox({ card, variant }: CardProps<PieceCard> & { variant: 'plain' | 'goods' }) {
  return (
    <DiscussBox
      item={card.item}
      variant={variant}
      background={config.icons.discussGoods}
      onTap={() => card.onComment()}
    />
  );
}

function GoodsRow({ card }: CardProps<PieceCard>) {
  // The strip's state lives with the card's registry entry, so unmounting this row does not by
  // itself reset it.
  return <ZeniGoodsStrip item={card.item} state={registry.of(card).strip} />;
}

/**
 * The acting pieces of the feed card: like with its hearts, follow, share,
 * the barrage lane and its feed, the discussion boxes, the goods strip and
 * pop-up, and the comment sheet with the card as its listener.
 */
export function zeniFeedCardPieces(opts: { icons: FeedCardPieceIcons; hearts: () => ReactNode }) {
  // These settings are shared by the whole module: a second call also changes the icons and hearts
  // of pieces returned earlier, from their next render on.
  config.icons = opts.icons;
  config.hearts = opts.hearts;
  return {
    LikeButton,
    FollowBadge,
    ShareButton,
    BarrageLane,
    DiscussionBox,
    GoodsRow,
    openGoods(card: PieceCard): void {
      void ZeniProductsPopUp.showProductsPopup(card.item.products ?? [], navContext());
    },
    // The comment count is the one at the moment of opening. `options` is spread last, so a key it
    // shared with the fields above would win.
    openComments(card: PieceCard, options: CommentSheetRequest): void {
      ZeniCommentPopUp.showCommentsPopup(navContext(), {
        zeniId: card.item.id,
        commentNum: card.item.commentNum,
        listener: card,
        ...options,
      });
    },
    onFocusGained(card: PieceCard): void {
      // Leaves before the card's parts are looked up, so a card with comments off starts neither
      // barrage nor summary from here.
      if (card.item.commentSwitch === COMMENTS_OFF) return;
      const parts = registry.of(card);
      // The card keeps the latest page; the shopper's barrage switch stays as it was set.
      parts.feed.onPage = (page) => {
        // Read before `danmuModel` is overwritten below, since the old page is the only place the
        // switch is kept. If page 1 had `hideDanmu` true, page 2 gets true as well; the first page
        // of a card starts with false.
        const previous = card.danmuModel as { hideDanmu?: boolean } | undefined;
        page.hideDanmu = previous?.hideDanmu ?? false;
        card.danmuModel = page;
      };
      // Comes after `onPage` is set, so the pages fetched by this start find their handler in
      // place.
      parts.focusGained();
    },
    onFocusLost(card: PieceCard): void {
      registry.of(card).focusLost();
    },
    onDispose(card: PieceCard): void {
      registry.dispose(card);
    },
  };
}
