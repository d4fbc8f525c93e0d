/** The main screen: the tab pages under the bottom bar. It is opened by key, as the only route. */
import { registerPage } from '#/public/common/page-registry';

/** The key the main screen is opened by. */
export const MY_MAIN_PAGE_KEY = 'MyMainPage';
/** The goods detail page a deep link opens. */
export { GOODS_DETAIL_PAGE_KEY } from '#/pages/goods/detail';
/** The nearby-store picker, opened as the only page when no store is known. */
export const MY_SHOP_NEAR_PAGE_KEY = 'MyShopNearPage';

const loadMainPage = () => import('./my-main-page');

registerPage(MY_MAIN_PAGE_KEY, loadMainPage);

/** Starts loading the main screen's code, so that it is there when the splash hands over. */
export function preloadMainPage(): void {
  void loadMainPage();
}
