/*
 * Keeps the latest screen metrics in static fields and scales design sizes with them. init copies
 * the media data into the fields, and the static getters and the two scaling methods read them
 * from there. The instance holds no data of its own, so it can be fetched before init; sizes then
 * come back unscaled.
 */
import type { MediaData } from '../platform/screen';

/**
 * On a screen 375 wide the factor is 1 and design sizes are used as they are.
 */
const DESIGN_W = 375;

/** Screen metrics kept for screens that have no layout context, and scaling of 375-unit design sizes. */
export class LumScreenUtil {
  private static _instance: LumScreenUtil | undefined;
  private static _mediaQueryData: MediaData | undefined;
  private static _screenWidth = 0;
  private static _screenHeight = 0;
  private static _screenDensity = 0;
  private static _statusBarHeight = 0;
  private static _bottomBarHeight = 0;
  private static _appBarHeight = 0;

  static get instance(): LumScreenUtil {
    LumScreenUtil._instance ??= new LumScreenUtil();
    return LumScreenUtil._instance;
  }

  static init(media: MediaData): void {
    LumScreenUtil._instance ??= new LumScreenUtil();
    const last = LumScreenUtil._mediaQueryData;
    if (last && sameMedia(last, media)) return;
    // A copy is kept, so a caller that later changes its own object does not alter what the next
    // init compares with.
    LumScreenUtil._mediaQueryData = { ...media };
    LumScreenUtil._screenWidth = media.width;
    LumScreenUtil._screenHeight = media.height;
    LumScreenUtil._screenDensity = media.devicePixelRatio;
    LumScreenUtil._statusBarHeight = media.paddingTop;
    LumScreenUtil._bottomBarHeight = media.paddingBottom;
    // A fixed height, not taken from the media data; it reads 0 until the first init.
    LumScreenUtil._appBarHeight = 56;
  }

  static get screenWidth(): number {
    return LumScreenUtil._screenWidth;
  }
  static get screenHeight(): number {
    return LumScreenUtil._screenHeight;
  }
  static get screenDensity(): number {
    return LumScreenUtil._screenDensity;
  }
  static get statusBarHeight(): number {
    return LumScreenUtil._statusBarHeight;
  }
  static get bottomBarHeight(): number {
    return LumScreenUtil._bottomBarHeight;
  }
  static get appBarHeight(): number {
    return LumScreenUtil._appBarHeight;
  }

  /** A design size scaled by the shorter screen side, the same in portrait and landscape. */
  getAdapterSize(size: number): number {
    const w = LumScreenUtil._screenWidth;
    const h = LumScreenUtil._screenHeight;
    // Without known sides the factor would be 0 and every size would vanish.
    if (w === 0 || h === 0) return size;
    return (Math.min(w, h) / DESIGN_W) * size;
  }

  /** A font size scaled by the screen width. */
  getSp(fontSize: number): number {
    // A density of 0 marks that no metrics are set; the density does not enter the result. Unlike
    // getAdapterSize this follows the orientation: 12 gives 11.52 at width 360 and 24.96 at width
    // 780.
    if (LumScreenUtil._screenDensity === 0) return fontSize;
    return (fontSize * LumScreenUtil._screenWidth) / DESIGN_W;
  }

  static resetForTests(): void {
    LumScreenUtil._instance = undefined;
    // Must be cleared with the metrics: otherwise an init with the same media would return early
    // and leave them all at 0.
    LumScreenUtil._mediaQueryData = undefined;
    LumScreenUtil._screenWidth = 0;
    LumScreenUtil._screenHeight = 0;
    LumScreenUtil._screenDensity = 0;
    LumScreenUtil._statusBarHeight = 0;
    LumScreenUtil._bottomBarHeight = 0;
    LumScreenUtil._appBarHeight = 0;
  }
}

/**
 * Compares by value, so a new object with equal numbers counts as unchanged. A field that init
 * starts to copy must be added here too, or a change in it alone would be ignored.
 */
function sameMedia(a: MediaData, b: MediaData): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.devicePixelRatio === b.devicePixelRatio &&
    a.paddingTop === b.paddingTop &&
    a.paddingBottom === b.paddingBottom
  );
}
