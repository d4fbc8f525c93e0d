import { ChangeNotifier } from '../../platform/change-notifier';

/**
 * The scroll position of one scrolling box, with a jump back to its top. Attach it with `ref`;
 * listeners hear every change of the offset. The offset is kept while the box is away, and
 * given back to it when it is attached again.
 */
export class MyScrollController extends ChangeNotifier {
  /** Runs after every `jumpToPoint`, once the box is at its top. */
  jumpCallback: (() => void) | undefined;

  private element: HTMLElement | undefined;
  private kept = 0;
  // One read of the box a scroll event; listeners take the offset from `heardOffset`, so that none
  // of them asks the box again after another has changed the page.
  private readonly onScroll = () => {
    const top = this.element?.scrollTop;
    if (top === undefined || top === this.kept) return;
    this.kept = top;
    this.notifyListeners();
  };

  /** For the scrolling box's `ref`. */
  readonly ref = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.element?.removeEventListener('scroll', this.onScroll);
    this.element = element ?? undefined;
    if (!this.element) return;
    // A new box starts at the top; writing 0 would only force a layout of the page.
    if (this.kept !== 0) this.element.scrollTop = this.kept;
    this.element.addEventListener('scroll', this.onScroll, { passive: true });
  };

  get hasClients(): boolean {
    return this.element !== undefined;
  }

  get offset(): number {
    return this.element?.scrollTop ?? this.kept;
  }

  /**
   * The offset as the box last told it (its scroll events, a jump, or what it was given back):
   * read without asking the box, which would lay out a page that has just been changed.
   */
  get heardOffset(): number {
    return this.kept;
  }

  /** Moves to `offset` without animation. */
  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset;
    const now = this.element?.scrollTop ?? offset;
    if (now === this.kept) return;
    this.kept = now;
    this.notifyListeners();
  }

  /** Back to the top without animation, then `jumpCallback` (also when already at the top). */
  jumpToPoint(): void {
    this.jumpTo(0);
    this.jumpCallback?.();
  }

  override dispose(): void {
    this.ref(null);
    super.dispose();
  }
}
