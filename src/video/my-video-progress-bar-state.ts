import { ChangeNotifier } from '#/platform';
import type { NetworkVideoController, VideoPlayerValue } from './network-video-controller';

/** The seek bar's paints. */
export class MyVideoProgressColors {
  constructor(
    readonly playedColor = '#FFFFFF',
    readonly bufferedColor = '#FFFFFFB3',
    readonly handleColor = '#FFFFFF',
    readonly backgroundColor = '#FFFFFF4D',
  ) {}
}

/** A point on the screen, in CSS pixels. */
export interface GlobalPosition {
  readonly x: number;
  readonly y: number;
}

/** The bar's box on the screen, and how far it is turned (see `VideoQuarterTurns`). */
export interface ProgressBarBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly quarterTurns: number;
}

/**
 * How far along the bar a screen point lies, 0 at its start and 1 at its end (beyond either
 * end outside it). A bar turned a quarter runs down (clockwise) or up (anticlockwise) the screen.
 */
export function fractionAlong(point: GlobalPosition, box: ProgressBarBox): number {
  const turns = ((box.quarterTurns % 4) + 4) % 4;
  if (turns === 1) return (point.y - box.top) / box.height;
  if (turns === 3) return (box.top + box.height - point.y) / box.height;
  if (turns === 2) return (box.left + box.width - point.x) / box.width;
  return (point.x - box.left) / box.width;
}

/**
 * The seek bar's model: repaints on every value of the video, seeks where the bar is touched and
 * remembers whether the video played when a drag began, to play it again at the drag's end.
 */
export class MyVideoProgressBarState extends ChangeNotifier {
  /** The video was playing when the current drag began. */
  wasPlayingBeforeDrag = false;
  private readonly onValue = () => this.notifyListeners();

  constructor(
    readonly controller: NetworkVideoController,
    /** Where the bar is on the screen now. */
    private readonly box: () => ProgressBarBox | undefined,
  ) {
    super();
    controller.addListener(this.onValue);
  }

  private get loaded(): boolean {
    return this.controller.value.isInitialized;
  }

  /** A finger or button came down on the bar: the video moves there. */
  touchDown(point: GlobalPosition): void {
    if (this.loaded) this.seekToRelativePosition(point);
  }

  /** A drag along the bar began; answers whether the drag-start callback is due. */
  dragStart(): boolean {
    if (!this.loaded) return false;
    this.wasPlayingBeforeDrag = this.controller.value.isPlaying;
    if (this.wasPlayingBeforeDrag) void this.controller.pause();
    return true;
  }

  dragUpdate(point: GlobalPosition): void {
    if (this.loaded) this.seekToRelativePosition(point);
  }

  /** The drag ended, loaded or not: a video that played before it plays on. */
  dragEnd(): void {
    if (this.wasPlayingBeforeDrag) void this.controller.play();
    this.wasPlayingBeforeDrag = false;
  }

  /** Seeks to the point's share of the duration; the player keeps the result within the video. */
  seekToRelativePosition(globalPosition: GlobalPosition): void {
    const box = this.box();
    if (!box) return;
    const fraction = fractionAlong(globalPosition, box);
    if (!Number.isFinite(fraction)) return;
    void this.controller.seekTo(this.controller.value.duration * fraction);
  }

  override dispose(): void {
    this.controller.removeListener(this.onValue);
    super.dispose();
  }
}

/** One rounded stretch of the bar, as fractions of its length. */
export interface ProgressStretch {
  readonly from: number;
  readonly to: number;
}

/** What the bar shows of a value: the track always, the rest once the video has loaded. */
export interface ProgressPaint {
  readonly loaded: boolean;
  readonly buffered: readonly ProgressStretch[];
  /** The end of the played part and the handle's centre. */
  readonly playedEnd: number;
}

export class MyVideoProgressBarPainter {
  static paint(value: VideoPlayerValue): ProgressPaint {
    if (!value.isInitialized || value.duration <= 0) return { loaded: false, buffered: [], playedEnd: 0 };
    const share = (ms: number) => ms / value.duration;
    const played = share(value.position);
    return {
      loaded: true,
      buffered: value.buffered.map((r) => ({ from: share(r.start), to: Math.min(share(r.end), 1) })),
      playedEnd: Math.min(played, 1),
    };
  }
}
