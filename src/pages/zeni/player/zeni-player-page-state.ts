import { APIModules } from '#/api/api-modules';
import { type LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { LumLogUtil } from '#/common_utils/log-util';
import type { ZeniItem } from '#/models/zeni-item';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import { lifecycle } from '#/platform/lifecycle';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { PlayerState } from '#/video/native-player';
import { PageController } from '#/widgets/tab-pages/page-controller';
import type { CardComment } from '../feed/feed-card-handle';
import { VideoListController, type VideoListControllerOptions } from '../video-list-controller';
import { applyFollow, countPlay, ON_USER_FOLLOW_EVENT } from '../zeni-events';

const PAGE_SIZE = 6;

/** How the cook-book player is opened. */
export interface ZeniPlayerPageArgs extends CardComment {
  firstZeniId?: number;
  spuSn?: string;
  item?: ZeniItem;
  isHideMoreCookBook?: boolean;
  /** False: the page shows `initialVideos` and asks `onLoadMore` for more. */
  fetchVideos?: boolean;
  initialVideos?: ZeniItem[];
  /** The list page's load-more: appends its next videos to the list and the controller given. */
  onLoadMore?: (videos: ZeniItem[], controller: VideoListController) => Promise<void>;
}

/**
 * The cook-book player: the same pager of feed cards as the feed, over the videos of a goods
 * (six a page from the video service) or over a ready list with its owner's load-more.
 */
export class ZeniPlayerPageState extends ChangeNotifier {
  zeniList: ZeniItem[] = [];
  /** The last page that arrived. */
  page = 1;
  readonly pageSize = PAGE_SIZE;
  readonly pageController = new PageController(0);
  readonly videoListController: VideoListController;
  private loading = false;
  private eventSubscription: LumSubscription | undefined;
  private stopLifecycle: (() => void) | undefined;
  /** The card of the message's video opens its comment once; none after that. */
  private commentTaken = false;

  constructor(
    readonly args: ZeniPlayerPageArgs,
    controller?: VideoListControllerOptions,
  ) {
    super();
    this.videoListController = new VideoListController(controller);
  }

  get fetchVideos(): boolean {
    return this.args.fetchVideos ?? true;
  }

  init(): void {
    this.stopLifecycle = lifecycle.onChange((state) => {
      const player = this.videoListController.currentPlayer;
      if (state !== 'resumed' && player?.state === PlayerState.started) void player.pause();
    });
    this.eventSubscription = LumEventBus.registerEvent<LumEvent>((event) => {
      if (event.name === ON_USER_FOLLOW_EVENT) applyFollow(this.zeniList, event);
    });
    const pager = this.pageController;
    this.videoListController.init(
      {
        get page() {
          return pager.page;
        },
        addListener: (l) => pager.addListener(() => l()),
      },
      [],
      () => void this.loadMore(),
    );
    this.videoListController.setOnVideoPlayAddListener((id) => countPlay(this.zeniList, id));
    clock().afterFrame(() => {
      if (!this.isDisposed) void this.loadVideo();
    });
  }

  override dispose(): void {
    this.stopLifecycle?.();
    this.eventSubscription?.cancel();
    this.videoListController.dispose();
    super.dispose();
  }

  /**
   * The comment the card at `index` opens: only the card of the message's video has one, and it
   * opens it once, however often that card is built again.
   */
  commentOf(index: number): CardComment | undefined {
    const { commentId, rootCommentId, isReplyComment } = this.args;
    if (!commentId && !rootCommentId) return undefined;
    const wanted = this.args.firstZeniId || this.args.item?.id;
    if (this.zeniList[index]?.id !== wanted) return undefined;
    return {
      commentId,
      rootCommentId,
      isReplyComment,
      takeComment: () => {
        if (this.commentTaken) return false;
        this.commentTaken = true;
        return true;
      },
    };
  }

  async loadVideo(): Promise<void> {
    if (this.fetchVideos) {
      await this.getVideos(1);
      return;
    }
    const videos = this.args.initialVideos ?? [];
    await this.videoListController.addVideoInfo(videos);
    if (this.isDisposed) return;
    this.zeniList.push(...videos);
    this.notifyListeners();
    await this.videoListController.playVideo(0);
  }

  /** One page from the video service; the page counter moves only with an answer that brings videos. */
  async getVideos(page: number): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    try {
      const { firstZeniId, spuSn, item } = this.args;
      const shop = MyShopInfo.instance;
      const answer = await APIModules.zeni.getCookbookListBySpuSn.call({
        params: {
          userKey: MyUserInfo.instance.userKey,
          page,
          areaId: shop.areaId,
          pageSize: PAGE_SIZE,
          storeId: shop.storeId,
          zeniIds: [],
          firstZeniId: firstZeniId || item?.id || '',
          spuSn: spuSn || item?.spuSns?.[0] || '',
        },
        loading: false,
      });
      const records = answer.success ? (answer.data ?? []) : [];
      if (this.isDisposed || records.length === 0) return;
      const wasEmpty = this.zeniList.length === 0;
      const known = new Set(this.zeniList.map((v) => v.id));
      const added = records.filter((v) => {
        if (known.has(v.id)) return false;
        known.add(v.id);
        return true;
      });
      this.page = page;
      await this.videoListController.addVideoInfo(added);
      if (this.isDisposed) return;
      this.zeniList.push(...added);
      if (wasEmpty && added.length > 0) void this.videoListController.playVideo(0);
    } catch (error) {
      LumLogUtil.log(`cook-book player: page ${page} failed: ${String(error)}`);
    } finally {
      this.loading = false;
      if (!this.isDisposed) this.notifyListeners();
    }
  }

  async loadMore(): Promise<void> {
    if (this.fetchVideos) {
      await this.getVideos(this.page + 1);
      return;
    }
    await this.args.onLoadMore?.(this.zeniList, this.videoListController);
    if (!this.isDisposed) this.notifyListeners();
  }

  /** A page covers the player (not its own full screen): the video pauses. */
  covered(): void {
    const player = this.videoListController.currentPlayer;
    if (player && !player.isFullScreen && player.state === PlayerState.started) void player.pause();
  }
}
