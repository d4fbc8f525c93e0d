import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useState } from 'react';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { useListenable } from '#/platform/change-notifier';
import { reportUncaught } from '#/platform/errors';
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
/** A card's height before it is measured. */
const ESTIMATED_CARD = 260;
export const LIST_SCENE = 'DDLB';

export interface MyOrderManageListPageProps {
  state: MyOrderManageListPageState;
  onScroll: (offset: number) => void;
}

/** One tab's orders: pull to refresh, load more, the older history and an empty view. */
export function MyOrderManageListPage({ state, onScroll }: MyOrderManageListPageProps) {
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
  const rows = useVirtualizer({
    count: orders.length,
    getScrollElement: () => box,
    estimateSize: () => ESTIMATED_CARD,
    overscan: 2,
    getItemKey: (i) => orders[i]?.orderId ?? i,
  });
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
          <div className={styles.rows} style={{ height: rows.getTotalSize() }}>
            {rows.getVirtualItems().map((row) => (
              <div
                key={row.key}
                data-index={row.index}
                ref={rows.measureElement}
                className={styles.row}
                style={{ transform: `translateY(${row.start}px)` }}
              >
                <MyOrderManageListWidget
                  order={orders[row.index]}
                  businessScene={LIST_SCENE}
                  onDelete={(o) => state.onDel(o)}
                />
              </div>
            ))}
          </div>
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
}
