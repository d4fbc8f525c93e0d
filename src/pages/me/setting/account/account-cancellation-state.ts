import { APIModules } from '#/api/api-modules';
import type { MemberItem } from '#/api/base-module';
import { type LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { LumJsonUtil } from '#/common_utils/json-util';
import { ChangeNotifier } from '#/platform/change-notifier';
import type { NavContext } from '#/platform/navigator';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import {
  CMS_WEB_PAGE_KEY,
  LOGOUT_COMPLETED_PAGE_KEY,
  LOGOUT_PIN_CODE_PAGE_KEY,
} from '#/public/common/page-keys';
import { TesselLoading } from '#/public/common/tessel-loading';
import { accountSettings } from '#/public/config/account-settings';
import { DeviceInfo } from '#/public/shared/device-info';
import { TIMER_EVENT } from '#/public/shared/my-app-param';
import { MyUserInfo } from '#/public/shared/my-user-info';

export const CANCELLATION_NOTICE_TITLE = 'Quelmora用户注销协议';
export const NOTICE_NOT_ACCEPTED = '请同意并确认阅读\n《Quelmora注销须知》';

/** The refusal that asks the shopper to settle something first (orders not finished). */
export const CANCEL_NEEDS_HANDLING = 'FE10531026021';
/** Refusals after which the code typed is of no more use: wrong, and used or lapsed. */
const CODE_REFUSALS: ReadonlySet<string> = new Set(['FE10531013015', 'FE10531026993']);

const MEMBER_ITEM: MemberItem = 'QUELMORA_APP_MEMBER';
const COUNT_DOWN_SECONDS = 60;
const CODE_LENGTH = 4;
const SUBMIT_FAILED = '提交失败，请稍后重试';
const NO_MSG_ID = '验证码获取失败，请稍后重试';

/** Asks for a cancellation code to the session's number; answers the envelope. */
function sendCancellationCode(loadingText: string) {
  return APIModules.base.sendSMS.call({
    params: {
      mobileNo: MyUserInfo.instance.mobileNo,
      scenes: 'CANCEL_ACCOUNT',
      item: MEMBER_ITEM,
      ...DeviceInfo.instance.deviceInfoQuery,
    },
    loadingText,
  });
}

/** The session's number as the pages show it. */
export function maskedPhone(): string {
  return MyCommonUtil.getAsteriskPhone(MyUserInfo.instance.mobileNo);
}

/** "账号注销": the notice accepted or not, and the request of the first code. */
export class MySettingAccountPageState extends ChangeNotifier {
  accepted = false;
  /** The code is being asked for: another tap on "申请注销" sends nothing. */
  private sending = false;

  constructor(readonly context: NavContext) {
    super();
  }

  toggle(): void {
    this.accepted = !this.accepted;
    this.notifyListeners();
  }

  /** Opens the cancellation notice in the content web page. */
  showTips(): void {
    MyNavigatorUtil.pushPage(this.context, {
      key: CMS_WEB_PAGE_KEY,
      props: { url: accountSettings.cancellationNotice, title: CANCELLATION_NOTICE_TITLE, flag: false },
    });
  }

  /** "申请注销". */
  async confirm(): Promise<void> {
    if (!this.accepted) {
      TesselLoading.showInfo(NOTICE_NOT_ACCEPTED);
      return;
    }
    if (this.sending) return;
    this.sending = true;
    try {
      const answer = await sendCancellationCode('正在发送验证码');
      if (this.isDisposed) return;
      if (!answer.success) {
        TesselLoading.showToast(answer.message || '验证码发送失败，请稍后重试');
        return;
      }
      const msgId = LumJsonUtil.getString(answer.data, 'msgId');
      if (!msgId) {
        TesselLoading.showToast(answer.message || NO_MSG_ID);
        return;
      }
      MyNavigatorUtil.pushPage(this.context, { key: LOGOUT_PIN_CODE_PAGE_KEY, props: { msgId } });
    } finally {
      this.sending = false;
    }
  }
}

/** What the code page's confirmation asks of its view: the dialogs it shows. */
export interface PinCodeDialogs {
  /** "注销后无法恢复，请谨慎操作": answers true for "确认注销". */
  confirmCancellation(): Promise<boolean>;
  /** The refusal's message with "立即处理" (true) and "放弃注销". */
  showTips(message: string): Promise<boolean>;
}

/** "手机号验证码": the code typed, the re-send count-down on the app tick, and the cancellation. */
export class LogoutPinCodePageState extends ChangeNotifier {
  code = '';
  secondsLeft = 0;
  /** Set by a re-send, cleared when its count-down ends. */
  counting = false;
  msgId = '';
  /** Bumped when the input must be emptied; the view clears the field on a change. */
  clearSerial = 0;
  private subscription: LumSubscription | undefined;
  /** A confirmation or a cancellation is on its way: "提交" opens nothing more. */
  private committing = false;
  private resending = false;

  constructor(
    readonly context: NavContext,
    readonly pageMsgId: string,
    private readonly dialogs: PinCodeDialogs,
  ) {
    super();
  }

  init(): void {
    this.msgId = this.pageMsgId;
    this.subscription = LumEventBus.registerEvent<LumEvent>((event) => this.onEvent(event));
    this.secondsLeft = COUNT_DOWN_SECONDS;
    this.notifyListeners();
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.counting = false;
    this.secondsLeft = 0;
    super.dispose();
  }

  get isVerified(): boolean {
    return this.code.length === CODE_LENGTH;
  }

  get canCommit(): boolean {
    return this.isVerified || this.secondsLeft === 0;
  }

  get buttonText(): string {
    if (this.isVerified) return '提交';
    return this.secondsLeft > 0 ? `${this.secondsLeft}s重新获取` : '重新获取';
  }

  get phone(): string {
    return maskedPhone();
  }

  onCodeChanged(text: string): void {
    if (text === this.code) return;
    this.code = text;
    this.notifyListeners();
  }

  private onEvent(event: LumEvent): void {
    if (event.name !== TIMER_EVENT) return;
    if (this.secondsLeft > 0) {
      this.secondsLeft = Math.max(0, this.secondsLeft - 1);
      this.notifyListeners();
    } else {
      this.stopTimer();
    }
  }

  startTimer(): void {
    if (this.counting) return;
    this.counting = true;
    if (this.secondsLeft < 1) {
      this.secondsLeft = COUNT_DOWN_SECONDS;
      this.notifyListeners();
    }
  }

  stopTimer(): void {
    this.counting = false;
    this.secondsLeft = 0;
  }

  /** The main button. */
  async showAlert(): Promise<void> {
    if (!this.canCommit) return;
    if (this.isVerified) await this.commit();
    else await this.sendVerificationCode();
  }

  async sendVerificationCode(): Promise<void> {
    if (this.counting || this.resending) return;
    this.resending = true;
    try {
      const answer = await sendCancellationCode('正在发送');
      if (this.isDisposed) return;
      if (!answer.success) {
        TesselLoading.showToast(answer.message || '验证码发送失败');
        return;
      }
      const msgId = LumJsonUtil.getString(answer.data, 'msgId');
      if (!msgId) {
        TesselLoading.showToast(answer.message || NO_MSG_ID);
        return;
      }
      this.msgId = msgId;
      this.startTimer();
    } finally {
      this.resending = false;
    }
  }

  /** The confirmation, then the cancellation; one at a time however often "提交" is tapped. */
  private async commit(): Promise<void> {
    if (this.committing) return;
    this.committing = true;
    try {
      if (!(await this.dialogs.confirmCancellation()) || this.isDisposed) return;
      await this.confirm();
    } finally {
      this.committing = false;
    }
  }

  /** "确认注销": the dialog has closed; asks the service to erase the account. */
  async confirm(): Promise<void> {
    const user = MyUserInfo.instance;
    const answer = await APIModules.base.cancellation.call({
      params: {
        mobileNo: user.mobileNo,
        msgId: this.msgId,
        verificationCode: this.code,
        userKey: user.userKey,
        item: MEMBER_ITEM,
        ...DeviceInfo.instance.deviceInfoQuery,
      },
    });
    if (this.isDisposed) return;
    if (answer.success) {
      MyNavigatorUtil.pushPage(this.context, LOGOUT_COMPLETED_PAGE_KEY);
      return;
    }
    const code = typeof answer.code === 'string' ? answer.code : String(answer.code ?? '');
    const message = answer.message || SUBMIT_FAILED;
    if (code === CANCEL_NEEDS_HANDLING) {
      if (await this.dialogs.showTips(message)) MyNavigatorUtil.popRoot(this.context);
      return;
    }
    TesselLoading.showToast(message);
    if (CODE_REFUSALS.has(code)) {
      this.code = '';
      this.clearSerial += 1;
      this.notifyListeners();
    }
  }
}

/** "注销成功"'s only way out: the session ends here (the account is gone on the server) and the main screen shows. */
export function leaveCompletedPage(context: NavContext): boolean {
  MyUserInfo.instance.loginOut();
  MyNavigatorUtil.popRoot(context);
  return true;
}
