import { clock, type TimerHandle } from '#/platform/clock';

/** A lone tap acts this long after the finger is lifted. */
export const SINGLE_TAP_WAIT_MS = 600;
/** After a repeated tap the series waits this long for another. */
export const REPEATED_TAP_WAIT_MS = 1200;

/**
 * Tells a lone tap from repeated taps: every finger that comes down while the series waits is
 * a repeated tap, and a series with one never ends in a single tap.
 */
export class TapSeries {
  isTapping = false;
  isDoubleTap = false;
  private tapTimer: TimerHandle | undefined;

  constructor(private readonly callbacks: { onAddFavorite?: () => void; onSingleTap?: () => void }) {}

  down(): void {
    if (this.isTapping) {
      this.isDoubleTap = true;
      this.callbacks.onAddFavorite?.();
    } else {
      this.isDoubleTap = false;
    }
  }

  up(): void {
    if (this.tapTimer !== undefined) clock().clearTimeout(this.tapTimer);
    this.tapTimer = clock().setTimeout(
      () => this.fire(),
      this.isTapping ? REPEATED_TAP_WAIT_MS : SINGLE_TAP_WAIT_MS,
    );
    this.isTapping = true;
  }

  /** Drops the series: a card swiped away or gone must not act on a tap made before. */
  cancel(): void {
    if (this.tapTimer !== undefined) clock().clearTimeout(this.tapTimer);
    this.tapTimer = undefined;
    this.isTapping = false;
    this.isDoubleTap = false;
  }

  private fire(): void {
    this.tapTimer = undefined;
    this.isTapping = false;
    if (!this.isDoubleTap) this.callbacks.onSingleTap?.();
  }
}
