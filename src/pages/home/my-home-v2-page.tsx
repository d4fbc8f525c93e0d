import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { MyGoodsWidget, MyGoodsWidgetFuzzy } from '#/goods/cells';
import { AppBarSkinModel } from '#/models/app-bar-skin-model';
import type { MyGoodsModel } from '#/models/my-goods-model';
import type { MyIndexWindowsModel } from '#/models/my-index-windows-model';
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { observeSize } from '#/platform/size-observer';
import { rpx } from '#/public/common/global';
import { openFloatingAd } from '#/public/common/navigation-helpers';
import { MyAppParam } from '#/public/shared/my-app-param';
import { MySysParam } from '#/public/shared/my-sys-param';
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
import { HomeExplosiveWidget, HomeIndexCardWidget, MyHomeTipsWidget } from './home-feed-slots';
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
  // Until the menu's windows are known its box is held at the height of two pages, so nothing moves.
  const reserved = !state.indexData.hasRefreshed && windows.items.length === 0;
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
      {windows.items.length > 0 ? (
        <MyHomeV2ClassWidget state={state} />
      ) : reserved ? (
        <div style={{ height: menuLayout(0, 11).boxHeight + 8 }} />
      ) : null}
    </div>
  );
}

/**
 * The sections below the header, each shown once it and every section above it have answered:
 * answers arriving in any order then only ever add below what is drawn.
 */
function Sections({ data }: { data: MyHomeV2IndexData }) {
  const explosive = useListenable(data.explosiveDataSource);
  const cards = useListenable(data.indexCardDataSource);
  const cms = useListenable(data.cmsConfig);
  const config = useListenable(data.configWindowProducts);
  const mix = useListenable(data.mixRecommendWindow);
  useListenable(data.classDataSource);
  const showExplosive = data.explosiveAnswered;
  const showCard = showExplosive && data.indexCardAnswered;
  const showCms = showCard && data.cmsAnswered;
  const showRest = showCms && data.hasRefreshed;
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
      {showRest ? <ConfigWindows windows={config.items} /> : null}
      {showRest ? (
        <div className={styles.mixTitle}>
          <img src={mix.titleUrl} alt={mix.windowName} loading="lazy" />
        </div>
      ) : null}
    </>
  );
}

function ConfigWindows({ windows }: { windows: readonly MyIndexWindowsModel[] }) {
  return (
    <>
      {windows.map((w, i) =>
        w.goods.items.length === 0 ? null : (
          <section
            key={w.windowId || w.titleUrl}
            className={styles.configWindow}
            aria-label={`配置窗口${w.windowId}`}
          >
            <img className={styles.windowTitle} src={w.titleUrl} alt="" loading="lazy" />
            {w.goods.items.map((g, j) => (
              <GoodsRow key={g.spuSn} goods={g} isFirstCell={i === 0 && j === 0} />
            ))}
          </section>
        ),
      )}
    </>
  );
}

/** The mixed recommendations, drawn only near the screen, on the feed's own scroll. */
function MixList({
  data,
  box,
  showRest,
}: {
  data: MyHomeV2IndexData;
  box: HTMLElement | null;
  showRest: boolean;
}) {
  const mix = useListenable(data.mixRecommendWindow);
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
  const goods = mix.goods.items;
  const rows = useVirtualizer({
    count: showRest ? goods.length : 0,
    getScrollElement: () => box,
    estimateSize: () => ESTIMATED_CELL,
    overscan: 2,
    scrollMargin: margin,
    getItemKey: (i) => goods[i]?.spuSn ?? i,
  });
  const empty = showRest && data.hasRefreshed && mix.dataLoaded && goods.length === 0;
  return (
    <div ref={list} aria-label={mix.windowName} role="feed">
      {empty ? (
        <EmptyGoodsWidget name={mix.windowName} />
      ) : (
        <div className={styles.rows} style={{ height: rows.getTotalSize() }}>
          {rows.getVirtualItems().map((row) => (
            <div
              key={row.key}
              data-index={row.index}
              ref={rows.measureElement}
              className={styles.row}
              style={{ transform: `translateY(${row.start - margin}px)` }}
            >
              <GoodsRow goods={goods[row.index]} />
            </div>
          ))}
        </div>
      )}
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
  const showRest = data.explosiveAnswered && data.indexCardAnswered && data.cmsAnswered && data.hasRefreshed;
  return (
    <div className={styles.scroll} ref={attach} data-testid="home-feed">
      <RefreshList
        header={HEADER}
        footer={mix.dataLoaded && showRest ? FOOTER : undefined}
        noMore={paging.noMore}
        onRefresh={() => state.onPullDown()}
        onLoad={() => data.loadMore()}
      >
        <PageHeader state={state} />
        {!MySysParam.instance.isInBizRange() && MySysParam.instance.appConfig?.beginPreSale !== true ? (
          <HomePreSaleTipsWidget />
        ) : null}
        <Sections data={data} />
        <MixList data={data} box={box} showRest={showRest} />
        <Footer data={data} />
      </RefreshList>
    </div>
  );
}

function BrandOrStar({ state }: { state: MyHomeV2PageState }) {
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
      onTap={() => openFloatingAd(context, ad)}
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
