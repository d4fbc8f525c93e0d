import Big from 'big.js';
import type { MarketingTicketModel } from '#/models/marketing-ticket-model';
import { dec, max0, round2, ZERO } from '#/pages/order/ok/order-coupon-engine';
import { formatMoney } from '#/public/common/common-format';
import { type CouponGoods, discountRate, getCouponByLocal } from '#/public/shared/cart-coupon-allocation';

/**
 * The coupons of a buy-now order of one goods: at most one single-goods
 * ticket, at most one multi-goods ticket and any number of reward coins.
 * The figures are written on the tickets (`canUse`, `shortfall`,
 * `effectiveAmount`, the steps). Money in decimals; coins compared in fen.
 */
export interface BuyCouponHost {
  tickets: MarketingTicketModel[];
  readonly goods: CouponGoods;
  /** Unit price, yuan. */
  readonly price: number;
  readonly qty: number;
  singleTicket: MarketingTicketModel | undefined;
  multipleTicket: MarketingTicketModel | undefined;
  coinAmt: number;
  coinTicketIds: string[];
}

const CENT = new Big('0.01');

/** The order's amount before coupons. */
export function lineAmount(host: BuyCouponHost): Big {
  return dec(host.price).times(dec(host.qty));
}

const singleAmt = (host: BuyCouponHost) =>
  host.singleTicket ? dec(host.singleTicket.getCouponAmount(host.qty)) : ZERO;
const multiAmt = (t: MarketingTicketModel | undefined) => (t ? dec(t.getCouponAmount(1)) : ZERO);

const singles = (host: BuyCouponHost) =>
  host.tickets.filter(
    (t) => t.isAvailable && t.ticketScene === 'SINGLE' && t.isSupportSkuSn(host.goods.skuSn),
  );

/** The best single-goods ticket within its threshold: the largest reduction, the first of equal ones. */
export function getSingleCoupon(host: BuyCouponHost): MarketingTicketModel | undefined {
  const amount = lineAmount(host);
  let best: MarketingTicketModel | undefined;
  let bestOff = ZERO;
  for (const t of singles(host)) {
    if (dec(t.orderAmountLimit).gt(amount)) continue;
    const off = dec(t.getCouponAmount(host.qty));
    if (!best || off.gt(bestOff)) {
      best = t;
      bestOff = off;
    }
  }
  return best;
}

export function canUseTicket(host: BuyCouponHost): boolean {
  return singles(host).length > 0;
}

/** The multi-goods tickets that cover the goods. */
export function getMultipleCoupons(host: BuyCouponHost): MarketingTicketModel[] {
  const g = host.goods;
  return host.tickets.filter(
    (t) =>
      t.isAvailable &&
      t.isMultiple &&
      t.containsVendor(g.vendorId) &&
      t.containsSku(g.skuSn) &&
      t.containsCategory(g.firstLevelCategoryId, g.secondLevelCategoryId),
  );
}

/**
 * The order of multi-goods candidates, antisymmetric: at equal thresholds a
 * GLOBAL ticket goes first, two of the same scope keep the service's order;
 * otherwise the larger reduction first, then the lower threshold.
 */
export function buyTicketCompare(a: MarketingTicketModel, b: MarketingTicketModel): number {
  const c2 = dec(a.orderAmountLimit).cmp(dec(b.orderAmountLimit));
  if (c2 === 0) {
    const ga = a.rootType === 'GLOBAL';
    const gb = b.rootType === 'GLOBAL';
    return ga === gb ? 0 : ga ? -1 : 1;
  }
  const c1 = multiAmt(b).cmp(multiAmt(a));
  return c1 !== 0 ? c1 : c2;
}

function evaluateDiscount(
  host: BuyCouponHost,
  t: MarketingTicketModel,
  base: Big,
  s: Big,
  applicable: Set<MarketingTicketModel>,
): void {
  const cap = dec(t.amount);
  const limit = dec(t.orderAmountLimit);
  const r = discountRate(host.goods, t);
  // Nothing placed takes nothing off.
  t.effectiveAmount = 0;
  if (r === 0) return;
  const price = dec(host.price);
  const whole = lineAmount(host);
  const off = round2(price.minus(dec(r).div(100).times(price)).times(dec(host.qty)));
  const o = round2(off.minus(whole.minus(base)));
  let reached = ZERO;
  if (getCouponByLocal(host.goods, t)) {
    applicable.add(t);
    if (o.gt(ZERO)) t.effectiveAmount = (cap.lt(o) ? cap : o).toNumber();
    reached = round2(whole.minus(s));
  }
  if (reached.gte(limit)) {
    t.canUse = true;
    t.shortfall = 0;
  } else {
    t.canUse = false;
    t.shortfall = max0(limit.minus(base)).toNumber();
  }
}

function evaluateReduction(
  host: BuyCouponHost,
  t: MarketingTicketModel,
  s: Big,
  m: Big,
  applicable: Set<MarketingTicketModel>,
): void {
  let reached = ZERO;
  if (getCouponByLocal(host.goods, t)) {
    applicable.add(t);
    reached = lineAmount(host).minus(s);
  }
  const limit = dec(t.orderAmountLimit);
  if (reached.gte(limit)) {
    t.canUse = true;
    t.shortfall = 0;
    if (t.isOrderDuce) {
      t.currentStep = t.maxStep;
      t.nextStep = undefined;
    }
    return;
  }
  t.canUse = false;
  t.shortfall = max0(limit.minus(reached)).toNumber();
  if (!t.isOrderDuce) return;
  for (const step of t.orderStep ?? []) {
    const stepLimit = dec(step.useOrderAmountLimit);
    if (stepLimit.lte(reached)) {
      t.canUse = true;
      t.shortfall = 0;
      t.currentStep = step;
      continue;
    }
    if (m.gt(ZERO) && dec(step.singleToolAmount).lt(m)) continue;
    t.nextStep = step;
    step.shortfall = max0(stepLimit.minus(reached)).toNumber();
    t.shortfall = step.shortfall;
    return;
  }
}

/** Evaluates every multi-goods candidate (rewriting its figures) and answers the best. */
export function getMultipleCoupon(
  host: BuyCouponHost,
  opts: { canUse?: boolean; sortByRequiredAmt?: boolean } = {},
): MarketingTicketModel | undefined {
  const candidates = getMultipleCoupons(host);
  if (candidates.length === 0) return undefined;
  const s = singleAmt(host);
  const m = multiAmt(host.multipleTicket);
  const applicable = new Set<MarketingTicketModel>();
  for (const t of candidates) {
    t.canUse = false;
    t.effectiveAmount = t.amount;
    const base = round2(lineAmount(host).minus(s));
    if (t.isDiscount) {
      // A discount ticket of no amount has nothing to give: it alone is passed over.
      if (dec(t.amount).eq(ZERO)) {
        t.effectiveAmount = 0;
        continue;
      }
      evaluateDiscount(host, t, base, s, applicable);
    } else {
      evaluateReduction(host, t, s, m, applicable);
    }
  }
  const wantUsable = opts.canUse ?? true;
  const result = [...applicable].filter((t) => t.isAvailable && (!wantUsable || t.canUse));
  if (result.length === 0) return undefined;
  const compare = opts.sortByRequiredAmt
    ? (a: MarketingTicketModel, b: MarketingTicketModel) => dec(a.shortfall).cmp(dec(b.shortfall))
    : buyTicketCompare;
  return result.sort(compare)[0];
}

/**
 * Spends reward coins greedily in the service's order on what is left to
 * pay, in fen: a cent always stays to be paid. Only coins the service calls
 * usable count.
 */
export function calcCoinTotal(host: BuyCouponHost): void {
  host.coinAmt = 0;
  host.coinTicketIds = [];
  let rest = max0(lineAmount(host).minus(singleAmt(host)).minus(multiAmt(host.multipleTicket)));
  let coins = ZERO;
  for (const t of host.tickets) {
    if (!t.isPellCoin || !t.isAvailable) continue;
    const amount = dec(t.amount);
    if (amount.lt(rest) && rest.minus(amount).gte(CENT) && rest.gte(dec(t.orderAmountLimit))) {
      coins = coins.plus(amount);
      host.coinTicketIds.push(t.ticketId);
      rest = rest.minus(amount);
    }
  }
  host.coinAmt = coins.toNumber();
}

/** The single ticket, the multi-goods ticket, then the coins. */
export function calcCouponTotal(host: BuyCouponHost): void {
  host.singleTicket = getSingleCoupon(host);
  host.multipleTicket = getMultipleCoupon(host);
  calcCoinTotal(host);
}

/** The tip beside "买立减": its text and whether it is the red look. */
export function ticketDescription(host: BuyCouponHost): { text: string; red: boolean } | undefined {
  const s = singles(host);
  if (s.length === 0) return { text: '暂无可用优惠', red: false };
  const off = (t: MarketingTicketModel) => dec(t.getCouponAmount(host.qty));
  const ascending = [...s].sort((a, b) => off(a).cmp(off(b)));
  const amount = lineAmount(host);
  const short = (t: MarketingTicketModel) => formatMoney(dec(t.orderAmountLimit).minus(amount).toNumber());
  if (amount.lt(dec(ascending[0].orderAmountLimit))) {
    return { text: `还差${short(ascending[0])}元，就可使用优惠`, red: true };
  }
  const own = host.singleTicket;
  if (!own) return { text: '未使用优惠', red: false };
  const top = [...s].sort((a, b) => off(b).cmp(off(a)))[0];
  const best = getSingleCoupon(host);
  if (own.ticketId === top.ticketId || (best && dec(best.amount).eq(dec(own.amount)))) {
    return { text: '已选最高优惠', red: true };
  }
  return undefined;
}
