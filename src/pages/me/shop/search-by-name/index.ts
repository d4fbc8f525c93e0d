/** The store search by name or code, opened by its key. */
import { registerPage } from '#/public/common/page-registry';

export const SEARCH_STORE_BY_NAME_PAGE_KEY = 'SearchStoreByNamePage';

registerPage(SEARCH_STORE_BY_NAME_PAGE_KEY, () => import('./search-store-by-name-page'));
