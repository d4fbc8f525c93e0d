/** Recommended goods under other screens' content: the grid of a recommendation centre, and the detail's analytics list. */
export { BIRecommendCenter, PRODUCT_DETAILS_POSITION } from './bi-recommend-center';
export { GoodsPicture } from './goods-picture';
export { PositionRecommendations, RecommendationsBlock } from './position-recommendations';
export {
  buildNearbyAvatars,
  buyersLine,
  HotListLine,
  RecommendGoodsRow,
  saleQty,
  tagPicture,
} from './recommend-goods-row';
export {
  ADDED_TO_CART,
  add2Cart,
  GOODS_DETAIL_KEY,
  QUIET_DAYS_TEXT,
  quietText,
  RecommendGridWidget,
  showProductInfo,
} from './recommend-grid-widget';
export { RecommendListWidget } from './recommend-list-widget';
