/*
 * Loads the liked videos page by page and takes a video out once the server has accepted the
 * withdrawal of its like. Both paths change the same list and then notify listeners. Loads run
 * through PageLoads and carry a generation number, so an answer asked for before a refresh cannot
 * land in the refreshed list.
 */
import { APIModules } from '#/api/api-modules';
import type { ZeniItem } from '#/models/zeni-item';
import { ChangeNotifier } from '#/platform/change-notifier';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { PageLoads, RefreshController } from '#/widgets/refresh';

const PAGE_SIZE = 15;

/** The videos the shopper liked, 15 a page; a like can be withdrawn. */
export class ZeniLikesPageState extends ChangeNotifier {
  videos: ZeniItem[] = [];
  page = 1;
  loaded = false;
  readonly refreshControl = new RefreshController();
  private generation = 0;
  private readonly loads = new PageLoads<void>();

  override dispose(): void {
    this.refreshControl.dispose();
    super.dispose();
  }

  getLikedVideos({ isRefresh = false } = {}): Promise<void> {
    return this.loads.run(isRefresh, () => this.loadPage(isRefresh));
  }

  private async loadPage(isRefresh: boolean): Promise<void> {
    // Logged out, nothing moves: page, list and the loaded flag keep their values and no request
    // is sent.
    if (!MyUserInfo.instance.isLogin) return;
    this.page = isRefresh ? 1 : this.page + 1;
    if (isRefresh) {
      this.generation += 1;
      this.refreshControl.resetNoData();
      this.videos = [];
    }
    const generation = this.generation;
    const answer = await APIModules.zeni.likedVideoList.call({
      params: { page: this.page, pageSize: PAGE_SIZE, areaId: MySysParam.instance.areaId },
      ...(isRefresh ? { loadingText: '加载中' } : { loading: false }),
    });
    // Leaves before the refresh control is touched, so a superseded answer cannot end the loading
    // of the list that replaced its own.
    if (this.isDisposed || generation !== this.generation) return;
    if (answer.success) {
      const videos = answer.data ?? [];
      this.videos.push(...videos);
      // With 15 videos the list stays open; 14, or none at all, tell the control that no more will
      // come.
      this.refreshControl.finishLoad(true, videos.length < PAGE_SIZE);
    } else {
      this.refreshControl.finishLoad(false, false);
    }
    this.loaded = true;
    this.notifyListeners();
  }

  /** Withdraws the like; answers whether it was withdrawn. */
  async cancelLike(id: number): Promise<boolean> {
    if (!MyUserInfo.instance.checkLogin()) return false;
    const answer = await APIModules.zeni.thumbsUp.call({
      params: { zeniId: id, type: 0, areaId: MySysParam.instance.areaId },
      headers: { userKey: MyUserInfo.instance.userKey },
      loading: false,
    });
    if (!answer.success) return false;
    TesselLoading.showToast('取消成功~');
    // Reached only after a successful answer, so a refused withdrawal leaves the row in place. An
    // id not in the list removes nothing, and the result is still true.
    this.videos = this.videos.filter((v) => v.id !== id);
    this.notifyListeners();
    return true;
  }
}
