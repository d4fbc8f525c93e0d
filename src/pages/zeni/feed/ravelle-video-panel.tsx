import { usePageState } from '#/platform/page-state';
import { useVideoQuarterTurns } from '#/video/my-video-controller-provider';
import type { NativePlayer } from '#/video/native-player';
import { useDragGesture } from '#/widgets/drag-gesture';
import styles from './ravelle-video-panel.module.css';
import { durationText, RavelleVideoPanelState } from './ravelle-video-panel-state';

/**
 * The control panel over a feed video. Outside full screen it only seeks by a horizontal drag
 * and lets taps through to the video; in full screen a tap shows the top and bottom bars.
 */
export function RavelleVideoPanel({ player }: { player: NativePlayer }) {
  const state = usePageState(() => new RavelleVideoPanelState(player), [player]);
  const fullScreen = player.isFullScreen;
  // A player turned into landscape on a portrait screen is dragged along the screen's height.
  const turns = useVideoQuarterTurns();
  const along = (x: number, y: number) => (turns === 0 ? x : turns > 0 ? y : -y);
  const drag = useDragGesture({
    axis: turns === 0 ? 'x' : 'y',
    onStart: (at) => state.dragStart(along(at.origin.x, at.origin.y)),
    onUpdate: (_delta, at) => state.dragUpdate(along(at.x, at.y)),
    onEnd: () => state.dragEnd(),
    onCancel: () => state.dragEnd(),
  });
  const bars = fullScreen ? (
    <>
      <div className={styles.topBar} data-hidden={state.hideStuff || undefined}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => player.exitFullScreen()}
        >
          ‹
        </button>
      </div>
      <div className={styles.middle} />
      <div className={styles.bottomBar} data-hidden={state.hideStuff || undefined}>
        <button
          type="button"
          className={styles.barButton}
          aria-label={state.playing ? '暂停' : '播放'}
          onClick={(e) => {
            e.stopPropagation();
            state.playOrPause();
          }}
        >
          {state.playing ? '❚❚' : '▶'}
        </button>
        <span className={styles.time}>{durationText(state.currentPos)}</span>
        {state.duration > 0 ? (
          <input
            className={styles.slider}
            type="range"
            aria-label="进度"
            min={0}
            max={state.duration}
            value={state.sliderValue}
            onClick={(e) => e.stopPropagation()}
            onChange={(e) => state.slide(Number(e.currentTarget.value))}
            onPointerUp={(e) => state.slideEnd(Number(e.currentTarget.value))}
            onKeyUp={(e) => state.slideEnd(Number(e.currentTarget.value))}
          />
        ) : (
          <span className={styles.space} />
        )}
        <span className={styles.time}>{state.duration > 0 ? durationText(state.duration) : 'LIVE'}</span>
        <button
          type="button"
          className={styles.barButton}
          aria-label={fullScreen ? '退出全屏' : '全屏'}
          onClick={(e) => {
            e.stopPropagation();
            state.toggleFullScreen();
          }}
        >
          {fullScreen ? '⤡' : '⤢'}
        </button>
      </div>
    </>
  ) : null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the picture brings the bars up
    // biome-ignore lint/a11y/useKeyWithClickEvents: a keyboard reaches the bars' buttons directly
    <div
      className={fullScreen ? styles.fullPanel : styles.panel}
      data-testid="video-panel"
      {...drag}
      onClick={fullScreen ? () => state.toggleBars() : undefined}
    >
      {bars}
      {state.dragging ? (
        <div className={styles.dragBox} data-testid="video-drag-time">
          {`${durationText(state.dragPos)} / ${durationText(state.duration)}`}
        </div>
      ) : null}
    </div>
  );
}
