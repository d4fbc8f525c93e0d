import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { clock } from '../../platform/clock';
import { observeSize } from '../../platform/size-observer';
import styles from './measurable-widget.module.css';

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface MeasurableWidgetProps {
  /** Told the child's size after the frame in which it first became known or changed. */
  onSizeChanged: (size: Size) => void;
  children: ReactNode;
}

/**
 * Wraps a view, laid out as if it stood alone, and reports its size after each frame in which
 * the size changed; a layout that keeps the size reports nothing. The callback given first is
 * the one used for the widget's whole life.
 */
export function MeasurableWidget({ onSizeChanged, children }: MeasurableWidgetProps) {
  const [report] = useState(() => onSizeChanged);
  const box = useRef<HTMLDivElement>(null);
  const last = useRef<Size | undefined>(undefined);
  const check = useRef(() => {});

  useLayoutEffect(() => {
    let live = true;
    check.current = () => {
      const element = box.current;
      if (!live || !element) return;
      const rect = element.getBoundingClientRect();
      const size = { width: rect.width, height: rect.height };
      const before = last.current;
      if (before && before.width === size.width && before.height === size.height) return;
      last.current = size;
      clock().afterFrame(() => {
        if (live) report(size);
      });
    };
    const stop = box.current ? observeSize(box.current, () => check.current()) : () => {};
    return () => {
      live = false;
      // A report still waiting for its frame is dropped: the next look reports afresh.
      last.current = undefined;
      stop();
    };
  }, [report]);

  // Every commit is a layout of the child: look again, whether or not the browser observes sizes.
  useLayoutEffect(() => check.current());

  return (
    <div ref={box} className={styles.box}>
      {children}
    </div>
  );
}
