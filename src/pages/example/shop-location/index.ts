/** The store navigation page, opened by its key with the store's position, name and address. */
import { SHOP_LOCATION_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(SHOP_LOCATION_PAGE_KEY, () => import('./shop-location-page').then((m) => m.ShopLocationPage));
