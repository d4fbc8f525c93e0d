import { type RefObject, useEffect } from 'react';
import { clock } from '#/platform/clock';
import { observeSize } from '#/platform/size-observer';

/** The attribute that gives a part of a fitted line its own font size, in px. */
export const FIT_SIZE_ATTRIBUTE = 'data-fit-size';

const STEP = 0.1;
/** Fonts shrink no further than this; a smaller font stays as it is. */
const MIN_SIZE = 14;
/** Text widths are read in whole and fractional pixels: a rounding is not an overflow. */
const TOLERANCE = 0.5;

/** A font of `base` px after `steps` steps down: `STEP` px a step, never below `MIN_SIZE`. */
export function steppedSize(base: number, steps: number): number {
  if (base <= MIN_SIZE) return base;
  return Math.max(MIN_SIZE, Math.round((base - steps * STEP) * 10) / 10);
}

/** What one fitting reads of a line: each part's font and width as drawn, the gaps between them, the room. */
export interface FitReading {
  parts: readonly { base: number; size: number; width: number }[];
  /** What the line takes besides its parts (gaps, fixed pieces). */
  fixed: number;
  available: number;
}

/**
 * The fewest steps down at which the line fits, worked out from one reading: a text's width
 * follows its font size, so each part's width at any step comes from its width as drawn. When
 * no step makes it fit, the step at which every font has reached the floor.
 */
export function fitSteps({ parts, fixed, available }: FitReading): number {
  const natural = parts.map((p) => ({ base: p.base, width: p.size > 0 ? (p.width * p.base) / p.size : 0 }));
  const widthAt = (steps: number) =>
    natural.reduce((sum, p) => sum + (p.width * steppedSize(p.base, steps)) / p.base, fixed);
  const last = Math.ceil((Math.max(MIN_SIZE, ...natural.map((p) => p.base)) - MIN_SIZE) / STEP);
  for (let steps = 0; steps < last; steps++) {
    if (widthAt(steps) <= available + TOLERANCE) return steps;
  }
  return last;
}

/** One line's reading, and how to write its fonts once its steps are known. */
function readLine(line: HTMLElement, available: number): () => void {
  const elements = [...line.querySelectorAll<HTMLElement>(`[${FIT_SIZE_ATTRIBUTE}]`)];
  const parts = elements.map((element) => {
    const base = Number(element.getAttribute(FIT_SIZE_ATTRIBUTE));
    const size = Number.parseFloat(element.style.fontSize) || base;
    return { base, size, width: element.getBoundingClientRect().width };
  });
  const fixed = Math.max(0, line.scrollWidth - parts.reduce((sum, p) => sum + p.width, 0));
  return () => {
    const steps = fitSteps({ parts, fixed, available });
    elements.forEach((element, i) => {
      const part = parts[i];
      if (!part) return;
      const size = steppedSize(part.base, steps);
      if (size !== part.size) element.style.fontSize = size === part.base ? '' : `${size}px`;
    });
  };
}

/**
 * Shrinks the fonts of each line so that it fits the width of `room`: the layout is read for
 * every line first, then every line is written, never a measure-and-retry loop. The parts to
 * shrink carry `data-fit-size` with their own size.
 */
export function fitLines(lines: readonly (HTMLElement | null)[], room: HTMLElement): void {
  const available = room.clientWidth;
  if (available <= 0) return;
  const writes = lines.flatMap((line) => (line ? [readLine(line, available)] : []));
  for (const write of writes) write();
}

/**
 * Keeps the lines fitted to `room`, for a component that holds them from its mount on: after
 * each change of `texts` (what they show) has been drawn, so that the reading finds the layout
 * done and forces none, and whenever the room changes size.
 */
export function useStepDownFit(
  room: RefObject<HTMLElement | null>,
  lines: readonly RefObject<HTMLElement | null>[],
  texts: string,
): void {
  const refit = () => {
    const box = room.current;
    if (box)
      fitLines(
        lines.map((l) => l.current),
        box,
      );
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the refs are the component's own; a change of the texts is a change to fit
  useEffect(() => {
    let live = true;
    clock().afterFrame(() => {
      if (live) refit();
    });
    return () => {
      live = false;
    };
  }, [texts]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the refs are the component's own, for its whole life
  useEffect(() => {
    const box = room.current;
    return box ? observeSize(box, refit) : undefined;
  }, []);
}
