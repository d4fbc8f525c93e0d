import { LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { LumLogUtil } from '#/common_utils/log-util';
import { ChangeNotifier } from '#/platform/change-notifier';
import { reportUncaught } from '#/platform/errors';
import type { NavContext } from '#/platform/navigator';
import { softKeyboard } from '#/platform/soft-keyboard';
import { monitor } from '#/public/common/global';
import { GO_SHOP_HOME_EVENT } from '#/public/common/my-navigator-util';
import { TesselLoading } from '#/public/common/tessel-loading';
import { IN_BIZ_RANGE_EVENT, MyAppParam, OUT_BIZ_RANGE_EVENT } from '#/public/shared/my-app-param';
import {
  CART_REMOVE_ITEM_WHEN_EMPTY_EVENT,
  MyCartInfo,
  REFRESH_SHOP_CART_EVENT,
  SHOP_CAR_TAB_KEY,
} from '#/public/shared/my-cart-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { LOGIN_FINISHED_EVENT, MyUserInfo } from '#/public/shared/my-user-info';
import { PromotionService } from '#/services/promotion-service';
import { MyAlert } from '#/widgets/my-alert';
import { MyScrollController } from '#/widgets/my-scroll-controller';
import { type CartRecommendSource, cartRecommend } from './cart-recommend';

export const VIEW_CART_EVENT_NAME = '浏览购物车页面';
export const LOADING_TEXT = '加载中';
export const CLEAR_UNAVAILABLE_TEXT = '您确定要清空不可购买商品吗？';
/** The main screen fires it when the cart tab is chosen. */
const BOTTOM_NAV_BAR_CART_EVENT = 'bottomNavBarCart';
/** The other tabs' choice events: the cart tab is hidden then. */
const OTHER_TAB_EVENTS = new Set([
  'bottomNavBarHome',
  'bottomNavBarCategory',
  'bottomNavBarZeni',
  'bottomNavBarMe',
]);

const fire = (name: string) => LumEventBus.fire(new LumEvent(name));

/**
 * The cart tab's logic: it keeps no copy of the cart, re-reads the server's
 * cart and the coupons whenever the tab comes into view and on a few bus
 * events, ends the edit mode with every read, and loads recommendations only
 * while the cart is empty.
 */
export class MyCartPageState extends ChangeNotifier {
  readonly scrollController = new MyScrollController();
  /** The recommendations of the empty cart; none until a source is connected. */
  readonly recommend: CartRecommendSource | undefined;
  private subscription: LumSubscription | undefined;

  constructor(readonly context: Pick<NavContext, 'navigator'>) {
    super();
    this.recommend = cartRecommend()?.create();
  }

  init(): void {
    this.subscription = LumEventBus.registerEvent<LumEvent>((e) => this.doEventBus(e));
    const shop = MyShopInfo.instance;
    monitor.sendEvent(VIEW_CART_EVENT_NAME, { areaId: shop.areaId, storeId: shop.storeId });
    // The page is made when its tab is first shown: that is its first focus.
    this.onFocusGained();
  }

  get cart(): MyCartInfo {
    return MyCartInfo.instance;
  }

  get shouldShowRecommend(): boolean {
    return this.recommend?.shouldShowRecommend ?? false;
  }

  /** The footer's text once everything is loaded. */
  get noMoreText(): string {
    return this.shouldShowRecommend && MyUserInfo.instance.isLogin ? '已全部加载完成~~' : '';
  }

  /** The page shows again: its tab was chosen, the page above it left, or the app came back on it. */
  onFocusGained(): void {
    void this.refreshData();
  }

  /** The page is hidden: the discount panel does not stay open behind it. */
  onVisibilityLost(): void {
    const cart = this.cart;
    if (!cart.discountDetailVisible) return;
    cart.discountDetailVisible = false;
    cart.sendNotifyListeners({ forceUpdate: true });
  }

  /** Re-reads the server's cart and the coupons; whatever happens, the screen shows the last known cart. */
  async refreshData(): Promise<void> {
    const cart = this.cart;
    try {
      if (MyUserInfo.instance.isLogin) {
        this.recommend?.clear();
        if (cart.showRefreshTips) cart.showRefreshTips = false;
        if (MyAppParam.instance.currentTabKey === SHOP_CAR_TAB_KEY)
          TesselLoading.show({ status: LOADING_TEXT });
        await PromotionService.queryShopCarGray(() => this.onFinish());
        await cart.getCartMarketingTickets();
      } else {
        this.sendNotifyListeners();
      }
    } catch (error) {
      LumLogUtil.log(`购物车刷新失败：${String(error)}`);
    }
    this.refreshRecommendIfNeeded();
    void TesselLoading.dismiss();
    this.sendNotifyListeners();
  }

  /** The first page of recommendations for an empty cart, once. */
  refreshRecommendIfNeeded(): void {
    const recommend = this.recommend;
    if (!recommend || !this.shouldShowRecommend || this.cart.dataList.length > 0 || !recommend.isEmpty)
      return;
    recommend.getList().catch(reportUncaught);
  }

  /** The list's load-more: recommendations only while the cart is empty. */
  async fetchRecommend(): Promise<boolean> {
    const recommend = this.recommend;
    if (
      !recommend ||
      !this.shouldShowRecommend ||
      !MyUserInfo.instance.isLogin ||
      this.cart.dataList.length > 0
    ) {
      return true;
    }
    return recommend.getList();
  }

  /** Every page is loaded, or nothing more is to be loaded. */
  get noMore(): boolean {
    const recommend = this.recommend;
    if (!recommend || !this.shouldShowRecommend || !MyUserInfo.instance.isLogin) return true;
    return this.cart.dataList.length > 0 || recommend.noMore;
  }

  sendNotifyListeners(): void {
    this.cart.sendNotifyListeners();
  }

  /** The pull or the refresh tip; nothing while editing. */
  pullToRefresh(): Promise<void> {
    if (this.cart.isEditing) return Promise.resolve();
    return this.refreshData();
  }

  /** The app bar's "编辑". */
  onEdit(): void {
    this.closeDetails();
    softKeyboard().hide();
    this.cart.startEdit();
    this.sendNotifyListeners();
  }

  /** The app bar's "完成", and the end of every server read. */
  onFinish(): void {
    this.closeDetails();
    softKeyboard().hide();
    this.cart.finishEdit();
    this.sendNotifyListeners();
  }

  private closeDetails(): void {
    if (this.cart.discountDetailVisible) this.cart.discountDetailVisible = false;
  }

  /** " 清空失效商品": asks first. */
  async onClearUnavailableData(): Promise<void> {
    const context = this.context;
    const confirmed = await new MyAlert({
      context,
      title: '温馨提示',
      message: CLEAR_UNAVAILABLE_TEXT,
      buttons: [
        MyAlert.getCancelButton(context),
        MyAlert.getOkButton(context, () => {
          context.navigator.pop(true);
        }),
      ],
    }).show<boolean>();
    if (confirmed === true) this.cart.deleteUnavailableList();
  }

  /** The empty cart's "去逛逛". */
  goShopping(): void {
    fire(GO_SHOP_HOME_EVENT);
  }

  private doEventBus(event: LumEvent): void {
    switch (event.name) {
      case REFRESH_SHOP_CART_EVENT:
      case IN_BIZ_RANGE_EVENT:
      case CART_REMOVE_ITEM_WHEN_EMPTY_EVENT:
        void this.refreshData();
        return;
      case OUT_BIZ_RANGE_EVENT:
        void this.refreshData();
        this.cart.checkCartChanged();
        return;
      case LOGIN_FINISHED_EVENT:
        this.notifyListeners();
        if (MyAppParam.instance.currentTabKey === SHOP_CAR_TAB_KEY) this.cart.ifTaskGray({ refresh: true });
        return;
      case BOTTOM_NAV_BAR_CART_EVENT:
        this.onFocusGained();
        return;
      default:
        if (OTHER_TAB_EVENTS.has(event.name)) this.onVisibilityLost();
    }
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.recommend?.dispose();
    this.scrollController.dispose();
    super.dispose();
  }
}
