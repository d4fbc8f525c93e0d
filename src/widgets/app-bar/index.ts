/** Top bars of pages: the standard bar, pinned scroll-view headers and the title that shows once a header collapses. */
export { colorLuminance, isLightColor } from './color-luminance';
export {
  type FlexibleSpaceBarSettings,
  FlexibleSpaceBarSettingsContext,
  useFlexibleSpaceBarSettings,
} from './flexible-space-bar-settings';
export { MyBaseAppBar, type MyBaseAppBarProps } from './my-base-app-bar';
export { MySliverAppBarDelegate, type MySliverAppBarDelegateOptions } from './my-sliver-app-bar-delegate';
export { NavBackIcon } from './nav-back-icon';
export { PinnedScrollHeader } from './pinned-scroll-header';
export { isHeaderExpanded, SABT, SABT_COLLAPSE_SLACK } from './sabt';
