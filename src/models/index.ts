/** The JSON models the service answers decode into, with the wire shapes they read. */
export { type AppBarSkinJson, AppBarSkinModel, connectAppBarSkinRoute } from './app-bar-skin-model';
export {
  AppBottomNavBar,
  type AppBottomNavBarJson,
  BottomNavItem,
  type BottomNavItemJson,
} from './app-bottom-nav-bar';
export { AppConfig, type AppConfigJson } from './app-config';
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
export { type ArgbColor, RankListType, RankPageStyle } from './rank-page-style';
export {
  KeywordSuggestion,
  type KeywordSuggestionJson,
  SearchResult,
  type SearchResultJson,
} from './search-result';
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
