import { createElement } from 'react';
import { ChangeNotifier, type Navigator } from '#/platform';
import { demoOrigin } from '#/public/config/settings';
import { WEB_VIEW_HOST_PAGE_NAME, WebViewHostPage } from './web-view-host-page';

/** The demo content page of the operator, on the demo backend. */
export const DEMO_CONTENT_PATH = '/demo/content/index.html';

export class WebviewDemoPageState extends ChangeNotifier {
  address: string;

  constructor(private readonly navigator: Pick<Navigator, 'push'>) {
    super();
    this.address = demoOrigin() + DEMO_CONTENT_PATH;
  }

  setAddress(address: string): void {
    if (address === this.address) return;
    this.address = address;
    this.notifyListeners();
  }

  /** Opens the address in the web view; nothing for an empty one. */
  open(): void {
    const url = this.address.trim();
    if (url.length === 0) return;
    void this.navigator.push({
      name: WEB_VIEW_HOST_PAGE_NAME,
      render: () => createElement(WebViewHostPage, { url }),
    });
  }
}
