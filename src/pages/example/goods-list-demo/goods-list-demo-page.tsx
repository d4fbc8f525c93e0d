/*
 * Draws the page state's goods as rows in one scroll box, whose footer asks the state for the next
 * page. The state's scroll controller is shared: the scroll box is attached through it, and the
 * floating widget takes the same one. Each loaded page gives the state a new goods array, while
 * rows whose goods object is unchanged skip drawing.
 */
import { memo } from 'react';
import { MyGoodsWidget, MyGoodsWidgetFuzzy } from '#/goods/cells';
import { GoodsRows, useGoodsScrollBox } from '#/goods/cells/goods-rows';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { usePageState } from '#/platform';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { MyHomeTopWidget } from '#/widgets/movable-floating';
import { MyConfigRefresh, RefreshList } from '#/widgets/refresh';
import { GOODS_LIST_DEMO_PAGE_NAME } from '.';
import styles from './goods-list-demo-page.module.css';
import { GoodsListDemoPageState } from './goods-list-demo-page-state';

/**
 * Built once for the module, so every draw hands the list the same footer.
 */
const FOOTER = MyConfigRefresh.getClassicalFooter();

/** One row's cell; it draws again only for its own goods (or a change of cell kind), not for the list's. */
const GoodsRow = memo(function GoodsRow({ goods, fuzzy }: { goods: MyGoodsModel; fuzzy: boolean }) {
  // The two cells are different component types, so a change of fuzzy mounts a new cell and drops
  // the old one's local state.
  const Cell = fuzzy ? MyGoodsWidgetFuzzy : MyGoodsWidget;
  return <Cell goods={goods} isShowWindow={goods.windowName !== ''} />;
});

export default function GoodsListDemoPage() {
  const state = usePageState(() => new GoodsListDemoPageState());
  const { attach, box } = useGoodsScrollBox(state.scrollController);
  // Read here and passed down as a prop, because a memoized row would not notice a change it read
  // for itself.
  const fuzzy = state.fuzzy;
  return (
    <div className={styles.page}>
      <MyBaseAppBar title={GOODS_LIST_DEMO_PAGE_NAME} />
      <div className={styles.stack}>
        <div className={styles.scroll} ref={attach} data-testid="goods-list">
          <RefreshList footer={FOOTER} noMore={state.noMore} onLoad={() => state.loadMore()}>
            <GoodsRows
              box={box}
              goods={state.goods}
              className={styles.rows}
              rowClassName={styles.row}
              cell={(goods) => <GoodsRow goods={goods} fuzzy={fuzzy} />}
            />
          </RefreshList>
        </div>
        <MyHomeTopWidget scrollController={state.scrollController} offset={state.topOffset} />
      </div>
    </div>
  );
}
