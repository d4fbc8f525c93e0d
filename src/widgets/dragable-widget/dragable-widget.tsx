import { type ReactNode, useRef, useState } from 'react';
import { LumScreenUtil } from '../../common_utils/screen-util';
import { readMediaData } from '../../platform/screen';
import { type DragPoint, useDragGesture } from '../drag-gesture';
import { MeasurableWidget, type Size } from '../measurable-widget';
import styles from './dragable-widget.module.css';
import {
  type Alignment,
  dropFloatingView,
  type FloatingPlacement,
  placeFloatingView,
} from './floating-placement';

export interface DragableWidgetProps {
  /** Builds the floating view; called on every build, and for the copy that follows the finger. */
  builder: () => ReactNode;
  alignment: Alignment;
  /** Space below the status bar that the view may not enter. */
  topOffset: number;
  /** Factor on the view's measured size. */
  sizeScale?: number;
}

function screenMetrics() {
  const media = readMediaData();
  return {
    width: LumScreenUtil.screenWidth || media.width,
    height: LumScreenUtil.screenHeight || media.height,
    statusBarHeight: LumScreenUtil.statusBarHeight || media.paddingTop,
    bottomInset: LumScreenUtil.bottomBarHeight || media.paddingBottom,
  };
}

/** Where a floating view was taken: the pointer's place in it, and its stack's place on the screen. */
export interface Grab {
  /** The pointer's place in the view. */
  readonly dx: number;
  readonly dy: number;
  /** The stack's place on the screen. */
  readonly stackLeft: number;
  readonly stackTop: number;
}

/** The grab of `element` by a pointer that went down at `origin`. */
export function grabOf(element: HTMLElement, origin: DragPoint): Grab {
  const box = element.getBoundingClientRect();
  const stack = (element.offsetParent ?? element.parentElement)?.getBoundingClientRect();
  return {
    dx: origin.x - box.left,
    dy: origin.y - box.top,
    stackLeft: stack?.left ?? 0,
    stackTop: stack?.top ?? 0,
  };
}

/**
 * A view floating over its page, in a stack that fills the page body (or the whole page), that the shopper drags
 * anywhere within bounds: it starts where `alignment` puts it, a copy follows the finger while
 * its place stays empty, and it rests where it was dropped, held to its bounds.
 */
export function DragableWidget({ builder, alignment, topOffset, sizeScale = 1 }: DragableWidgetProps) {
  const [placed, setPlaced] = useState<FloatingPlacement | undefined>(undefined);
  const [position, setPosition] = useState<{ left: number; top: number } | undefined>(undefined);
  const [copyAt, setCopyAt] = useState<DragPoint | undefined>(undefined);
  const view = useRef<HTMLDivElement>(null);
  const grab = useRef<Grab>({ dx: 0, dy: 0, stackLeft: 0, stackTop: 0 });

  const measured = (size: Size) => {
    if (placed && placed.width > 0 && placed.height > 0) return;
    const next = placeFloatingView(screenMetrics(), {
      width: size.width * sizeScale,
      height: size.height * sizeScale,
      alignment,
      topOffset,
    });
    setPlaced(next);
    setPosition({ left: next.left, top: next.top });
  };

  const follow = (at: DragPoint) => {
    const g = grab.current;
    setCopyAt({ x: at.x - g.dx - g.stackLeft, y: at.y - g.dy - g.stackTop });
  };
  const drag = useDragGesture({
    axis: 'free',
    onStart: ({ origin, ...at }) => {
      const element = view.current;
      if (!element) return;
      grab.current = grabOf(element, origin);
      follow(at);
    },
    onUpdate: (_, at) => follow(at),
    onEnd: (_, at) => {
      const g = grab.current;
      setCopyAt(undefined);
      if (!placed) return;
      // The screen's left edge is the stack's: the stack fills the page's width. The view rests
      // where the copy was let go, whichever page part its stack is.
      setPosition(dropFloatingView(placed.bounds, at.x - g.dx - g.stackLeft, at.y - g.dy, g.stackTop));
    },
    onCancel: () => setCopyAt(undefined),
  });

  if (!placed || !position || placed.width <= 0 || placed.height <= 0) {
    return (
      <div className={`${styles.floating} ${styles.measuring}`} style={{ left: 0, top: 0 }} aria-hidden>
        <MeasurableWidget onSizeChanged={measured}>{builder()}</MeasurableWidget>
      </div>
    );
  }
  const limit = { maxWidth: placed.width, maxHeight: placed.height };
  return (
    <>
      <div
        ref={view}
        className={styles.floating}
        style={{ ...limit, left: position.left, top: position.top, opacity: copyAt ? 0 : undefined }}
        data-floating-view=""
        {...drag}
      >
        {builder()}
      </div>
      {copyAt ? (
        <div
          className={`${styles.floating} ${styles.feedback}`}
          style={{ ...limit, left: copyAt.x, top: copyAt.y }}
          aria-hidden
        >
          {builder()}
        </div>
      ) : null}
    </>
  );
}
