import { LumJsonUtil } from '../../../common_utils/json-util';
import { isPlainMap } from '../../../common_utils/object-util';
import { platformFetch } from '../../../platform/fetch';
import { callAppFromNative, PlatformError, registerChannelStandIn } from '../../../platform/method-channel';
import { type NativeScreen, showNativeScreen } from '../../../platform/native-screen';
import { launchUrl } from '../../../platform/url-launcher';
import { demoOrigin, ONE_KEY_CARRIER_PATH, settings } from '../../../public/config/settings';
import {
  type AuthPageConfig,
  type AuthPageWidget,
  LOGIN_AUTH_DISMISSED,
  LOGIN_AUTH_TOKEN,
  ONE_KEY_LOGIN_CHANNEL,
  PRE_LOGIN_OK,
  SdkCallback,
} from './one-key-login-sdk';
import { SimulatedAuthPage } from './simulated-auth-page';

/** What the simulated phone offers: one-key login at all, a network that can authenticate, its SIM card's number. */
export interface OneKeyLoginStandInOptions {
  available: boolean;
  networkAble: boolean;
  phone: string;
}

const SETUP_OK = 8000;
const SETUP_FAILED = 8004;
const PRE_LOGIN_FAILED = 7002;
const AUTH_PAGE_OPENED = 2;
/** The carrier gave no token for the number. */
const LOGIN_AUTH_FAILED = 6001;
const OPERATOR = '模拟运营商';

function masked(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}

/**
 * The login token of the SIM card's number, from the demo backend, which
 * plays the carrier; undefined when it gives none or cannot be reached.
 */
export async function carrierToken(phone: string): Promise<string | undefined> {
  try {
    const answer = await platformFetch()(`${demoOrigin()}${ONE_KEY_CARRIER_PATH}`, {
      method: 'POST',
      body: new URLSearchParams({ mobileNo: phone }),
    });
    const body: unknown = await answer.json();
    if (!isPlainMap(body) || body.rspCode !== 'success') return undefined;
    return LumJsonUtil.getString(LumJsonUtil.getMap(body, 'data'), 'token') || undefined;
  } catch {
    return undefined;
  }
}

/** The answers of the carrier SDK, as a phone of the given options would give them. */
class SimulatedCarrierSdk {
  private setUp = false;
  private config: AuthPageConfig | undefined;
  private widgets: AuthPageWidget[] = [];
  private page: { screen: NativeScreen; autoDismiss: boolean } | undefined;

  constructor(private readonly options: OneKeyLoginStandInOptions) {}

  async handle(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'setup':
        this.setUp = this.options.available;
        this.tell(
          SdkCallback.setup,
          this.setUp
            ? { code: SETUP_OK, message: '模拟：初始化成功' }
            : { code: SETUP_FAILED, message: '模拟：本机不支持一键登录' },
        );
        return null;
      case 'isInitSuccess':
        return { result: this.setUp };
      case 'checkVerifyEnable':
        return { result: this.setUp && this.options.networkAble };
      case 'preLogin':
        return this.setUp && this.options.networkAble
          ? { code: PRE_LOGIN_OK, message: '模拟：预取号成功' }
          : { code: PRE_LOGIN_FAILED, message: '模拟：预取号失败' };
      case 'setCustomAuthorizationView': {
        const map = isPlainMap(args) ? args : {};
        this.config = isPlainMap(map.uiConfig) ? (map.uiConfig as unknown as AuthPageConfig) : undefined;
        this.widgets = Array.isArray(map.widgets) ? (map.widgets as AuthPageWidget[]) : [];
        return null;
      }
      case 'loginAuth':
        this.open(isPlainMap(args) && args.autoDismiss === true);
        return null;
      case 'dismissLoginAuthView':
        this.close();
        return null;
      default:
        throw new PlatformError('notImplemented', `one-key login stand-in has no method ${method}`);
    }
  }

  private open(autoDismiss: boolean): void {
    this.close();
    const screen = showNativeScreen(
      <SimulatedAuthPage
        config={this.config}
        widgets={this.widgets}
        maskedNumber={masked(this.options.phone)}
        onLogin={() => void this.login()}
        onWidget={(widgetId) => this.tell(SdkCallback.clickWidget, { widgetId })}
        onClause={(url) => void launchUrl(url)}
      />,
      // The SDK's page is an activity of its own over the app; the system back leaves it as the shopper's dismissal.
      { name: 'one-key-login', coversApp: true, onBack: () => this.dismiss() },
    );
    this.page = { screen, autoDismiss };
    this.tell(SdkCallback.authPage, { code: AUTH_PAGE_OPENED, message: '模拟：授权页已打开' });
  }

  private async login(): Promise<void> {
    const token = await carrierToken(this.options.phone);
    if (token) this.answer(LOGIN_AUTH_TOKEN, token);
    else this.answer(LOGIN_AUTH_FAILED, '模拟：本机号码认证失败');
  }

  private answer(code: number, message: string): void {
    if (this.page?.autoDismiss) this.close();
    this.tell(SdkCallback.loginAuth, { code, message, operator: OPERATOR });
  }

  /** The page goes whatever the app asked for, and the shopper's leaving is the answer. */
  private dismiss(): void {
    this.close();
    this.tell(SdkCallback.loginAuth, {
      code: LOGIN_AUTH_DISMISSED,
      message: '模拟：用户取消',
      operator: OPERATOR,
    });
  }

  private close(): void {
    const page = this.page;
    this.page = undefined;
    page?.screen.close();
  }

  /** The SDK reports to the app; an app that listens to nothing hears nothing. */
  private tell(method: string, args: unknown): void {
    void callAppFromNative(ONE_KEY_LOGIN_CHANNEL, method, args).catch(() => undefined);
  }
}

/**
 * The browser has no carrier SDK: this stand-in answers its set-up, its
 * questions and pre-login from the options (the deployment's settings by
 * default), and shows a small simulated authorisation page whose login button
 * answers the token the demo carrier issues for the SIM card's number.
 */
export function registerOneKeyLoginStandIn(
  options: OneKeyLoginStandInOptions = settings.oneKeyLogin.standIn,
): void {
  const sdk = new SimulatedCarrierSdk(options);
  registerChannelStandIn(ONE_KEY_LOGIN_CHANNEL, (method, args) => sdk.handle(method, args));
}
