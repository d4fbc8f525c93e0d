/** "关于我们": the version, the update check and the qualification documents, and the PDF viewer they open in. */
import { MY_SETTING_ABOUT_ME_PAGE_KEY, PDF_VIEWER_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(MY_SETTING_ABOUT_ME_PAGE_KEY, () => import('./my-setting-about-me-page'));
registerPage(PDF_VIEWER_PAGE_KEY, () => import('./pdf-viewer-page'));
