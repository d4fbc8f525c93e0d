/** The cart tab and the add-on page, each loaded when first shown. */
import { registerPage } from '#/public/common/page-registry';
import { CART_ADDON_PAGE_KEY } from './cart-page-keys';

/** The key the main screen shows the cart tab by. */
export const MY_CART_PAGE_KEY = 'MyCartPage';

registerPage(MY_CART_PAGE_KEY, () => import('./my-cart-page'));
registerPage(CART_ADDON_PAGE_KEY, () => import('./addon/cart-addon-page'));
