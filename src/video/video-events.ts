/**
 * The bus events by which in-page players exclude one another and follow the video tab.
 * "stopVideoPlay" with {"id"} comes from a player that is starting; without data (page changes,
 * tab taps) it stops every in-page player.
 */
export { STOP_VIDEO_PLAY_EVENT } from '#/public/common/my-navigator-util';
/** A player started; the cook-book pager records that a video plays. */
export const START_VIDEO_PLAY_EVENT = 'startVideoPlay';
/** A player was paused from its control; the cook-book pager records that no video plays. */
export const PAUSE_VIDEO_PLAY_EVENT = 'pauseVideoPlay';
/** The main screen and the video channel pause the feed; in-page players follow on the video tab. */
export const PAUSE_ZENI_PLAYER_EVENT = 'pauseZeniPlayer';
/** The app came back on the video tab. */
export const RESUME_ZENI_PLAYER_EVENT = 'resumeZeniPlayer';
