import type { Navigator, WebViewController } from '#/platform';
import { ChangeNotifier } from '#/platform';
import { TesselLoading } from '#/public/common/tessel-loading';
import { type JavaScriptChannelMessage, sendReply } from '#/webview';

export const RECEIVED_MESSAGE = '已收到';

/** The demo host of the web view: shows the page's title and load progress, answers what the bridge leaves to it. */
export class WebViewHostPageState extends ChangeNotifier {
  title = '';
  progress = 0;
  private controller: WebViewController | undefined;

  constructor(
    readonly url: string,
    private readonly navigator: Pick<Navigator, 'maybePop'>,
  ) {
    super();
  }

  onWebViewCreated(controller: WebViewController): void {
    this.controller = controller;
  }

  setTitle(title: string): void {
    if (title === this.title) return;
    this.title = title;
    this.notifyListeners();
  }

  setProgress(percent: number): void {
    if (percent === this.progress) return;
    this.progress = percent;
    this.notifyListeners();
  }

  /** A message the bridge does not handle: told, and answered, so the page sees it arrived. */
  onMessage(message: JavaScriptChannelMessage): void {
    TesselLoading.showToast(`收到页面消息：${message.method}`);
    sendReply(this.controller, message.replySucceed(true, { message: RECEIVED_MESSAGE }));
  }

  /** The demo has no app pages to open for a page's link; it says what was asked. */
  onNavigate(page: string, isMiniProgram: boolean): void {
    TesselLoading.showToast(`${isMiniProgram ? '小程序' : '页面'}跳转：${page}`);
  }

  /** Back in the web history while there is one, else the page closes. */
  async back(): Promise<void> {
    const controller = this.controller;
    if (controller && (await controller.canGoBack())) {
      await controller.goBack();
      return;
    }
    await this.navigator.maybePop();
  }
}
