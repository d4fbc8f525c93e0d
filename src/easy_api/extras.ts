/** Keys of a request's extras. */
export const EASY_API_EXTRA_ROUTE = 'easy_api_extra_route';
export const EASY_API_EXTRA_FROM_CACHE = 'easy_api_extra_from_cache';
