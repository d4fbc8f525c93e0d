/** The cart tab, the add-on page and the cart's daily pop-up, each loaded when first shown. */
import { CART_ADDON_PAGE_KEY, CART_COUPONS_POP_UP_KEY, MY_CART_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage, registerPopUp } from '#/public/common/page-registry';

registerPage(MY_CART_PAGE_KEY, () => import('./my-cart-page'));
registerPage(CART_ADDON_PAGE_KEY, () => import('./addon/cart-addon-page'));
registerPopUp(CART_COUPONS_POP_UP_KEY, async (goods, context) => {
  const { CartPopupWidget } = await import('./popups/cart-popup-widget');
  return CartPopupWidget.showCouponsPopup(goods, context);
});
