import {
  type MouseEvent,
  type PointerEvent as ReactPointerEvent,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import { clock } from '../../platform/clock';
import { type Velocity, VelocityTracker } from './velocity-tracker';

/** Which movement makes a drag: mostly horizontal, mostly vertical, or any. */
export type DragAxis = 'x' | 'y' | 'free';

export interface DragPoint {
  /** Viewport coordinates. */
  readonly x: number;
  readonly y: number;
}

export interface DragStart extends DragPoint {
  /** Where the pointer went down. */
  readonly origin: DragPoint;
}

export interface DragCallbacks {
  axis: DragAxis;
  /** Asked when the pointer goes down: false leaves this press alone. */
  canStart?: () => boolean;
  /** The pointer moved far enough along the axis: the drag is this element's. */
  onStart?: (start: DragStart) => void;
  /** Movement since the last update. */
  onUpdate: (delta: DragPoint, at: DragPoint) => void;
  /** The pointer lifted, moving at `velocity`. */
  onEnd: (velocity: Velocity, at: DragPoint) => void;
  /** The browser took the pointer over (a native scroll) or it was lost. */
  onCancel?: () => void;
}

/** Handlers to spread on the element that drags. */
export interface DragHandlers {
  onPointerDown: (e: ReactPointerEvent<Element>) => void;
  onPointerMove: (e: ReactPointerEvent<Element>) => void;
  onPointerUp: (e: ReactPointerEvent<Element>) => void;
  onPointerCancel: (e: ReactPointerEvent<Element>) => void;
  onLostPointerCapture: (e: ReactPointerEvent<Element>) => void;
  onClickCapture: (e: MouseEvent<Element>) => void;
}

/** Events that a drag nearer the pointer has taken: the draggables around it leave them. */
const claimed = new WeakSet<Event>();

function slopFor(pointerType: string): number {
  return pointerType === 'touch' ? 8 : 4;
}

type Phase =
  | { kind: 'idle' }
  | { kind: 'pending'; pointerId: number; origin: DragPoint; slop: number }
  | { kind: 'dragging'; pointerId: number; last: DragPoint };

/**
 * A drag by touch, pen or mouse, through pointer events. It starts once the pointer has moved
 * past a small slop along the axis, and then belongs to the innermost element that wanted it;
 * a click that ends a drag is swallowed, so that a drag never taps what it started on.
 */
export function useDragGesture(callbacks: DragCallbacks): DragHandlers {
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  const phase = useRef<Phase>({ kind: 'idle' });
  const tracker = useRef(new VelocityTracker());
  const swallowClick = useRef(false);

  return useMemo<DragHandlers>(() => {
    const pointOf = (e: ReactPointerEvent<Element>): DragPoint => ({ x: e.clientX, y: e.clientY });
    const release = (e: ReactPointerEvent<Element>, pointerId: number) => {
      const target = e.currentTarget as Element & { hasPointerCapture?: (id: number) => boolean };
      if (target.hasPointerCapture?.(pointerId)) target.releasePointerCapture(pointerId);
    };
    const stop = (e: ReactPointerEvent<Element>, lifted: boolean) => {
      const now = phase.current;
      if (now.kind === 'idle' || now.pointerId !== e.pointerId) return;
      phase.current = { kind: 'idle' };
      if (now.kind !== 'dragging') return;
      claimed.add(e.nativeEvent);
      release(e, now.pointerId);
      if (lifted) {
        swallowClick.current = true;
        latest.current.onEnd(tracker.current.velocity(clock().now()), pointOf(e));
      } else {
        latest.current.onCancel?.();
      }
    };
    return {
      onPointerDown(e) {
        swallowClick.current = false;
        if (claimed.has(e.nativeEvent) || phase.current.kind === 'dragging') return;
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        if (latest.current.canStart && !latest.current.canStart()) return;
        phase.current = {
          kind: 'pending',
          pointerId: e.pointerId,
          origin: pointOf(e),
          slop: slopFor(e.pointerType),
        };
        tracker.current.reset();
        tracker.current.add(clock().now(), e.clientX, e.clientY);
      },
      onPointerMove(e) {
        const now = phase.current;
        if (now.kind === 'idle' || now.pointerId !== e.pointerId) return;
        const at = pointOf(e);
        if (now.kind === 'pending') {
          if (claimed.has(e.nativeEvent)) {
            phase.current = { kind: 'idle' };
            return;
          }
          const dx = Math.abs(at.x - now.origin.x);
          const dy = Math.abs(at.y - now.origin.y);
          const axis = latest.current.axis;
          const along = axis === 'x' ? dx : axis === 'y' ? dy : Math.hypot(dx, dy);
          const across = axis === 'x' ? dy : axis === 'y' ? dx : 0;
          if (across > now.slop && across >= along) {
            // The other way: a scroll or a drag of someone else's.
            phase.current = { kind: 'idle' };
            return;
          }
          tracker.current.add(clock().now(), at.x, at.y);
          if (along <= now.slop) return;
          claimed.add(e.nativeEvent);
          phase.current = { kind: 'dragging', pointerId: now.pointerId, last: now.origin };
          try {
            (e.currentTarget as Element & { setPointerCapture?: (id: number) => void }).setPointerCapture?.(
              e.pointerId,
            );
          } catch {
            // The pointer is already gone: its last events still arrive here.
          }
          latest.current.onStart?.({ ...at, origin: now.origin });
        } else {
          tracker.current.add(clock().now(), at.x, at.y);
        }
        const dragging = phase.current;
        if (dragging.kind !== 'dragging') return;
        claimed.add(e.nativeEvent);
        const delta = { x: at.x - dragging.last.x, y: at.y - dragging.last.y };
        dragging.last = at;
        latest.current.onUpdate(delta, at);
      },
      onPointerUp: (e) => stop(e, true),
      onPointerCancel: (e) => stop(e, false),
      onLostPointerCapture(e) {
        // Taking capture here takes it from the child the finger first touched (a touch is
        // captured by its target from the start), and that child's loss bubbles up to here:
        // only a loss of this element's own capture ends the drag.
        if (e.target !== e.currentTarget) return;
        stop(e, false);
      },
      onClickCapture(e) {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      },
    };
  }, []);
}
