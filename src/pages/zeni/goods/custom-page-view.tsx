import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useDragGesture } from '#/widgets/drag-gesture';
import type { Curve, PageController, PageViewPort } from '#/widgets/tab-pages';
import styles from './custom-page-view.module.css';

export interface CustomPageViewProps {
  controller: PageController;
  /** One page's share of the pager's width. */
  viewportFraction: number;
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  /** Told as soon as a swipe passes half a page, before the pages settle. */
  onPageChanged?: (page: number) => void;
}

/**
 * Horizontal pages a fraction of the pager wide, laid out from its left edge
 * with no space before the first: a fraction below 1 shows the edge of the
 * next page. Only the pages in view are built.
 */
export function CustomPageView({
  controller,
  viewportFraction,
  itemCount,
  itemBuilder,
  onPageChanged,
}: CustomPageViewProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [span, setSpan] = useState({ from: controller.initialPage, to: controller.initialPage });
  const latest = useRef({ itemCount, onPageChanged, viewportFraction });
  const reported = useRef(controller.initialPage);
  useLayoutEffect(() => {
    latest.current = { itemCount, onPageChanged, viewportFraction };
  });

  useLayoutEffect(() => {
    const port: PageViewPort = {
      get count() {
        return latest.current.itemCount;
      },
      width: () => (viewport.current?.getBoundingClientRect().width ?? 0) * latest.current.viewportFraction,
      place(page: number, transition?: { ms: number; curve: Curve }) {
        const element = track.current;
        if (!element) return;
        element.style.transition = transition ? `left ${transition.ms}ms ${transition.curve.css}` : 'none';
        element.style.left = `${-page * latest.current.viewportFraction * 100}%`;
      },
      span(from: number, to: number) {
        setSpan((s) => (s.from === from && s.to === to ? s : { from, to }));
      },
      notify(n) {
        // A fling settles without updates on its way: its end reports the page it reached.
        if (n.kind !== 'update' && n.kind !== 'end') return;
        const page = Math.round(n.page);
        if (page === reported.current) return;
        reported.current = page;
        latest.current.onPageChanged?.(page);
      },
    };
    controller.attach(port);
    return () => controller.detach(port);
  }, [controller]);

  const drag = useDragGesture({
    axis: 'x',
    onStart: () => controller.dragStart(),
    onUpdate: (delta) => controller.dragBy(delta.x),
    onEnd: (velocity) => controller.release(velocity.x),
    onCancel: () => controller.release(0),
  });

  // The pages between the two ends of the movement, and the edge of the next one.
  const lo = Math.floor(Math.min(span.from, span.to));
  const hi = Math.ceil(Math.max(span.from, span.to)) + (viewportFraction < 1 ? 1 : 0);
  const pages: ReactNode[] = [];
  for (let i = Math.max(lo, 0); i <= Math.min(hi, itemCount - 1); i++) {
    pages.push(
      <div
        key={i}
        className={styles.page}
        style={{ left: `${i * viewportFraction * 100}%`, width: `${viewportFraction * 100}%` }}
        data-page={i}
      >
        {itemBuilder(i)}
      </div>,
    );
  }
  return (
    <div ref={viewport} className={styles.viewport} {...drag}>
      <div ref={track} className={styles.track}>
        {pages}
      </div>
    </div>
  );
}
