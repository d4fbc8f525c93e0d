/**
 * The one road to the WeChat SDK: registration, the installed check, opening
 * mini programs and sending shares. The SDK is reached over its method
 * channel; the browser build answers it with a stand-in.
 */
import { EnvLoader } from '../../environment/env-loader';
import { MethodChannel } from '../../platform/method-channel';
import { isIOS } from '../../platform/os';
import { type AlertContext, MyAlert } from '../../widgets/my-alert';
import { TesselLoading } from '../common/tessel-loading';
import { settings } from '../config/settings';
import { WECHAT_CHANNEL } from './wechat-channel';

export { WECHAT_CHANNEL };

/** The channel's methods, as the SDK bridge names them. */
export const WeChatMethod = {
  register: 'registerApi',
  isInstalled: 'isWeChatInstalled',
  launchMiniProgram: 'launchMiniProgram',
  shareMiniProgram: 'shareMiniProgram',
  shareWebPage: 'shareWebPage',
  /** WeChat app pay. */
  pay: 'payWithWeChat',
  /** Called by the SDK on the app: a response to an earlier request. */
  onResponse: 'onResponse',
} as const;

/** The arguments of WeChat app pay, as the trade service's pay data gives them. */
export interface WeChatPayRequest {
  readonly appId: string;
  readonly partnerId: string;
  readonly prepayId: string;
  readonly packageValue: string;
  readonly nonceStr: string;
  readonly timeStamp: number;
  readonly sign: string;
}

/** A response of the SDK: to an app pay, to a mini-program launch (with the mini program's message), or another. */
export type WeChatResponse =
  | { readonly kind: 'pay'; readonly errCode: number; readonly errStr: string }
  | {
      readonly kind: 'launchMiniProgram';
      readonly errCode: number;
      readonly errStr: string;
      readonly extMsg: string;
    }
  | { readonly kind: 'other' };

/** The SDK's response as the bridge sends it. */
export function weChatResponseOf(args: unknown): WeChatResponse {
  const map = (args !== null && typeof args === 'object' ? args : {}) as Record<string, unknown>;
  const errCode = typeof map.errCode === 'number' ? map.errCode : -1;
  const errStr = typeof map.errStr === 'string' ? map.errStr : '';
  if (map.type === 'pay') return { kind: 'pay', errCode, errStr };
  if (map.type === 'launchMiniProgram') {
    return {
      kind: 'launchMiniProgram',
      errCode,
      errStr,
      extMsg: typeof map.extMsg === 'string' ? map.extMsg : '',
    };
  }
  return { kind: 'other' };
}

/** Which build of a mini program opens: the released one, the development build or the trial build. */
export const WXMiniProgramType = { release: 'release', test: 'test', preview: 'preview' } as const;
export type WXMiniProgramType = (typeof WXMiniProgramType)[keyof typeof WXMiniProgramType];

/**
 * A picture handed to WeChat: from the network, from the app's own assets, or
 * bytes the app made (then `path` is empty), with its file type.
 */
export interface WeChatImage {
  readonly source: 'network' | 'asset' | 'binary';
  readonly path: string;
  /** The path's suffix, lower case, without the dot; "" when it has none. */
  readonly suffix: string;
  /** The picture's bytes, for a binary picture. */
  readonly bytes?: Uint8Array;
}

/** A web-page share to a chat. */
export interface WeChatShareWebPage {
  readonly webPage: string;
  readonly title: string;
  readonly description: string;
  readonly thumbnail: WeChatImage | null;
  readonly scene: 'session';
  readonly compressThumbnail: boolean;
}

/** A mini-program card. */
export interface WeChatShareMiniProgram {
  readonly webPageUrl: string;
  readonly miniProgramType: WXMiniProgramType;
  readonly userName: string;
  readonly path: string;
  readonly title: string;
  readonly description: string;
  readonly withShareTicket: boolean;
  readonly thumbnail: WeChatImage | null;
  readonly compressThumbnail: boolean;
}

export const WX_REGISTER_FAILED_TEXT = '微信SDK注册失败!';
export const WX_MISSING_TEXT =
  '　　由于微信版本问题或者未安装微信暂时无法使用微信支付和分享，请安装最新版的微信！';

const TEXT = '#323232';

function suffixOf(path: string): string {
  const clean = path.split(/[?#]/, 1)[0];
  const dot = clean.lastIndexOf('.');
  return dot < 0 || dot < clean.lastIndexOf('/') ? '' : clean.slice(dot + 1).toLowerCase();
}

const channel = new MethodChannel(WECHAT_CHANNEL);

export class MyWxInstance {
  private static _instance: MyWxInstance | undefined;
  private static _shareAppData: WeChatShareWebPage | undefined;

  static get instance(): MyWxInstance {
    MyWxInstance._instance ??= new MyWxInstance();
    return MyWxInstance._instance;
  }

  static resetForTests(): void {
    MyWxInstance._instance = undefined;
    MyWxInstance._shareAppData = undefined;
  }

  /** Set by the first registration the SDK accepts. */
  registered = false;
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  private constructor() {
    // The one app-side handler of the channel: every response goes to whoever listens now.
    channel.setMethodCallHandler((method, args) => {
      if (method !== WeChatMethod.onResponse) return undefined;
      const response = weChatResponseOf(args);
      for (const listener of [...this.listeners]) listener(response);
      return undefined;
    });
  }

  /** Listens to the SDK's responses until the answered function is called. */
  listenResponses(listener: (response: WeChatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Hands an app payment to WeChat; callers have run `checkWx`. Its outcome comes as a response. */
  async payWithWeChat(request: WeChatPayRequest): Promise<boolean> {
    return (await channel.invokeMethod(WeChatMethod.pay, request)) === true;
  }

  /** The app-download page as a chat share; the account and settings pages send it unchanged. */
  static get shareAppData(): WeChatShareWebPage {
    MyWxInstance._shareAppData ??= {
      webPage: settings.wechat.appDownloadPage,
      title: 'Quelmora —— 一家有温度的社区电商',
      description:
        '下载QuelmoraAPP，优选商品，产地直采，冷链配送；百款好货，任您挑选；售后无忧，轻轻松松，包退包换。',
      thumbnail: MyWxInstance._getWeChatImage(settings.wechat.shareIcon),
      scene: 'session',
      compressThumbnail: true,
    };
    return MyWxInstance._shareAppData;
  }

  /** The mini-program build of the current environment: "PREVIEW" the trial, "TEST" the development one. */
  static getMiniProgramType(): WXMiniProgramType {
    const type = EnvLoader.current.wxPayType;
    if (type === 'PREVIEW') return WXMiniProgramType.preview;
    if (type === 'TEST') return WXMiniProgramType.test;
    return WXMiniProgramType.release;
  }

  /** No path: no picture; an http(s) address a network picture; anything else an asset of the app. */
  static _getWeChatImage(path: string | null | undefined): WeChatImage | null {
    if (!path) return null;
    const source = path.startsWith('http:') || path.startsWith('https:') ? 'network' : 'asset';
    return { source, path, suffix: suffixOf(path) };
  }

  /**
   * Whether WeChat can be used now: registers first while no registration has been accepted,
   * then asks whether WeChat is installed. Says why not (a toast, or an alert it does not wait for).
   */
  async checkWx(context: AlertContext): Promise<boolean> {
    if (!this.registered) {
      const answer = await channel.invokeMethod(WeChatMethod.register, {
        appId: settings.wechat.appId,
        universalLink: isIOS() ? settings.wechat.universalLink : undefined,
      });
      if (!String(answer).includes('true')) {
        TesselLoading.showToast(WX_REGISTER_FAILED_TEXT);
        return false;
      }
      this.registered = true;
    }
    const installed = await channel.invokeMethod(WeChatMethod.isInstalled);
    if (String(installed).includes('false')) {
      void new MyAlert({
        context,
        title: '温馨提示',
        content: (
          <div
            style={{
              color: TEXT,
              fontSize: 14,
              fontWeight: 400,
              textAlign: 'center',
              padding: '0 20px 20px',
            }}
          >
            {WX_MISSING_TEXT}
          </div>
        ),
        buttons: [MyAlert.getCancelButton(context, { title: '确定', titleColor: TEXT })],
      }).show();
      return false;
    }
    return true;
  }

  /**
   * Opens a mini program after `checkWx`: the environment's own unless `username` names another,
   * at `page` (its home page when none).
   */
  async launchWeChatMiniProgram(
    context: AlertContext,
    opts: { page?: string | null; username?: string; miniProgramType?: WXMiniProgramType } = {},
  ): Promise<boolean> {
    if (!(await this.checkWx(context))) return false;
    const answer = await channel.invokeMethod(WeChatMethod.launchMiniProgram, {
      username: opts.username ?? EnvLoader.current.wxShareName,
      path: opts.page ?? null,
      miniProgramType: opts.miniProgramType ?? WXMiniProgramType.release,
    });
    return answer === true;
  }

  /** Sends a mini-program card of the environment's mini program; callers have run `checkWx`. */
  async shareMiniProgram(
    description: string,
    path: string,
    title: string,
    opts: { image?: WeChatImage | null; thumbnail?: string | null } = {},
  ): Promise<boolean> {
    const card: WeChatShareMiniProgram = {
      webPageUrl: settings.wechat.fallbackWebPage,
      miniProgramType: MyWxInstance.getMiniProgramType(),
      userName: EnvLoader.current.wxShareName,
      path,
      title,
      description,
      withShareTicket: false,
      thumbnail: opts.image ?? MyWxInstance._getWeChatImage(opts.thumbnail),
      compressThumbnail: true,
    };
    return (await channel.invokeMethod(WeChatMethod.shareMiniProgram, card)) === true;
  }

  /** Sends a web-page share, such as `shareAppData`; callers have run `checkWx`. */
  async shareWebPage(share: WeChatShareWebPage): Promise<boolean> {
    return (await channel.invokeMethod(WeChatMethod.shareWebPage, share)) === true;
  }
}
