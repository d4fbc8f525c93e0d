/*
 * Draws a page of recommended goods under a collapsing banner and a pinned bar of ranking columns.
 * The page state holds the columns, the selection and the goods model; tapping a column calls the
 * state, and the list below listens to the model and draws its rows. In the other direction, the
 * page lends the state small handles on the DOM, so the state can measure and scroll the column
 * bar and bring the list into view without holding elements itself. Scrolling of the page is
 * reported to the state as a position and a farthest extent.
 */
import { Swiper } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState } from 'react';
import { MyGoodsBuyButton, MyGoodsBuyButtonSizes } from '#/goods/cells/my-goods-buy-button';
import { MyGoodsSaleMarketPriceWidget } from '#/goods/cells/sale-figures';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { useListenable, useNavContext, usePageState } from '#/platform';
import { rpx } from '#/public/common/global';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MySliverAppBarDelegate, NavBackIcon, PinnedScrollHeader, SABT } from '#/widgets/app-bar';
import { MyEmptyDataWidget } from '#/widgets/empty-view';
import { buyersLine, GoodsPicture, HotListLine, tagPicture } from '#/widgets/recommend-grid';
import { UserAvatarStackWidget } from '#/widgets/user-avatar-stack';
import styles from './bi-recommend-list-page.module.css';
import { BIRecommendListPageState, jumpsToList, NEIGHBOUR_COLUMN } from './bi-recommend-list-page-state';
import { NeighbourGoodsCell, openGoodsDetail } from './neighbour-goods-cell';

export const BI_RECOMMEND_LIST_TITLE = '为您推荐';
const NO_GOODS = '暂无推荐商品';

/**
 * The marketing block of a row while the mall shows fuzzy figures, once buying has started: the
 * hot-list line followed by the buyers, or else the tag picture; without a hot-list text, the
 * buyers and then the tag picture.
 */
export function FuzzyMarketing({ goods }: { goods: MyGoodsModel }) {
  // Before the sale starts the whole block is absent, whatever texts or pictures the goods
  // carries.
  if (!MySysParam.instance.isBuyEnd(goods.tmBuyStart)) return null;
  // Both helpers are called as plain functions, not rendered as components, because the layout
  // below depends on whether they return something. A component element would count as present
  // even if it later drew nothing.
  const buyers = buyersLine(goods);
  const tag = tagPicture(goods);
  if (!goods.hotListDesc)
    return buyers || tag ? (
      <div className={styles.fuzzyLines} data-testid="fuzzy-marketing">
        {buyers}
        {tag}
      </div>
    ) : null;
  // With a hot-list text there is room for one more line, and the buyers win over the tag: text,
  // buyers and tag together show text and buyers, while text and tag show both.
  return (
    <div className={styles.fuzzyLines} data-testid="fuzzy-marketing">
      <HotListLine goods={goods} />
      {buyers ?? tag}
    </div>
  );
}

function Row({ goods }: { goods: MyGoodsModel }) {
  // Listens to the single goods, so a change it announces redraws this row without the list having
  // to change.
  useListenable(goods);
  const context = useNavContext();
  const started = MySysParam.instance.isBuyEnd(goods.tmBuyStart);
  // The strict comparison makes a configuration that has not arrived count as not fuzzy, so the
  // row then shows the exact quantity sold. That figure needs a saleQty of at least 1 and, unlike
  // the fuzzy block, does not wait for the sale start.
  const fuzzy = MySysParam.instance.appConfig?.fuzzy === true;
  // Opens the detail on top of this page, so going back returns to the list. The click and the
  // Enter key share this function; the span around the buy button stops its clicks, or buying
  // would open the detail as well.
  const open = () => openGoodsDetail(context, goods, { replace: false });
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds a button of its own
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      aria-label={goods.prName}
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
    >
      <GoodsPicture url={goods.adUrl} className={styles.rowPicture} resize={240} />
      <div className={styles.rowBody}>
        <span className={styles.rowName}>{goods.prName}</span>
        <div className={styles.marketing}>
          {fuzzy ? (
            <FuzzyMarketing goods={goods} />
          ) : (
            goods.saleQty >= 1 && (
              <span className={styles.sold}>
                今日已售<span className={styles.red}>{goods.saleQty}</span>份
              </span>
            )
          )}
        </div>
        <div className={styles.priceRow}>
          <MyGoodsSaleMarketPriceWidget
            saleAmt={goods.saleAmt}
            marketAmt={goods.marketAmt}
            scale={0.7}
            sourceText={goods.marketAmtSourceType}
          />
          {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the button's taps off the row */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the buy button answers keys itself */}
          <span onClick={(e) => e.stopPropagation()}>
            <MyGoodsBuyButton goods={goods} sizes={MyGoodsBuyButtonSizes.cms} isWaiting={!started} />
          </span>
        </div>
      </div>
    </div>
  );
}

function NeighbourCard({ state }: { state: BIRecommendListPageState }) {
  const context = useNavContext();
  const pages = state.neighbourPages;
  // Follows the carousel for the dots and their spoken label alone; the carousel keeps its own
  // position and reports changes through onIndexChange.
  const [page, setPage] = useState(0);
  // Must stay below the hooks: React needs the same hooks on each render, and the pages may arrive
  // after the first one.
  if (pages.length === 0) return null;
  // Copied before reversing, because reverse works in place and would otherwise flip the model's
  // own list again on each redraw.
  const shoppers = [...(state.rankModel?.shopperInfoList ?? [])].reverse();
  return (
    <section className={styles.neighbour} aria-label="邻居都在买">
      <div className={styles.neighbourHeader}>
        <span className={styles.neighbourTitle}>邻居都在买</span>
        {shoppers.length > 0 && (
          <UserAvatarStackWidget avatars={shoppers} maxCount={3} avatarSize={24} showMore />
        )}
      </div>
      <Swiper className={styles.neighbourPages} indicator={() => null} onIndexChange={setPage}>
        {pages.map((group, p) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is its place in the carousel
          <Swiper.Item key={p}>
            <div className={styles.neighbourGrid}>
              {group.map((goods, i) => (
                <NeighbourGoodsCell
                  // biome-ignore lint/suspicious/noArrayIndexKey: a goods may come twice
                  key={i}
                  goods={goods}
                  resize={200}
                  onOpen={() => openGoodsDetail(context, goods, { replace: false })}
                />
              ))}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
      <div className={styles.dots} role="status" aria-label={`第${page + 1}页，共${pages.length}页`}>
        {pages.map((_, p) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its page
          <span key={p} className={styles.dot} style={{ background: p === page ? '#E5001B' : '#E9EDF1' }} />
        ))}
      </div>
    </section>
  );
}

function GoodsList({ state }: { state: BIRecommendListPageState }) {
  // Subscribes to the goods model here rather than in the page, so new rows or the end mark redraw
  // this part.
  const model = useListenable(state.recommendModel);
  // The empty view takes the place of the rows only; the column bar above stays, so another column
  // can still be chosen.
  if (model.businessData.length === 0) {
    return (
      <div className={styles.halfEmpty}>
        <MyEmptyDataWidget text={NO_GOODS} image="search_empty" />
      </div>
    );
  }
  return (
    <div className={styles.rows} data-testid="recommend-rows">
      {model.businessData.map((goods, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the service may send a goods twice
        <Row key={i} goods={goods} />
      ))}
      {model.isNoMore && (
        <div className={styles.end} role="img" aria-label="已经到底了">
          — 已经到底了 —
        </div>
      )}
    </div>
  );
}

/** The banner that collapses into the bar, where the title shows once it has. */
function Hero() {
  // Taken from the hook inside the component, since the page builds this element once and passes
  // it no props.
  const context = useNavContext();
  return (
    <div className={styles.hero}>
      <div className={styles.heroBar}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => context.navigator.maybePop()}
        >
          <NavBackIcon />
        </button>
        <SABT title={<h1 className={styles.title}>{BI_RECOMMEND_LIST_TITLE}</h1>} />
      </div>
    </div>
  );
}

/** The standard bar's height, which the banner's expanded height leaves out. */
const APP_BAR_HEIGHT = 56;

/** "为您推荐": the ranking columns around one goods with their goods. */
export default function BIRecommendListPage({ currentSpuSns }: { currentSpuSns: string[] }) {
  // The state is keyed by the joined codes, not by the array, so a parent that passes a fresh
  // array with the same codes in the same order keeps the current state. A different order, 'b,a'
  // after 'a,b', counts as a change.
  const state = usePageState(() => new BIRecommendListPageState(currentSpuSns), [currentSpuSns.join(',')]);
  const barRef = useRef<HTMLDivElement | null>(null);
  // The initializer runs once, so the delegate keeps its identity across redraws and its height is
  // computed at mount. The maximum may not fall below the minimum: if rpx(368) is 184 the banner
  // expands to 128, while a value of 100 would give 44 and is raised to 56.
  const [hero] = useState(
    () =>
      new MySliverAppBarDelegate({
        minHeight: APP_BAR_HEIGHT,
        maxHeight: Math.max(APP_BAR_HEIGHT, rpx(368) - APP_BAR_HEIGHT),
        child: <Hero />,
      }),
  );
  const anchor = useRef<HTMLDivElement>(null);
  const main = useRef<HTMLDivElement | null>(null);
  // A stable callback: an inline one would be a new function on each render, and React would
  // detach and attach the ref every time.
  const attachMain = useCallback((element: HTMLDivElement | null) => {
    main.current = element;
  }, []);
  // Lends the state its access to the DOM for as long as this page shows that state. The getters
  // read the element when asked, so they follow layout changes and fall back to 0 while the bar is
  // not mounted.
  useEffect(() => {
    state.tabScroll = {
      get offset() {
        return barRef.current?.scrollLeft ?? 0;
      },
      // The farthest the bar can scroll: pills 600 wide in a bar 375 wide give 225, and pills that
      // fit give 0.
      get maxExtent() {
        const b = barRef.current;
        return b ? Math.max(0, b.scrollWidth - b.clientWidth) : 0;
      },
      get visibleWidth() {
        return barRef.current?.clientWidth ?? 0;
      },
      scrollTo(offset) {
        barRef.current?.scrollTo({ left: offset, behavior: 'smooth' });
      },
    };
    // Does nothing when an element is missing or when jumpsToList declines the current scroll
    // position. Otherwise the target is the marker above the list less both bars: a marker at 178
    // scrolls to 178 - 56 - 50 = 72.
    state.jumpToList = () => {
      const page = main.current;
      const target = anchor.current;
      if (!page || !target || !jumpsToList(page.scrollTop)) return;
      // Under the collapsed bar and the pinned column bar.
      page.scrollTo({ top: target.offsetTop - APP_BAR_HEIGHT - 50, behavior: 'smooth' });
    };
    // Runs on unmount and when the state is replaced, so a state that outlives the page no longer
    // reaches for its elements.
    return () => {
      state.tabScroll = undefined;
      state.jumpToList = undefined;
    };
  }, [state]);
  const columns = state.rankColumns;
  // Built anew on each render, unlike the banner's delegate, because its child draws the current
  // columns and selection. Equal heights keep it from collapsing; the 50 is repeated in the jump
  // above, so the two must change together.
  const bar = new MySliverAppBarDelegate({
    minHeight: 50,
    maxHeight: 50,
    child: (
      <div className={styles.columns} ref={barRef} role="tablist" aria-label="推荐分类">
        {columns.map((column) => {
          const selected = column.rankColId === state.selectedRankColId;
          return (
            <button
              key={column.rankColId}
              type="button"
              role="tab"
              aria-selected={selected}
              className={selected ? styles.pillSelected : styles.pill}
              onClick={() => state.selectColumn(column.rankColId)}
            >
              {column.rankColName}
            </button>
          );
        })}
      </div>
    ),
  });
  // With no columns the empty view waits for isLoaded, so it does not flash while the first answer
  // is on its way. Once there are columns, the neighbour card is added above the goods for its own
  // column alone.
  return (
    <div className={styles.page}>
      <div
        className={styles.scroll}
        ref={attachMain}
        data-testid="recommend-list"
        onScroll={(e) => {
          const el = e.currentTarget;
          // The second figure is the largest scrollTop possible: content 2000 high in a window of
          // 700 gives 1300, which the state can compare with the current position.
          state.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
      >
        <PinnedScrollHeader delegate={hero} />
        <PinnedScrollHeader delegate={bar} />
        <div ref={anchor} />
        {columns.length > 0 ? (
          <>
            {state.selectedRankColId === NEIGHBOUR_COLUMN && <NeighbourCard state={state} />}
            <GoodsList state={state} />
          </>
        ) : (
          state.isLoaded && <MyEmptyDataWidget text={NO_GOODS} image="search_empty" />
        )}
      </div>
    </div>
  );
}
