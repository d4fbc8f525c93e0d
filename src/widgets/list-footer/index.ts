/** The ends of lists: the load-more footer and the plain end-of-list line. */
export {
  type FooterIndicator,
  footerText,
  type IndicatorMode,
  isOverTrigger,
  LUMClassicalFooter,
  type LUMClassicalFooterOptions,
  LUMClassicalFooterWidget,
} from './lum-classical-footer';
export { MyFooterNoMoreCell } from './my-footer-no-more-cell';
