/*
 * Shows the goods' main pictures as a carousel, with the video in the first slot when the page
 * state has a player. The parts talk through MyGoodsDetailInfoPageState: the carousel reports each
 * index change to it, Pagination reads the index back, and VideoSlot asks it to start the video
 * and swaps cover for player once videoInitialised is true. In return the mounted carousel lends
 * the state its swipeTo, which the first pill uses to come back to the video. The sale start
 * decides the pills' colour and, with the sale window and the coupon amount, the floating ticker.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { type CSSProperties, useEffect, useRef } from 'react';
import brIbn from '#/goods/cells/images/brIbn.svg';
import type { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import { observeVisibility, useListenable, useNavContext, useRouteAware } from '#/platform';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyVideoPlayer, type MyVideoPlayerState } from '#/video';
import { ImagePreviewWidget } from '#/widgets/image-preview';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { saleStarted } from '../detail-rules';
import styles from './goods-media-swiper.module.css';
import { GoodsTipsWidget } from './goods-tips-widget';
import {
  type MyGoodsDetailInfoPageState,
  paginationTexts,
  SWIPE_INTERVAL_MS,
  swiperItemsOf,
} from './my-goods-detail-info-page-state';

/**
 * These colour the active pill only and are separate from SELLING_RED and WAITING_BLUE in the
 * detail rules, so changing those does not reach the pills.
 */
const ACTIVE_RED = '#E60212';
const ACTIVE_BLUE = '#1E9DFF';

function Slide({ url, onTap }: { url: string; onTap?: () => void }) {
  const picture = (
    <ResizableNetworkImage
      url={url}
      quality={85}
      resize={540}
      fit="cover"
      width="100%"
      height="100%"
      fadeInDuration={100}
      fadeOutDuration={100}
      placeholder={<img src={brIbn} alt="" className={styles.placeholder} />}
      alt=""
    />
  );
  // VideoSlot uses Slide without onTap for its cover, inside a button of its own. Wrapping the
  // picture here as well would nest one button in another, which HTML does not allow.
  if (!onTap) return picture;
  return (
    <button type="button" className={styles.slideButton} onClick={onTap} aria-label="查看大图">
      {picture}
    </button>
  );
}

/** The video slot: its cover with a play mark until the first tap, then the player for good. */
function VideoSlot({ state, player }: { state: MyGoodsDetailInfoPageState; player: MyVideoPlayerState }) {
  useListenable(player);
  const initialised = useListenable(state.videoInitialised).value;
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The ref sits on the outer box, which stays in place when the cover gives way to the player,
    // so the watch survives that change and starts anew only for another player.
    const element = box.current;
    if (!element) return;
    // A video scrolled out of view stops; the shopper starts it again from its controls.
    return observeVisibility(element, (visible) => {
      // The playing flag is read when the report comes, not when the effect ran, so pause is
      // called only for a video that is running at that moment.
      if (!visible && player.videoPlayerController.value.isPlaying) void player.controller.pause();
    });
  }, [player]);
  // A page over the detail stops the video too, whoever pushed it.
  useRouteAware({
    didPushNext: () => {
      if (player.videoPlayerController.value.isPlaying) void player.controller.pause();
    },
  });
  // The first main picture doubles as the video's cover; goods without pictures pass an empty url
  // to the slide.
  const cover = state.detail.primaryUrls[0] ?? '';
  return (
    <div className={styles.video} ref={box} data-testid="detail-video">
      {initialised ? (
        <div className={styles.player}>
          <MyVideoPlayer controller={player.controller} playIconSize={68} />
        </div>
      ) : (
        <button
          type="button"
          className={styles.slideButton}
          aria-label="播放视频"
          onClick={() => void state.playVideo()}
        >
          <Slide url={cover} />
          <svg className={styles.playMark} viewBox="0 0 60 60" aria-hidden="true">
            <circle cx="30" cy="30" r="28" fill="rgba(0,0,0,0.45)" stroke="#fff" strokeWidth="2" />
            <path d="M24 18v24l19-12z" fill="#fff" />
          </svg>
        </button>
      )}
    </div>
  );
}

function Pagination({ state, count }: { state: MyGoodsDetailInfoPageState; count: number }) {
  const index = useListenable(state.swiperIndex).value;
  const hidden = useListenable(state.paginationHidden).value;
  const active = saleStarted(state.detail) ? ACTIVE_RED : ACTIVE_BLUE;
  const texts = paginationTexts(state.hasVideo, index, count);
  // paginationHidden counts only for goods with a video; without one the single pill stays
  // whatever the flag says.
  if (texts.length === 0 || (state.hasVideo && hidden)) return null;
  if (!state.hasVideo) {
    return (
      <div className={styles.pills}>
        <span className={styles.pill}>{texts[0]}</span>
      </div>
    );
  }
  // Two pills stand for the video and for all the pictures together: index 0 colours the first,
  // while index 1, 2 or 3 colours the second. The optional call covers the time when no carousel
  // has lent its swipeTo.
  return (
    <div className={styles.pills}>
      <button
        type="button"
        className={styles.pill}
        style={index === 0 ? { background: active } : undefined}
        onClick={() => state.swipeTo?.(0)}
      >
        {texts[0]}
      </button>
      <span className={styles.pill} style={index >= 1 ? { background: active } : undefined}>
        {texts[1]}
      </span>
    </div>
  );
}

/** The order ticker floats over the pictures in the sale window, after the start, for a shopper with a coupon. */
export function tickerShown(goods: MyGoodsDetailInfoModel): boolean {
  // All three conditions must hold, so a ticketAmount of 0 hides the ticker even in an open window
  // after the start.
  return MySysParam.instance.isInBizRange() && goods.ticketAmount > 0 && saleStarted(goods);
}

/** The square carousel of the goods' main pictures, the video first when there is one. */
export function GoodsMediaSwiper({ state }: { state: MyGoodsDetailInfoPageState }) {
  const context = useNavContext();
  const autoplay = useListenable(state.autoplay).value;
  const ref = useRef<SwiperRef>(null);
  useEffect(() => {
    // The function looks up the ref at each call, so it reaches the carousel that is mounted then.
    // The cleanup takes it off the state, which may outlive this component and would otherwise
    // keep a function with no carousel behind it.
    state.swipeTo = (i) => ref.current?.swipeTo(i);
    return () => {
      state.swipeTo = undefined;
    };
  }, [state]);
  const goods = state.detail;
  const items = swiperItemsOf(goods);
  const player = state.videoPlayer;
  const preview = (index: number) =>
    void ImagePreviewWidget.show(context, goods.primaryUrls, { defaultIndex: index });
  // With a player the pictures alone are counted: a video with one picture does not loop, yet
  // autoplay still follows the state's flag. Without a player two items are needed for both, so a
  // lone picture stands still.
  const loop = player ? goods.primaryUrls.length >= 2 : items.length >= 2;
  // Goods with nothing to show still get the empty section with the same class, and no Swiper is
  // built without slots.
  if (items.length === 0) return <section className={styles.swiper} aria-label="商品图片" />;
  return (
    <section className={styles.swiper} aria-label="商品图片">
      <Swiper
        ref={ref}
        className={styles.carousel}
        autoplay={autoplay && (player !== undefined || items.length >= 2)}
        autoplayInterval={SWIPE_INTERVAL_MS}
        loop={loop}
        indicator={() => null}
        style={{ '--track-padding': '0' } as CSSProperties}
        onIndexChange={(i) => state.onSwiperIndex(i)}
      >
        {items.map((url, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its place in the carousel
          <Swiper.Item key={i} className={styles.item}>
            {player && i === 0 ? (
              <VideoSlot state={state} player={player} />
            ) : (
              <Slide url={url} onTap={() => preview(i)} />
            )}
          </Swiper.Item>
        ))}
      </Swiper>
      <Pagination state={state} count={items.length} />
      {tickerShown(goods) && <GoodsTipsWidget />}
    </section>
  );
}
