/*
 * Lays the controls over the video picture, taking the controller from the surrounding provider
 * instead of a prop, so the inline slot and the full-screen page can mount the same pair.
 */
import { useMyVideoController } from './my-video-controller-provider';
import { MyVideoControls } from './my-video-controls';
import styles from './my-video-player-with-controls.module.css';
import { VideoView } from './video-view';

/** The video filling its slot, with the controls over it. */
export function MyVideoPlayerWithControls({ playIconSize }: { playIconSize: number }) {
  const controller = useMyVideoController();
  return (
    <div className={styles.player}>
      <VideoView controller={controller.videoPlayerController} />
      <MyVideoControls playIconSize={playIconSize} />
    </div>
  );
}
