/** When today's pre-sale runs and its goods are picked up: the strip, the card and the pre-sale evening's pop-up. */

export { BusinessRangePopupBubble, BusinessRangePopupWidget } from './business-range-popup-widget';
export { preSaleTexts, saleWindowText, serverDay } from './business-range-texts';
export {
  BusinessRangeCard,
  BusinessRangeCardWidget,
  type BusinessRangeLookProps,
  BusinessRangeStrip,
  BusinessRangeWidget,
} from './business-range-widget';
