import { useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { MyGoodsWidget, MyGoodsWidgetFuzzy } from '#/goods/cells';
import { AppBarSkinModel } from '#/models/app-bar-skin-model';
import type { MyGoodsModel } from '#/models/my-goods-model';
import type { MyIndexWindowsModel } from '#/models/my-index-windows-model';
import { useListenable } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import { useNavContext } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { observeSize } from '#/platform/size-observer';
import { rpx } from '#/public/common/global';
import {
  openFloatingAd,
  PROMOTION_CENTER_LINK,
  PROMOTION_CENTER_PAGE_KEY,
  RED_PACKET_LINK,
  RED_PACKET_PAGE_KEY,
} from '#/public/common/navigation-helpers';
import { isPageRegistered } from '#/public/common/page-registry';
import { MyAppParam } from '#/public/shared/my-app-param';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { CouponBottomBannerWidget } from '#/widgets/coupon-banner';
import { NoInternetWidget } from '#/widgets/empty-view';
import { LoginTipsWidget } from '#/widgets/login-tips';
import {
  MyHomeFloatingWidget,
  MyHomeStarFloatingWidget,
  MyHomeTopWidget,
  MyHomveV2BrandHouseWidget,
} from '#/widgets/movable-floating';
import { MyScrollController } from '#/widgets/my-scroll-controller';
import { MyConfigRefresh, RefreshList } from '#/widgets/refresh';
import {
  HomeExplosiveWidget,
  HomeIndexCardWidget,
  MyHomeTipsWidget,
  preloadHomeSections,
  useHomeSectionsCode,
} from './home-feed-slots';
import { SKIN_PLACEHOLDERS } from './home-pictures';
import { HomePreSaleTipsWidget } from './home-pre-sale-tips-widget';
import { EmptyGoodsWidget, NewCMSContainer, openPosition } from './home-sections';
import { HomeShopInfoWidget } from './home-shop-info-widget';
import { MyHomeAppBarWidget, skinPicture } from './my-home-app-bar-widget';
import { MyHomeBottomWidget } from './my-home-bottom-widget';
import { MyHomeV2ClassWidget, menuLayout } from './my-home-v2-class-widget';
import type { MyHomeV2IndexData } from './my-home-v2-index-data';
import styles from './my-home-v2-page.module.css';
import { MyHomeV2PageState } from './my-home-v2-page-state';

export const NO_INTERNET_TEXT = '网络竟然崩溃了';
const HEADER = MyConfigRefresh.getClassicalHeader({ textColor: '#FFFFFF', infoColor: '#FFFFFF' });
const FOOTER = MyConfigRefresh.getClassicalFooter({ noMoreText: '' });
/** A goods cell's height before it is measured. */
const ESTIMATED_CELL = 430;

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

/** The skin's lower picture behind the store header and the menu. */
function PageHeader({ state }: { state: MyHomeV2PageState }) {
  const skin = useListenable(AppBarSkinModel.instance);
  const windows = useListenable(state.indexData.classDataSource);
  const builtIn = skinPicture(skin.downUrl) !== skin.downUrl;
  const placeholder = MySysParam.instance.isInBizRange()
    ? SKIN_PLACEHOLDERS.inWindow
    : SKIN_PLACEHOLDERS.outOfWindow;
  // Until the menu's windows are known its box is held at the height of two pages, so nothing moves;
  // the menu itself is drawn in the background.
  const hasWindows = useDeferredValue(windows.items.length > 0);
  const reserved = !hasWindows && (!state.indexData.hasRefreshed || windows.items.length > 0);
  return (
    <div className={styles.header}>
      <div className={styles.skin} style={{ top: -rpx(86), maxHeight: rpx(650) }}>
        <img
          src={skinPicture(skin.downUrl)}
          alt=""
          fetchPriority="high"
          onError={builtIn ? undefined : (e) => (e.currentTarget.src = placeholder)}
        />
      </div>
      <HomeShopInfoWidget />
      {hasWindows ? (
        <MyHomeV2ClassWidget state={state} />
      ) : reserved ? (
        <div style={{ height: menuLayout(0, 11).boxHeight + 8 }} />
      ) : null}
    </div>
  );
}

/** Which of the sections below the header are revealed, top to bottom. */
interface SectionsShown {
  explosive: boolean;
  card: boolean;
  cms: boolean;
}

/**
 * Each section is revealed once it, every section above it and all their code are in: answers and
 * chunks arriving in any order then only ever add below what is drawn. Drawn in the background, a
 * slice at a time, so that the sections never hold the first screen up.
 */
function useSectionsShown(data: MyHomeV2IndexData): SectionsShown {
  const codeIn = useHomeSectionsCode();
  const explosive = useDeferredValue(codeIn && data.explosiveAnswered);
  const card = useDeferredValue(explosive && data.indexCardAnswered);
  const cms = useDeferredValue(card && data.cmsAnswered);
  return { explosive, card, cms };
}

function Sections({ data, shown }: { data: MyHomeV2IndexData; shown: SectionsShown }) {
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
}

/** One row of the feed's long part: a window's title picture or one goods cell. */
type FeedRow =
  | { kind: 'title'; key: string; url: string; label: string }
  | { kind: 'goods'; key: string; goods: MyGoodsModel; isFirstCell: boolean };

/**
 * The configured windows (each its title picture, then its goods) and then the mixed
 * recommendations under their title: one list, drawn only near the screen.
 */
export function feedRows(
  config: readonly MyIndexWindowsModel[],
  mix: MyIndexWindowsModel,
  hasRefreshed: boolean,
): FeedRow[] {
  const rows: FeedRow[] = [];
  config.forEach((w, i) => {
    if (w.goods.items.length === 0) return;
    rows.push({ kind: 'title', key: `w${i}-${w.windowId}`, url: w.titleUrl, label: `配置窗口${w.windowId}` });
    w.goods.items.forEach((g, j) => {
      rows.push({ kind: 'goods', key: `w${i}-${g.spuSn}`, goods: g, isFirstCell: i === 0 && j === 0 });
    });
  });
  if (!hasRefreshed) return rows;
  rows.push({ kind: 'title', key: 'mix', url: mix.titleUrl, label: mix.windowName });
  for (const g of mix.goods.items)
    rows.push({ kind: 'goods', key: `m-${g.spuSn}`, goods: g, isFirstCell: false });
  return rows;
}

function FeedRowView({ row }: { row: FeedRow }) {
  if (row.kind === 'goods') return <GoodsRow goods={row.goods} isFirstCell={row.isFirstCell} />;
  return (
    <h3 className={styles.windowTitle} aria-label={row.label}>
      <img src={row.url} alt="" loading="lazy" />
    </h3>
  );
}

/** The configured windows and the mixed recommendations, drawn only near the screen, on the feed's own scroll. */
function LongList({
  data,
  box,
  shown,
}: {
  data: MyHomeV2IndexData;
  box: HTMLElement | null;
  shown: boolean;
}) {
  const mix = useListenable(data.mixRecommendWindow);
  const config = useListenable(data.configWindowProducts);
  const list = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || !box) return;
    const measure = () => {
      const at = element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      setMargin((m) => (Math.abs(m - at) < 0.5 ? m : at));
    };
    measure();
    const content = box.firstElementChild ?? box;
    return observeSize(content, measure);
  }, [box]);
  const latest = useMemo(
    () => (shown ? feedRows(config.items, mix, data.hasRefreshed) : []),
    [shown, config, config.items, mix, mix.goods.items, data.hasRefreshed],
  );
  // New rows are drawn in the background, a slice at a time.
  const rows = useDeferredValue(latest);
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => box,
    estimateSize: (i) => (rows[i]?.kind === 'title' ? 60 : ESTIMATED_CELL),
    overscan: 2,
    scrollMargin: margin,
    getItemKey: (i) => rows[i]?.key ?? i,
  });
  const empty = shown && data.hasRefreshed && mix.dataLoaded && mix.goods.items.length === 0;
  return (
    <div ref={list}>
      <div
        className={styles.rows}
        style={{ height: virtual.getTotalSize() }}
        role="feed"
        aria-label={mix.windowName}
      >
        {virtual.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtual.measureElement}
            className={styles.row}
            style={{ transform: `translateY(${item.start - margin}px)` }}
          >
            <FeedRowView row={rows[item.index]} />
          </div>
        ))}
      </div>
      {empty ? <EmptyGoodsWidget name={mix.windowName} /> : null}
    </div>
  );
}

function Footer({ data }: { data: MyHomeV2IndexData }) {
  const mix = useListenable(data.mixRecommendWindow);
  return mix.goods.finished ? <MyHomeBottomWidget /> : null;
}

function HomeFeed({ state }: { state: MyHomeV2PageState }) {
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
  const showRest = shown.cms && data.hasRefreshed;
  // With the rows it follows, which are drawn in the background.
  const footerShown = useDeferredValue(mix.dataLoaded && showRest);
  return (
    <div className={styles.scroll} ref={attach} data-testid="home-feed">
      <RefreshList
        header={HEADER}
        footer={footerShown ? FOOTER : undefined}
        noMore={paging.noMore}
        onRefresh={() => state.onPullDown()}
        onLoad={() => data.loadMore()}
      >
        <PageHeader state={state} />
        {!MySysParam.instance.isInBizRange() && MySysParam.instance.appConfig?.beginPreSale !== true ? (
          <HomePreSaleTipsWidget />
        ) : null}
        <Sections data={data} shown={shown} />
        <LongList data={data} box={box} shown={showRest} />
        <Footer data={data} />
      </RefreshList>
    </div>
  );
}

export function BrandOrStar({ state }: { state: MyHomeV2PageState }) {
  const data = state.indexData;
  const context = useNavContext();
  const cms = useListenable(data.cmsConfig);
  const brand = useListenable(data.brandHouseOffset);
  const star = useListenable(data.starOffset);
  const position = cms.starPosition;
  if (position) {
    return star.visible ? (
      <MyHomeStarFloatingWidget
        offset={star}
        scrollController={state.scrollController}
        imageUrl={position.imageUrl}
        onTap={() => openPosition(context, position)}
      />
    ) : null;
  }
  return brand.visible ? (
    <MyHomveV2BrandHouseWidget
      offset={brand}
      scrollController={state.scrollController}
      onTap={() => state.goToBrand()}
    />
  ) : null;
}

const AD_PAGES: ReadonlyMap<string, string> = new Map([
  [RED_PACKET_LINK, RED_PACKET_PAGE_KEY],
  [PROMOTION_CENTER_LINK, PROMOTION_CENTER_PAGE_KEY],
]);

/** The advert's page opens once it exists; a logged-out shopper is led to log in first all the same. */
function tapFloatingAd(context: ReturnType<typeof useNavContext>, ad: { linkUrl: string }): void {
  const key = AD_PAGES.get(ad.linkUrl);
  if (MyUserInfo.instance.isLogin && (key === undefined || !isPageRegistered(key))) return;
  openFloatingAd(context, ad);
}

function FloatingAd({ state }: { state: MyHomeV2PageState }) {
  const data = state.indexData;
  const context = useNavContext();
  const offset = useListenable(data.floatingAdOffset);
  const ad = data.floatingAd;
  if (!offset.visible || !ad) return null;
  return (
    <MyHomeFloatingWidget
      offset={offset}
      imageUrl={ad.bannerImg}
      maxWidth={rpx(144)}
      onTap={() => tapFloatingAd(context, ad)}
    />
  );
}

function RiskView({ state }: { state: MyHomeV2PageState }) {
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

/** The version 2 home tab: the store's feed under the home app bar, with its floating buttons over it. */
export default function MyHomeV2Page({ scrollController }: { scrollController?: MyScrollController }) {
  const context = useNavContext();
  const own = useMemo(() => new MyScrollController(), []);
  const controller = scrollController ?? own;
  const state = usePageState(() => new MyHomeV2PageState(controller, context), [controller, context]);
  useListenable(state);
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
    <div className={styles.page} data-testid="home-v2">
      <MyHomeAppBarWidget />
      <div className={styles.body}>
        <HomeFeed state={state} />
        <BrandOrStar state={state} />
        <FloatingAd state={state} />
        <div className={styles.couponBanner}>
          <CouponBottomBannerWidget />
        </div>
        <MyHomeTopWidget scrollController={state.scrollController} offset={state.topOffset} />
        <RiskView state={state} />
        <div className={styles.loginTips}>
          <LoginTipsWidget />
        </div>
        <div className={styles.orderTips}>
          <MyHomeTipsWidget />
        </div>
      </div>
    </div>
  );
}
