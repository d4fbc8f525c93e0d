import { cubicBezier } from '../../loading_utils/animation';

/** A timing curve: progress of time (0 … 1) to progress of motion. */
export interface Curve {
  /** The curve as CSS names it. */
  readonly css: string;
  at(t: number): number;
}

export const Curves = {
  ease: { css: 'ease', at: (t) => cubicBezier(0.25, 0.1, 0.25, 1, t) },
  easeOut: { css: 'ease-out', at: (t) => cubicBezier(0, 0, 0.58, 1, t) },
} as const satisfies Record<string, Curve>;
