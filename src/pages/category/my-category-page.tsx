/*
 * Puts the category tab together and decides what is drawn: the offline view, nothing, or the full
 * page. One page state owns the windows object that the left bar and the goods list both work on,
 * and the bar announces its choices over the event bus rather than through this component. The
 * page redraws when its state, the risk flag or the floating advert's offset notifies.
 */
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { openFloatingAd } from '#/public/common/navigation-helpers';
import { MyAppParam } from '#/public/shared/my-app-param';
import { MySysParam } from '#/public/shared/my-sys-param';
import { BusinessRangeWidget } from '#/widgets/business-range';
import { CouponBottomBannerWidget } from '#/widgets/coupon-banner';
import { NoInternetWidget } from '#/widgets/empty-view';
import { MovableOffset, MyHomeFloatingWidget, MyHomeTopWidget } from '#/widgets/movable-floating';
import type { MyScrollController } from '#/widgets/my-scroll-controller';
import { MyCategoryAppBar } from './my-category-app-bar';
import { LEFT_BAR_WIDTH, MyCategoryGoodsList } from './my-category-goods-list';
import { MyCategoryGoodsListState } from './my-category-goods-list-state';
import { MyCategoryLeftBar } from './my-category-left-bar';
import { MyCategoryLeftBarState } from './my-category-left-bar-state';
import styles from './my-category-page.module.css';
import { MyCategoryPageState } from './my-category-page-state';

const TROUBLE_TEXT = '网络竟然崩溃了';

export interface MyCategoryPageProps {
  /** The app bar's height with the status bar: the back-to-top button keeps below it. */
  appBarHeight: number;
  scrollController: MyScrollController;
}

/** The category tab: the window bar, the chosen window's goods, the search card and the cart. */
export function MyCategoryPage({ appBarHeight, scrollController }: MyCategoryPageProps) {
  const context = useNavContext();
  // Made first because the bar and the goods list are built on its windows object; it also stands
  // in their key lists, which ties them to the same page state.
  const state = usePageState(() => new MyCategoryPageState(), []);
  // The tab's parts hear its events from the main screen's start, drawn or not.
  const leftBar = usePageState(() => new MyCategoryLeftBarState(state.windows), [state]);
  const goodsList = usePageState(
    () => new MyCategoryGoodsListState(state.windows, scrollController),
    [state, scrollController],
  );
  const topOffset = usePageState(() => new MovableOffset({ appBarHeight }), [appBarHeight]);
  useListenable(state);
  const risk = useListenable(MyAppParam.instance.categoryRiskNotifier).value;
  useListenable(state.floatingOffset);
  // React needs the same hooks in the same order on each draw, so they all stand above the two
  // early returns. The offline test comes first, so a tab not yet shown can still offer the retry,
  // whose event also sets shown.
  if (state.offline) {
    return (
      <div className={styles.page}>
        <NoInternetWidget text={TROUBLE_TEXT} image="no_internet" onRetry={() => state.retryOffline()} />
      </div>
    );
  }
  // Made early but hidden, the page draws nothing until its tab is first shown.
  if (!state.shown) return null;
  // fetchBanner sets this field and then notifies through floatingOffset, not through the page
  // state, so listening to floatingOffset is what brings a new advert onto the page.
  const ad = state.floatingAd;
  // The risk view is added beside the bar and the list, which stay mounted; the offline return
  // above replaces them.
  return (
    <div className={styles.page} data-testid="category-page">
      <MyCategoryAppBar />
      <div className={styles.body}>
        <div className={styles.column}>
          {MySysParam.instance.appConfig?.fuzzy === true ? <BusinessRangeWidget /> : null}
          <div className={styles.row}>
            <div className={styles.left} style={{ width: LEFT_BAR_WIDTH }}>
              <MyCategoryLeftBar state={leftBar} />
            </div>
            <div className={styles.right}>
              <MyCategoryGoodsList state={goodsList} />
            </div>
          </div>
        </div>
        <div className={styles.couponBanner}>
          <CouponBottomBannerWidget />
        </div>
        <MyHomeTopWidget scrollController={scrollController} offset={topOffset} />
        {risk ? (
          <div className={styles.cover}>
            <NoInternetWidget text={TROUBLE_TEXT} image="risk" onRetry={() => state.retryRisk()} />
          </div>
        ) : null}
        {ad && state.floatingOffset.visible ? (
          <MyHomeFloatingWidget
            offset={state.floatingOffset}
            imageUrl={ad.bannerImg}
            maxWidth={state.floatingOffset.width}
            onTap={() => openFloatingAd(context, ad)}
          />
        ) : null}
      </div>
    </div>
  );
}
