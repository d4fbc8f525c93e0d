import { type ReactNode, useState } from 'react';
import { ZeniDanmuModel } from '#/models/zeni-danmu-model';
import { COMMENTS_OFF } from '#/models/zeni-item';
import { useListenable, useListenableSelector } from '#/platform/change-notifier';
import { type NativePlayer, PlayerState } from '#/video/native-player';
import { ZeniIcon } from '../zeni-icon';
import { ZENI_ICONS } from '../zeni-icons';
import { TikTokVideoGesture } from './tik-tok-video-gesture';
import styles from './tik-tok-video-page.module.css';

/** States in which a player offers no full screen. */
const NO_FULL_SCREEN: ReadonlySet<PlayerState> = new Set([
  PlayerState.error,
  PlayerState.idle,
  PlayerState.preparing,
]);

/** The full-screen button hides for a player not ready, and for a video that is not wider than high. */
export function hiddenFullScreen(player: NativePlayer): boolean {
  if (NO_FULL_SCREEN.has(player.state)) return true;
  return player.value.height >= player.value.width;
}

export interface TikTokVideoPageProps {
  videoView: ReactNode;
  player: NativePlayer;
  authorOverlay: ReactNode;
  barrageOverlay: ReactNode;
  bottomBar: ReactNode;
  onAddFavorite?: () => void;
  onSingleTap?: () => void;
  /** The lane's switch (`hideDanmu`); the page keeps one of its own, switched on, when none is given. */
  danmuModel?: ZeniDanmuModel;
  commentSwitch: string;
  /** False while the card is out of focus: a pending tap is dropped. */
  active?: boolean;
}

/** The video area of a card with its overlays, and the card's bottom bar below it. */
export function TikTokVideoPage({
  videoView,
  player,
  authorOverlay,
  barrageOverlay,
  bottomBar,
  onAddFavorite,
  onSingleTap,
  danmuModel,
  commentSwitch,
  active = true,
}: TikTokVideoPageProps) {
  const [ownModel] = useState(() => new ZeniDanmuModel());
  const danmu = danmuModel ?? ownModel;
  useListenable(danmu);
  // Drawn again only when the icon or the button comes or goes, not at every position of the video.
  const showPlayIcon = useListenableSelector(
    player,
    (p) => p.state === PlayerState.paused && p.value.position !== 0,
  );
  const noFullScreen = useListenableSelector(player, hiddenFullScreen);
  return (
    <div className={styles.page}>
      <div className={styles.videoArea}>
        <TikTokVideoGesture onAddFavorite={onAddFavorite} onSingleTap={onSingleTap} active={active}>
          <div className={styles.black}>{videoView}</div>
          {showPlayIcon ? <ZeniIcon className={styles.playIcon} src={ZENI_ICONS.play} alt="播放" /> : null}
        </TikTokVideoGesture>
        <div className={styles.sideButtons}>
          {commentSwitch === COMMENTS_OFF ? null : (
            <button
              type="button"
              className={styles.barrageSwitch}
              aria-label="弹幕"
              aria-pressed={!danmu.hideDanmu}
              onClick={() => {
                danmu.hideDanmu = !danmu.hideDanmu;
                danmu.notifyListeners();
              }}
            >
              弹
              {danmu.hideDanmu ? (
                <span className={styles.barrageOff} />
              ) : (
                <ZeniIcon className={styles.barrageOn} src={ZENI_ICONS.barrageOn} />
              )}
            </button>
          )}
          {noFullScreen ? null : (
            <button
              type="button"
              className={styles.fullScreenButton}
              aria-label="全屏"
              onClick={() => player.enterFullScreen()}
            >
              <ZeniIcon className={styles.fullScreenIcon} src={ZENI_ICONS.fullScreen} />
            </button>
          )}
        </div>
        <div className={styles.authorOverlay}>{authorOverlay}</div>
        {danmu.hideDanmu ? null : <div className={styles.barrageOverlay}>{barrageOverlay}</div>}
      </div>
      {bottomBar}
    </div>
  );
}
