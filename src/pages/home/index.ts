/** The home tab of both versions: the store's feed, registered by key and loaded when the tab is first drawn. */
import { MY_HOME_V1_PAGE_KEY, MY_HOME_V2_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(MY_HOME_V2_PAGE_KEY, () => import('./my-home-v2-page'));
registerPage(MY_HOME_V1_PAGE_KEY, () => import('./my-home-v1-page'));
