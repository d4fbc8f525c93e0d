/** The place search by address of the store selection, opened by its key with the city last searched in. */
import { registerPage } from '#/public/common/page-registry';

export const STORE_SEARCH_PAGE_KEY = 'StoreSearchPage';

registerPage(STORE_SEARCH_PAGE_KEY, () => import('./store-search-page').then((m) => m.StoreSearchPage));
