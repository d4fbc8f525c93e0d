import { ChangeNotifier } from '../../platform/change-notifier';
import { clock, type TimerHandle } from '../../platform/clock';

/** How long a tab change animates, in ms. */
export const TAB_ANIMATION_MS = 300;

export interface TabControllerOptions {
  length: number;
  initialIndex?: number;
  animationDuration?: number;
}

/**
 * The selected tab of a tab bar and its pages. `animateTo` (a tap on a tab) marks the index as
 * changing for the animation's length; setting `index` (a swipe that settled) changes it at
 * once. `offset` is how far, in pages, the pages stand from the selected one while dragged.
 */
export class TabController extends ChangeNotifier {
  readonly length: number;
  readonly animationDuration: number;
  private current: number;
  private previous: number;
  private pageOffset = 0;
  private changing = false;
  private timer: TimerHandle | undefined;

  constructor({ length, initialIndex = 0, animationDuration = TAB_ANIMATION_MS }: TabControllerOptions) {
    super();
    this.length = Math.max(0, Math.floor(length));
    this.current = this.clamp(initialIndex);
    this.previous = this.current;
    this.animationDuration = animationDuration;
  }

  get index(): number {
    return this.current;
  }

  set index(value: number) {
    this.change(value, 0);
  }

  /** The index before the last change. */
  get previousIndex(): number {
    return this.previous;
  }

  /** True while a change made by `animateTo` is animating. */
  get indexIsChanging(): boolean {
    return this.changing;
  }

  get offset(): number {
    return this.pageOffset;
  }

  /** Ignored while the index is changing; held to −1 … 1. */
  set offset(value: number) {
    const offset = Math.min(Math.max(value, -1), 1);
    if (this.changing || offset === this.pageOffset) return;
    this.pageOffset = offset;
    this.notifyListeners();
  }

  animateTo(value: number, duration = this.animationDuration): void {
    this.change(value, duration);
  }

  override dispose(): void {
    this.stopTimer();
    super.dispose();
  }

  private clamp(value: number): number {
    return Math.min(Math.max(Math.round(value), 0), Math.max(this.length - 1, 0));
  }

  private change(value: number, duration: number): void {
    const next = this.clamp(value);
    if (next === this.current || this.isDisposed) return;
    this.stopTimer();
    this.previous = this.current;
    this.current = next;
    this.pageOffset = 0;
    this.changing = duration > 0;
    this.notifyListeners();
    if (!this.changing) return;
    this.timer = clock().setTimeout(() => {
      this.timer = undefined;
      this.changing = false;
      this.notifyListeners();
    }, duration);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clock().clearTimeout(this.timer);
    this.timer = undefined;
  }
}
