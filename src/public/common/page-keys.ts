/**
 * Every page's key, in one table that imports no page. A page folder's `index.ts` registers its page
 * under its key from here, and every other module opens the page by the key alone, so that the layers
 * under the pages never import one: a key nobody registered opens nothing and is reported.
 *
 * As a rule a key is the page's class name; the route names that some keys map to are in
 * `pageNameMap` (my-navigator-util.ts).
 */
import type { MyCartGoodsModel } from '../../models/my-cart-goods-model';
import type { AlertContext } from '../../widgets/my-alert';

// The main screen and its tabs.
/** The main screen, opened as the only page once a store is chosen. */
export const MY_MAIN_PAGE_KEY = 'MyMainPage';
export const MY_HOME_V2_PAGE_KEY = 'MyHomeV2Page';
export const MY_HOME_V1_PAGE_KEY = 'MyHomeV1Page';
/** The category tab's page, made by the main screen with the tab's app-bar height and scroll controller. */
export const MY_CATEGORY_PAGE_KEY = 'MyCategoryPage';
export const MY_CART_PAGE_KEY = 'MyCartPage';
/** The account tab's page, drawn by the main screen under the key of its tab. */
export const MY_ME_PAGE_KEY = 'MyMePage';

// Login.
export const MY_LOGIN_PAGE_KEY = 'MyLoginPage';

// Goods.
/** Goods detail; its route is named "商品详情页". */
export const GOODS_DETAIL_PAGE_KEY = 'MyGoodsDetailMainPage';
/** Buy now: one goods ordered from its detail page without the cart, on to the cashier. */
export const MY_GOODS_BUY_PAGE_KEY = 'MyGoodsBuyPage';
/** "为您推荐": what the analytics service ranks around one goods. */
export const BI_RECOMMEND_LIST_PAGE_KEY = 'BIRecommendListPage';
/** The supplier's licence pictures of a goods. */
export const VENDOR_INFO_PAGE_KEY = 'MyVendorInfoPage';
/** The premium channel, pushed with `{ windowId?, secondWindowId? }`. */
export const SUPERIOR_TAB_PAGE_KEY = 'SuperiorTabPage';
export const RANK_TAB_PAGE_KEY = 'RankTabPage';
export const RANK_NEW_LIST_PAGE_KEY = 'RankNewListPage';
export const RANK_OFFER_LIST_PAGE_KEY = 'RankOfferListPage';
export const MY_SEARCH_GOODS_PAGE_KEY = 'MySearchGoodsPage';

// Cart, order and payment.
/** The add-on page, opened with the ticket the cart's tip names. */
export const CART_ADDON_PAGE_KEY = 'CartAddonPage';
/** The order confirmation, opened with the selected lines. */
export const MY_ORDER_OK_PAGE_KEY = 'MyOrderOkPage';
/** The cashier. */
export const PAY_CENTER_PAGE_KEY = 'PayCenterPage';
/** The page a finished payment shows. */
export const MY_PAY_FINISHED_PAGE_KEY = 'MyPayFinishedPage';
/** An unpaid order's detail, which pays it. */
export const MY_ORDER_DETAIL_PAY_PAGE_KEY = 'MyOrderDetailPayPage';
export const MY_ORDER_DETAIL_PAGE_KEY = 'MyOrderDetailPage';
export const MY_ORDER_MANAGE_TAB_BAR_PAGE_KEY = 'MyOrderManageTabBarPage';
export const ORDER_SEARCH_PAGE_KEY = 'OrderSearchPage';
export const ORDER_RATE_PAGE_KEY = 'OrderRatePage';
export const ORDER_REPLY_LIST_PAGE_KEY = 'OrderReplyListPage';
export const PHONE_RECHARGE_PAGE_KEY = 'PhoneRechargePage';

// Coupons and promotions.
export const COUPONS_PAGE_KEY = 'CouponsPage';
export const PROMOTION_CENTER_PAGE_KEY = 'PromotionCenterPage';
export const RED_PACKET_PAGE_KEY = 'RedPacketPage';

// Content pages.
/** The content web page: operator pages with the bridge. */
export const CMS_WEB_PAGE_KEY = 'CMSWebPage';
/** The plain web page: rules and information pages. */
export const WEB_VIEW_PAGE_KEY = 'WebViewPage';

// Stores.
/** The nearby-store finder, opened with `{ isRoot }`: true when it is the only page. */
export const MY_SHOP_NEAR_PAGE_KEY = 'MyShopNearPage';
/** "我的自提店", opened with `{ isPop }`: true from the order confirmation. */
export const MY_SHOP_SWITCH_PAGE_KEY = 'MyShopSwitchPage';
/** The store search by name or code. */
export const SEARCH_STORE_BY_NAME_PAGE_KEY = 'SearchStoreByNamePage';
/** The place search by address, opened with the city last searched in. */
export const STORE_SEARCH_PAGE_KEY = 'StoreSearchPage';
/** The map store finder. */
export const FIND_STORE_PAGE_KEY = 'FindStorePage';
/** The place search; the map tab opens it as a plain page. */
export const POI_SEARCH_PAGE_KEY = 'POISearchPage';
/** The store navigation page, opened with the store's position, name and address. */
export const SHOP_LOCATION_PAGE_KEY = 'ShopLocationPage';

// The account centre.
export const MY_SETTING_PAGE_KEY = 'MySettingPage';
export const MY_SETTING_ACCOUNT_PAGE_KEY = 'MySettingAccountPage';
export const LOGOUT_PIN_CODE_PAGE_KEY = 'LogoutPinCodePage';
export const LOGOUT_COMPLETED_PAGE_KEY = 'LogoutCompletedPage';
/** "关于我们". */
export const MY_SETTING_ABOUT_ME_PAGE_KEY = 'MySettingAboutMePage';
export const PDF_VIEWER_PAGE_KEY = 'PDFViewerPage';
export const PELL_COIN_LIST_PAGE_KEY = 'PellCoinListPage';
export const PELL_VALUE_LIST_PAGE_KEY = 'PellValueListPage';
export const SUB_SCRIBE_LIST_PAGE_KEY = 'SubScribeListPage';
export const SUBSCRIBE_HELP_PAGE_KEY = 'SubscribeHelpPage';

// The message box.
export const LUM_MSG_LIST_PAGE_KEY = 'LumMsgListPage';
export const LUM_MSG_DETAIL_PAGE_KEY = 'LumMsgDetailPage';

// The video channel.
export const RAVELLE_CONTAINER_PAGE_KEY = 'RavelleContainerPage';
export const RAVELLE_MY_PAGE_KEY = 'RavelleMyPage';
export const ZENI_AUTHOR_PAGE_KEY = 'ZeniAuthorPage';
export const ZENI_PLAYER_PAGE_KEY = 'ZeniPlayerPage';
export const ZENI_MESSAGE_LIST_PAGE_KEY = 'ZeniMessageListPage';
export const ZENI_COOK_BOOK_CONTAINER_PAGE_KEY = 'ZeniCookBookContainerPage';

// The demo pages.
export const GALLERY_PAGE_KEY = 'GalleryPage';
export const WEBVIEW_DEMO_PAGE_KEY = 'WebviewDemoPage';
export const VIDEO_DEMO_PAGE_KEY = 'VideoDemoPage';
export const GOODS_LIST_DEMO_PAGE_KEY = 'GoodsListDemoPage';

// Pop-ups that a page folder holds and the layers below it open by key, each with its own arguments.
/** The goods activity sheet: the offers of the activities given; completes when it closes. */
export const PROMOTION_ACTIVITY_POP_UP_KEY = 'PromotionActivityPopUp';
/** The daily reminder of the cart's goods on sale now: true when one of its controls closed it. */
export const CART_COUPONS_POP_UP_KEY = 'CartCouponsPopUp';

/** Each pop-up's opener, as its folder registers it. */
export interface PopUps {
  [PROMOTION_ACTIVITY_POP_UP_KEY]: (
    toolActivityIds: readonly string[],
    context: AlertContext,
  ) => Promise<void>;
  [CART_COUPONS_POP_UP_KEY]: (
    goods: readonly MyCartGoodsModel[],
    context: AlertContext,
  ) => Promise<boolean | undefined>;
}
