/*
 * Draws the goods list of the chosen window and turns touches at its ends into moves to a
 * neighbouring window. The state object holds the goods, banners and paging flags, and the list
 * draws again when it notifies. `RefreshList` asks the state for further pages, while
 * `useEndPulls` measures the finger and reports to the same state when it lets go. Memoized cells
 * and banners keep a new page from redrawing what is already there.
 */
import { memo, useRef } from 'react';
import { GoodsRows, useGoodsScrollBox } from '#/goods/cells/goods-rows';
import type { AppBannerModel } from '#/models/app-banner-model';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { useListenable } from '#/platform/change-notifier';
import { readMediaData } from '#/platform/screen';
import { settings } from '#/public/config/settings';
import { MySysParam } from '#/public/shared/my-sys-param';
import { AppBannerWidget } from '#/widgets/app-banner';
import { MyEmptyDataWidget } from '#/widgets/empty-view';
import { MyFooterNoMoreCell } from '#/widgets/list-footer';
import { MyConfigRefresh, RefreshList } from '#/widgets/refresh';
import slideHint from './images/slide_hint.svg';
import { MyCategoryGoodsListFuzzyWidget, MyCategoryGoodsListWidget } from './my-category-goods-cells';
import styles from './my-category-goods-list.module.css';
import {
  type MyCategoryGoodsListState,
  NEXT_WINDOW_PULL,
  PREVIOUS_WINDOW_PULL,
} from './my-category-goods-list-state';

const FOOTER = MyConfigRefresh.getClassicalFooter({ noMoreText: '', overScroll: true });
/**
 * With `||` an empty setting also falls back to the bundled picture.
 */
const HINT_PICTURE: string = settings.componentPictures.categoryPullHint || slideHint;
/** The left bar's width beside the list. */
export const LEFT_BAR_WIDTH = 80;

/**
 * A new page makes a new array but keeps the earlier goods objects, so their cells are skipped.
 */
const Cell = memo(function Cell({
  goods,
  fuzzy,
  width,
  mediaHeight,
}: {
  goods: MyGoodsModel;
  fuzzy: boolean;
  width: number;
  mediaHeight: number;
}) {
  const View = fuzzy ? MyCategoryGoodsListFuzzyWidget : MyCategoryGoodsListWidget;
  return <View goods={goods} width={width} mediaHeight={mediaHeight} />;
});

/** The banner carousel, drawn again only for another banner list (not for every page of goods). */
const Banners = memo(function Banners({ banners }: { banners: readonly AppBannerModel[] }) {
  // The 5 must stay equal to `CATEGORY_BANNER_POSITION`, with which the state fetches these
  // banners.
  return <AppBannerWidget banners={banners} bannerPosition={5} margin="0 10px 10px 0" />;
});

function Hint({ text, name }: { text: string; name: string }) {
  return (
    <div className={styles.hint}>
      <img src={HINT_PICTURE} alt="" className={styles.hintIcon} />
      <span className={styles.hintText}>{text}</span>
      <span className={styles.hintName}>{`“${name}”`}</span>
    </div>
  );
}

/** Within this of an end, the box counts as at that end. */
const END_SLACK = 2;

/**
 * Follows a finger at the list's ends: a browser list does not scroll past them, so the pull
 * past the end (and the pull down at the top) is measured from the touch itself, from where the
 * finger was when the box reached that end.
 */
function useEndPulls(state: MyCategoryGoodsListState) {
  // Held in a ref, so following the finger causes no drawing; it is undefined between touches.
  const ends = useRef<{ endY?: number; topY?: number; pastEnd: number; pastTop: number } | undefined>(
    undefined,
  );
  const follow = (box: HTMLDivElement, y: number) => {
    const e = ends.current;
    if (!e) return;
    // `scrollTop` can be fractional, so an exact comparison might miss the end.
    const atEnd = box.scrollTop + box.clientHeight >= box.scrollHeight - END_SLACK;
    const atTop = box.scrollTop <= END_SLACK;
    // The first position at the end is kept as anchor and dropped when the box leaves it. Reaching
    // the end at 500 and moving up to 410 makes a pull of 90.
    e.endY = atEnd ? (e.endY ?? y) : undefined;
    // The top works the same way with the sign turned round. In a list too short to scroll both
    // anchors are set at touch start, so at most one pull is positive.
    e.topY = atTop ? (e.topY ?? y) : undefined;
    e.pastEnd = e.endY === undefined ? 0 : e.endY - y;
    e.pastTop = e.topY === undefined ? 0 : y - e.topY;
  };
  const onTouchStart = (e: React.TouchEvent<HTMLDivElement>) => {
    ends.current = { pastEnd: 0, pastTop: 0 };
    follow(e.currentTarget, e.touches[0]?.clientY ?? 0);
  };
  const onTouchMove = (e: React.TouchEvent<HTMLDivElement>) =>
    follow(e.currentTarget, e.touches[0]?.clientY ?? 0);
  const onTouchEnd = () => {
    const e = ends.current;
    // Cleared first, so each touch reports once at most.
    ends.current = undefined;
    if (!e) return;
    // The state itself checks this distance, which must exceed 80. `onPullDown` takes none, so its
    // limit is applied here, and exactly 60 is enough.
    if (e.pastEnd > 0) state.onPointerUp(e.pastEnd);
    if (e.pastTop >= PREVIOUS_WINDOW_PULL) state.onPullDown();
  };
  // A cancelled touch drops its pull without moving to another window.
  return { onTouchStart, onTouchMove, onTouchEnd, onTouchCancel: () => (ends.current = undefined) };
}

/** The chosen window's goods under the category banners, with the moves to the neighbouring windows. */
export function MyCategoryGoodsList({ state }: { state: MyCategoryGoodsListState }) {
  useListenable(state);
  const { attach, box } = useGoodsScrollBox(state.scrollController);
  const pulls = useEndPulls(state);
  const screenWidth = readMediaData().width;
  // On a screen 375 wide the cells are 285 wide and their media 152.5 high.
  const width = screenWidth - LEFT_BAR_WIDTH - 10;
  const mediaHeight = (screenWidth - 70) * 0.5;
  // A config that has not been loaded counts as not fuzzy.
  const fuzzy = MySysParam.instance.appConfig?.fuzzy === true;
  // Hides the browser's global `window` within this component.
  const window = state.currentWindow;
  return (
    <div className={styles.scroll} ref={attach} data-testid="category-goods" {...pulls}>
      {state.currentIndex > 0 && state.previousWindowName ? (
        <Hint text=" 下滑查看" name={state.previousWindowName} />
      ) : null}
      {state.banners.length > 0 ? <Banners banners={state.banners} /> : null}
      <RefreshList footer={FOOTER} noMore={state.allLoaded} retryOnScroll onLoad={() => state.loadData()}>
        {state.emptyWindow && window ? (
          <div style={{ height: readMediaData().height * 0.75 }}>
            <MyEmptyDataWidget
              text={`抱歉! “${window.windowName}”暂无商品`}
              image="search_empty"
              imageWidth={200}
            />
          </div>
        ) : null}
        <GoodsRows
          box={box}
          goods={state.goods}
          className={styles.rows}
          rowClassName={styles.row}
          cell={(goods) => <Cell goods={goods} fuzzy={fuzzy} width={width} mediaHeight={mediaHeight} />}
        />
        {state.allLoaded && state.goods.length > 0 ? (
          state.lastWindow ? (
            <MyFooterNoMoreCell text="~ 我也是有底线的 ~" />
          ) : (
            <Hint text=" 上滑进入" name={state.nextWindowName} />
          )
        ) : null}
      </RefreshList>
      <div className={styles.pullRoom} aria-hidden data-pull={NEXT_WINDOW_PULL} />
    </div>
  );
}
