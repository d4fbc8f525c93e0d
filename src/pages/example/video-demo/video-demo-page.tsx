/*
 * Shows three videos, each in a slot with its own player, and one button that stops them all. The
 * page state only describes the videos; each slot turns a description into a player state and
 * hands that state's controller to the player widget. The stop button reaches the players through
 * an event the page state fires, so the page needs no reference to them.
 */
import { usePageState } from '#/platform';
import { MyVideoPlayer, MyVideoPlayerState, useVideoPlayerState } from '#/video';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { VIDEO_DEMO_PAGE_NAME } from '.';
import styles from './video-demo-page.module.css';
import { type DemoVideo, VideoDemoPageState } from './video-demo-page-state';

function VideoSlot({ video }: { video: DemoVideo }) {
  // The url is the only dependency: a change to another field alone, such as playTimes, does not
  // ask for a new player.
  const player = useVideoPlayerState(
    () =>
      new MyVideoPlayerState(video.url, {
        aspectRatio: video.aspectRatio,
        playTimes: video.playTimes,
        allowFullScreen: video.allowFullScreen,
        coverBuilder: () => (
          <ResizableNetworkImage
            className={styles.cover}
            url={video.cover}
            quality={85}
            width="100%"
            height="100%"
            fit="cover"
            loading="eager"
            style={{ display: 'block' }}
            alt={`${video.title}封面`}
          />
        ),
      }),
    [video.url],
  );
  // The slot takes its shape from the player state, not straight from the video's description.
  return (
    <figure className={styles.card} aria-label={video.title}>
      <div className={styles.slot} style={{ aspectRatio: player.aspectRatio }}>
        <MyVideoPlayer controller={player.controller} playIconSize={video.playIconSize} />
      </div>
      <figcaption className={styles.caption}>{video.title}</figcaption>
    </figure>
  );
}

export default function VideoDemoPage() {
  const state = usePageState(() => new VideoDemoPageState());
  return (
    <div className={styles.page}>
      <MyBaseAppBar title={VIDEO_DEMO_PAGE_NAME} />
      <main className={styles.body}>
        <VideoSlot video={state.featured} />
        <div className={styles.cells}>
          {state.cells.map((v) => (
            <VideoSlot key={v.key} video={v} />
          ))}
        </div>
        <button type="button" className={styles.stop} onClick={() => state.stopAll()}>
          全部停止
        </button>
      </main>
    </div>
  );
}
