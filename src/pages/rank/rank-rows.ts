import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayoutEffect, useRef, useState } from 'react';
import { observeSize } from '#/platform/size-observer';
import { useRankScroller } from './rank-frame';

/**
 * Rows of a ranking drawn only near the view of the page's scrolling box: `list` goes on the
 * rows' box, whose place in the page (under the header and the chips) is measured as it moves.
 */
export function useRankRows<E extends HTMLElement>(
  count: number,
  estimate: number,
  keyOf: (index: number) => string | number,
) {
  const box = useRankScroller();
  const list = useRef<E>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || !box) return;
    const measure = () => {
      const at = element.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
      setMargin((m) => (Math.abs(m - at) < 0.5 ? m : at));
    };
    measure();
    return observeSize(box.firstElementChild ?? box, measure);
  }, [box]);
  const rows = useVirtualizer({
    count,
    getScrollElement: () => box,
    estimateSize: () => estimate,
    overscan: 3,
    scrollMargin: margin,
    getItemKey: keyOf,
  });
  return { list, rows, margin };
}
