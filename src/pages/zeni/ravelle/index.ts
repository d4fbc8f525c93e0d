/** The video tab's page, loaded when the tab is first shown. */
import { registerPage } from '#/public/common/page-registry';
import { RAVELLE_CONTAINER_PAGE_KEY } from '../zeni-page-keys';

registerPage(RAVELLE_CONTAINER_PAGE_KEY, () => import('./ravelle-container-page'));
