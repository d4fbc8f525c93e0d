/** Where in its box a view starts: x and y from −1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

/** The nine named alignments. */
export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

/** Space kept free at the screen's edges. */
export const EDGE_GAP = 10;

export interface FloatingBounds {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

export interface FloatingPlacement {
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly top: number;
  readonly bounds: FloatingBounds;
}

export interface FloatingScreen {
  readonly width: number;
  readonly height: number;
  readonly statusBarHeight: number;
  /** The page's bottom system inset. */
  readonly bottomInset: number;
}

const isNamed = (a: Alignment) => [-1, 0, 1].includes(a.x) && [-1, 0, 1].includes(a.y);

/**
 * The bounds of a floating view of `width` × `height` and where it starts. Its vertical
 * position is in the coordinates of its stack, whose top is taken to lie `topOffset` below the
 * status bar on the screen (a page body under an app bar of that height).
 */
export function placeFloatingView(
  screen: FloatingScreen,
  {
    width,
    height,
    alignment,
    topOffset,
  }: { width: number; height: number; alignment: Alignment; topOffset: number },
): FloatingPlacement {
  const right = screen.width - width - EDGE_GAP;
  const top = screen.statusBarHeight + topOffset;
  const bottom = screen.height - top - height - EDGE_GAP - screen.bottomInset;
  const bounds = { left: EDGE_GAP, right, top, bottom };
  const named = isNamed(alignment);
  let left = right;
  if (named && alignment.x === 0) left = (screen.width - width - 2 * EDGE_GAP) / 2;
  else if (named && alignment.x === -1) left = EDGE_GAP;
  let start = bottom;
  if (named && alignment.y === 0) start = (screen.height - height - screen.bottomInset - 2 * EDGE_GAP) / 2;
  else if (named && alignment.y === -1) start = top;
  return { width, height, left, top: start, bounds };
}

/** `value` held to lo … hi; a range turned over (a view too big for its bounds) holds it at `lo`. */
function hold(value: number, lo: number, hi: number): number {
  if (hi < lo) return lo;
  return Math.min(Math.max(value, lo), hi);
}

/**
 * Where a view dropped with its top-left corner at the screen point (x, y) rests: within its
 * bounds, in the coordinates of its stack, whose top lies at `stackTop` on the screen (the top
 * bound unless told: a page body under an app bar of the top offset).
 */
export function dropFloatingView(
  bounds: FloatingBounds,
  x: number,
  y: number,
  stackTop = bounds.top,
): { left: number; top: number } {
  return { left: hold(x, bounds.left, bounds.right), top: hold(y - stackTop, bounds.top, bounds.bottom) };
}
