/** The video tab's page, loaded when the tab is first shown. */
import { RAVELLE_CONTAINER_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(RAVELLE_CONTAINER_PAGE_KEY, () => import('./ravelle-container-page'));
