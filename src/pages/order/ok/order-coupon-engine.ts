import Big from 'big.js';
import type { MarketingTicketModel } from '#/models/marketing-ticket-model';
import type { MyCartInfoModel } from '#/models/my-cart-info-model';
import { formatMoney } from '#/public/common/common-format';
import { discountRate, getCouponByLocal } from '#/public/shared/cart-coupon-allocation';

/**
 * The coupons of the order confirmation: one single-goods ticket per line, at
 * most one multi-goods ticket for the order and any number of reward coins.
 * The figures are written on the ticket objects (`canUse`, `shortfall`,
 * `effectiveAmount`, the steps), so that the page's cards and the choosers
 * read the last evaluation. Money is worked out in decimals throughout.
 */
export interface OrderCouponHost {
  /** The shopper's tickets for the order's lines, in the service's order. */
  tickets: MarketingTicketModel[];
  /** The cart's own line objects. */
  readonly lines: readonly MyCartInfoModel[];
  multipleTicket: MarketingTicketModel | undefined;
  singleTicketTotal: number;
  coinTotal: number;
  /** The coins in use, in the order they were taken. */
  coinTicketIds: string[];
  /** The shopper chose the multi-goods ticket: the engine keeps it. */
  manualMultiple: boolean;
}

// ---- Money ----

export const ZERO = new Big(0);
const CENT = new Big('0.01');
const HUNDRED = new Big(100);

/** A decimal of an amount; what is no finite number counts as 0. */
export function dec(n: number | undefined): Big {
  return n === undefined || !Number.isFinite(n) ? ZERO : new Big(n);
}

/** Two decimals as the shopper reads them (1.005 is 1.01). */
export function round2(x: Big): Big {
  return x.round(2, Big.roundHalfUp);
}

/** Four decimals, halves away from zero, and 0 below 0. */
export function round4(x: Big): Big {
  return max0(x.round(4, Big.roundHalfUp));
}

export function max0(x: Big): Big {
  return x.lt(ZERO) ? ZERO : x;
}

const cmp = (a: Big, b: Big) => a.cmp(b);

/** What the line's own ticket takes off it; never more than the line. */
export function singleReduction(line: MyCartInfoModel): Big {
  if (!line.ticket) return ZERO;
  const off = dec(line.ticket.getCouponAmount(line.qty));
  const amount = dec(line.amount);
  return off.gt(amount) ? amount : off;
}

/** The line's amount less its own ticket. */
export function linePay(line: MyCartInfoModel): Big {
  return max0(dec(line.amount).minus(singleReduction(line)));
}

/** What a multi-goods ticket takes off the order; 0 without one. */
export function multiReduction(t: MarketingTicketModel | undefined): Big {
  return t ? dec(t.getCouponAmount(1)) : ZERO;
}

/** The lines the store can serve, in list order. */
export function orderableLines(host: Pick<OrderCouponHost, 'lines'>): MyCartInfoModel[] {
  return host.lines.filter((l) => l.orderable);
}

/** Sum of the orderable lines' amounts. */
export function selectedTotalAmount(host: Pick<OrderCouponHost, 'lines'>): Big {
  return orderableLines(host).reduce((s, l) => s.plus(dec(l.amount)), ZERO);
}

/**
 * What a line's discount rate `r` (percent) cuts off it against a "DISCOUNT"
 * ticket, and what of that is left beyond its own single-goods ticket.
 */
export function discountFigures(line: MyCartInfoModel, r: number): { pay: Big; share: Big } {
  return goodsDiscountFigures(line.saleAmt, line.qty, singleReduction(line), r);
}

/** The same for a goods at a unit price and quantity whose own ticket takes `single` off. */
export function goodsDiscountFigures(
  saleAmt: number,
  qty: number,
  single: Big,
  r: number,
): { pay: Big; share: Big } {
  const price = dec(saleAmt);
  const whole = price.times(dec(qty));
  const f = round2(dec(r).div(HUNDRED));
  const cut = round2(price.minus(f.times(price)).times(dec(qty)));
  const pay = round2(whole.minus(single));
  return { pay, share: round2(cut.minus(whole.minus(pay))) };
}

/**
 * Orders a list in place by a stable insertion pass: each entry, from the
 * second on, moves in front of its predecessor while `compare(predecessor,
 * entry)` is above 0. The coupon comparisons are no total orders, so no
 * library sort stands in for it.
 */
export function insertionPass<T>(list: T[], compare: (a: T, b: T) => number): T[] {
  for (let i = 1; i < list.length; i++) {
    for (let j = i; j > 0 && compare(list[j - 1], list[j]) > 0; j--) {
      const t = list[j - 1];
      list[j - 1] = list[j];
      list[j] = t;
    }
  }
  return list;
}

/**
 * The order of multi-goods candidates: at different thresholds the larger
 * reduction first, then the lower threshold; at equal thresholds a GLOBAL
 * ticket may not be passed (−1), any other keeps its place (0).
 */
export function ticketCompare(a: MarketingTicketModel, b: MarketingTicketModel): number {
  const c1 = cmp(multiReduction(b), multiReduction(a));
  const c2 = cmp(dec(a.getOrderAmountLimit), dec(b.getOrderAmountLimit));
  const c3 = a.rootType === 'GLOBAL' ? -1 : 0;
  if (c2 === 0) return c3;
  return c1 !== 0 ? c1 : c2;
}

// ---- Single-goods tickets ----

const singlesFor = (host: OrderCouponHost, line: MyCartInfoModel) =>
  host.tickets.filter((t) => t.isAvailable && t.ticketScene === 'SINGLE' && t.isSupportSkuSn(line.skuSn));

/** Some single-goods ticket could apply to the line: its goods card shows the "买立减" row. */
export function canUseTicket(host: OrderCouponHost, line: MyCartInfoModel): boolean {
  return singlesFor(host, line).length > 0;
}

/** The line's best single-goods ticket: the largest reduction within its threshold, the first of equal ones. */
export function getBestSingleCoupon(
  host: OrderCouponHost,
  line: MyCartInfoModel,
): MarketingTicketModel | undefined {
  const whole = dec(line.saleAmt).times(dec(line.qty));
  let best: MarketingTicketModel | undefined;
  let bestOff = ZERO;
  for (const t of singlesFor(host, line)) {
    if (dec(t.orderAmountLimit).gt(whole)) continue;
    const off = dec(t.getCouponAmount(line.qty));
    if (!best || off.gt(bestOff)) {
      best = t;
      bestOff = off;
    }
  }
  return best;
}

/** Every line takes its best single-goods ticket, and the engine chooses the multi-goods ticket again. */
export function resetBestCoupon(host: OrderCouponHost): void {
  host.manualMultiple = false;
  for (const line of host.lines) line.ticket = getBestSingleCoupon(host, line);
}

/** The single-coupon badge of a goods card. */
export interface TicketBadge {
  readonly text: string;
  /** Red text and border, or dark text on a grey border. */
  readonly red: boolean;
}

export function ticketDescription(host: OrderCouponHost, line: MyCartInfoModel): TicketBadge | undefined {
  const q = singlesFor(host, line);
  if (q.length === 0) return { text: '暂无可用优惠', red: false };
  const offOf = (t: MarketingTicketModel) => dec(t.getCouponAmount(line.qty));
  const low = q.reduce((a, b) => (offOf(b).lt(offOf(a)) ? b : a));
  const amount = dec(line.amount);
  if (amount.lt(dec(low.orderAmountLimit))) {
    return {
      text: `还差${formatMoney(dec(low.orderAmountLimit).minus(amount).toNumber())}元，就可使用优惠`,
      red: true,
    };
  }
  const own = line.ticket;
  if (!own) return { text: '未使用优惠', red: false };
  const best = getBestSingleCoupon(host, line);
  const top = q.reduce((a, b) => (offOf(b).gt(offOf(a)) ? b : a));
  if ((best && offOf(own).eq(offOf(best))) || own.ticketId === top.ticketId) {
    return { text: '已选最高优惠', red: true };
  }
  return undefined;
}

// ---- The multi-goods ticket ----

/** Tickets that may be the order's multi-goods ticket, in list order. */
export function getMultipleCoupons(host: OrderCouponHost): MarketingTicketModel[] {
  return host.tickets.filter((t) => t.isAvailable && t.isMultiple);
}

/** A full-reduction or ladder ticket against the pay of the lines it covers. */
function evaluateReduction(
  t: MarketingTicketModel,
  lines: readonly MyCartInfoModel[],
  chosen: Big,
  applicable: Set<MarketingTicketModel>,
): void {
  let sum = ZERO;
  for (const line of lines) {
    if (!getCouponByLocal(line, t)) continue;
    applicable.add(t);
    sum = sum.plus(linePay(line));
  }
  const limit = dec(t.orderAmountLimit);
  if (t.isOrderDuce) {
    // A step reached by an earlier evaluation is no step of this one.
    t.currentStep = undefined;
    t.nextStep = undefined;
  }
  if (sum.gte(limit)) {
    t.canUse = true;
    t.shortfall = 0;
    if (t.isOrderDuce) t.currentStep = t.maxStep;
    return;
  }
  t.canUse = false;
  t.shortfall = round4(limit.minus(sum)).toNumber();
  if (!t.isOrderDuce) return;
  for (const step of t.orderStep ?? []) {
    const reached = sum.gte(dec(step.useOrderAmountLimit));
    const weighed = chosen.lte(ZERO) || dec(step.singleToolAmount).gte(chosen);
    if (reached) {
      t.canUse = true;
      t.shortfall = 0;
      t.currentStep = step;
      continue;
    }
    if (!weighed) continue;
    t.nextStep = step;
    step.shortfall = round4(dec(step.useOrderAmountLimit).minus(sum)).toNumber();
    t.shortfall = step.shortfall;
    return;
  }
}

/**
 * A "DISCOUNT" ticket spreads its amount as a budget over the lines in list
 * order, each line taking what its rate cuts off beyond its own ticket. Its
 * reduction is what it placed: a ticket that found nothing to take takes
 * nothing.
 */
function evaluateDiscount(
  t: MarketingTicketModel,
  lines: readonly MyCartInfoModel[],
  paySum: Big,
  applicable: Set<MarketingTicketModel>,
): void {
  const amount = dec(t.amount);
  const limit = dec(t.orderAmountLimit);
  let budget = amount;
  let dsum = ZERO;
  let placed = false;
  for (const line of lines) {
    if (!Number.isFinite(line.discount)) line.discount = 100;
    if (budget.eq(ZERO)) break;
    const r = discountRate(line, t);
    if (r === 0) continue;
    const { pay, share } = discountFigures(line, r);
    if (getCouponByLocal(line, t)) {
      applicable.add(t);
      if (share.gt(ZERO)) {
        const take = budget.lte(share) ? budget : share;
        budget = round2(budget.minus(take));
        placed = true;
      }
      dsum = dsum.plus(round2(linePay(line)));
    }
    if (dsum.gte(limit)) {
      t.canUse = true;
      t.shortfall = 0;
      continue;
    }
    t.canUse = false;
    t.shortfall = max0(limit.minus(dsum)).toNumber();
    if (dsum.eq(ZERO)) t.shortfall = max0(limit.minus(pay)).toNumber();
    else t.canUse = placed && paySum.gte(limit);
  }
  t.effectiveAmount = round2(amount.minus(budget)).toNumber();
}

/**
 * Evaluates every multi-goods candidate over the orderable lines (rewriting
 * its figures) and answers the best: by the ticket order, or the nearest to
 * its threshold with `sortByRequiredAmt`. Without a candidate no ticket is
 * touched.
 */
export function getMultipleCoupon(
  host: OrderCouponHost,
  opts: { canUse?: boolean; sortByRequiredAmt?: boolean } = {},
): MarketingTicketModel | undefined {
  const candidates = getMultipleCoupons(host);
  if (candidates.length === 0) return undefined;
  const chosen = multiReduction(host.multipleTicket);
  const lines = orderableLines(host);
  const paySum = lines.reduce((s, l) => s.plus(linePay(l)), ZERO);
  const applicable = new Set<MarketingTicketModel>();
  for (const t of candidates) {
    t.canUse = false;
    t.effectiveAmount = t.amount;
    if (t.isDiscount) {
      // A ticket of no amount has nothing to spread and keeps its last shortfall.
      if (dec(t.amount).gt(ZERO)) evaluateDiscount(t, lines, paySum, applicable);
      else t.effectiveAmount = 0;
    } else {
      evaluateReduction(t, lines, chosen, applicable);
    }
  }
  const wantUsable = opts.canUse ?? true;
  const result = [...applicable].filter((t) => t.isAvailable && (!wantUsable || t.canUse));
  if (result.length === 0) return undefined;
  const compare = opts.sortByRequiredAmt
    ? (a: MarketingTicketModel, b: MarketingTicketModel) => cmp(dec(a.shortfall), dec(b.shortfall))
    : ticketCompare;
  return insertionPass(result, compare)[0];
}

// ---- Totals ----

/** Single-goods total, the automatic multi-goods ticket, then the coins. */
export function calcCouponTotal(host: OrderCouponHost): void {
  host.singleTicketTotal = orderableLines(host)
    .filter((l) => l.selected && l.ticket)
    .reduce((s, l) => s.plus(singleReduction(l)), ZERO)
    .toNumber();
  const best = getMultipleCoupon(host);
  if (!host.manualMultiple && best?.ticketId !== host.multipleTicket?.ticketId) host.multipleTicket = best;
  calcCoinsTotal(host);
}

/**
 * Spends reward coins greedily in list order on what is left to pay; a cent
 * always stays to be paid. Only coins the service calls usable count.
 */
export function calcCoinsTotal(host: OrderCouponHost): void {
  host.coinTotal = 0;
  host.coinTicketIds = [];
  let rest = max0(
    selectedTotalAmount(host).minus(dec(host.singleTicketTotal)).minus(multiReduction(host.multipleTicket)),
  );
  let coins = ZERO;
  for (const t of host.tickets) {
    if (!t.isPellCoin || !t.isAvailable) continue;
    const amount = dec(t.amount);
    if (rest.minus(amount).gte(CENT) && rest.gte(dec(t.orderAmountLimit))) {
      coins = coins.plus(amount);
      host.coinTicketIds.push(t.ticketId);
      rest = rest.minus(amount);
    }
  }
  host.coinTotal = coins.toNumber();
  refreshCanUseStatus(host);
}

/** Marks which orderable lines take part in the multi-goods ticket (or the nearest one). */
export function refreshCanUseStatus(host: OrderCouponHost): void {
  const t = host.multipleTicket ?? getMultipleCoupon(host, { canUse: false, sortByRequiredAmt: true });
  if (!t) return;
  for (const line of orderableLines(host)) {
    const usable = getCouponByLocal(line, t);
    if (usable === line.couponUsable) continue;
    line.couponUsable = usable;
    line.sendNotifyListeners();
  }
}

/** The amount to pay: the orderable lines less every reduction, never below 0. */
export function amountToPay(host: OrderCouponHost): Big {
  return max0(
    selectedTotalAmount(host)
      .minus(multiReduction(host.multipleTicket))
      .minus(dec(host.singleTicketTotal))
      .minus(dec(host.coinTotal)),
  );
}

/** Every reduction of the order together. */
export function discountTotal(host: OrderCouponHost): Big {
  return dec(host.singleTicketTotal).plus(multiReduction(host.multipleTicket)).plus(dec(host.coinTotal));
}
