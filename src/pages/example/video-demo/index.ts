/** The in-page video player's demo: the player in the slots the app embeds it in. */
import { VIDEO_DEMO_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

export const VIDEO_DEMO_PAGE_NAME = '视频播放';

registerPage(VIDEO_DEMO_PAGE_KEY, () => import('./video-demo-page'));
