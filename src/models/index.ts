/** The JSON models the service answers decode into. */

// Places, cities, the human check and the app-level answers.
export { AppBadgeModel } from './app-badge-model';
export { AppBannerModel } from './app-banner-model';
export { AppConfig } from './app-config';
export { AppQualificationModel, QualificationItem } from './app-qualification-model';
export { AppVersionInfo } from './app-version-info';
export { MarketingToolType } from './marketing-tool-type';
export { DEFAULT_STORE_SIGN, MyShopModel } from './my-shop-model';
export { MyUserModel } from './my-user-model';
export { OpenStoreCity } from './open-store-city';
export { POIModel } from './poi-model';
export { PuzzleData } from './puzzle-data';
export { TXSuggestLocation } from './tx-suggest-location';
