import { ChangeNotifier } from '../platform/change-notifier';
import type { FirstComment, SecondComments } from './zeni-comment-model';

/** The fields a shown comment may be created with; each is unset when not given. */
export type CombineCommentFields = {
  userAvatar?: string;
  commentId?: string;
  likeNum?: number;
  time?: string;
  isAuthor?: boolean;
  replyUserId?: string;
  userId?: string;
  userName?: string;
  replyUserName?: string;
  likedByMe?: boolean;
  commentTime?: string;
  content?: string;
  secondComments?: CombineComment[];
  replyNum?: number;
  isFirstComment?: boolean;
  commentReplyUserName?: string;
  rootCommentId?: string;
  replyPage?: number;
  isTop?: boolean;
};

/**
 * One shown comment, first-level or reply: the comment sheet turns both into
 * this one shape, so that a single list can be shown, liked, replied to and
 * extended.
 */
export class CombineComment extends ChangeNotifier {
  /** The writer's picture. */
  userAvatar: string | undefined;
  commentId: string | undefined;
  likeNum: number | undefined;
  /** The time as the service words it. */
  time: string | undefined;
  /** Written by the video's author. */
  isAuthor: boolean | undefined;
  /** For a reply: the user replied to. */
  replyUserId: string | undefined;
  userId: string | undefined;
  userName: string | undefined;
  /** For a reply: the name of the user replied to. */
  replyUserName: string | undefined;
  likedByMe: boolean | undefined;
  commentTime: string | undefined;
  content: string | undefined;
  /** For a first comment: the replies shown so far. */
  secondComments: CombineComment[] | undefined;
  /** For a first comment: the number of all its replies; -1 for a reply. */
  replyNum: number | undefined;
  isFirstComment: boolean | undefined;
  /** The name shown as the target of a reply written here. */
  commentReplyUserName: string | undefined;
  /** The first comment of the thread (a first comment's own id). */
  rootCommentId: string | undefined;
  /** For a first comment: the number of its next page of replies, from 1. */
  replyPage: number | undefined;
  /** Just written by the shopper and shown before any reload: no reply, delete or more-replies controls. */
  isLocal = false;
  /** Pinned. */
  isTop: boolean;

  constructor(fields: CombineCommentFields = {}) {
    super();
    this.userAvatar = fields.userAvatar;
    this.commentId = fields.commentId;
    this.likeNum = fields.likeNum;
    this.time = fields.time;
    this.isAuthor = fields.isAuthor;
    this.replyUserId = fields.replyUserId;
    this.userId = fields.userId;
    this.userName = fields.userName;
    this.replyUserName = fields.replyUserName;
    this.likedByMe = fields.likedByMe;
    this.commentTime = fields.commentTime;
    this.content = fields.content;
    this.secondComments = fields.secondComments;
    this.replyNum = fields.replyNum;
    this.isFirstComment = fields.isFirstComment;
    this.commentReplyUserName = fields.commentReplyUserName;
    this.rootCommentId = fields.rootCommentId;
    this.replyPage = fields.replyPage;
    this.isTop = fields.isTop ?? false;
  }

  /** A first comment as shown, with no replies yet: the sheet adds them. */
  static decodeFromFirst(first: FirstComment): CombineComment {
    return new CombineComment({
      userAvatar: first.userAvatar,
      commentId: first.commentId,
      likeNum: first.likeNum,
      time: first.time,
      isAuthor: first.isAuthor,
      userId: first.userId,
      userName: first.userName,
      likedByMe: first.likedByMe,
      commentTime: first.commentTime,
      content: first.content,
      isTop: first.isTop,
      replyUserId: '',
      replyUserName: '',
      commentReplyUserName: '',
      secondComments: [],
      replyNum: first.replyNum,
      isFirstComment: true,
      rootCommentId: first.commentId,
      replyPage: 1,
    });
  }

  /** A reply as shown, in the thread of `rootCommentId`. */
  static decodeFromSecond(rootCommentId: string, second: SecondComments): CombineComment {
    return new CombineComment({
      userAvatar: second.userAvatar,
      commentId: second.commentId,
      likeNum: second.likeNum,
      time: second.time,
      isAuthor: second.isAuthor,
      replyUserId: second.replyUserId,
      userId: second.userId,
      userName: second.userName,
      replyUserName: second.replyUserName,
      likedByMe: second.likedByMe,
      commentTime: second.commentTime,
      content: second.content,
      replyNum: -1,
      isFirstComment: false,
      rootCommentId,
      commentReplyUserName: '',
      isTop: false,
    });
  }

  /**
   * Becomes the other comment, sharing its reply list, so that the sheet's
   * reply target follows the tapped comment; `replyPage`, `isLocal` and
   * `isTop` stay.
   */
  copy(other: CombineComment): void {
    this.userAvatar = other.userAvatar;
    this.commentId = other.commentId;
    this.likeNum = other.likeNum;
    this.time = other.time;
    this.isAuthor = other.isAuthor;
    this.replyUserId = other.replyUserId;
    this.userId = other.userId;
    this.userName = other.userName;
    this.replyUserName = other.replyUserName;
    this.likedByMe = other.likedByMe;
    this.commentTime = other.commentTime;
    this.content = other.content;
    this.secondComments = other.secondComments;
    this.replyNum = other.replyNum;
    this.isFirstComment = other.isFirstComment;
    this.rootCommentId = other.rootCommentId;
    this.commentReplyUserName = other.commentReplyUserName;
  }

  /** Forgets the comment `copy` took over, with a reply list of its own; `replyPage`, `isLocal` and `isTop` stay. */
  reset(): void {
    this.userAvatar = '';
    this.commentId = '';
    this.time = '';
    this.replyUserId = '';
    this.userId = '';
    this.userName = '';
    this.replyUserName = '';
    this.commentTime = '';
    this.content = '';
    this.rootCommentId = '';
    this.commentReplyUserName = '';
    this.likeNum = -1;
    this.replyNum = -1;
    this.isAuthor = false;
    this.likedByMe = false;
    this.isFirstComment = false;
    this.secondComments = [];
  }
}
