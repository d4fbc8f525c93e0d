import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useDragGesture } from '../drag-gesture';
import type { Curve } from './curves';
import styles from './lum-extended-page-view.module.css';
import type { PageController, PageViewPort } from './page-controller';
import type { ScrollNotification } from './scroll-notification';

export interface LumExtendedPageViewProps {
  controller: PageController;
  /** Pages kept built on each side of the one in view. */
  cacheExtent?: number;
  children: readonly ReactNode[];
  /** Which child stands on each page; the children's own order when absent. */
  order?: readonly number[];
  onScrollNotification?: (notification: ScrollNotification) => void;
  /** Pages side by side (the default), or one above the other, turned by an upward or downward drag. */
  axis?: 'horizontal' | 'vertical';
  /** What a page that is not built shows in its place (a cover); nothing when absent. */
  placeholder?: (index: number) => ReactNode;
}

/**
 * Horizontal pages, one per viewport, dragged by touch or mouse and snapping to a page. Each
 * child keeps its element (and its scroll position) when `order` moves it to another page.
 */
export function LumExtendedPageView({
  controller,
  cacheExtent = 0,
  children,
  order,
  onScrollNotification,
  axis = 'horizontal',
  placeholder,
}: LumExtendedPageViewProps) {
  const vertical = axis === 'vertical';
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [span, setSpan] = useState({ from: controller.initialPage, to: controller.initialPage });
  const count = children.length;
  const latest = useRef({ count, onScrollNotification, vertical });
  useLayoutEffect(() => {
    latest.current = { count, onScrollNotification, vertical };
  });

  useLayoutEffect(() => {
    let placedWithTransition = false;
    const edge = () => (latest.current.vertical ? 'top' : 'left');
    const port: PageViewPort = {
      get count() {
        return latest.current.count;
      },
      width: () => {
        const box = viewport.current?.getBoundingClientRect();
        return (latest.current.vertical ? box?.height : box?.width) ?? 0;
      },
      place(page: number, transition?: { ms: number; curve: Curve }) {
        const element = track.current;
        if (!element) return;
        if (transition) {
          // The jump before must be styled first, or the slide would start from an older place.
          if (!placedWithTransition) void element.offsetWidth;
          element.style.transition = `${edge()} ${transition.ms}ms ${transition.curve.css}`;
        } else {
          element.style.transition = 'none';
        }
        placedWithTransition = transition !== undefined;
        element.style[edge()] = `${-page * 100}%`;
      },
      span(from: number, to: number) {
        setSpan((s) => (s.from === from && s.to === to ? s : { from, to }));
      },
      notify: (n) => latest.current.onScrollNotification?.(n),
    };
    controller.attach(port);
    return () => controller.detach(port);
  }, [controller]);

  const drag = useDragGesture({
    axis: vertical ? 'y' : 'x',
    onStart: () => controller.dragStart(),
    onUpdate: (delta) => controller.dragBy(vertical ? delta.y : delta.x),
    onEnd: (velocity) => controller.release(vertical ? velocity.y : velocity.x),
    onCancel: () => controller.release(0),
  });

  const slots = useMemo(() => {
    const slotOf = new Array<number>(count);
    for (let i = 0; i < count; i++) slotOf[i] = i;
    if (order) {
      for (let slot = 0; slot < order.length; slot++) slotOf[order[slot]] = slot;
    }
    return slotOf;
  }, [order, count]);

  const settled = span.from === span.to ? Math.round(span.from) : undefined;
  // Vertical pages keep just their extent around the settled page: a drag builds its neighbours, no more.
  const extent = vertical && settled === undefined ? 0 : cacheExtent;
  const lo = Math.floor(Math.min(span.from, span.to)) - extent;
  const hi = Math.ceil(Math.max(span.from, span.to)) + extent;
  return (
    <div ref={viewport} className={vertical ? styles.verticalViewport : styles.viewport} {...drag}>
      <div ref={track} className={styles.track}>
        {children.map((child, i) => {
          const slot = slots[i];
          const away = settled !== undefined && slot !== settled;
          return (
            <div
              // A child is known by its own place in the list; `order` only moves it.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={i}
              className={styles.page}
              style={vertical ? { top: `${slot * 100}%` } : { left: `${slot * 100}%` }}
              inert={away}
              aria-hidden={away || undefined}
              data-page-slot={slot}
            >
              {slot >= lo && slot <= hi ? child : placeholder?.(i)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
