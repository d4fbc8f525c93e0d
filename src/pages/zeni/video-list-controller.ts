import { APIModules } from '#/api/api-modules';
import type { ZeniItem } from '#/models/zeni-item';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock, type TimerHandle } from '#/platform/clock';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { FeedMediaPool, FeedPlayer } from '#/video/feed-player';
import { afterFirstFrame, type NativePlayer, OptionCategory, PlayerState } from '#/video/native-player';

/** What the controller reads of its pager: the position in pages, and its scroll notices. */
export interface PagerPosition {
  readonly page: number;
  addListener(listener: () => void): () => void;
}

/** Options every new player is given, in order, after its data source. */
export const PLAYER_OPTIONS: ReadonlyArray<readonly [OptionCategory, string, number]> = [
  [OptionCategory.player, 'cover-after-prepared', 1],
  [OptionCategory.format, 'reconnect', 1],
  [OptionCategory.format, 'analyzemaxduration', 30],
  [OptionCategory.format, 'analyzeduration', 1],
  [OptionCategory.player, 'max-buffer-size', 1048576],
  [OptionCategory.format, 'flush_packets', 1],
  [OptionCategory.player, 'framedrop', 1],
  [OptionCategory.player, 'find_stream_info', 0],
];

/** The start waits this long after the pager settles, so that a fast flick starts only where it stops. */
export const PLAY_DELAY_MS = 100;
/**
 * The latest what waits for a started video's first frame goes on, should the frame not show before:
 * readying the players beside it, and counting its play.
 */
export const PICTURE_LATEST_MS = 400;
/** A finished video starts again after this pause. */
export const LOOP_DELAY_MS = 200;
/** Settling this close to the end of the list asks the owner for more. */
const LOAD_MORE_WITHIN = 5;
/** Players that keep media on each side of the current one: the one a swipe back or on shows at once. */
const WINDOW = 1;

/** States in which a player holds an element of the pool. */
const HOLDS_MEDIA: ReadonlySet<PlayerState> = new Set([
  PlayerState.preparing,
  PlayerState.prepared,
  PlayerState.started,
  PlayerState.paused,
  PlayerState.completed,
  PlayerState.stopped,
  PlayerState.error,
]);
const CAN_STOP: ReadonlySet<PlayerState> = new Set([
  PlayerState.prepared,
  PlayerState.started,
  PlayerState.paused,
  PlayerState.completed,
]);

export interface VideoListControllerOptions {
  /** Makes a player; by default one on the browser's `<video>`, lent an element of the controller's pool. */
  createPlayer?: (pool: FeedMediaPool) => NativePlayer;
  /** How many elements the controller lends at most. */
  mediaLimit?: number;
}

/**
 * The players of a vertical video pager: one per video, in pager order. It starts the video the
 * pager settles on, keeps the ones on either side ready for the next swipe, gives back the media
 * of every other one, reports each start of playback as a play and loops a finished video.
 * Listeners hear each change of the current index.
 */
export class VideoListController extends ChangeNotifier {
  playerList: NativePlayer[] = [];
  videoList: ZeniItem[] = [];
  /** The last recorded state of each appended player, by id (paused is never recorded). */
  readonly playerStates = new Map<number, PlayerState>();
  private index = 0;
  private playTimer: TimerHandle | undefined;
  private stopWaitingForFrame: (() => void) | undefined;
  /** Plays counted once their picture shows; a reset or the disposal drops them. */
  private readonly pendingPlays = new Set<() => void>();
  private readonly loopTimers = new Set<TimerHandle>();
  private loadMore: (() => void) | undefined;
  private onVideoPlay: ((zeniId: number) => void) | undefined;
  private detachPager: (() => void) | undefined;
  private readonly stateStops = new Map<NativePlayer, () => void>();
  private readonly pool: FeedMediaPool;
  private readonly createPlayer: (pool: FeedMediaPool) => NativePlayer;

  constructor(options: VideoListControllerOptions = {}) {
    super();
    this.pool = new FeedMediaPool(options.mediaLimit ?? 2 * WINDOW + 1);
    this.createPlayer = options.createPlayer ?? ((pool) => new FeedPlayer(pool));
  }

  get currentIndex(): number {
    return this.index;
  }

  get currentPlayer(): NativePlayer | undefined {
    return this.playerList[this.index];
  }

  get isPlaying(): boolean {
    return this.currentPlayer?.state === PlayerState.started;
  }

  init(pager: PagerPosition, items: ZeniItem[], loadMore: () => void): void {
    void this.addVideoInfo(items);
    this.detachPager?.();
    this.detachPager = pager.addListener(() => this.pageChanged(pager.page));
    this.loadMore = loadMore;
  }

  setOnVideoPlayAddListener(listener: (zeniId: number) => void): void {
    this.onVideoPlay = listener;
  }

  /** Builds the batch's players together; the lists grow only once every one is built. */
  async addVideoInfo(items: ZeniItem[]): Promise<void> {
    const players = await Promise.all(items.map((item) => this.buildPlayer(item)));
    if (this.isDisposed) {
      for (const p of players) void p.release();
      return;
    }
    for (const p of players) this.playerStates.set(p.id, p.state);
    this.playerList.push(...players);
    this.videoList.push(...items);
  }

  async playVideo(index: number): Promise<void> {
    const player = this.playerList[index];
    if (!player) return;
    const url = this.videoList[index]?.videoUrl ?? '';
    const needsMedia = player.state === PlayerState.idle || player.state === PlayerState.initialized;
    // Media first goes back from players that left the window, so the current one finds an element.
    if (needsMedia) this.freeOutside(index);
    if (player.state === PlayerState.idle) {
      if (!url) return;
      await player.setDataSource(url);
      await player.prepare();
    } else if (player.state === PlayerState.initialized) {
      await player.prepare();
    }
    await player.setSpeed(1.0);
    await player.start();
    // Giving media back and loading the next video tear down and set up elements on the main thread:
    // they wait for the picture. A newer start or a reset drops the wait; that start readies its own.
    this.stopWaitingForFrame?.();
    this.stopWaitingForFrame = afterFirstFrame(
      player,
      () => {
        this.stopWaitingForFrame = undefined;
        if (!this.isDisposed) void this.handleOtherVideo(index);
      },
      PICTURE_LATEST_MS,
    );
  }

  /** Reports one play of the video; silent, the answer is ignored. */
  async playCount(zeniId: number): Promise<void> {
    await APIModules.zeni.playCount.call({
      params: { areaId: MyShopInfo.instance.areaId, zeniId },
      loading: false,
    });
  }

  /** Drops every player and video; the pending starts of the old list go with them. */
  async reset(): Promise<void> {
    this.cancelTimers();
    this.setIndex(0);
    for (const p of this.playerList) this.forget(p);
    for (const p of this.playerList) void p.release();
    this.playerList = [];
    this.videoList = [];
    this.playerStates.clear();
  }

  override dispose(): void {
    void this.disposeAll();
  }

  /** Pauses and releases every player in turn; one that cannot pause is released all the same. */
  async disposeAll(): Promise<void> {
    if (this.isDisposed) return;
    this.cancelTimers();
    this.detachPager?.();
    this.detachPager = undefined;
    const players = this.playerList;
    this.playerList = [];
    this.loadMore = undefined;
    this.onVideoPlay = undefined;
    super.dispose();
    for (const p of players) {
      this.forget(p);
      try {
        if (p.state === PlayerState.started) await p.pause();
      } catch {
        // Released below all the same.
      }
      await p.release();
    }
    this.pool.dispose();
  }

  private async buildPlayer(item: ZeniItem): Promise<NativePlayer> {
    const player = this.createPlayer(this.pool);
    // A video without an address keeps a player that stays idle, so both lists stay aligned.
    if (item.videoUrl) await player.setDataSource(item.videoUrl);
    for (const [category, key, value] of PLAYER_OPTIONS) await player.setOption(category, key, value);
    await player.setSpeed(1.0);
    this.addPlayerListener(player, item.id);
    return player;
  }

  private addPlayerListener(player: NativePlayer, zeniId: number): void {
    const stop = player.addStateListener((state) => {
      const recorded = this.playerStates.get(player.id);
      if (recorded === undefined) return;
      if (state === recorded || state === PlayerState.paused) return;
      this.playerStates.set(player.id, state);
      if (state === PlayerState.started) {
        // The count on the card and the report to the service wait for the picture, like the rest.
        const stop = afterFirstFrame(
          player,
          () => {
            this.pendingPlays.delete(stop);
            this.onVideoPlay?.(zeniId);
            void this.playCount(zeniId);
          },
          PICTURE_LATEST_MS,
        );
        this.pendingPlays.add(stop);
      } else if (state === PlayerState.completed) {
        const timer = clock().setTimeout(() => {
          this.loopTimers.delete(timer);
          if (player.state === PlayerState.completed) void player.start();
        }, LOOP_DELAY_MS);
        this.loopTimers.add(timer);
      }
    });
    this.stateStops.set(player, stop);
  }

  private pageChanged(page: number): void {
    if (!Number.isInteger(page) || page === this.index) return;
    const old = this.playerList[this.index];
    if (old && CAN_STOP.has(old.state)) void old.pause();
    if (this.playTimer !== undefined) clock().clearTimeout(this.playTimer);
    this.playTimer = clock().setTimeout(() => {
      this.playTimer = undefined;
      void this.playVideo(page);
    }, PLAY_DELAY_MS);
    this.setIndex(page);
    if (page >= this.playerList.length - LOAD_MORE_WITHIN) this.loadMore?.();
  }

  /** Readies the next video; players outside the window give their media back. */
  private async handleOtherVideo(index: number): Promise<void> {
    this.freeOutside(index);
    for (let j = index + 1; j <= index + WINDOW; j++) {
      const player = this.playerList[j];
      const url = this.videoList[j]?.videoUrl ?? '';
      if (!player || !url) continue;
      if (player.state === PlayerState.idle) await player.setDataSource(url);
      if (player.state === PlayerState.initialized) {
        // A pass of an older index may still hold the element this one would take.
        if (!(player instanceof FeedPlayer) || this.pool.available > 0) await player.prepare();
      }
      if (player.state !== PlayerState.end) await player.setSpeed(1.0);
    }
  }

  private freeOutside(index: number): void {
    this.playerList.forEach((player, j) => {
      if (Math.abs(j - index) <= WINDOW) return;
      const behind = j < index;
      if (player.state === PlayerState.idle || player.state === PlayerState.end) return;
      if (!behind && !HOLDS_MEDIA.has(player.state)) return;
      if (CAN_STOP.has(player.state)) void player.stop();
      void player.reset();
    });
  }

  private setIndex(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.notifyListeners();
  }

  private forget(player: NativePlayer): void {
    this.stateStops.get(player)?.();
    this.stateStops.delete(player);
  }

  private cancelTimers(): void {
    this.stopWaitingForFrame?.();
    this.stopWaitingForFrame = undefined;
    if (this.playTimer !== undefined) clock().clearTimeout(this.playTimer);
    this.playTimer = undefined;
    for (const t of this.loopTimers) clock().clearTimeout(t);
    this.loopTimers.clear();
    for (const stop of this.pendingPlays) stop();
    this.pendingPlays.clear();
  }
}
