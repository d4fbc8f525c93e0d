import { LumEvent, LumEventBus } from '../../common_utils/event-bus';
import { LumSpUtil } from '../../common_utils/sp-util';
import type { MyUserModel } from '../../models/my-user-model';
import { ChangeNotifier } from '../../platform/change-notifier';
import { monitor } from '../common/global';
import { AppBadgeNotifier } from './app-badge-notifier';
import { appServices } from './app-services';
import { MySysParam } from './my-sys-param';

export const USER_KEY_KEY = 'userKey';
export const MOBILE_NO_KEY = 'mobileNo';
export const LAST_COUPON_DIALOG_KEY = 'lastCouponDialogKey';
export const HOME_PAGE_COUPON_TIPS_KEY = 'homePageCouponTips';
export const PRE_BUY_POPUP_DATE_KEY = 'pre_buy_popup_date';
/** The order search's history: goods the shopper ordered, no business of the next account. */
export const ORDER_SEARCH_TAGS_KEY = 'orderSearchTagsKey';
/** Every stored key that begins with this is blanked at log-out. */
export const ADVERT_KEY_PREFIX = 'quelmora-advert';

/** A user was loaded: {"prevStoreId": the store the app was switched to at that moment}. */
export const LOGIN_FINISHED_EVENT = 'loginFinished';
export const USER_LOGOUT_EVENT = 'userLogout';

/**
 * The shopper's login state: the user key every request carries, the user's
 * identity and the store the server holds as the user's current one. The key
 * alone, restored at creation, does not make the user logged in: a user model
 * applied by `updateWithModel` does.
 */
export class MyUserInfo extends ChangeNotifier {
  private static _instance: MyUserInfo | undefined;

  static get instance(): MyUserInfo {
    MyUserInfo._instance ??= new MyUserInfo();
    return MyUserInfo._instance;
  }

  static resetForTests(): void {
    MyUserInfo._instance = undefined;
  }

  /** The last user model applied. */
  userModel: MyUserModel | undefined;
  /** The login token; written directly by the login code. */
  userKey: string;
  private loggedIn = false;
  userId = '';
  userName = '';
  wechatNickName = '';
  mobileNo = '';
  /** The store the server holds as the user's current pick-up store. */
  currentStoreId = 0;
  headImgUrl = '';

  private constructor() {
    super();
    this.userKey = LumSpUtil.getString(USER_KEY_KEY);
  }

  /** The flag is set and both the user key and the user id are non-empty. */
  get isLogin(): boolean {
    return this.loggedIn && this.userKey.length > 0 && this.userId.length > 0;
  }

  /** Sets the flag alone (the splash clears it before it re-validates the stored key). */
  set isLogin(value: boolean) {
    this.loggedIn = value;
  }

  /** True when logged in; otherwise opens the login flow and answers false at once. */
  checkLogin(): boolean {
    if (this.isLogin) return true;
    appServices().startLoginFlow();
    return false;
  }

  /**
   * Fetches the user; a success that carries a user applies it and announces
   * the login. Callers do not wait for it.
   */
  async getUserInfo(): Promise<void> {
    const answer = await appServices().getUserInfo({ userKey: MyUserInfo.instance.userKey });
    // A fallback answer without a held user carries no model: nobody was loaded, so nothing is announced.
    if (!answer.success || !answer.data) return;
    this.updateWithModel(answer.data);
    LumEventBus.fire(new LumEvent(LOGIN_FINISHED_EVENT, { prevStoreId: MySysParam.instance.storeId }));
  }

  updateWithModel(model: MyUserModel | null | undefined): void {
    if (!model) return;
    this.loggedIn = true;
    this.userId = model.userId;
    this.userName = model.userName;
    this.wechatNickName = model.wechatNickName;
    this.mobileNo = model.mobileNo;
    this.currentStoreId = model.currentStoreId;
    // The model's picture to show: its own when it has one, else the WeChat one.
    this.headImgUrl = model.wechatImage;
    LumSpUtil.putString(MOBILE_NO_KEY, this.mobileNo);
    this.userModel = model;
    monitor.setUserId(/^[+-]?\d+$/.test(this.userId) ? Number(this.userId) : -1);
    this.notifyListeners();
  }

  /** Local sign-out; safe to call when already signed out. The mobile number and current store stay. */
  loginOut(): void {
    this.loggedIn = false;
    this.userId = '';
    this.userKey = '';
    this.userName = '';
    this.wechatNickName = '';
    this.headImgUrl = '';
    this.userModel = undefined;
    monitor.setUserId(-1);
    appServices().stopCartSync();
    appServices().cleanCoupons();
    for (const key of [
      USER_KEY_KEY,
      LAST_COUPON_DIALOG_KEY,
      HOME_PAGE_COUPON_TIPS_KEY,
      PRE_BUY_POPUP_DATE_KEY,
    ]) {
      LumSpUtil.putString(key, '');
    }
    LumSpUtil.remove(ORDER_SEARCH_TAGS_KEY);
    LumEventBus.fire(new LumEvent(USER_LOGOUT_EVENT));
    AppBadgeNotifier.instance.updatePellCoinValue(0);
    for (const key of LumSpUtil.getKeys() ?? []) {
      if (key.startsWith(ADVERT_KEY_PREFIX)) LumSpUtil.putString(key, '');
    }
    AppBadgeNotifier.instance.clean();
    this.notifyListeners();
  }
}
