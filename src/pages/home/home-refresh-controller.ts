import { ChangeNotifier } from '#/platform/change-notifier';

/**
 * The load-more state of the home feed's footer: whether more pages may come and whether the
 * last load failed. The data holder reports each page through it; the list reads it.
 */
export class HomeRefreshController extends ChangeNotifier {
  noMore = false;
  /** The last load-more failed: the footer offers a retry. */
  loadFailed = false;

  /** A page refresh starts the paging afresh. */
  resetLoadState(): void {
    this.finishLoad({ success: true, noMore: false });
  }

  finishLoad({ success, noMore }: { success: boolean; noMore: boolean }): void {
    const failed = !success;
    if (this.noMore === noMore && this.loadFailed === failed) return;
    this.noMore = noMore;
    this.loadFailed = failed;
    this.notifyListeners();
  }
}
