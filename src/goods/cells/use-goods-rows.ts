import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useState } from 'react';
import type { MyGoodsModel } from '#/models/my-goods-model';
import type { MyScrollController } from '#/widgets/my-scroll-controller';

/** A goods cell's height before it is measured. */
const ESTIMATED_CELL = 430;

/**
 * The scrolling box of a long list of goods cells: `attach` goes on the box, which the scroll
 * controller follows too.
 */
export function useGoodsScrollBox(scrollController: MyScrollController) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  // One callback for the list's life: a new one each render would detach and re-attach the box.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scrollController.ref(element);
      setBox(element);
    },
    [scrollController],
  );
  return { attach, box };
}

/**
 * The rows of the goods in `box`, drawn only near the view; rows are keyed by their goods, so a
 * cell stays mounted while pages arrive. The component that calls it draws again on every
 * scroll step: keep it to the rows alone.
 */
export function useGoodsRowsIn(box: HTMLDivElement | null, goods: readonly MyGoodsModel[]) {
  return useVirtualizer({
    count: goods.length,
    getScrollElement: () => box,
    estimateSize: () => ESTIMATED_CELL,
    overscan: 2,
    getItemKey: (i) => goods[i]?.spuSn || i,
  });
}

/** The scrolling box and its rows together, for a list drawn by one component. */
export function useGoodsRows(goods: readonly MyGoodsModel[], scrollController: MyScrollController) {
  const { attach, box } = useGoodsScrollBox(scrollController);
  const rows = useGoodsRowsIn(box, goods);
  return { attach, rows };
}
