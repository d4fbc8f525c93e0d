/** The JSON models the service answers decode into, with the wire shapes they read. */

export { type AppBadgeJson, AppBadgeModel } from './app-badge-model';
export { type AppBannerJson, AppBannerModel } from './app-banner-model';
export { type AppBarSkinJson, AppBarSkinModel, connectAppBarSkinRoute } from './app-bar-skin-model';
export {
  AppBottomNavBar,
  type AppBottomNavBarJson,
  BottomNavItem,
  type BottomNavItemJson,
} from './app-bottom-nav-bar';
export { AppConfig, type AppConfigJson } from './app-config';
export {
  type AppQualificationJson,
  AppQualificationModel,
  QualificationItem,
  type QualificationItemJson,
} from './app-qualification-model';
export { AppVersionInfo, type AppVersionJson } from './app-version-info';
export { type CartAddonJson, CartAddonModel, CheckQtyResult } from './cart-addon-model';
export { goodsByGuessRule, goodsByPlainRule, goodsByRegisteredRule } from './goods-list-rules';
export {
  type AttrsJson,
  MyAttrsModel,
  ProductBySkuSnOrSku,
  ProductCanBuy,
  ProductSub,
} from './goods-lookups';
export {
  CouponUsers,
  fenToYuan,
  MarketingTicketModel,
  type TicketActivityJson,
  type TicketJson,
  TicketOrderStep,
  TicketProductDetail,
} from './marketing-ticket-model';
export {
  MarketingTicketScopeModel,
  ScopeDataShop,
  ScopeDataVendor,
  type TicketScopeJson,
} from './marketing-ticket-scope-model';
export { MarketingToolType } from './marketing-tool-type';
export {
  type BaseGoodsJson,
  MyBaseGoodsModel,
  MyGoodsAssignTypeEnum,
  MyGoodsClassEnum,
} from './my-base-goods-model';
export { type CartGoodsJson, MyCartGoodsModel } from './my-cart-goods-model';
export { MyCartInfoModel, SlidableController } from './my-cart-info-model';
export { type GoodsMarketingJson, isFuzzySales, MyGoodsMarketingModel } from './my-goods-marketing-model';
export { type GoodsJson, MyGoodsModel, ZeniCookBookModel } from './my-goods-model';
export {
  GoodsStatusEnum,
  goodsStatusOf,
  MyGoodsSaleStatusModel,
  type SaleStatusGoods,
} from './my-goods-sale-status-model';
export { MyIndexWindowsEnum } from './my-index-windows-enum';
export { MyRefreshRateModel } from './my-refresh-rate-model';
export { DEFAULT_STORE_SIGN, MyShopModel } from './my-shop-model';
export { MyUserModel } from './my-user-model';
export { OpenStoreCity, type OpenStoreCityJson } from './open-store-city';
export { type POIJson, POIModel } from './poi-model';
export { PuzzleData, type PuzzleDataJson } from './puzzle-data';
export { TXSuggestLocation, type TXSuggestLocationJson } from './tx-suggest-location';
