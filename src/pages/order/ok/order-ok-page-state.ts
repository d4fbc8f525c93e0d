import Big from 'big.js';
import { LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import type { JsonMap } from '#/common_utils/json-util';
import type { MarketingTicketModel } from '#/models/marketing-ticket-model';
import type { MyCartInfoModel } from '#/models/my-cart-info-model';
import { CouponsPopUp } from '#/pages/coupons/popup/coupons-pop-up';
import { MyOrderPopupUtil } from '#/pages/order/popup/my-order-popup-util';
import { ChangeNotifier } from '#/platform/change-notifier';
import { reportUncaught } from '#/platform/errors';
import type { NavContext } from '#/platform/navigator';
import { softKeyboard } from '#/platform/soft-keyboard';
import { formatMoney } from '#/public/common/common-format';
import { monitor } from '#/public/common/global';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { ON_STORE_CHANGED_EVENT } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { CouponCenter } from '#/services/coupon-center';
import { PromotionService, skuInfoOf } from '#/services/promotion-service';
import { SlideValidationWidget } from '#/widgets/slide-validation';
import type { CouponCardView } from './order-cards';
import {
  cashierArgsOf,
  checkedReceiver,
  OrderSubmission,
  openCashier,
  orderItemOf,
  orderText,
} from './order-commit';
import {
  amountToPay,
  calcCouponTotal,
  canUseTicket,
  dec,
  discountTotal,
  getMultipleCoupon,
  multiReduction,
  type OrderCouponHost,
  orderableLines,
  resetBestCoupon,
  selectedTotalAmount,
  singleReduction,
  type TicketBadge,
  ticketDescription,
  ZERO,
} from './order-coupon-engine';
import { readCreateAnswer } from './order-ok-dialogs';

/** What the pick-up sheet and the order event call this page. */
export const ORDER_OK_SOURCE = '订单确认页';

/**
 * The order confirmation: the cart's selected lines (the cart's own objects,
 * so quantities changed here are changes of the cart), the coupons that
 * apply, the receiver and the commit. Submitting waits for the store's
 * orderable answer and sends only the lines it can serve; one commit runs at
 * a time, from the pick-up sheet's confirmation to the answer.
 */
export class OrderOkPageState extends ChangeNotifier implements OrderCouponHost {
  tickets: MarketingTicketModel[] = [];
  multipleTicket: MarketingTicketModel | undefined;
  singleTicketTotal = 0;
  coinTotal = 0;
  coinTicketIds: string[] = [];
  manualMultiple = false;
  name: string;
  phone: string;
  /** The store's orderable answer has been applied. */
  orderableKnown = false;
  /** What the coupon card shows; none leaves the card out. */
  couponCard: CouponCardView | undefined;
  /** Typed quantities not applied yet, by line. */
  readonly qtyTexts = new Map<MyCartInfoModel, string>();
  readonly submission = new OrderSubmission();
  /** An order was made: the page only waits to be replaced. */
  private committed = false;
  private subscription: LumSubscription | undefined;
  /** Raised by every store change, so that answers asked for before it are dropped. */
  private loads = 0;

  constructor(
    readonly context: NavContext,
    readonly lines: MyCartInfoModel[],
  ) {
    super();
    const user = MyUserInfo.instance;
    this.name = user.wechatNickName;
    this.phone = user.mobileNo;
  }

  init(): void {
    const shop = MyShopInfo.instance;
    monitor.sendEvent('浏览订单确认页面', { areaId: shop.areaId, storeId: shop.storeId });
    void this.getTickets().catch(reportUncaught);
    this.subscription = LumEventBus.on(ON_STORE_CHANGED_EVENT, () => void this.onStoreChanged());
    void this.getOrderCartSkuList().catch(reportUncaught);
  }

  override dispose(): void {
    this.subscription?.cancel();
    super.dispose();
  }

  // ---- Derived values ----

  get availableProducts(): MyCartInfoModel[] {
    return orderableLines(this);
  }

  get selectedTotalAmount(): number {
    return selectedTotalAmount(this).toNumber();
  }

  get selectedTotalQty(): number {
    return this.availableProducts.reduce((n, l) => n + l.qty, 0);
  }

  /** The submit button shows once the store said which lines it serves, and only when it serves one. */
  get commitBtnVisible(): boolean {
    return this.orderableKnown && this.availableProducts.length > 0;
  }

  get multipleReduction(): number {
    return multiReduction(this.multipleTicket).toNumber();
  }

  get amountToPay(): number {
    return amountToPay(this).toNumber();
  }

  get discountTotal(): number {
    return discountTotal(this).toNumber();
  }

  /** The selected lines, those without a "买立减" row first. */
  get goodsCards(): MyCartInfoModel[] {
    const selected = this.lines.filter((l) => l.selected);
    return [
      ...selected.filter((l) => !this.canUseTicket(l)),
      ...selected.filter((l) => this.canUseTicket(l)),
    ];
  }

  canUseTicket(line: MyCartInfoModel): boolean {
    return canUseTicket(this, line);
  }

  ticketDescription(line: MyCartInfoModel): TicketBadge | undefined {
    return ticketDescription(this, line);
  }

  singleReductionOf(line: MyCartInfoModel): number {
    return singleReduction(line).toNumber();
  }

  // ---- Loads ----

  async getTickets(): Promise<void> {
    const load = this.loads;
    const entries = this.lines.map(skuInfoOf);
    const answer = await CouponCenter.instance.refreshTicketsSkuInfoList(entries, { loading: true });
    if (this.isDisposed || load !== this.loads) return;
    this.tickets = answer ?? [];
    this.sendNotifyListeners();
  }

  async getOrderCartSkuList(): Promise<void> {
    const load = this.loads;
    const eskuSns = this.lines.map((l) => l.eskuSn);
    if (eskuSns.length === 0) return;
    const goods = await PromotionService.getOrderCartSkuList(eskuSns);
    if (this.isDisposed || load !== this.loads) return;
    const served = new Set(goods.map((g) => g.eskuSn));
    for (const line of this.lines) line.orderable = served.has(line.eskuSn);
    this.orderableKnown = true;
    // A line the store cannot serve takes no part in the coupons any more.
    this.sendNotifyListeners();
  }

  private async onStoreChanged(): Promise<void> {
    this.loads += 1;
    this.orderableKnown = false;
    this.notifyListeners();
    await Promise.allSettled([this.getTickets(), this.getOrderCartSkuList()]);
    if (this.isDisposed) return;
    resetBestCoupon(this);
    this.sendNotifyListeners();
  }

  /** Recomputes the coupons and redraws. */
  sendNotifyListeners(): void {
    if (this.isDisposed) return;
    this.calcCouponTotal();
    this.notifyListeners();
  }

  calcCouponTotal(): void {
    calcCouponTotal(this);
    this.couponCard = this.couponCardView();
  }

  resetBestCoupon(): void {
    resetBestCoupon(this);
  }

  private couponCardView(): CouponCardView | undefined {
    const best = getMultipleCoupon(this, { canUse: true });
    const chosen = this.multipleTicket;
    if (chosen?.isOrderDuce) return undefined;
    if (chosen) {
      return best?.ticketId === chosen.ticketId
        ? { badge: '已选最高优惠', tone: 'selected' }
        : { badge: '已选择优惠', tone: 'selected' };
    }
    if (best) return { badge: '未使用优惠', tone: 'unused' };
    const nearest = getMultipleCoupon(this, { canUse: false, sortByRequiredAmt: true });
    if (!nearest) return undefined;
    return { badge: `还差${formatMoney(nearest.shortfall)}元，就可使用满立减`, tone: 'short' };
  }

  // ---- Quantities ----

  onPlus(line: MyCartInfoModel): void {
    softKeyboard().hide();
    MyCartInfo.instance.addCartQty(line);
    this.qtyTexts.delete(line);
    resetBestCoupon(this);
    this.sendNotifyListeners();
  }

  onMinus(line: MyCartInfoModel): void {
    this.manualMultiple = false;
    softKeyboard().hide();
    if (line.qty <= 1) return;
    if (!MyCartInfo.instance.removeCartQty(line)) return;
    this.qtyTexts.delete(line);
    resetBestCoupon(this);
    this.sendNotifyListeners();
  }

  /** A typed quantity: whole numbers only, at least 1; the cart may lower it and says why. */
  onQtyChanged(line: MyCartInfoModel, text: string): void {
    this.qtyTexts.set(line, text);
    if (!/^\d+$/.test(text)) {
      this.notifyListeners();
      return;
    }
    const wanted = Math.max(1, Number(text));
    const cart = MyCartInfo.instance;
    const old = cart.getBuyQty(line);
    const taken = cart.updateCartQty(line, wanted);
    this.qtyTexts.set(line, String(taken ? line.qty : old));
    resetBestCoupon(this);
    this.sendNotifyListeners();
  }

  /** The quantity field's text. */
  qtyText(line: MyCartInfoModel): string {
    return this.qtyTexts.get(line) ?? String(line.qty);
  }

  /** Editing ended: the field shows the line's quantity again. */
  onQtyEditEnd(line: MyCartInfoModel): void {
    if (this.qtyTexts.delete(line)) this.notifyListeners();
  }

  // ---- Coupon choosers ----

  async showSinglePopup(line: MyCartInfoModel): Promise<void> {
    const answer = await CouponsPopUp.showSinglePopup(this.tickets, line, this.context);
    if (this.isDisposed || answer?.ticketId === line.ticket?.ticketId) return;
    line.ticket = answer;
    this.manualMultiple = false;
    this.sendNotifyListeners();
  }

  async showPopup(): Promise<void> {
    const answer = await CouponsPopUp.showMultiplePopup(
      this.lines,
      this.context,
      this.multipleTicket?.ticketId,
      this.tickets,
    );
    if (this.isDisposed) return;
    this.manualMultiple = true;
    if (answer?.ticketId !== this.multipleTicket?.ticketId) this.multipleTicket = answer;
    // The chooser rewrote the figures the totals are read from: work them out again either way.
    this.sendNotifyListeners();
  }

  // ---- Receiver ----

  setName(text: string): void {
    this.name = text;
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  // ---- Submission ----

  /** "提交订单": the pick-up sheet, unless a commit is out or the store has not answered. */
  onPost(): void {
    if (!this.commitBtnVisible || this.submission.isBusy || this.committed) return;
    const pickUp = this.lines[0]?.serverGoods?.tmPickUp;
    void MyOrderPopupUtil.showOrderPopup(this.context, pickUp, () => void this.onOkPost(), ORDER_OK_SOURCE);
  }

  /** The lines the order carries: selected, and served by the store. */
  get orderLines(): MyCartInfoModel[] {
    return this.lines.filter((l) => l.selected && l.orderable);
  }

  /**
   * The pick-up sheet's confirmation: the receiver, the human check when a
   * goods asks for it, then the commit. Nothing is sent before the store said
   * which lines it serves: until then every line only counts as orderable.
   */
  async onOkPost(): Promise<void> {
    if (this.committed || !this.orderableKnown) return;
    await this.submission.run(async () => {
      const receiver = checkedReceiver(this.name, this.phone);
      if (!receiver) return;
      let token: string | undefined;
      if (this.orderLines.some((l) => l.verificationCode)) {
        token = (await SlideValidationWidget.show(this.context)) ?? '';
        // A store switch during the check asks the store again.
        if (!token || !this.orderableKnown) return;
      }
      await this.doCommitOrder(receiver.phone, receiver.name, token);
    });
  }

  /** Builds the order text of the order lines, sends it and handles the answer. */
  async doCommitOrder(phone: string, name: string, token?: string): Promise<void> {
    const ordered = this.orderLines;
    if (ordered.length === 0) return TesselLoading.showToast('商品信息为空');
    const withCoupons = this.multipleTicket !== undefined || ordered.some((l) => l.ticket);
    const withCoins = this.coinTicketIds.length > 0;
    const text = orderText({
      ot: 'CHOICE',
      phone,
      receiver: name,
      tks: [...(this.multipleTicket ? [this.multipleTicket.ticketId] : []), ...this.coinTicketIds],
      itemList: ordered.map(orderItemOf),
      token,
    });
    const resp = await this.submission.createOrder(text);
    if (this.isDisposed) return;
    const answer = await readCreateAnswer(this.context, resp);
    if (answer?.kind === 'again') {
      // Each time the order goes on without what was refused: its coupons, then, when an order of
      // coins alone was refused too, its coins. An order the service refused is never sent again,
      // and the totals drop what the next order leaves out, so the page shows what it will cost.
      if (withCoupons) {
        this.multipleTicket = undefined;
        for (const line of this.lines) line.ticket = undefined;
        this.singleTicketTotal = 0;
      } else if (withCoins) {
        this.coinTicketIds = [];
        this.coinTotal = 0;
      } else {
        return;
      }
      this.couponCard = this.couponCardView();
      this.notifyListeners();
      return this.doCommitOrder(phone, name, token);
    }
    if (answer?.kind !== 'made') return;
    this.committed = true;
    this.onOrderMade(ordered, answer.data);
  }

  private onOrderMade(ordered: MyCartInfoModel[], data: JsonMap): void {
    const cart = MyCartInfo.instance;
    cart.cleanTickets();
    for (const line of ordered) cart.addCartWaitProduct(line, 0);
    cart.removeOrderedLines(ordered);
    const market = ordered.reduce(
      (s, l) => s.plus(l.serverGoods ? dec(l.serverGoods.marketAmt).times(l.qty) : ZERO),
      new Big(0),
    );
    const first = ordered[0];
    const imageUrl = first?.adUrl || first?.serverGoods?.imgUrl || '';
    const args = cashierArgsOf(
      data,
      market,
      imageUrl,
      ordered.map((l) => l.spuSn),
    );
    this.notifyListeners();
    openCashier(this.context, args, ORDER_OK_SOURCE);
  }
}
