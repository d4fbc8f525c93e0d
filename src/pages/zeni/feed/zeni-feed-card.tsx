/*
 * Draws one page of the feed and ties the item, its player and the exchangeable pieces together
 * through a card handle that the pieces receive. Gaining focus lets taps through at once, but
 * loading goods and telling the pieces waits for the video's first frame or a time limit; losing
 * focus cancels that wait. A comment given at the start is opened after the first frame, by the
 * same handle method the comment buttons use. Changes to the item or the handle redraw the card,
 * while playback progress redraws a small component of its own.
 */
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { pushIfRegistered } from '#/goods/cells/goods-pages';
import { COMMENTS_OFF, type ZeniItem } from '#/models/zeni-item';
import { useNavigator } from '#/platform';
import { useListenable, useListenableSelector } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import { observeFocus } from '#/platform/focus-detector';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { ZENI_AUTHOR_PAGE_KEY } from '#/public/common/page-keys';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { afterFirstFrame, type NativePlayer } from '#/video/native-player';
import { ZeniProgressBar } from '#/video/zeni-progress-bar';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { ZeniIcon } from '../zeni-icon';
import { ZENI_ICONS } from '../zeni-icons';
import { type CardComment, FeedCardHandle } from './feed-card-handle';
import { feedCardPieces } from './feed-card-pieces';
import { useFeedFullScreen } from './feed-full-screen';
import { FeedPlayerView } from './feed-player-view';
import { RavelleVideoPanel } from './ravelle-video-panel';
import { TikTokVideoPage } from './tik-tok-video-page';
import styles from './zeni-feed-card.module.css';

/** Cook-book videos sell their ingredients; the others the same goods. */
const COOK_TYPES: ReadonlySet<string> = new Set(['COOK_BOOK', 'ADEPT_COOK']);
const NAME_MAX = 10;
/** The latest a card in focus asks for its goods, discussion and barrage, should its video not show before. */
const FOCUS_WORK_LATEST_MS = 500;

/** "@" and the author's name, cut to nine characters and "..." past ten. */
export function authorLabel(name: string): string {
  // Spreading splits by code point, so a character outside the basic plane, such as an emoji,
  // counts once and is not cut in half.
  const chars = [...name];
  return `@${chars.length > NAME_MAX ? `${chars.slice(0, NAME_MAX - 1).join('')}...` : name}`;
}

/** Played part of the video on whole seconds; 0 while either is under a second. */
export function progressOf(positionMs: number, durationMs: number): number {
  // Whole seconds keep the result steady between ticks: 5,400 of 10,900 ms gives 5 / 10 = 0.5
  // until the position reaches 6,000.
  const position = Math.floor(positionMs / 1000);
  const duration = Math.floor(durationMs / 1000);
  // The check also prevents a division by zero for a video without a known duration.
  return position === 0 || duration === 0 ? 0 : position / duration;
}

export interface ZeniFeedCardProps extends CardComment {
  item: ZeniItem;
  index: number;
  player: NativePlayer;
}

/** One full-screen page of a video feed: the video, what is known of it, and what the shopper can do with it. */
export const ZeniFeedCard = memo(function ZeniFeedCard({
  item,
  index,
  player,
  commentId,
  rootCommentId,
  isReplyComment,
  takeComment,
}: ZeniFeedCardProps) {
  const navigator = useNavigator();
  const pieces = feedCardPieces();
  // A new item, index or player makes a new handle, and the effects below start over with it. The
  // callback names the constant being assigned, so it must not be called while the handle is being
  // constructed.
  const card = useMemo(
    () =>
      new FeedCardHandle(item, index, player, (options) => {
        // Login is checked when comments are requested. Logged out, the request ends here and is
        // not repeated after the login.
        if (!MyUserInfo.instance.isLogin) {
          MyUserInfo.instance.checkLogin();
          return;
        }
        feedCardPieces().openComments(card, options);
      }),
    [item, index, player],
  );
  // The item is changed in place, which memo cannot see from unchanged props, so listening is what
  // brings the redraw.
  useListenable(item);
  useListenable(card);
  useFeedFullScreen(player);
  const [focused, setFocused] = useState(false);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = root.current;
    if (!element) return;
    // The goods, the discussion and the barrage of a card just swiped to are asked for once its video
    // shows, not while it is about to start.
    let cancelFocusWork = () => {};
    const stop = observeFocus(element, {
      onFocusGained: () => {
        setFocused(true);
        // Clears a wait that is still running, so two gains in a row do not do the work twice.
        cancelFocusWork();
        cancelFocusWork = afterFirstFrame(
          card.player,
          () => {
            void card.item.refreshProducts();
            feedCardPieces().onFocusGained(card);
          },
          FOCUS_WORK_LATEST_MS,
        );
      },
      // A card swiped past quickly gets this call although its pieces never heard of the focus, so
      // onFocusLost must cope without an onFocusGained before it.
      onFocusLost: () => {
        cancelFocusWork();
        setFocused(false);
        feedCardPieces().onFocusLost(card);
      },
    });
    return () => {
      cancelFocusWork();
      stop();
      feedCardPieces().onDispose(card);
    };
  }, [card]);

  // Holds the values of the first render, so later changes of these props open nothing.
  const opening = useRef({ commentId, rootCommentId, isReplyComment, takeComment });
  useLayoutEffect(() => {
    const { commentId: id, rootCommentId: root, isReplyComment: reply, takeComment: take } = opening.current;
    if (!id && !root) return;
    let live = true;
    clock().afterFrame(() => {
      // The live check comes first, so a card already gone does not use up the comment by calling
      // take.
      if (!live || (take && !take())) return;
      card.onComment({ commentId: id, rootCommentId: root, isReplyComment: reply ?? false });
    });
    return () => {
      live = false;
    };
  }, [card]);

  // Any value other than this one leaves the comment controls in place, while the goods label
  // below disappears only for exactly 'ON'.
  const commentsOff = item.commentSwitch === COMMENTS_OFF;
  const hasGoods = item.hasGoods;
  const openAuthor = () => {
    card.pauseIfPlaying();
    pushIfRegistered({ navigator }, ZENI_AUTHOR_PAGE_KEY, { authorId: item.authorId });
  };

  // The discussion box has one of two places: beside the author without goods, or in the goods
  // row, which needs loaded products. With products but no goods the row stays mounted at height
  // 0.
  const authorOverlay = (
    <div className={styles.info}>
      <div className={styles.playPill}>
        <ZeniIcon className={styles.playCountIcon} src={ZENI_ICONS.playCount} />
        <span>{`${MyCommonUtil.getFolQtyString(item.playNum, { en: true })}次播放`}</span>
      </div>
      <div className={styles.authorLine}>
        <div className={styles.authorRow}>
          <button type="button" className={styles.author} onClick={openAuthor} data-testid="feed-author">
            <span className={styles.avatarBox}>
              <ResizableNetworkImage
                className={styles.avatar}
                url={item.imageUrl}
                quality={85}
                width={35}
                height={35}
                fit="cover"
                loading="eager"
              />
            </span>
            <span className={styles.authorName}>{authorLabel(item.authorName)}</span>
          </button>
          <span className={styles.badgeBox}>
            <pieces.FollowBadge card={card} />
          </span>
        </div>
        {!hasGoods && !commentsOff ? <pieces.DiscussionBox card={card} variant="plain" /> : null}
      </div>
      <div className={styles.title}>{item.zeniName}</div>
      {(item.products?.length ?? 0) > 0 ? (
        <div className={styles.goodsRow} style={{ height: hasGoods ? 70 : 0 }}>
          <div className={styles.goodsStrip}>
            <pieces.GoodsRow card={card} />
          </div>
          {!commentsOff && hasGoods ? <pieces.DiscussionBox card={card} variant="goods" /> : null}
        </div>
      ) : null}
      <CardProgress player={player} />
    </div>
  );

  // The goods entry depends on the item's codes, not on loaded products. The comment field is
  // read-only and acts as a button that opens the sheet with autoFocus.
  const bottomBar = (
    <div className={styles.bottomBar}>
      {(item.spuSns?.length ?? 0) > 0 ? (
        <button type="button" className={styles.goodsEntry} onClick={() => pieces.openGoods(card)}>
          <ZeniIcon className={styles.barIcon} src={ZENI_ICONS.goods} alt="商品" />
          {item.commentSwitch === 'ON' ? null : (
            <span>{COOK_TYPES.has(item.zeniType) ? '买食材' : '买同款'}</span>
          )}
        </button>
      ) : null}
      {commentsOff ? (
        <span className={styles.flexSpace} />
      ) : (
        <input
          className={styles.commentField}
          readOnly
          placeholder="写评论~"
          aria-label="写评论"
          onClick={() => card.onComment({ autoFocus: true })}
        />
      )}
      <pieces.ShareButton card={card} />
      {commentsOff ? null : (
        <button type="button" className={styles.barButton} aria-label="评论" onClick={() => card.onComment()}>
          <ZeniIcon className={styles.barIcon} src={ZENI_ICONS.comment} />
          <span className={styles.count}>
            {item.commentNum === 0 ? '' : MyCommonUtil.getFolQtyString(item.commentNum)}
          </span>
        </button>
      )}
      <pieces.LikeButton card={card} />
    </div>
  );

  // The key remounts the video area for another video or index, dropping any tap series under way.
  // Repeated taps have an empty callback, yet still do not toggle play.
  return (
    <div ref={root} className={styles.card} data-testid="feed-card" data-index={index} data-zeni-id={item.id}>
      <TikTokVideoPage
        key={`${item.videoUrl}${index}`}
        videoView={
          <FeedPlayerView
            player={player}
            cover={item.videoCoverUrl}
            panel={<RavelleVideoPanel player={player} />}
          />
        }
        player={player}
        authorOverlay={authorOverlay}
        barrageOverlay={<pieces.BarrageLane card={card} />}
        bottomBar={bottomBar}
        onAddFavorite={() => {}}
        onSingleTap={() => card.togglePlay()}
        danmuModel={card.danmuModel}
        commentSwitch={item.commentSwitch}
        active={focused}
      />
    </div>
  );
});

/**
 * Kept apart so that a new fraction, at most one per played second in normal playback, redraws the
 * bar and not the whole card.
 */
function CardProgress({ player }: { player: NativePlayer }) {
  const fraction = useListenableSelector(player, (p) => progressOf(p.value.position, p.value.duration));
  return <ZeniProgressBar fraction={fraction} />;
}
