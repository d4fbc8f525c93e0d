import { APIModules } from '#/api/api-modules';
import { LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { LumJsonUtil } from '#/common_utils/json-util';
import { LumLogUtil } from '#/common_utils/log-util';
import type { JsonMap } from '#/easy_api/envelopes';
import { pushIfRegistered } from '#/goods/cells/goods-pages';
import type { CMSPageState } from '#/models/cms-config';
import { MyBaseGoodsModel } from '#/models/my-base-goods-model';
import { GO_CATEGORY_EVENT, GO_SHOP_CART_EVENT } from '#/pages/main/my-main-page-state';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import type { NavContext } from '#/platform/navigator';
import type { WebViewController } from '#/platform/web-view';
import { GO_SHOP_HOME_EVENT } from '#/public/common/my-navigator-util';
import { CMS_ON_EXPIRED_EVENT, openRankList } from '#/public/common/navigation-helpers';
import { GOODS_DETAIL_PAGE_KEY, MY_SHOP_NEAR_PAGE_KEY } from '#/public/common/page-keys';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { LOGIN_FINISHED_EVENT, MyUserInfo } from '#/public/shared/my-user-info';
import { MyWxInstance } from '#/public/shared/my-wx-instance';
import { type JavaScriptChannelMessage, sendReply } from '#/webview/javascript-channel-message';
import { isTrustedAddress } from '#/webview/trusted-origins';

export const CMS_SUCCEED_MESSAGE = '操作成功';
export const CMS_FAILED_MESSAGE = '操作失败';
const EMPTY_KEY = '&userKey=&';

/** The query of an address (the part after its first "?"), as a map; the first value of a name counts. */
export function queryOf(address: string): Map<string, string> {
  const at = address.indexOf('?');
  const params = new Map<string, string>();
  if (at < 0) return params;
  for (const [name, value] of new URLSearchParams(address.slice(at + 1))) {
    if (!params.has(name)) params.set(name, value);
  }
  return params;
}

/**
 * A landing page's address with what the page needs to know of the shopper: store, region,
 * session and mall switches. The user key goes only to the operator's own origins; any other
 * page gets an empty key, so that a link on a content position cannot collect sessions.
 */
export function landingAddress(url: string): string {
  const shop = MyShopInfo.instance;
  const config = MySysParam.instance.appConfig;
  const userKey = isTrustedAddress(url) ? MyUserInfo.instance.userKey : '';
  return [
    url,
    `&storeId=${shop.storeId}`,
    `&isReport=true&storeName=${encodeURIComponent(shop.storeName)}`,
    `&cityCode=${shop.cityId ?? ''}`,
    `&areaCode=${shop.countyId}`,
    `&provinceCode=${shop.provinceId}`,
    `&channelUse=APP&saleRegionCode=${shop.areaId}`,
    `&userKey=${userKey}`,
    `&beginPreSale=${config?.beginPreSale === true}`,
    `&v=1.2&rankVersion=v2&activeCenter=${config?.activeCenter === true}`,
    `&isIphoneX=false&fuzzy=${config?.fuzzy === true}`,
    `&t=${clock().now()}`,
  ].join('');
}

/** The address without its "userKey" parameter, so that a shared page never carries the sharer's session. */
export function withoutUserKey(address: string): string {
  const at = address.indexOf('?');
  if (at < 0) return address;
  const kept = address
    .slice(at + 1)
    .split('&')
    .filter((pair) => pair.length > 0 && pair.split('=')[0] !== 'userKey');
  return kept.length > 0 ? `${address.slice(0, at)}?${kept.join('&')}` : address.slice(0, at);
}

function fire(name: string): void {
  LumEventBus.fire(new LumEvent(name));
}

/**
 * The content web page's logic: the address a landing page is opened with, the check that it is
 * still live, the cart and navigation messages its page sends through the bridge, and its share.
 */
export class CMSWebPageState extends ChangeNotifier {
  controller: WebViewController | undefined;
  webTitle: string | undefined;
  url: string;
  pageCode: string | undefined;
  progress = 0;
  isValid = true;
  isAlive = true;
  pageState: CMSPageState | undefined;
  readonly pageUrls = new Map<string, string>();
  readonly queryParams: Map<string, string>;
  private subscription: LumSubscription | undefined;

  constructor(
    readonly context: NavContext,
    url: string,
    readonly useWebTitle: boolean,
  ) {
    super();
    this.queryParams = queryOf(url);
    this.url = this.isLanding ? landingAddress(url) : url;
  }

  /** The page was given as a landing page (its address names a page code). */
  get isLanding(): boolean {
    return this.queryParams.has('pageCode');
  }

  init(): void {
    this.subscription = LumEventBus.registerEvent<LumEvent>((event) => this.handleEvents(event));
  }

  /** A login started from the page: the landing page loads again with the new session. */
  handleEvents(event: LumEvent): void {
    if (event.name !== LOGIN_FINISHED_EVENT || !this.isLanding) return;
    const key = isTrustedAddress(this.url) ? MyUserInfo.instance.userKey : '';
    if (key.length === 0 || !this.url.includes(EMPTY_KEY)) return;
    this.url = this.url.replaceAll(EMPTY_KEY, `&userKey=${key}&`);
    this.notifyListeners();
    this.controller?.loadUrl(this.url);
  }

  onWebViewCreated(controller: WebViewController): void {
    this.controller = controller;
  }

  onPageStarted(_url: string): void {}

  onNavigationHandler(_url: string): boolean {
    return true;
  }

  setTitle(title: string): void {
    if (!this.useWebTitle || title === this.webTitle) return;
    this.webTitle = title;
    this.notifyListeners();
  }

  setProgress(percent: number): void {
    if (percent === this.progress) return;
    this.progress = percent;
    this.notifyListeners();
  }

  onPageFinished(address: string): void {
    const code = queryOf(address).get('pageCode');
    if (code === undefined) return;
    void this.queryPageState(code);
    if (!this.pageUrls.has(code)) this.pageUrls.set(code, address);
    void TesselLoading.dismiss();
  }

  /** Whether the landing page is live on server time; a page that is not (or closed meanwhile) tells the home pages. */
  async queryPageState(pageCode: string): Promise<void> {
    this.isValid = true;
    try {
      const answer = await APIModules.promotion.queryLandingPageStatus.call({ params: { pageCode } });
      const state = answer.data ?? undefined;
      if (state) {
        this.pageCode = pageCode;
        this.pageState = state;
        const now = MySysParam.instance.getServerTime().getTime();
        this.isValid = now > state.tmDisplayStart.getTime() && now < state.tmDisplayEnd.getTime();
      }
    } catch (error) {
      LumLogUtil.log(error);
    }
    // An ended page is drawn as such at once (its bar kept), not only at some later rebuild.
    if (this.isAlive) this.notifyListeners();
    if (!this.isValid || !this.isAlive) fire(CMS_ON_EXPIRED_EVENT);
  }

  /**
   * The live landing page to WeChat as the mini-program's content page, without the sharer's
   * session; a page that is no longer shown is not handed on.
   */
  async onShare(): Promise<void> {
    const state = this.pageState;
    if (!state || !this.isValid) return;
    if (!(await MyWxInstance.instance.checkWx(this.context))) return;
    const picture = encodeURI(state.shareImage).replaceAll('http://', 'https://');
    const u = this.pageCode === undefined ? undefined : this.pageUrls.get(this.pageCode);
    if (!u) return;
    const shop = MyShopInfo.instance;
    const path =
      `pages/home/h5Active/index?storeId=${shop.storeId}&areaId=${shop.areaId}` +
      `&url=${encodeURIComponent(encodeURIComponent(withoutUserKey(u)))}`;
    try {
      const shared = await MyWxInstance.instance.shareMiniProgram('', path, state.shareText, {
        thumbnail: picture,
      });
      LumLogUtil.log(`content page shared: ${shared}`);
    } catch (error) {
      LumLogUtil.log(error);
    }
  }

  /** The cart messages of a landing page's "+" and "−". */
  onUnknownMessageHandler(message: JavaScriptChannelMessage): void {
    if (message.method !== 'addQty' && message.method !== 'minusQty') return;
    const goods = MyBaseGoodsModel.decode(message.data as JsonMap);
    const cart = MyCartInfo.instance;
    let ok: boolean;
    if (message.method === 'addQty') {
      ok = cart.addCartQty(goods);
    } else {
      const qty = cart.getBuyQty(goods);
      ok = qty > 0 && cart.updateCartQty(goods, qty - 1);
    }
    // A refused "+" says so, as a "−" on goods not in the cart does: the page must not count it.
    sendReply(
      this.controller,
      message.replySucceed(ok, { message: ok ? CMS_SUCCEED_MESSAGE : CMS_FAILED_MESSAGE }),
    );
  }

  /** The app pages a landing page's links lead to. */
  onNavigateHandler(page: string, params: JsonMap): void {
    const navigator = this.context.navigator;
    const toFirst = (event: string) => {
      navigator.popUntil((route) => route.isFirst);
      fire(event);
    };
    if (page.startsWith('/pages/home/cart/cart')) toFirst(GO_SHOP_CART_EVENT);
    else if (page.startsWith('/pages/home/index/index')) toFirst(GO_SHOP_HOME_EVENT);
    else if (page.startsWith('productInfo')) {
      pushIfRegistered(this.context, GOODS_DETAIL_PAGE_KEY, {
        prId: LumJsonUtil.getInt(params, 'prId'),
        acId: LumJsonUtil.getInt(params, 'acId'),
        prType: LumJsonUtil.getString(params, 'prType'),
        skuSn: LumJsonUtil.getString(params, 'skuSn'),
        spuSn: LumJsonUtil.getString(params, 'spuSn'),
      });
    } else if (page.includes('subPages/users/changdot/changdot'))
      pushIfRegistered(this.context, MY_SHOP_NEAR_PAGE_KEY, {});
    else if (page.startsWith('/pages/home/cateProduct/index')) toFirst(GO_CATEGORY_EVENT);
    else if (page.startsWith('pages/order/uyingDirect/uyingDirect')) toFirst(GO_SHOP_CART_EVENT);
    else if (page.startsWith('subPages/users/loginstep')) {
      if (!MyUserInfo.instance.isLogin) MyUserInfo.instance.checkLogin();
    } else if (page.startsWith('subPages/home/brand/')) {
      const query = queryOf(page);
      const listId = Number.parseInt(query.get('listId') ?? '', 10);
      openRankList(this.context, query.get('listType') ?? '', Number.isSafeInteger(listId) ? listId : 1);
    }
  }

  override dispose(): void {
    this.isAlive = false;
    this.subscription?.cancel();
    this.subscription = undefined;
    void TesselLoading.dismiss();
    super.dispose();
  }
}
