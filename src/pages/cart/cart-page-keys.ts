/** The add-on page, opened by key with the ticket the tip names. */
export const CART_ADDON_PAGE_KEY = 'CartAddonPage';
