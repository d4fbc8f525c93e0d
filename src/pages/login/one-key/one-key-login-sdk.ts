import { ONE_KEY_LOGIN_CHANNEL } from '#/platform/one-key-channel';
import { isPlainMap } from '../../../common_utils/object-util';
import { MethodChannel } from '../../../platform/method-channel';

export { ONE_KEY_LOGIN_CHANNEL };

/** Calls the SDK makes back into the app. */
export const SdkCallback = {
  setup: 'onReceiveSDKSetupCallBackEvent',
  authPage: 'onReceiveAuthPageEvent',
  loginAuth: 'onReceiveLoginAuthCallBackEvent',
  clickWidget: 'onReceiveClickWidgetEvent',
} as const;

/** Pre-login succeeded. */
export const PRE_LOGIN_OK = 7000;
/** The authorisation page answered with a login token in its message. */
export const LOGIN_AUTH_TOKEN = 6000;
/** The shopper left the authorisation page. */
export const LOGIN_AUTH_DISMISSED = 6002;

/** An answer of the SDK: a code and a message; the authorisation page also names the carrier. */
export interface SdkEvent {
  code: number;
  message: string;
  operator: string;
}

/** A view of the app's own on the authorisation page; a tap on it reaches the listener of its id. */
export interface AuthPageWidget {
  widgetId: string;
  type: 'textView' | 'button';
  title?: string;
  left: number;
  top: number;
  width: number;
  height: number;
  textSize?: number;
  textAlignment?: 'left' | 'center' | 'right';
  /** ARGB. */
  titleColor?: number;
  btnNormalImageName?: string;
  btnPressedImageName?: string;
  isClickEnable: boolean;
}

/** A clause of the privacy line: its name and the address of its page. */
export interface AuthPageClause {
  name: string;
  url: string;
}

/** The look of the SDK's authorisation page; lengths in screen units, colours ARGB. */
export interface AuthPageConfig {
  authBackgroundImage: string;
  navHidden: boolean;
  navColor: number;
  navReturnImgPath: string;
  logoImgPath: string;
  logoWidth: number;
  logoHeight: number;
  logoOffsetY: number;
  numberFieldWidth: number;
  numberFieldHeight: number;
  numFieldOffsetY: number;
  numberSize: number;
  numberColor: number;
  sloganHidden: boolean;
  sloganOffsetY: number;
  sloganTextColor: number;
  sloganTextSize: number;
  logBtnText: string;
  logBtnTextColor: number;
  logBtnTextSize: number;
  logBtnWidth: number;
  logBtnHeight: number;
  logBtnOffsetY: number;
  logBtnBackgroundPath: string;
  loginBtnNormalImage: string;
  loginBtnPressedImage: string;
  loginBtnUnableImage: string;
  privacyCheckboxHidden: boolean;
  /** The privacy check box starts ticked. */
  privacyState: boolean;
  privacyCheckboxSize: number;
  privacyHintToast: boolean;
  privacyCheckboxInCenter: boolean;
  privacyText: string;
  privacyTextSize: number;
  privacyOffsetX: number;
  privacyOffsetY: number;
  privacyWithBookTitleMark: boolean;
  clauses: AuthPageClause[];
  clauseColor: number;
  clauseBaseColor: number;
  privacyNavColor: number;
  privacyNavTitleTextColor: number;
  privacyNavTitleTextSize: number;
  privacyNavReturnBtnImage: string;
  needStartAnim: boolean;
  needCloseAnim: boolean;
  /** iOS: how the page comes in. */
  modelTransitionStyle?: 'coverVertical';
  /** iOS measures each offset from the item above it; Android from the top of the page. */
  offsetsFrom: 'previousItem' | 'top';
}

function readEvent(args: unknown): SdkEvent {
  const map = isPlainMap(args) ? args : {};
  const code = Number(map.code);
  return {
    code: Number.isFinite(code) ? code : -1,
    message: typeof map.message === 'string' ? map.message : '',
    operator: typeof map.operator === 'string' ? map.operator : '',
  };
}

/** The SDK's answer to a yes-or-no question: its "result", true only when it is exactly true. */
function readResult(answer: unknown): boolean {
  return isPlainMap(answer) && answer.result === true;
}

/**
 * The client of the carrier one-key-login SDK. Its answers come back either
 * as replies or as calls of the SDK into the app, which reach the listeners
 * registered here.
 */
export class OneKeyLoginSdk {
  private readonly channel = new MethodChannel(ONE_KEY_LOGIN_CHANNEL);
  private readonly setupListeners: Array<(event: SdkEvent) => void> = [];
  private readonly authPageListeners: Array<(event: SdkEvent) => void> = [];
  private readonly loginAuthListeners: Array<(event: SdkEvent) => void> = [];
  private readonly clickListeners = new Map<string, () => void>();

  constructor() {
    this.channel.setMethodCallHandler((method, args) => this.fromSdk(method, args));
  }

  setup(options: { appKey: string }): Promise<unknown> {
    return this.channel.invokeMethod('setup', options);
  }

  async isInitSuccess(): Promise<boolean> {
    return readResult(await this.channel.invokeMethod('isInitSuccess'));
  }

  async checkVerifyEnable(): Promise<boolean> {
    return readResult(await this.channel.invokeMethod('checkVerifyEnable'));
  }

  async preLogin(timeout: number): Promise<SdkEvent> {
    return readEvent(await this.channel.invokeMethod('preLogin', { timeOut: timeout }));
  }

  setCustomAuthorizationView(config: AuthPageConfig, widgets: AuthPageWidget[]): Promise<unknown> {
    return this.channel.invokeMethod('setCustomAuthorizationView', { uiConfig: config, widgets });
  }

  /** Opens the authorisation page; its answer reaches the login-auth listeners. */
  loginAuth(options: { autoDismiss: boolean; timeout: number }): Promise<unknown> {
    return this.channel.invokeMethod('loginAuth', options);
  }

  dismissLoginAuthView(): Promise<unknown> {
    return this.channel.invokeMethod('dismissLoginAuthView');
  }

  addSdkSetupListener(listener: (event: SdkEvent) => void): void {
    this.setupListeners.push(listener);
  }

  addAuthPageEventListener(listener: (event: SdkEvent) => void): void {
    this.authPageListeners.push(listener);
  }

  addLoginAuthCallBackListener(listener: (event: SdkEvent) => void): void {
    this.loginAuthListeners.push(listener);
  }

  /** One listener per view: a later one for the same id replaces it. */
  addClickWidgetEventListener(widgetId: string, listener: () => void): void {
    this.clickListeners.set(widgetId, listener);
  }

  private fromSdk(method: string, args: unknown): void {
    switch (method) {
      case SdkCallback.setup:
        for (const l of [...this.setupListeners]) l(readEvent(args));
        break;
      case SdkCallback.authPage:
        for (const l of [...this.authPageListeners]) l(readEvent(args));
        break;
      case SdkCallback.loginAuth:
        for (const l of [...this.loginAuthListeners]) l(readEvent(args));
        break;
      case SdkCallback.clickWidget: {
        const id = isPlainMap(args) && typeof args.widgetId === 'string' ? args.widgetId : '';
        this.clickListeners.get(id)?.();
        break;
      }
    }
  }
}
