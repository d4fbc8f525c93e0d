import { ChangeNotifier } from '../../platform/change-notifier';
import type { MyScrollController } from '../my-scroll-controller';

/** How far down a list is scrolled before its floating buttons show. */
export const SHOWN_FROM = 200;

/**
 * Whether a list has been scrolled far enough for its back-to-top button to show. It follows
 * the list's scroll controller from `init` until it is disposed.
 */
export class MyHomeTopWidgetState extends ChangeNotifier {
  shown = false;
  private readonly onScroll = () => this.doOffset(this.controller?.heardOffset ?? 0);

  constructor(readonly controller: MyScrollController | undefined) {
    super();
  }

  init(): void {
    this.controller?.addListener(this.onScroll);
    // Made while its page is drawn: what the box last told is its place, and a scroll tells the rest.
    this.doOffset(this.controller?.heardOffset ?? 0);
  }

  doOffset(pixels: number): void {
    const shown = pixels >= SHOWN_FROM;
    if (shown === this.shown) return;
    this.shown = shown;
    this.notifyListeners();
  }

  onGoTop(): void {
    this.controller?.jumpToPoint();
  }

  override dispose(): void {
    this.controller?.removeListener(this.onScroll);
    super.dispose();
  }
}

/** The star and brand-house buttons follow the scroll by the same rule. */
export { MyHomeTopWidgetState as MyHomeV2BrandHouseWidgetState };
