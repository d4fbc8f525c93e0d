/*
 * Draws the goods search and leaves its data and decisions to one MySearchGoodsPageState. The page
 * subscribes to that state and to its keyword, then shows one of two bodies: history, hot words
 * and hot-selling goods before a search, or the sort bar and the goods list after it. Taps and
 * typed text go to the state's methods, and its notifications draw the page again. The suggestion
 * list can stand over either body.
 */
import { memo } from 'react';
import { MyGoodsWidget, MyGoodsWidgetFuzzy } from '#/goods/cells';
import { GoodsRows, useGoodsScrollBox } from '#/goods/cells/goods-rows';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { FloatingCartButton } from '#/pages/cart/cart-floating-widget';
import { shopImages } from '#/pages/me/shop/widgets/shop-images';
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { softKeyboard } from '#/platform/soft-keyboard';
import { SEARCH_TAGS_KEY } from '#/public/common/my-common-util';
import { MySysParam } from '#/public/shared/my-sys-param';
import { RecommendCenter, RecommendPosition } from '#/public/shared/recommend-center';
import { NoInternetWidget } from '#/widgets/empty-view';
import { RecommendGridWidget } from '#/widgets/recommend-grid';
import { MyConfigRefresh, RefreshList } from '#/widgets/refresh';
import { SearchTagsWidget } from '#/widgets/search-tags';
import { SettlementBottomBar } from '#/widgets/settlement-bottom-bar';
import { SubstringHighlight } from '#/widgets/substring-highlight';
import { showFilterDashboardPopup } from './filter-dashboard-popup';
import { HotSellingListWidget } from './hot-selling-list-widget';
import filterIcon from './images/filter.svg';
import filterActiveIcon from './images/filter_active.svg';
import hotIcon from './images/hot.svg';
import type { MySearchGoodsPageProps } from './index';
import { MySearchGoodsBarWidget } from './my-search-goods-bar-widget';
import styles from './my-search-goods-page.module.css';
import { MySearchGoodsPageState, SORT_TABLE } from './my-search-goods-page-state';
import { PriceSortPainter } from './price-sort-painter';

/** The keyword bar's height, which the floating cart button keeps clear of. */
const SEARCH_BAR_HEIGHT = 44;

const FOOTER = MyConfigRefresh.getClassicalFooter({ noMoreText: '~ 加载完成 ~' });
const RISK_TEXT = '网络竟然崩溃了';
const HIGHLIGHT = { color: '#FF8237', fontSize: 18 };
const PLAIN = { color: '#333333', fontSize: 18 };

/** The goods search: its history and hot lists, suggestions while typing, results with sort and filter. */
export function MySearchGoodsPage({ placeholder }: MySearchGoodsPageProps) {
  const context = useNavContext();
  // The placeholder is both an argument of the state and its dependency. The callbacks supply the
  // filter popup and the recommendations from here, where the navigation context is at hand.
  const state = usePageState(
    () =>
      new MySearchGoodsPageState(placeholder, {
        // Without a navigation context there is nowhere to open the popup, so the answer is null
        // at once.
        openFilter: (dashboard) =>
          context ? showFilterDashboardPopup(context, dashboard) : Promise.resolve(null),
        recommendations: (controller) =>
          new RecommendCenter(false, [], RecommendPosition.search, {
            finishLoad: (success, noMore) => controller.finishLoad({ success, noMore }),
          }),
      }),
    [placeholder],
  );
  useListenable(state);
  // Subscribed apart from the state, so that a notification from the keyword alone also redraws
  // the parts that read state.keyword, such as the highlight in the suggestions.
  useListenable(state.keywordNotifier);
  // Risk covers the body before a search as well as after it, while a failed load covers only the
  // results. When both hold, the risk image wins; the text is the same. Retrying calls
  // refreshResult with the current keyword in either case.
  const risk = useListenable(state.risk).value;

  return (
    <div className={styles.page}>
      <MySearchGoodsBarWidget
        onSearch={state.onSearch}
        onTap={state.searchBarOnTap}
        onTextChanged={state.onTextChanged}
        keywordNotifier={state.keywordNotifier}
        placeholder={placeholder}
      />
      <div className={styles.body} onPointerDown={() => softKeyboard().hide()}>
        {state.showsResults ? <ResultsView state={state} /> : <PreSearchView state={state} />}
        <FloatingCartButton topOffset={SEARCH_BAR_HEIGHT} />
        {risk || (state.failed && state.showsResults) ? (
          <div className={styles.cover}>
            <NoInternetWidget
              text={RISK_TEXT}
              image={risk ? 'risk' : 'no_internet'}
              onRetry={() => state.refreshResult(state.keyword)}
            />
          </div>
        ) : null}
        {state.suggestions.length > 0 ? (
          <ul className={styles.suggestions} aria-label="搜索建议">
            {state.suggestions.map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: one answer may suggest a word twice
              <li key={i}>
                <button
                  type="button"
                  className={styles.suggestion}
                  onClick={() => {
                    softKeyboard().hide();
                    void state.chooseSuggestion(s.word);
                  }}
                >
                  <SubstringHighlight
                    text={s.word}
                    term={state.keyword}
                    textStyle={PLAIN}
                    textStyleHighlight={HIGHLIGHT}
                  />
                </button>
              </li>
            ))}
          </ul>
        ) : null}
      </div>
      <SettlementBottomBar />
    </div>
  );
}

/**
 * Reads shownHotWords while drawing, so it depends on the page's subscription for changes to them;
 * the hot-selling pair has its own subscription here. The whole hot-word section is dropped when
 * no word is left, and the words serve as React keys, so they must not repeat.
 */
function PreSearchView({ state }: { state: MySearchGoodsPageState }) {
  const pair = useListenable(state.hotSellingPair).value;
  const hotWords = state.shownHotWords;
  return (
    <div className={styles.preSearch}>
      <SearchTagsWidget
        storageKey={SEARCH_TAGS_KEY}
        onSelected={state.didSelectedTag}
        backgroundColor="#FFFFFF"
      />
      {hotWords.length > 0 ? (
        <section className={styles.hotWords} aria-label="热门搜索">
          <h3 className={styles.hotTitle}>
            热门搜索
            <img className={styles.hotMark} src={hotIcon} alt="" />
          </h3>
          <div className={styles.chips}>
            {hotWords.map((word) => (
              <button
                key={word}
                type="button"
                className={styles.chip}
                onClick={() => void state.chooseHotWord(word)}
              >
                {word}
              </button>
            ))}
          </div>
        </section>
      ) : null}
      <HotSellingListWidget hotSellingGoods={pair.hotSelling} regularlyPurchasedGoods={pair.regular} />
    </div>
  );
}

/**
 * Draws one button for each label and value pair in SORT_TABLE. The value decides which button is
 * active, while a tap passes the label to tapSort. Only the priceSort button carries arrows:
 * sortRule 'asc' lights the upper one, any other set value the lower one, and undefined neither.
 * It has no subscription and redraws with its parent.
 */
function SortBar({ state }: { state: MySearchGoodsPageState }) {
  const filtered = state.filtered;
  return (
    <div className={styles.sortBar} role="toolbar" aria-label="排序">
      {[...SORT_TABLE].map(([label, value]) => (
        <button
          key={label}
          type="button"
          className={value === state.sortType ? styles.sortActive : styles.sort}
          aria-pressed={value === state.sortType}
          onClick={() => state.tapSort(label)}
        >
          {label}
          {value === 'priceSort' ? (
            <span className={styles.arrows}>
              <PriceSortPainter
                ascending={state.sortRule === undefined ? undefined : state.sortRule === 'asc'}
              />
            </span>
          ) : null}
        </button>
      ))}
      <button
        type="button"
        className={filtered ? styles.sortActive : styles.sort}
        onClick={() => void state.showFilterDashboard()}
      >
        筛选
        <img className={styles.filterIcon} src={filtered ? filterActiveIcon : filterIcon} alt="" />
      </button>
    </div>
  );
}

/** One result's cell; it draws again only for its own goods. */
const GoodsRow = memo(function GoodsRow({ goods, fuzzy }: { goods: MyGoodsModel; fuzzy: boolean }) {
  // memo compares goods by reference and fuzzy by value. The cell function is new at each draw of
  // ResultsView, yet a row whose two props are unchanged is not drawn again by it.
  return fuzzy ? <MyGoodsWidgetFuzzy goods={goods} /> : <MyGoodsWidget goods={goods} isSearch />;
});

/**
 * attach goes on the scrolling element and box goes to GoodsRows, both from the same hook call.
 * The empty notice, the goods and the recommendations share one RefreshList, so a search without
 * goods can still show recommendations below the notice.
 */
function ResultsView({ state }: { state: MySearchGoodsPageState }) {
  const noMore = useListenable(state.refreshController).noMore;
  const { attach, box } = useGoodsScrollBox(state.scrollController);
  // A missing config or flag counts as false and gives the ordinary cell.
  const fuzzy = MySysParam.instance.appConfig?.fuzzy === true;
  return (
    <div className={styles.results}>
      <SortBar state={state} />
      <div className={styles.scroll} ref={attach} data-testid="search-results">
        <RefreshList footer={FOOTER} noMore={noMore} onLoad={() => state.loadMore()}>
          {state.goods.length === 0 && !state.failed ? <EmptyRow state={state} /> : null}
          <GoodsRows
            box={box}
            goods={state.goods}
            className={styles.rows}
            rowClassName={styles.row}
            cell={(goods) => <GoodsRow goods={goods} fuzzy={fuzzy} />}
          />
          {state.recommend instanceof RecommendCenter && <RecommendGridWidget center={state.recommend} />}
        </RefreshList>
      </div>
    </div>
  );
}

/**
 * Drawn by ResultsView only when the goods list is empty and the load has not failed, since a
 * failure has its own cover.
 */
function EmptyRow({ state }: { state: MySearchGoodsPageState }) {
  // With a filter set, the text points to the filter and leaves the keyword out, even if the
  // keyword alone would find nothing.
  const [title, hint] = state.filtered
    ? ['抱歉！暂无您筛选的商品', '请换一下筛选条件试试']
    : [`抱歉！未搜索到 ＂${state.keyword}＂ 相关的商品`, '请换一个关键词试试'];
  return (
    <div className={styles.empty}>
      <img className={styles.emptyImage} src={shopImages.searchEmpty} alt="" />
      <div className={styles.emptyText}>
        <p className={styles.emptyTitle}>{title}</p>
        <p className={styles.emptyHint}>{hint}</p>
      </div>
    </div>
  );
}
