/** The app-life state: session, current store, server time and sale window, app parameters and tick, badges, device. */
export { AppBadgeNotifier } from './app-badge-notifier';
export {
  type AppServices,
  appServices,
  connectAppServices,
  NOT_CONNECTED_CODE,
  type ServiceAnswer,
} from './app-services';
export { DeviceInfo, type DeviceInfoQuery } from './device-info';
export {
  IN_BIZ_RANGE_EVENT,
  MyAppParam,
  MyBusinessStatusEnum,
  OUT_BIZ_RANGE_EVENT,
  TIMER_EVENT,
} from './my-app-param';
export { DEFAULT_AREA_ID, MyShopInfo, STORE_STATUS_NAMES } from './my-shop-info';
export {
  API_VERSION_MAPPING_KEY,
  FALLBACK_MESSAGE,
  LIMIT_TIME_CODE,
  MyAppVersionEnum,
  MySysParam,
  ON_STORE_CHANGED_EVENT,
  USE_AREA_ID_KEY,
  USE_STORE_ID_KEY,
} from './my-sys-param';
export { LOGIN_FINISHED_EVENT, MyUserInfo, USER_LOGOUT_EVENT } from './my-user-info';
export { ValueNotifier } from './value-notifier';
