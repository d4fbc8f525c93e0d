/*
 * Groups the imported pictures under one constant object, read-only for the type checker, and
 * keeps the fade-in and fade-out durations as plain mutable statics.
 */
import arrow from '../page/images/arrow.svg';
import back from '../page/images/back.svg';
import deleteIcon from '../page/images/delete.svg';
import empty from '../page/images/empty.svg';
import msgBox from '../page/images/msg_box.svg';
import unread from '../page/images/unread.svg';

/** The message box's pictures, shipped with the app. */
export const LumMsgImages = { arrow, empty, unread, delete: deleteIcon, back, msgBox } as const;

export class LumMsgUtil {
  static fadeInDuration = 100;
  static fadeOutDuration = 100;
}
