/*
 * Shows the media of one goods as a row of slots that slides sideways. `MyCookBookPageViewState`
 * holds the pages, the current slot and the tab texts; drags and tab clicks become `swipe` and
 * `changeTab` calls on it, and its notifications draw the view again. The live drag distance stays
 * local and is added to the slot's offset. The video page reports back through `onPlaying`, and
 * while it plays the drag handlers, the tabs and the coupon watermark are all taken away.
 */
import { lazy, Suspense, useState } from 'react';
import type { MyGoodsModel } from '../../models/my-goods-model';
import { useListenable } from '../../platform/change-notifier';
import { useNavContext } from '../../platform/navigator';
import { usePageState } from '../../platform/page-state';
import { rpx } from '../../public/common/global';
import { CouponWatermarkWidget } from '../../widgets/coupon-banner';
import { useDragGesture } from '../../widgets/drag-gesture';
import { ResizableNetworkImage } from '../../widgets/resizable-network-image';
import {
  MyCookBookPageViewSize,
  MyCookBookPageViewState,
  type PageModel,
  TAB_MOVE_MS,
} from '../cook-book-pager';
import { COOK_BOOK_PLAY_ICON, GOODS_PLACEHOLDER } from './goods-media-assets';
import { goCookBookVideoPlay, goGoodsDetail } from './goods-pages';
import styles from './my-cook-book-page-view.module.css';

export interface MyCookBookPageViewProps {
  goods: MyGoodsModel;
  width: number;
  height: number;
  size: MyCookBookPageViewSize;
}

/**
 * `lazy` wants a default export, so the named one is wrapped as such. The import runs when a video
 * page is first drawn.
 */
const CookBookVideoPlayer = lazy(() =>
  import('./goods-video-player').then((m) => ({ default: m.CookBookVideoPlayer })),
);

/** A swipe of this share of the width, or a fling, turns the page. */
const TURN_SHARE = 0.2;
const FLING = 300;

/**
 * One placeholder stands in both while the picture loads and when it fails, at the picture's own
 * size, so the slot's layout stays put.
 */
function Picture({ url, width, height }: { url: string; width: number; height: number }) {
  const placeholder = (
    <img src={GOODS_PLACEHOLDER} alt="" width={width} height={height} className={styles.fill} />
  );
  return (
    <ResizableNetworkImage
      url={url}
      quality={85}
      resize={540}
      width={width}
      height={height}
      fit="cover"
      placeholder={placeholder}
      errorWidget={placeholder}
    />
  );
}

/** The goods' own video: the pager owns this player and follows only it. */
function VideoPage({
  goods,
  width,
  height,
  large,
  onPlaying,
}: {
  goods: MyGoodsModel;
  width: number;
  height: number;
  large: boolean;
  onPlaying: (playing: boolean) => void;
}) {
  // The same cover is the fallback while the player's code loads and the player's own cover
  // afterwards, so the change from one to the other shows the same picture.
  const cover = <Picture url={goods.adUrl} width={width} height={height} />;
  return (
    <div style={{ width, height }}>
      <Suspense fallback={cover}>
        <CookBookVideoPlayer
          goods={goods}
          width={width}
          height={height}
          large={large}
          cover={cover}
          onPlaying={onPlaying}
        />
      </Suspense>
    </div>
  );
}

/**
 * The media of a goods with cook-book videos: the goods (its video or picture) and the cook
 * books' covers in an endless pager, with a two-tab switch in the corner.
 */
export function MyCookBookPageView({ goods, width, height, size }: MyCookBookPageViewProps) {
  const state = usePageState(() => new MyCookBookPageViewState(goods), [goods]);
  const context = useNavContext();
  const large = size === MyCookBookPageViewSize.Large;
  // Set only by the goods' video page. The player also reports false when it unmounts, so the
  // pager does not stay locked after its video is gone.
  const [playing, setPlaying] = useState(false);
  // `undefined` means no drag, while 0 is a drag that has not moved yet: the difference decides
  // whether the track may animate.
  const [dragX, setDragX] = useState<number | undefined>(undefined);
  // The pages beside the one shown are drawn once the pager first moves: their edges share the
  // pager's outermost device pixels, so the browser painted their covers with every row a fling
  // brought in.
  const [turned, setTurned] = useState(false);
  useListenable(state);
  const drag = useDragGesture({
    axis: 'x',
    canStart: () => !playing,
    onStart: () => setTurned(true),
    // Adds to the previous value, so several moves before one render are all counted.
    onUpdate: (delta) => setDragX((x) => (x ?? 0) + delta.x),
    onEnd: (velocity) => {
      // At width 345 a drag must pass 69 pixels, so -70 turns to the next page; a shorter one
      // still turns if its velocity passes 300. The forward test comes first, so a drag to the
      // right that ends in a fast fling to the left goes forward.
      const moved = dragX ?? 0;
      setDragX(undefined);
      if (moved < -width * TURN_SHARE || velocity.x < -FLING) state.swipe(1);
      else if (moved > width * TURN_SHARE || velocity.x > FLING) state.swipe(-1);
    },
    onCancel: () => setDragX(undefined),
  });
  // With more than one page, slot 0 is a copy of the last page and the goods itself sits in slot
  // 1.
  const realGoodsPage = state.pages.length > 1 ? 1 : 0;
  const page = (p: PageModel, index: number) => {
    // Only the real slot gets a player. The video's copy at the end falls through to the picture
    // button, so one pager never mounts two players of the same video.
    if (p.isVideo && index === realGoodsPage) {
      return <VideoPage goods={goods} width={width} height={height} large={large} onPlaying={setPlaying} />;
    }
    const open = () =>
      p.isCookBook ? goCookBookVideoPlay(context, p.cookBookId, goods.spuSn) : goGoodsDetail(context, goods);
    return (
      <button
        type="button"
        className={styles.page}
        style={{ width, height }}
        onClick={open}
        aria-label={p.name}
      >
        <Picture url={p.picture} width={width} height={height} />
        {p.isCookBook ? (
          <span className={styles.playBand}>
            <img src={COOK_BOOK_PLAY_ICON} alt="" width={large ? 68 : 54} height={large ? 68 : 54} />
          </span>
        ) : null}
      </button>
    );
  };
  const dragging = dragX !== undefined;
  // Slot 2 at width 345 with a drag of 40 gives -690 + 40, so -650px.
  const transform = `translateX(${-state.page * width + (dragX ?? 0)}px)`;
  return (
    <div
      className={styles.pager}
      style={{ width, height }}
      data-playing={playing ? '' : undefined}
      {...(playing ? {} : drag)}
    >
      <div
        className={styles.track}
        style={{
          transform,
          transition: state.animate && !dragging ? `transform ${TAB_MOVE_MS}ms ease` : 'none',
        }}
      >
        {state.pages.map((p, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the copies repeat real pages
            key={i}
            className={styles.slot}
            style={{ width, height, visibility: turned || i === state.page ? undefined : 'hidden' }}
            aria-hidden={i !== state.page}
          >
            {page(p, i)}
          </div>
        ))}
      </div>
      {!playing && state.pages.length > 1 ? (
        <div
          className={styles.tabs}
          role="tablist"
          style={{ right: rpx(18), bottom: rpx(18), height: rpx(40), borderRadius: rpx(20) }}
        >
          {state.tabTexts.map((text, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: two fixed tabs
              key={i}
              type="button"
              role="tab"
              aria-selected={state.tabIndex === i}
              className={styles.tab}
              style={{ fontSize: rpx(22) }}
              onClick={() => {
                // Shows the hidden slots together with the move; otherwise the page being left
                // would vanish at once while the track still slides.
                setTurned(true);
                state.changeTab(i);
              }}
            >
              {text}
            </button>
          ))}
        </div>
      ) : null}
      {goods.shouldShowCouponWatermark && !playing ? <CouponWatermarkWidget value={large ? 1 : 0.9} /> : null}
    </div>
  );
}
