import { ChangeNotifier } from '../platform/change-notifier';
import { wireReader } from './wire';
import { recordsSkippingBad, strictReader } from './wire-strict';
import type { ZeniPageJson } from './zeni-comment-model';

/** One bullet comment as the video service sends it. */
export type DanmuCommentJson = {
  commentId?: string;
  content?: string;
  isAuthor?: boolean;
  displayLikes?: number;
};

/** A page of bullet comments as the video service sends it. */
export type ZeniDanmuJson = ZeniPageJson & {
  records?: DanmuCommentJson[] | null;
};

/**
 * One bullet comment floating over the video. It reads strictly: an absent
 * or null value leaves its field unset, a value of another kind makes the
 * bullet comment unreadable.
 */
export class Comment extends ChangeNotifier {
  content: string | undefined;
  /** Written by the video's author. */
  isAuthor: boolean | undefined;
  displayLikes: number | undefined;

  static fromJson(map: DanmuCommentJson): Comment {
    const r = strictReader(map, 'a bullet comment');
    const c = new Comment();
    r.text('commentId');
    c.content = r.text('content');
    c.isAuthor = r.flag('isAuthor');
    c.displayLikes = r.int('displayLikes');
    return c;
  }
}

/** A page of bullet comments of a video, with the shopper's switch that hides them. */
export class ZeniDanmuModel extends ChangeNotifier {
  pages = 0;
  /** This page's number. */
  current = 0;
  /** No bullet comments. */
  empty = false;
  /** Unset when the service sent no record list. */
  records: Comment[] | undefined;
  /** The player page inverts it when the shopper switches bullet comments off or on; the layer hides while it is true. */
  hideDanmu = false;

  /** A bullet comment of the wrong kind is left out; a "records" that is no list fails the page. */
  static decode(map: ZeniDanmuJson | null | undefined): ZeniDanmuModel {
    const r = wireReader(map);
    const m = new ZeniDanmuModel();
    m.pages = r.int('pages');
    m.current = r.int('current');
    m.empty = r.flag('empty');
    m.records = recordsSkippingBad(
      r.raw('records'),
      (c) => Comment.fromJson(c),
      'a bullet-comment page\'s "records"',
    );
    return m;
  }
}
