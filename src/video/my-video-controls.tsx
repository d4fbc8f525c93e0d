/*
 * Draws the layer over the video and turns clicks and mouse moves into calls on
 * MyVideoControlsState, which holds the timers and the playback logic. A click passes first
 * through the outer capture handler, which picks out double taps, then through the control layer's
 * capture handler, which swallows clicks on hidden controls, and only then reaches a button. The
 * state notifies after its changes and the view draws again from latestValue, hidden and the
 * controller's cover flag.
 */
import { type MouseEvent, type PointerEvent, useEffect, useRef } from 'react';
import { clock, useListenable, usePageState } from '#/platform';
import { useMyVideoController } from './my-video-controller-provider';
import styles from './my-video-controls.module.css';
import { MyVideoControlsState } from './my-video-controls-state';
import { MyVideoProgressBar } from './my-video-progress-bar';
import { MyVideoProgressColors } from './my-video-progress-bar-state';
import { MyVideoUtils } from './my-video-utils';
import {
  BackIcon,
  FullScreenExitIcon,
  FullScreenIcon,
  PauseIcon,
  PlayIcon,
  VideoCameraIcon,
  VideoPlayMark,
} from './video-icons';

/** Two taps this close in time and place are one double tap. */
const DOUBLE_TAP_MS = 300;
/**
 * In CSS pixels, measured in a straight line and exclusive: a second tap 60 across and 80 down is
 * exactly 100 away and counts as a new first tap.
 */
const DOUBLE_TAP_SLOP = 100;

const colors = new MyVideoProgressColors();

/** The layer over the video: the cover and its play mark, or the tap controls and the bottom bar. */
export function MyVideoControls({ playIconSize }: { playIconSize: number }) {
  // Throws when no provider stands above, so the code below can rely on a controller.
  const controller = useMyVideoController();
  const state = usePageState(() => new MyVideoControlsState(), []);
  // Runs after the first render, so latestValue is still undefined in that one. Attaching the same
  // controller again does nothing; a different one replaces the old listeners and timers.
  useEffect(() => state.attach(controller), [state, controller]);
  // Redraws on full-screen changes. setShowCover notifies nobody, so a change of the cover shows
  // up through the state's own notification instead.
  useListenable(controller);
  // A ref, because remembering a tap must not cause a render.
  const lastTap = useRef<{ at: number; x: number; y: number; wasPlaying: boolean } | undefined>(undefined);

  // The second of two quick taps is the double tap alone; what lies under it does not see it.
  const onClickCapture = (e: MouseEvent) => {
    const now = clock().now();
    const last = lastTap.current;
    if (
      last &&
      now - last.at < DOUBLE_TAP_MS &&
      Math.hypot(e.clientX - last.x, e.clientY - last.y) < DOUBLE_TAP_SLOP
    ) {
      // Forgetting the pair makes a third quick tap the first of a new one, not a second double
      // tap.
      lastTap.current = undefined;
      e.stopPropagation();
      // Example: on a paused video the tap at 0 ms stores wasPlaying = false and starts playback;
      // the tap at 200 ms passes that false on, so the video keeps playing.
      state.doubleTap(last.wasPlaying);
      return;
    }
    // Taken before the tap reaches the controls under it, which may start or pause the video.
    const wasPlaying = controller.videoPlayerController.value.isPlaying;
    lastTap.current = { at: now, x: e.clientX, y: e.clientY, wasPlaying };
  };
  const onPointerMove = (e: PointerEvent) => {
    // Touch moves are left out, since hover() shows the controls and restarts their 3-second
    // timer, and a finger sliding over the video would do that all the time.
    if (e.pointerType === 'mouse') state.hover();
  };

  const value = state.latestValue;
  const cover = controller.coverBuilder?.();
  // A failed video shows its cover alone, without a play button. The return must stay below the
  // hooks, which React needs to run in the same order on every render.
  if (value?.errorDescription !== undefined) {
    return <div className={styles.errorCover}>{cover}</div>;
  }

  const hidden = state.hidden;
  const playing = value?.isPlaying ?? false;
  // Opacity alone leaves the bar in place and clickable while it can't be seen, which is why the
  // layer has to catch clicks when hidden.
  const fade = { opacity: hidden ? 0 : 1 };
  return (
    <div
      className={styles.controls}
      data-testid="video-controls"
      onClickCapture={onClickCapture}
      onPointerMove={onPointerMove}
    >
      {controller.isFullScreen && (
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          onClick={() => state.toggleFullScreen()}
        >
          <BackIcon size={30} />
        </button>
      )}
      {controller.isShowCover ? (
        <div className={styles.coverLayer}>
          {cover !== undefined && <div className={styles.cover}>{cover}</div>}
          <button
            type="button"
            className={styles.coverPlay}
            style={{ width: playIconSize, height: playIconSize }}
            aria-label="播放视频"
            onClick={() => void state.playFromCover()}
          >
            <VideoPlayMark size={playIconSize} />
          </button>
        </div>
      ) : (
        <>
          {controller.playTimes > 0 && (
            <div className={styles.badge}>
              <VideoCameraIcon size={14} />
              <span>播放次数：{controller.playTimes}</span>
            </div>
          )}
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the layer only takes the taps that miss its buttons, to bring them up */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: a keyboard reaches the buttons directly */}
          <div
            className={hidden ? `${styles.layer} ${styles.layerHidden}` : styles.layer}
            data-testid="video-control-layer"
            data-hidden={hidden}
            onClickCapture={(e) => {
              // Hidden controls are not there to be pressed: the tap only brings them up.
              if (!state.hidden) return;
              // Stopping in the capture phase keeps the click from the buttons beneath, so an
              // unseen pause button can't fire. The outer handler has already run, so this tap
              // still counts as the first of a double tap.
              e.stopPropagation();
              state.tapControlLayer();
            }}
            onClick={() => state.tapControlLayer()}
          >
            <div className={styles.band} style={{ height: state.barHeight }} />
            {value?.isBuffering ? (
              <div className={styles.buffering} data-testid="video-buffering" />
            ) : (
              <button
                type="button"
                className={styles.videoArea}
                aria-label="视频画面"
                onClick={(e) => {
                  // If the click bubbled on, the layer's onClick would show the controls again
                  // just after tapVideoArea hid them.
                  e.stopPropagation();
                  state.tapVideoArea();
                }}
              >
                <span
                  className={styles.centrePlay}
                  style={{ opacity: value && !playing && !state.dragging ? 1 : 0 }}
                >
                  <VideoPlayMark size={playIconSize} />
                </span>
              </button>
            )}
            <div className={styles.bottomBar} style={{ height: state.barHeight, ...fade }}>
              <button
                type="button"
                className={styles.barButton}
                style={{ height: state.barHeight }}
                aria-label={playing ? '暂停' : '播放'}
                onClick={(e) => {
                  // Pausing cancels the hide timer so that the bar stays up; a bubbling click
                  // would start it again and fade the bar after 3 seconds.
                  e.stopPropagation();
                  void state.playPause();
                }}
              >
                {playing ? <PauseIcon /> : <PlayIcon />}
              </button>
              <span className={styles.time} data-testid="video-position">
                {MyVideoUtils.formatDuration(value?.position ?? 0)}
              </span>
              <MyVideoProgressBar
                controller={controller.videoPlayerController}
                colors={colors}
                onDragStart={() => state.dragStarted()}
                onDragEnd={() => state.dragEnded()}
              />
              <span className={styles.time} data-testid="video-duration">
                {MyVideoUtils.formatDuration(value?.duration ?? 0)}
              </span>
              {controller.allowFullScreen && (
                <button
                  type="button"
                  className={styles.barButton}
                  style={{ height: state.barHeight }}
                  aria-label={controller.isFullScreen ? '退出全屏' : '全屏'}
                  onClick={(e) => {
                    // The toggle hides the controls and brings them back 300 ms later; a click
                    // reaching the layer would show them at once, during the switch.
                    e.stopPropagation();
                    state.toggleFullScreen();
                  }}
                >
                  {controller.isFullScreen ? <FullScreenExitIcon /> : <FullScreenIcon />}
                </button>
              )}
            </div>
          </div>
        </>
      )}
    </div>
  );
}
