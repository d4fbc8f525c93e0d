import { textForm } from '../common_utils/json-util';
import { ChangeNotifier } from '../platform/change-notifier';
import { wireReader } from './wire';
import { recordsSkippingBad, strictReader } from './wire-strict';

/** A reply to a comment as the video service sends it. */
export type SecondCommentsJson = {
  userAvatar?: string;
  commentId?: string;
  likeNum?: number;
  time?: string;
  isAuthor?: boolean;
  /** The user replied to. */
  replyUserId?: string;
  userId?: string;
  userName?: string;
  replyUserName?: string;
  likedByMe?: boolean;
  commentTime?: string;
  content?: string;
};

/** A first-level comment as the video service sends it. */
export type FirstCommentJson = {
  userAvatar?: string;
  commentId?: string;
  likeNum?: number;
  time?: string;
  isAuthor?: boolean;
  userId?: string;
  userName?: string;
  likedByMe?: boolean;
  /** Its first replies. */
  secondComments?: SecondCommentsJson[] | null;
  commentTime?: string;
  /** The number of all its replies. */
  replyNum?: number;
  content?: string;
  isTop?: boolean;
};

/** The paging figures of the video service's comment and bullet-comment pages. */
export type ZeniPageJson = {
  offset?: number;
  pages?: number;
  current?: number;
  size?: number;
  limit?: number;
  empty?: boolean;
  total?: number;
};

/** A page of first comments as the video service sends it. */
export type ZeniCommentJson = ZeniPageJson & {
  records?: FirstCommentJson[] | null;
};

/** A page of further replies to a first comment as the video service sends it. */
export type ZeniCommentReplyJson = {
  records?: SecondCommentsJson[] | null;
  current?: number;
};

/**
 * A reply. It reads strictly: an absent or null value leaves its field
 * unset, a value of another kind makes the reply unreadable.
 */
export class SecondComments extends ChangeNotifier {
  userAvatar: string | undefined;
  commentId: string | undefined;
  likeNum: number | undefined;
  /** The time as the service words it. */
  time: string | undefined;
  /** Written by the video's author. */
  isAuthor: boolean | undefined;
  replyUserId: string | undefined;
  userId: string | undefined;
  userName: string | undefined;
  replyUserName: string | undefined;
  likedByMe: boolean | undefined;
  commentTime: string | undefined;
  content: string | undefined;

  static fromJson(map: SecondCommentsJson): SecondComments {
    const r = strictReader(map, 'a reply');
    const s = new SecondComments();
    s.userAvatar = r.text('userAvatar');
    s.commentId = r.text('commentId');
    s.likeNum = r.int('likeNum');
    s.time = r.text('time');
    s.isAuthor = r.flag('isAuthor');
    s.replyUserId = r.text('replyUserId');
    s.userId = r.text('userId');
    s.userName = r.text('userName');
    s.replyUserName = r.text('replyUserName');
    s.likedByMe = r.flag('likedByMe');
    s.commentTime = r.text('commentTime');
    s.content = r.text('content');
    return s;
  }
}

/** Replies as a page or a thread carries them: a reply of the wrong kind is left out, the others are kept. */
export function readReplies(value: unknown, what: string): SecondComments[] | undefined {
  return recordsSkippingBad(value, (m) => SecondComments.fromJson(m), what);
}

/** A first-level comment with the first of its replies. */
export class FirstComment extends ChangeNotifier {
  userAvatar = '';
  commentId = '';
  likeNum = 0;
  /** The time as the service words it. */
  time = '';
  /** Written by the video's author. */
  isAuthor = false;
  userId = '';
  userName = '';
  likedByMe = false;
  /** Unset when the service sent no reply list. */
  secondComments: SecondComments[] | undefined;
  commentTime = '';
  /** The number of all its replies. */
  replyNum = 0;
  content = '';
  /** Pinned. */
  isTop = false;

  static fromJson(map: FirstCommentJson): FirstComment {
    const r = wireReader(map);
    const c = new FirstComment();
    c.userAvatar = r.text('userAvatar');
    c.commentId = r.text('commentId');
    c.likeNum = r.int('likeNum');
    c.time = r.text('time');
    c.isAuthor = r.flag('isAuthor');
    c.userId = r.text('userId');
    c.userName = r.text('userName');
    c.likedByMe = r.flag('likedByMe');
    c.secondComments = readReplies(r.raw('secondComments'), 'a comment\'s "secondComments"');
    c.commentTime = r.text('commentTime');
    c.replyNum = r.int('replyNum');
    c.content = r.text('content');
    c.isTop = r.flag('isTop');
    return c;
  }
}

/**
 * A page of first comments. The comment sheet keeps one, created empty, for
 * its whole life and copies each loaded page into it.
 */
export class ZeniCommentModel extends ChangeNotifier {
  offset: number | undefined;
  /** The number of pages. */
  pages: number | undefined;
  /** This page's number, from 1. */
  current: number | undefined;
  size: number | undefined;
  limit: number | undefined;
  empty: boolean | undefined;
  total: number | undefined;
  /** Unset when the service sent no record list. */
  records: FirstComment[] | undefined;
  /** Inverted by the comment sheet after a like or a comment, so that views selecting on it rebuild. */
  refreshFlag = false;

  /** A record that is no object is left out; a "records" that is no list fails the page. */
  static decode(map: ZeniCommentJson | null | undefined): ZeniCommentModel {
    const r = wireReader(map);
    const m = new ZeniCommentModel();
    m.offset = r.int('offset');
    m.pages = r.int('pages');
    m.current = r.int('current');
    m.size = r.int('size');
    m.limit = r.int('limit');
    m.empty = r.flag('empty');
    m.total = r.int('total');
    m.records = recordsSkippingBad(
      r.raw('records'),
      (c) => FirstComment.fromJson(c),
      'a comment page\'s "records"',
    );
    return m;
  }

  /** Takes over another page's figures and its record list (the same list); `refreshFlag` stays. */
  copy(other: ZeniCommentModel): void {
    this.offset = other.offset;
    this.pages = other.pages;
    this.current = other.current;
    this.size = other.size;
    this.limit = other.limit;
    this.empty = other.empty;
    this.total = other.total;
    this.records = other.records;
  }
}

/** A page of further replies to a first comment. */
export class ZeniCommentReplyModel {
  /** Unset when the service sent no record list. */
  records: SecondComments[] | undefined;
  current = 0;

  /** A reply of the wrong kind is left out; a "records" that is no list fails the page. */
  static decode(map: ZeniCommentReplyJson | null | undefined): ZeniCommentReplyModel {
    const r = wireReader(map);
    const m = new ZeniCommentReplyModel();
    m.records = readReplies(r.raw('records'), 'a reply page\'s "records"');
    m.current = r.int('current');
    return m;
  }

  toString(): string {
    return `ZeniCommentReplyModel{records: ${textForm(this.records)}, current: ${this.current}}`;
  }
}
