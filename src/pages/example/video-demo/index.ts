/** The in-page video player's demo: the player in the slots the app embeds it in. */
import { registerPage } from '#/public/common/page-registry';

/** The key the video demo is opened by. */
export const VIDEO_DEMO_PAGE_KEY = 'VideoDemoPage';
export const VIDEO_DEMO_PAGE_NAME = '视频播放';

registerPage(VIDEO_DEMO_PAGE_KEY, () => import('./video-demo-page'));
