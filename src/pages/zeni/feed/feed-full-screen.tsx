import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { isIOS, Route, useNavigator } from '#/platform';
import { useListenableSelector } from '#/platform/change-notifier';
import { VideoQuarterTurns } from '#/video/my-video-controller-provider';
import styles from '#/video/my-video-full-screen.module.css';
import type { NativePlayer } from '#/video/native-player';
import { FeedPlayerView } from './feed-player-view';
import { RavelleVideoPanel } from './ravelle-video-panel';

/**
 * Follows the player's full screen with a full-screen route over the feed: up when the player
 * enters it, down when it leaves; the back action and a removal leave it too. The picture moves
 * to the route and back, playing on.
 */
export function useFeedFullScreen(player: NativePlayer): void {
  const navigator = useNavigator();
  // Only full screen matters here: the card around this hook is not drawn again for every position.
  const wanted = useListenableSelector(player, (p) => p.isFullScreen);
  const route = useRef<Route | undefined>(undefined);
  useEffect(() => {
    if (wanted && !route.current) {
      const up = new Route({ kind: 'fullscreen', render: () => <FullScreenFeedVideo player={player} /> });
      route.current = up;
      void navigator.push(up).then(() => {
        if (route.current === up) route.current = undefined;
        player.exitFullScreen();
      });
    } else if (!wanted && route.current) {
      const down = route.current;
      route.current = undefined;
      if (down.isCurrent) navigator.pop();
      else if (down.isActive) navigator.removeRoute(down);
    }
  }, [wanted, player, navigator]);
  useEffect(
    () => () => {
      const down = route.current;
      route.current = undefined;
      if (down?.isActive) navigator.removeRoute(down);
    },
    [navigator],
  );
}

/** The player on black, filling the screen; a portrait screen shows it turned into landscape. */
function FullScreenFeedVideo({ player }: { player: NativePlayer }) {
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
          <FeedPlayerView player={player} fullScreen panel={<RavelleVideoPanel player={player} />} />
        </VideoQuarterTurns>
      </div>
    </div>
  );
}
