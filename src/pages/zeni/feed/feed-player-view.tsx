import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { useListenableSelector } from '#/platform/change-notifier';
import { FeedPlayer } from '#/video/feed-player';
import { type NativePlayer, PlayerState } from '#/video/native-player';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import styles from './feed-player-view.module.css';

/** States in which the player has no picture of its own yet: its cover stands in. */
const NO_PICTURE: ReadonlySet<PlayerState> = new Set([
  PlayerState.idle,
  PlayerState.initialized,
  PlayerState.preparing,
  PlayerState.error,
  PlayerState.end,
]);

export interface FeedPlayerViewProps {
  player: NativePlayer;
  cover?: string;
  /** Fitted into the whole view instead of scaled to its width. */
  fullScreen?: boolean;
  /** The control panel, laid over the picture (over the whole view in full screen). */
  panel?: ReactNode;
}

/** The picture of a feed player, centred on black, with its cover until the first frame. */
export function FeedPlayerView({ player, cover, fullScreen = false, panel }: FeedPlayerViewProps) {
  // Drawn again for a new state or size, not at every position of the video.
  const state = useListenableSelector(player, (p) => p.state);
  const ratio = useListenableSelector(player, ({ value: { width, height } }) =>
    width > 0 && height > 0 ? width / height : 9 / 16,
  );
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current;
    if (!element || !(player instanceof FeedPlayer)) return;
    return player.attachHost(element);
  }, [player]);
  const showCover = cover && NO_PICTURE.has(state);
  return (
    <div className={styles.view} data-player-state={state}>
      <div
        className={fullScreen ? styles.fitted : styles.picture}
        style={fullScreen ? undefined : { aspectRatio: String(ratio) }}
      >
        {showCover ? (
          <span className={styles.cover}>
            <ResizableNetworkImage
              url={cover}
              quality={85}
              width="100%"
              height="100%"
              fit={fullScreen ? 'contain' : 'cover'}
              loading="eager"
            />
          </span>
        ) : null}
        <div ref={host} className={styles.host} />
        {fullScreen ? null : panel}
      </div>
      {fullScreen ? panel : null}
    </div>
  );
}
