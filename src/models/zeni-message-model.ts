import { LumJsonUtil } from '../common_utils/json-util';
import { wireReader } from './wire';

/** What a message of the video message box is about, as the video service sends it. */
export type ZeniMessageContentJson = {
  /** The comment concerned. */
  bizId?: string;
  text?: string;
  /** The video concerned. */
  zeniId?: number;
  rootCommentId?: string;
  likedByMe?: boolean;
  isAuthor?: boolean;
};

/** One message of the video message box as the video service sends it. */
export type ZeniMessageJson = {
  msgId?: string;
  bizType?: string;
  recvUserId?: string;
  tmCreate?: string;
  id?: string;
  sendUserId?: string;
  sendUserName?: string;
  sendUserAvatar?: string;
  /** "UNREAD" for an unread message. */
  readStatus?: string;
  /** "SYSTEM" for a system notice. */
  msgType?: string;
  time?: string;
  content?: ZeniMessageContentJson | null;
  zeniCoverImage?: string;
};

export const UNREAD = 'UNREAD';
export const SYSTEM_MSG = 'SYSTEM';

/** What a message is about: the comment and the video concerned. */
export class ZeniMessageContent {
  bizId = '';
  text = '';
  zeniId = 0;
  rootCommentId = '';
  likedByMe = false;
  isAuthor = false;

  static fromJson(map: ZeniMessageContentJson): ZeniMessageContent {
    const r = wireReader(map);
    const c = new ZeniMessageContent();
    c.bizId = r.text('bizId');
    c.text = r.text('text');
    c.zeniId = r.int('zeniId');
    c.rootCommentId = r.text('rootCommentId');
    c.likedByMe = r.flag('likedByMe');
    c.isAuthor = r.flag('isAuthor');
    return c;
  }
}

/** One message of the video message box: a comment on the shopper's activity, or a system notice. */
export class ZeniMessageModel {
  sendUserId = '';
  sendUserName = '';
  sendUserAvatar = '';
  readStatus = '';
  msgType = '';
  /** The time as the service words it. */
  time = '';
  /** Unset when the service sent no content, or an empty one. */
  content: ZeniMessageContent | undefined;
  /** The cover of the video concerned. */
  zeniCoverImage = '';

  static fromJson(map: ZeniMessageJson | null | undefined): ZeniMessageModel {
    const r = wireReader(map);
    const m = new ZeniMessageModel();
    m.sendUserId = r.text('sendUserId');
    m.sendUserName = r.text('sendUserName');
    m.sendUserAvatar = r.text('sendUserAvatar');
    m.readStatus = r.text('readStatus');
    m.msgType = r.text('msgType');
    m.time = r.text('time');
    const content = LumJsonUtil.getMap(r.map, 'content');
    if (content && Object.keys(content).length > 0) m.content = ZeniMessageContent.fromJson(content);
    m.zeniCoverImage = r.text('zeniCoverImage');
    return m;
  }

  get isSystemMsg(): boolean {
    return this.msgType === SYSTEM_MSG;
  }

  get isUnread(): boolean {
    return this.readStatus === UNREAD;
  }
}
