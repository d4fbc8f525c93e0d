/** Tab pages: the controller, the tab bar with its rounded underline and the pages that follow it. */
export { type Curve, Curves } from './curves';
export { LumExtendedPageView, type LumExtendedPageViewProps } from './lum-extended-page-view';
export {
  canLinkWithAncestorScroll,
  LumExtendedTabBarView,
  type LumExtendedTabBarViewProps,
} from './lum-extended-tab-bar-view';
export { MIN_FLING_VELOCITY, PageController, type PageViewPort } from './page-controller';
export {
  type BorderSide,
  type EdgeInsets,
  type Rect,
  RoundedUnderlineTabIndicator,
  ZERO_INSETS,
} from './rounded-underline-tab-indicator';
export type { ScrollNotification } from './scroll-notification';
export { TabBar, type TabBarProps } from './tab-bar';
export { TAB_ANIMATION_MS, TabController, type TabControllerOptions } from './tab-controller';
