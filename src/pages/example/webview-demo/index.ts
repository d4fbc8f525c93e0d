/** The web view's demo: a page that opens any address, the operator's demo content page first, in the web view. */
import { registerPage } from '#/public/common/page-registry';

/** The key the web view's demo is opened by. */
export const WEBVIEW_DEMO_PAGE_KEY = 'WebviewDemoPage';
export const WEBVIEW_DEMO_PAGE_NAME = '网页容器演示';

registerPage(WEBVIEW_DEMO_PAGE_KEY, () => import('./webview-demo-page'));
