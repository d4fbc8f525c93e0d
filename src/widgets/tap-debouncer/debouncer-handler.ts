import { ChangeNotifier } from '../../platform/change-notifier';

/** Whether a debounced action is running; a disposed handler stays as it was. */
export class DebouncerHandler extends ChangeNotifier {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs `action` as busy: busy before it starts, idle again once it has ended, whether it
   * completed or failed. Its failure is passed on. The handler refuses nothing itself: the
   * button it guards is drawn without a callback while busy.
   */
  async onTap(action: () => Promise<unknown>): Promise<void> {
    this.setBusy(true);
    try {
      await action();
    } finally {
      this.setBusy(false);
    }
  }

  private setBusy(busy: boolean): void {
    if (this.isDisposed || this.running === busy) return;
    this.running = busy;
    this.notifyListeners();
  }
}
