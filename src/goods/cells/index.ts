/**
 * The views of goods display: the goods cells and their buttons, figures, media pager and
 * count-down. The rules they draw from sit one folder up, free of view code.
 */
export { GoodsPrevBuyButton } from './goods-prev-buy-button';
export { MyCookBookPageView } from './my-cook-book-page-view';
export { MyGoodsBuyButton, MyGoodsBuyButtonSizes, MyGoodsBuyButtonState } from './my-goods-buy-button';
export { MyGoodsDetailInfoTimerWidget } from './my-goods-detail-info-timer-widget';
export { MyGoodsWidget, type MyGoodsWidgetProps } from './my-goods-widget';
export { MyGoodsWidgetFuzzy } from './my-goods-widget-fuzzy';
export {
  GoodsSaleProgressBar,
  MyGoodsFollowQtyWidget,
  MyGoodsSaleMarketPriceWidget,
  MyGoodsSalePriceWidget,
  MyGoodsTimeSaleDataWidget,
  MyGoodsTitleFollowWidget,
} from './sale-figures';
