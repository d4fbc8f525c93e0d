/**
 * Deployment settings: values shared with the operator's services that differ
 * per deployment. The demo deployment ships placeholders; a real deployment
 * overrides them at build time through `VITE_*` variables.
 */
import { DEMO_SIGNING_SALTS } from './demo-signing-salts.ts';
import { SERVICE_PREFIXES, type ServiceName } from './service-prefixes.ts';

function variable(name: string): string | undefined {
  const v = import.meta.env?.[`VITE_${name}`];
  return typeof v === 'string' && v.length > 0 ? v : undefined;
}

/** A text setting: its `VITE_*` variable, else the fallback. Pages read their own settings through it. */
export function setting(name: string, fallback: string): string {
  return variable(name) ?? fallback;
}

/** A yes-or-no setting: "true", "1" or "on" and "false", "0" or "off"; anything else keeps the fallback. */
function flag(name: string, fallback: boolean): boolean {
  const v = variable(name)?.trim().toLowerCase();
  if (v === 'true' || v === '1' || v === 'on') return true;
  if (v === 'false' || v === '0' || v === 'off') return false;
  return fallback;
}

/**
 * The demo deployment configures no production host: every environment is
 * served by the demo backend. A build that names the production host is
 * taken as a production build.
 */
export function isDemoDeployment(): boolean {
  return variable('HOST_PRO_BASE') === undefined;
}

/** The origin the demo backend answers on when the tests hand the client its in-process `fetch`. */
export const TEST_ORIGIN = 'http://demo';

/**
 * The origin of the demo deployment's services: `VITE_SERVICE_ORIGIN` when set;
 * under the test runner the fixed test origin; in the browser the page's own
 * origin, which serves the app and the demo backend together.
 */
export function demoOrigin(): string {
  const fixed = variable('SERVICE_ORIGIN');
  if (fixed) return fixed;
  if (import.meta.env?.VITEST) return TEST_ORIGIN;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return typeof origin === 'string' && /^https?:\/\//.test(origin) ? origin : TEST_ORIGIN;
}

/**
 * The address of one service host of one environment, without a trailing "/".
 * A real deployment gives it as `VITE_HOST_<name>` (a gateway host that serves
 * several services is one setting, used for each of them). The demo deployment
 * has every host on the app's own origin, under the demo backend's prefix of
 * the service the address stands for; there one origin serves everything, so
 * plain HTTP and HTTPS hosts look alike.
 */
export function serviceHost(name: string, service: ServiceName): string {
  const configured = variable(`HOST_${name}`);
  if (configured) return configured.replace(/\/+$/, '');
  return demoOrigin() + SERVICE_PREFIXES[service];
}

/**
 * Where the browser's stand-in for the carrier SDK asks the demo backend, which
 * plays the carrier, for the login token of the simulated SIM card.
 */
export const ONE_KEY_CARRIER_PATH = '/demo/carrier/one-key-login/token';

/**
 * Where the browser's simulated payment sheets confirm a payment with the demo
 * backend, which plays the payment provider and tells the payment service.
 */
export const PAY_PROVIDER_PATH = '/demo/provider/pay/confirm';

/** A small red coupon ticket; the animated one sways. */
function couponTicket(animated: boolean): string {
  const sway = animated
    ? '<animateTransform attributeName="transform" type="rotate" values="0 15 15;-10 15 15;10 15 15;0 15 15" dur="1.2s" repeatCount="indefinite"/>'
    : '';
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 30 30"><g>' +
    sway +
    '<path d="M3 8h24v5a2 2 0 0 0 0 4v5H3v-5a2 2 0 0 0 0-4z" fill="#E5001B"/>' +
    '<path d="M11 11l4 4.5 4-4.5M15 15.5V21M11.5 16.5h7M11.5 19h7" fill="none" stroke="#fff" stroke-width="1.6"/>' +
    '</g></svg>';
  return `data:image/svg+xml;base64,${btoa(svg)}`;
}

export const settings = {
  miniPrograms: {
    supplierRecruitment: setting('MINI_SUPPLIER', 'gh_demo0supplier'),
    staffRecruitment: setting('MINI_STAFF', 'gh_demo000staff0'),
    storeSignUp: setting('MINI_STORE', 'gh_demo000store0'),
    managerRecruitment: setting('MINI_MANAGER', 'gh_demo0manager0'),
    /** The mini-programs that take payments at the cashier and open shared cards, per environment. */
    payProduction: setting('MINI_PAY_PRO', 'gh_demopay0pro0'),
    payDaily: setting('MINI_PAY_DAILY', 'gh_demopay0daly'),
    payUat1: setting('MINI_PAY_UAT1', 'gh_demopay0uat1'),
    payUat2: setting('MINI_PAY_UAT2', 'gh_demopay0uat2'),
  },
  /** Salts of the request signature. */
  signing: {
    productionSalt: setting('SIGN_SALT_PRO', DEMO_SIGNING_SALTS.production),
    testSalt: setting('SIGN_SALT_TEST', DEMO_SIGNING_SALTS.test),
  },
  /** The analytics SDK's app key per phone platform (24 lower-case hexadecimal characters each). */
  analytics: {
    androidAppKey: setting('ANALYTICS_ANDROID_KEY', '000000000000000000000a01'),
    iosAppKey: setting('ANALYTICS_IOS_KEY', '000000000000000000000a02'),
  },
  /** The risk-control SDK's partner code (four lower-case letters) and the app name registered there. */
  riskControl: {
    partnerCode: setting('RISK_PARTNER_CODE', 'demo'),
    appName: setting('RISK_APP_NAME', 'grocery_demo'),
  },
  /** The carrier one-key-login app keys: the iOS test package's, and everybody else's. */
  oneKeyLogin: {
    iosTestKey: setting('ONE_KEY_LOGIN_KEY_IOS_TEST', '0a1b2c3d4e5f60718293a4b5'),
    standardKey: setting('ONE_KEY_LOGIN_KEY', 'f0e1d2c3b4a5968778695a4b'),
    /**
     * The browser build's stand-in for the carrier SDK: whether the phone offers
     * one-key login at all, whether its network can authenticate, and the number
     * of its SIM card.
     */
    standIn: {
      available: flag('ONE_KEY_LOGIN_AVAILABLE', true),
      networkAble: flag('ONE_KEY_LOGIN_NETWORK', true),
      phone: setting('ONE_KEY_LOGIN_PHONE', '13800138000'),
    },
  },
  /** The service agreement and the privacy policy: pages of the operator's content platform. */
  agreements: {
    service: setting('AGREEMENT_SERVICE_URL', `${demoOrigin()}/demo/content/agreement/service.html`),
    privacy: setting('AGREEMENT_PRIVACY_URL', `${demoOrigin()}/demo/content/agreement/privacy.html`),
  },
  /** The operator's image host, whose pictures can be resized and recompressed by query. */
  imageHost: setting('IMAGE_HOST', 'img.linxian.demo'),
  /**
   * Pictures on the operator's image host that the app shows when the services
   * send none: the home app bar's built-in skins (inside and outside the sale
   * window), the preview of each built-in tab icon and the share picture of
   * content pages.
   */
  builtInPictures: {
    skinInWindowUp: setting('SKIN_IN_WINDOW_UP', '/demo/img/skin/1.svg'),
    skinInWindowDown: setting('SKIN_IN_WINDOW_DOWN', '/demo/img/skin/2.svg'),
    skinOutOfWindowUp: setting('SKIN_OUT_OF_WINDOW_UP', '/demo/img/skin/3.svg'),
    skinOutOfWindowDown: setting('SKIN_OUT_OF_WINDOW_DOWN', '/demo/img/skin/4.svg'),
    navPreviewChoice: setting('NAV_PREVIEW_CHOICE', `${demoOrigin()}/demo/img/nav/1.svg`),
    navPreviewBrandHouse: setting('NAV_PREVIEW_BRAND_HOUSE', `${demoOrigin()}/demo/img/nav/2.svg`),
    navPreviewZeni: setting('NAV_PREVIEW_ZENI', `${demoOrigin()}/demo/img/nav/3.svg`),
    navPreviewShopCar: setting('NAV_PREVIEW_SHOP_CAR', `${demoOrigin()}/demo/img/nav/4.svg`),
    navPreviewMy: setting('NAV_PREVIEW_MY', `${demoOrigin()}/demo/img/nav/5.svg`),
    /** The picture of a shared content page that names none of its own. */
    cmsShareImage: setting('CMS_SHARE_IMAGE', '/demo/img/share/1.svg'),
  },
  /**
   * Pictures of the shared components on the operator's image host. Empty (the demo
   * deployment): each component draws the picture it ships with.
   */
  componentPictures: {
    couponBannerTitle: setting('PIC_COUPON_BANNER_TITLE', ''),
    couponBannerClose: setting('PIC_COUPON_BANNER_CLOSE', ''),
    couponCenterArrow: setting('PIC_COUPON_CENTER_ARROW', ''),
    hotListIcon: setting('PIC_HOT_LIST_ICON', ''),
    hotListArrow: setting('PIC_HOT_LIST_ARROW', ''),
    saleWindowIcon: setting('PIC_SALE_WINDOW_ICON', ''),
    saleWindowCard: setting('PIC_SALE_WINDOW_CARD', ''),
    saleWindowPopup: setting('PIC_SALE_WINDOW_POPUP', ''),
    saleWindowBadge: setting('PIC_SALE_WINDOW_BADGE', ''),
    saleWindowClose: setting('PIC_SALE_WINDOW_CLOSE', ''),
    shopSwitchArrow: setting('PIC_SHOP_SWITCH_ARROW', ''),
    loginTips: setting('PIC_LOGIN_TIPS', ''),
    /** The clock before a goods' sale-start time. */
    saleTimeClock: setting('PIC_SALE_TIME_CLOCK', ''),
    /** The coupon-style background of the buy button, and the one of the pre-sale button. */
    buyButtonCoupon: setting('PIC_BUY_BUTTON_COUPON', ''),
    prevBuyButtonCoupon: setting('PIC_PREV_BUY_BUTTON_COUPON', ''),
    /** The category tab's cook-book icon and the arrows of its window moves. */
    cookBookIcon: setting('PIC_COOK_BOOK_ICON', ''),
    categoryPullHint: setting('PIC_CATEGORY_PULL_HINT', ''),
  },
  /**
   * Pictures of the coupon pages on the operator's image host. Empty (the demo deployment):
   * each page draws the picture it ships with.
   */
  couponPictures: {
    stamp: setting('PIC_COUPON_STAMP', ''),
    ruleIcon: setting('PIC_COUPON_RULE_ICON', ''),
    sectionOrnament: setting('PIC_COUPON_SECTION_ORNAMENT', ''),
    promotionCenterHeader: setting('PIC_PROMOTION_CENTER_HEADER', ''),
    promotionEmpty: setting('PIC_PROMOTION_EMPTY', ''),
    receiveAllNotice: setting('PIC_RECEIVE_ALL_NOTICE', ''),
    popupFooter: setting('PIC_COUPON_POPUP_FOOTER', ''),
    popupFooterPreSale: setting('PIC_COUPON_POPUP_FOOTER_PRE_SALE', ''),
    popupClose: setting('PIC_COUPON_POPUP_CLOSE', ''),
    redPacketOpen: setting('PIC_RED_PACKET_OPEN', ''),
    redPacketShopping: setting('PIC_RED_PACKET_SHOPPING', ''),
    redPacketNotice: setting('PIC_RED_PACKET_NOTICE', ''),
    redPacketSpark: setting('PIC_RED_PACKET_SPARK', ''),
  },
  /**
   * The premium-goods channel's fixed pictures on the operator's image host (title, subtitle, the
   * share card's thumbnail); empty ones draw the pictures the channel ships with.
   */
  superiorPictures: {
    title: setting('PIC_SUPERIOR_TITLE', ''),
    subtitle: setting('PIC_SUPERIOR_SUBTITLE', ''),
    shareThumbnail: setting('PIC_SUPERIOR_SHARE_THUMBNAIL', ''),
  },
  /** The channel's share title. */
  superiorShareTitle: setting('SUPERIOR_SHARE_TITLE', '品质精选，邻里好物天天有'),
  /** The rules of the daily red packet: a web page of the operator's. */
  redPacketRulesUrl: setting('RED_PACKET_RULES_URL', `${demoOrigin()}/demo/content/rules/red-packet.html`),
  /**
   * The still map behind the store location card until the native map view arrives: an
   * address that draws the surroundings of `?lat=…&lon=…`.
   */
  storeMapPicture: setting('STORE_MAP_PICTURE', '/demo/gallery/map.svg'),
  /**
   * The account tab's icon while the shopper holds usable coupons (pictures on the operator's image
   * host): a still one on the chosen tab, an animated one otherwise; drawn ones by default.
   */
  tabCouponPictures: {
    still: setting('TAB_COUPON_STILL', couponTicket(false)),
    animated: setting('TAB_COUPON_ANIMATED', couponTicket(true)),
  },
  /**
   * The pictures of the pop-up that announces the next sale day, plain and pre-sale (on the
   * operator's image host). Empty (the demo deployment): the main screen draws the ones it ships with.
   */
  tomorrowPopupPictures: {
    plain: setting('PIC_TOMORROW_POPUP', ''),
    preSale: setting('PIC_TOMORROW_POPUP_PRE_SALE', ''),
  },
  /**
   * Pictures of the home tab on the operator's image host. Empty (the demo deployment): the home
   * tab draws the ones it ships with. `closedIcons` lists the ten icons of the windows menu outside
   * the sale window, comma-separated.
   */
  homePictures: {
    joinUs: setting('PIC_HOME_JOIN_US', ''),
    swipeHand: setting('PIC_HOME_SWIPE_HAND', ''),
    defaultStore: setting('PIC_HOME_DEFAULT_STORE', ''),
    switchArrow: setting('PIC_HOME_SWITCH_ARROW', ''),
    shareIcon: setting('PIC_HOME_SHARE_ICON', ''),
    preSaleBackground: setting('PIC_HOME_PRE_SALE_BG', ''),
    preSaleIcon: setting('PIC_HOME_PRE_SALE_ICON', ''),
    mixRecommendTitle: setting('PIC_HOME_MIX_TITLE', ''),
    footerBanners: setting('PIC_HOME_FOOTER_BANNERS', ''),
    closedIcons: setting('PIC_HOME_CLOSED_ICONS', ''),
    explosiveStamp: setting('PIC_HOME_EXPLOSIVE_STAMP', ''),
    posterBackground: setting('PIC_HOME_POSTER_BG', ''),
    posterBand: setting('PIC_HOME_POSTER_BAND', ''),
    posterDefaultHead: setting('PIC_HOME_POSTER_HEAD', ''),
  },
  /** The customer-service hotline. */
  hotline: setting('HOTLINE', '4008001234'),
  /** Whether `?demo=1` may list the demo pages on the account tab: the demo deployment allows it. */
  get demoPages(): boolean {
    return flag('DEMO_PAGES', isDemoDeployment());
  },
  /** The close icon under the general dialog (a picture on the operator's image store); a drawn one by default. */
  dialogCloseIcon: setting(
    'DIALOG_CLOSE_ICON',
    'data:image/svg+xml,' +
      encodeURIComponent(
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 66 66"><circle cx="33" cy="33" r="31" fill="none" ' +
          'stroke="#fff" stroke-width="3"/><path d="M22 22l22 22M44 22L22 44" stroke="#fff" stroke-width="3"/></svg>',
      ),
  ),
  /**
   * The operator's origins whose pages may use the web view's bridge, and the
   * only ones its requests may reach: a comma-separated list of origins
   * ("https://h5.example.com,https://api.example.com"); the demo backend's
   * origin in the demo deployment.
   */
  webViewTrustedOrigins: setting('WEBVIEW_TRUSTED_ORIGINS', demoOrigin()),
  /**
   * Where the browser build, which has no geocoder, looks up the places at a
   * point: the demo backend's place data in the demo deployment; none (no
   * place is known) unless a real deployment names one.
   */
  geocoderAddress: setting(
    'GEOCODER',
    isDemoDeployment() ? `${demoOrigin()}${SERVICE_PREFIXES.store}/mall-store/demo/placemarks` : '',
  ),
  /**
   * Where the browser's simulated payment sheets confirm a payment with its
   * provider, which then tells the payment service: the demo backend's
   * provider in the demo deployment; none (no payment is confirmed) elsewhere.
   */
  payProviderAddress: setting(
    'PAY_PROVIDER',
    isDemoDeployment() ? `${demoOrigin()}${PAY_PROVIDER_PATH}` : '',
  ),
  /**
   * WeChat: the app's registration, the addresses its shares carry, and, for the
   * browser's stand-in of the SDK, whether WeChat counts as installed.
   */
  wechat: {
    appId: setting('WECHAT_APP_ID', 'wx00000000demo0000'),
    universalLink: setting('WECHAT_UNIVERSAL_LINK', 'https://app.linxian.demo/wechat/'),
    /** The page that WeChat versions unable to open mini programs show instead. */
    fallbackWebPage: setting('WECHAT_FALLBACK_WEB_PAGE', 'https://www.linxian.demo/'),
    appDownloadPage: setting('WECHAT_APP_DOWNLOAD_PAGE', 'https://www.linxian.demo/download'),
    shareIcon: setting('WECHAT_SHARE_ICON', 'https://img.linxian.demo/demo/img/share/icon.png'),
    installed: flag('WECHAT_INSTALLED', true),
  },
  /**
   * The map apps the phone has, as the URL launcher answers for their links: a
   * comma-separated list of "baidumap", "qqmap" and "amap" (its two platform schemes).
   */
  installedMapApps: setting('INSTALLED_MAP_APPS', 'baidumap,qqmap,amap'),
  /** The host of the web map that the iOS store navigation opens. */
  appleMapsHost: setting('APPLE_MAPS_HOST', 'maps.apple.com'),
  /** The store-side web site that the pick-up QR code leads to (scheme and host). */
  storeSiteOrigin: setting('STORE_SITE_ORIGIN', 'https://store.linxian.demo'),
  /** Pictures of the store-contact dialogs and the location tips; empty: the drawn ones the app ships. */
  helperPictures: {
    privacyCall: setting('PIC_PRIVACY_CALL', ''),
    orderCancelCall: setting('PIC_ORDER_CANCEL_CALL', ''),
    contactClose: setting('PIC_CONTACT_CLOSE', ''),
    locationTips: setting('PIC_LOCATION_TIPS', ''),
  },
  /**
   * The map view and the place services behind the store selection's maps.
   * The SDK keys (32 lower-case hexadecimal characters, one per phone
   * platform) and the web key of the place suggestions are secrets of the
   * deployment. The browser's map draws the tiles and searches the places that
   * the demo backend serves; the navigation links name the app by its own
   * identifier.
   */
  mapview: {
    androidKey: setting('MAP_SDK_ANDROID_KEY', '00000000000000000000000000000a01'),
    iosKey: setting('MAP_SDK_IOS_KEY', '00000000000000000000000000000a02'),
    tileAddress: setting('MAP_TILES', `${demoOrigin()}/demo/map/tiles/{z}/{x}/{y}.svg`),
    placeSearchAddress: setting('MAP_PLACES', `${demoOrigin()}/demo/map/places`),
    /** Where the map opens while it does not know the shopper's position: "latitude,longitude". */
    defaultCentre: setting('MAP_DEFAULT_CENTRE', '30.2462,120.2101'),
    linkReferer: setting('MAP_LINK_REFERER', 'com.linxian.grocery'),
    /** The navigation button's icon; empty: the one the page draws. */
    navigationIcon: setting('PIC_MAP_NAVIGATION', ''),
  },
  /** The place-suggestion service's web key: six groups of five upper-case letters and digits joined by "-". */
  mapWebKey: setting('MAP_WEB_KEY', 'DEMO0-DEMO0-DEMO0-DEMO0-DEMO0-DEMO0'),
  /** The app's keys at the monitoring service. */
  monitor: {
    productionKey: setting('MONITOR_KEY_PRO', 'demo-pro-key'),
    testKey: setting('MONITOR_KEY_TEST', 'demo-testkey'),
  },
  /**
   * The hidden environment switch of the testers. It exists in the demo
   * deployment and not in a production build, unless `VITE_ENV_SWITCH` says
   * otherwise. Its password is a deployment setting as well.
   */
  envSwitch: {
    get enabled(): boolean {
      return flag('ENV_SWITCH', isDemoDeployment());
    },
    get password(): string {
      return setting('ENV_SWITCH_PASSWORD', 'lomb#907');
    },
  },
} as const;
