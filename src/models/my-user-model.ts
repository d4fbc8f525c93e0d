import { type JsonMap, LumJsonUtil } from '../common_utils/json-util';

/**
 * The signed-in user on the wire, as the member service sends it and as
 * `MyUserModel.fromJson` reads it. Any key may be left out.
 */
export type UserJson = {
  /** A number on the wire as often as a text. */
  userId?: string | number;
  userName?: string;
  mobileNo?: string;
  wechatImage?: string;
  wechatNickName?: string;
  openId?: string;
  currentStoreId?: number;
  headImgUrl?: string;
  nickName?: string;
  tmRegistry?: string;
  /** Sent, but not kept by the model. */
  openType?: string;
  status?: string;
  shareStoreId?: string;
};

/** The signed-in user as the member service sends it. */
export class MyUserModel {
  userId = '';
  userName = '';
  mobileNo = '';
  /** The picture to show: the service's own "headImgUrl" when set, else the WeChat one. */
  wechatImage = '';
  /** The name to show: the service's own "nickName" when set, else the WeChat one. */
  wechatNickName = '';
  openId = '';
  /** The store the server holds as the user's current pick-up store. */
  currentStoreId = 0;
  headImgUrl = '';
  nickName = '';
  /** Registration time as the server wrote it. */
  tmRegistry = '';

  static fromJson(map: UserJson | JsonMap | null | undefined): MyUserModel {
    const m = new MyUserModel();
    // Keys are those of the wire type, so that the reader and the service's shape stay one.
    const s = (key: keyof UserJson) => LumJsonUtil.getString(map, key);
    const i = (key: keyof UserJson) => LumJsonUtil.getInt(map, key);
    m.userId = s('userId');
    m.userName = s('userName');
    m.mobileNo = s('mobileNo');
    m.wechatImage = s('wechatImage');
    m.wechatNickName = s('wechatNickName');
    m.openId = s('openId');
    m.currentStoreId = i('currentStoreId');
    m.headImgUrl = s('headImgUrl');
    m.nickName = s('nickName');
    m.tmRegistry = s('tmRegistry');
    if (m.headImgUrl) m.wechatImage = m.headImgUrl;
    if (m.nickName) m.wechatNickName = m.nickName;
    return m;
  }
}
