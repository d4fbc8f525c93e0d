/** The premium-goods channel of an Opal window, loaded when first opened. */
import { SUPERIOR_TAB_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(SUPERIOR_TAB_PAGE_KEY, () => import('./superior-tab-page'));
