import type { LumEvent } from '#/common_utils/event-bus';
import { LumJsonUtil } from '#/common_utils/json-util';
import type { ZeniItem } from '#/models/zeni-item';

/** "推 荐" tapped while it shows: the feed reloads from its first page. */
export const REFRESH_RAVELLE_ZENI_EVENT = 'refreshRavelleZeni';
/** A follow changed: {"id": author id, "focusType": 1 or 0}. */
export const ON_USER_FOLLOW_EVENT = 'onUserFollow';

/** A follow made elsewhere reaches every loaded video of that author. */
export function applyFollow(videos: readonly ZeniItem[], event: LumEvent): void {
  const id = LumJsonUtil.getInt(event.data, 'id');
  const focusType = LumJsonUtil.getInt(event.data, 'focusType');
  if (!id) return;
  for (const video of videos) {
    if (video.authorId !== id) continue;
    video.focusType = focusType;
    // The flag tells the video's listeners only when it changes; the follow type changed in any case.
    video.followOk = false;
    video.notifyListeners();
  }
}

/** A video started playing: one more play on it. */
export function countPlay(videos: readonly ZeniItem[], zeniId: number): void {
  const video = videos.find((v) => v.id === zeniId);
  if (!video) return;
  video.playNum += 1;
  video.notifyListeners();
}
