/** The web view's demo: a page that opens any address, the operator's demo content page first, in the web view. */
import { WEBVIEW_DEMO_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

export const WEBVIEW_DEMO_PAGE_NAME = '网页容器演示';

registerPage(WEBVIEW_DEMO_PAGE_KEY, () => import('./webview-demo-page'));
