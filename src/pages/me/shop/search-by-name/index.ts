/** The store search by name or code, opened by its key. */
import { SEARCH_STORE_BY_NAME_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(SEARCH_STORE_BY_NAME_PAGE_KEY, () => import('./search-store-by-name-page'));
