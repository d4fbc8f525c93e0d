/**
 * Goods display: the goods registry, the sale-status rules and the rules the goods cells draw
 * from (button looks, coupon prices, the cook-book pager, the sale-window count-down, the
 * restock seam). The cells themselves are views, in `cells/`.
 */
export {
  type BuyButtonLook,
  buyButtonLook,
  MyGoodsBuyButtonSizes,
  typedQuantity,
} from './buy-button-look';
export {
  buildPages,
  LOOP_JUMP_MS,
  MyCookBookPageViewSize,
  MyCookBookPageViewState,
  type PageModel,
} from './cook-book-pager';
export { couponSaving, priceAfterCoupon } from './coupon-price';
export {
  connectGoodsMarketingRoute,
  type MarketingDataParams,
  type MarketingDataRoute,
  MyGoodsList,
  REFRESH_PRODUCT_QUANTITY_EVENT,
} from './my-goods-list';
export {
  addProductSub,
  connectProductSub,
  type ProductSub,
  type ProductSubContext,
  type ProductSubOptions,
} from './product-sub';
export { PAST_TIME_NAME, ProductUtil } from './product-util';
export {
  getHMSfromDuration,
  MyGoodsDetailInfoTimerWidgetState,
  ZERO_COUNT_DOWN,
} from './sale-window-count-down';
