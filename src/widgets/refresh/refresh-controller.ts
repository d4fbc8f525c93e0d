import { ChangeNotifier } from '../../platform/change-notifier';

/**
 * How a list's last load-more ended, for the models that page a list on a screen's behalf: they
 * tell it here whether the load worked and whether more pages may come, and the screen's list
 * reads it (the `onLoad` answer and `noMore` of `RefreshList`).
 */
export class RefreshController extends ChangeNotifier {
  /** Every page is there. */
  noMore = false;
  /** The last load ended in failure; a later load may try again. */
  lastFailed = false;
  /** How many loads have ended. */
  loads = 0;

  finishLoad(success: boolean, noMore: boolean): void {
    this.loads += 1;
    this.lastFailed = !success;
    this.noMore = noMore;
    this.notifyListeners();
  }

  /** A new list: more pages may come again. */
  resetNoData(): void {
    if (!this.noMore && !this.lastFailed) return;
    this.noMore = false;
    this.lastFailed = false;
    this.notifyListeners();
  }

  /** A load-more action for `RefreshList`: runs the load, then answers how it ended. */
  loadWith(load: () => Promise<void>): () => Promise<boolean> {
    return async () => {
      await load();
      return !this.lastFailed;
    };
  }
}
