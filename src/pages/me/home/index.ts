/** The account tab's page, drawn by the main screen under the key of its tab. */
import { MY_ME_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(MY_ME_PAGE_KEY, () => import('./my-me-page'));

export { connectMessageBox, type MessageBoxConnection } from './message-box-seam';
