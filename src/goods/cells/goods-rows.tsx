import { useVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, useCallback, useDeferredValue, useState } from 'react';
import type { MyGoodsModel } from '#/models/my-goods-model';
import type { MyScrollController } from '#/widgets/my-scroll-controller';

/** A goods cell's height before it is measured. */
const ESTIMATED_CELL = 430;

/**
 * The scrolling box of a long list of goods cells: `attach` goes on the box, which the scroll
 * controller follows too; `box` goes to the list's `GoodsRows`.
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
 * A row's height from its resize observer's report. A row just mounted keeps its known (or
 * estimated) height until that report comes, after the browser's own layout: reading its height
 * at once would force a layout in the middle of the commit, row after row.
 */
function reportedHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  rows: Virtualizer<HTMLDivElement, Element>,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = rows.indexFromElement(element);
  return rows.itemSizeCache.get(rows.options.getItemKey(index)) ?? ESTIMATED_CELL;
}

export interface GoodsRowsProps {
  box: HTMLDivElement | null;
  goods: readonly MyGoodsModel[];
  className: string;
  rowClassName: string;
  /** One row's cell; keep it memoised on its goods, as the rows draw again on every scroll step. */
  cell: (goods: MyGoodsModel) => ReactNode;
}

/**
 * The rows of the goods in `box`, drawn only near the view and keyed by their goods, so a cell
 * stays mounted while pages arrive. A component of their own: each scroll step draws the rows
 * alone, not the list around them (its hints, banners and load-more footer). The cells a step
 * brings are drawn after it, in a render that gives way to the browser every few milliseconds:
 * mounting a screen of cells at once in the scroll event made one long task of every step.
 */
export function GoodsRows({ box, goods, className, rowClassName, cell }: GoodsRowsProps) {
  const rows = useVirtualizer({
    count: goods.length,
    getScrollElement: () => box,
    estimateSize: () => ESTIMATED_CELL,
    overscan: 2,
    getItemKey: (i) => goods[i]?.spuSn || i,
    measureElement: reportedHeight,
  });
  const items = useDeferredValue(rows.getVirtualItems());
  return (
    <div className={className} style={{ height: rows.getTotalSize() }}>
      <RowList
        items={items}
        goods={goods}
        measure={rows.measureElement}
        rowClassName={rowClassName}
        cell={cell}
      />
    </div>
  );
}

const RowList = memo(function RowList({
  items,
  goods,
  measure,
  rowClassName,
  cell,
}: {
  items: VirtualItem[];
  goods: readonly MyGoodsModel[];
  measure: (element: Element | null) => void;
  rowClassName: string;
  cell: (goods: MyGoodsModel) => ReactNode;
}) {
  return items.map((row) => {
    const item = goods[row.index];
    return (
      <div
        key={row.key}
        data-index={row.index}
        ref={measure}
        className={rowClassName}
        style={{ transform: `translateY(${row.start}px)` }}
      >
        {item ? cell(item) : null}
      </div>
    );
  });
});
