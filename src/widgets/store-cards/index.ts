/** The pick-up store card, the store's map card and the hotline card. */
export { CurrentShopWidget, MY_SHOP_SWITCH_PAGE_KEY } from './current-shop-widget';
export { ServiceTelWidget } from './service-tel-widget';
export { distanceMetres, EARTH_RADIUS_METRES, type GeoPoint, storePinTitle } from './store-distance';
export {
  type ShopperLocator,
  StoreLocationCard,
  type StoreLocationCardProps,
  storeMapPictureUrl,
} from './store-location-card';
