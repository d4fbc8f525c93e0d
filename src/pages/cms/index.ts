/** The content web page (operator pages with the bridge) and the plain web page (rules and information pages). */
import { registerPage } from '#/public/common/page-registry';

export const CMS_WEB_PAGE_KEY = 'CMSWebPage';
export const WEB_VIEW_PAGE_KEY = 'WebViewPage';

registerPage(CMS_WEB_PAGE_KEY, () => import('./cms-web/cms-web-page'));
registerPage(WEB_VIEW_PAGE_KEY, () => import('./web-view/web-view-page'));
