/** The home tab (version 2): the store's feed, registered by key and loaded when the tab is first drawn. */
import { registerPage } from '#/public/common/page-registry';

export const MY_HOME_V2_PAGE_KEY = 'MyHomeV2Page';

registerPage(MY_HOME_V2_PAGE_KEY, () => import('./my-home-v2-page'));
