import type { DependencyList } from 'react';
import { ChangeNotifier, usePageState } from '#/platform';
import { MyAppParam } from '#/public/shared/my-app-param';
import { type CoverBuilder, MyVideoController } from './my-video-controller';
import { NetworkVideoController } from './network-video-controller';

export interface MyVideoPlayerStateOptions {
  /** The bottom bar offers the full-screen button. True when absent. */
  allowFullScreen?: boolean;
  /** The ratio the caller computed for its slot. 1 when absent. */
  aspectRatio?: number;
  coverBuilder?: CoverBuilder;
  /** Shown as a badge when above 0. -1 when absent. */
  playTimes?: number;
}

/**
 * One embedded video: its network controller, made from the address, and the player's
 * controller with a fresh id. Embedding pages may load and play the video themselves through
 * either, and listen to this state to rebuild their slot.
 */
export class MyVideoPlayerState extends ChangeNotifier {
  readonly url: string;
  readonly allowFullScreen: boolean;
  readonly aspectRatio: number;
  readonly coverBuilder: CoverBuilder | undefined;
  readonly playTimes: number;
  readonly id: number;
  readonly videoPlayerController: NetworkVideoController;
  readonly controller: MyVideoController;

  constructor(url: string, options: MyVideoPlayerStateOptions = {}) {
    super();
    this.url = url;
    this.allowFullScreen = options.allowFullScreen ?? true;
    this.aspectRatio = options.aspectRatio ?? 1;
    this.coverBuilder = options.coverBuilder;
    this.playTimes = options.playTimes ?? -1;
    this.id = MyAppParam.instance.getVideoId();
    this.videoPlayerController = new NetworkVideoController(url);
    this.controller = new MyVideoController({
      id: this.id,
      videoPlayerController: this.videoPlayerController,
      playTimes: this.playTimes,
      coverBuilder: this.coverBuilder,
      allowFullScreen: this.allowFullScreen,
    });
  }

  /** Pauses the video (not awaited) and releases its network controller. */
  override dispose(): void {
    if (this.isDisposed) return;
    void this.controller.stop();
    this.videoPlayerController.dispose();
    this.controller.dispose();
    super.dispose();
  }
}

/**
 * The player state of one slot: made when the slot first shows (again when `deps` change, e.g.
 * the goods' `spuSn`) and disposed when the slot leaves.
 */
export function useVideoPlayerState(
  create: () => MyVideoPlayerState,
  deps: DependencyList,
): MyVideoPlayerState {
  return usePageState(create, deps);
}
