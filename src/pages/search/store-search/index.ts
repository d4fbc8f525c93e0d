/** The place search by address of the store selection, opened by its key with the city last searched in. */
import { STORE_SEARCH_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(STORE_SEARCH_PAGE_KEY, () => import('./store-search-page').then((m) => m.StoreSearchPage));
