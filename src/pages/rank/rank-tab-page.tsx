/*
 * Draws the hot-sales ranking with list-type tabs over the chips. Scroll offsets and tab taps go
 * to the page state, which turns them into a collapsed look or a new fetch, and the page is drawn
 * again from that state. The body follows the state's `content` and stays blank for any value but
 * goods and empty.
 */
import { RankListType } from '#/models/rank-page-style';
import location from '#/pages/cart/images/nav_bar_location.svg';
import { useListenable, usePageState } from '#/platform';
import { rpx } from '#/public/common/global';
import { rankSettings } from '#/public/config/rank-settings';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { argbCss } from './rank-colors';
import { ChipBar, RankEmpty, RankScaffold } from './rank-frame';
import styles from './rank-pages.module.css';
import { HOT_SALES_TITLE, RANK_TAB_TITLES, RankTabPageState } from './rank-tab-page-state';
import { RankedRows } from './ranked-row';

/**
 * Leaves room for two lines, the tabs and the chips or store under them, where the single-list
 * pages give their chips 50.
 */
const CHIP_HEADER_HEIGHT = 90;
const LIGHT_GREY = '#f5f6f8';

/**
 * The tabs come from the state, which starts with two kinds and adds the neighbourhood only when
 * an answer with tabs says there is such a list.
 */
function KindTabs({ state }: { state: RankTabPageState }) {
  return (
    <div
      className={state.collapsed ? `${styles.kinds} ${styles.collapsed}` : styles.kinds}
      style={{ background: state.collapsed ? '#fff' : argbCss(state.style.barColor) }}
      role="tablist"
      aria-label="榜单类型"
    >
      {state.listTypes.map((type) => {
        // A tap on the chosen tab needs no guard here, since the state ignores its current type.
        const chosen = type === state.listType;
        return (
          <button
            key={type}
            type="button"
            role="tab"
            aria-selected={chosen}
            className={chosen ? styles.kindChosen : styles.kind}
            onClick={() => state.onTabChanged(type)}
          >
            {chosen ? (
              <ResizableNetworkImage
                className={styles.marker}
                url={rankSettings.listTypeMarker}
                quality={85}
                loading="eager"
              />
            ) : null}
            {RANK_TAB_TITLES[type]}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Listens to the shared shop itself, so a change of store redraws this line without going through
 * the page state.
 */
function StoreLine() {
  const shop = useListenable(MyShopInfo.instance);
  return (
    <div className={styles.store} data-testid="rank-store">
      <img className={styles.storeIcon} src={location} alt="" />
      <span className={styles.storeName}>{shop.storeName}</span>
    </div>
  );
}

/** "热销榜": today's, the last seven days' and the neighbourhood's best sellers, chip by chip. */
export default function RankTabPage({ listId, listType }: { listId?: number; listType?: string }) {
  // Every scroll offset can be passed on, because the state redraws only on crossing 40: going
  // from 10 to 39 does nothing, from 39 to 40 collapses the tabs.
  const state = usePageState(() => new RankTabPageState(listId, listType), [listId, listType]);
  const content = state.content;
  return (
    <RankScaffold
      state={state}
      title={HOT_SALES_TITLE}
      headerHeight={rpx(308)}
      onScroll={(offset) => state.onPageScroll(offset)}
      chipHeader={{
        height: CHIP_HEADER_HEIGHT,
        background: state.chips.length > 0 ? '#fff' : LIGHT_GREY,
        child: (
          <div className={styles.chipHeader}>
            {state.loaded ? <KindTabs state={state} /> : null}
            {state.listType === RankListType.zonule ? <StoreLine /> : <ChipBar state={state} />}
          </div>
        ),
      }}
    >
      {content === 'goods' ? (
        <RankedRows goods={state.goods ?? []} />
      ) : content === 'empty' ? (
        <RankEmpty />
      ) : null}
    </RankScaffold>
  );
}
