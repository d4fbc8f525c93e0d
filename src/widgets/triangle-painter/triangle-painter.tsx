import type { CSSProperties } from 'react';

export interface TrianglePainterProps {
  color: string;
  width: number;
  height: number;
  style?: CSSProperties;
}

/**
 * The pointer above a speech bubble: apex at the top centre, its base one unit below the box,
 * reaching into the bubble underneath. Nothing is clipped to the box.
 */
export function MyTrianglePainter({ color, width: w, height: h, style }: TrianglePainterProps) {
  return (
    <svg width={w} height={h} overflow="visible" style={{ display: 'block', ...style }} aria-hidden>
      <path d={`M${w / 2} 0 L0 ${h + 1} L${w} ${h + 1} Z`} fill={color} />
    </svg>
  );
}

/**
 * A box with an arrow point 12 deep on its left side at half height. Narrower than 12, the
 * point is drawn beyond the box, under the label beside it.
 */
export function HorizontalTrianglePainter({ color, width: w, height: h, style }: TrianglePainterProps) {
  return (
    <svg width={w} height={h} overflow="visible" style={{ display: 'block', ...style }} aria-hidden>
      <path d={`M0 ${h / 2} L12 0 L${w} 0 L${w} ${h} L0 ${h} L12 ${h} Z`} fill={color} fillRule="nonzero" />
    </svg>
  );
}
