import type Big from 'big.js';
import { APIModules } from '#/api/api-modules';
import type { MarketingTicketModel } from '#/models/marketing-ticket-model';
import type { MyCartInfoModel } from '#/models/my-cart-info-model';
import {
  dec,
  discountFigures,
  goodsDiscountFigures,
  linePay,
  max0,
  orderableLines,
  round2,
  round4,
  singleReduction,
  ZERO,
} from '#/pages/order/ok/order-coupon-engine';
import { ChangeNotifier } from '#/platform/change-notifier';
import { formatMoney } from '#/public/common/common-format';
import { type CouponGoods, discountRate, getCouponByLocal } from '#/public/shared/cart-coupon-allocation';
import { MyShopInfo } from '#/public/shared/my-shop-info';

/** The header line of a sheet: its text and whether it is the red hint. */
export interface PopUpHeader {
  readonly lead: string;
  /** The red part after the lead; for the hint the whole line. */
  readonly amount?: string;
  readonly hint?: boolean;
}

/** What the buy-now sheet adds to the header's test: the goods it orders. */
export interface PopUpBuyGoods {
  readonly vendorId: string;
  readonly skuSn: string;
  readonly firstLevelCategoryId: number;
  readonly secondLevelCategoryId: number;
}

/**
 * One open chooser sheet: its coupons in display order (the list handed in is
 * rearranged in place), the ticked one, and the scope panels. At most one
 * coupon is ticked; tapping it again unticks it.
 */
export class CouponsPopUpState extends ChangeNotifier {
  selected: MarketingTicketModel | undefined;
  ticketId: string | undefined;

  constructor(
    ticketId: string | undefined,
    readonly tickets: MarketingTicketModel[],
    readonly buyModel?: PopUpBuyGoods,
    readonly singleQty = 1,
  ) {
    super();
    this.ticketId = ticketId;
    if (tickets.length > 0 && ticketId) {
      this.selected = tickets.find((t) => t.ticketId === ticketId);
      if (this.selected) this.selected.selected = true;
    }
    const usable = tickets.filter((t) => t.isAvailable && t.selectable === true);
    if (usable.length === 0) return;
    // Ascending, then each to the front: the usable lead in descending amount.
    const ascending = [...usable].sort((a, b) => dec(a.amount).cmp(dec(b.amount)));
    for (const t of ascending) moveToFront(tickets, t);
    if (this.selected) moveToFront(tickets, this.selected);
  }

  get isEmpty(): boolean {
    return this.tickets.length === 0;
  }

  didSelect(t: MarketingTicketModel): void {
    if (t.selected) {
      t.selected = false;
      this.selected = undefined;
      this.ticketId = undefined;
    } else {
      for (const other of this.tickets) other.selected = false;
      t.selected = true;
      this.selected = t;
      this.ticketId = t.ticketId;
    }
    this.notifyListeners();
  }

  /** Folds the scope panel of the coupon at `index`, loading its scope the first time. */
  async expanded(index: number): Promise<void> {
    const t = this.tickets[index];
    if (!t) return;
    if (!t.scope) {
      const resp = await APIModules.marketing.getUsableScopes.call({
        params: { activityId: t.activityId, regionCode: MyShopInfo.instance.countyId },
      });
      if (!resp.success || !resp.data) return;
      t.scope = resp.data;
    }
    t.expanded = !t.expanded;
    if (!this.isDisposed) this.notifyListeners();
  }

  /** The line under the title: the ticked coupon's saving, the nearest coupon's shortfall, or none. */
  get selectedTicketWidget(): PopUpHeader | undefined {
    if (this.selected) {
      return {
        lead: '已推荐使用优惠1张，共优惠 ',
        amount: `￥${formatMoney(this.selected.getCouponAmount(this.singleQty))}`,
      };
    }
    const matched = this.tickets.filter((t) => t.matched);
    if (matched.length === 0) return { lead: '暂无可用优惠' };
    const nearest = [...matched]
      .sort((a, b) => dec(a.shortfall).cmp(dec(b.shortfall)))
      .find((t) => t.isAvailable && this.coversBuyGoods(t));
    if (!nearest) return undefined;
    let missing: number;
    if (nearest.isOrderDuce && nearest.nextStep) missing = nearest.nextStep.shortfall;
    else if (nearest.shortfall > 0) missing = nearest.shortfall;
    else return undefined;
    return { lead: `订单还差${formatMoney(missing)}元，就可以使用账户中的优惠了`, hint: true };
  }

  private coversBuyGoods(t: MarketingTicketModel): boolean {
    const g = this.buyModel;
    if (!g) return true;
    return (
      t.containsVendor(g.vendorId) &&
      t.containsSku(g.skuSn) &&
      t.containsCategory(g.firstLevelCategoryId, g.secondLevelCategoryId)
    );
  }
}

function moveToFront<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  if (at < 0) return;
  list.splice(at, 1);
  list.unshift(item);
}

/** The amount first, larger before smaller; equal amounts by the later start of validity. */
export function defaultSort(a: MarketingTicketModel, b: MarketingTicketModel): number {
  const byAmount = dec(b.amount).cmp(dec(a.amount));
  if (byAmount !== 0) return byAmount;
  return a.tmActive === b.tmActive ? 0 : a.tmActive < b.tmActive ? 1 : -1;
}

/**
 * Evaluates the multi-goods coupons again over the lines the order can take
 * (the store's orderable ones), marking which can be ticked and what each
 * still misses, and answers them in the sheet's order.
 */
export function evaluateMultiple(
  lines: readonly MyCartInfoModel[],
  ticketId: string | undefined,
  tickets: readonly MarketingTicketModel[],
): MarketingTicketModel[] {
  const candidates = tickets.filter((t) => t.isMultiple);
  const current = candidates.find((t) => t.ticketId === ticketId);
  const currentAmount = current ? dec(current.getCouponAmount(1)) : ZERO;
  const orderLines = orderableLines({ lines });
  const orderTotal = orderLines.reduce((s, l) => s.plus(linePay(l)), ZERO);
  let amountOrder = false;
  for (const t of candidates) {
    t.selectable = false;
    t.effectiveAmount = t.amount;
    const limit = dec(t.orderAmountLimit);
    if (t.isDiscount) {
      const amount = dec(t.amount);
      let remaining = amount;
      let sum = ZERO;
      let placed = false;
      for (const line of orderLines) {
        if (!Number.isFinite(line.discount)) line.discount = 100;
        if (remaining.eq(ZERO)) break;
        const r = discountRate(line, t);
        if (r === 0) continue;
        const { pay, share } = discountFigures(line, r);
        if (getCouponByLocal(line, t)) {
          t.matched = true;
          if (share.gt(ZERO)) {
            remaining = remaining.lte(share) ? ZERO : round2(remaining.minus(share));
            placed = true;
          }
          sum = sum.plus(round2(dec(line.amount).minus(singleReduction(line))));
        }
        if (sum.gte(limit)) {
          t.selectable = true;
          t.shortfall = 0;
          amountOrder = true;
          continue;
        }
        t.selectable = false;
        t.shortfall = max0(limit.minus(sum)).toNumber();
        if (sum.eq(ZERO)) t.shortfall = max0(limit.minus(pay)).toNumber();
        else t.selectable = placed && orderTotal.gte(limit);
      }
      // What it placed is what it takes off: nothing placed takes nothing.
      t.effectiveAmount = round2(amount.minus(remaining)).toNumber();
      continue;
    }
    let sum = ZERO;
    for (const line of orderLines) {
      if (!getCouponByLocal(line, t)) continue;
      t.matched = true;
      sum = sum.plus(linePay(line));
    }
    if (evaluateReached(t, sum, currentAmount)) amountOrder = true;
  }
  for (const t of candidates) t.selected = false;
  const list = [...candidates];
  // Both orders are total: a stable sort keeps the list order of ties.
  return amountOrder
    ? list.sort(defaultSort)
    : list.sort((a, b) => dec(a.orderAmountLimit).cmp(dec(b.orderAmountLimit)));
}

/**
 * A fixed or stepped coupon against what its goods pay: reached, what is
 * missing, and for a ladder the step reached and the next one. Answers
 * whether a step below the current coupon's amount was reached (the sheet
 * then orders by amount).
 */
function evaluateReached(t: MarketingTicketModel, sum: Big, currentAmount: Big): boolean {
  const limit = dec(t.orderAmountLimit);
  if (t.isOrderDuce) {
    t.currentStep = undefined;
    t.nextStep = undefined;
  }
  if (sum.gte(limit)) {
    t.selectable = true;
    t.shortfall = 0;
    if (t.isOrderDuce) t.currentStep = t.maxStep;
    return false;
  }
  t.shortfall = round4(limit.minus(sum)).toNumber();
  if (!t.isOrderDuce) return false;
  let amountOrder = false;
  for (const step of t.orderStep ?? []) {
    const reached = sum.gte(dec(step.useOrderAmountLimit));
    if (currentAmount.gt(ZERO) && dec(step.singleToolAmount).lt(currentAmount)) {
      if (reached) {
        t.selectable = true;
        t.shortfall = 0;
        t.currentStep = step;
        amountOrder = true;
      }
      continue;
    }
    if (reached) {
      t.selectable = true;
      t.shortfall = 0;
      t.currentStep = step;
      continue;
    }
    t.nextStep = step;
    step.shortfall = round4(dec(step.useOrderAmountLimit).minus(sum)).toNumber();
    t.shortfall = step.shortfall;
    break;
  }
  return amountOrder;
}

/** What the buy-now choosers read of the buy-now order: one goods at a price and quantity. */
export interface PopUpBuyModel {
  readonly goods: CouponGoods;
  readonly qty: number;
  /** Unit price, yuan. */
  readonly price: number;
  /** Unit price × quantity, yuan. */
  readonly amount: number;
  readonly singleTicket: MarketingTicketModel | undefined;
  readonly multipleTicket: MarketingTicketModel | undefined;
}

/**
 * Evaluates the multi-goods coupons over the one goods of a buy-now order,
 * after its own single-goods coupon, and answers them in the sheet's order.
 */
export function evaluateBuyMultiple(
  model: PopUpBuyModel,
  tickets: readonly MarketingTicketModel[],
): MarketingTicketModel[] {
  const goods = model.goods;
  const candidates = tickets.filter((t) => t.isMultiple);
  const currentAmount = model.multipleTicket ? dec(model.multipleTicket.getCouponAmount(1)) : ZERO;
  const single = model.singleTicket ? dec(model.singleTicket.getCouponAmount(model.qty)) : ZERO;
  const total = dec(model.price).times(dec(model.qty));
  const goodsPay = round2(total.minus(single));
  const applies = (t: MarketingTicketModel) =>
    t.containsCategory(goods.firstLevelCategoryId, goods.secondLevelCategoryId) &&
    t.isSupportSkuSn(goods.skuSn) &&
    t.containsVendor(goods.vendorId);
  let amountOrder = false;
  for (const t of candidates) {
    t.selected = false;
    t.selectable = false;
    t.effectiveAmount = t.amount;
    if (!t.isDiscount) {
      const sum = applies(t) ? goodsPay : ZERO;
      if (applies(t)) t.matched = true;
      if (evaluateReached(t, sum, currentAmount)) amountOrder = true;
      continue;
    }
    if (!Number.isFinite(goods.discount)) goods.discount = 100;
    const amount = dec(t.amount);
    // Nothing placed takes nothing off; a coupon of no amount is listed, unusable, and the rest still count.
    t.effectiveAmount = 0;
    if (amount.eq(ZERO)) continue;
    const r = discountRate(goods, t);
    if (r === 0) continue;
    const { pay, share } = goodsDiscountFigures(model.price, model.qty, single, r);
    const limit = dec(t.orderAmountLimit);
    let sum = ZERO;
    let placed = false;
    if (applies(t)) {
      t.matched = true;
      if (share.gt(ZERO)) {
        const remaining = amount.lte(share) ? ZERO : round2(amount.minus(share));
        t.effectiveAmount = round2(amount.minus(remaining)).toNumber();
        placed = true;
      }
      sum = round2(total.minus(single));
    }
    if (sum.gte(limit)) {
      t.selectable = true;
      t.shortfall = 0;
      amountOrder = true;
      continue;
    }
    t.shortfall = max0(limit.minus(sum)).toNumber();
    if (sum.eq(ZERO)) t.shortfall = max0(limit.minus(pay)).toNumber();
    else t.selectable = placed && pay.gte(limit);
  }
  const list = [...candidates];
  return amountOrder
    ? list.sort(defaultSort)
    : list.sort((a, b) => dec(a.orderAmountLimit).cmp(dec(b.orderAmountLimit)));
}

/** The single-goods coupons of a goods, each marked usable when the goods' amount reaches its threshold. */
export function evaluateSingle(
  line: { readonly amount: number; readonly skuSn: string },
  tickets: readonly MarketingTicketModel[],
): MarketingTicketModel[] {
  const amount = dec(line.amount);
  const list = tickets.filter((t) => t.ticketScene === 'SINGLE' && t.containsSku(line.skuSn));
  for (const t of list) {
    t.selected = false;
    t.expanded = false;
    t.selectable = t.isAvailable && dec(t.orderAmountLimit).lte(amount);
    t.matched = t.selectable;
    t.shortfall = t.selectable ? 0 : max0(dec(t.orderAmountLimit).minus(amount)).toNumber();
  }
  return list;
}
