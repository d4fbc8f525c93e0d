/*
 * Renders the order search screen over one OrderSearchPageState, which holds the keyword, the
 * results and the bar colour; the component itself keeps only the input and scroll box elements.
 * Typing, submitting, picking a history tag, clearing and loading more all go to that state. The
 * history tags show while there are no results, so after a search that found nothing they stand
 * above the empty notice. The scroll offset is reported to the state to recolour the bar, and the
 * state reaches back to the input through blurField.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FloatingCartButton } from '#/pages/cart/cart-floating-widget';
import { clock } from '#/platform/clock';
import { reportUncaught } from '#/platform/errors';
import { usePageState } from '#/platform/page-state';
import { ORDER_SEARCH_TAGS_KEY } from '#/public/shared/my-user-info';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { MyEmptyDataWidget } from '#/widgets/empty-view';
import { MyConfigRefresh, RefreshList } from '#/widgets/refresh';
import { SearchTagsWidget } from '#/widgets/search-tags';
import searchIcon from './images/home_search.svg';
import { MyOrderManageListWidget } from './my-order-manage-list-widget';
import styles from './order-search-page.module.css';
import { BAR_GREY, BAR_WHITE, OrderSearchPageState } from './order-search-page-state';

const FOOTER = MyConfigRefresh.getClassicalFooter();
export const SEARCH_SCENE = 'DDSSLB';

/** "搜索管理": the shopper's orders of the last three months by goods name. */
export function OrderSearchPage() {
  const state = usePageState(() => new OrderSearchPageState());
  const field = useRef<HTMLInputElement>(null);
  // State rather than a ref, so that mounting the scroll box causes a render and the listener
  // effect below runs with the element.
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const attach = useCallback((element: HTMLDivElement | null) => setBox(element), []);
  useEffect(() => {
    // queryOrderUserList calls this before each request, so tag taps and load-more drop the focus
    // too. A search with an empty keyword returns earlier and does not call it.
    state.blurField = () => field.current?.blur();
    // The keyboard comes up with the page.
    clock().afterFrame(() => field.current?.focus());
  }, [state]);
  useEffect(() => {
    if (!box) return;
    // Cheap to run on each scroll event: onScroll notifies only when the colour flips. Moving from
    // 79 to 80 turns the bar white, moving on from 80 to 90 changes nothing.
    const report = () => state.onScroll(box.scrollTop);
    box.addEventListener('scroll', report, { passive: true });
    return () => box.removeEventListener('scroll', report);
  }, [box, state]);
  // Shared by the form's submit and the button beside it. That button sits outside the form, so
  // one tap cannot start the search twice.
  const search = () => void state.onSearch().catch(reportUncaught);
  return (
    <div className={styles.page}>
      <MyBaseAppBar title="搜索管理" showBorder={false} />
      <div className={styles.bar} style={{ background: state.barColor }}>
        <form
          className={styles.field}
          style={{ background: state.barColor === BAR_GREY ? BAR_WHITE : BAR_GREY }}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the keyword and the results.
            e.preventDefault();
            search();
          }}
        >
          <img src={searchIcon} alt="" width={16} height={16} />
          <input
            ref={field}
            type="search"
            enterKeyHint="search"
            aria-label="订单搜索"
            className={styles.input}
            placeholder="商品名称（仅支持三个月以内的订单）"
            value={state.keyword}
            onChange={(e) => state.onKeyword(e.target.value)}
          />
          {state.keyword ? (
            <button type="button" className={styles.clear} aria-label="清除" onClick={() => state.clear()}>
              ×
            </button>
          ) : null}
        </form>
        <button type="button" className={styles.go} onClick={search}>
          搜索
        </button>
      </div>
      <div className={styles.scroll} ref={attach}>
        <RefreshList footer={FOOTER} noMore={state.noMore} onLoad={() => state.loadData()}>
          {state.showHistory ? (
            <SearchTagsWidget
              storageKey={ORDER_SEARCH_TAGS_KEY}
              backgroundColor="#F5F5F5"
              borderColor="#DDDDDD"
              onSelected={(tag) => void state.onTagSelected(tag).catch(reportUncaught)}
            />
          ) : null}
          {state.results.map((order) => (
            <MyOrderManageListWidget
              key={order.orderId}
              order={order}
              businessScene={SEARCH_SCENE}
              onDelete={(o) => state.onDelete(o)}
            />
          ))}
          {state.showEmptyWidget ? (
            <MyEmptyDataWidget image="search_empty" imageWidth={176} text=" 您还没有相关订单" />
          ) : null}
        </RefreshList>
      </div>
      <FloatingCartButton topOffset={MyBaseAppBar.preferredHeight} />
    </div>
  );
}
