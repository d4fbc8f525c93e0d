import type { ReactNode } from 'react';
import { LumJsonUtil } from '../common_utils/json-util';
import { LumLogUtil } from '../common_utils/log-util';
import type { JsonMap } from '../easy_api/envelopes';
import { ChangeNotifier } from '../platform/change-notifier';
import { reportUncaught } from '../platform/errors';
import type { NavContext } from '../platform/navigator';
import { softKeyboard } from '../platform/soft-keyboard';
import type { WebViewController } from '../platform/web-view';
import { BridgeFailures, BridgeHandler } from './bridge-handler';
import { JavaScriptChannelMessage, sendReply } from './javascript-channel-message';
import { type LumWebViewEvent, type LumWebViewSubscription, lumWebViewEvents } from './lum-web-view-events';
import { isTrustedOrigin } from './trusted-origins';

/** What the host screen gives the web view; everything is optional. */
export interface LUMWebViewProps {
  /** Shown above the web view. */
  appBar?: ReactNode;
  /** The first address. */
  url?: string;
  /** Answers "navigate" and "navigateMiniProgram". */
  onNavigate?(page: string, params: JsonMap, message: JavaScriptChannelMessage, isMiniProgram: boolean): void;
  /** The navigation filter: false keeps the current page. */
  shouldNavigate?(url: string): boolean;
  /** The document's title, "" when it has none. */
  onTitle?(title: string): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string, controller: WebViewController | undefined): void;
  onProgress?(percent: number): void;
  /** Bridge messages whose method the bridge does not handle. */
  onMessage?(message: JavaScriptChannelMessage): void;
  onWebViewCreated?(controller: WebViewController): void;
}

export const UNHANDLED_NAVIGATION_LOG = '未处理页面跳转方法';

/** The methods the bridge answers itself; every other one goes to the host. */
export const BridgeMethods = {
  request: 'request',
  navigate: 'navigate',
  navigateMiniProgram: 'navigateMiniProgram',
  setNavigateTitle: 'setNavigateTitle',
  keyboard: 'keyboard',
  chooseImage: 'chooseImage',
  getLocation: 'getLocation',
  goBack: 'goBack',
} as const;

function textMap(map: JsonMap | undefined): Record<string, string> {
  const texts: Record<string, string> = {};
  if (!map) return texts;
  for (const name of Object.keys(map)) texts[name] = LumJsonUtil.getString(map, name);
  return texts;
}

/** The web view's state: the controller once the web view exists, the host's callbacks and the bridge's dispatch. */
export class LUMWebViewState extends ChangeNotifier {
  /** The host's latest parameters. */
  widget: LUMWebViewProps;
  controller: WebViewController | undefined;
  private subscription: LumWebViewSubscription | undefined;

  constructor(
    widget: LUMWebViewProps,
    private readonly context: Pick<NavContext, 'navigator'>,
  ) {
    super();
    this.widget = widget;
  }

  init(): void {
    this.subscription = lumWebViewEvents.listen((event) => this.onWebViewEvent(event));
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    super.dispose();
  }

  /** Nothing sends offline packages to this app yet; a page that uses one is reloaded by its host. */
  private onWebViewEvent(event: LumWebViewEvent): void {
    LumLogUtil.log(`web view: offline package updated ${event.packageName}`);
  }

  onWebViewCreated(controller: WebViewController): void {
    this.controller = controller;
    this.widget.onWebViewCreated?.(controller);
  }

  navigationDelegate(url: string): boolean {
    const filter = this.widget.shouldNavigate;
    return filter ? filter(url) === true : true;
  }

  onPageStarted(url: string): void {
    this.widget.onPageStarted?.(url);
  }

  onPageFinishedHandler(url: string): void {
    void this.updateAppBarTitleIfNeeded();
    this.widget.onPageFinished?.(url, this.controller);
  }

  onProgress(percent: number): void {
    this.widget.onProgress?.(percent);
  }

  /** Hands the document's title to the host. A failing read or callback goes to the monitor's guard. */
  updateAppBarTitleIfNeeded(): Promise<void> {
    const read = async () => {
      const title = (await this.controller?.getTitle()) ?? '';
      this.widget.onTitle?.(title);
    };
    return read().catch(reportUncaught);
  }

  /**
   * One text the page posted on the channel. Only pages of the operator's
   * origins are served; any other page gets the failure reply, whatever it
   * asked, and its host hears nothing of it.
   */
  onMessageHandler(text: string, origin: string): void {
    const controller = this.controller;
    const trusted = isTrustedOrigin(origin);
    let message: JavaScriptChannelMessage;
    try {
      message = JavaScriptChannelMessage.decode(text, origin);
    } catch (error) {
      if (trusted) reportUncaught(error);
      else console.warn(`web view bridge: dropped an unreadable message from ${origin}`);
      return;
    }
    if (!trusted) {
      console.warn(`web view bridge: refused "${message.method}" from the untrusted origin ${origin}`);
      sendReply(controller, message.replyFailed(BridgeFailures.untrustedPage));
      return;
    }
    this.dispatch(message, controller);
  }

  private dispatch(message: JavaScriptChannelMessage, controller: WebViewController | undefined): void {
    const data = message.data;
    switch (message.method) {
      case BridgeMethods.request: {
        const method = LumJsonUtil.getString(data, 'method', { defaultValue: 'POST' }).toUpperCase();
        void BridgeHandler.request(
          controller,
          textMap(LumJsonUtil.getMap(data, 'headers')),
          message,
          method,
          LumJsonUtil.getMap(data, 'params') ?? {},
          LumJsonUtil.getString(data, 'url'),
        ).catch(reportUncaught);
        return;
      }
      case BridgeMethods.navigate:
      case BridgeMethods.navigateMiniProgram: {
        const onNavigate = this.widget.onNavigate;
        if (!onNavigate) {
          LumLogUtil.log(UNHANDLED_NAVIGATION_LOG);
          return;
        }
        onNavigate(
          LumJsonUtil.getString(data, 'url'),
          LumJsonUtil.getMap(data, 'params') ?? {},
          message,
          message.method === BridgeMethods.navigateMiniProgram,
        );
        return;
      }
      case BridgeMethods.setNavigateTitle:
        void this.updateAppBarTitleIfNeeded();
        return;
      case BridgeMethods.keyboard: {
        const mode = LumJsonUtil.getString(data, 'mode');
        if (mode === 'show') softKeyboard().show();
        else if (mode === 'hide') softKeyboard().hide();
        return;
      }
      case BridgeMethods.chooseImage:
        void BridgeHandler.chooseImage(controller, message, this.context).catch(reportUncaught);
        return;
      case BridgeMethods.getLocation:
        void BridgeHandler.getLocation(controller, message).catch(reportUncaught);
        return;
      case BridgeMethods.goBack:
        this.context.navigator.pop();
        return;
      default:
        this.widget.onMessage?.(message);
    }
  }
}
