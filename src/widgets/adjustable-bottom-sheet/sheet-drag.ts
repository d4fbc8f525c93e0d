/** A downward release faster than this, in px per second, closes the sheet wherever it is. */
export const SHEET_FLING_VELOCITY = 700;

/** Below this share of its height still shown, a released sheet closes. */
export const SHEET_CLOSE_PROGRESS = 0.5;

/** How long the sheet takes to rise fully or to fall fully, in ms. */
export const SHEET_TRANSITION_MS = 200;

/**
 * What a sheet does when the finger lets go: `progress` is the share of its height shown
 * (1 fully shown), `velocityY` the release speed, positive downwards.
 */
export function settleSheet(progress: number, velocityY: number): 'close' | 'open' {
  if (velocityY > SHEET_FLING_VELOCITY) return 'close';
  return progress < SHEET_CLOSE_PROGRESS ? 'close' : 'open';
}
