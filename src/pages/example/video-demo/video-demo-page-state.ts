import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { ChangeNotifier } from '#/platform';
import { STOP_VIDEO_PLAY_EVENT } from '#/video';

/** Where the demo backend serves its short videos and their covers. */
const MEDIA_PATH = '/demo/media';

export interface DemoVideo {
  key: string;
  title: string;
  url: string;
  cover: string;
  /** Width over height of the video, which its slot keeps. */
  aspectRatio: number;
  playTimes: number;
  allowFullScreen: boolean;
  /** 68 in full-width slots, 50 in the smaller cells. */
  playIconSize: number;
}

function demoVideo(key: string, title: string, fields: Omit<DemoVideo, 'key' | 'title' | 'url' | 'cover'>) {
  return { key, title, url: `${MEDIA_PATH}/${key}.webm`, cover: `${MEDIA_PATH}/${key}.jpg`, ...fields };
}

/** The player in the slots the app embeds it in: a full-width video with a play count, and two small cells. */
export class VideoDemoPageState extends ChangeNotifier {
  readonly featured: DemoVideo = demoVideo('wide', '时令果蔬采摘', {
    aspectRatio: 16 / 9,
    playTimes: 1288,
    allowFullScreen: true,
    playIconSize: 68,
  });

  readonly cells: readonly DemoVideo[] = [
    demoVideo('square', '今日爆款', {
      aspectRatio: 1,
      playTimes: -1,
      allowFullScreen: false,
      playIconSize: 50,
    }),
    demoVideo('short', '产地直发', {
      aspectRatio: 16 / 9,
      playTimes: -1,
      allowFullScreen: false,
      playIconSize: 50,
    }),
  ];

  /** What leaving a page or tapping a tab does to every in-page player. */
  stopAll(): void {
    LumEventBus.fire(new LumEvent(STOP_VIDEO_PLAY_EVENT));
  }
}
