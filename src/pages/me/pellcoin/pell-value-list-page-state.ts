import { APIModules } from '#/api/api-modules';
import { LumLogUtil } from '#/common_utils/log-util';
import type { UserPointModel } from '#/models/user-point-model';
import { ChangeNotifier } from '#/platform/change-notifier';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';

export const POINTS_PAGE_SIZE = 10;

/**
 * The reward-point records, ten a page, and the points total. One page is asked at a time: a
 * tap while a page loads does nothing, and a failed page keeps its number and the row that
 * asks for it, so that the next tap asks for the same page again.
 */
export class PellValueListPageState extends ChangeNotifier {
  pageNumber = 1;
  loaded = false;
  noMore = false;
  list: UserPointModel[] = [];
  loading = false;

  init(): void {
    void this.queryUserPointsList({ isRefresh: true });
    void this.queryUserPoints();
  }

  get shouldShowEmptyWidge(): boolean {
    return this.loaded && this.list.length === 0;
  }

  /** The load-more row shows until a page has come back short. */
  get showsLoadMore(): boolean {
    return !this.loaded || !this.noMore;
  }

  async queryUserPointsList({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const pageNumber = isRefresh ? this.pageNumber : this.pageNumber + 1;
    try {
      const answer = await APIModules.marketing.queryUserPointsList.call({
        params: { pageSize: POINTS_PAGE_SIZE, pageNumber },
      });
      if (answer.success) {
        const records = answer.data ?? [];
        this.pageNumber = pageNumber;
        this.list.push(...records);
        this.noMore = records.length < POINTS_PAGE_SIZE;
      }
    } catch (error) {
      LumLogUtil.log(`小Pell记录: ${String(error)}`);
    }
    this.loading = false;
    this.loaded = true;
    if (!this.isDisposed) this.notifyListeners();
  }

  async queryUserPoints(): Promise<void> {
    const answer = await APIModules.marketing.queryUserPoints.call({ loading: false });
    if (!answer.success) return;
    const total = answer.data ?? 0;
    const badge = AppBadgeNotifier.instance;
    if (badge.pellValue !== total) badge.updatePellValue(total);
  }
}
