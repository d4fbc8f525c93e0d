/** Goods display: the goods registry and the sale-status rules. */
export {
  connectGoodsMarketingRoute,
  type MarketingDataParams,
  type MarketingDataRoute,
  MyGoodsList,
  REFRESH_PRODUCT_QUANTITY_EVENT,
} from './my-goods-list';
export { PAST_TIME_NAME, ProductUtil } from './product-util';
