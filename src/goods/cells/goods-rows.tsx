import { useVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import { memo, type ReactNode, useCallback, useDeferredValue, useRef, useState } from 'react';
import type { MyGoodsModel } from '#/models/my-goods-model';
import type { MyScrollController } from '#/widgets/my-scroll-controller';
import { FrameTurnRow, type RowPlace } from './frame-turn-row';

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
  // Rows not drawn yet are taken to be as tall as the last one measured: a list's cells are
  // mostly of one height, and a row that comes out as estimated moves nothing when it reports.
  // A fixed guess made every new row shift the rows after it and, above the view, the scroll.
  const typical = useRef(ESTIMATED_CELL);
  const rows = useVirtualizer({
    count: goods.length,
    getScrollElement: () => box,
    estimateSize: () => typical.current,
    overscan: 2,
    // A scroll step's new range is drawn in a render of its own, not inside the scroll event:
    // there it took with it every row waiting for its turn, and each drew its cell at once.
    useFlushSync: false,
    getItemKey: (i) => goods[i]?.spuSn || i,
    measureElement: (element, entry, instance) => {
      const height = reportedHeight(element, entry, instance);
      if (entry) typical.current = height;
      return height;
    },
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
  return items.map((row) => (
    <GoodsRow
      key={row.key}
      index={row.index}
      start={row.start}
      size={row.size}
      goods={goods[row.index]}
      measure={measure}
      className={rowClassName}
      cell={cell}
    />
  ));
});

interface GoodsRowProps extends RowPlace {
  goods: MyGoodsModel | undefined;
  className: string;
  cell: (goods: MyGoodsModel) => ReactNode;
}

/** One row, its cell drawn in its own turn after a frame. */
const GoodsRow = memo(function GoodsRow({ goods, cell, ...row }: GoodsRowProps) {
  return <FrameTurnRow {...row}>{goods ? cell(goods) : null}</FrameTurnRow>;
});
