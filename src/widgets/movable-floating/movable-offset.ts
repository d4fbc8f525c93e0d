import { LumScreenUtil } from '../../common_utils/screen-util';
import { ChangeNotifier } from '../../platform/change-notifier';
import { readMediaData } from '../../platform/screen';
import { Alignment } from '../dragable-widget/floating-placement';

/** Space kept free at the screen's edges. */
const EDGE = 5;
/** The bottom navigation bar the buttons stay above. */
const NAV_BAR_HEIGHT = 56;
const DEFAULT_SIZE = 58;

export interface DropPoint {
  /** Screen coordinates of the button's top-left corner where it was dropped. */
  readonly x: number;
  readonly y: number;
}

function screen() {
  const media = readMediaData();
  return {
    width: LumScreenUtil.screenWidth || media.width,
    height: LumScreenUtil.screenHeight || media.height,
    bottomBar: LumScreenUtil.bottomBarHeight || media.paddingBottom,
  };
}

const adapt = (size: number) => LumScreenUtil.instance.getAdapterSize(size);

/** First raised to `lo`, then lowered to `hi`. */
const clamp = (value: number, lo: number, hi: number) => Math.min(Math.max(value, lo), hi);

/**
 * Where a floating button sits in its screen's stack, which lies `appBarHeight` below the
 * screen's top. It keeps a dropped button inside the safe area and tells the screen when the
 * button moves or is shown or hidden.
 */
export class MovableOffset extends ChangeNotifier {
  left = 0;
  top = 0;
  readonly width: number;
  readonly height: number;
  visible = true;
  readonly appBarHeight: number;
  readonly alignment: Alignment;

  constructor(opts: { alignment?: Alignment; appBarHeight?: number; height?: number; width?: number } = {}) {
    super();
    this.alignment = opts.alignment ?? Alignment.bottomRight;
    this.appBarHeight = opts.appBarHeight ?? 130;
    this.width = adapt(opts.width ?? DEFAULT_SIZE);
    this.height = adapt(opts.height ?? DEFAULT_SIZE);
    this.restore();
  }

  get maxX(): number {
    return screen().width - this.width - EDGE;
  }

  get maxY(): number {
    const s = screen();
    return s.height - this.appBarHeight - EDGE - this.height - s.bottomBar - NAV_BAR_HEIGHT;
  }

  /** Back to the starting place of its alignment; tells nobody. */
  restore(): void {
    const h = screen().height;
    const { x: ax, y: ay } = this.alignment;
    let y = this.maxY;
    if (ax === 1 && ay === -1) y = (h * 0.5 - this.height) * 0.5;
    else if (ax === 1 && ay === 0) y = (h - this.height) * 0.5;
    this.left = this.maxX;
    this.top = y - this.height * 0.5;
  }

  /** The button was dropped there: it rests there, held to the safe area. */
  updateOffset(offset: DropPoint): void {
    this.left = clamp(offset.x, EDGE, this.maxX);
    this.top = clamp(offset.y - this.appBarHeight, EDGE, this.maxY);
    this.notifyListeners();
  }

  setVisible(value: boolean): void {
    if (value === this.visible) return;
    this.visible = value;
    this.notifyListeners();
  }
}
