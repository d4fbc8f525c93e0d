import { ChangeNotifier } from '#/platform/change-notifier';

/** How a load of the results list ended. */
export interface LoadFinish {
  success: boolean;
  noMore: boolean;
}

/**
 * The load-more state of the search results, shared by the search page and
 * the recommendations that follow the results: whoever ends a load tells it
 * here, and the list's footer waits for that.
 */
export class SearchRefreshController extends ChangeNotifier {
  noMore = false;
  private waiting: Array<(success: boolean) => void> = [];

  /** Answers whether the next load that ends succeeded. */
  nextFinish(): Promise<boolean> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  finishLoad({ success, noMore }: LoadFinish): void {
    for (const resolve of this.waiting.splice(0)) resolve(success);
    if (noMore !== this.noMore) {
      this.noMore = noMore;
      this.notifyListeners();
    }
  }

  /** A new query: the list may load more again. */
  resetLoadState(): void {
    for (const resolve of this.waiting.splice(0)) resolve(true);
    if (!this.noMore) return;
    this.noMore = false;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const resolve of this.waiting.splice(0)) resolve(false);
    super.dispose();
  }
}
