import type { CSSProperties } from 'react';
import styles from './zeni-like-anim-widget.module.css';

export const HEART_COLORS = ['#947CFF', '#F62B48', '#FFE27C', '#F42BF6'] as const;
const HEART_COUNT = 8;
/** Every showing draws the same hearts. */
const HEART_SEED = 10;

export interface LoveConfig {
  color: string;
  /** Milliseconds before the heart starts. */
  delay: number;
  offsetX: number;
}

/** A small seeded generator: the same seed gives the same numbers. */
function seeded(seed: number): (below: number) => number {
  let a = seed >>> 0;
  return (below) => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    return Math.floor(unit * below);
  };
}

/** The eight hearts, each drawing its delay, colour and offset in that order. */
export function loveConfigs(): LoveConfig[] {
  const next = seeded(HEART_SEED);
  return Array.from({ length: HEART_COUNT }, () => {
    const delay = next(1000);
    const color = HEART_COLORS[next(4)];
    const offsetX = next(11);
    return { color, delay, offsetX };
  });
}

/** Eight coloured hearts that rise, grow a little and fade out, once. */
export function ZeniLikeAnimWidget() {
  return (
    <div className={styles.area} data-testid="like-hearts" aria-hidden>
      {loveConfigs().map((c, i) => (
        <svg
          // biome-ignore lint/suspicious/noArrayIndexKey: the hearts never move or change
          key={i}
          className={styles.heart}
          viewBox="0 0 24 24"
          style={{ left: c.offsetX, color: c.color, animationDelay: `${c.delay}ms` } as CSSProperties}
        >
          <title>♥</title>
          <path
            fill="currentColor"
            d="M12 21s-7.5-4.6-9.6-9.2C.9 8.4 3 4.5 6.8 4.5c2.1 0 3.6 1.2 4.4 2.5.8-1.3 2.3-2.5 4.4-2.5 3.8 0 5.9 3.9 4.4 7.3C19.5 16.4 12 21 12 21z"
          />
        </svg>
      ))}
    </div>
  );
}
