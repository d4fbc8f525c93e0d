import { LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import type { MarketingTicketModel } from '#/models/marketing-ticket-model';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { CouponsPopUp } from '#/pages/coupons/popup/coupons-pop-up';
import type { CouponCardView } from '#/pages/order/ok/order-cards';
import {
  cashierArgsOf,
  checkedReceiver,
  OrderSubmission,
  openCashier,
  orderText,
} from '#/pages/order/ok/order-commit';
import { dec, max0, multiReduction } from '#/pages/order/ok/order-coupon-engine';
import { readCreateAnswer } from '#/pages/order/ok/order-ok-dialogs';
import { MyOrderPopupUtil } from '#/pages/order/popup/my-order-popup-util';
import { ChangeNotifier } from '#/platform/change-notifier';
import { reportUncaught } from '#/platform/errors';
import type { NavContext } from '#/platform/navigator';
import { softKeyboard } from '#/platform/soft-keyboard';
import { formatMoneyDigit } from '#/public/common/common-format';
import { monitor } from '#/public/common/global';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam, ON_STORE_CHANGED_EVENT } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { CouponCenter } from '#/services/coupon-center';
import { PromotionService, skuInfoOf } from '#/services/promotion-service';
import { SlideValidationWidget } from '#/widgets/slide-validation';
import {
  type BuyCouponHost,
  calcCoinTotal,
  calcCouponTotal,
  canUseTicket,
  getMultipleCoupon,
  getSingleCoupon,
  lineAmount,
  ticketDescription,
} from './my-goods-buy-engine';

/** What the pick-up sheet and the order event call this page. */
export const GOODS_BUY_SOURCE = '立即购买页';
export const MAX_BUY_QTY = 99;

/** The goods line of a buy-now order text, keys in the service's order. */
export interface BuyOrderItem {
  pai: number;
  q: number;
  sku: string;
  ess: string;
  tks: string[];
}

/**
 * A buy-now order of one goods, without the cart: the quantity and its
 * limits, the coupons that apply (the engine), the receiver and the commit.
 * One submission runs at a time, from the tap on "提交订单" to the answer or
 * the pick-up sheet's dismissal.
 */
export class MyGoodsBuyModel extends ChangeNotifier implements BuyCouponHost {
  qty = 1;
  readonly price: number;
  amount: number;
  canBuy = true;
  tickets: MarketingTicketModel[] = [];
  singleTicket: MarketingTicketModel | undefined;
  multipleTicket: MarketingTicketModel | undefined;
  coinAmt = 0;
  coinTicketIds: string[] = [];
  receiver: string;
  phone: string;
  /** The quantity field's text; it shows the quantity again after every change. */
  qtyText = '1';
  /** What the multi-goods card shows, worked out whenever its inputs change. */
  couponCard: CouponCardView | undefined;
  readonly submission = new OrderSubmission();
  private subscription: LumSubscription | undefined;
  /** An order was made: the page only waits to be replaced. */
  private committed = false;
  /** Raised by every store change, so that answers asked for before it are dropped. */
  private loads = 0;

  constructor(
    readonly context: NavContext,
    readonly goods: MyGoodsModel,
  ) {
    super();
    this.price = goods.saleAmt;
    this.amount = goods.saleAmt;
    const user = MyUserInfo.instance;
    this.receiver = user.wechatNickName;
    this.phone = user.mobileNo;
  }

  init(): void {
    const shop = MyShopInfo.instance;
    monitor.sendEvent('浏览立即购买页面', { areaId: shop.areaId, storeId: shop.storeId });
    this.subscription = LumEventBus.on(ON_STORE_CHANGED_EVENT, () => void this.onStoreChanged());
    void this.setTickets().catch(reportUncaught);
    void this.getOrderCartSkuList().catch(reportUncaught);
  }

  override dispose(): void {
    this.subscription?.cancel();
    super.dispose();
  }

  // ---- Figures ----

  /** What the single-goods ticket takes off; never more than the goods' amount. */
  get singleTicketAmt(): number {
    if (!this.singleTicket) return 0;
    const off = dec(this.singleTicket.getCouponAmount(this.qty));
    const amount = dec(this.amount);
    return (off.gt(amount) ? amount : off).toNumber();
  }

  /** What the multi-goods ticket takes off: the reduction its evaluation placed on the goods, once. */
  get multileTicketsAmt(): number {
    return multiReduction(this.multipleTicket).toNumber();
  }

  get discountPayCash(): number {
    return max0(dec(this.amount).minus(dec(this.singleTicketAmt))).toNumber();
  }

  get totalCashAmt(): number {
    return max0(
      dec(this.amount)
        .minus(dec(this.multileTicketsAmt))
        .minus(dec(this.singleTicketAmt))
        .minus(dec(this.coinAmt)),
    ).toNumber();
  }

  get discountTotal(): number {
    return dec(this.singleTicketAmt).plus(dec(this.multileTicketsAmt)).plus(dec(this.coinAmt)).toNumber();
  }

  get filterTickets(): MarketingTicketModel[] {
    return this.tickets;
  }

  canUseTicket(): boolean {
    return canUseTicket(this);
  }

  ticketDescription(): { text: string; red: boolean } | undefined {
    return ticketDescription(this);
  }

  // ---- Loads ----

  /** The tickets that may apply to the goods, then the picks; notifies. */
  async setTickets(): Promise<void> {
    if (await this.loadTickets()) this.sendNotifyListeners();
  }

  /** Whether the store can serve the goods; notifies. */
  async getOrderCartSkuList(): Promise<void> {
    if (await this.loadOrderable()) this.sendNotifyListeners();
  }

  private async loadTickets(): Promise<boolean> {
    const load = this.loads;
    this.singleTicket = undefined;
    this.multipleTicket = undefined;
    const answer = await CouponCenter.instance.refreshTicketsSkuInfoList([skuInfoOf(this.goods)], {
      loading: true,
    });
    if (this.isDisposed || load !== this.loads) return false;
    this.tickets = answer ?? [];
    if (this.tickets.length > 0) {
      this.singleTicket = getSingleCoupon(this);
      this.multipleTicket = getMultipleCoupon(this);
    }
    calcCoinTotal(this);
    return true;
  }

  private async loadOrderable(): Promise<boolean> {
    const load = this.loads;
    this.canBuy = true;
    const served = await PromotionService.getOrderCartSkuList([this.goods.eskuSn]);
    if (this.isDisposed || load !== this.loads) return false;
    this.canBuy = served.length > 0 && served.every((g) => g.eskuSn === this.goods.eskuSn);
    return true;
  }

  /** Another pick-up store: both reloads, then one redraw. */
  private async onStoreChanged(): Promise<void> {
    this.loads += 1;
    const [tickets, orderable] = await Promise.all([this.loadTickets(), this.loadOrderable()]);
    if (tickets && orderable) this.sendNotifyListeners();
  }

  /** Works out what the coupon card shows and redraws. */
  sendNotifyListeners(): void {
    if (this.isDisposed) return;
    this.couponCard = this.couponCardView();
    this.notifyListeners();
  }

  private couponCardView(): CouponCardView | undefined {
    const best = getMultipleCoupon(this);
    const chosen = this.multipleTicket;
    if (chosen) {
      if (chosen.isOrderDuce) return undefined;
      return best?.ticketId === chosen.ticketId
        ? { badge: '已选最高优惠', tone: 'selected' }
        : { badge: '已选择优惠', tone: 'selected' };
    }
    if (best) return { badge: '未使用优惠', tone: 'unused' };
    const nearest = getMultipleCoupon(this, { canUse: false, sortByRequiredAmt: true });
    if (!nearest) return undefined;
    return { badge: `还差${formatMoneyDigit(nearest.shortfall)}元，就可使用优惠`, tone: 'short' };
  }

  // ---- Quantity ----

  onAddQty(): void {
    softKeyboard().hide();
    this.updateQty(this.qty + 1);
  }

  /** The minus button. */
  onPlusQty(): void {
    softKeyboard().hide();
    this.updateQty(Math.max(1, this.qty - 1));
  }

  /** The field's typed text, digits only. */
  setQtyText(text: string): void {
    const digits = text.replace(/\D/g, '').slice(0, 2);
    if (digits === this.qtyText) return;
    this.qtyText = digits;
    this.notifyListeners();
  }

  /** The keyboard goes: a typed quantity is applied. */
  onHideKeyboard(): void {
    softKeyboard().hide();
    if (this.qtyText === String(this.qty)) return;
    this.updateValue();
  }

  onQtyChanged(): void {
    this.onHideKeyboard();
  }

  /** The field's text as the quantity: empty or below 1 is 1. */
  updateValue(): void {
    const text = this.qtyText.trim() || '1';
    const n = Number.parseInt(text, 10);
    this.updateQty(Number.isFinite(n) && n > 0 ? n : 1);
  }

  /** Sets the quantity, lets the limits lower it, and works the coupons out again. */
  updateQty(n: number): void {
    this.qty = n;
    this.checkQty();
    this.amount = lineAmount(this).toNumber();
    this.qtyText = String(this.qty);
    calcCouponTotal(this);
    this.sendNotifyListeners();
  }

  /** The stock left for this shopper, with what to say when it is reached; none when stock sets no limit. */
  private stockLimit(): { stock: number; message: string } | undefined {
    const g = this.goods;
    const special = g.saleLimitType === 'SPUSN_STORE';
    const specialText = (stock: number) => (stock > 0 ? `此商品为特惠商品，限购${stock}份` : '库存不足');
    if (MySysParam.instance.appConfig?.fuzzy === true) {
      if (g.saleRemain <= 0) return undefined;
      const stock = g.saleRemain;
      return { stock, message: special ? `此商品为特惠商品，限购${stock}份` : `库存不足仅剩${stock}份` };
    }
    // Stock below nothing is none: a quantity never goes under 0.
    if (g.limitQty > 0) {
      const stock = Math.max(0, special ? g.saleRemain : g.limitQty - g.saleQty);
      return { stock, message: special ? specialText(stock) : `库存不足仅剩${stock}份` };
    }
    if (!special || g.saleRemain === -1) return undefined;
    const stock = Math.max(0, g.saleRemain);
    return { stock, message: specialText(stock) };
  }

  /** Lowers the quantity to the per-user limit, 99 and the stock, saying why in a toast. */
  checkQty(): boolean {
    let message = '';
    const limit = this.goods.ulimitQty;
    if (limit > 0 && this.qty > limit) {
      this.qty = limit;
      message = `该商品每人限购 ${limit} 份`;
    }
    if (this.qty >= MAX_BUY_QTY + 1) {
      TesselLoading.showToast('最多只能买99份哦！');
      this.qty = MAX_BUY_QTY;
      return false;
    }
    const stock = this.stockLimit();
    if (stock && this.qty > stock.stock) {
      this.qty = stock.stock;
      message = stock.message;
    }
    if (!message) return true;
    TesselLoading.showToast(message);
    return false;
  }

  // ---- Coupon choosers ----

  /** The single-goods chooser; another pick takes the best multi-goods ticket and the coins again. */
  async showSinglePopup(): Promise<void> {
    const answer = await CouponsPopUp.showBuySinglePopup(this, this.context, this.tickets);
    if (this.isDisposed || answer?.ticketId === this.singleTicket?.ticketId) return;
    this.singleTicket = answer;
    this.multipleTicket = getMultipleCoupon(this);
    this.afterChooser();
  }

  /** The multi-goods chooser: whatever it answers is the ticket, and the coins follow. */
  async showPopup(): Promise<void> {
    const answer = await CouponsPopUp.showBuyMultiplePopup(this, this.context, this.filterTickets);
    if (this.isDisposed) return;
    this.multipleTicket = answer;
    this.afterChooser();
  }

  /**
   * The coins spend what the tickets leave, so they follow a chooser's pick,
   * counted on the figures the engine writes for it (the card's evaluation),
   * which are those the order is sent with.
   */
  private afterChooser(): void {
    if (this.isDisposed) return;
    this.couponCard = this.couponCardView();
    calcCoinTotal(this);
    this.notifyListeners();
  }

  // ---- Receiver ----

  setReceiver(text: string): void {
    this.receiver = text;
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  // ---- Commit ----

  /** "提交订单": the stock and sale checks, then the pick-up sheet; nothing while a submission is out. */
  onPost(): void {
    if (this.submission.isBusy || this.committed) return;
    void this.submission
      .run(async () => {
        softKeyboard().hide();
        if (this.qty < 1) {
          TesselLoading.showToast(this.stockLimit()?.message ?? '库存不足');
          return;
        }
        if (!MyCommonUtil.checkCanSale(this.goods)) return;
        let confirmed: Promise<void> | undefined;
        await MyOrderPopupUtil.showOrderPopup(
          this.context,
          this.goods.tmPickUp,
          () => {
            confirmed = this.onOkPost();
          },
          GOODS_BUY_SOURCE,
        );
        await confirmed;
      })
      .catch(reportUncaught);
  }

  /** The pick-up sheet's confirmation: the receiver, the human check when the goods asks for it, then the commit. */
  async onOkPost(): Promise<void> {
    const receiver = checkedReceiver(this.receiver, this.phone);
    if (!receiver) return;
    if (!this.goods.verificationCode) return this.doCommitOrder(receiver.phone, receiver.name);
    const token = await SlideValidationWidget.show(this.context);
    if (token) await this.doCommitOrder(receiver.phone, receiver.name, token);
  }

  /** The order text of the model as it stands. */
  orderText(phone: string, name: string, token?: string): string {
    const g = this.goods;
    const item: BuyOrderItem = {
      pai: g.acId,
      q: this.qty,
      sku: g.sku,
      ess: g.eskuSn,
      tks: this.singleTicket ? [this.singleTicket.ticketId] : [],
    };
    return orderText({
      ot: 'CHOICE',
      phone,
      receiver: name,
      tks: [...(this.multipleTicket ? [this.multipleTicket.ticketId] : []), ...this.coinTicketIds],
      itemList: [item],
      token,
    });
  }

  /** Sends the order and handles the answer. */
  async doCommitOrder(phone: string, name: string, token?: string): Promise<void> {
    const withCoupons = this.singleTicket !== undefined || this.multipleTicket !== undefined;
    const withCoins = this.coinTicketIds.length > 0;
    const resp = await this.submission.createOrder(this.orderText(phone, name, token));
    if (this.isDisposed) return;
    const answer = await readCreateAnswer(this.context, resp);
    if (answer?.kind === 'again') {
      // The order goes on without its coupons; when an order of coins alone was refused too,
      // without its coins. An order the service refused is never sent again.
      if (withCoupons) {
        this.singleTicket = undefined;
        this.multipleTicket = undefined;
      } else if (withCoins) {
        this.coinTicketIds = [];
        this.coinAmt = 0;
      } else {
        return;
      }
      this.sendNotifyListeners();
      return this.doCommitOrder(phone, name, token);
    }
    if (answer?.kind !== 'made') return;
    this.committed = true;
    const g = this.goods;
    const market = dec(g.marketAmt).times(dec(this.qty));
    openCashier(this.context, cashierArgsOf(answer.data, market, g.imgUrl, [g.spuSn]), GOODS_BUY_SOURCE);
  }
}
