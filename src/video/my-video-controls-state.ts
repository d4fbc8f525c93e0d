import { LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { LumJsonUtil } from '#/common_utils/json-util';
import { BottomNavItem } from '#/models/app-bottom-nav-bar';
import { ChangeNotifier, clock, type TimerHandle } from '#/platform';
import { MyAppParam } from '#/public/shared/my-app-param';
import type { MyVideoController } from './my-video-controller';
import type { NetworkVideoController, VideoPlayerValue } from './network-video-controller';
import {
  PAUSE_VIDEO_PLAY_EVENT,
  PAUSE_ZENI_PLAYER_EVENT,
  RESUME_ZENI_PLAYER_EVENT,
  START_VIDEO_PLAY_EVENT,
  STOP_VIDEO_PLAY_EVENT,
} from './video-events';

export const HIDE_AFTER_MS = 3000;
export const SHOW_AFTER_ATTACH_MS = 200;
export const AFTER_TOGGLE_MS = 300;
/** The video tab pauses a player only once it has played past this. */
const ZENI_PAUSE_AFTER_MS = 100;

/**
 * The logic of the layer drawn over one player view: cover or controls, showing and hiding
 * the controls, the start and stop paths and the bus events by which in-page players exclude
 * one another. An inline player and its full-screen page each have one, over the same video.
 */
export class MyVideoControlsState extends ChangeNotifier {
  /** The video's value as of the last update. */
  latestValue: VideoPlayerValue | undefined;
  /** The bottom bar is faded out and the control layer swallows taps. */
  hidden = true;
  /** The seek bar is being dragged. */
  dragging = false;
  /** The controls have been brought up at least once. */
  displayTapped = false;
  readonly barHeight = 48;

  private controller: MyVideoController | undefined;
  private hideTimer: TimerHandle | undefined;
  private initialTimer: TimerHandle | undefined;
  private afterToggleTimer: TimerHandle | undefined;
  private subscription: LumSubscription | undefined;
  private readonly onValue = () => this.valueChanged();
  /** Back from full screen, a video left at its end is rewound under its cover. */
  private readonly onController = () => this.rebuild();

  get videoController(): MyVideoController | undefined {
    return this.controller;
  }

  private get video(): NetworkVideoController | undefined {
    return this.controller?.videoPlayerController;
  }

  /** Wires the layer to a controller; a different one replaces the old wiring. */
  attach(controller: MyVideoController): void {
    if (this.isDisposed || controller === this.controller) return;
    this.unwire();
    this.controller = controller;
    controller.videoPlayerController.addListener(this.onValue);
    controller.addListener(this.onController);
    this.valueChanged();
    if (controller.videoPlayerController.value.isPlaying) this.startHideTimer();
    this.initialTimer = clock().setTimeout(() => {
      this.initialTimer = undefined;
      this.set({ hidden: false });
    }, SHOW_AFTER_ATTACH_MS);
  }

  /** Hears the bus from the first time the layer is drawn until it is disposed. */
  init(): void {
    if (this.subscription || this.isDisposed) return;
    this.subscription = LumEventBus.registerEvent<LumEvent>((e) => this.onEvent(e), LumEvent);
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.subscription?.cancel();
    this.subscription = undefined;
    this.unwire();
    super.dispose();
  }

  /** The play icon on the cover. */
  async playFromCover(): Promise<void> {
    const controller = this.controller;
    const video = this.video;
    if (!controller || !video) return;
    controller.setShowCover(false);
    this.rebuild();
    this.fireStopOthers();
    if (!video.value.isInitialized) await video.initialize();
    // A video that could not load does not play, so nobody is told that one does.
    if (!video.value.isInitialized) return;
    await controller.play();
    LumEventBus.fire(new LumEvent(START_VIDEO_PLAY_EVENT));
  }

  /** The play/pause control of the bottom bar. */
  async playPause(): Promise<void> {
    const controller = this.controller;
    const video = this.video;
    if (!controller || !video) return;
    const value = video.value;
    if (value.isPlaying) {
      this.cancelHideTimer();
      this.set({ hidden: false });
      await controller.pause();
      LumEventBus.fire(new LumEvent(PAUSE_VIDEO_PLAY_EVENT));
      return;
    }
    this.restartHideTimer();
    if (value.isInitialized) {
      if (value.position >= value.duration) void video.seekTo(0);
      this.fireStopOthers();
      LumEventBus.fire(new LumEvent(START_VIDEO_PLAY_EVENT));
      await controller.play();
      return;
    }
    await video.initialize();
    if (!video.value.isInitialized) return;
    this.fireStopOthers();
    await controller.play();
  }

  /** A tap on the video area between the top band and the bottom bar. */
  tapVideoArea(): void {
    const value = this.latestValue;
    if (!value?.isPlaying) {
      void this.playPause();
      this.set({ hidden: true });
    } else if (this.displayTapped) {
      this.set({ hidden: true });
    } else {
      this.restartHideTimer();
    }
  }

  /** A tap that the control layer takes itself: on hidden controls it only shows them. */
  tapControlLayer(): void {
    this.restartHideTimer();
  }

  /**
   * A double tap pauses a video that was playing and plays one that was not, as it stood before
   * the first of the two taps: that tap has already acted on its own (on a paused video it has
   * started it), so the video's state now would undo what the shopper asked for.
   */
  doubleTap(wasPlaying: boolean): void {
    const controller = this.controller;
    if (!controller) return;
    this.fireStopOthers();
    if (wasPlaying) void controller.pause();
    else void controller.play();
  }

  /** The full-screen button and the full-screen page's back button. */
  toggleFullScreen(): void {
    const controller = this.controller;
    if (!controller) return;
    this.set({ hidden: true });
    controller.toggleFullScreen();
    if (this.afterToggleTimer !== undefined) clock().clearTimeout(this.afterToggleTimer);
    this.afterToggleTimer = clock().setTimeout(() => {
      this.afterToggleTimer = undefined;
      this.restartHideTimer();
    }, AFTER_TOGGLE_MS);
  }

  dragStarted(): void {
    this.cancelHideTimer();
    this.set({ dragging: true });
  }

  dragEnded(): void {
    this.set({ dragging: false });
    this.startHideTimer();
  }

  /** A mouse moving over the player keeps its controls up. */
  hover(): void {
    this.restartHideTimer();
  }

  /** Cancels the hide timer, starts a new one and shows the controls. */
  restartHideTimer(): void {
    this.cancelHideTimer();
    this.startHideTimer();
    this.set({ hidden: false, displayTapped: true });
  }

  private startHideTimer(): void {
    this.cancelHideTimer();
    this.hideTimer = clock().setTimeout(() => {
      this.hideTimer = undefined;
      this.set({ hidden: true });
    }, HIDE_AFTER_MS);
  }

  private cancelHideTimer(): void {
    if (this.hideTimer !== undefined) clock().clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }

  private fireStopOthers(): void {
    if (this.controller) LumEventBus.fire(new LumEvent(STOP_VIDEO_PLAY_EVENT, { id: this.controller.id }));
  }

  private onEvent(event: LumEvent): void {
    const controller = this.controller;
    if (this.isDisposed || !controller) return;
    const value = controller.videoPlayerController.value;
    if (event.name === STOP_VIDEO_PLAY_EVENT && LumJsonUtil.getInt(event.data, 'id') !== controller.id) {
      if (value.isPlaying) {
        this.cancelHideTimer();
        this.hidden = false;
        void controller.pause();
        void controller.videoPlayerController.seekTo(0);
        controller.setShowCover(true);
      } else if (value.position !== 0) {
        void controller.videoPlayerController.seekTo(0);
        controller.setShowCover(true);
      }
      this.rebuild();
    }
    if (MyAppParam.instance.currentTabKey !== BottomNavItem.zeni.navCode) return;
    if (event.name === PAUSE_ZENI_PLAYER_EVENT) {
      if (value.position > ZENI_PAUSE_AFTER_MS && value.isPlaying) void controller.pause();
    } else if (event.name === RESUME_ZENI_PLAYER_EVENT) {
      if (value.position !== 0 && !value.isPlaying) void controller.play();
    }
  }

  private valueChanged(): void {
    const video = this.video;
    if (!video || this.isDisposed) return;
    this.latestValue = video.value;
    if (video.value.position > 0) this.controller?.setShowCover(false);
    this.rebuild();
  }

  /**
   * Inline, a video at or past its end goes back to the start, paused, under its cover. A video
   * not loaded yet counts as at its end (0 of 0), so its cover stays up while it loads, until a
   * value with a position above 0 takes it down. In full screen the video stays at its end.
   */
  private settle(): void {
    const controller = this.controller;
    const value = controller?.videoPlayerController.value;
    if (!controller || !value || value.errorDescription !== undefined || controller.isFullScreen) return;
    if (value.position < value.duration) return;
    // The cover takes the seek bar away, and with it the end of a drag along it that reached
    // the end: the drag ends here, or the centre play mark would stay hidden from then on.
    this.dragging = false;
    controller.setShowCover(true);
    void controller.videoPlayerController.seekTo(0);
    void controller.pause();
  }

  private rebuild(): void {
    this.settle();
    this.notifyListeners();
  }

  /** Applies the changes and notifies when one of them is new. */
  private set(patch: Partial<Pick<MyVideoControlsState, 'hidden' | 'dragging' | 'displayTapped'>>): void {
    let changed = false;
    for (const [key, v] of Object.entries(patch) as Array<[keyof typeof patch, boolean]>) {
      if (this[key] !== v) {
        this[key] = v;
        changed = true;
      }
    }
    if (changed && !this.isDisposed) this.notifyListeners();
  }

  private unwire(): void {
    this.video?.removeListener(this.onValue);
    this.controller?.removeListener(this.onController);
    this.cancelHideTimer();
    for (const t of [this.initialTimer, this.afterToggleTimer]) if (t !== undefined) clock().clearTimeout(t);
    this.initialTimer = undefined;
    this.afterToggleTimer = undefined;
  }
}
