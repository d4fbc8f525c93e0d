import { useEffect, useRef } from 'react';
import type { MyVideoController } from './my-video-controller';
import { MyVideoControllerProvider } from './my-video-controller-provider';
import { MyVideoFullScreen } from './my-video-full-screen';
import { MyVideoPlayerWithControls } from './my-video-player-with-controls';

export interface MyVideoPlayerProps {
  controller: MyVideoController;
  /** The side of the square play mark: 68, or 50 in small cells. */
  playIconSize: number;
}

/** The in-page player: cover, tap controls and a full-screen route, for one controller. */
export function MyVideoPlayer({ controller, playIconSize }: MyVideoPlayerProps) {
  const iconSize = useRef(playIconSize);
  iconSize.current = playIconSize;
  useEffect(() => {
    const fullScreen = new MyVideoFullScreen(controller, () => iconSize.current);
    controller.addListener(fullScreen.onControllerChanged);
    return () => {
      controller.removeListener(fullScreen.onControllerChanged);
      // A slot that leaves takes its full-screen page with it, rather than leave one no button can close.
      fullScreen.close();
    };
  }, [controller]);
  return (
    <MyVideoControllerProvider controller={controller}>
      <MyVideoPlayerWithControls playIconSize={playIconSize} />
    </MyVideoControllerProvider>
  );
}
