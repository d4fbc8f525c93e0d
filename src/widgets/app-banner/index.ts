/** The carousel of operator banners and what a banner tap opens. */
export {
  type AppBannerLike,
  AppBannerWidget,
  type AppBannerWidgetProps,
  BANNER_TAP_EVENT,
  bannerOnTap,
  CMS_WEB_PAGE_KEY,
  GO_WINDOWS_ID_EVENT,
  MINI_ACTIVITY_PREFIX,
} from './app-banner-widget';
