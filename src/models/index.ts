/** The JSON models the service answers decode into. */
export { AppConfig } from './app-config';
export { MarketingToolType } from './marketing-tool-type';
export { DEFAULT_STORE_SIGN, MyShopModel } from './my-shop-model';
export { MyUserModel } from './my-user-model';
