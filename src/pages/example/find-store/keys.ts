/** The keys of the map store finder's pages. */
export const FIND_STORE_PAGE_KEY = 'FindStorePage';
/** The place search; the map tab opens it as a plain page. */
export const POI_SEARCH_PAGE_KEY = 'POISearchPage';
