/*
 * Draws the search form, the category chips and a scrolling box of video cards from one page
 * state. Taps and submits call that state's methods, and the page redraws when the state or one of
 * its two load controls reports a change. The box element goes both to the state's scroll
 * controller, which can then jump to the top, and to the virtualizer, which works out the rows to
 * draw from it. Search results and category cards go through the same row component, with the
 * notice of an empty search as an extra first row.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useState } from 'react';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { strongWeight } from '#/goods/cells/sale-figures';
import searchIcon from '#/pages/order/manage/images/home_search.svg';
import { useNavContext } from '#/platform';
import { useListenable } from '#/platform/change-notifier';
import { usePageState } from '#/platform/page-state';
import { GO_SHOP_HOME_EVENT, MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { MyEmptyDataWidget } from '#/widgets/empty-view';
import { MyConfigRefresh, RefreshList } from '#/widgets/refresh';
import { ZeniProductsPopUp } from '../goods/zeni-products-pop-up';
import { ZeniIcon } from '../zeni-icon';
import { ZENI_ICONS } from '../zeni-icons';
import styles from './zeni-cook-book.module.css';
import { CookBookCard } from './zeni-cookbook-card';
import { ZeniCookbookListPageState } from './zeni-cookbook-list-page-state';

/** Height of the container's title bar, which the list leaves room for. */
export const BAR_HEIGHT = 56;
/**
 * Built once for the module and shared by both lists, so a redraw does not make a new footer.
 */
const FOOTER = MyConfigRefresh.getClassicalFooter({});

/** The recipe videos: search, category chips and one card per video. */
export function ZeniCookbookListPage() {
  const context = useNavContext();
  // The empty dependency list keeps one state for the page's life; its callback opens the goods
  // pop-up with the navigation context taken here.
  const state = usePageState(
    () => new ZeniCookbookListPageState((goods) => void ZeniProductsPopUp.showProductsPopup(goods, context)),
    [],
  );
  useListenable(state);
  // The load controls are listened to as well, because noMore is read from them below and can
  // change apart from the state.
  useListenable(state.listLoadControl);
  useListenable(state.searchLoadControl);
  // Kept as React state, not a ref: the box exists only after the first commit, and setting it
  // draws the rows again with a real scroll element.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const scrollController = state.scrollController;
  // One callback for the page's life: a new one each render would detach and re-attach the box.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      // Gives the controller the element its jumps act on, and null when the box goes away.
      scrollController.ref(element);
      setBox(element);
    },
    [scrollController],
  );
  // Both flags are needed: an unsuccessful search answer also sets searchEmpty but leaves
  // isSearching false, and then the category list is drawn without the notice.
  const searchEmpty = state.isSearching && state.searchEmpty;
  // The box shows one of three views: results of a search with hits, the empty view once a load
  // has ended with no videos, or the category list, which also covers the first load and the cards
  // under an empty search. The different keys make React mount a new RefreshList when the view
  // switches between search and category. Their onLoad calls pass no isRefresh, so they append the
  // next page.
  return (
    <div className={styles.listPage} style={{ paddingTop: BAR_HEIGHT }} data-testid="zeni-cookbook-list">
      <form
        className={styles.searchBar}
        style={{ marginBottom: state.isSearching ? 10 : 0 }}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew.
          e.preventDefault();
          void state.onSearch({ isRefresh: true });
        }}
      >
        <label className={styles.field}>
          <img src={searchIcon} alt="" width={16} />
          <input
            type="search"
            enterKeyHint="search"
            placeholder="请输入菜谱名称或食材"
            value={state.searchText}
            onChange={(e) => state.setSearchText(e.target.value)}
          />
          {state.clearHidden ? null : (
            <button
              type="button"
              className={styles.clear}
              aria-label="清除"
              onClick={() => void state.clearSearch()}
            >
              ×
            </button>
          )}
        </label>
        <button type="submit" className={styles.searchButton}>
          搜索
        </button>
      </form>
      {state.isSearching ? null : (
        <div className={styles.chips}>
          {state.categories.map((c) => (
            <button
              type="button"
              key={c.id}
              className={c.id === state.currentCategory.id ? styles.chipOn : styles.chip}
              onClick={() => void state.selectCategory(c)}
            >
              {c.categoryName}
            </button>
          ))}
        </div>
      )}
      <div
        className={styles.content}
        ref={attach}
        data-testid="cookbook-content"
        style={{ background: searchEmpty ? '#F2F2F2' : undefined }}
      >
        {state.isSearching && !state.searchEmpty ? (
          <RefreshList
            key="search"
            footer={FOOTER}
            noMore={state.searchLoadControl.noMore}
            onLoad={state.searchLoadControl.loadWith(() => state.onSearch())}
          >
            <CookBookRows state={state} box={box} />
          </RefreshList>
        ) : state.loaded && state.videos.length === 0 ? (
          <MyEmptyDataWidget
            text="暂无菜谱视频哦~"
            image="zeni_empty"
            top={200}
            actionWidget={
              <button
                type="button"
                className={styles.goShop}
                onClick={() => {
                  MyNavigatorUtil.popRoot(context);
                  LumEventBus.fire(new LumEvent(GO_SHOP_HOME_EVENT));
                }}
              >
                去购物
              </button>
            }
          />
        ) : (
          <RefreshList
            key="list"
            footer={FOOTER}
            noMore={state.listLoadControl.noMore}
            onLoad={state.listLoadControl.loadWith(() => state.getCookbookList())}
          >
            <CookBookRows state={state} box={box} header={searchEmpty} />
          </RefreshList>
        )}
      </div>
    </div>
  );
}

/** A card's height before it is measured: the portrait row with goods, the landscape cover without. */
const ESTIMATED_CARD = 365;
/**
 * Used when a video's products are missing or empty. Estimates only place rows until
 * measureElement has the real height.
 */
const ESTIMATED_WIDE_CARD = 250;
const ESTIMATED_HEADER = 120;

/** What the search found nothing for: a notice, then the category's cards under "热门". */
function EmptySearchHeader() {
  // Drawn as row 0 of the virtual list, so it scrolls away with the cards and its height is
  // measured like theirs.
  return (
    <div className={styles.emptySearch}>
      <div className={styles.coming}>
        <ZeniIcon className={styles.comingPicture} src={ZENI_ICONS.cookBookComing} />
        <span>菜谱还在研发中，敬请期待~~</span>
      </div>
      <div className={styles.hotTitle} style={{ fontWeight: strongWeight() }}>
        热门
      </div>
    </div>
  );
}

/**
 * The cards drawn only near the view, the empty-search header first when there is one. Its own
 * component: the virtualizer's redraws while scrolling stay inside it.
 */
function CookBookRows({
  state,
  box,
  header = false,
}: {
  state: ZeniCookbookListPageState;
  /**
   * Null until the scroll box is attached; the virtualizer has nothing to measure the view by
   * before that.
   */
  box: HTMLDivElement | null;
  header?: boolean;
}) {
  // The state's own array, not a copy: further pages are pushed into it, and the parent's redraw
  // brings the new length here.
  const videos = state.videos;
  // The shift between row numbers and video positions. With the header, six videos make seven
  // rows, and row 3 shows videos[2].
  const first = header ? 1 : 0;
  const rows = useVirtualizer({
    count: videos.length + first,
    getScrollElement: () => box,
    estimateSize: (i) =>
      i < first
        ? ESTIMATED_HEADER
        : videos[i - first]?.products?.length
          ? ESTIMATED_CARD
          : ESTIMATED_WIDE_CARD,
    overscan: 2,
    // Measured heights are kept by key, so a video's height follows its id and not its row number.
    // The index stands in for a video without an id.
    getItemKey: (i) => (i < first ? 'header' : (videos[i - first]?.id ?? i)),
  });
  // As tall as all rows together, drawn or not, so the scroll range covers the full list.
  return (
    <div className={styles.rows} style={{ height: rows.getTotalSize() }}>
      {rows.getVirtualItems().map((row) => {
        // Row 0 gives -1 when there is a header, which selects the notice below. Cards get this
        // video position, not the row number.
        const index = row.index - first;
        const item = videos[index];
        // The virtualizer's measureElement reads data-index to know which row it measures, so that
        // must stay the row number. The translation moves each row to its start, as the undrawn
        // rows above take no space.
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={rows.measureElement}
            className={styles.virtualRow}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {index < 0 ? (
              <EmptySearchHeader />
            ) : item ? (
              <CookBookCard state={state} item={item} index={index} />
            ) : null}
          </div>
        );
      })}
    </div>
  );
}
