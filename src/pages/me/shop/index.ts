/**
 * Pick-up store selection. Importing this registers its pages' keys: the
 * nearby-store finder, my pick-up stores and the store search by name or
 * code. What the store screens share is imported from its own folder: the
 * switch confirmation (`select/`), the store row (`widgets/`), the city
 * picker (`city-select/`) and the position services (`geo/`).
 */
export { MY_SHOP_NEAR_PAGE_KEY } from './near';
export { connectAgreementCheck } from './near/agreement-check';
export { SEARCH_STORE_BY_NAME_PAGE_KEY } from './search-by-name';
export { MY_MAIN_PAGE_KEY } from './select/my-shop-select-util';
export { MY_SHOP_SWITCH_PAGE_KEY } from './switch';
