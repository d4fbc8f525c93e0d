/** The content web page (operator pages with the bridge) and the plain web page (rules and information pages). */
import { CMS_WEB_PAGE_KEY, WEB_VIEW_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(CMS_WEB_PAGE_KEY, () => import('./cms-web/cms-web-page'));
registerPage(WEB_VIEW_PAGE_KEY, () => import('./web-view/web-view-page'));
