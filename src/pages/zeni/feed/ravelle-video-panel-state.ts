import { ChangeNotifier } from '#/platform/change-notifier';
import { clock, type TimerHandle } from '#/platform/clock';
import { allows, type NativePlayer, PlayerState } from '#/video/native-player';

/** The full-screen bars hide this long after they were shown. */
export const HIDE_BARS_MS = 3000;

/** "mm:ss" under an hour, "h:mm:ss" from an hour; a negative duration says so. */
export function durationText(ms: number): string {
  if (ms < 0) return '-: negtive';
  const total = Math.floor(ms / 1000);
  const hours = Math.floor(total / 3600);
  const two = (n: number) => String(n).padStart(2, '0');
  const mmss = `${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`;
  return hours > 0 ? `${hours}:${mmss}` : mmss;
}

/**
 * The control panel over a feed video: a horizontal drag seeks a second per step, and in full
 * screen the bars show on a tap and hide again after three seconds.
 */
export class RavelleVideoPanelState extends ChangeNotifier {
  duration: number;
  currentPos: number;
  bufferPos: number;
  playing: boolean;
  /** The slider's position while the finger holds it, −1 otherwise. */
  seekPos = -1;
  hideStuff = true;
  dragging = false;
  dragSeconds = 0;
  dragPos = 0;
  private lastDragX = 0;
  private hideTimer: TimerHandle | undefined;
  private readonly onPlayer = () => this.followPlayer();

  constructor(readonly player: NativePlayer) {
    super();
    this.duration = player.value.duration;
    this.currentPos = player.value.position;
    this.bufferPos = player.value.bufferPosition;
    this.playing = player.state === PlayerState.started;
  }

  init(): void {
    this.player.addListener(this.onPlayer);
  }

  override dispose(): void {
    this.player.removeListener(this.onPlayer);
    this.cancelHideTimer();
    super.dispose();
  }

  /** A tap in full screen: shown bars hide, hidden ones show for three seconds. */
  toggleBars(): void {
    if (this.hideStuff) this.startHideTimer();
    this.hideStuff = !this.hideStuff;
    this.notifyListeners();
  }

  playOrPause(): void {
    if (this.playing) void this.player.pause();
    else if (allows('start', this.player.state)) void this.player.start();
  }

  toggleFullScreen(): void {
    if (this.player.isFullScreen) this.player.exitFullScreen();
    else this.player.enterFullScreen();
  }

  /** The slider moves under the finger. */
  slide(ms: number): void {
    this.startHideTimer();
    this.seekPos = ms;
    this.notifyListeners();
  }

  /** The finger lets the slider go. */
  slideEnd(ms: number): void {
    this.seek(ms);
    this.currentPos = ms;
    this.seekPos = -1;
    this.notifyListeners();
  }

  get sliderValue(): number {
    const value = this.seekPos > 0 ? this.seekPos : this.currentPos;
    return Math.min(Math.max(value, 0), this.duration);
  }

  dragStart(x: number): void {
    this.lastDragX = x;
    this.dragSeconds = Math.floor(this.currentPos / 1000);
  }

  /** One second per accepted step, whatever the distance; moves under two units are ignored. */
  dragUpdate(x: number): void {
    const now = Math.trunc(x);
    const last = Math.trunc(this.lastDragX);
    if (Math.abs(now - last) < 2) return;
    const most = Math.floor(this.duration / 1000);
    this.dragSeconds = Math.min(Math.max(this.dragSeconds + (now > last ? 1 : -1), 0), most);
    this.lastDragX = x;
    this.hideStuff = false;
    this.dragging = true;
    this.dragPos = this.dragSeconds * 1000;
    this.notifyListeners();
  }

  /** A drag that never stepped moves nothing (its position would still be an older drag's). */
  dragEnd(): void {
    if (!this.dragging) return;
    this.seek(this.dragPos);
    this.dragging = false;
    this.hideStuff = true;
    this.currentPos = this.dragPos;
    this.notifyListeners();
  }

  private followPlayer(): void {
    const value = this.player.value;
    const playing = this.player.state === PlayerState.started;
    const changed =
      value.duration !== this.duration ||
      playing !== this.playing ||
      value.position !== this.currentPos ||
      value.bufferPosition !== this.bufferPos;
    this.duration = value.duration;
    this.playing = playing;
    this.currentPos = value.position;
    this.bufferPos = value.bufferPosition;
    if (changed) this.notifyListeners();
  }

  /** A player that has no video loaded yet takes no seek. */
  private seek(ms: number): void {
    if (allows('seekTo', this.player.state)) void this.player.seekTo(ms);
  }

  private startHideTimer(): void {
    this.cancelHideTimer();
    this.hideTimer = clock().setTimeout(() => {
      this.hideTimer = undefined;
      this.hideStuff = true;
      this.notifyListeners();
    }, HIDE_BARS_MS);
  }

  private cancelHideTimer(): void {
    if (this.hideTimer !== undefined) clock().clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }
}
