/** "我的自提店", opened by its key with `{ isPop }`: true from the order confirmation. */
import { registerPage } from '#/public/common/page-registry';

export const MY_SHOP_SWITCH_PAGE_KEY = 'MyShopSwitchPage';

registerPage(MY_SHOP_SWITCH_PAGE_KEY, () => import('./my-shop-switch-page'));
