import { APIModules } from '#/api/api-modules';
import { type LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { LumJsonUtil } from '#/common_utils/json-util';
import { LumLogUtil } from '#/common_utils/log-util';
import { ZeniItem, type ZeniItemJson } from '#/models/zeni-item';
import { BOTTOM_NAV_BAR_ZENI_EVENT } from '#/pages/main/my-main-page-state';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import { lifecycle } from '#/platform/lifecycle';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MySysParam } from '#/public/shared/my-sys-param';
import { PlayerState } from '#/video/native-player';
import { PAUSE_ZENI_PLAYER_EVENT, RESUME_ZENI_PLAYER_EVENT } from '#/video/video-events';
import { PageController } from '#/widgets/tab-pages/page-controller';
import { VideoListController, type VideoListControllerOptions } from '../video-list-controller';
import { applyFollow, countPlay, ON_USER_FOLLOW_EVENT, REFRESH_RAVELLE_ZENI_EVENT } from '../zeni-events';

export { ON_USER_FOLLOW_EVENT, REFRESH_RAVELLE_ZENI_EVENT };

const PAGE_SIZE = 20;
const PAUSABLE: ReadonlySet<PlayerState> = new Set([
  PlayerState.prepared,
  PlayerState.started,
  PlayerState.paused,
  PlayerState.completed,
]);

export interface RavellePlayerPageOptions {
  /** Whether the feed is what the shopper sees: its sub-page shown, on the top route, on the video tab. */
  isShown?: () => boolean;
  controller?: VideoListControllerOptions;
}

/** The videos of one answer; a record that cannot be read is left out and logged. */
function feedRecords(data: unknown): ZeniItem[] {
  const records = LumJsonUtil.getList(data as Record<string, unknown>, 'records') ?? [];
  return records.flatMap((record) => {
    try {
      return [ZeniItem.decode(record as ZeniItemJson)];
    } catch (error) {
      LumLogUtil.log(`feed: a video left out: ${String(error)}`);
      return [];
    }
  });
}

/**
 * The recommended feed: a vertical pager of videos paged in 20 at a time, one player per video
 * held by its list controller. It follows the channel's bus events, plays the first video when
 * it arrives while shown, and pauses when a page covers it.
 */
export class RavellePlayerPageState extends ChangeNotifier {
  zeniList: ZeniItem[] = [];
  /** The last page that arrived (the next asked for is the one after it). */
  page = 1;
  readonly pageSize = PAGE_SIZE;
  noMore = false;
  loading = false;
  readonly pageController = new PageController(0);
  readonly videoListController: VideoListController;
  private eventSubscription: LumSubscription | undefined;
  /** Answers of a request made before the last refresh are dropped. */
  private generation = 0;
  /** Going to the background paused the current video; coming back resumes it. */
  private pausedForBackground = false;
  private readonly isShown: () => boolean;

  constructor(options: RavellePlayerPageOptions = {}) {
    super();
    this.isShown = options.isShown ?? (() => true);
    this.videoListController = new VideoListController(options.controller);
  }

  init(): void {
    this.eventSubscription = LumEventBus.registerEvent<LumEvent>((event) => this.doEventBus(event));
    const pager = this.pageController;
    this.videoListController.init(
      {
        get page() {
          return pager.page;
        },
        addListener: (l) => pager.addListener(() => l()),
      },
      this.zeniList.slice(),
      () => this.loadMore(),
    );
    this.videoListController.setOnVideoPlayAddListener((id) => countPlay(this.zeniList, id));
    clock().afterFrame(() => {
      if (!this.isDisposed) void this.fetchZenis(1);
    });
  }

  override dispose(): void {
    this.eventSubscription?.cancel();
    this.eventSubscription = undefined;
    const player = this.videoListController.currentPlayer;
    if (player?.state === PlayerState.started) void player.pause();
    this.generation++;
    this.videoListController.dispose();
    super.dispose();
  }

  /** Asks for `page`; the page counter moves only when its videos arrive. */
  async fetchZenis(page: number, { playFirst = true } = {}): Promise<void> {
    const generation = this.generation;
    const first = this.zeniList.length === 0;
    this.loading = true;
    try {
      const sys = MySysParam.instance;
      const answer = await APIModules.zeni.videoListV2.call({
        params: { page, pageSize: PAGE_SIZE, areaId: sys.areaId, storeId: sys.storeId },
        loading: false,
      });
      if (generation !== this.generation || this.isDisposed || !answer.success) return;
      const videos = feedRecords(answer.data);
      await this.videoListController.addVideoInfo(videos);
      if (generation !== this.generation || this.isDisposed) return;
      this.zeniList.push(...videos);
      this.page = page;
      this.noMore = videos.length < PAGE_SIZE;
    } catch (error) {
      LumLogUtil.log(`feed: page ${page} failed: ${String(error)}`);
    } finally {
      if (generation === this.generation && !this.isDisposed) {
        this.loading = false;
        this.notifyListeners();
      }
    }
    // The tab's page is built after the tap that chose it: its first videos start if they arrive while shown.
    if (playFirst && first && generation === this.generation && this.zeniList.length > 0 && this.isShown()) {
      void this.videoListController.playVideo(0);
    }
  }

  loadMore(): void {
    if (this.noMore || this.loading) return;
    void this.fetchZenis(this.page + 1);
  }

  async refresh(): Promise<void> {
    TesselLoading.show({ status: '加载中' });
    try {
      this.generation++;
      this.loading = false;
      this.noMore = false;
      this.page = 1;
      this.pageController.jumpToPage(0);
      this.zeniList = [];
      this.pauseCurrent();
      this.notifyListeners();
      await this.videoListController.reset();
      const generation = this.generation;
      await this.fetchZenis(1, { playFirst: false });
      if (generation === this.generation && !this.isDisposed) await this.videoListController.playVideo(0);
    } finally {
      void TesselLoading.dismiss();
    }
  }

  /** A page covers the feed (not its own full screen): the video pauses and stays paused. */
  covered(): void {
    if (this.videoListController.currentPlayer?.isFullScreen) return;
    this.pausedForBackground = false;
    this.pauseCurrent();
  }

  doEventBus(event: LumEvent): void {
    const controller = this.videoListController;
    switch (event.name) {
      case PAUSE_ZENI_PLAYER_EVENT:
        if (controller.isPlaying) {
          this.pausedForBackground = lifecycle.state !== 'resumed';
          void controller.currentPlayer?.pause();
        }
        break;
      case RESUME_ZENI_PLAYER_EVENT: {
        const resume = this.pausedForBackground;
        this.pausedForBackground = false;
        const player = controller.currentPlayer;
        if (resume && player?.state === PlayerState.paused && this.isShown()) void player.start();
        break;
      }
      case BOTTOM_NAV_BAR_ZENI_EVENT: {
        const player = controller.currentPlayer;
        if (controller.currentIndex !== 0 || !this.isShown()) break;
        if (!player || player.state !== PlayerState.paused) void controller.playVideo(0);
        break;
      }
      case REFRESH_RAVELLE_ZENI_EVENT:
        void this.refresh();
        break;
      case ON_USER_FOLLOW_EVENT:
        applyFollow(this.zeniList, event);
        break;
    }
  }

  private pauseCurrent(): void {
    const player = this.videoListController.currentPlayer;
    if (player && PAUSABLE.has(player.state)) void player.pause();
  }
}
