import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useState } from 'react';
import type { MyGoodsModel } from '#/models/my-goods-model';
import type { MyScrollController } from '#/widgets/my-scroll-controller';

/** A goods cell's height before it is measured. */
const ESTIMATED_CELL = 430;

/**
 * The rows of a long list of goods cells, drawn only near the view: `attach` goes on the
 * scrolling box (which the scroll controller follows too); rows are keyed by their goods, so a
 * cell stays mounted while pages arrive.
 */
export function useGoodsRows(goods: readonly MyGoodsModel[], scrollController: MyScrollController) {
  const [box, setBox] = useState<HTMLDivElement | null>(null);
  // One callback for the list's life: a new one each render would detach and re-attach the box.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scrollController.ref(element);
      setBox(element);
    },
    [scrollController],
  );
  const rows = useVirtualizer({
    count: goods.length,
    getScrollElement: () => box,
    estimateSize: () => ESTIMATED_CELL,
    overscan: 2,
    getItemKey: (i) => goods[i]?.spuSn || i,
  });
  return { attach, rows };
}
