/** The home tab of both versions: the store's feed, registered by key and loaded when the tab is first drawn. */
import { registerPage } from '#/public/common/page-registry';

export const MY_HOME_V2_PAGE_KEY = 'MyHomeV2Page';
export const MY_HOME_V1_PAGE_KEY = 'MyHomeV1Page';

registerPage(MY_HOME_V2_PAGE_KEY, () => import('./my-home-v2-page'));
registerPage(MY_HOME_V1_PAGE_KEY, () => import('./my-home-v1-page'));
