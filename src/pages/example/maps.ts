/** The map pages of the store selection, registered by their keys: the finder, its place search, the store navigation and the address search. */
export { STORE_SEARCH_PAGE_KEY } from '../search/store-search';
export { FIND_STORE_PAGE_KEY, POI_SEARCH_PAGE_KEY } from './find-store';
export { SHOP_LOCATION_PAGE_KEY } from './shop-location';
