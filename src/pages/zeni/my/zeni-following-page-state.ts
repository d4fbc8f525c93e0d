/*
 * Keeps the paged list of followed authors and switches the follow of one author on or off.
 * Refresh and load-more both pass through one PageLoads runner into loadPage, which fills the
 * shared list, reports the outcome to the refresh control and notifies listeners. A generation
 * counter, raised when a refresh empties the list, ties each answer to the list it was asked for.
 */
import { APIModules } from '#/api/api-modules';
import { LumLogUtil } from '#/common_utils/log-util';
import type { ZeniAuthorInfo } from '#/models/zeni-author-info';
import { ChangeNotifier } from '#/platform/change-notifier';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { PageLoads, RefreshController } from '#/widgets/refresh';

const PAGE_SIZE = 12;

/** The authors the shopper follows, 12 a page; a follow button on each. */
export class ZeniFollowingPageState extends ChangeNotifier {
  authors: ZeniAuthorInfo[] = [];
  page = 1;
  loaded = false;
  readonly loadControl = new RefreshController();
  /** Answers of a load made before the last first-page load are dropped. */
  private generation = 0;
  private readonly loads = new PageLoads<void>();

  constructor(private readonly onFollowChanged?: () => void) {
    super();
  }

  override dispose(): void {
    this.loadControl.dispose();
    super.dispose();
  }

  refreshData({ isRefresh = false } = {}): Promise<void> {
    return this.loads.run(isRefresh, () => this.loadPage(isRefresh));
  }

  private async loadPage(isRefresh: boolean): Promise<void> {
    if (!MyUserInfo.instance.isLogin) return;
    this.page = isRefresh ? 1 : this.page + 1;
    if (isRefresh) {
      this.generation += 1;
      this.loadControl.resetNoData();
      this.authors = [];
    }
    // Read after a refresh has raised the counter and before the request goes out: a load-more
    // begun at generation 3 finds 4 once a refresh has started, and appends nothing.
    const generation = this.generation;
    try {
      const answer = await APIModules.zeni.followingAuthors.call({
        params: { page: this.page, pageSize: PAGE_SIZE, areaId: MySysParam.instance.areaId },
        loading: isRefresh,
      });
      if (this.isDisposed || generation !== this.generation) return;
      if (answer.success) {
        const authors = answer.data ?? [];
        this.authors.push(...authors);
        // A short page marks the end: 12 authors leave the list open, 11 or none close it.
        this.loadControl.finishLoad(true, authors.length < PAGE_SIZE);
      } else {
        this.loadControl.finishLoad(false, false);
      }
    } catch (error) {
      LumLogUtil.log(`followed authors: ${String(error)}`);
    } finally {
      // The early return above still passes through here, so the test is repeated; without it a
      // dropped answer would mark the emptied list as loaded.
      if (!this.isDisposed && generation === this.generation) {
        this.loaded = true;
        this.notifyListeners();
      }
    }
  }

  /** Follows or unfollows; the row stays, with its button turned, until the list reloads. */
  async follow(author: ZeniAuthorInfo): Promise<void> {
    // Only 1 counts as followed, so 0 or an unset focusType asks for a follow.
    const type = author.focusType === 1 ? 0 : 1;
    const answer = await APIModules.zeni.addFocus.call({
      params: { authorId: author.id ?? 0, type },
      loading: false,
    });
    if (!answer.success || this.isDisposed) return;
    author.focusType = type;
    this.onFollowChanged?.();
    this.notifyListeners();
  }
}
