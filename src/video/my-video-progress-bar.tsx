/*
 * Draws a video's seek bar and turns pointer events into seeks and scrubbing. A press lives in a
 * ref from pointer down to up or cancel, and the state object made for the controller does the
 * seeking, pausing and resuming. That object asks for the bar's box at each seek, so a bar that
 * moved or turned is measured afresh. Each render reads the controller's value, which the painter
 * turns into the fractions used for widths and offsets.
 */
import { type PointerEvent, useRef } from 'react';
import { useListenable, usePageState } from '#/platform';
import { useVideoQuarterTurns } from './my-video-controller-provider';
import styles from './my-video-progress-bar.module.css';
import {
  type GlobalPosition,
  MyVideoProgressBarPainter,
  MyVideoProgressBarState,
  type MyVideoProgressColors,
  type ProgressBarBox,
} from './my-video-progress-bar-state';
import type { NetworkVideoController } from './network-video-controller';

/** How far a finger moves along the bar before it counts as a drag; a mouse needs hardly any. */
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 1;

interface Press {
  pointerId: number;
  start: GlobalPosition;
  slop: number;
  /**
   * Stays true once the slop is crossed, so moving back towards the start keeps scrubbing.
   */
  dragging: boolean;
}

export interface MyVideoProgressBarProps {
  controller: NetworkVideoController;
  colors: MyVideoProgressColors;
  onDragStart?: () => void;
  onDragEnd?: () => void;
}

/** The seek bar: a touch seeks there, a drag along it scrubs with the video paused. */
export function MyVideoProgressBar({ controller, colors, onDragStart, onDragEnd }: MyVideoProgressBarProps) {
  const bar = useRef<HTMLDivElement>(null);
  // A ref, because the box callback below is kept with the state object and would otherwise hold
  // on to the turns of the render that made it.
  const turns = useRef(0);
  turns.current = useVideoQuarterTurns();
  const state = usePageState(
    () => new MyVideoProgressBarState(controller, () => boxOf(bar.current, turns.current)),
    [controller],
  );
  useListenable(controller);
  const press = useRef<Press | undefined>(undefined);

  const pointAt = (e: PointerEvent): GlobalPosition => ({ x: e.clientX, y: e.clientY });

  const down = (e: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while a press is held, so it cannot replace the start point or
    // slop in mid-drag.
    if (!e.isPrimary || press.current) return;
    press.current = {
      pointerId: e.pointerId,
      start: pointAt(e),
      slop: e.pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP,
      dragging: false,
    };
    // Capture keeps moves and the release coming here after the pointer leaves the bar. Without it
    // a release outside could go unheard, leaving `press` set and the next touch refused.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    state.touchDown(pointAt(e));
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    const point = pointAt(e);
    if (!p.dragging) {
      // Even turns leave the bar lying across the screen, odd ones upright, so only that axis
      // counts. A finger going from x 100 to 117 has moved 17 and is still a tap; at 118 the drag
      // begins.
      const along = turns.current % 2 === 0 ? point.x - p.start.x : point.y - p.start.y;
      if (Math.abs(along) < p.slop) return;
      p.dragging = true;
      // Must come before the first `dragUpdate`: it notes whether the video plays, then pauses it.
      if (state.dragStart()) onDragStart?.();
    }
    state.dragUpdate(point);
  };

  const up = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    press.current = undefined;
    // A tap already did its seek on pointer down and paused nothing, so there is nothing to
    // resume.
    if (!p.dragging) return;
    state.dragEnd();
    onDragEnd?.();
  };

  const value = controller.value;
  const paint = MyVideoProgressBarPainter.paint(value);
  const percent = (f: number) => `${f * 100}%`;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the click handler only keeps the bar's taps from the layer around it
    <div
      ref={bar}
      className={styles.bar}
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(value.duration / 1000)}
      aria-valuenow={Math.round(value.position / 1000)}
      tabIndex={-1}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      // The bar's taps are its own: they neither show nor hide the controls around it.
      onClick={(e) => e.stopPropagation()}
    >
      <div className={styles.line} style={{ background: colors.backgroundColor }} />
      {paint.loaded && (
        <>
          {paint.buffered.map((r) => (
            <div
              key={`${r.from}-${r.to}`}
              className={styles.line}
              style={{
                left: percent(r.from),
                width: percent(r.to - r.from),
                background: colors.bufferedColor,
              }}
            />
          ))}
          <div
            className={styles.line}
            data-testid="video-played"
            style={{ width: percent(paint.playedEnd), background: colors.playedColor }}
          />
          <div
            className={styles.handle}
            style={{ left: percent(paint.playedEnd), background: colors.handleColor }}
          />
        </>
      )}
    </div>
  );
}

/**
 * The rectangle is the one on the screen, after CSS transforms, so a bar turned a quarter has its
 * length in `height`. Without an element the answer is undefined and the seek is dropped.
 */
function boxOf(element: HTMLElement | null, quarterTurns: number): ProgressBarBox | undefined {
  if (!element) return undefined;
  const r = element.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height, quarterTurns };
}
