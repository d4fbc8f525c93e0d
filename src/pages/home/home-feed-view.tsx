import { measureElement as measureBox, useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { MyGoodsWidget, MyGoodsWidgetFuzzy } from '#/goods/cells';
import { FrameTurnRow, type RowPlace } from '#/goods/cells/frame-turn-row';
import type { MyGoodsModel } from '#/models/my-goods-model';
import type { MyIndexWindowsModel } from '#/models/my-index-windows-model';
import { homeFirstScreenDrawn } from '#/pages/main/home-first-screen';
import { useListenable } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import { useNavContext } from '#/platform/navigator';
import { observeSize } from '#/platform/size-observer';
import { MyAppParam } from '#/public/shared/my-app-param';
import { MySysParam } from '#/public/shared/my-sys-param';
import { CouponBottomBannerWidget } from '#/widgets/coupon-banner';
import { NoInternetWidget } from '#/widgets/empty-view';
import { LoginTipsWidget } from '#/widgets/login-tips';
import {
  MyHomeStarFloatingWidget,
  MyHomeTopWidget,
  MyHomveV2BrandHouseWidget,
} from '#/widgets/movable-floating';
import { MyScrollController } from '#/widgets/my-scroll-controller';
import { MyConfigRefresh, RefreshList } from '#/widgets/refresh';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import {
  HomeExplosiveWidget,
  HomeIndexCardWidget,
  MyHomeTipsWidget,
  preloadHomeSections,
  useHomeSectionsCode,
} from './home-feed-slots';
import styles from './home-feed-view.module.css';
import type { HomeIndexData } from './home-index-data';
import type { HomePageState } from './home-page-state';
import { HomePreSaleTipsWidget } from './home-pre-sale-tips-widget';
import { EmptyGoodsWidget, NewCMSContainer, openPosition } from './home-sections';
import { MyHomeAppBarWidget } from './my-home-app-bar-widget';
import { MyHomeBottomWidget } from './my-home-bottom-widget';

export const NO_INTERNET_TEXT = '网络竟然崩溃了';
const HEADER = MyConfigRefresh.getClassicalHeader({ textColor: '#FFFFFF', infoColor: '#FFFFFF' });
const FOOTER = MyConfigRefresh.getClassicalFooter({ noMoreText: '' });
/**
 * A row's height before it is measured: a goods row is held at its tallest cell (the one with a
 * promotion line), so that a cell drawn later only ever shrinks. A row above the screen that grows
 * asks the list to scroll past its end while the fling rests there, which the virtualizer then
 * tries again after each layout, reading the page's layout right after its own writes, frame
 * after frame; a row that keeps its height changes nothing at all.
 */
const ROW_ESTIMATES = { title: 62, goods: 444, gap: 10 } as const;

/**
 * A row just drawn takes its known or estimated height, and its box is read when the resize observer
 * reports it after the frame's own layout: reading it in the commit would lay out the whole feed
 * there, row after row.
 */
const measureRow: typeof measureBox = (element, entry, instance) => {
  if (entry) return measureBox(element, entry, instance);
  const index = instance.indexFromElement(element);
  return (
    instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
  );
};

const fuzzyCells = () => MySysParam.instance.appConfig?.fuzzy === true;

const GoodsRow = memo(function GoodsRow({
  goods,
  isFirstCell,
}: {
  goods: MyGoodsModel;
  isFirstCell?: boolean;
}) {
  const Cell = fuzzyCells() ? MyGoodsWidgetFuzzy : MyGoodsWidget;
  return <Cell goods={goods} isShowWindow={goods.windowName !== ''} isFirstCell={isFirstCell} />;
});

/** Which of the sections below the header are revealed, top to bottom, and the long list under them. */
interface SectionsShown {
  explosive: boolean;
  card: boolean;
  cms: boolean;
  rows: boolean;
}

/**
 * Each section is revealed once it, every section above it and all their code are in: answers and
 * chunks arriving in any order then only ever add below what is drawn. One step a frame, top to
 * bottom, each drawn in the background: the first section is on the screen before the ones below
 * it are laid out, and no single task lays out the whole feed.
 */
function useSectionsShown(data: HomeIndexData): SectionsShown {
  const codeIn = useHomeSectionsCode();
  const [step, setStep] = useState(0);
  const ready = [
    codeIn && data.explosiveAnswered,
    data.indexCardAnswered,
    data.cmsAnswered,
    data.hasRefreshed,
  ];
  const next = step < ready.length && ready.slice(0, step + 1).every(Boolean);
  useEffect(() => {
    if (!next) return;
    let live = true;
    clock().afterFrame(() => {
      if (live) startTransition(() => setStep((s) => Math.max(s, step + 1)));
    });
    return () => {
      live = false;
    };
  }, [next, step]);
  return useMemo(() => ({ explosive: step >= 1, card: step >= 2, cms: step >= 3, rows: step >= 4 }), [step]);
}

/** Drawn again only when its own answers or the steps change: a page of recommendations arriving leaves it be. */
const Sections = memo(function Sections({ data, shown }: { data: HomeIndexData; shown: SectionsShown }) {
  const explosive = useListenable(data.explosiveDataSource);
  const cards = useListenable(data.indexCardDataSource);
  const cms = useListenable(data.cmsConfig);
  const { explosive: showExplosive, card: showCard, cms: showCms } = shown;
  const firstProducts = explosive.items[0]?.products ?? [];
  return (
    <>
      {showExplosive && explosive.items.length > 0 ? <HomeExplosiveWidget products={firstProducts} /> : null}
      {showCard && cards.items.length > 0 ? (
        <div className={styles.indexCard}>
          <HomeIndexCardWidget card={cards.items[0]} />
        </div>
      ) : null}
      {showCms ? <NewCMSContainer config={cms} /> : null}
    </>
  );
});

/** One row of the feed's long part: a window's title picture or one goods cell. */
type FeedRow =
  | { kind: 'title'; key: string; url: string; label: string }
  | { kind: 'goods'; key: string; goods: MyGoodsModel; isFirstCell: boolean }
  | { kind: 'gap'; key: string };

/** What tells the versions' long lists apart. */
export interface FeedLayout {
  /** Version 2: each configured window under its title picture and the recommendations under theirs; version 1: a 10-unit gap before each window and no titles. */
  titles: boolean;
}

/**
 * The configured windows (each its title picture, then its goods) and then the mixed
 * recommendations under their title: one list, drawn only near the screen.
 */
export function feedRows(
  config: readonly MyIndexWindowsModel[],
  mix: MyIndexWindowsModel,
  hasRefreshed: boolean,
  layout: FeedLayout = { titles: true },
): FeedRow[] {
  const rows: FeedRow[] = [];
  config.forEach((w, i) => {
    if (!layout.titles) {
      rows.push({ kind: 'gap', key: `g${i}-${w.windowId}` });
    } else if (w.goods.items.length === 0) {
      return;
    } else {
      rows.push({
        kind: 'title',
        key: `w${i}-${w.windowId}`,
        url: w.titleUrl,
        label: `配置窗口${w.windowId}`,
      });
    }
    w.goods.items.forEach((g, j) => {
      rows.push({ kind: 'goods', key: `w${i}-${g.spuSn}`, goods: g, isFirstCell: i === 0 && j === 0 });
    });
  });
  if (!hasRefreshed) return rows;
  if (layout.titles) rows.push({ kind: 'title', key: 'mix', url: mix.titleUrl, label: mix.windowName });
  for (const g of mix.goods.items)
    rows.push({ kind: 'goods', key: `m-${g.spuSn}`, goods: g, isFirstCell: false });
  return rows;
}

function FeedRowView({ row }: { row: FeedRow }) {
  if (row.kind === 'goods') return <GoodsRow goods={row.goods} isFirstCell={row.isFirstCell} />;
  if (row.kind === 'gap') return <div className={styles.gap} />;
  return (
    <h3 className={styles.windowTitle} aria-label={row.label}>
      <ResizableNetworkImage className={styles.windowTitlePicture} url={row.url} quality={85} fit="contain" />
    </h3>
  );
}

/** The configured windows and the mixed recommendations, drawn only near the screen, on the feed's own scroll. */
function LongList({
  data,
  box,
  shown,
  layout,
}: {
  data: HomeIndexData;
  box: HTMLElement | null;
  shown: boolean;
  layout: FeedLayout;
}) {
  const mix = useListenable(data.mixRecommendWindow);
  const config = useListenable(data.configWindowProducts);
  const paging = useListenable(data.refreshController);
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  // The list takes its scroll box a frame after it has been drawn: taking it reads and writes the
  // box's scroll, which would lay out there the page that has just been committed.
  const [scrollBox, setScrollBox] = useState<HTMLElement | null>(null);
  useEffect(() => {
    if (!box) return;
    let live = true;
    clock().afterFrame(() => live && setScrollBox(box));
    return () => {
      live = false;
    };
  }, [box]);
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || !box) return;
    const measure = () => {
      const at = element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      setMargin((m) => (Math.abs(m - at) < 0.5 ? m : at));
    };
    // Measured when the observer first reports, after a layout, never forcing one while the page is drawn.
    const content = box.firstElementChild ?? box;
    return observeSize(content, measure);
  }, [box]);
  const latest = useMemo(
    () => (shown ? feedRows(config.items, mix, data.hasRefreshed, layout) : []),
    [shown, config, config.items, mix, mix.goods.items, data.hasRefreshed, layout],
  );
  // New rows are drawn in the background, a slice at a time.
  const rows = useDeferredValue(latest);
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollBox,
    // The box's size as the resize observer tells it: asked while the list is drawn, the box would
    // lay out the whole page there.
    observeElementRect: (instance, onRect) => {
      const element = instance.scrollElement;
      if (!element) return;
      return observeSize(element, () => onRect({ width: element.clientWidth, height: element.clientHeight }));
    },
    estimateSize: (i) => ROW_ESTIMATES[rows[i]?.kind ?? 'goods'],
    overscan: 2,
    scrollMargin: margin,
    getItemKey: (i) => rows[i]?.key ?? i,
    measureElement: measureRow,
    // The rows' reported heights are taken in the next frame: taken in the observer's own callback,
    // the rows they move would be observed again in the same frame.
    useAnimationFrameWithResizeObserver: true,
    // The rows a scroll brings are drawn in a task of their own after the scroll event, never inside
    // it: the event is handled within the frame, which then lays out and paints all it was given.
    useFlushSync: false,
  });
  // The rows a scroll step brings are drawn after it, in a render that gives way to the browser.
  const items = useDeferredValue(virtual.getVirtualItems());
  // A first page that failed, or is being asked again, is no empty feed: the footer offers its retry.
  const empty =
    shown &&
    data.hasRefreshed &&
    mix.dataLoaded &&
    mix.goods.items.length === 0 &&
    !paging.loadFailed &&
    !data.isLoading;
  return (
    <div ref={list}>
      <div
        className={styles.rows}
        style={{ height: virtual.getTotalSize() }}
        role="feed"
        aria-label={mix.windowName}
      >
        <FeedRowList items={items} rows={rows} margin={margin} measure={virtual.measureElement} />
      </div>
      {empty ? <EmptyGoodsWidget name={mix.windowName} /> : null}
    </div>
  );
}

/** The rows near the screen: drawn again only when they, or their places, change. */
const FeedRowList = memo(function FeedRowList({
  items,
  rows,
  margin,
  measure,
}: {
  items: VirtualItem[];
  rows: readonly FeedRow[];
  margin: number;
  measure: (element: Element | null) => void;
}) {
  return items.map((item) => {
    const row = rows[item.index];
    // Places computed for a list that has since been replaced draw nothing until they catch up.
    if (row?.key !== item.key) return null;
    const Box = row.kind === 'goods' ? GoodsRowBox : FeedRowBox;
    return (
      <Box
        key={item.key}
        index={item.index}
        start={item.start - margin}
        size={item.size}
        row={row}
        measure={measure}
      />
    );
  });
});

interface FeedRowBoxProps extends RowPlace {
  row: FeedRow;
}

const FeedRowBox = memo(function FeedRowBox({ index, start, row, measure }: FeedRowBoxProps) {
  return (
    <div
      data-index={index}
      ref={measure}
      className={styles.row}
      style={{ transform: `translateY(${start}px)` }}
    >
      <FeedRowView row={row} />
    </div>
  );
});

/** A goods row, its cell drawn in its own turn after a frame. */
const GoodsRowBox = memo(function GoodsRowBox({ row, ...box }: FeedRowBoxProps) {
  return (
    <FrameTurnRow {...box} className={styles.row}>
      <FeedRowView row={row} />
    </FrameTurnRow>
  );
});

function Footer({ data }: { data: HomeIndexData }) {
  const mix = useListenable(data.mixRecommendWindow);
  return mix.goods.finished ? <MyHomeBottomWidget /> : null;
}

/** A home tab's state as its feed reads it. */
export type AnyHomePageState = HomePageState<HomeIndexData>;

/** The pull-to-refresh feed: the version's header, the shared sections, the long list and the footer. */
export function HomeFeed({
  state,
  header,
  layout,
}: {
  state: AnyHomePageState;
  header: ReactNode;
  layout: FeedLayout;
}) {
  const data = state.indexData;
  const paging = useListenable(state.refreshController);
  const mix = useListenable(data.mixRecommendWindow);
  useListenable(data.cmsConfig);
  useListenable(data.explosiveDataSource);
  useListenable(data.indexCardDataSource);
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      state.scrollController.ref(element);
      setBox(element);
    },
    [state],
  );
  const shown = useSectionsShown(data);
  // The rows come under the last section, never before it.
  const showRest = shown.rows;
  // With the rows it follows, which are drawn in the background.
  const footerShown = useDeferredValue(mix.dataLoaded && showRest);
  useEffect(() => {
    if (showRest) clock().afterFrame(homeFirstScreenDrawn);
  }, [showRest]);
  return (
    <div className={styles.scroll} ref={attach} data-testid="home-feed">
      <RefreshList
        header={HEADER}
        footer={footerShown ? FOOTER : undefined}
        noMore={paging.noMore}
        onRefresh={() => state.onPullDown()}
        onLoad={() => data.loadMore()}
      >
        {header}
        {!MySysParam.instance.isInBizRange() && MySysParam.instance.appConfig?.beginPreSale !== true ? (
          <HomePreSaleTipsWidget />
        ) : null}
        <Sections data={data} shown={shown} />
        <LongList data={data} box={box} shown={showRest} layout={layout} />
        <Footer data={data} />
      </RefreshList>
      <div className={styles.loginTipsRoom} />
    </div>
  );
}

/**
 * The brand-house button, or the content star in its place, with the version's own floating
 * buttons (`between`) laid over the brand-house button and under the star.
 */
export function BrandOrStar({ state, between }: { state: AnyHomePageState; between?: ReactNode }) {
  const data = state.indexData;
  const context = useNavContext();
  const cms = useListenable(data.cmsConfig);
  const brand = useListenable(data.brandHouseOffset);
  const star = useListenable(data.starOffset);
  const position = cms.starPosition;
  const below =
    !position && brand.visible ? (
      <MyHomveV2BrandHouseWidget
        offset={brand}
        scrollController={state.scrollController}
        onTap={() => state.goToBrand()}
      />
    ) : null;
  const above =
    position && star.visible ? (
      <MyHomeStarFloatingWidget
        offset={star}
        scrollController={state.scrollController}
        imageUrl={position.imageUrl}
        onTap={() => openPosition(context, position)}
      />
    ) : null;
  return (
    <>
      {below}
      {between}
      {above}
    </>
  );
}

function RiskView({ state }: { state: AnyHomePageState }) {
  const risk = useListenable(MyAppParam.instance.riskNotifier).value;
  if (!risk) return null;
  return (
    <div className={styles.cover}>
      <NoInternetWidget
        text={NO_INTERNET_TEXT}
        image="risk"
        onRetry={() => void state.startUpdateData(true)}
      />
    </div>
  );
}

/**
 * The room the login bar takes over the feed's end, as a length the feed keeps free below its
 * footer: without it the footer's "加载失败" would lie under the bar, out of a tap's reach.
 */
function useLoginTipsRoom() {
  const [room, setRoom] = useState(0);
  const [element, ref] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!element) return;
    return observeSize(element, () => {
      // The bar and the space it keeps from the bottom edge; nothing while it is not shown.
      const parent = element.offsetParent;
      const taken = element.offsetHeight > 0 && parent ? parent.clientHeight - element.offsetTop : 0;
      setRoom((r) => (Math.abs(r - taken) < 0.5 ? r : taken));
    });
  }, [element]);
  return { ref, style: { '--login-tips-room': `${room}px` } as CSSProperties };
}

/** A home tab's frame: the offline view, or the home app bar over the feed and its floating layers. */
export function HomeTabFrame({
  state,
  testId,
  feed,
  floating,
}: {
  state: AnyHomePageState;
  testId: string;
  feed: ReactNode;
  /** The version's own floating buttons, drawn over the brand-house button and under the star. */
  floating?: ReactNode;
}) {
  useListenable(state);
  const loginTipsRoom = useLoginTipsRoom();
  // The sections' code comes while their answers are out.
  useEffect(() => clock().afterFrame(preloadHomeSections), []);
  if (state.noInternet) {
    return (
      <div className={styles.page}>
        <NoInternetWidget
          text={NO_INTERNET_TEXT}
          image="no_internet"
          onRetry={() => void state.retryNoInternet()}
        />
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid={testId}>
      <MyHomeAppBarWidget />
      <div className={styles.body} style={loginTipsRoom.style}>
        {feed}
        <BrandOrStar state={state} between={floating} />
        <div className={styles.couponBanner}>
          <CouponBottomBannerWidget />
        </div>
        <MyHomeTopWidget scrollController={state.scrollController} offset={state.topOffset} />
        <RiskView state={state} />
        <div className={styles.loginTips} ref={loginTipsRoom.ref}>
          <LoginTipsWidget />
        </div>
        <div className={styles.orderTips}>
          <MyHomeTipsWidget />
        </div>
      </div>
    </div>
  );
}

/** The scroll controller the main screen hands the tab, or one of the page's own. */
export function useHomeScrollController(given: MyScrollController | undefined): MyScrollController {
  const own = useMemo(() => new MyScrollController(), []);
  return given ?? own;
}
