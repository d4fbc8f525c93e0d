import { ChangeNotifier } from '../../platform/change-notifier';
import { clock, type TimerHandle } from '../../platform/clock';

/** Where a toast stands on the screen. */
export const ToastPosition = { top: 'top', center: 'center', bottom: 'bottom' } as const;
export type ToastPosition = (typeof ToastPosition)[keyof typeof ToastPosition];

/** What the overlay shows: the loading box, a plain toast, or a note with the success or information mark. */
export type OverlayKind = 'loading' | 'toast' | 'success' | 'info';

export interface OverlayView {
  readonly id: number;
  readonly kind: OverlayKind;
  readonly text: string | undefined;
  readonly position: ToastPosition;
  /** False while it fades out. */
  readonly visible: boolean;
}

/** How long toasts and notes stay. */
export const OVERLAY_DISPLAY_MS = 2000;
/** How long the overlay fades in or out. */
export const OVERLAY_FADE_MS = 200;

/**
 * The app's loading-and-toast overlay: one view at a time over every screen;
 * a new one replaces what is shown. Touches reach the screen below.
 */
export class LoadingOverlay extends ChangeNotifier {
  private static _instance: LoadingOverlay | undefined;

  static get instance(): LoadingOverlay {
    LoadingOverlay._instance ??= new LoadingOverlay();
    return LoadingOverlay._instance;
  }

  private _view: OverlayView | undefined;
  private nextId = 1;
  private hideTimer: TimerHandle | undefined;
  private fadeTimer: TimerHandle | undefined;
  /** Callers waiting for the shown view to be taken away. */
  private waiting: Array<() => void> = [];
  /** How many screens now need the middle of the screen uncovered. */
  private centreKeptClear = 0;

  get view(): OverlayView | undefined {
    return this._view;
  }

  /**
   * Shows a view; with a duration it leaves by itself, fading out, when that time has passed. A toast
   * without text shows nothing and leaves what is shown in place: an empty box would only hide it.
   */
  show(
    kind: OverlayKind,
    text: string | undefined,
    opts?: { position?: ToastPosition; duration?: number },
  ): void {
    if (kind === 'toast' && !text?.trim()) return;
    this.clearTimers();
    this.settleWaiting();
    let position = opts?.position ?? ToastPosition.center;
    if (position === ToastPosition.center && kind !== 'loading' && this.centreKeptClear > 0) {
      position = ToastPosition.top;
    }
    this._view = { id: this.nextId++, kind, text, position, visible: true };
    if (opts?.duration !== undefined) {
      this.hideTimer = clock().setTimeout(() => void this.dismiss(true), opts.duration);
    }
    this.notifyListeners();
  }

  /**
   * While a screen needs the middle uncovered (a puzzle whose gap the shopper
   * must see), toasts and notes meant for the centre stand at the top, above
   * it. Answers the release, to call once the screen is gone.
   */
  keepCentreClear(): () => void {
    this.centreKeptClear++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.centreKeptClear--;
    };
  }

  /** Takes the shown view away; completes once it is gone. */
  dismiss(animation: boolean): Promise<void> {
    const view = this._view;
    if (!view) return Promise.resolve();
    const gone = new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.hideTimer !== undefined) clock().clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
    if (!animation) {
      this.takeAway();
    } else if (view.visible) {
      this._view = { ...view, visible: false };
      this.notifyListeners();
      this.fadeTimer = clock().setTimeout(() => this.takeAway(), OVERLAY_FADE_MS);
    }
    return gone;
  }

  /**
   * Takes the loading box away, and only that: a toast or note shown since it (a back press's hint,
   * a failure's message) stays its time.
   */
  dismissLoading(animation: boolean): Promise<void> {
    if (this._view?.kind !== 'loading') return Promise.resolve();
    return this.dismiss(animation);
  }

  private takeAway(): void {
    this.clearTimers();
    this._view = undefined;
    this.notifyListeners();
    this.settleWaiting();
  }

  private clearTimers(): void {
    if (this.hideTimer !== undefined) clock().clearTimeout(this.hideTimer);
    if (this.fadeTimer !== undefined) clock().clearTimeout(this.fadeTimer);
    this.hideTimer = undefined;
    this.fadeTimer = undefined;
  }

  private settleWaiting(): void {
    const list = this.waiting;
    this.waiting = [];
    for (const resolve of list) resolve();
  }

  static resetForTests(): void {
    const self = LoadingOverlay._instance;
    if (self) {
      self.clearTimers();
      self.settleWaiting();
    }
    LoadingOverlay._instance = undefined;
  }
}
