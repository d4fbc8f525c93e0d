/** The screen's metrics as the platform reports them. The app is a phone-width column. */
export interface MediaData {
  width: number;
  height: number;
  devicePixelRatio: number;
  paddingTop: number;
  paddingBottom: number;
}

export const PHONE_MAX_WIDTH = 430;

let override: MediaData | undefined;

/** The window's metrics as last read; forgotten when the window resizes. */
let measured: MediaData | undefined;

/**
 * The screen's metrics. Read once and kept until the window resizes: asking the window for its
 * size makes the browser lay out a page changed since its last frame, and cells read it as they
 * draw, so a list drawing new cells laid the page out once per cell.
 */
export function readMediaData(): MediaData {
  if (override) return override;
  if (!measured) {
    measured = {
      width: Math.min(globalThis.innerWidth || 390, PHONE_MAX_WIDTH),
      height: globalThis.innerHeight || 844,
      devicePixelRatio: globalThis.devicePixelRatio || 1,
      paddingTop: 0,
      paddingBottom: 0,
    };
    globalThis.addEventListener?.('resize', () => (measured = undefined), { once: true });
  }
  return measured;
}

export function setMediaDataForTests(data?: MediaData): void {
  override = data;
}
