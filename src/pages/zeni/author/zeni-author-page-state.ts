import { APIModules } from '#/api/api-modules';
import { LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { LumJsonUtil } from '#/common_utils/json-util';
import { LumLogUtil } from '#/common_utils/log-util';
import type { ZeniAuthorInfo } from '#/models/zeni-author-info';
import type { ZeniItem } from '#/models/zeni-item';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { PageLoads, RefreshController } from '#/widgets/refresh';
import { ON_USER_FOLLOW_EVENT } from '../zeni-events';

const PAGE_SIZE = 21;

/** One video author: who they are, the follow, and their videos 21 a page. */
export class ZeniAuthorPageState extends ChangeNotifier {
  authorInfo: ZeniAuthorInfo | undefined;
  videos: ZeniItem[] = [];
  loaded = false;
  page = 1;
  readonly refreshControl = new RefreshController();
  private eventSubscription: LumSubscription | undefined;
  private readonly loads = new PageLoads<void>();
  /** Answers of a load made before the last refresh are dropped. */
  private generation = 0;
  /** A page of videos has come since the last refresh began. */
  private pageCame = false;

  constructor(readonly authorId: number) {
    super();
  }

  init(): void {
    this.eventSubscription = LumEventBus.registerEvent<LumEvent>((e) => this.doEventBus(e));
    clock().afterFrame(() => {
      if (!this.isDisposed) void this.getAuthorInfo();
    });
  }

  override dispose(): void {
    this.eventSubscription?.cancel();
    this.refreshControl.dispose();
    super.dispose();
  }

  /**
   * The author, then the first page of their videos (none asked for an author without works): the
   * opening load and the pull-down. A look for more asked meanwhile waits for it.
   */
  getAuthorInfo(): Promise<void> {
    return this.loads.refresh(() => this.loadAuthor());
  }

  /**
   * A page of videos: the first with `isRefresh`, else the next. While no page has come since the
   * author was last loaded (that load failed), the next page is the first: the author and page 1
   * are asked again.
   */
  getAuthorVidoes({ isRefresh = false } = {}): Promise<void> {
    if (isRefresh) return this.loads.refresh(() => this.loadPage(true));
    return this.loads.more(() => (this.pageCame ? this.loadPage(false) : this.loadAuthor()));
  }

  private async loadAuthor(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    let shown = false;
    try {
      const answer = await APIModules.zeni.authorInfo.call({
        params: { authorId: this.authorId },
        loading: false,
      });
      if (this.isDisposed || generation !== this.generation) return;
      if (!answer.success || !answer.data) return;
      shown = true;
      this.authorInfo = answer.data;
      if ((answer.data.videoNum ?? 0) < 1) {
        this.pageCame = true;
        this.loaded = true;
        this.refreshControl.finishLoad(true, true);
        this.notifyListeners();
        return;
      }
      await this.loadPage(true);
    } catch (error) {
      LumLogUtil.log(`author page: ${String(error)}`);
    } finally {
      // With no grid yet, the footer offers the load again instead of asking a page after none.
      if (!shown && !this.pageCame && !this.isDisposed && generation === this.generation) {
        this.refreshControl.finishLoad(false, false);
      }
    }
  }

  private async loadPage(isRefresh: boolean): Promise<void> {
    if (isRefresh) {
      this.generation += 1;
      this.pageCame = false;
      this.videos = [];
      this.refreshControl.resetNoData();
    }
    const generation = this.generation;
    // The page counts as asked once its answer is taken: a dropped or failed one is asked again.
    const page = isRefresh ? 1 : this.page + 1;
    try {
      const answer = await APIModules.zeni.authorVideoList.call({
        params: {
          page,
          pageSize: PAGE_SIZE,
          areaId: MySysParam.instance.areaId,
          authorId: this.authorId,
        },
        loading: false,
      });
      if (this.isDisposed || generation !== this.generation) return;
      if (answer.success) {
        const videos = answer.data ?? [];
        this.page = page;
        this.pageCame = true;
        this.videos.push(...videos);
        this.refreshControl.finishLoad(true, videos.length < PAGE_SIZE);
      } else {
        this.refreshControl.finishLoad(false, false);
      }
    } catch (error) {
      LumLogUtil.log(`author page: videos: ${String(error)}`);
    } finally {
      if (!this.isDisposed && generation === this.generation) {
        this.loaded = true;
        this.notifyListeners();
      }
    }
  }

  async follow(): Promise<void> {
    const author = this.authorInfo;
    if (!author) return;
    if (!MyUserInfo.instance.checkLogin()) return;
    const type = author.focusType === 1 ? 0 : 1;
    try {
      const answer = await APIModules.zeni.addFocus.call({
        params: { authorId: author.id ?? 0, type },
        loading: false,
      });
      if (answer.success) {
        author.focusType = type;
        this.notifyListeners();
      }
    } catch (error) {
      LumLogUtil.log(`author page: follow: ${String(error)}`);
    }
    LumEventBus.fire(new LumEvent(ON_USER_FOLLOW_EVENT, { id: author.id, focusType: author.focusType }));
  }

  private doEventBus(event: LumEvent): void {
    if (event.name !== ON_USER_FOLLOW_EVENT) return;
    const id = LumJsonUtil.getInt(event.data, 'id');
    if (!id || id !== this.authorId || !this.authorInfo) return;
    const focusType = LumJsonUtil.getInt(event.data, 'focusType');
    if (this.authorInfo.focusType === focusType) return;
    this.authorInfo.focusType = focusType;
    this.notifyListeners();
  }
}
