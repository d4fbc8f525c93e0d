/** The in-page video player that goods, home and search pages embed, and the video channel's progress line. */

export type { CoverBuilder } from './my-video-controller';
export { MyVideoController } from './my-video-controller';
export { MyVideoControllerProvider, useMyVideoController } from './my-video-controller-provider';
export { MyVideoControls } from './my-video-controls';
export { MyVideoControlsState } from './my-video-controls-state';
export { MyVideoPlayer, type MyVideoPlayerProps } from './my-video-player';
export {
  MyVideoPlayerState,
  type MyVideoPlayerStateOptions,
  useVideoPlayerState,
} from './my-video-player-state';
export { MyVideoPlayerWithControls } from './my-video-player-with-controls';
export { MyVideoProgressBar } from './my-video-progress-bar';
export {
  MyVideoProgressBarPainter,
  MyVideoProgressBarState,
  MyVideoProgressColors,
} from './my-video-progress-bar-state';
export { MyVideoUtils } from './my-video-utils';
export {
  aspectRatioOf,
  NetworkVideoController,
  type VideoPlayerValue,
} from './network-video-controller';
export * from './video-events';
export { ZeniProgressBar } from './zeni-progress-bar';
