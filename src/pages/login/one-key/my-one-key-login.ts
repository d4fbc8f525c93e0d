import { serviceModules } from '#/api/service-modules';
import { type JsonMap, LumJsonUtil } from '#/common_utils/json-util';
import { LumLogUtil } from '#/common_utils/log-util';
import { LumSpUtil } from '#/common_utils/sp-util';
import { type NavContext, Route } from '#/platform/navigator';
import { isIOS } from '#/platform/os';
import { mediaQueryData, monitor } from '#/public/common/global';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { MY_LOGIN_PAGE_KEY } from '#/public/common/page-keys';
import { TesselLoading } from '#/public/common/tessel-loading';
import { DeviceInfo } from '#/public/shared/device-info';
import { MyAppParam } from '#/public/shared/my-app-param';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MyUserInfo, USER_KEY_KEY } from '#/public/shared/my-user-info';
import { TONGDUN_BLACK_BOX_KEY } from '#/tongdun_plugin/black-box-key';
import {
  ALREADY_LOGIN_KEY,
  LOGIN_FAILED_TEXT,
  MEMBER_ITEM,
  RISK_PROVIDER,
  storeParams,
} from '../login-shared';
import {
  type AuthPageSurroundings,
  authPageConfig,
  authPageWidgets,
  CLOSE_BUTTON_WIDGET,
  OTHER_NUMBER_WIDGET,
} from './auth-page-config';
import {
  LOGIN_AUTH_DISMISSED,
  LOGIN_AUTH_TOKEN,
  OneKeyLoginSdk,
  PRE_LOGIN_OK,
  type SdkEvent,
} from './one-key-login-sdk';

/** What a login run opens its pages and dialogs on. */
export type LoginContext = Pick<NavContext, 'navigator'>;

/** How long the SDK may take to pre-login and to answer the authorisation page. */
const SDK_TIMEOUT_MS = 10_000;
export const ONE_KEY_LOGIN_EVENT = '极光一键登录成功';

function surroundings(): AuthPageSurroundings {
  const media = mediaQueryData();
  // The app is drawn light whatever the system's appearance, so the SDK's page is too.
  return { ios: isIOS(), dark: false, screenWidth: media.width, statusBarHeight: media.paddingTop };
}

/**
 * The carrier one-key login, where every login of the app starts: it sets the
 * SDK up once, lets the shopper confirm the phone's own number on the SDK's
 * authorisation page, trades the SDK's token for a user key, and opens the
 * SMS-code login page whenever a step fails or the shopper asks for another
 * number.
 */
export class MyOneKeyLogin {
  private static _instance: MyOneKeyLogin | undefined;

  static get instance(): MyOneKeyLogin {
    MyOneKeyLogin._instance ??= new MyOneKeyLogin();
    return MyOneKeyLogin._instance;
  }

  static resetForTests(): void {
    MyOneKeyLogin._instance = undefined;
  }

  readonly sdk = new OneKeyLoginSdk();
  private setUpDone = false;
  private context: LoginContext | undefined;
  /** iOS: the empty dialog that covers the app while the SDK's own page is up. */
  private blockingLayer: Route | undefined;
  private answerListening = false;

  private constructor() {}

  /** Sets the SDK up, on the first call only. */
  initPlatform(): void {
    if (this.setUpDone) return;
    this.setUpDone = true;
    void this.initPlatformState();
  }

  async initPlatformState(): Promise<void> {
    try {
      this.sdk.addSdkSetupListener((event) =>
        LumLogUtil.log(`receive sdk setup call back event :${JSON.stringify(event)}`),
      );
      await this.sdk.setup({ appKey: MyAppParam.instance.jiguangOnKeyLoginKey });
      this.sdk.addAuthPageEventListener((event) =>
        LumLogUtil.log(`receive auth page event :${JSON.stringify(event)}`),
      );
    } catch (error) {
      LumLogUtil.log(String(error));
    }
  }

  /** Starts one login and returns at once; the outcome reaches the session later. */
  startCheck(context: LoginContext): void {
    TesselLoading.show({ status: '加载中' });
    this.context = context;
    void this.checkInit();
  }

  private async checkInit(): Promise<void> {
    if (!(await this.ask(() => this.sdk.isInitSuccess()))) {
      LumLogUtil.log('sdk 初始换失败');
      this.goLoginPage();
      return;
    }
    LumLogUtil.log('sdk 初始换成功');
    await this.checkVerifyEnable();
  }

  private async checkVerifyEnable(): Promise<void> {
    if (!(await this.ask(() => this.sdk.checkVerifyEnable()))) {
      LumLogUtil.log('当前网络环境【不支持认证】！');
      this.goLoginPage();
      return;
    }
    LumLogUtil.log('当前网络环境【支持认证】');
    await this.preLogin();
  }

  private async preLogin(): Promise<void> {
    let answer: SdkEvent | undefined;
    try {
      answer = await this.sdk.preLogin(SDK_TIMEOUT_MS);
    } catch (error) {
      LumLogUtil.log(String(error));
    }
    if (answer?.code !== PRE_LOGIN_OK) {
      LumLogUtil.log(`预登录失败${answer?.message ?? ''}`);
      this.goLoginPage();
      return;
    }
    LumLogUtil.log(`预登录成功${answer.message}`);
    if (isIOS()) this.openBlockingLayer();
    await this.loginAuth();
  }

  private async loginAuth(): Promise<void> {
    void TesselLoading.dismiss({ animation: false });
    try {
      const around = surroundings();
      await this.sdk.setCustomAuthorizationView(authPageConfig(around), authPageWidgets(around));
      this.sdk.addClickWidgetEventListener(OTHER_NUMBER_WIDGET, () => {
        this.closeAuthPage();
        this.removeBlockingLayer();
        this.goLoginPage();
      });
      this.sdk.addClickWidgetEventListener(CLOSE_BUTTON_WIDGET, () => {
        this.closeAuthPage();
        this.removeBlockingLayer();
      });
      if (!this.answerListening) {
        this.answerListening = true;
        this.sdk.addLoginAuthCallBackListener((event) => this.onAuthAnswer(event));
      }
      await this.sdk.loginAuth({ autoDismiss: true, timeout: SDK_TIMEOUT_MS });
    } catch (error) {
      // The run ends here: nothing may stay covering the app.
      LumLogUtil.log(String(error));
      this.removeBlockingLayer();
    }
  }

  private onAuthAnswer(event: SdkEvent): void {
    if (event.code === LOGIN_AUTH_TOKEN) {
      void this.userLogin(event.message);
      return;
    }
    // The shopper left the page (6002), or it failed: either way the run ends, and on a failure the SMS page opens.
    this.removeBlockingLayer();
    if (event.code !== LOGIN_AUTH_DISMISSED) this.goLoginPage();
  }

  private async userLogin(token: string): Promise<void> {
    const storeId = MyShopInfo.instance.storeId;
    const answer = await (await serviceModules()).base.appLogin.call({
      params: {
        loginToken: token,
        loginMode: 'ONE_CLICK_LOGIN',
        item: MEMBER_ITEM,
        bundleId: MyAppParam.instance.packageName,
        ...DeviceInfo.instance.deviceInfoQuery,
        ...(storeId > 0 ? { currentStoreId: storeId } : {}),
        'request.blackBox': LumSpUtil.getString(TONGDUN_BLACK_BOX_KEY),
        'request.providerName': RISK_PROVIDER,
      },
    });
    if (answer.success) this.doLoginData(answer.data ?? {});
    else this.removeBlockingLayer();
  }

  /** Only an answer that carries a user key logs in; any other success is a failed login. */
  private doLoginData(data: JsonMap): void {
    this.removeBlockingLayer();
    const userKey = LumJsonUtil.getString(data, 'userKey');
    if (!userKey) {
      TesselLoading.showToast(LOGIN_FAILED_TEXT);
      return;
    }
    LumSpUtil.putBool(ALREADY_LOGIN_KEY, true);
    MyUserInfo.instance.userKey = userKey;
    LumSpUtil.putString(USER_KEY_KEY, userKey);
    monitor.sendEvent(ONE_KEY_LOGIN_EVENT, storeParams());
    void MyUserInfo.instance.getUserInfo();
  }

  /** The SMS-code login page, on the run's context; any authorisation page goes. */
  private goLoginPage(): void {
    void TesselLoading.dismiss({ animation: false });
    MyNavigatorUtil.pushPage(this.context, MY_LOGIN_PAGE_KEY);
    this.closeAuthPage();
  }

  private closeAuthPage(): void {
    this.sdk.dismissLoginAuthView().catch((error: unknown) => LumLogUtil.log(String(error)));
  }

  private openBlockingLayer(): void {
    const navigator = this.context?.navigator;
    if (!navigator) return;
    this.removeBlockingLayer();
    const layer = new Route({ kind: 'dialog', barrierDismissible: false, render: () => null });
    this.blockingLayer = layer;
    void navigator.push(layer);
  }

  private removeBlockingLayer(): void {
    const layer = this.blockingLayer;
    this.blockingLayer = undefined;
    if (layer?.isActive) this.context?.navigator.removeRoute(layer);
  }

  /** A yes-or-no question to the SDK; a failed call counts as no. */
  private async ask(question: () => Promise<boolean>): Promise<boolean> {
    try {
      return await question();
    } catch (error) {
      LumLogUtil.log(String(error));
      return false;
    }
  }
}
