/** The nearby-store finder, opened by its key with `{ isRoot }`: true when it is the only page. */
import { registerPage } from '#/public/common/page-registry';

export const MY_SHOP_NEAR_PAGE_KEY = 'MyShopNearPage';

registerPage(MY_SHOP_NEAR_PAGE_KEY, () => import('./my-shop-near-page'));
