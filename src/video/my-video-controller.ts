import type { ReactNode } from 'react';
import { ChangeNotifier } from '#/platform';
import type { NetworkVideoController } from './network-video-controller';

/** Draws the cover picture shown before the first play and after a stop. */
export type CoverBuilder = () => ReactNode;

export interface MyVideoControllerOptions {
  id: number;
  videoPlayerController: NetworkVideoController;
  playTimes?: number;
  coverBuilder?: CoverBuilder;
  allowFullScreen?: boolean;
}

/**
 * What the player's views share about one video: the cover or the controls, inline or full
 * screen. Wraps exactly one network video controller; it does not load the video (the first play
 * from the controls does, or the embedding page itself).
 */
export class MyVideoController extends ChangeNotifier {
  /** Tells players apart in "stopVideoPlay". */
  readonly id: number;
  readonly playTimes: number;
  readonly coverBuilder: CoverBuilder | undefined;
  readonly allowFullScreen: boolean;
  readonly videoPlayerController: NetworkVideoController;
  /** The cover and the central play icon stand in place of the controls. */
  isShowCover = true;
  /** The player is shown in its full-screen route. */
  isFullScreen = false;

  constructor(options: MyVideoControllerOptions) {
    super();
    this.id = options.id;
    this.playTimes = options.playTimes ?? -1;
    this.coverBuilder = options.coverBuilder;
    this.allowFullScreen = options.allowFullScreen ?? true;
    this.videoPlayerController = options.videoPlayerController;
    // A video stops at its end; the controls then rewind it and show the cover.
    void this.videoPlayerController.setLooping(false);
  }

  play(): Promise<void> {
    return this.videoPlayerController.play();
  }

  pause(): Promise<void> {
    return this.videoPlayerController.pause();
  }

  /** Pauses; the position stays where it is. */
  stop(): Promise<void> {
    return this.videoPlayerController.pause();
  }

  toggleFullScreen(): void {
    this.isFullScreen = !this.isFullScreen;
    this.notifyListeners();
  }

  exitFullScreen(): void {
    if (!this.isFullScreen) return;
    this.isFullScreen = false;
    this.notifyListeners();
  }

  /** Set by the controls while they rebuild, so it notifies no one. */
  setShowCover(value: boolean): void {
    this.isShowCover = value;
  }
}
