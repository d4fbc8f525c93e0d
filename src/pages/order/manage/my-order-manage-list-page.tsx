import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useState } from 'react';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import type { MyOrderManageListModel } from '#/models/my-order-manage-list-model';
import { useListenable } from '#/platform/change-notifier';
import { reportUncaught } from '#/platform/errors';
import { useFrameTurn } from '#/platform/frame-turn';
import { useNavContext, useRouteAware } from '#/platform/navigator';
import { GO_SHOP_HOME_EVENT, MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { MySysParam } from '#/public/shared/my-sys-param';
import { BusinessRangeCardWidget } from '#/widgets/business-range';
import { MyEmptyDataWidget } from '#/widgets/empty-view';
import { MyConfigRefresh, RefreshList } from '#/widgets/refresh';
import styles from './my-order-manage-list-page.module.css';
import type { MyOrderManageListPageState } from './my-order-manage-list-page-state';
import { MyOrderManageListWidget } from './my-order-manage-list-widget';

const HEADER = MyConfigRefresh.getClassicalHeader();
const FOOTER = MyConfigRefresh.getClassicalFooter({ noMoreText: '~ 加载完成 ~' });
export const LIST_SCENE = 'DDLB';

export interface MyOrderManageListPageProps {
  state: MyOrderManageListPageState;
  onScroll: (offset: number) => void;
}

/**
 * One tab's orders: pull to refresh, load more, the older history and an empty view. It draws
 * from its own state, so the page around it redrawing (the search row shown or hidden) leaves
 * it alone.
 */
export const MyOrderManageListPage = memo(function MyOrderManageListPage({
  state,
  onScroll,
}: MyOrderManageListPageProps) {
  useListenable(state);
  const context = useNavContext();
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  const attach = useCallback((element: HTMLDivElement | null) => setBox(element), []);
  // Back on top of the stack: count-downs and can-buy flags are read again.
  useRouteAware({ didPopNext: () => state.redraw() });
  useEffect(() => {
    if (!box) return;
    const report = () => onScroll(box.scrollTop);
    box.addEventListener('scroll', report, { passive: true });
    return () => box.removeEventListener('scroll', report);
  }, [box, onScroll]);
  const orders = state.orders;
  const onDelete = useCallback((order: MyOrderManageListModel) => state.onDel(order), [state]);
  const tab = state.tabIndex;
  const sys = MySysParam.instance;
  const goShopping = () => {
    MyNavigatorUtil.popRoot(context);
    LumEventBus.fire(new LumEvent(GO_SHOP_HOME_EVENT));
  };
  const history = () => void state.startLoadHistory().catch(reportUncaught);
  const empty = orders.length === 0 && !state.isFirstLoading;
  return (
    <div className={styles.scroll} ref={attach} data-testid={`order-list-${tab}`}>
      <RefreshList
        header={HEADER}
        footer={FOOTER}
        noMore={state.noMore || orders.length === 0}
        onRefresh={async () => {
          // The pull indicator ends at once; the list shows the answer when it comes.
          void state.refreshData().catch(reportUncaught);
          return true;
        }}
        onLoad={() => state.loadData()}
      >
        {tab === 1 && (sys.appConfig?.fuzzy || sys.isInPreBuyRange) ? <BusinessRangeCardWidget /> : null}
        {empty ? (
          <MyEmptyDataWidget
            image="order_list_empty"
            imageWidth={234}
            text={tab === 1 || tab === 2 ? ' 您还没有相关订单' : state.emptyPlaceholderText}
            actionWidget={
              tab === 1 || tab === 2 || state.isHistory ? (
                <button type="button" className={styles.shop} onClick={goShopping}>
                  马上去购物
                </button>
              ) : (
                <button type="button" className={styles.historyButton} onClick={history}>
                  点击此处查看历史订单
                </button>
              )
            }
          />
        ) : (
          <OrderRows box={box} orders={orders} drawn={state.drawn} onDelete={onDelete} />
        )}
        {orders.length === 0 ? null : tab === 1 || tab === 2 ? (
          <div style={{ height: 100 }} />
        ) : !state.isHistory && state.noMore ? (
          <button type="button" className={styles.historyOffer} onClick={history}>
            点击此处查看{state.dataInterval}以前的订单数据 <span aria-hidden>⌄</span>
          </button>
        ) : null}
      </RefreshList>
    </div>
  );
});

interface OrderRowsProps {
  box: HTMLDivElement | null;
  orders: readonly MyOrderManageListModel[];
  /** The list's redraw count: a new one draws every card again from its order. */
  drawn: number;
  onDelete: (order: MyOrderManageListModel) => void;
}

/**
 * The cards near the screen. The rows follow the scroll on their own, so a scroll step redraws
 * them alone and not the page around them.
 */
const OrderRows = memo(function OrderRows({ box, orders, drawn, onDelete }: OrderRowsProps) {
  const rows = useVirtualizer({
    count: orders.length,
    getScrollElement: () => box,
    estimateSize: (i) => estimatedCardHeight(orders[i]),
    overscan: 1,
    getItemKey: (i) => orders[i]?.orderId ?? i,
    useFlushSync: false,
  });
  return (
    <div className={styles.rows} style={{ height: rows.getTotalSize() }}>
      {rows.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={rows.measureElement}
          className={styles.row}
          style={{ transform: `translateY(${row.start}px)` }}
        >
          <OrderRow order={orders[row.index]} drawn={drawn} size={row.size} onDelete={onDelete} />
        </div>
      ))}
    </div>
  );
});

interface OrderRowProps {
  order: MyOrderManageListModel;
  drawn: number;
  /** The row's height as the list knows it, held by the row until its card is built. */
  size: number;
  onDelete: (order: MyOrderManageListModel) => void;
}

/**
 * One card, built in its own turn after a frame: a fling past many orders builds the cards
 * it stops on one a frame, with short tasks, and keeps their room meanwhile. A row redraws
 * only for its own order or a redraw of the list, not when its height becomes known.
 */
const OrderRow = memo(
  function OrderRow({ order, size, onDelete }: OrderRowProps) {
    const ready = useFrameTurn();
    if (!ready) return <div className={styles.waiting} style={{ height: size }} />;
    return <MyOrderManageListWidget order={order} businessScene={LIST_SCENE} onDelete={onDelete} />;
  },
  (was, now) => was.order === now.order && was.drawn === now.drawn && was.onDelete === now.onDelete,
);

/** A card's height before it is measured, by the parts its order's status gives it. */
export function estimatedCardHeight(order: MyOrderManageListModel | undefined): number {
  if (!order) return CARD_PARTS.frame;
  const status = order.orderStatus;
  const reviewable = status === 'PAID' || status === 'FINISHED';
  const unpaid = status === 'NEED_PAY' || status === 'PAYING';
  const actions = unpaid || status === 'CLOSED' || status === 'FINISHED' || status === 'SHUTDOWN';
  const line = unpaid ? CARD_PARTS.line : CARD_PARTS.line + CARD_PARTS.suggestions;
  return (
    CARD_PARTS.frame +
    order.itemList.length * line +
    (reviewable ? CARD_PARTS.contact : 0) +
    (actions ? CARD_PARTS.actions : 0)
  );
}

/** Heights of a card's parts: its margin, header and totals; a goods line and its suggestions; the two button rows. */
const CARD_PARTS = { frame: 83, line: 120, suggestions: 50, contact: 49, actions: 49 };
