import type { CSSProperties } from 'react';
import { delayTween, easeIn, intervalProgress, useAnimationController } from './animation';

export interface IndicatorProps {
  /** Fill of every element. */
  color: string;
  /** Side of the indicator's square, in pixels. */
  size: number;
}

/** Delays of the twelve dots of the circle indicators. */
export const CIRCLE_DELAYS = [0.0, -1.1, -1.0, -0.9, -0.8, -0.7, -0.6, -0.5, -0.4, -0.3, -0.2, -0.1] as const;

const CIRCLE_PERIOD = 1200;
const THREE_BOUNCE_PERIOD = 1400;
const CUBE_GRID_PERIOD = 1200;
const BOUNCING_GRID_PERIOD = 1500;

/** Scale of the cube-grid square in column `column` and row `rowFromBottom` at controller value `t`. */
export function cubeGridScale(t: number, column: number, rowFromBottom: number): number {
  const begin = 0.1 + 0.1 * (rowFromBottom + column);
  return 1 - easeIn(intervalProgress(t, begin, begin + 0.5));
}

/** Shown scale of a bouncing-grid cell: full, shrinking to nothing at mid-interval, full again. */
export function bouncingGridScale(t: number, column: number, rowFromBottom: number): number {
  const begin = 0.1 * (rowFromBottom + column);
  const v = -1 + 2 * easeIn(intervalProgress(t, begin, begin + 0.6));
  return Math.abs(v);
}

function square(size: number, extra?: CSSProperties): CSSProperties {
  return { position: 'relative', width: size, height: size, flex: 'none', ...extra };
}

function Circle({ color, size, animate }: IndicatorProps & { animate: 'scale' | 'opacity' }) {
  const t = useAnimationController(CIRCLE_PERIOD);
  const dot = size * 0.15;
  return (
    <div style={square(size)} data-indicator={animate === 'scale' ? 'circle' : 'fadingCircle'}>
      {CIRCLE_DELAYS.map((delay, i) => {
        const v = delayTween(t, delay);
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the twelve dots never move
            key={i}
            style={{ position: 'absolute', inset: 0, transform: `rotate(${30 * i}deg)` }}
          >
            <div
              style={{
                position: 'absolute',
                left: size * 0.75 - dot / 2,
                top: size * 0.75 - dot / 2,
                width: dot,
                height: dot,
                borderRadius: '50%',
                background: color,
                transform: animate === 'scale' ? `scale(${v})` : undefined,
                opacity: animate === 'opacity' ? v : undefined,
              }}
            />
          </div>
        );
      })}
    </div>
  );
}

/** Twelve dots on a ring, each growing and shrinking in turn. */
export function TesselCircle(props: IndicatorProps) {
  return <Circle {...props} animate="scale" />;
}

/** Twelve dots on a ring, each fading in and out in turn. */
export function TesselFadingCircle(props: IndicatorProps) {
  return <Circle {...props} animate="opacity" />;
}

/** Three dots in a row, twice as wide as high, bouncing one after the other. */
export function TesselThreeBounce({ color, size }: IndicatorProps) {
  const t = useAnimationController(THREE_BOUNCE_PERIOD);
  const dot = size * 0.5;
  return (
    <div
      data-indicator="threeBounce"
      style={{
        display: 'flex',
        width: size * 2,
        height: size,
        alignItems: 'center',
        justifyContent: 'space-evenly',
        flex: 'none',
      }}
    >
      {[0, 1, 2].map((i) => (
        <div
          key={i}
          style={{
            width: dot,
            height: dot,
            borderRadius: '50%',
            background: color,
            transform: `scale(${delayTween(t, 0.2 * i)})`,
          }}
        />
      ))}
    </div>
  );
}

const GRID = [0, 1, 2].flatMap((row) => [0, 1, 2].map((column) => ({ column, rowFromBottom: 2 - row })));

/** A three by three grid of squares that shrink away diagonally and come back. */
export function TesselCubeGrid({ color, size }: IndicatorProps) {
  const t = useAnimationController(CUBE_GRID_PERIOD, 'reverse');
  const cell = size / 3;
  return (
    <div data-indicator="cubeGrid" style={square(size, { display: 'flex', flexWrap: 'wrap' })}>
      {GRID.map(({ column, rowFromBottom }) => (
        <div
          key={`${column}-${rowFromBottom}`}
          style={{
            width: cell,
            height: cell,
            background: color,
            transform: `scale(${cubeGridScale(t, column, rowFromBottom)})`,
          }}
        />
      ))}
    </div>
  );
}

/** A three by three grid of circles or squares that pulse diagonally. */
export function TesselBouncingGrid({ color, size, shape }: IndicatorProps & { shape: 'circle' | 'square' }) {
  const t = useAnimationController(BOUNCING_GRID_PERIOD, 'reverse');
  const cell = size / 3;
  return (
    <div
      data-indicator={shape === 'circle' ? 'bouncingGridCircle' : 'bouncingGridSquare'}
      style={square(size, { display: 'flex', flexWrap: 'wrap' })}
    >
      {GRID.map(({ column, rowFromBottom }) => (
        <div
          key={`${column}-${rowFromBottom}`}
          style={{
            boxSizing: 'border-box',
            width: cell,
            height: cell,
            border: `${size / 24}px solid transparent`,
            backgroundColor: color,
            backgroundClip: 'padding-box',
            borderRadius: shape === 'circle' ? '50%' : 0,
            transform: `scale(${bouncingGridScale(t, column, rowFromBottom)})`,
          }}
        />
      ))}
    </div>
  );
}
