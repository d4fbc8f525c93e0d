/** The map store finder and the place search of its map tab, opened by their keys. */
import { FIND_STORE_PAGE_KEY, POI_SEARCH_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

export { FIND_STORE_PAGE_KEY, POI_SEARCH_PAGE_KEY };

registerPage(FIND_STORE_PAGE_KEY, () => import('./find-store-page').then((m) => m.FindStorePage));
registerPage(POI_SEARCH_PAGE_KEY, () => import('../poi-search/poi-search-page').then((m) => m.POISearchPage));
