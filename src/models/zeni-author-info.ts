import { ChangeNotifier } from '../platform/change-notifier';
import { strictReader } from './wire-strict';

/** A video author as the video service sends it. */
export type ZeniAuthorInfoJson = {
  id?: number;
  authorName?: string;
  imageUrl?: string;
  authorDesc?: string;
  playNum?: number;
  likeNum?: number;
  /** 1 when the current user follows the author. */
  focusType?: number;
  videoNum?: number;
  commentNum?: number;
};

/**
 * A video author. It reads strictly: an absent or null value leaves its
 * field unset, a value of another kind fails the decoding.
 */
export class ZeniAuthorInfo extends ChangeNotifier {
  id: number | undefined;
  authorName: string | undefined;
  imageUrl: string | undefined;
  authorDesc: string | undefined;
  playNum: number | undefined;
  likeNum: number | undefined;
  /** 1 when the current user follows the author, 0 when not. */
  focusType: number | undefined;
  videoNum: number | undefined;

  static decode(map: ZeniAuthorInfoJson | null | undefined): ZeniAuthorInfo {
    const r = strictReader(map, 'an author');
    const a = new ZeniAuthorInfo();
    a.id = r.int('id');
    a.authorName = r.text('authorName');
    a.imageUrl = r.text('imageUrl');
    a.authorDesc = r.text('authorDesc');
    a.playNum = r.int('playNum');
    a.likeNum = r.int('likeNum');
    a.focusType = r.int('focusType');
    a.videoNum = r.int('videoNum');
    r.int('commentNum');
    return a;
  }
}
