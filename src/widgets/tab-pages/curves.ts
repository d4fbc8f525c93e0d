/** A timing curve: progress of time (0 … 1) to progress of motion. */
export interface Curve {
  /** The curve as CSS names it. */
  readonly css: string;
  at(t: number): number;
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const coordinate = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 24; i++) {
      const mid = (lo + hi) / 2;
      if (coordinate(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return coordinate(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  ease: { css: 'ease', at: cubicBezier(0.25, 0.1, 0.25, 1) },
  easeOut: { css: 'ease-out', at: cubicBezier(0, 0, 0.58, 1) },
} as const satisfies Record<string, Curve>;
