import { memo } from 'react';
import { MyGoodsWidget, MyGoodsWidgetFuzzy } from '#/goods/cells';
import { useGoodsRows } from '#/goods/cells/use-goods-rows';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { usePageState } from '#/platform';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { MyHomeTopWidget } from '#/widgets/movable-floating';
import { MyConfigRefresh, RefreshList } from '#/widgets/refresh';
import { GOODS_LIST_DEMO_PAGE_NAME } from '.';
import styles from './goods-list-demo-page.module.css';
import { GoodsListDemoPageState } from './goods-list-demo-page-state';

const FOOTER = MyConfigRefresh.getClassicalFooter();

/** One row's cell; it draws again only for its own goods (or a change of cell kind), not for the list's. */
const GoodsRow = memo(function GoodsRow({ goods, fuzzy }: { goods: MyGoodsModel; fuzzy: boolean }) {
  const Cell = fuzzy ? MyGoodsWidgetFuzzy : MyGoodsWidget;
  return <Cell goods={goods} isShowWindow={goods.windowName !== ''} />;
});

export default function GoodsListDemoPage() {
  const state = usePageState(() => new GoodsListDemoPageState());
  const { attach, rows } = useGoodsRows(state.goods, state.scrollController);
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
