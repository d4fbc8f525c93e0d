/** The store navigation page, opened by its key with the store's position, name and address. */
import { registerPage } from '#/public/common/page-registry';

export const SHOP_LOCATION_PAGE_KEY = 'ShopLocationPage';

registerPage(SHOP_LOCATION_PAGE_KEY, () => import('./shop-location-page').then((m) => m.ShopLocationPage));
