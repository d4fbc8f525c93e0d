import Big from 'big.js';
import { APIModules } from '../../api/api-modules';
import type { FollowParams } from '../../api/promotion-module';
import { LumDateFormat, LumDateUtil } from '../../common_utils/date-util';
import { LumEvent, LumEventBus, type LumSubscription } from '../../common_utils/event-bus';
import { LumLogUtil } from '../../common_utils/log-util';
import { LumSpUtil } from '../../common_utils/sp-util';
import { CheckQtyResult } from '../../models/cart-addon-model';
import type { MarketingTicketModel } from '../../models/marketing-ticket-model';
import { type MyBaseGoodsModel, MyGoodsClassEnum } from '../../models/my-base-goods-model';
import { MyCartInfoModel } from '../../models/my-cart-info-model';
import { isFuzzySales } from '../../models/my-goods-marketing-model';
import { ChangeNotifier } from '../../platform/change-notifier';
import { clock, type TimerHandle } from '../../platform/clock';
import { reportUncaught } from '../../platform/errors';
import { Navigator } from '../../platform/navigator/navigator';
import { type AlertContext, MyAlert } from '../../widgets/my-alert';
import { monitor } from '../common/global';
import { CART_COUPONS_POP_UP_KEY } from '../common/page-keys';
import { openPopUp } from '../common/page-registry';
import { TesselLoading } from '../common/tessel-loading';
import { AppBadgeNotifier } from './app-badge-notifier';
import { type CartWaitEntry, cartSkuOf, readWaitList, storeWaitList, withoutSent } from './cart-wait-list';
import { LocalCartInfo } from './local-cart-info';
import { MyAppParam } from './my-app-param';
import { MyShopInfo } from './my-shop-info';
import { MySysParam, ON_STORE_CHANGED_EVENT } from './my-sys-param';
import { LOGIN_FINISHED_EVENT, MyUserInfo, USER_LOGOUT_EVENT } from './my-user-info';

/** The cart became empty through a removal; the cart tab refreshes. */
export const CART_REMOVE_ITEM_WHEN_EMPTY_EVENT = 'cartRemoveItemWhenEmpty';
/** The cart tab reloads the server cart. */
export const REFRESH_SHOP_CART_EVENT = 'refreshShopCart';
/** The tab key of the cart tab. */
export const SHOP_CAR_TAB_KEY = 'SHOP_CAR';

/** The most distinct goods the cart holds. */
export const MAX_CART_LINES = 100;
export const CART_FULL_TEXT =
  '购物车最多只能添加100个不同的商品！\n请先减少购物车的商品~心爱的商品可以直接下单带回家哦~~';
export const ADD_CART_SUCCESS_TEXT = '添加购物车成功！';
export const ADD_CART_EVENT_NAME = '点击加入购物车';
export const BUY_AGAIN_SUCCESS_TEXT = '已加入购物车';
export const BUY_AGAIN_UNAVAILABLE_TEXT =
  '当前商品暂时不可购买，我们已经收到亲亲强烈的购买意愿了，会尽快为您上架该商品哦~';
/** The server day the daily cart pop-up was last shown ("yyyy-MM-dd"). */
export const OPEN_CART_POPUP_DATE_KEY = 'openCartPopupDate';
/** The tab key of the home tab. */
const HOME_TAB_KEY = 'CHOICE';
const MAX_PER_GOODS = 99;
/** A pending change is sent once it has settled this long, so a burst of taps goes as one. */
const SETTLE_MS = 300;
const BATCH_SIZE = 20;

/**
 * The cart's coupon figures, filled in by the coupon allocation. Until it is
 * connected nothing is loaded and the cart shows no coupon saving.
 */
export interface CartCoupons {
  /** Loads the shopper's tickets that concern the cart, then allocates; always notifies the cart's listeners. */
  getCartMarketingTickets(cart: MyCartInfo): Promise<void>;
  /** Allocates the tickets over the selection; run by every total update, it works while the figures are seen. */
  refreshTicket(cart: MyCartInfo): void;
  /** Forgets every ticket (after an order, on a failed load). */
  cleanTickets(cart: MyCartInfo): void;
  /** Marks on every line whether it takes part in the ticket. */
  checkCanUseRecommendTicket(cart: MyCartInfo, ticket: MarketingTicketModel | undefined): void;
}

const noCoupons: CartCoupons = {
  getCartMarketingTickets: async () => {},
  refreshTicket: () => {},
  cleanTickets: () => {},
  checkCanUseRecommendTicket: () => {},
};
let coupons: CartCoupons = noCoupons;

/** Connects the coupon allocation; none puts the quiet default back. */
export function connectCartCoupons(allocation?: CartCoupons): void {
  coupons = allocation ?? noCoupons;
}

const decimal = (n: number) => (Number.isFinite(n) ? new Big(n) : new Big(0));
/** `qty` units at `price`, computed as decimals (3 × 2.8 is 8.4). */
export const lineAmount = (qty: number, price: number): number => decimal(price).times(qty).toNumber();

function toast(message: string | undefined): void {
  if (message) TesselLoading.showToast(message);
}

/** The alert "温馨提示" with one button. */
async function showNotice(context: AlertContext, message: string, button: string): Promise<void> {
  await new MyAlert({
    context,
    title: '温馨提示',
    message,
    messageAlign: 'center',
    buttons: [MyAlert.getOkButton(context, null, { title: button })],
  }).show();
}

/**
 * The shopper's cart: its lines (one per goods, newest first), every quantity
 * limit with its message, the totals and the cart badge. Every change is
 * written to the local cart file and queued for the server, which a periodic
 * timer tells in the background.
 */
export class MyCartInfo extends ChangeNotifier {
  private static _instance: MyCartInfo | undefined;

  static get instance(): MyCartInfo {
    MyCartInfo._instance ??= new MyCartInfo();
    return MyCartInfo._instance;
  }

  static resetForTests(): void {
    const cart = MyCartInfo._instance;
    if (cart) {
      cart.clearTaskSync();
      cart.subscription.cancel();
    }
    MyCartInfo._instance = undefined;
  }

  /** The cart tab's discount-detail panel is open. */
  discountDetailVisible = false;
  /** 1 while a synchronisation pass runs. */
  syncInFlight = 0;
  lastSyncOk = true;
  /** A change was queued since the last pass started. */
  hasPendingChange = false;
  /** 5000 ms; 4000 only when the draw is exactly 0. */
  readonly syncPeriodMs = Math.ceil(Math.random() + 4) * 1000;
  private syncTimer: TimerHandle | undefined;
  // The coupon allocation's state; it writes these.
  tickets: MarketingTicketModel[] = [];
  chosenTicketIds = new Set<string>();
  chosenCoinTicketIds = new Set<string>();
  recommendTicket: MarketingTicketModel | undefined;
  nextTicket: MarketingTicketModel | undefined;
  coinAmount = 0;
  private readonly subscription: LumSubscription;
  /** The cart tab shows the bar that asks for a pull to see new goods. */
  showRefreshTips = false;
  /** Share of each "DISCOUNT" ticket (by id) on each line (by `skuSn`). */
  discountAllocation = new Map<string, Map<string, number>>();
  /** Counts the total passes, so that a caller can tell whether one ran since it looked. */
  totalPasses = 0;
  /** The cart badge: sum of all quantities. */
  totalQty = 0;
  selectedCount = 0;
  selectedAmount = 0;
  isAllSelected = true;
  isEditing = false;
  /** The lines, newest first. */
  dataList: MyCartInfoModel[] = [];

  private constructor() {
    super();
    this.subscription = LumEventBus.registerEvent<LumEvent>((e) => this._doEventBus(e));
    if (MyUserInfo.instance.isLogin) void this.getCartMarketingTickets();
  }

  // ---- Page tests ----

  /**
   * The cart tab's page is on top: the main screen, with the cart tab. Every
   * road to the main screen replaces the whole stack, so its route is the
   * first one; the tab key is set only by the main screen.
   */
  get isCart(): boolean {
    return Navigator.instance.currentRoute?.isFirst === true && this.isAtCartUI;
  }

  get isAtCartUI(): boolean {
    return MyAppParam.instance.currentTabKey === SHOP_CAR_TAB_KEY;
  }

  // ---- Lookups ----

  getCartInfoModel(goods: MyBaseGoodsModel): MyCartInfoModel | undefined {
    return this.getCartInfoModelWithSpuSn(goods.spuSn);
  }

  getCartInfoModelWithSpuSn(spuSn: string): MyCartInfoModel | undefined {
    return this.dataList.find((l) => l.spuSn === spuSn);
  }

  getBuyQty(goods: MyBaseGoodsModel): number {
    return this.getCartInfoModel(goods)?.qty ?? 0;
  }

  get availableDataList(): MyCartInfoModel[] {
    return this.dataList.filter((l) => l.isAvailable);
  }

  get availableSelectedDataList(): MyCartInfoModel[] {
    return this.dataList.filter((l) => l.isAvailable && l.selected);
  }

  /** Sold-out and not-for-sale lines first, then the other unavailable ones, each in cart order. */
  get unavailableDataList(): MyCartInfoModel[] {
    const off = this.dataList.filter((l) => !l.isAvailable);
    const first = (l: MyCartInfoModel) => l.status === 'SOLDOUT' || (!l.canSale && !l.soldOut);
    return [...off.filter(first), ...off.filter((l) => !first(l))];
  }

  // ---- Quantity operations ----

  /** One more unit (a new line of 1); answers whether the cart changed. */
  addCartQty(goods: MyBaseGoodsModel, opts: { isCart?: boolean; showToast?: boolean } = {}): boolean {
    const isCart = opts.isCart ?? true;
    const showToast = opts.showToast ?? false;
    const line = this.getCartInfoModel(goods);
    let qty = 1;
    let answer = true;
    if (!line) {
      if (!this.addNewLine(goods, '')) return false;
      if (showToast) TesselLoading.showSuccess(ADD_CART_SUCCESS_TEXT);
    } else {
      const check = this.checkQty(goods, line.qty + 1);
      qty = check.qty;
      if (!check.success) {
        toast(check.message);
        if (qty === 0) {
          // The removal reaches the totals, the badge and the server whatever the caller.
          this.removeLine(line);
          if (this.dataList.length === 0) LumEventBus.fire(new LumEvent(CART_REMOVE_ITEM_WHEN_EMPTY_EVENT));
          answer = isCart;
        } else if (!isCart) {
          return false;
        }
      } else if (showToast) {
        TesselLoading.showSuccess(ADD_CART_SUCCESS_TEXT);
      }
      if (qty > 0) {
        line.qty = qty;
        this._updateAmount(line);
      }
    }
    this.addCartWaitProduct(goods, qty);
    this.updateTotal(true);
    return answer;
  }

  /** The pre-sale add-early button: one more unit, with a want-to-buy mark for a new line. */
  addPrevCartQty(goods: MyBaseGoodsModel): boolean {
    const line = this.getCartInfoModel(goods);
    let qty = 1;
    if (!line) {
      if (!this.addNewLine(goods, 'wantBuy')) return false;
      if (!isFuzzySales()) goods.wantBuyQty += 1;
      goods.sendNotifyListeners();
    } else {
      const check = this.checkQty(goods, line.qty + 1);
      qty = check.qty;
      if (!check.success) toast(check.message);
      if (qty === 0) this.removeLine(line);
      else {
        line.qty = qty;
        this._updateAmount(line);
      }
    }
    this.addCartWaitProduct(goods, qty);
    this.updateTotal(false);
    return true;
  }

  /** One unit less; the last unit removes the line. False when the goods has no line. */
  removeCartQty(goods: MyBaseGoodsModel): boolean {
    const line = this.getCartInfoModel(goods);
    if (!line) return false;
    let qty = 0;
    if (line.qty <= 1) {
      this.removeLine(line);
    } else {
      qty = line.qty - 1;
      line.qty = qty;
      if (this.checkQty(goods, qty).success && line.status === 'LACK') this.setActive(line);
      this._updateAmount(line);
    }
    this.addCartWaitProduct(goods, qty);
    this.updateTotal(true);
    return true;
  }

  /** A typed-in quantity; answers false when nothing could be taken, so the caller restores its field. */
  updateCartQty(goods: MyBaseGoodsModel, wanted: number): boolean {
    const line = this.getCartInfoModel(goods);
    let qty = 1;
    if (!line) {
      if (wanted < 1) return true;
      // A goods not in the cart yet meets the same cap, check and sale data as on the + button.
      if (!this.addNewLine(goods, '')) return false;
    } else {
      const check = this.checkQty(goods, wanted);
      qty = check.qty;
      if (!check.success) toast(check.message);
      if (qty <= 0) {
        qty = 0;
        this.removeLine(line);
      } else {
        if (line.status === 'LACK') this.setActive(line);
        line.qty = qty;
        this._updateAmount(line);
      }
    }
    this.addCartWaitProduct(goods, qty);
    this.updateTotal(false);
    return true;
  }

  /**
   * A new line of 1 in front, unless the cart is full or the check refuses
   * (each toasted). The follow call and the behaviour event go out with it.
   */
  private addNewLine(goods: MyBaseGoodsModel, extraOperate: string): boolean {
    if (this.dataList.length >= MAX_CART_LINES) {
      toast(CART_FULL_TEXT);
      return false;
    }
    const check = this.checkQty(goods, 1);
    if (!check.success) {
      toast(check.message);
      return false;
    }
    const line = this.createCartInfoModel(goods);
    this.dataList = [line, ...this.dataList];
    this.queryCartModelInfo(line, goods);
    this.followProduct(goods.spuSn, { extraOperate });
    monitor.sendEvent(ADD_CART_EVENT_NAME, {
      prId: goods.prId,
      skuSn: goods.skuSn,
      sku: goods.sku,
      prName: goods.prName,
      areaId: MyShopInfo.instance.areaId,
      storeId: MyShopInfo.instance.storeId,
      userId: MyUserInfo.instance.userId,
    });
    return true;
  }

  private removeLine(line: MyCartInfoModel): void {
    this.dataList = this.dataList.filter((l) => l !== line);
  }

  private setActive(line: MyCartInfoModel): void {
    line.status = 'ACTIVE';
    line.sendNotifyListeners();
  }

  /** Buy-again on an order card: the goods as the server sells it now, added as one more unit. */
  async onAddCart(context: AlertContext, prName: string, sku: string, skuSn: string): Promise<void> {
    try {
      const shop = MyShopInfo.instance;
      const userKey = MyUserInfo.instance.userKey;
      const answer = await APIModules.promotion.queryProductBySkuSnOrSku.call({
        params: { storeId: shop.storeId, areaId: shop.areaId, skuSn, sku, userKey },
        headers: { userKey },
      });
      const found = answer.success ? answer.data : undefined;
      if (!found) return;
      if (!found.sku) {
        await showNotice(context, BUY_AGAIN_UNAVAILABLE_TEXT, '知道了');
        return;
      }
      const line = found.spuSn ? this.getCartInfoModelWithSpuSn(found.spuSn) : undefined;
      let added: boolean;
      if (!line) {
        const goods = new MyCartInfoModel();
        Object.assign(goods, {
          acId: found.acId,
          prId: found.prId,
          ulimitQty: found.ulimitQty,
          usaleQty: found.usaleQty,
          productType: found.productType,
          goodsClass: found.productType === 'CHOICE' ? MyGoodsClassEnum.choice : MyGoodsClassEnum.brandHouse,
          sku: found.sku,
          skuSn: found.skuSn,
          spuSn: found.spuSn,
          eskuSn: found.eskuSn,
          // Placeholders until the server cart read prices the line and gives its sale times.
          saleAmt: 1.0,
          saleRemain: -1,
          saleTimesUnknown: true,
        });
        goods.prName = prName;
        added = this.addCartQty(goods);
      } else {
        line.usaleQty = found.usaleQty;
        line.ulimitQty = found.ulimitQty;
        added = this.addCartQty(line, { isCart: false });
      }
      if (added) TesselLoading.showSuccess(BUY_AGAIN_SUCCESS_TEXT);
    } catch (error) {
      LumLogUtil.log(`再次购买失败：${String(error)}`);
    }
  }

  /** Tells the service the shopper showed interest in the goods; the answer is not read. */
  followProduct(spuSn: string, opts: { extraOperate?: string } = {}): void {
    const sys = MySysParam.instance;
    const params: FollowParams = {
      storeId: sys.storeId,
      areaId: sys.areaId,
      spuSn,
      extraOperate: opts.extraOperate ?? '',
    };
    const userKey = MyUserInfo.instance.userKey;
    if (userKey) params.userKey = userKey;
    APIModules.promotion.followPreProduct.call({ params }).catch(reportUncaught);
  }

  // ---- The check ----

  /** How many units of the goods the line may hold, and the message that explains a refusal. */
  checkQty(goods: MyBaseGoodsModel, wanted: number, opts: { fullName?: boolean } = {}): CheckQtyResult {
    const fullName = opts.fullName ?? false;
    const onCartPage = this.isCart;
    const limitQty = goods.limitQty;
    const ulimitQty = goods.ulimitQty;
    const usaleQty = goods.usaleQty;
    let sold = Math.max(goods.saleQty || 0, 0);
    if (limitQty > 0 && limitQty < sold) sold = limitQty;
    let allowed = Math.min(wanted, MAX_PER_GOODS);
    let message = wanted >= 100 ? '最多只能买99份哦！' : '';
    if (ulimitQty > 0 && ulimitQty < allowed) {
      allowed = ulimitQty;
      message = `该商品每人限购 ${ulimitQty} 份`;
    }
    if (isFuzzySales()) {
      // A negative figure other than "none reported" counts as nothing left.
      const remain = goods.saleRemain === -1 ? -1 : Math.max(goods.saleRemain, 0);
      if (remain === 0 || (remain !== -1 && remain < allowed)) {
        allowed = remain;
        message = remain > 0 ? `库存不足，剩余${remain}份` : '库存不足';
        const inCart = this.getCartInfoModel(goods)?.qty ?? 0;
        if (!onCartPage && inCart > 0) message = `剩余库存${remain}份，购物车已存在${inCart}份`;
      }
    } else {
      let stock = limitQty > 0 ? limitQty - sold : 0;
      const special = goods.saleLimitType === 'SPUSN_STORE';
      const label = fullName ? `【${goods.prName}】` : '本商品';
      if (special) {
        stock = Math.max(goods.saleRemain, 0);
        if (allowed > stock) {
          message = `${label}为特惠商品，限购${stock}份`;
          allowed = stock;
        }
      }
      if (limitQty > 0 && stock < allowed) {
        message = stock > 0 ? `库存不足，仅剩${stock}份` : '库存不足';
        if (special) message = `${label}为特惠商品，限购${stock}份`;
        allowed = stock;
      }
    }
    if (ulimitQty > 0 && ulimitQty < allowed + usaleQty) {
      const name = onCartPage && fullName && goods.prName ? goods.prName : '该商品';
      const rest = ulimitQty - usaleQty;
      if (usaleQty === 0) message = `该商品每人限购 ${ulimitQty} 份`;
      else if (rest < 1) message = `${name}每人限购 ${ulimitQty} 份，您已购买${usaleQty}份，不能再购买`;
      else message = `${name}每人限购${ulimitQty}份，您已购买${usaleQty}份，还能购买${rest}份`;
      allowed = Math.max(rest, 0);
    }
    return message ? CheckQtyResult.refused(allowed, message) : CheckQtyResult.allowed(allowed);
  }

  /**
   * Before checkout, every available selected line against its goods' current
   * figures (the server's copy, or the line's own for a line the server has
   * not sent yet). The first line that cannot stay as it is is corrected and
   * explained in an alert; the answer is then false.
   */
  reCheckQty(context: AlertContext): boolean {
    let notice: string | undefined;
    for (const line of this.availableSelectedDataList) {
      const check = this.checkQty(line.serverGoods ?? line, line.qty, { fullName: true });
      if (check.success || check.qty === line.qty) continue;
      if (check.qty <= 0) {
        this.removeLine(line);
        this.addCartWaitProduct(line, 0);
      } else {
        line.qty = check.qty;
        line.cartQuantity = check.qty;
        line.amount = lineAmount(check.qty, line.saleAmt);
        if (line.status === 'LACK') this.setActive(line);
        this.addCartWaitProduct(line, check.qty);
      }
      notice = check.message ?? '';
      break;
    }
    // The totals and the coupons follow the correction before the alert covers
    // the cart tab: the allocation only runs while the tab is on top, and the
    // bar must show what the confirmation page will then charge.
    this._updateTotal();
    if (notice === undefined) return true;
    void showNotice(context, notice, '确定');
    if (this.dataList.length === 0) LumEventBus.fire(new LumEvent(CART_REMOVE_ITEM_WHEN_EMPTY_EVENT));
    return false;
  }

  // ---- Lines ----

  /** A new line of the goods (not added to the cart). */
  createCartInfoModel(goods: MyBaseGoodsModel): MyCartInfoModel {
    const line = new MyCartInfoModel();
    line.acId = goods.acId;
    line.prId = goods.prId;
    line.saleAmt = goods.saleAmt;
    line.productType = goods.productType;
    line.goodsClass = goods.goodsClass;
    line.sku = goods.sku;
    line.adUrl = goods.adUrl;
    line.spuSn = goods.spuSn;
    line.skuSn = goods.skuSn;
    line.eskuSn = goods.eskuSn;
    line.ulimitQty = goods.ulimitQty;
    line.usaleQty = goods.usaleQty;
    line.saleQty = goods.saleQty;
    line.limitQty = goods.limitQty;
    line.saleRemain = goods.saleRemain;
    line.tmBuyStart = goods.tmBuyStart;
    line.tmBuyEnd = goods.tmBuyEnd;
    line.tmShowStart = goods.tmShowStart;
    line.tmShowEnd = goods.tmShowEnd;
    line.saleTimesUnknown = goods.saleTimesUnknown;
    line.firstLevelCategoryId = goods.firstLevelCategoryId;
    line.secondLevelCategoryId = goods.secondLevelCategoryId;
    line.saleLimitType = goods.saleLimitType;
    line.storeId = MyShopInfo.instance.storeId;
    line.areaId = goods.areaId || MyShopInfo.instance.areaId;
    return line;
  }

  /** Copies the goods' sale data into its line, then writes the local file. */
  queryCartModelInfo(line: MyCartInfoModel, goods: MyBaseGoodsModel): void {
    const target = this.getCartInfoModelWithSpuSn(goods.spuSn || line.spuSn);
    if (!target) return;
    target.canSale = goods.canSale;
    target.isOver = goods.isOver;
    target.soldOut = goods.soldOut;
    target.saleAmt = goods.saleAmt;
    target.amount = goods.saleAmt;
    target.verificationCode = goods.verificationCode;
    target.spuSn = goods.spuSn;
    target.skuSn = goods.skuSn;
    target.eskuSn = goods.eskuSn;
    target.prName = goods.prName;
    target.adUrl = goods.adUrl;
    target.vesName = goods.vesName;
    target.isNextDayPickUp = goods.isNextDayPickUp;
    target.vendorId = goods.vendorId;
    target.firstLevelCategoryId = goods.firstLevelCategoryId;
    target.secondLevelCategoryId = goods.secondLevelCategoryId;
    target.saleLimitType = goods.saleLimitType;
    if (MySysParam.instance.hasSaleEnded(goods) || MyShopInfo.instance.storeStatus !== 'NORMAL') {
      target.soldOut = true;
    }
    void LocalCartInfo.instance.syncToLocal();
  }

  // ---- Selection and editing ----

  updateCartInfoSelect(goods: MyBaseGoodsModel): void {
    const line = this.getCartInfoModel(goods);
    if (line) {
      line.selected = !line.selected;
      line.sendNotifyListeners();
    }
    this._updateTotal();
  }

  selectAll(onlyActive: boolean): void {
    for (const line of this.dataList) line.selected = false;
    for (const line of onlyActive ? this.availableDataList : this.dataList) {
      if (!onlyActive || line.status === 'ACTIVE') {
        line.selected = true;
        line.sendNotifyListeners();
      }
    }
    this._updateTotal();
  }

  deselectAll(): void {
    for (const line of this.dataList) {
      line.selected = false;
      line.sendNotifyListeners();
    }
    this._updateTotal();
  }

  startEdit(): void {
    this.isEditing = true;
    this.isAllSelected = false;
    this.deselectAll();
  }

  finishEdit(): void {
    this.isEditing = false;
    this.isAllSelected = true;
    this.selectAll(true);
  }

  // ---- Removal ----

  /** Swipe delete. */
  removeGoodsModel(goods: MyBaseGoodsModel): boolean {
    const line = this.getCartInfoModel(goods);
    if (!line) return false;
    this.removeLine(line);
    this.addCartWaitProduct(line, 0);
    this._updateTotal();
    return true;
  }

  /** The edit mode's delete button: every selected line. */
  deleteCartInfo(): void {
    this.removeQueued(this.dataList.filter((l) => l.selected));
  }

  /** Clears the unavailable goods. */
  deleteUnavailableList(): void {
    this.removeQueued(this.unavailableDataList);
  }

  private removeQueued(lines: readonly MyCartInfoModel[]): void {
    for (const line of [...lines].reverse()) {
      this.addCartWaitProduct(line, 0);
      this.removeLine(line);
    }
    if (this.dataList.length === 0) LumEventBus.fire(new LumEvent(CART_REMOVE_ITEM_WHEN_EMPTY_EVENT));
    this._updateTotal();
  }

  /** After an order: the selected lines go without being queued (the order commit queues them itself). */
  clearSelected(): void {
    this.dataList = this.dataList.filter((l) => !l.selected);
    this._updateTotal();
  }

  /** After an order: exactly the ordered lines go, without being queued (the order commit queues them itself). */
  removeOrderedLines(ordered: readonly MyCartInfoModel[]): void {
    const gone = new Set(ordered);
    this.dataList = this.dataList.filter((l) => !gone.has(l));
    this._updateTotal();
  }

  /**
   * The lines whose sale has ended leave the cart; only for a logged-in
   * shopper. A line made without the service's sale times (buy-again) stays
   * until the server cart read gives it real ones.
   */
  checkCartChanged(): void {
    if (!MyUserInfo.instance.isLogin) return;
    const sys = MySysParam.instance;
    for (const line of [...this.dataList].reverse()) {
      if (!sys.hasSaleEnded(line)) continue;
      this.addCartWaitProduct(line, 0);
      this.removeLine(line);
    }
    this._updateTotal();
  }

  // ---- The daily cart pop-up ----

  /**
   * Once a server day, on the home tab during the sale window, reminds a
   * logged-in shopper of the cart's goods on sale now. Answers the pop-up's
   * answer (true when closed by its own controls, none by the back key), or
   * false when nothing was shown; a day without such goods asks again later.
   */
  async showPopUpIfNeeded(context: AlertContext): Promise<boolean | undefined> {
    const sys = MySysParam.instance;
    const onHome =
      MyAppParam.instance.currentTabKey === HOME_TAB_KEY && Navigator.instance.currentRoute?.isFirst === true;
    if (!MyUserInfo.instance.isLogin || !sys.isInBizRange() || !sys.isStoreEnable() || !onHome) return false;
    const today =
      LumDateUtil.getDateStrByDateTime(sys.getServerTime(), { format: LumDateFormat.YEAR_MONTH_DAY }) ?? '';
    if (LumSpUtil.getString(OPEN_CART_POPUP_DATE_KEY) === today) return false;
    // Both load with the first pop-up: the home pages' chain asks this after their own.
    const { PromotionService } = await import('../../services/promotion-service');
    const list = await PromotionService.getShopCartPopupList();
    const now = sys.getServerTime().getTime();
    const goods = list.filter((g) => g.tmBuyStart.getTime() < now && g.tmBuyEnd.getTime() > now && g.canSale);
    if (goods.length === 0) return false;
    void LumSpUtil.putString(OPEN_CART_POPUP_DATE_KEY, today);
    return openPopUp(CART_COUPONS_POP_UP_KEY, goods, context);
  }

  // ---- Totals and notification ----

  /** The line's amount: `qty` × its unit price (the server copy's when the line has none). */
  _updateAmount(line: MyCartInfoModel): void {
    const price = line.saleAmt === 0 && line.serverGoods ? line.serverGoods.saleAmt : line.saleAmt;
    line.amount = lineAmount(line.qty, price);
  }

  /** Recomputes the badge and the totals, lets the coupons follow, notifies and writes the file. */
  _updateTotal(): void {
    this.updateTotal(false);
  }

  private updateTotal(forceUpdate: boolean): void {
    this.totalPasses += 1;
    let total = 0;
    let amount = new Big(0);
    let selected = 0;
    let counted = 0;
    let available = 0;
    let unselectedActive = false;
    for (const line of this.dataList) {
      total += line.qty;
      if (line.selected) selected += 1;
      const isCounted = this.isEditing ? line.selected : line.isAvailable;
      if (!this.isEditing && line.isAvailable) {
        available += 1;
        if (!line.selected && line.status === 'ACTIVE') unselectedActive = true;
      }
      if (!isCounted) continue;
      if (line.selected) counted += 1;
      if (!line.selected) continue;
      const add = line.amount === 0 && line.serverGoods ? line.serverGoods.saleAmt : line.amount;
      amount = amount.plus(decimal(add));
    }
    this.totalQty = total;
    this.selectedAmount = amount.toNumber();
    this.selectedCount = selected;
    this.isAllSelected = this.isEditing
      ? counted === this.dataList.length
      : available > 0 && !unselectedActive;
    this.refreshTicket();
    this.sendNotifyListeners({ forceUpdate });
    void LocalCartInfo.instance.syncToLocal();
  }

  /** The badge always learns the count; the cart's listeners only on the cart tab or when forced. */
  sendNotifyListeners(opts: { forceUpdate?: boolean } = {}): void {
    const badge = AppBadgeNotifier.instance;
    if (badge.cartQty !== this.totalQty) badge.updateCartQty(this.totalQty);
    if (this.isAtCartUI || opts.forceUpdate) this.notifyListeners();
  }

  // ---- Coupons (the allocation connects through `connectCartCoupons`) ----

  getCartMarketingTickets(): Promise<void> {
    return coupons.getCartMarketingTickets(this);
  }

  refreshTicket(): void {
    // The allocation itself knows when its figures are seen (the cart tab or the add-on page on top).
    coupons.refreshTicket(this);
  }

  cleanTickets(): void {
    coupons.cleanTickets(this);
  }

  checkCanUseRecommendTicket(ticket: MarketingTicketModel | undefined): void {
    coupons.checkCanUseRecommendTicket(this, ticket);
  }

  // ---- Pending changes ----

  /** Records the quantity the cart now holds of the goods, for the server. */
  addCartWaitProduct(goods: MyBaseGoodsModel, qty: number): void {
    // No entry is dropped by age: an unsent change reaches the server however long the phone was offline.
    const list = readWaitList();
    const entry: CartWaitEntry = {
      skuSn: goods.skuSn,
      eskuSn: goods.eskuSn,
      areaId: goods.areaId > 0 ? goods.areaId : MyShopInfo.instance.areaId,
      qty,
      dt: clock().now(),
    };
    const at = list.findIndex((e) => e.skuSn === goods.skuSn);
    if (at >= 0) list[at] = entry;
    else list.push(entry);
    this.hasPendingChange = true;
    storeWaitList(list);
  }

  /** Forgets the entries a successful request carried (each as it was sent). */
  removeSyncProducts(sent: readonly CartWaitEntry[]): void {
    storeWaitList(withoutSent(readWaitList(), sent));
  }

  // ---- Background synchronisation ----

  /** (Re)starts the periodic synchronisation for a logged-in user at a store; may ask the cart tab to refresh. */
  ifTaskGray(opts: { refresh?: boolean; sId?: number } = {}): void {
    if (!MyUserInfo.instance.isLogin) return;
    const shop = MyShopInfo.instance;
    const storeId = opts.sId ?? shop.storeId;
    if (shop.areaId < 0 || storeId < 0) return;
    this.clearTaskSync();
    this.taskCartProduct();
    if (opts.refresh && this.isAtCartUI) LumEventBus.fire(new LumEvent(REFRESH_SHOP_CART_EVENT));
  }

  taskCartProduct(): void {
    if (this.syncTimer !== undefined) return;
    this.syncTimer = clock().setInterval(() => this.tick(), this.syncPeriodMs);
  }

  clearTaskSync(): void {
    if (this.syncTimer === undefined) return;
    clock().clearInterval(this.syncTimer);
    this.syncTimer = undefined;
  }

  /** Whether the periodic timer runs. */
  get isSyncing(): boolean {
    return this.syncTimer !== undefined;
  }

  private tick(): void {
    // After a failed pass the timer idles until the next change.
    if (this.syncInFlight === 0 && (this.hasPendingChange || this.lastSyncOk)) this.syncCartProduct();
  }

  /** One pass: the settled entries in batches of 20, sent together. */
  syncCartProduct(): void {
    if (!MyUserInfo.instance.isLogin) return;
    const shop = MyShopInfo.instance;
    if (shop.areaId < 0 || shop.storeId < 0) return;
    const now = clock().now();
    const due = readWaitList().filter((e) => e.dt + SETTLE_MS < now && e.skuSn !== '' && e.eskuSn !== '');
    if (due.length === 0) return;
    const batches: CartWaitEntry[][] = [];
    for (let i = 0; i < due.length; i += BATCH_SIZE) batches.push(due.slice(i, i + BATCH_SIZE));
    const passes = batches.map((b) => this.batchesSync(b));
    this.syncInFlight = 1;
    this.hasPendingChange = false;
    Promise.all(passes).then(
      (answers) => {
        this.syncInFlight = 0;
        this.lastSyncOk = answers.every(Boolean);
      },
      (error: unknown) => {
        LumLogUtil.log(`购物车同步失败：${String(error)}`);
        this.syncInFlight = 0;
        this.lastSyncOk = false;
      },
    );
  }

  /** One batch request; a success forgets what it carried. */
  async batchesSync(items: readonly CartWaitEntry[]): Promise<boolean> {
    try {
      const shop = MyShopInfo.instance;
      const answer = await APIModules.cart.cartSync.call({
        params: { areaId: shop.areaId, storeId: shop.storeId, cartSkus: items.map(cartSkuOf) },
      });
      if (!answer.success) return false;
      this.removeSyncProducts(items);
      return true;
    } catch (error) {
      LumLogUtil.log(`购物车同步失败：${String(error)}`);
      return false;
    }
  }

  // ---- Session and store ----

  /** Nothing to do beyond existing: the model subscribes to the bus when it is created. */
  hearSession(): void {}

  _doEventBus(event: LumEvent): void {
    switch (event.name) {
      case ON_STORE_CHANGED_EVENT: {
        const storeId = typeof event.data?.storeId === 'number' ? event.data.storeId : 0;
        if (storeId === 0) return;
        this.ifTaskGray({ sId: storeId });
        void this.getCartMarketingTickets();
        return;
      }
      case LOGIN_FINISHED_EVENT:
        void this.onLogin().catch(reportUncaught);
        return;
      case USER_LOGOUT_EVENT:
        void this.forgetUser().catch(reportUncaught);
        return;
    }
  }

  /** A different user's cart never goes to the one who signs in now; a guest's stays. */
  private async onLogin(): Promise<void> {
    const local = LocalCartInfo.instance;
    await local.readLocalShoppingCart();
    const owner = local.fileUserId;
    if (owner !== '' && owner !== MyUserInfo.instance.userId) await this.forgetUser();
    this.ifTaskGray();
    void this.getCartMarketingTickets();
  }

  /** Empties the lines, the badge, the pending changes and the file. */
  private async forgetUser(): Promise<void> {
    this.dataList = [];
    this.updateTotal(true);
    await LocalCartInfo.instance.removeAll();
  }
}
