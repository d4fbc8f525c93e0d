/** "我的自提店", opened by its key with `{ isPop }`: true from the order confirmation. */
import { MY_SHOP_SWITCH_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(MY_SHOP_SWITCH_PAGE_KEY, () => import('./my-shop-switch-page'));
