/*
 * Holds the state of an SMS-code login form, sends its two requests and notifies its listeners
 * when something they draw has changed. Typed text comes in through the setters, which work out
 * the login button's colour; a tap then checks the digits and asks for a code or logs in. The
 * msgId kept from a sent code travels on into the login request. The count-down has no timer of
 * its own: it drops when TIMER_EVENT arrives on the event bus, so init() has to run first and
 * dispose() has to end it.
 */
import { APIModules } from '#/api/api-modules';
import { type LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { LumJsonUtil } from '#/common_utils/json-util';
import { LumRegexUtil } from '#/common_utils/regex-util';
import { LumSpUtil } from '#/common_utils/sp-util';
import { LumStringUtil } from '#/common_utils/string-util';
import { ChangeNotifier } from '#/platform/change-notifier';
import type { NavContext } from '#/platform/navigator';
import { isIOS } from '#/platform/os';
import { softKeyboard } from '#/platform/soft-keyboard';
import { monitor } from '#/public/common/global';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { CMS_WEB_PAGE_KEY } from '#/public/common/page-keys';
import { TesselLoading } from '#/public/common/tessel-loading';
import { settings } from '#/public/config/settings';
import { DeviceInfo } from '#/public/shared/device-info';
import { TIMER_EVENT } from '#/public/shared/my-app-param';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MOBILE_NO_KEY, MyUserInfo, USER_KEY_KEY } from '#/public/shared/my-user-info';
import { TONGDUN_BLACK_BOX_KEY } from '#/tongdun_plugin/black-box-key';
import { SlideValidationWidget } from '#/widgets/slide-validation';
import {
  ALREADY_LOGIN_KEY,
  LOGIN_FAILED_TEXT,
  MEMBER_ITEM,
  RISK_PROVIDER,
  storeParams,
  USER_MUST_KNOW_KEY,
} from '../login-shared';

export const LOGIN_PAGE_EVENT = '浏览登录页面';
export const LOGIN_SUCCESS_EVENT = '登录成功';
export const SERVICE_AGREEMENT_TITLE = 'Quelmora用户服务协议';
export const PRIVACY_AGREEMENT_TITLE = 'Quelmora隐私政策';
export const CODE_SENT_TEXT = '验证码已发送成功！\n请注意查收！可能会有延后，请耐心等待~';
export const WRONG_PHONE_TEXT = '请输入正确的11位手机号码！';
export const AGREEMENT_REQUIRED_TEXT = '请同意并确认阅读\n《Quelmora用户服务协议》和 《Quelmora隐私政策》';
/**
 * The member service refuses a login code with this until the slider puzzle
 * has been passed; the code request then carries the puzzle's text as "ticket".
 */
export const HUMAN_CHECK_REQUIRED_CODE = 'human_check_required';
const COUNT_DOWN_SECONDS = 60;

/**
 * Turns the code into text, so that a number compares as its digits and a missing or null code as
 * an empty string, which matches no real code.
 */
function codeOf(answer: { code?: unknown }): string {
  return answer.code === undefined || answer.code === null ? '' : String(answer.code);
}

/**
 * The SMS-code login page: the phone and code fields, the code button's
 * count-down on the app tick, the agreement flag, and the two requests.
 */
export class MyLoginPageState extends ChangeNotifier {
  /** Seconds before another code may be asked for; 0 when none is running. */
  countDown = 0;
  agreementAccepted: boolean;
  /** Both fields are complete; only colours the login button. */
  loginEnabled = false;
  /** The "msgId" of the last code sent. */
  msgId: string | null = null;
  /**
   * Kept as displayed, blanks included; checks and requests go through phoneDigits.
   */
  phoneText: string;
  codeText = '';
  private countDownRunning = false;
  private subscription: LumSubscription | undefined;

  constructor(private readonly context: NavContext) {
    super();
    // The box can start ticked on iOS alone, when the stored value is not 0; elsewhere the shopper
    // has to tick it.
    this.agreementAccepted = isIOS() && LumSpUtil.getInt(USER_MUST_KNOW_KEY) !== 0;
    this.phoneText = LumStringUtil.formatPhoneNumber(LumSpUtil.getString(MOBILE_NO_KEY).replace(/-/g, ''));
  }

  /**
   * Call it once per state: the field holds a single subscription, so a second call would lose the
   * handle that dispose() needs to cancel the first.
   */
  init(): void {
    this.subscription = LumEventBus.registerEvent<LumEvent>((event) => this.doEventBus(event));
    monitor.sendEvent(LOGIN_PAGE_EVENT, storeParams());
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.stopDownTimer();
    // Comes last because stopDownTimer() may still notify the listeners.
    super.dispose();
  }

  /** The phone field's digits: its text, trimmed, without blanks. */
  get phoneDigits(): string {
    // "139 1111 2222" gives "13911112222"; with its blanks the text has 13 characters and would
    // fail the length check for 11.
    return this.phoneText.trim().replace(/\s/g, '');
  }

  /** The code button's label. */
  getText(): string {
    return this.countDown < 1 ? '获取验证码' : `还剩 (${this.countDown}s)`;
  }

  setPhoneText(text: string): void {
    if (text === this.phoneText) return;
    this.phoneText = text;
    this.notifyListeners();
    this.onChanged();
  }

  setCodeText(text: string): void {
    if (text === this.codeText) return;
    this.codeText = text;
    this.notifyListeners();
    this.onChanged();
  }

  /**
   * Looks at lengths alone; the number's pattern and the agreement are left to onLogin(), which
   * can still refuse a tap on the coloured button.
   */
  onChanged(): void {
    this.checkEnabledStatus(this.phoneDigits.length === 11 && this.codeText.trim().length === 4);
  }

  checkEnabledStatus(enabled: boolean): void {
    if (enabled === this.loginEnabled) return;
    this.loginEnabled = enabled;
    this.notifyListeners();
  }

  toggle(value: boolean): void {
    this.agreementAccepted = value;
    this.notifyListeners();
  }

  onHideKeyboard(): void {
    softKeyboard().hide();
  }

  /** Asks for a code; the agreement is not needed for one. */
  async onGetCode(): Promise<void> {
    if (this.countDown >= 1) return;
    this.onHideKeyboard();
    // Read once, so that the request after the puzzle goes to the same number as the first.
    const phone = this.phoneDigits;
    const refusal = !phone
      ? '手机号不能为空！'
      : !LumRegexUtil.isMobileSimple(phone)
        ? WRONG_PHONE_TEXT
        : undefined;
    if (refusal) {
      TesselLoading.showToast(refusal);
      return;
    }

    let answer = await this.sendCode(phone);
    // The puzzle is offered for this one refusal and at most once per tap; a second refusal ends
    // in the failure branch below.
    if (!answer.success && codeOf(answer) === HUMAN_CHECK_REQUIRED_CODE) {
      const ticket = await SlideValidationWidget.show(this.context);
      // The page may have been left while the puzzle was open, and then no second request should
      // go out.
      if (this.isDisposed) return;
      // Without a ticket the refused first answer stays in place, so the tap ends as a failure.
      if (ticket) answer = await this.sendCode(phone, ticket);
    }
    if (this.isDisposed) return;
    if (!answer.success) {
      this.stopDownTimer();
      return;
    }
    // Replaces the id of an earlier code. An answer without an id starts no count-down, even
    // though the request succeeded.
    this.msgId = LumJsonUtil.getString(answer.data, 'msgId');
    if (this.msgId) {
      TesselLoading.showToast(CODE_SENT_TEXT);
      this.startDownTimer();
    } else {
      TesselLoading.showToast(answer.message || '获取失败');
    }
  }

  /**
   * Without a ticket the key is left out, not sent empty.
   */
  private sendCode(phone: string, ticket?: string) {
    return APIModules.base.sendSMS.call({
      params: {
        mobileNo: phone,
        scenes: 'LOGIN',
        item: MEMBER_ITEM,
        deviceId: DeviceInfo.instance.guId,
        ...DeviceInfo.instance.deviceInfoQuery,
        ...(ticket ? { ticket } : {}),
      },
    });
  }

  /** Checks the fields in order; the first failing check toasts and ends the tap. */
  onLogin(): void {
    this.onHideKeyboard();
    const phone = this.phoneDigits;
    const code = this.codeText.trim();
    const refusal = !phone
      ? '手机号码不能为空！'
      : !LumRegexUtil.isMobileSimple(phone)
        ? WRONG_PHONE_TEXT
        : !this.agreementAccepted
          ? AGREEMENT_REQUIRED_TEXT
          : !code
            ? '验证码不能为空！'
            : !LumRegexUtil.isCode4(code)
              ? '请输入正确的4位验证码！'
              : undefined;
    if (refusal) TesselLoading.showToast(refusal);
    else void this.userLogin(code, phone);
  }

  /**
   * Stores the session and closes the page only after a success that carries a user key. msgId and
   * currentStoreId are sent only when there is one: a storeId of 0 adds no parameter.
   */
  async userLogin(code: string, phone: string): Promise<void> {
    const storeId = MyShopInfo.instance.storeId;
    const answer = await APIModules.base.appLogin.call({
      params: {
        userName: phone,
        verificationCode: code,
        loginMode: 'VERIFICATION_CODE',
        item: MEMBER_ITEM,
        ...DeviceInfo.instance.deviceInfoQuery,
        ...(this.msgId ? { msgId: this.msgId } : {}),
        ...(storeId > 0 ? { currentStoreId: storeId } : {}),
        'request.blackBox': LumSpUtil.getString(TONGDUN_BLACK_BOX_KEY),
        'request.providerName': RISK_PROVIDER,
      },
    });
    if (!answer.success) return;
    // An answer without a user key logs nobody in: the page stays, and no success is reported.
    const userKey = LumJsonUtil.getString(answer.data, 'userKey');
    if (!userKey) {
      TesselLoading.showToast(LOGIN_FAILED_TEXT);
      return;
    }
    // The constructor reads this back to fill the phone field on the next visit.
    LumSpUtil.putString(MOBILE_NO_KEY, phone);
    LumSpUtil.putBool(ALREADY_LOGIN_KEY, true);
    MyUserInfo.instance.userKey = userKey;
    LumSpUtil.putString(USER_KEY_KEY, userKey);
    this.onClose();
    monitor.sendEvent(LOGIN_SUCCESS_EVENT, storeParams());
    void MyUserInfo.instance.getUserInfo();
  }

  /** Leaves the page, wherever its route is. */
  onClose(): void {
    const { navigator, route } = this.context;
    // The back button and a finished login both end up here; whichever comes second finds the
    // route inactive and does nothing.
    if (!route?.isActive) return;
    // pop() takes the top route, so it fits only while this page is on top. With an agreement page
    // above it, this page is taken out from beneath.
    if (route.isCurrent) navigator.pop();
    else navigator.removeRoute(route);
  }

  onServiceAgreement(): void {
    this.openAgreement(settings.agreements.service, SERVICE_AGREEMENT_TITLE);
  }

  onPrivacyAgreement(): void {
    this.openAgreement(settings.agreements.privacy, PRIVACY_AGREEMENT_TITLE);
  }

  /** In the content web page under the fixed title. */
  private openAgreement(url: string, title: string): void {
    MyNavigatorUtil.pushPage(this.context, { key: CMS_WEB_PAGE_KEY, props: { url, title, flag: false } });
  }

  /**
   * Sets the starting number only; the lowering is done by doEventBus(). The flag keeps a running
   * count from being started again.
   */
  startDownTimer(): void {
    if (this.countDownRunning) return;
    this.countDownRunning = true;
    if (this.countDown < 1) {
      this.countDown = COUNT_DOWN_SECONDS;
      this.notifyListeners();
    }
  }

  /**
   * The flag is cleared before the early return, so a new start is possible even when the count
   * was already 0.
   */
  stopDownTimer(): void {
    this.countDownRunning = false;
    if (this.countDown === 0) return;
    this.countDown = 0;
    this.notifyListeners();
  }

  /** The app tick lowers the count-down by a second. */
  private doEventBus(event: LumEvent): void {
    // Ignoring ticks at 0 keeps the count from going negative and an idle page from being redrawn
    // on each tick.
    if (event.name !== TIMER_EVENT || this.countDown <= 0) return;
    this.countDown -= 1;
    // The tick from 1 to 0 frees the flag; if it stayed set, startDownTimer() would return early
    // and the next code would get no count-down.
    if (this.countDown === 0) this.countDownRunning = false;
    this.notifyListeners();
  }
}
