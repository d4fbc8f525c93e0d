import { ChangeNotifier } from '#/platform/change-notifier';
import type { WebViewController } from '#/platform/web-view';

/** The plain web page: its bar's title (the document's once, when it was opened without one) and the load progress. */
export class WebViewPageState extends ChangeNotifier {
  title: string;
  controller: WebViewController | undefined;
  /** Only the loading line follows it. */
  readonly progress = new ChangeNotifier();
  progressValue = 0;

  constructor(title: string | null | undefined) {
    super();
    this.title = title ?? '';
  }

  onWebViewCreated(controller: WebViewController): void {
    this.controller = controller;
  }

  setProgress(percent: number): void {
    if (percent === this.progressValue) return;
    this.progressValue = percent;
    this.progress.notifyListeners();
  }

  /** A page opened without a title takes its document's, once. */
  async onPageFinished(): Promise<void> {
    if (this.title !== '' || !this.controller) return;
    const title = await this.controller.getTitle();
    if (this.isDisposed || this.title !== '' || title === '') return;
    this.title = title;
    this.notifyListeners();
  }

  override dispose(): void {
    this.progress.dispose();
    super.dispose();
  }
}
