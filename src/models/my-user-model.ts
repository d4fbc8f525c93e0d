import { type JsonMap, LumJsonUtil } from '../common_utils/json-util';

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

  static fromJson(map: JsonMap | null | undefined): MyUserModel {
    const m = new MyUserModel();
    const s = (key: string) => LumJsonUtil.getString(map, key);
    m.userId = s('userId');
    m.userName = s('userName');
    m.mobileNo = s('mobileNo');
    m.wechatImage = s('wechatImage');
    m.wechatNickName = s('wechatNickName');
    m.openId = s('openId');
    m.currentStoreId = LumJsonUtil.getInt(map, 'currentStoreId');
    m.headImgUrl = s('headImgUrl');
    m.nickName = s('nickName');
    m.tmRegistry = s('tmRegistry');
    if (m.headImgUrl) m.wechatImage = m.headImgUrl;
    if (m.nickName) m.wechatNickName = m.nickName;
    return m;
  }
}
