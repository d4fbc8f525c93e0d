import Big from 'big.js';
import { LumLogUtil } from '../../common_utils/log-util';
import type { MarketingTicketModel } from '../../models/marketing-ticket-model';
import type { MyCartInfoModel } from '../../models/my-cart-info-model';
import { CouponCenter } from '../../services/coupon-center';
import { skuInfoOf } from '../../services/promotion-service';
import { MyUserInfo } from './my-user-info';

/**
 * What the cart's coupons are worked out on: the cart's own coupon fields,
 * which every pass rewrites, and the lines and totals it reads. The cart
 * model is the host; the figures also live on the ticket objects themselves
 * (`effectiveAmount`, `canUse`, `shortfall`, the steps), so that the tip bar
 * and the add-on page show the last pass.
 */
export interface CartCouponHost {
  /** The shopper's tickets that concern the cart. */
  tickets: MarketingTicketModel[];
  /** Each line's single-goods ticket and the chosen multi-goods ticket. */
  chosenTicketIds: Set<string>;
  chosenCoinTicketIds: Set<string>;
  /** The multi-goods ticket applied to the selection. */
  recommendTicket: MarketingTicketModel | undefined;
  /** The next multi-goods ticket worth reaching. */
  nextTicket: MarketingTicketModel | undefined;
  /** The reward coins in use. */
  coinAmount: number;
  /** Ticket id → `skuSn` → the share of a "DISCOUNT" ticket on that line. */
  discountAllocation: Map<string, Map<string, number>>;
  /** Every line, newest first. */
  readonly dataList: readonly MyCartInfoModel[];
  /** The available, selected lines in cart order: the lines a pass counts. */
  readonly availableSelectedDataList: readonly MyCartInfoModel[];
  /** The counted selected lines' amount before coupons. */
  readonly selectedAmount: number;
  /** The cart tab's page is on top. */
  readonly isCart: boolean;
  sendNotifyListeners(opts?: { forceUpdate?: boolean }): void;
}

// ---- Where the figures are kept up to date ----

let cartAddonRoute: { readonly isCurrent: boolean } | undefined;

/** The tip bar hands over the add-on page's route as it opens it. */
export function noteCartAddonRoute(route: { readonly isCurrent: boolean } | undefined): void {
  cartAddonRoute = route;
}

/** The add-on page is on top: the shopper adds goods there and watches its tips. */
export function isCartAddonOnTop(): boolean {
  return cartAddonRoute?.isCurrent === true;
}

/**
 * The coupon figures follow the cart while it is seen: on the cart tab and on
 * the add-on page, whose tips name the same ticket objects.
 */
function live(host: CartCouponHost): boolean {
  return host.isCart || isCartAddonOnTop();
}

// ---- Money ----

const ZERO = new Big(0);
const CENT = new Big('0.01');
const HUNDRED = new Big(100);

function dec(n: number | undefined): Big {
  return n !== undefined && Number.isFinite(n) ? new Big(n) : ZERO;
}

/** Two decimals as the shopper reads them (1.005 is 1.01). */
function round2(x: Big): Big {
  return x.round(2, Big.roundHalfUp);
}

const max0 = (x: Big) => (x.lt(0) ? ZERO : x);

/** What a ticket takes off `n` units; 0 without a ticket. */
function reduction(t: MarketingTicketModel | undefined, n: number): Big {
  return t ? dec(t.getCouponAmount(n)) : ZERO;
}

const oneUnit = (t: MarketingTicketModel | undefined) => reduction(t, 1);

/** The line's amount less its own ticket; a ticket worth more than the line takes the line's amount at most. */
const payable = (line: MyCartInfoModel) => dec(line.payCash);

/** The threshold in force: a ladder's reached step's, else the ticket's own. */
const threshold = (t: MarketingTicketModel) => dec(t.getOrderAmountLimit);

// ---- Tests of one line ----

/**
 * The rate at which a "DISCOUNT" ticket takes a line (percent): 0 when the
 * line's own rate is above the ticket's least discount (the ticket does not
 * apply), the ticket's deepest rate when the line's is deeper, else the line's.
 */
export function discountRate(line: MyCartInfoModel, t: MarketingTicketModel): number {
  const d = Number.isFinite(line.discount) ? line.discount : 100;
  if (d > t.minDiscount) return 0;
  if (d < t.maxDiscount) return t.maxDiscount;
  return d;
}

/** Whether the ticket covers the line: its rate, category, goods and vendor. */
export function getCouponByLocal(line: MyCartInfoModel, t: MarketingTicketModel): boolean {
  if (t.isDiscount && discountRate(line, t) === 0) return false;
  return goodsInScope(line, t);
}

function goodsInScope(line: MyCartInfoModel, t: MarketingTicketModel): boolean {
  return (
    t.containsCategory(line.firstLevelCategoryId, line.secondLevelCategoryId) &&
    t.isSupportSkuSn(line.skuSn) &&
    t.containsVendor(line.vendorId)
  );
}

/** The best single-goods ticket still free for the line: the largest reduction, the first of equal ones. */
export function getTicket(host: CartCouponHost, line: MyCartInfoModel): MarketingTicketModel | undefined {
  const amount = dec(line.amount);
  let best: MarketingTicketModel | undefined;
  let bestOff = ZERO;
  for (const t of host.tickets) {
    if (!t.isSingle || !t.isAvailable || host.chosenTicketIds.has(t.ticketId)) continue;
    if (dec(t.orderAmountLimit).gt(amount) || !t.isSupportSkuSn(line.skuSn)) continue;
    const off = reduction(t, line.qty);
    if (!best || off.gt(bestOff)) {
      best = t;
      bestOff = off;
    }
  }
  return best;
}

// ---- Orders ----

/**
 * The order of multi-goods candidates: negative when `t` goes ahead of `p`.
 * It is no total order (two tickets of one threshold keep their list order,
 * whatever their reductions), so lists are ordered by the insertion pass of
 * `orderCandidates`, never by a library sort.
 */
export function ticketCompare(t: MarketingTicketModel, p: MarketingTicketModel): number {
  const tOff = oneUnit(t);
  const pOff = oneUnit(p);
  if (tOff.gt(pOff)) return threshold(t).eq(threshold(p)) ? 1 : -1;
  if (!tOff.eq(pOff)) return 1;
  if (!(t.isDiscount && p.isDiscount)) return threshold(p).gt(threshold(t)) ? -1 : 1;
  return dec(p.effectiveAmount).gt(dec(t.effectiveAmount)) ? -1 : 1;
}

/** The order of next-ticket candidates: the smaller shortfall first; negative when `a` goes ahead. */
export function ticketCompareRequiredAmt(a: MarketingTicketModel, b: MarketingTicketModel): number {
  return dec(a.shortfall).cmp(dec(b.shortfall));
}

/** Places the tickets one by one, in list order: each moves ahead while the one before it must follow it. */
export function orderCandidates(tickets: readonly MarketingTicketModel[]): MarketingTicketModel[] {
  const placed: MarketingTicketModel[] = [];
  for (const t of tickets) {
    let i = placed.length;
    while (i > 0 && ticketCompare(t, placed[i - 1]) < 0) i -= 1;
    placed.splice(i, 0, t);
  }
  return placed;
}

// ---- One pass ----

/** What a pass asks to run after it. */
type Then = 'done' | 'again' | 'ladder';

/** The repeats one total update may make: the Part's second pass, and one ladder re-run. */
interface Repeats {
  allocations: number;
  ladders: number;
}

function chooseSingles(host: CartCouponHost, counted: readonly MyCartInfoModel[]): void {
  for (const line of counted) {
    line.ticket = getTicket(host, line);
    if (line.ticket) host.chosenTicketIds.add(line.ticket.ticketId);
  }
}

function multiCandidates(host: CartCouponHost): MarketingTicketModel[] {
  return host.tickets.filter((t) => !host.chosenTicketIds.has(t.ticketId) && t.isAvailable && t.isMultiple);
}

function allocationOf(host: CartCouponHost, t: MarketingTicketModel): Map<string, number> {
  let shares = host.discountAllocation.get(t.ticketId);
  if (!shares) {
    shares = new Map();
    host.discountAllocation.set(t.ticketId, shares);
  }
  return shares;
}

/** The figures of one counted line for a "DISCOUNT" ticket at rate `r`. */
function discountFigures(line: MyCartInfoModel, r: number) {
  const p = dec(line.saleAmt);
  const whole = p.times(line.qty);
  const cut = round2(p.minus(round2(new Big(r).div(HUNDRED)).times(p)).times(line.qty));
  let own = reduction(line.ticket, line.qty);
  if (own.gt(whole)) own = whole;
  return { whole, cut, own };
}

/**
 * Shares a "DISCOUNT" ticket's budget over the counted lines in cart order.
 * The ladder re-run counts a line's payable and gives it its cut less its
 * own ticket, and keeps only the threshold state.
 */
function walkDiscount(
  host: CartCouponHost,
  t: MarketingTicketModel,
  counted: readonly MyCartInfoModel[],
  fold: Big,
  applicable: Set<MarketingTicketModel>,
  rerun: boolean,
): void {
  const limit = dec(t.orderAmountLimit);
  const amount = dec(t.amount);
  let budget = amount;
  let sum = ZERO;
  t.canUse = false;
  for (const line of counted) {
    if (!Number.isFinite(line.discount)) line.discount = 100;
    if (budget.eq(0)) break;
    const r = discountRate(line, t);
    if (r === 0) continue;
    const { whole, cut, own } = discountFigures(line, r);
    const counts = round2(whole.minus(own));
    const share = rerun ? round2(cut.minus(own)) : round2(cut.minus(whole.minus(counts)));
    if (getCouponByLocal(line, t)) {
      applicable.add(t);
      if (share.gt(0)) {
        const shares = allocationOf(host, t);
        if (budget.lte(share)) {
          shares.set(line.skuSn, budget.toNumber());
          budget = ZERO;
        } else {
          shares.set(line.skuSn, share.toNumber());
          budget = round2(budget.minus(share));
        }
        t.effectiveAmount = round2(amount.minus(budget)).toNumber();
      }
      sum = sum.plus(rerun ? round2(dec(line.amount).minus(own)) : counts);
    }
    if (sum.gte(limit)) {
      t.canUse = true;
      t.shortfall = 0;
    } else {
      t.canUse = false;
      t.shortfall = max0(limit.minus(sum)).toNumber();
      if (rerun) continue;
      if (sum.eq(0)) t.shortfall = max0(limit.minus(counts)).toNumber();
      else t.canUse = host.discountAllocation.has(t.ticketId) && fold.gte(limit);
    }
  }
}

/** A full-reduction or ladder ticket against the payable sum of the lines it covers. */
function reachThreshold(t: MarketingTicketModel, sum: Big, prev: Big): void {
  const limit = dec(t.orderAmountLimit);
  if (t.isOrderDuce) {
    // A step reached by an earlier selection is no step of this one.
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
  t.shortfall = max0(limit.minus(sum)).toNumber();
  if (!t.isOrderDuce) return;
  for (const step of t.orderStep ?? []) {
    const reached = sum.gte(dec(step.useOrderAmountLimit));
    if (reached) {
      t.canUse = true;
      t.shortfall = 0;
      t.currentStep = step;
      continue;
    }
    // A step below the earlier choice cannot end the walk: the shopper is offered more than it.
    if (prev.gt(0) && dec(step.singleToolAmount).lt(prev)) continue;
    t.nextStep = step;
    const missing = max0(dec(step.useOrderAmountLimit).minus(sum)).toNumber();
    t.shortfall = missing;
    step.shortfall = missing;
    return;
  }
}

/** The payable sum of the counted lines the ticket covers, and whether any does. */
function coveredSum(t: MarketingTicketModel, counted: readonly MyCartInfoModel[]): [Big, boolean] {
  let sum = ZERO;
  let any = false;
  for (const line of counted) {
    if (!goodsInScope(line, t)) continue;
    sum = sum.plus(payable(line));
    any = true;
  }
  return [sum, any];
}

/** What reaching the ticket would add: a ladder's next step, any other ticket's amount. */
function gain(t: MarketingTicketModel): Big {
  return t.isOrderDuce ? dec(t.nextStep?.singleToolAmount) : dec(t.amount);
}

/** The next ticket worth reaching: not reached yet, more than `best`, the smallest shortfall first. */
function nextOf(candidates: readonly MarketingTicketModel[], best: Big): MarketingTicketModel | undefined {
  let next: MarketingTicketModel | undefined;
  for (const t of candidates) {
    if (!t.isAvailable || t.shortfall === 0 || !gain(t).gt(best)) continue;
    if (!next || ticketCompareRequiredAmt(t, next) < 0) next = t;
  }
  return next;
}

/** The whole allocation once. */
function allocationPass(host: CartCouponHost): Then {
  host.discountAllocation.clear();
  const prev = oneUnit(host.recommendTicket);
  host.chosenTicketIds.clear();
  host.recommendTicket = undefined;
  const counted = host.availableSelectedDataList;
  chooseSingles(host, counted);
  const candidates = multiCandidates(host);
  const fold = counted.reduce((s, line) => s.plus(payable(line)), ZERO);
  const applicable = new Set<MarketingTicketModel>();
  for (const t of candidates) {
    t.effectiveAmount = t.amount;
    if (t.isDiscount) {
      walkDiscount(host, t, counted, fold, applicable, false);
    } else {
      const [sum, any] = coveredSum(t, counted);
      if (any) applicable.add(t);
      reachThreshold(t, sum, prev);
    }
  }
  const chosen = orderCandidates(candidates.filter((t) => t.isAvailable && t.canUse))[0];
  if (chosen) {
    host.chosenTicketIds.add(chosen.ticketId);
    host.recommendTicket = chosen;
    checkCanUseRecommendTicket(host, chosen);
  }
  if (chosen?.isDiscount) return 'done';
  const best = oneUnit(chosen);
  host.nextTicket = nextOf(
    candidates.filter((t) => applicable.has(t)),
    best,
  );
  if (!host.nextTicket && !best.eq(prev)) return 'again';
  return host.nextTicket?.isOrderDuce ? 'ladder' : 'done';
}

/** The ladder re-run once: the choice and the next ticket among the tickets that are no "DISCOUNT". */
function ladderPass(host: CartCouponHost): Then {
  const prev = oneUnit(host.recommendTicket);
  host.discountAllocation.clear();
  host.chosenTicketIds.clear();
  const counted = host.availableSelectedDataList;
  chooseSingles(host, counted);
  const candidates = multiCandidates(host);
  const others: MarketingTicketModel[] = [];
  const ignored = new Set<MarketingTicketModel>();
  for (const t of candidates) {
    t.effectiveAmount = t.amount;
    if (t.isDiscount) {
      walkDiscount(host, t, counted, ZERO, ignored, true);
    } else {
      reachThreshold(t, coveredSum(t, counted)[0], prev);
      others.push(t);
    }
  }
  const chosen = orderCandidates(others.filter((t) => t.isAvailable && t.canUse))[0];
  if (chosen) {
    host.chosenTicketIds.add(chosen.ticketId);
    host.recommendTicket = chosen;
  }
  host.nextTicket = nextOf(others, oneUnit(host.recommendTicket));
  return !host.nextTicket && !oneUnit(host.recommendTicket).eq(prev) ? 'again' : 'done';
}

/**
 * Runs the passes one total update asks for. A pass may ask for the whole
 * allocation again (its choice changed what is worth reaching) or for the
 * ladder re-run, which may ask for the allocation again: unbounded, a pair
 * of tickets can send them back and forth for ever. One more allocation and
 * one ladder re-run per update is the most.
 */
function settle(host: CartCouponHost, then: Then, repeats: Repeats): void {
  let next = then;
  for (;;) {
    if (next === 'again' && repeats.allocations > 0) {
      repeats.allocations -= 1;
      next = allocationPass(host);
    } else if (next === 'ladder' && repeats.ladders > 0) {
      repeats.ladders -= 1;
      next = ladderPass(host);
    } else {
      return;
    }
  }
}

/** The whole allocation: each line's single ticket, the multi-goods choice and the next ticket. */
export function refreshCartTotal(host: CartCouponHost): void {
  settle(host, allocationPass(host), { allocations: 1, ladders: 1 });
}

/** The ladder re-run on its own; it may run the whole allocation once more, never itself. */
export function reloadOrderDuceTickets(host: CartCouponHost): void {
  settle(host, ladderPass(host), { allocations: 1, ladders: 0 });
}

/**
 * Marks on every line whether it takes part in the ticket, while the cart is
 * seen; a line is told only when its mark changed.
 */
export function checkCanUseRecommendTicket(host: CartCouponHost, t: MarketingTicketModel | undefined): void {
  if (!t || !live(host)) return;
  const weighDiscount = t.isDiscount && host.discountAllocation.size > 0;
  const shares = weighDiscount ? host.discountAllocation.get(t.ticketId) : undefined;
  for (const line of host.dataList) {
    let usable = getCouponByLocal(line, t);
    if (weighDiscount) usable = (shares?.has(line.skuSn) === true || usable) && discountRate(line, t) > 0;
    if (usable !== line.couponUsable) {
      line.couponUsable = usable;
      line.sendNotifyListeners();
    }
  }
}

/**
 * Spends reward coins greedily, in list order, on what the selection still
 * costs after its coupons; a cent always stays to be paid. Only coins the
 * service calls usable count, as for every other ticket.
 */
export function refreshPellCoinTickets(host: CartCouponHost): void {
  host.coinAmount = 0;
  host.chosenCoinTicketIds.clear();
  if (!MyUserInfo.instance.isLogin || host.tickets.length === 0) return;
  const multi = oneUnit(host.recommendTicket);
  let singles = ZERO;
  for (const line of host.dataList) {
    if (!line.isAvailable || !line.selected || !line.orderable) continue;
    singles = singles.plus(max0(dec(line.amount).minus(payable(line))));
  }
  let rest = max0(dec(host.selectedAmount).minus(multi).minus(singles));
  let coins = ZERO;
  for (const t of host.tickets) {
    if (!t.isPellCoin || !t.isAvailable) continue;
    const amount = dec(t.amount);
    if (rest.minus(amount).gte(CENT) && rest.gte(dec(t.orderAmountLimit))) {
      coins = coins.plus(amount);
      host.chosenCoinTicketIds.add(t.ticketId);
      rest = rest.minus(amount);
    }
  }
  host.coinAmount = coins.toNumber();
}

/** Run by every total update: the allocation and the coins, while the cart is seen. */
export function refreshTicket(host: CartCouponHost): void {
  if (!live(host)) return;
  refreshCartTotal(host);
  refreshPellCoinTickets(host);
}

/**
 * Forgets the tickets (after an order, and when a load fails): no line keeps
 * a ticket and the cart shows no saving, no tip and no coins until the next
 * load. The cart's listeners hear of it whatever the tab.
 */
export function cleanTickets(host: CartCouponHost): void {
  host.tickets = [];
  host.chosenCoinTicketIds.clear();
  host.chosenTicketIds.clear();
  host.discountAllocation.clear();
  host.recommendTicket = undefined;
  host.nextTicket = undefined;
  host.coinAmount = 0;
  for (const line of host.dataList) line.ticket = undefined;
  host.sendNotifyListeners({ forceUpdate: true });
}

/**
 * Loads the shopper's tickets for the cart's goods and allocates them. Lines
 * without a category ask for nothing and keep the tickets held. A failure
 * forgets every ticket. The cart's listeners hear of it whatever the tab.
 */
export async function getCartMarketingTickets(host: CartCouponHost): Promise<void> {
  if (host.dataList.some((line) => line.firstLevelCategoryId !== 0)) {
    try {
      const items = host.dataList.map(skuInfoOf);
      host.tickets = (await CouponCenter.instance.refreshTicketsSkuInfoList(items)) ?? [];
      refreshCartTotal(host);
      refreshPellCoinTickets(host);
    } catch (error) {
      LumLogUtil.log(`cart coupons: ${String(error)}`);
      cleanTickets(host);
      return;
    }
  }
  host.sendNotifyListeners({ forceUpdate: true });
}
