/*
 * Shows one goods in two tabs, information and purchase records, above a status strip and a bottom
 * bar. The page state is built from the route arguments and supplies the detail, the tab
 * controller, the records tab's state and the area mode. Until the first three are there, the
 * loading look stands in, and it also shows a failed load with a retry button. The strip and the
 * bottom bar take the same goods and area mode.
 */
import type { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import { useNavContext, usePageState } from '#/platform';
import { MyBaseAppBar, NavBackIcon } from '#/widgets/app-bar';
import { CouponBottomBannerWidget } from '#/widgets/coupon-banner';
import { MyEmptyDataWidget } from '#/widgets/empty-view';
import { LumExtendedTabBarView, RoundedUnderlineTabIndicator, TabBar } from '#/widgets/tab-pages';
import { MyGoodsDetailMainButtonButtonState } from './bottom-bar/detail-sale-status-state';
import { MyGoodsDetailMainBottomBar } from './bottom-bar/my-goods-detail-main-bottom-bar';
import { statusTitleOf } from './detail-rules';
import { MyGoodsDetailInfoPage } from './info/my-goods-detail-info-page';
import styles from './my-goods-detail-main-page.module.css';
import {
  type GoodsDetailArgs,
  MyGoodsDetailMainPageState,
  TAB_LABELS,
} from './my-goods-detail-main-page-state';
import { MyGoodsDetailBuyPage } from './records/my-goods-detail-buy-page';

export const LOADING_TITLE = '商品信息';
export const RELOAD_TEXT = '重新加载';
export const NETWORK_FAILED_TEXT = '网络连接失败，请检查网络后重试';
export const LOAD_FAILED_TEXT = '商品信息加载失败';

/** The strip over the bottom of the content: why the goods cannot be bought, else the coupon hints. */
function GoodsStatusBar({ goods, areaMode }: { goods: MyGoodsDetailInfoModel; areaMode: number }) {
  // Keyed on the goods object, so that a new detail gets a sale status of its own.
  const status = usePageState(() => new MyGoodsDetailMainButtonButtonState(goods), [goods]);
  // An empty title counts as none in the check below, and the coupon banner then takes the strip.
  const title = statusTitleOf(goods, areaMode, status.status);
  return (
    <div className={styles.statusBar}>
      {title ? (
        <div className={styles.statusTitle} role="status">
          {title}
        </div>
      ) : (
        <CouponBottomBannerWidget />
      )}
    </div>
  );
}

function LoadingLook({ state }: { state: MyGoodsDetailMainPageState }) {
  // Without a failure only the titled bar shows. Failures other than 'network' share the general
  // text and the cup picture.
  const failure = state.failure;
  return (
    <div className={styles.loading}>
      <MyBaseAppBar title={LOADING_TITLE} />
      {failure && (
        <MyEmptyDataWidget
          text={failure === 'network' ? NETWORK_FAILED_TEXT : LOAD_FAILED_TEXT}
          image={failure === 'network' ? 'no_internet' : 'cup'}
          actionWidget={
            <button type="button" className={styles.reload} onClick={() => state.retry()}>
              {RELOAD_TEXT}
            </button>
          }
        />
      )}
    </div>
  );
}

/** Goods detail: the two tabs under their header, the status strip and the bottom bar. */
export default function MyGoodsDetailMainPage(props: GoodsDetailArgs) {
  // The key lists the single arguments because React hands over a new props object when the parent
  // renders, and keying on that object would build the state again each time.
  const state = usePageState(
    () => new MyGoodsDetailMainPageState(props),
    [props.prId, props.acId, props.spuSn, props.skuSn, props.areaId, props.storeId],
  );
  const context = useNavContext();
  const detail = state.detail;
  const tabs = state.tabController;
  const buyPage = state.buyPage;
  // Both hooks must run before this return, since React needs the same hooks in the same order on
  // every render. The checks also narrow the types, so the code below can use the three values
  // without guards.
  if (state.isLoading || !detail || !tabs || !buyPage) return <LoadingLook state={state} />;
  // Built on each render so that the underline takes the current tabColor.
  const indicator = new RoundedUnderlineTabIndicator({
    borderSide: { color: state.tabColor, width: 3 },
    insets: { left: 20, top: 0, right: 20, bottom: 4 },
  });
  // The strip is a sibling of the tab view, not a child of one tab, so switching tabs does not
  // replace it.
  return (
    <div className={styles.page} data-testid="goods-detail">
      <header className={styles.header}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => context.navigator.maybePop()}
        >
          <NavBackIcon />
        </button>
        <TabBar controller={tabs} tabs={[...TAB_LABELS]} indicator={indicator} className={styles.tabs} />
      </header>
      <div className={styles.body}>
        <LumExtendedTabBarView controller={tabs} cacheExtent={TAB_LABELS.length}>
          {[
            <MyGoodsDetailInfoPage key="info" detail={detail} liveTexts={state.liveTexts} />,
            <MyGoodsDetailBuyPage key="records" state={buyPage} onTap={() => state.goToGoodsInfo()} />,
          ]}
        </LumExtendedTabBarView>
        <GoodsStatusBar goods={detail} areaMode={state.areaMode} />
      </div>
      <MyGoodsDetailMainBottomBar goods={detail} areaMode={state.areaMode} />
    </div>
  );
}
