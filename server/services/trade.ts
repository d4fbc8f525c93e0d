import { createHash } from 'node:crypto';
import Big from 'big.js';
import { type Context, Hono } from 'hono';
import type { TicketJson } from '../../src/models/marketing-ticket-model.ts';
import type { GoodsJson } from '../../src/models/my-goods-model.ts';
import type { OrderGoodsJson } from '../../src/models/my-order-detail-goods-model.ts';
import type { OrderDetailJson } from '../../src/models/my-order-detail-model.ts';
import type { OrderListJson } from '../../src/models/my-order-manage-list-model.ts';
import type { StoreJson } from '../../src/models/my-shop-model.ts';
import { RECEIVER_NAME_MAX_LENGTH } from '../../src/public/config/order-limits.ts';
import type { DemoBackend } from '../backend.ts';
import { type Envelope, fail, ok } from '../envelope.ts';
import { sells } from '../fixtures/goods.ts';
import { ORDER_TIPS } from '../fixtures/home.ts';
import {
  DAY_MS,
  ORDER_STATUS_TEXTS,
  type OrderRecord,
  orderLine,
  orderTotals,
  serviceDayStart,
  storePart,
} from '../fixtures/orders.ts';
import { RECHARGE_GOODS } from '../fixtures/recharge.ts';
import { STORE_METRIC_BASES } from '../fixtures/second-member.ts';
import { lineKey } from '../fixtures/video-state.ts';
import type { DemoBackendOptions } from '../options.ts';
import {
  type Cap,
  clientAddress,
  countOfDay,
  integer,
  loginExpired,
  MAX_CLOSED_ORDERS_KEPT,
  MAX_ORDER_LINES_KEPT,
  OPEN_ORDER_LINES_PER_ADDRESS,
  ORDERS_PER_MEMBER_PER_DAY,
  overCap,
  type Params,
  pageSizeOf,
  readParams,
  text,
  userOf,
} from '../request.ts';
import { type DemoState, type DemoUser, storeById } from '../state.ts';
import { cartOf, cartSaleWindow, goodsBySku } from './cart.ts';
import { heldTicketsOf, ticketAppliesTo, ticketReduction, usableAt } from './marketing.ts';
import { HUMAN_CHECK_REQUIRED, humanCheckFor, takeHumanCheck } from './turing.ts';
import { forgetReviewPictures } from './upload.ts';

/**
 * How long an unpaid order may wait for its payment, from its order time, for
 * every order alike: the app counts its deadline the same way.
 */
export const PAY_TIMEOUT_MS = 600_000;
/** Orders older than this show under the order history. */
export const RECENT_MS = 90 * DAY_MS;
/** The most goods one order takes, and the most pieces of one goods. */
export const MAX_ORDER_LINES = 50;
export const MAX_LINE_QTY = 99;
/** The most orders one page of an order list answers. */
const MAX_ORDER_ROWS = 50;
/**
 * Unpaid orders hold their stock: a member may keep this many orders, top-ups
 * included, waiting for their payment, and of a goods no more pieces than its
 * per-member limit (the most one order may take where it has none).
 */
export const MAX_UNPAID_ORDERS = 5;

/** The business codes the committing pages answer with a dialog of their own. */
export const TICKET_UPGRADING = 'FE02231001008';
/** Coupons are being upgraded at the store: an order with coupons is refused, one with coins only goes through. */
export const STORE_TICKETS_UPGRADING = 'FE02231001009';
/** The store takes no orders for now. */
export const ORDERS_REFUSED = 'FE04831001777';
/** The codes a store can be switched to answer. */
const STORE_ORDER_CODES: ReadonlySet<string> = new Set([STORE_TICKETS_UPGRADING, ORDERS_REFUSED]);

const MOBILE = /^1\d{10}$/;
const UNPAID = new Set(['NEED_PAY', 'PAYING']);
const DELETABLE = new Set(['FINISHED', 'CLOSED', 'SHUTDOWN', 'CANCELED']);
/** The statuses of each order list tab; the "全部" tab asks for none. */
const TAB_STATUSES: Readonly<Record<string, readonly string[]>> = {
  NEED_PAY: ['NEED_PAY', 'PAYING'],
  PAID: ['PAID'],
  FINISHED: ['FINISHED'],
};

/** Puts an order's stock and coupons back, as cancelling or expiring does. */
function release(state: DemoState, order: OrderRecord): void {
  for (const line of order.itemList) {
    const goods = goodsBySku(state, line.skuSn ?? '');
    if (goods) {
      goods.saleRemain += line.qty ?? 0;
      goods.saleQty -= line.qty ?? 0;
    }
  }
  for (const held of heldTicketsOf(state, order.userId)) {
    if (held.orderId === order.orderId && held.status === 'USING') {
      held.status = 'UNUSED';
      held.orderId = undefined;
    }
  }
}

/** Closed orders: cancelled, lapsed or shut; nothing is held by them any more. */
const CLOSED = new Set(['CLOSED', 'SHUTDOWN', 'CANCELED']);
/** Orders still to pay or to collect: the service never lets go of them. */
export const OPEN_ORDER_STATUSES: ReadonlySet<string> = new Set(['NEED_PAY', 'PAYING', 'PAID']);

/**
 * Forgets orders, with their payment attempts and the reviews of their lines, and the pictures
 * only those reviews named.
 */
function forgetOrders(state: DemoState, gone: ReadonlySet<string>): void {
  if (gone.size === 0) return;
  const video = state.video;
  const keys = state.orders
    .filter((o) => gone.has(o.orderId))
    .flatMap((o) => o.itemList.map((l) => lineKey(o.orderId, l.skuSn ?? '')));
  const pictures = new Set<string>();
  for (const key of new Set(keys)) {
    for (const review of Object.hasOwn(video.reviews, key) ? video.reviews[key] : []) {
      for (const address of review.imageUrls ?? []) pictures.add(address);
    }
    delete video.reviews[key];
    delete video.reviewLines[key];
  }
  state.orders = state.orders.filter((o) => !gone.has(o.orderId));
  state.payments = state.payments.filter((p) => !gone.has(p.orderId));
  video.reviewReplies = video.reviewReplies.filter((r) => !gone.has(r.orderId ?? ''));
  forgetReviewPictures(state, pictures);
}

/** Forgets the member's closed orders beyond the most recent ones, and the payment attempts of those. */
function pruneClosedOrders(state: DemoState, userId: string): void {
  const closed = state.orders
    .filter((o) => o.userId === userId && CLOSED.has(o.orderStatus))
    .sort((a, b) => b.orderDate - a.orderDate);
  forgetOrders(state, new Set(closed.slice(MAX_CLOSED_ORDERS_KEPT).map((o) => o.orderId)));
}

const linesOf = (orders: readonly OrderRecord[]) => orders.reduce((n, o) => n + o.itemList.length, 0);

/**
 * Makes room among the orders kept in all for `lines` more goods lines: the oldest orders that
 * are no longer to pay or collect go, whoever placed them, with their reviews. False, letting
 * nothing go, while the orders still to pay or collect leave no room.
 */
function roomForOrder(state: DemoState, lines: number): boolean {
  let kept = linesOf(state.orders);
  if (kept + lines <= MAX_ORDER_LINES_KEPT) return true;
  if (
    linesOf(state.orders.filter((o) => OPEN_ORDER_STATUSES.has(o.orderStatus))) + lines >
    MAX_ORDER_LINES_KEPT
  )
    return false;
  const done = state.orders
    .filter((o) => !OPEN_ORDER_STATUSES.has(o.orderStatus))
    .sort((a, b) => a.orderDate - b.orderDate);
  const gone = new Set<string>();
  for (const order of done) {
    if (kept + lines <= MAX_ORDER_LINES_KEPT) break;
    gone.add(order.orderId);
    kept -= order.itemList.length;
  }
  forgetOrders(state, gone);
  return true;
}

/** Closes an unpaid order, giving back what it held; of the member's closed orders the most recent are kept. */
export function closeOrder(state: DemoState, order: OrderRecord, description: string): void {
  release(state, order);
  order.orderStatus = 'CLOSED';
  order.orderStatusDescription = description;
  if (order.ticketIds.length > 0) {
    order.ticketStatus = 'USED_FAIL';
    for (const line of order.itemList) if (line.ticketStatus === 'USING') line.ticketStatus = 'USED_FAIL';
  }
  pruneClosedOrders(state, order.userId);
}

/** Closes every unpaid order whose time to pay has run out. */
export function expireOrders(state: DemoState, now = Date.now()): void {
  for (const order of state.orders) {
    if (UNPAID.has(order.orderStatus) && order.orderDate + PAY_TIMEOUT_MS <= now) {
      closeOrder(state, order, '超时未支付，订单已关闭');
    }
  }
}

/** The member's order of an id, unless they deleted it. */
export function orderOf(state: DemoState, user: DemoUser, orderId: string): OrderRecord | undefined {
  expireOrders(state);
  return state.orders.find((o) => o.orderId === orderId && o.userId === user.profile.userId && !o.deleted);
}

/** Lines of orders the member paid (picked up or not) are the ones that may be praised, blamed or reviewed. */
const REVIEWABLE = new Set(['PAID', 'FINISHED']);

/** Whether the goods line belongs to one of the member's paid or picked-up orders. */
export function isReviewableLine(state: DemoState, user: DemoUser, orderId: string, skuSn: string): boolean {
  const order = orderOf(state, user, orderId);
  return !!order && REVIEWABLE.has(order.orderStatus) && order.itemList.some((l) => l.skuSn === skuSn);
}

/** The order as the service answers it, without what only the demo keeps. */
export function orderDetail(order: OrderRecord): OrderDetailJson {
  const {
    userId: _u,
    ticketIds: _t,
    deleted: _d,
    payMode: _p,
    bankOrderId: _b,
    placedFrom: _f,
    ...detail
  } = order;
  return structuredClone(detail);
}

function listRecord(order: OrderRecord): OrderListJson {
  const {
    totalQty: _q,
    receiver: _r,
    storeAddress: _s,
    areaId: _a,
    address: _ad,
    ...record
  } = orderDetail(order);
  return record;
}

/** The member's orders of a tab, newest first. */
function ordersOfTab(state: DemoState, user: DemoUser, status: string): OrderRecord[] {
  expireOrders(state);
  const wanted = Object.hasOwn(TAB_STATUSES, status) ? TAB_STATUSES[status] : undefined;
  return state.orders
    .filter((o) => o.userId === user.profile.userId && !o.deleted)
    .filter((o) => !wanted || wanted.includes(o.orderStatus))
    .sort((a, b) => b.orderDate - a.orderDate);
}

function pageOf<T>(all: readonly T[], params: Params): T[] {
  const page = Math.max(1, integer(params, 'page') ?? 1);
  const rows = pageSizeOf(params, 'rows', 10, MAX_ORDER_ROWS);
  return all.slice((page - 1) * rows, page * rows);
}

/** One item of the compact order text. */
interface OrderItem {
  qty: number;
  goods: GoodsJson;
  ticketIds: string[];
}

/** The refusal of a goods the store's area does not sell, as of one gone from sale. */
const OFF_SALE = () => fail('goods_not_found', '商品已下架，请重新选择');

/** The order text's items, or the refusal of the first one that cannot be ordered at the store's area. */
function readItems(
  state: DemoState,
  user: DemoUser,
  list: unknown,
  phone: boolean,
  areaId: number,
): OrderItem[] | Envelope {
  if (!Array.isArray(list) || list.length === 0) return fail('order_empty', '商品信息为空');
  if (list.length > MAX_ORDER_LINES) return fail('order_too_large', `每单最多${MAX_ORDER_LINES}种商品`);
  const items: OrderItem[] = [];
  for (const raw of list) {
    const item = (raw !== null && typeof raw === 'object' ? raw : {}) as Params;
    const ess = text(item, 'ess') || text(item, 'sku');
    const goods = phone
      ? RECHARGE_GOODS.find((g) => g.eskuSn === ess || g.sku === ess)
      : (goodsBySku(state, ess) ?? state.goods.find((g) => g.sku === text(item, 'sku')));
    const qty = integer(item, 'q');
    if (!goods || (!phone && !sells(areaId, goods.firstLevelCategoryId ?? 0))) return OFF_SALE();
    if (qty === undefined || qty < 1 || qty > MAX_LINE_QTY || (phone && qty !== 1)) {
      return fail('qty_error', `${goods.prName}的数量有误`);
    }
    if (items.some((i) => i.goods.skuSn === goods.skuSn))
      return fail('goods_repeated', `${goods.prName}重复下单`);
    const ticketIds = Array.isArray(item.tks)
      ? item.tks.filter((t): t is string => typeof t === 'string')
      : [];
    items.push({ qty, goods, ticketIds });
  }
  for (const { goods, qty } of items) {
    if (phone) continue;
    const fixture = goodsBySku(state, goods.skuSn ?? '');
    if (!fixture || fixture.saleRemain < qty) return fail('stock_lack', `${goods.prName}库存不足`);
    if (fixture.ulimitQty > 0) {
      // A limit holds for one day's sale.
      const today = serviceDayStart(Date.now());
      const bought = state.orders
        .filter((o) => o.userId === user.profile.userId && o.orderStatus !== 'CLOSED' && o.orderDate >= today)
        .flatMap((o) => o.itemList)
        .filter((l) => l.skuSn === goods.skuSn)
        .reduce((n, l) => n + (l.qty ?? 0), 0);
      if (bought + qty > fixture.ulimitQty) {
        return fail('limit_over', `${goods.prName}每人限购${fixture.ulimitQty}件`);
      }
    }
  }
  return items;
}

/** The business code of an order with goods whose sale has not opened yet. */
export const NOT_ON_SALE = 'goods_not_on_sale';

/**
 * Refuses an order with goods whose sale window, as the member's cart shows it, has not opened
 * yet; the message names every such goods. (Every window runs to the end of its service day.)
 */
function notOnSale(state: DemoState, user: DemoUser, items: OrderItem[], now: number): Envelope | undefined {
  const early = items.filter(({ goods }) => {
    const of = { spuSn: goods.spuSn ?? '', skuSn: goods.skuSn ?? '' };
    return now < cartSaleWindow(state, user.profile.userId, of, now).start;
  });
  if (early.length === 0) return undefined;
  return fail(NOT_ON_SALE, `${early.map((i) => i.goods.prName).join('、')}还未开售，开售后才能下单`);
}

const UPGRADING = () => fail(TICKET_UPGRADING, '优惠升级中，暂时无法使用。\n是否继续提交订单？');
const round2 = (x: Big) => x.round(2, Big.roundHalfUp);
const CENT = new Big('0.01');

/** The rate (percent) at which a discount coupon takes a goods: 0 when the goods' own rate is above its least discount. */
function discountRate(t: TicketJson, g: GoodsJson): number {
  const d = typeof g.discount === 'number' && Number.isFinite(g.discount) ? g.discount : 100;
  if (d > (t.minDiscount ?? 0)) return 0;
  return Math.max(d, t.maxDiscount ?? 0);
}

/**
 * A discount coupon of the order spreads its amount as a budget over the
 * lines in order: each line it covers takes what its rate cuts off beyond its
 * own coupon, until the budget is spent. It reaches its threshold on the pay
 * of the lines it covers, or, once it placed something, on the whole order's
 * pay. Answers the lines' shares, or none when the threshold is missed.
 */
function discountShares(t: TicketJson, items: OrderItem[], shares: Big[]): Big[] | undefined {
  const limit = new Big(t.orderAmountLimit ?? 0);
  const pays = items.map((i, at) => new Big(i.goods.saleAmt ?? 0).times(i.qty).minus(shares[at]));
  const paySum = pays.reduce((s, v) => s.plus(v), new Big(0));
  const taken = items.map(() => new Big(0));
  let budget = new Big(t.amount ?? 0);
  let sum = new Big(0);
  let placed = false;
  let reached = false;
  for (const [at, item] of items.entries()) {
    if (budget.eq(0)) break;
    const r = discountRate(t, item.goods);
    if (r === 0) continue;
    const price = new Big(item.goods.saleAmt ?? 0);
    const whole = price.times(item.qty);
    const cut = round2(price.minus(round2(new Big(r).div(100)).times(price)).times(item.qty));
    const pay = round2(pays[at]);
    const share = round2(cut.minus(whole.minus(pay)));
    if (ticketAppliesTo(t, item.goods)) {
      if (share.gt(0)) {
        const take = budget.lte(share) ? budget : share;
        taken[at] = take;
        budget = round2(budget.minus(take));
        placed = true;
      }
      sum = sum.plus(pay);
    }
    reached = sum.gte(limit) || (sum.gt(0) && placed && paySum.gte(limit));
  }
  return reached ? taken : undefined;
}

/**
 * Shares the order's coupons out over its lines, by the rules the app
 * applies them: at most one single-goods coupon on each line, on its own
 * goods; at most one order-wide coupon, over the lines it covers; then
 * reward coins, each only while a cent is left to pay. A goods coupon comes
 * off its line, a discount coupon by the lines' rates, any other over the
 * lines it covers in proportion to what is left of them, the last covered
 * line taking the rounding rest. A coupon the member does not hold unused,
 * one outside its dates or its store, area or channel, one whose threshold
 * the order misses, or one beyond these rules refuses the order with the
 * code by which the client offers to order without coupons.
 */
function shareTickets(
  state: DemoState,
  user: DemoUser,
  store: StoreJson,
  items: OrderItem[],
  orderTicketIds: string[],
): Big[] | Envelope {
  const held = heldTicketsOf(state, user.profile.userId);
  const now = Date.now();
  const amounts = items.map((i) => new Big(i.goods.saleAmt ?? 0).times(i.qty));
  const shares = items.map(() => new Big(0));
  const seen = new Set<string>();
  /** The member's coupon of an id, when it may be used here and now and is named once. */
  const usable = (id: string): TicketJson | undefined => {
    if (seen.has(id)) return undefined;
    seen.add(id);
    const h = held.find((t) => t.ticket.ticketId === id && t.status === 'UNUSED');
    if (!h || h.ticket.isAvailable === false || !usableAt(h.ticket, store, now)) return undefined;
    return h.ticket;
  };
  const left = (at: number) => amounts[at].minus(shares[at]);
  /** Takes a coupon off the lines it may cover; false when it covers none or misses its threshold. */
  const apply = (t: TicketJson, candidates: number[]): boolean => {
    if (t.toolType === 'DISCOUNT' && t.ticketScene !== 'SINGLE') {
      const taken = discountShares(t, items, shares);
      taken?.forEach((take, at) => {
        shares[at] = shares[at].plus(take);
      });
      return taken !== undefined;
    }
    const covered = candidates.filter((at) => ticketAppliesTo(t, items[at].goods));
    const rests = covered.map(left);
    const base = rests.reduce((s, v) => s.plus(v), new Big(0));
    let off = ticketReduction(t, base);
    if (off && t.toolType === 'DISCOUNT' && covered.length === 1) {
      // A goods discount coupon takes its amount off each piece, up to its number of pieces.
      const pieces = Math.max(0, Math.min(t.discountNumber ?? 0, items[covered[0]].qty));
      off = new Big(t.amount ?? 0).times(pieces);
      if (off.gt(base)) off = base;
    }
    if (!off || covered.length === 0) return false;
    let rest = off;
    covered.forEach((at, k) => {
      const part = k === covered.length - 1 ? rest : off.times(rests[k]).div(base).round(2, Big.roundDown);
      shares[at] = shares[at].plus(part);
      rest = rest.minus(part);
    });
    return true;
  };

  for (const [at, item] of items.entries()) {
    if (item.ticketIds.length > 1) return UPGRADING();
    for (const id of item.ticketIds) {
      const t = usable(id);
      if (t?.ticketScene !== 'SINGLE' || !apply(t, [at])) return UPGRADING();
    }
  }
  const orderWide: TicketJson[] = [];
  const coins: TicketJson[] = [];
  for (const id of orderTicketIds) {
    const t = usable(id);
    if (!t || t.ticketScene === 'SINGLE') return UPGRADING();
    (t.toolType === 'PELL_COIN' ? coins : orderWide).push(t);
  }
  if (orderWide.length > 1) return UPGRADING();
  const everyLine = items.map((_, at) => at);
  for (const t of orderWide) if (!apply(t, everyLine)) return UPGRADING();
  for (const coin of coins) {
    const rest = everyLine.reduce((s, at) => s.plus(left(at)), new Big(0));
    const amount = new Big(coin.amount ?? 0);
    if (rest.minus(amount).lt(CENT) || rest.lt(coin.orderAmountLimit ?? 0) || !apply(coin, everyLine)) {
      return UPGRADING();
    }
  }
  return shares;
}

/** The compact order text, or none when it is not a JSON object. */
function parseOrder(textForm: string): Params | undefined {
  try {
    const order: unknown = JSON.parse(textForm);
    return order !== null && typeof order === 'object' && !Array.isArray(order)
      ? (order as Params)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The ticket ids an order text names, of the order and of its lines. */
function namedTicketIds(order: Params): unknown[] {
  const ids = (v: unknown): unknown[] =>
    v !== null && typeof v === 'object' && Array.isArray((v as Params).tks)
      ? ((v as Params).tks as unknown[])
      : [];
  return [...ids(order), ...(Array.isArray(order.itemList) ? order.itemList.flatMap(ids) : [])];
}

/** The code a switched store answers instead of taking the order; its message is left to the client. */
function storeRefusal(
  state: DemoState,
  user: DemoUser,
  storeId: number,
  order: Params,
): Envelope | undefined {
  const code = state.orderCodeStores.get(storeId);
  if (code === ORDERS_REFUSED) return fail(code, '');
  if (code !== STORE_TICKETS_UPGRADING) return undefined;
  const coins = new Set(
    heldTicketsOf(state, user.profile.userId)
      .filter((h) => h.ticket.toolType === 'PELL_COIN')
      .map((h) => h.ticket.ticketId),
  );
  const coupons = namedTicketIds(order).filter((id) => typeof id !== 'string' || !coins.has(id));
  return coupons.length > 0 ? fail(code, '') : undefined;
}

/**
 * The refusal of an order that would make the member hold more unpaid orders than their share, top-ups
 * included, or more of a goods' stock than their share, if it would. A top-up holds no stock.
 */
function holdRefusal(
  state: DemoState,
  user: DemoUser,
  items: readonly OrderItem[],
  phone: boolean,
): Envelope | undefined {
  const unpaid = state.orders.filter((o) => o.userId === user.profile.userId && UNPAID.has(o.orderStatus));
  if (unpaid.length >= MAX_UNPAID_ORDERS) {
    return fail('unpaid_over', `您有${unpaid.length}笔待支付订单，请先支付或取消后再下单`);
  }
  for (const { goods, qty } of phone ? [] : items) {
    const limit = (goods.ulimitQty ?? 0) > 0 ? (goods.ulimitQty ?? 0) : MAX_LINE_QTY;
    const held = unpaid
      .flatMap((o) => o.itemList)
      .filter((l) => l.skuSn === goods.skuSn)
      .reduce((n, l) => n + (l.qty ?? 0), 0);
    if (held + qty > limit) {
      return fail('hold_over', `${goods.prName}待支付订单中已有${held}份，每人最多${limit}份`);
    }
  }
  return undefined;
}

/** Whether the one-time text is a passed check of this member: one member's pass never vouches for another. */
function passedBy(state: DemoState, token: string, user: DemoUser): boolean {
  const check = humanCheckFor(state, token);
  return !!check && state.sessions.get(check.userKey) === user.profile.userId;
}

/**
 * The refusal of an order that would leave more goods lines to pay or collect placed from the
 * client address than its share, if it would.
 */
function openLinesRefusal(state: DemoState, address: string, lines: number): Envelope | undefined {
  const open = linesOf(
    state.orders.filter((o) => o.placedFrom === address && OPEN_ORDER_STATUSES.has(o.orderStatus)),
  );
  if (open + lines <= OPEN_ORDER_LINES_PER_ADDRESS) return undefined;
  return fail('open_over', `待付款和待提货的订单已有${open}种商品，请提货后再下单`);
}

/**
 * Creates an order from the compact order text, placed from the client address: its goods leave
 * the cart, its stock and coupons are held.
 */
function createOrder(state: DemoState, user: DemoUser, order: Params, address: string): Envelope {
  const phone = text(order, 'ot') === 'PHONE';
  const store = storeById(state, integer(order, 'si'));
  if (!store) return fail('store_not_found', '请先选择自提门店');
  if (store.storeStatus !== 'NORMAL' && store.storeStatus !== undefined) {
    return fail('store_closed', '门店暂停营业，请选择其他门店');
  }
  const refusal = phone ? undefined : storeRefusal(state, user, store.storeId ?? 0, order);
  if (refusal) return refusal;
  const receiverPhone = text(order, 'p');
  if (!MOBILE.test(receiverPhone)) return fail('phone_error', '请填写正确的手机号码');
  const today = countOfDay(state.dayCounts, `order:${user.profile.userId}`, serviceDayStart(Date.now()));
  if (today.count >= ORDERS_PER_MEMBER_PER_DAY) {
    return fail('order_over', `今天已下单${ORDERS_PER_MEMBER_PER_DAY}笔，明天再来吧`);
  }
  // Orders past their time to pay give their stock back before any is counted.
  expireOrders(state);
  const items = readItems(state, user, order.itemList, phone, store.areaId ?? 0);
  if (!Array.isArray(items)) return items;
  const closed = phone ? undefined : notOnSale(state, user, items, Date.now());
  if (closed) return closed;
  const held = holdRefusal(state, user, items, phone) ?? openLinesRefusal(state, address, items.length);
  if (held) return held;
  // A goods that wants a person behind its order takes a passed slider check, used up by the order.
  const token = text(order, 'tk');
  const checked = items.some((i) => i.goods.verificationCode === true);
  if (checked && !passedBy(state, token, user)) return fail(HUMAN_CHECK_REQUIRED, '请先完成安全验证');
  const orderTickets = phone
    ? []
    : Array.isArray(order.tks)
      ? order.tks.filter((t) => typeof t === 'string')
      : [];
  const shares = phone ? items.map(() => new Big(0)) : shareTickets(state, user, store, items, orderTickets);
  if (!Array.isArray(shares)) return shares;
  if (!roomForOrder(state, items.length)) return fail('order_full', '下单的人太多了，请稍后再试');

  const now = Date.now();
  state.orderSerial += 1;
  const orderId = `${serviceDayText(now)}${String(state.orderSerial).padStart(6, '0')}`;
  const ticketIds = [...new Set([...items.flatMap((i) => i.ticketIds), ...orderTickets])];
  const pickUp = serviceDayStart(now) + DAY_MS;
  const lines: OrderGoodsJson[] = items.map((item, at) =>
    orderLine(item.goods, item.qty, pickUp, shares[at], shares[at].gt(0) ? 'USING' : ''),
  );
  const record: OrderRecord = {
    orderId,
    orderStatus: 'NEED_PAY',
    orderStatusDescription: ORDER_STATUS_TEXTS.NEED_PAY,
    orderDate: now,
    billOfLading: '0',
    receiver: text(order, 'r'),
    phone: receiverPhone,
    orderType: phone ? 'PHONE' : 'CHOICE',
    ticketStatus: ticketIds.length > 0 ? 'USING' : '',
    ...storePart(store),
    ...orderTotals(lines),
    itemList: lines,
    userId: user.profile.userId,
    ticketIds,
    deleted: false,
    placedFrom: address,
  };
  state.orders.push(record);
  today.count += 1;
  if (checked) takeHumanCheck(state, token);
  for (const item of items) {
    const goods = phone ? undefined : goodsBySku(state, item.goods.skuSn ?? '');
    if (goods) {
      goods.saleRemain -= item.qty;
      goods.saleQty += item.qty;
    }
  }
  for (const held of heldTicketsOf(state, user.profile.userId)) {
    if (ticketIds.includes(held.ticket.ticketId)) {
      held.status = 'USING';
      held.orderId = orderId;
    }
  }
  const ordered = new Set(items.map((i) => i.goods.skuSn));
  const cart = cartOf(state, user.profile.userId);
  state.carts[user.profile.userId] = cart.filter((e) => !ordered.has(e.skuSn));
  return ok({ orderId, orderDate: now, totalCashAmt: record.totalCashAmt }, '下单成功');
}

/**
 * What an order text may carry at most: the receiver name the confirmation lets a shopper type,
 * the goods of an order, a handful of coupons a line, and of the order's coupons the one order-wide
 * coupon with the reward coins a member holds (the demo's second member spends 23 at once). Checked
 * before anything else of the order, so an oversize one is never stored.
 */
const ORDER_CAPS: Record<string, Cap> = {
  r: { max: RECEIVER_NAME_MAX_LENGTH, what: '收货人姓名' },
  itemList: { max: MAX_ORDER_LINES, what: '商品' },
  tks: { max: 100, what: '优惠券' },
};
const ORDER_LINE_CAPS: Record<string, Cap> = { tks: { max: 10, what: '优惠券' } };

function orderCapRefusal(order: Params | undefined): Envelope | undefined {
  if (!order) return undefined;
  const lines = Array.isArray(order.itemList) ? order.itemList : [];
  return (
    overCap(order, ORDER_CAPS) ??
    lines.reduce<Envelope | undefined>(
      (refused, line) =>
        refused ??
        (line !== null && typeof line === 'object' ? overCap(line as Params, ORDER_LINE_CAPS) : undefined),
      undefined,
    )
  );
}

/**
 * How long the first answer to a submission key is kept, and how many keys of
 * one member at most: a member's keys never push out another member's.
 */
export const ORDER_KEY_MS = DAY_MS;
export const MAX_ORDER_KEYS = 500;
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';
/** A submission key sent again with another order text. */
const ORDER_KEY_REUSED = () => fail('order_key_reused', '订单信息已变更，请重新提交订单');

/** Forgets every member's answers older than the window, and a member's oldest beyond the bound (maps keep insertion order). */
function forgetOldKeys(state: DemoState, now: number): void {
  for (const [userId, keys] of state.orderKeys) {
    for (const [key, kept] of keys) {
      if (now - kept.at < ORDER_KEY_MS && keys.size <= MAX_ORDER_KEYS) break;
      keys.delete(key);
    }
    if (keys.size === 0) state.orderKeys.delete(userId);
  }
}

/** The member's submission keys, made on first use. */
function orderKeysOf(
  state: DemoState,
  userId: string,
): Map<string, { order: string; answer: unknown; at: number }> {
  let keys = state.orderKeys.get(userId);
  if (!keys) {
    keys = new Map();
    state.orderKeys.set(userId, keys);
  }
  return keys;
}

const digest = (textForm: string) => createHash('sha256').update(textForm).digest('base64url');

/** "yyMMdd" of the service day. */
function serviceDayText(now: number): string {
  const d = new Date(now + 8 * 3_600_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getUTCFullYear()).slice(-2)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
}

/** The order (trade) service (`TradeModule`). */
export function tradeRouter(backend: DemoBackend, options: DemoBackendOptions = {}): Hono {
  const router = new Hono();

  /** The signed-in member, or the sign-out answer. */
  const member = async (c: Context) => (await userOf(c, backend.state)) ?? c.json(loginExpired());

  router.post('/tradeorder/brandhouse/orderTips', (c) => c.json(ok(ORDER_TIPS)));

  router.post('/tradeorder/order/closeOrder', async (c) => {
    const user = await member(c);
    if (user instanceof Response) return user;
    const order = orderOf(backend.state, user, text(await readParams(c), 'orderId'));
    if (!order) return c.json(fail('order_not_found', '订单不存在'));
    if (!UNPAID.has(order.orderStatus)) return c.json(fail('order_status_error', '订单状态已变更，无法取消'));
    closeOrder(backend.state, order, '订单已取消');
    return c.json(ok({ orderId: order.orderId }, '取消成功'));
  });

  /**
   * A repeat of a member's submission key with the same order text gets the
   * first answer and makes nothing; the key with another text is refused.
   */
  router.post('/tradeorder/order/create', async (c) => {
    const state = backend.state;
    const user = await member(c);
    if (user instanceof Response) return user;
    const params = await readParams(c);
    const orderText = text(params, 'order');
    const oversize = orderCapRefusal(parseOrder(orderText));
    if (oversize) return c.json(oversize);
    const key = c.req.header(IDEMPOTENCY_KEY_HEADER) ?? '';
    forgetOldKeys(state, Date.now());
    const keys = key ? orderKeysOf(state, user.profile.userId) : undefined;
    const kept = digest(key);
    const first = keys?.get(kept);
    if (first)
      return first.order === digest(orderText) ? c.json(first.answer) : c.json(ORDER_KEY_REUSED(), 422);
    const order = parseOrder(orderText);
    const answer = order
      ? createOrder(state, user, order, clientAddress(c))
      : fail('order_error', '订单信息有误');
    keys?.set(kept, { order: digest(orderText), answer, at: Date.now() });
    return c.json(answer);
  });

  router.post('/tradeorder/order/delOrder', async (c) => {
    const user = await member(c);
    if (user instanceof Response) return user;
    const order = orderOf(backend.state, user, text(await readParams(c), 'orderId'));
    if (!order) return c.json(fail('order_not_found', '订单不存在'));
    if (!DELETABLE.has(order.orderStatus)) return c.json(fail('order_status_error', '该订单暂不能删除'));
    order.deleted = true;
    return c.json(ok({ orderId: order.orderId }, '删除成功'));
  });

  router.post('/tradeorder/order/getOrderAreaCnt', async (c) => {
    const user = await member(c);
    if (user instanceof Response) return user;
    const counts: Record<string, number> = { NEED_PAY: 0, PAID: 0, FINISHED: 0 };
    for (const order of ordersOfTab(backend.state, user, '')) {
      const key = order.orderStatus === 'PAYING' ? 'NEED_PAY' : order.orderStatus;
      counts[key] = (Object.hasOwn(counts, key) ? counts[key] : 0) + 1;
    }
    return c.json(ok(counts));
  });

  router.post('/tradeorder/order/v1/getOrderDetails', async (c) => {
    const user = await member(c);
    if (user instanceof Response) return user;
    const order = orderOf(backend.state, user, text(await readParams(c), 'orderId'));
    return c.json(order ? ok(orderDetail(order)) : fail('order_not_found', '订单不存在'));
  });

  /** The recent orders of a tab, a page at a time. */
  router.post('/tradeorder/order/v1/getOrderUserList', async (c) => {
    const user = await member(c);
    if (user instanceof Response) return user;
    const params = await readParams(c);
    const since = Date.now() - RECENT_MS;
    const recent = ordersOfTab(backend.state, user, text(params, 'orderStatus')).filter(
      (o) => o.orderDate >= since,
    );
    return c.json(ok({ dataInterval: '三个月', data: pageOf(recent, params).map(listRecord) }));
  });

  /** The orders older than the recent list, a page at a time. */
  router.post('/tradeorder/order/v1/getUserOrderHistoryList', async (c) => {
    const user = await member(c);
    if (user instanceof Response) return user;
    const params = await readParams(c);
    const since = Date.now() - RECENT_MS;
    const older = ordersOfTab(backend.state, user, text(params, 'orderStatus')).filter(
      (o) => o.orderDate < since,
    );
    return c.json(ok({ data: pageOf(older, params).map(listRecord) }));
  });

  /** The orders with a goods whose name holds the words, after the order last shown. */
  router.post('/tradeorder/order/v1/queryOrderUserList', async (c) => {
    const user = await member(c);
    if (user instanceof Response) return user;
    const params = await readParams(c);
    const words = text(params, 'productName');
    const found = ordersOfTab(backend.state, user, '').filter((o) =>
      o.itemList.some((l) => (l.productName ?? '').includes(words)),
    );
    const after = text(params, 'orderId');
    const from = after ? found.findIndex((o) => o.orderId === after) + 1 : 0;
    const rows = pageSizeOf(params, 'rows', 10, MAX_ORDER_ROWS);
    return c.json(ok({ data: (from > 0 || !after ? found.slice(from, from + rows) : []).map(listRecord) }));
  });

  if (options.testRoutes) {
    /**
     * Switches a store's order answers: {"storeId", "code"} with "FE02231001009" (orders with
     * coupons refused) or "FE04831001777" (every order refused); no code switches it back.
     */
    router.post('/demo/order-code', async (c) => {
      const params = await readParams(c);
      const storeId = integer(params, 'storeId') ?? 0;
      const code = text(params, 'code');
      if (STORE_ORDER_CODES.has(code)) backend.state.orderCodeStores.set(storeId, code);
      else backend.state.orderCodeStores.delete(storeId);
      return c.json(ok(code));
    });

    /**
     * Gives the signed-in member {"count"} picked-up orders of one goods each, a minute apart
     * before now, for the journeys that page and scroll long order lists.
     */
    router.post('/demo/seed-orders', async (c) => {
      const user = await member(c);
      if (user instanceof Response) return user;
      const count = Math.min(Math.max(integer(await readParams(c), 'count') ?? 0, 0), 500);
      const state = backend.state;
      if (!roomForOrder(state, count)) return c.json(fail('order_full', '下单的人太多了，请稍后再试'));
      const store = storeById(state, user.profile.currentStoreId) ?? state.stores[0];
      const now = Date.now();
      for (let i = 0; i < count; i++) {
        const goods = state.goods[i % state.goods.length];
        const orderDate = now - (i + 1) * 60_000;
        const lines = [orderLine(goods, 1, serviceDayStart(orderDate))];
        state.orderSerial += 1;
        state.orders.push({
          orderId: `SEED${String(state.orderSerial).padStart(8, '0')}`,
          orderStatus: 'FINISHED',
          orderStatusDescription: ORDER_STATUS_TEXTS.FINISHED,
          orderDate,
          billOfLading: String(10_000_000 + state.orderSerial),
          receiver: user.profile.nickName ?? '',
          phone: user.profile.mobileNo,
          orderType: 'CHOICE',
          ticketStatus: '',
          ...storePart(store),
          ...orderTotals(lines),
          itemList: lines,
          userId: user.profile.userId,
          ticketIds: [],
          deleted: false,
        });
      }
      return c.json(ok(count));
    });
  }

  /** The store's figures: how much its neighbourhood buys and how many shoppers follow it. */
  router.post('/tradeorder/user/store/queryStoreIndexMetric', async (c) => {
    const state = backend.state;
    const store = storeById(state, integer(await readParams(c), 'storeId'));
    if (!store?.storeId) return c.json(fail('store_not_found', '门店不存在'));
    const orders = state.orders.filter((o) => o.storeId === store.storeId);
    const buyers = new Set(orders.map((o) => o.userId));
    const base = Object.hasOwn(STORE_METRIC_BASES, store.storeId)
      ? STORE_METRIC_BASES[store.storeId]
      : { buyIndex: 60 + (store.storeId % 30), fansQty: 200 + (store.storeId % 97) * 7 };
    return c.json(ok({ buyIndex: base.buyIndex + orders.length, fansQty: base.fansQty + buyers.size }));
  });

  return router;
}
