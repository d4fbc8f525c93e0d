import { useLayoutEffect, useRef, useState } from 'react';
import { isIOS, Navigator, Route, wakeLock } from '#/platform';
import type { MyVideoController } from './my-video-controller';
import { MyVideoControllerProvider, VideoQuarterTurns } from './my-video-controller-provider';
import styles from './my-video-full-screen.module.css';
import { MyVideoPlayerWithControls } from './my-video-player-with-controls';

/**
 * Takes one player to its full-screen route and back, following its controller's
 * `isFullScreen`. Entering and leaving fire no bus event: the inline player stays in its page
 * under the route, driven by the same controller.
 */
export class MyVideoFullScreen {
  private up = false;
  private route: Route | undefined;

  constructor(
    private readonly controller: MyVideoController,
    private readonly playIconSize: () => number,
    private readonly navigator: () => Navigator = () => Navigator.instance,
  ) {}

  /** Whether the full-screen route is up. */
  get isUp(): boolean {
    return this.up;
  }

  /** The controller's listener. */
  readonly onControllerChanged = (): void => {
    if (this.controller.isFullScreen && !this.up) {
      this.up = true;
      void this.open();
    } else if (!this.controller.isFullScreen && this.up) {
      this.close();
    }
  };

  /** Takes the route down, wherever it stands in the stack. */
  close(): void {
    const route = this.route;
    this.up = false;
    this.route = undefined;
    if (!route?.isActive) return;
    const navigator = this.navigator();
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  }

  private async open(): Promise<void> {
    const route = new Route({
      kind: 'fullscreen',
      render: () => <FullScreenVideoPage controller={this.controller} playIconSize={this.playIconSize()} />,
    });
    this.route = route;
    await this.navigator().push(route);
    // Ended by the back button of the controls, the system back action or a removal alike.
    if (this.route === route) {
      this.route = undefined;
      this.up = false;
    }
    this.controller.exitFullScreen();
    void wakeLock().disable();
  }
}

/**
 * The player on black, filling the screen. A portrait screen shows it turned a quarter into
 * landscape: to the left on Android, to the right on iOS, as the phone would be held.
 */
export function FullScreenVideoPage({
  controller,
  playIconSize,
}: {
  controller: MyVideoController;
  playIconSize: number;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const [turns, setTurns] = useState(0);
  useLayoutEffect(() => {
    const box = frame.current;
    if (box && box.clientHeight > box.clientWidth) setTurns(isIOS() ? -1 : 1);
  }, []);
  const turned = turns === 0 ? styles.upright : turns > 0 ? styles.turnedLeft : styles.turnedRight;
  return (
    <div ref={frame} className={styles.frame} data-testid="video-full-screen" data-quarter-turns={turns}>
      <div className={turned}>
        <VideoQuarterTurns turns={turns}>
          <MyVideoControllerProvider controller={controller}>
            <MyVideoPlayerWithControls playIconSize={playIconSize} />
          </MyVideoControllerProvider>
        </VideoQuarterTurns>
      </div>
    </div>
  );
}
