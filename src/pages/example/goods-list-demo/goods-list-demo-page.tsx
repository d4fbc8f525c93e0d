import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useState } from 'react';
import { MyGoodsWidget, MyGoodsWidgetFuzzy } from '#/goods/cells';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { usePageState } from '#/platform';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { MyHomeTopWidget } from '#/widgets/movable-floating';
import { MyConfigRefresh, RefreshList } from '#/widgets/refresh';
import { GOODS_LIST_DEMO_PAGE_NAME } from '.';
import styles from './goods-list-demo-page.module.css';
import { GoodsListDemoPageState } from './goods-list-demo-page-state';

const FOOTER = MyConfigRefresh.getClassicalFooter();
/** A cell's height before it is measured. */
const ESTIMATED_CELL = 430;

/** One row's cell; it draws again only for its own goods (or a change of cell kind), not for the list's. */
const GoodsRow = memo(function GoodsRow({ goods, fuzzy }: { goods: MyGoodsModel; fuzzy: boolean }) {
  const Cell = fuzzy ? MyGoodsWidgetFuzzy : MyGoodsWidget;
  return <Cell goods={goods} isShowWindow={goods.windowName !== ''} />;
});

export default function GoodsListDemoPage() {
  const state = usePageState(() => new GoodsListDemoPageState());
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  // One callback for the page's life: a new one each render would detach and re-attach the box.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      state.scrollController.ref(element);
      setBox(element);
    },
    [state],
  );
  const rows = useVirtualizer({
    count: state.goods.length,
    getScrollElement: () => box,
    estimateSize: () => ESTIMATED_CELL,
    overscan: 2,
    getItemKey: (i) => state.goods[i]?.spuSn ?? i,
  });
  return (
    <div className={styles.page}>
      <MyBaseAppBar title={GOODS_LIST_DEMO_PAGE_NAME} />
      <div className={styles.stack}>
        <div className={styles.scroll} ref={attach} data-testid="goods-list">
          <RefreshList footer={FOOTER} noMore={state.noMore} onLoad={() => state.loadMore()}>
            <div className={styles.rows} style={{ height: rows.getTotalSize() }}>
              {rows.getVirtualItems().map((row) => {
                const goods = state.goods[row.index];
                return (
                  <div
                    key={row.key}
                    data-index={row.index}
                    ref={rows.measureElement}
                    className={styles.row}
                    style={{ transform: `translateY(${row.start}px)` }}
                  >
                    <GoodsRow goods={goods} fuzzy={state.fuzzy} />
                  </div>
                );
              })}
            </div>
          </RefreshList>
        </div>
        <MyHomeTopWidget scrollController={state.scrollController} offset={state.topOffset} />
      </div>
    </div>
  );
}
