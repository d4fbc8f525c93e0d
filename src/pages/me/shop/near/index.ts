/** The nearby-store finder, opened by its key with `{ isRoot }`: true when it is the only page. */
import { MY_SHOP_NEAR_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

const loadShopNearPage = () => import('./my-shop-near-page');

registerPage(MY_SHOP_NEAR_PAGE_KEY, loadShopNearPage);

/** Starts loading the finder's code, so that it is there when the splash hands over to it. */
export function preloadShopNearPage(): void {
  void loadShopNearPage();
}
