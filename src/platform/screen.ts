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

export function readMediaData(): MediaData {
  if (override) return override;
  const w = globalThis.innerWidth || 390;
  return {
    width: Math.min(w, PHONE_MAX_WIDTH),
    height: globalThis.innerHeight || 844,
    devicePixelRatio: globalThis.devicePixelRatio || 1,
    paddingTop: 0,
    paddingBottom: 0,
  };
}

export function setMediaDataForTests(data?: MediaData): void {
  override = data;
}
