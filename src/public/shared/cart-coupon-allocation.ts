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

/**
 * The decimals of the amounts met, kept: a pass reads the same few prices and
 * thresholds thousands of times, and making a decimal costs more than the sum
 * it takes part in. Decimals are never changed in place.
 */
const decimals = new Map<number, Big>();
const DECIMALS_KEPT = 4096;

function dec(n: number | undefined): Big {
  if (n === undefined || !Number.isFinite(n)) return ZERO;
  let d = decimals.get(n);
  if (d === undefined) {
    if (decimals.size >= DECIMALS_KEPT) decimals.clear();
    d = new Big(n);
    decimals.set(n, d);
  }
  return d;
}

/** Two decimals as the shopper reads them (1.005 is 1.01). */
function round2(x: Big): Big {
  return x.round(2, Big.roundHalfUp);
}

const max0 = (x: Big) => (x.lt(ZERO) ? ZERO : x);

/** What a ticket takes off `n` units; 0 without a ticket. */
function reduction(t: MarketingTicketModel | undefined, n: number): Big {
  return t ? dec(t.getCouponAmount(n)) : ZERO;
}

const oneUnit = (t: MarketingTicketModel | undefined) => reduction(t, 1);

/** The threshold in force: a ladder's reached step's, else the ticket's own. */
const threshold = (t: MarketingTicketModel) => dec(t.getOrderAmountLimit);

// ---- Tests of one line ----

/**
 * The rate at which a "DISCOUNT" ticket takes a line (percent): 0 when the
 * line's own rate is above the ticket's least discount (the ticket does not
 * apply), the ticket's deepest rate when the line's is deeper, else the line's.
 */
/** What the coupon tests read of a goods: a cart line, or the goods of a buy-now order. */
export type CouponGoods = Pick<
  MyCartInfoModel,
  'discount' | 'firstLevelCategoryId' | 'secondLevelCategoryId' | 'skuSn' | 'vendorId'
>;

export function discountRate(line: CouponGoods, t: MarketingTicketModel): number {
  const d = Number.isFinite(line.discount) ? line.discount : 100;
  if (d > t.minDiscount) return 0;
  if (d < t.maxDiscount) return t.maxDiscount;
  return d;
}

/** Whether the ticket covers the line: its rate, category, goods and vendor. */
export function getCouponByLocal(line: CouponGoods, t: MarketingTicketModel): boolean {
  if (t.isDiscount && discountRate(line, t) === 0) return false;
  return goodsInScope(line, t);
}

function goodsInScope(line: CouponGoods, t: MarketingTicketModel): boolean {
  return (
    t.containsCategory(line.firstLevelCategoryId, line.secondLevelCategoryId) &&
    t.isSupportSkuSn(line.skuSn) &&
    t.containsVendor(line.vendorId)
  );
}

/** The best single-goods ticket still free for the line: the largest reduction, the first of equal ones. */
export function getTicket(
  host: CartCouponHost,
  line: MyCartInfoModel,
  singles: readonly MarketingTicketModel[] = usableSingles(host),
): MarketingTicketModel | undefined {
  const amount = dec(line.amount);
  let best: MarketingTicketModel | undefined;
  let bestOff = ZERO;
  for (const t of singles) {
    if (host.chosenTicketIds.has(t.ticketId)) continue;
    if (dec(t.orderAmountLimit).gt(amount) || !t.isSupportSkuSn(line.skuSn)) continue;
    const off = reduction(t, line.qty);
    if (!best || off.gt(bestOff)) {
      best = t;
      bestOff = off;
    }
  }
  return best;
}

/** The single-goods tickets the service calls usable, in list order. */
function usableSingles(host: CartCouponHost): MarketingTicketModel[] {
  return host.tickets.filter((t) => t.isSingle && t.isAvailable);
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

/** The repeats one total update may make: the allocation once more, and one ladder re-run. */
interface Repeats {
  allocations: number;
  ladders: number;
}

/**
 * One counted line's figures in a pass, worked out once after its single
 * ticket is chosen: every candidate reads them.
 */
interface Counted {
  readonly line: MyCartInfoModel;
  readonly ticket: MarketingTicketModel | undefined;
  readonly amount: Big;
  /** Unit price times quantity. */
  readonly whole: Big;
  /** The reduction of the line's own ticket; never more than the line. */
  readonly own: Big;
  /** The amount less the own ticket, never below 0. */
  readonly payable: Big;
  /** What the line counts towards a "DISCOUNT" ticket's threshold. */
  readonly counts: Big;
  /** What the line's rate cuts off it, by rate. */
  readonly cuts: Map<number, Big>;
}

/** What one total update works on: the counted lines, and which of them each ticket covers. */
interface Work {
  readonly host: CartCouponHost;
  readonly lines: readonly MyCartInfoModel[];
  readonly singles: readonly MarketingTicketModel[];
  /** Which counted lines each ticket covers; tickets that cover the same lines share one list. */
  readonly scope: Map<MarketingTicketModel, boolean[]>;
  readonly scopes: Map<string, boolean[]>;
  counted?: readonly Counted[];
}

function workOn(host: CartCouponHost): Work {
  return {
    host,
    lines: host.availableSelectedDataList,
    singles: usableSingles(host),
    scope: new Map(),
    scopes: new Map(),
  };
}

/** The counted lines the ticket covers by category, goods and vendor; the lines stay put during an update. */
function coverage(work: Work, t: MarketingTicketModel): boolean[] {
  let marks = work.scope.get(t);
  if (!marks) {
    const own = work.lines.map((line) => goodsInScope(line, t));
    const key = own.map((m) => (m ? '1' : '0')).join('');
    marks = work.scopes.get(key) ?? own;
    work.scopes.set(key, marks);
    work.scope.set(t, marks);
  }
  return marks;
}

function covers(work: Work, t: MarketingTicketModel, i: number): boolean {
  return coverage(work, t)[i];
}

/**
 * Gives each counted line its single ticket, in cart order, and works out the
 * lines' figures. Every pass of an update chooses the same (nothing a pass
 * changes takes part in the choice), so a repeat takes the first pass's.
 */
function chooseSingles(work: Work): readonly Counted[] {
  const host = work.host;
  if (work.counted) {
    for (const c of work.counted) {
      c.line.ticket = c.ticket;
      if (c.ticket) host.chosenTicketIds.add(c.ticket.ticketId);
    }
    return work.counted;
  }
  work.counted = work.lines.map((line) => {
    line.ticket = getTicket(host, line, work.singles);
    if (line.ticket) host.chosenTicketIds.add(line.ticket.ticketId);
    const amount = dec(line.amount);
    const whole = dec(line.saleAmt).times(dec(line.qty));
    const off = reduction(line.ticket, line.qty);
    const own = off.gt(whole) ? whole : off;
    return {
      line,
      ticket: line.ticket,
      amount,
      whole,
      own,
      payable: max0(amount.minus(off)),
      counts: round2(whole.minus(own)),
      cuts: new Map(),
    };
  });
  return work.counted;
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

/** What a line's own discount rate `r` (percent) cuts off it. */
function cutAt(c: Counted, r: number): Big {
  let cut = c.cuts.get(r);
  if (cut === undefined) {
    const p = dec(c.line.saleAmt);
    cut = round2(p.minus(round2(dec(r).div(HUNDRED)).times(p)).times(dec(c.line.qty)));
    c.cuts.set(r, cut);
  }
  return cut;
}

/**
 * Shares a "DISCOUNT" ticket's budget over the counted lines in cart order.
 * The ladder re-run counts a line's payable and gives it its cut less its
 * own ticket, and keeps only the threshold state.
 */
function walkDiscount(
  work: Work,
  t: MarketingTicketModel,
  counted: readonly Counted[],
  fold: Big,
  applicable: Set<MarketingTicketModel>,
  rerun: boolean,
): void {
  const host = work.host;
  const limit = dec(t.orderAmountLimit);
  const amount = dec(t.amount);
  let budget = amount;
  let sum = ZERO;
  // The state after the last line walked: each line's overwrites the one before.
  let last: Counted | undefined;
  t.canUse = false;
  for (let i = 0; i < counted.length; i++) {
    const c = counted[i];
    if (!Number.isFinite(c.line.discount)) c.line.discount = 100;
    if (budget.eq(ZERO)) break;
    const r = discountRate(c.line, t);
    if (r === 0) continue;
    const cut = cutAt(c, r);
    const counts = c.counts;
    const share = rerun ? round2(cut.minus(c.own)) : round2(cut.minus(c.whole.minus(counts)));
    if (covers(work, t, i)) {
      applicable.add(t);
      if (share.gt(ZERO)) {
        const shares = allocationOf(host, t);
        if (budget.lte(share)) {
          shares.set(c.line.skuSn, budget.toNumber());
          budget = ZERO;
        } else {
          shares.set(c.line.skuSn, share.toNumber());
          budget = round2(budget.minus(share));
        }
        t.effectiveAmount = round2(amount.minus(budget)).toNumber();
      }
      sum = sum.plus(rerun ? round2(c.amount.minus(c.own)) : counts);
    }
    last = c;
  }
  if (!last) return;
  if (sum.gte(limit)) {
    t.canUse = true;
    t.shortfall = 0;
    return;
  }
  t.canUse = false;
  t.shortfall = max0(limit.minus(sum)).toNumber();
  if (rerun) return;
  if (sum.eq(ZERO)) t.shortfall = max0(limit.minus(last.counts)).toNumber();
  else t.canUse = host.discountAllocation.has(t.ticketId) && fold.gte(limit);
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
    if (prev.gt(ZERO) && dec(step.singleToolAmount).lt(prev)) continue;
    t.nextStep = step;
    const missing = max0(dec(step.useOrderAmountLimit).minus(sum)).toNumber();
    t.shortfall = missing;
    step.shortfall = missing;
    return;
  }
}

/** The payable sums of one pass, by the lines they cover. */
type Sums = Map<boolean[], [Big, boolean]>;

/** The payable sum of the counted lines the ticket covers, and whether any does. */
function coveredSum(
  work: Work,
  t: MarketingTicketModel,
  counted: readonly Counted[],
  sums: Sums,
): [Big, boolean] {
  const marks = coverage(work, t);
  let found = sums.get(marks);
  if (!found) {
    let sum = ZERO;
    let any = false;
    for (let i = 0; i < counted.length; i++) {
      if (!marks[i]) continue;
      sum = sum.plus(counted[i].payable);
      any = true;
    }
    found = [sum, any];
    sums.set(marks, found);
  }
  return found;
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
function allocationPass(work: Work): Then {
  const host = work.host;
  host.discountAllocation.clear();
  const prev = oneUnit(host.recommendTicket);
  host.chosenTicketIds.clear();
  host.recommendTicket = undefined;
  const counted = chooseSingles(work);
  const candidates = multiCandidates(host);
  const fold = counted.reduce((s, c) => s.plus(c.payable), ZERO);
  const applicable = new Set<MarketingTicketModel>();
  const sums: Sums = new Map();
  for (const t of candidates) {
    t.effectiveAmount = t.amount;
    if (t.isDiscount) {
      walkDiscount(work, t, counted, fold, applicable, false);
    } else {
      const [sum, any] = coveredSum(work, t, counted, sums);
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
function ladderPass(work: Work): Then {
  const host = work.host;
  const prev = oneUnit(host.recommendTicket);
  host.discountAllocation.clear();
  host.chosenTicketIds.clear();
  const counted = chooseSingles(work);
  const candidates = multiCandidates(host);
  const others: MarketingTicketModel[] = [];
  const ignored = new Set<MarketingTicketModel>();
  const sums: Sums = new Map();
  for (const t of candidates) {
    t.effectiveAmount = t.amount;
    if (t.isDiscount) {
      walkDiscount(work, t, counted, ZERO, ignored, true);
    } else {
      reachThreshold(t, coveredSum(work, t, counted, sums)[0], prev);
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
function settle(work: Work, then: Then, repeats: Repeats): void {
  let next = then;
  for (;;) {
    if (next === 'again' && repeats.allocations > 0) {
      repeats.allocations -= 1;
      next = allocationPass(work);
    } else if (next === 'ladder' && repeats.ladders > 0) {
      repeats.ladders -= 1;
      next = ladderPass(work);
    } else {
      return;
    }
  }
}

/** The whole allocation: each line's single ticket, the multi-goods choice and the next ticket. */
export function refreshCartTotal(host: CartCouponHost): void {
  const work = workOn(host);
  settle(work, allocationPass(work), { allocations: 1, ladders: 1 });
}

/** The ladder re-run on its own; it may run the whole allocation once more, never itself. */
export function reloadOrderDuceTickets(host: CartCouponHost): void {
  const work = workOn(host);
  settle(work, ladderPass(work), { allocations: 1, ladders: 0 });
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
    const amount = dec(line.amount);
    const off = reduction(line.ticket, line.qty);
    singles = singles.plus(off.gt(amount) ? amount : off);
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
