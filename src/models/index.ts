/** The JSON models the service answers decode into, with the wire shapes they read. */
export { type AppBarSkinJson, AppBarSkinModel, connectAppBarSkinRoute } from './app-bar-skin-model';
export {
  AppBottomNavBar,
  type AppBottomNavBarJson,
  BottomNavItem,
  type BottomNavItemJson,
} from './app-bottom-nav-bar';
export { AppConfig, type AppConfigJson } from './app-config';
export {
  type BIRecommendProductJson,
  BIRecommendProductModel,
  NO_DATA_CODE,
} from './bi-recommend-product-model';
export { BIRankTab, type BIRecommendRankJson, BIRecommendRankModel } from './bi-recommend-rank-model';
export { type CartAddonJson, CartAddonModel, CheckQtyResult } from './cart-addon-model';
export {
  CMS_DEFAULT_SHARE_TEXT,
  CMSConfig,
  CMSGroup,
  type CMSGroupJson,
  CMSGroupType,
  CMSPageState,
  type CMSPageStateJson,
  CMSPosition,
  type CMSPositionJson,
} from './cms-config';
export {
  CouponPopupCouponItem,
  type CouponPopupCouponJson,
  type CouponPopupJson,
  CouponPopupModel,
  CouponPopupProductItem,
} from './coupon-popup-model';
export { goodsByGuessRule, goodsByPlainRule, goodsByRegisteredRule } from './goods-list-rules';
export {
  type AttrsJson,
  MyAttrsModel,
  ProductBySkuSnOrSku,
  ProductCanBuy,
  ProductSub,
} from './goods-lookups';
export { GuessYouLike, type GuessYouLikeJson } from './guess-you-like';
export {
  HomeIndexCard,
  HomeIndexCardItem,
  type HomeIndexCardJson,
  HomeIndexCardWindow,
} from './home-index-card';
export {
  MarketingRedPacket,
  type MarketingRedPacketJson,
  RedPacketStatus,
  RedpacketOrderStepAmount,
} from './marketing-red-packet';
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
export { MyDataListModel, MyGoodsListModel } from './my-data-list-model';
export { type GoodsDetailBuyJson, MyGoodsDetailBuyModel } from './my-goods-detail-buy-model';
export { type GoodsDetailJson, MyGoodsDetailInfoModel } from './my-goods-detail-info-model';
export {
  LIKED_POSTS_KEPT,
  type LiveTextJson,
  type LiveTextListJson,
  likedLiveTextIds,
  MyGoodsDetailLiveImageModel,
  MyGoodsDetailLiveTextModel,
  recordLikedLiveText,
  THUMBS_UP_INFO_KEY,
} from './my-goods-detail-live-text-model';
export { type GoodsMarketingJson, isFuzzySales, MyGoodsMarketingModel } from './my-goods-marketing-model';
export { type GoodsJson, MyGoodsModel, ZeniCookBookModel } from './my-goods-model';
export {
  GoodsStatusEnum,
  goodsStatusOf,
  MyGoodsSaleStatusModel,
  type SaleStatusGoods,
} from './my-goods-sale-status-model';
export { type HomeAdvJson, MyHomeAdvModel } from './my-home-adv-model';
export { type HomeTipsJson, MyHomeTipsModel } from './my-home-tips-model';
export { MyIndexWindowsEnum } from './my-index-windows-enum';
export {
  type BrandHouseWindowJson,
  type ClassifyWindowJson,
  type ConfigWindowJson,
  type IndexIconJson,
  IndexWindowProductsModel,
  IndexWindowProductsResp,
  type IndexWindowsJson,
  MyIndexWindowsModel,
  SecondWindowItem,
  SecondWindowProductModel,
} from './my-index-windows-model';
export { MyRefreshRateModel } from './my-refresh-rate-model';
export { DEFAULT_STORE_SIGN, MyShopModel } from './my-shop-model';
export { MyUserModel } from './my-user-model';
// Search, ranks, order reviews, payment channels, carriers and the video channel.

export { CombineComment, type CombineCommentFields } from './combine-comment';
export {
  BRAND_ROW,
  FilterBlock,
  type FilterBlockJson,
  FilterDashboard,
  type FilterDashboardJson,
  type FilterDashboardParams,
  type FilterRowJson,
  PRICE_ROW,
  Rows,
} from './filter-dashboard';
export { goodsByRankRule, goodsBySearchRule } from './goods-list-rules';
export { HotList, type HotListJson, HotSellingListTab, type HotSellingListTabJson } from './hot-list';
export { MoreRank, type MoreRankJson, RankRow, type RankRowJson } from './more-rank';
export { OrderCommentReply, type OrderCommentReplyJson } from './order-comment-reply';
export { OrderSuggestionComment, type OrderSuggestionCommentJson } from './order-suggestion-comment';
export {
  NO_COMMENT,
  type OrderSuggestionJson,
  OrderSuggestionModel,
  OrderSuggestionStatus,
  type OrderSuggestionStatusJson,
} from './order-suggestion-model';
export { type CashiersJson, PaymentChannel, type PaymentChannelJson } from './payment-channel';
export { type PhoneISPJson, PhoneISPModel } from './phone-isp-model';
export {
  type PromotionActivityJson,
  PromotionActivityModel,
  type PromotionCenterJson,
  PromotionCenterModel,
} from './promotion-center-model';
export { ProtectDataModel, RankRecommenderModel } from './protect-data-model';
export { type ArgbColor, RankListType, RankPageStyle } from './rank-page-style';
export { type ReceiveTicketJson, ReceiveTicketModel } from './receive-ticket-model';
export { RecommendSpuSnList, type RecommendSpuSnListJson } from './recommend-spu-sn-list';
export {
  KeywordSuggestion,
  type KeywordSuggestionJson,
  SearchResult,
  type SearchResultJson,
} from './search-result';
export { type UserPointJson, UserPointModel } from './user-point-model';
export { WrongKindError } from './wire-strict';
export { ZeniAuthorInfo, type ZeniAuthorInfoJson } from './zeni-author-info';
export {
  FirstComment,
  type FirstCommentJson,
  SecondComments,
  type SecondCommentsJson,
  type ZeniCommentJson,
  ZeniCommentModel,
  type ZeniCommentReplyJson,
  ZeniCommentReplyModel,
  type ZeniPageJson,
} from './zeni-comment-model';
export {
  CookBook,
  type CookBookJson,
  ZeniCategory,
  type ZeniCategoryJson,
  type ZeniCookBookVideoJson,
  ZeniCookBookVideoModel,
} from './zeni-cook-book';
export { Comment, type DanmuCommentJson, type ZeniDanmuJson, ZeniDanmuModel } from './zeni-danmu-model';
export { type ZeniDiscussJson, ZeniDiscussModel } from './zeni-discuss-model';
export {
  COMMENTS_OFF,
  COOK_BOOK_TYPE,
  connectZeniProductsRoute,
  ZeniItem,
  type ZeniItemJson,
  type ZeniProductsParams,
  type ZeniProductsRoute,
} from './zeni-item';
export {
  SYSTEM_MSG,
  UNREAD,
  ZeniMessageContent,
  type ZeniMessageContentJson,
  type ZeniMessageJson,
  ZeniMessageModel,
} from './zeni-message-model';
/** The JSON models the service answers decode into, with the wire shapes they read. */

export { type AppBadgeJson, AppBadgeModel } from './app-badge-model';
export { type AppBannerJson, AppBannerModel } from './app-banner-model';
export {
  type AppQualificationJson,
  AppQualificationModel,
  QualificationItem,
  type QualificationItemJson,
} from './app-qualification-model';
export { AppVersionInfo, type AppVersionJson } from './app-version-info';
// Recommendation paging of the goods detail.
export {
  type BIRecommendParams,
  type BIRecommendRoute,
  connectBIRecommendRoute,
  DETAIL_PAGE_NEIGHBOUR,
} from './bi-recommend-product-model';
// Orders.
export { MyOrderDetailGoodsModel, type OrderGoodsJson, orderHasTicket } from './my-order-detail-goods-model';
export { MyOrderDetailModel, type OrderDetailJson } from './my-order-detail-model';
export { MyOrderManageListModel, type OrderListJson } from './my-order-manage-list-model';
export { OpenStoreCity, type OpenStoreCityJson } from './open-store-city';
export { type POIJson, POIModel } from './poi-model';
export { PuzzleData, type PuzzleDataJson } from './puzzle-data';
export { TXSuggestLocation, type TXSuggestLocationJson } from './tx-suggest-location';
