/** The pick-up store card, the store's map card and the hotline card. */
export { CurrentShopWidget } from './current-shop-widget';
/** The after-sales guarantee mark beside store service texts. */
export { default as GUARANTEE_ICON } from './images/guarantee.svg';
export { ServiceTelWidget } from './service-tel-widget';
export { distanceMetres, EARTH_RADIUS_METRES, type GeoPoint, storePinTitle } from './store-distance';
export {
  type ShopperLocator,
  StoreLocationCard,
  type StoreLocationCardProps,
  storeMapPictureUrl,
} from './store-location-card';
