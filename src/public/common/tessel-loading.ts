import { LoadingOverlay, OVERLAY_DISPLAY_MS, ToastPosition } from './loading-overlay';

export { ToastPosition } from './loading-overlay';

/**
 * The app's loading box and toasts, for every screen and the API client's
 * loading adapter. A new show or toast replaces whatever is shown.
 */
export class TesselLoading {
  /** Shows the loading box with the indicator and, when given, the status text; stays until dismissed. */
  static show(opts?: { status?: string }): void {
    LoadingOverlay.instance.show('loading', opts?.status);
  }

  /** Shows a toast for the duration (the display time when not given), centred unless asked otherwise. */
  static showToast(text: string, opts?: { duration?: number; toastPosition?: ToastPosition }): void {
    LoadingOverlay.instance.show('toast', text, {
      duration: opts?.duration ?? OVERLAY_DISPLAY_MS,
      position: opts?.toastPosition ?? ToastPosition.center,
    });
  }

  /** Shows the text with the success mark for the display time. */
  static showSuccess(text: string): void {
    LoadingOverlay.instance.show('success', text, { duration: OVERLAY_DISPLAY_MS });
  }

  /** Shows the text with the information mark for the display time. */
  static showInfo(text: string): void {
    LoadingOverlay.instance.show('info', text, { duration: OVERLAY_DISPLAY_MS });
  }

  /** Hides the loading box if it is what is shown, leaving a toast or note that replaced it. */
  static dismissLoading(opts?: { animation?: boolean }): Promise<void> {
    return LoadingOverlay.instance.dismissLoading(opts?.animation ?? true);
  }

  /** Hides the box or toast now shown, fading out unless `animation` is false; completes once it is gone. */
  static dismiss(opts?: { animation?: boolean }): Promise<void> {
    return LoadingOverlay.instance.dismiss(opts?.animation ?? true);
  }
}
