import Big from 'big.js';
import { type Context, Hono } from 'hono';
import type { AppBadgeJson } from '../../src/models/app-badge-model.ts';
import type { MarketingRedPacketJson } from '../../src/models/marketing-red-packet.ts';
import type { TicketActivityJson, TicketJson } from '../../src/models/marketing-ticket-model.ts';
import type { GoodsJson } from '../../src/models/my-goods-model.ts';
import type { StoreJson } from '../../src/models/my-shop-model.ts';
import type { ReceiveTicketJson } from '../../src/models/receive-ticket-model.ts';
import type { DemoBackend } from '../backend.ts';
import { fail, ok, paged } from '../envelope.ts';
import { DAY_MS, HELD_TICKET_IDS, serviceDayStart } from '../fixtures/orders.ts';
import {
  BOTTOM_CAROUSEL,
  COUPON_POPUP,
  GOODS_CARD_ACTIVITY,
  PROMOTION_CENTER,
  RECEIVE_TICKET_OK,
  RED_PACKET,
} from '../fixtures/promotions.ts';
import { PROMOTION_ACTIVITIES, TICKET_SCOPES, TICKETS } from '../fixtures/tickets.ts';
import {
  integer,
  loginExpired,
  MAX_RED_PACKET_COUPONS,
  overCap,
  type Params,
  pageSizeOf,
  readParams,
  text,
  userOf,
} from '../request.ts';
import { type DemoState, type DemoUser, type HeldTicket, storeById } from '../state.ts';
import { serviceTimeMs } from '../time.ts';

/** Whether a coupon covers a goods: its goods list, its categories and its vendors. */
export function ticketAppliesTo(t: TicketJson, g: GoodsJson): boolean {
  const sku = g.skuSn ?? '';
  const status = t.supportSkuStatus ?? 0;
  if (status === 1 && !t.supportSkuSet?.includes(sku)) return false;
  if (status === 2 && t.notSupportSkuSet?.includes(sku)) return false;
  if (status !== 0 && status !== 1 && status !== 2) return false;
  const categories = t.categoryList ?? [];
  if (
    categories.length > 0 &&
    !categories.some(
      (c) =>
        c.cateId === g.firstLevelCategoryId &&
        (c.children?.cateId === undefined || c.children.cateId === g.secondLevelCategoryId),
    )
  ) {
    return false;
  }
  const vendors = t.vendors ?? [];
  return vendors.length === 0 || vendors.includes(g.vendorId ?? '');
}

/**
 * What a coupon takes off an amount it covers, in yuan, or nothing when the
 * amount does not reach its threshold: a fixed amount, the best step reached,
 * or a discount rate capped at its most. Never more than the amount.
 */
export function ticketReduction(t: TicketJson, covered: Big): Big | undefined {
  if (t.isAvailable === false) return undefined;
  const stepped = t.toolType === 'ORDER_DUCE' && (t.orderStep?.length ?? 0) > 0;
  // A stepped coupon's threshold is its top step's; its lower steps count from their own.
  if (!stepped && covered.lt(t.orderAmountLimit ?? 0)) return undefined;
  let off: Big;
  if (stepped) {
    const reached = (t.orderStep ?? []).filter((s) => covered.gte(s.useOrderAmountLimit ?? 0));
    if (reached.length === 0) return undefined;
    off = reached.reduce(
      (best, s) => (best.gt(s.singleToolAmount ?? 0) ? best : new Big(s.singleToolAmount ?? 0)),
      new Big(0),
    );
  } else if (t.toolType === 'DISCOUNT') {
    off = covered
      .times(new Big(100).minus(t.discount ?? 100))
      .div(100)
      .round(2, Big.roundDown);
    if ((t.maxAmount ?? 0) > 0 && off.gt(t.maxAmount ?? 0)) off = new Big(t.maxAmount ?? 0);
  } else {
    off = new Big(t.amount ?? 0);
  }
  return off.gt(covered) ? covered : off;
}

/** Whether a coupon's dates hold the moment; a date that is no service time holds none. */
function withinDates(t: TicketJson, now: number): boolean {
  const from = t.tmActive ? serviceTimeMs(t.tmActive) : Number.NEGATIVE_INFINITY;
  const until = t.tmExpire ? serviceTimeMs(t.tmExpire) : Number.POSITIVE_INFINITY;
  return from !== undefined && until !== undefined && now >= from && now <= until;
}

/** The channels the app orders through, as coupon scopes name them. */
const APP_CHANNELS: readonly string[] = ['QMAPP', 'APP'];

/**
 * Whether a coupon can be used at a store now: within its dates, on the
 * app's channel, at one of its stores and in its region. A coupon without a
 * scope is valid at every store of the app.
 */
export function usableAt(t: TicketJson, store: StoreJson | undefined, now: number): boolean {
  if (!withinDates(t, now)) return false;
  const scope =
    t.activityId && Object.hasOwn(TICKET_SCOPES, t.activityId) ? TICKET_SCOPES[t.activityId] : undefined;
  if (!scope) return true;
  if (!scope.usableChannel.some((c) => APP_CHANNELS.includes(c))) return false;
  const rule = scope.ruleScope ?? {};
  if (Array.isArray(rule.STORE) && !rule.STORE.some((s) => s.storeId === store?.storeId)) return false;
  return !rule.REGION || rule.REGION === store?.cityName || rule.REGION === store?.areaName;
}

/** Yuan of an activity's fen. */
const yuan = (fen: number | undefined) => new Big(fen ?? 0).div(100).toNumber();

/**
 * An activity of the promotion centre as the coupon it hands out; its code is
 * the coupon's id, and it keeps the activity's goods, vendors and categories.
 */
function activityTicket(a: TicketActivityJson, single = false): TicketJson & { ticketId: string } {
  return {
    ticketId: a.activityCode ?? '',
    activityId: a.activityId,
    activityType: a.activityType,
    activityName: a.activityName,
    toolName: a.toolName,
    toolType: a.toolType,
    amount: yuan(a.amount),
    maxDiscount: a.maxDiscount,
    orderAmountLimit: yuan(a.orderAmountLimit),
    orderStep: a.orderStep?.map((s) => ({
      useOrderAmountLimit: yuan(s.useOrderAmountLimit),
      singleToolAmount: yuan(s.singleToolAmount),
    })),
    categoryList: a.categoryList,
    rootType: single ? 'SINGLE' : a.rootType,
    ticketScene: single ? 'SINGLE' : a.rootType === 'GLOBAL' ? 'ORDER' : 'MULTIPLE',
    tmActive: a.tmActive,
    tmExpire: a.activityEndTime,
    isAvailable: true,
    supportSkuStatus: a.supportSkuStatus ?? 0,
    supportSkuSet: a.supportSkuSet,
    notSupportSkuSet: a.notSupportSkuSet,
    skus: a.skus,
    vendors: a.vendors,
  };
}

/** A coupon an activity hands out, and how many it has to give in all and a day (none: no limit). */
interface Offer {
  ticket: TicketJson & { ticketId: string };
  total?: number;
  used: number;
  todayTotal?: number;
  todayUsed: number;
}

/** What an activity has to give, from its counts. */
const counts = (a: TicketActivityJson) => ({
  total: a.activityTotalCount,
  used: a.activityUseCount ?? 0,
  todayTotal: a.todayTotalCount,
  todayUsed: a.todayUseCount ?? 0,
});

/**
 * The coupons a member can claim, by the code the claim sends: those the
 * promotion centre, the goods cards and the home pop-up offer for claiming.
 * The pop-up's single-goods coupons lead to their goods and are not claimed.
 */
const OFFERS: ReadonlyMap<string, Offer> = (() => {
  const offers = new Map<string, Offer>();
  const offer = (code: string | undefined, o: Offer, drawable: boolean | undefined) => {
    if (code && drawable !== false && o.ticket.isAvailable !== false) offers.set(code, o);
  };
  for (const a of PROMOTION_ACTIVITIES)
    offer(a.activityCode, { ticket: activityTicket(a), ...counts(a) }, a.canDraw);
  for (const a of PROMOTION_CENTER.singleCategoryActivity ?? []) {
    offer(a.activityCode, { ticket: activityTicket(a, true), ...counts(a) }, a.canDraw);
  }
  const popup = COUPON_POPUP.singleCategoryActivity;
  for (const p of [
    ...(COUPON_POPUP.allCategoryActivity ?? []),
    ...(COUPON_POPUP.multipleCategoryActivity ?? []),
    ...(popup?.allGoodsTickets ?? []),
    ...(popup?.multipleTickets ?? []),
  ]) {
    const ticket = {
      ticketId: p.activityCode ?? '',
      toolName: p.toolName,
      toolType: p.toolType,
      amount: p.amount,
      orderAmountLimit: p.orderAmountLimit,
      maxDiscount: p.maxDiscount,
      orderStep: p.orderStep,
      categoryList: p.categoryList,
      rootType: p.rootType,
      ticketScene: p.rootType === 'GLOBAL' ? 'ORDER' : 'MULTIPLE',
      tmExpire: p.tmExpire,
      isAvailable: true,
      supportSkuStatus: 0,
    };
    offer(
      p.activityCode,
      { ticket, used: p.activityUseCount ?? 0, todayUsed: p.todayUseCount ?? 0 },
      p.canDraw,
    );
  }
  return offers;
})();

/** Whether an activity still gives its coupon: it runs, and it has some left, counting every member's claims. */
function hasLeft(state: DemoState, offer: Offer, now: number): boolean {
  if (!withinDates(offer.ticket, now)) return false;
  const today = serviceDayStart(now);
  let all = 0;
  let ofToday = 0;
  for (const held of Object.values(state.heldTickets)) {
    for (const h of held) {
      if (h.ticket.ticketId !== offer.ticket.ticketId) continue;
      all += 1;
      if ((h.claimedAt ?? 0) >= today) ofToday += 1;
    }
  }
  if (offer.total !== undefined && offer.used + all >= offer.total) return false;
  return offer.todayTotal === undefined || offer.todayUsed + ofToday < offer.todayTotal;
}

/** The coupons a member holds; a new member starts with the demo member's everyday coupons. */
export function heldTicketsOf(state: DemoState, userId: string): HeldTicket[] {
  state.heldTickets[userId] ??= TICKETS.filter((t) => HELD_TICKET_IDS.includes(t.ticketId ?? '')).map(
    (t) => ({
      ticket: { ...t, ticketId: t.ticketId ?? '', canDraw: false },
      status: 'UNUSED',
    }),
  );
  return state.heldTickets[userId];
}

/** The kind of the coupon a red packet grants. */
const RED_PACKET_TOOL = 'REDPACKET';

/**
 * Keeps the member's newest red-packet coupons: one a day adds up, so past the bound the oldest
 * goes, a used one before an unused one, and never one an unpaid order holds.
 */
function keepNewestRedPackets(held: HeldTicket[]): void {
  const packets = held.filter((h) => h.ticket.toolType === RED_PACKET_TOOL);
  const over = packets.length - MAX_RED_PACKET_COUPONS;
  if (over <= 0) return;
  const used = packets.filter((h) => h.status === 'USED');
  const unused = packets.filter((h) => h.status === 'UNUSED');
  const gone = new Set([...used, ...unused].slice(0, over));
  held.splice(0, held.length, ...held.filter((h) => !gone.has(h)));
}

/** Claims one coupon for a member; false when they hold it already. */
function claim(state: DemoState, user: DemoUser, ticket: TicketJson & { ticketId: string }): boolean {
  const held = heldTicketsOf(state, user.profile.userId);
  if (held.some((h) => h.ticket.ticketId === ticket.ticketId)) return false;
  held.push({ ticket: { ...ticket, canDraw: false }, status: 'UNUSED', claimedAt: Date.now() });
  return true;
}

/** The goods described by a ticket query's "skuInfoList". */
function describedGoods(params: Params): GoodsJson[] {
  const list = params.skuInfoList;
  if (!Array.isArray(list)) return [];
  return list.flatMap((d): GoodsJson[] => {
    if (d === null || typeof d !== 'object') return [];
    const info = d as Params;
    const category = (info.category ?? {}) as Params;
    const children = (category.children ?? {}) as Params;
    return [
      {
        skuSn: text(info, 'skuSn'),
        vendorId: text(info, 'vendor'),
        firstLevelCategoryId: integer(category, 'cateId'),
        secondLevelCategoryId: integer(children, 'cateId'),
      },
    ];
  });
}

const TICKET_STATUSES = new Set(['UNUSED', 'USING', 'USED']);

/**
 * Which coupons a list kind holds: "MULTIPLE_V2" the store-wide and several-goods ones (reward
 * coins apart), "SINGLE_V2" the single-goods ones; another kind names a tool type.
 */
function kindTest(kind: string): (t: TicketJson) => boolean {
  if (kind === 'MULTIPLE_V2') {
    return (t) => (t.rootType === 'GLOBAL' || t.rootType === 'MULTIPLE') && t.toolType !== 'PELL_COIN';
  }
  if (kind === 'SINGLE_V2') return (t) => t.rootType === 'SINGLE';
  return (t) => !kind || t.toolType === kind;
}

/** The coupon and activity service (`MarketingModule`). */
export function marketingRouter(backend: DemoBackend, options: { testRoutes?: boolean } = {}): Hono {
  const router = new Hono();

  /** The signed-in member, or the sign-out answer. */
  const member = async (c: Context) => (await userOf(c, backend.state)) ?? c.json(loginExpired());

  /** The member's view of activities: one they hold, or one with none left, can no longer be claimed. */
  const forMember = async <T extends object>(c: Context, answer: T): Promise<T> => {
    const user = await userOf(c, backend.state);
    if (!user) return answer;
    const held = new Set(heldTicketsOf(backend.state, user.profile.userId).map((h) => h.ticket.ticketId));
    const now = Date.now();
    const drawable = (code: string) => {
      const offer = OFFERS.get(code);
      return !held.has(code) && (!offer || hasLeft(backend.state, offer, now));
    };
    const mark = (v: unknown): unknown => {
      if (Array.isArray(v)) return v.map(mark);
      if (v === null || typeof v !== 'object') return v;
      const a = v as TicketActivityJson;
      if (typeof a.activityCode === 'string' && !drawable(a.activityCode)) return { ...a, canDraw: false };
      return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, mark(e)]));
    };
    return mark(answer) as T;
  };

  router.post('/activity/discount/bottomCarouselList', async (c) =>
    c.json(ok(await forMember(c, BOTTOM_CAROUSEL))),
  );
  router.post('/activity/discount/goodsCardActivity', async (c) =>
    c.json(ok(await forMember(c, PROMOTION_CENTER))),
  );
  router.post('/activity/discount/v2/goodsCardActivity', async (c) =>
    c.json(ok(await forMember(c, GOODS_CARD_ACTIVITY))),
  );
  router.post('/activity/discount/promotionCenter', async (c) =>
    c.json(ok(await forMember(c, PROMOTION_CENTER))),
  );
  router.post('/activity/discount/v2/promotionCenter', async (c) =>
    c.json(ok(await forMember(c, PROMOTION_CENTER))),
  );

  router.post('/activity/discount/homePagePopup', async (c) => {
    const user = await member(c);
    if (user instanceof Response) return user;
    return c.json(ok(await forMember(c, COUPON_POPUP)));
  });

  router.post('/activity/receiveTicket', async (c) => {
    const user = await member(c);
    if (user instanceof Response) return user;
    const code = text(await readParams(c), 'code');
    const offer = OFFERS.get(code);
    if (!offer) return c.json(fail('ticket_not_found', '优惠券不存在或已领完'));
    const ticket = offer.ticket;
    const held = heldTicketsOf(backend.state, user.profile.userId).some((h) => h.ticket.ticketId === code);
    if (!held && !hasLeft(backend.state, offer, Date.now())) {
      return c.json(
        ok<ReceiveTicketJson>({ success: false, errorCode: 'NONE_LEFT', errorMessage: '优惠券已领完' }),
      );
    }
    const answer: ReceiveTicketJson = claim(backend.state, user, ticket)
      ? {
          ...RECEIVE_TICKET_OK,
          awardName: ticket.toolName,
          ticketToolId: ticket.ticketId,
          awardPrice: ticket.amount,
          awardExpireDate: ticket.tmExpire,
        }
      : { success: false, errorCode: 'RECEIVED', errorMessage: '您已领取过该券' };
    return c.json(ok(answer));
  });

  /** Claims every coupon of the promotion centre that has some left; true once that is done. */
  router.post('/activity/receiveTicketAll', async (c) => {
    const user = await member(c);
    if (user instanceof Response) return user;
    const now = Date.now();
    for (const a of PROMOTION_ACTIVITIES) {
      const offer = OFFERS.get(a.activityCode ?? '');
      if (offer && hasLeft(backend.state, offer, now)) claim(backend.state, user, offer.ticket);
    }
    return c.json(ok(true));
  });

  /**
   * The red packet: the first opening of a day grants its coupon, a later one the same day says
   * it was received already. Tests script the next answers.
   */
  router.post('/receive/applyRedPacket', async (c) => {
    const state = backend.state;
    const user = await member(c);
    if (user instanceof Response) return user;
    const scripted = state.redPacketScript.shift();
    if (scripted !== undefined) return c.json(scripted);
    const today = serviceDayStart(Date.now());
    // Only the day's openings matter: earlier ones are forgotten.
    const opened = (state.redPackets[user.profile.userId] ?? []).filter(
      (t) => t >= today && t < today + DAY_MS,
    );
    state.redPackets[user.profile.userId] = opened;
    if (opened.length > 0) {
      const again: MarketingRedPacketJson = { ...RED_PACKET, applyResult: false, issued: true };
      return c.json(ok(again));
    }
    opened.push(Date.now());
    state.serial += 1;
    const held = heldTicketsOf(state, user.profile.userId);
    held.push({
      ticket: {
        ticketId: `RP${state.serial}`,
        activityId: RED_PACKET.activityId,
        toolName: `红包满${RED_PACKET.ticketSill}减${RED_PACKET.ticketAmount}`,
        toolType: RED_PACKET_TOOL,
        amount: RED_PACKET.ticketAmount,
        orderAmountLimit: RED_PACKET.ticketSill,
        rootType: 'GLOBAL',
        ticketScene: 'ORDER',
        isAvailable: true,
        canDraw: false,
      },
      status: 'UNUSED',
    });
    keepNewestRedPackets(held);
    const applied: MarketingRedPacketJson = { ...RED_PACKET, applyResult: true, issued: false };
    return c.json(ok(applied));
  });

  /**
   * The coupons the member can use at the store now: those they hold unused
   * (a coupon still to claim is never one the cart or the order may apply);
   * for described goods only the coupons that cover one of them.
   */
  router.post('/ticket/front/RecommendTickets', async (c) => {
    const state = backend.state;
    const user = await member(c);
    if (user instanceof Response) return user;
    const params = await readParams(c);
    // The goods of a cart at most.
    const refused = overCap(params, { skuInfoList: { max: 100, what: '商品' } });
    if (refused) return c.json(refused);
    const goods = describedGoods(params);
    const store = storeById(state, integer(params, 'storeId'));
    const now = Date.now();
    const tickets = heldTicketsOf(state, user.profile.userId)
      .filter((h) => h.status === 'UNUSED' && usableAt(h.ticket, store, now))
      .map((h) => h.ticket)
      .filter((t) => goods.length === 0 || goods.some((g) => ticketAppliesTo(t, g)));
    return c.json(ok(tickets));
  });

  /** A coupon's scope; a coupon without limits is valid at every store of the app. */
  router.get('/ticket/getActivityScope', async (c) => {
    const activityId = text(await readParams(c), 'activityId');
    if (!activityId) return c.json(fail('param_error', '活动编号为空'));
    const scope = Object.hasOwn(TICKET_SCOPES, activityId)
      ? TICKET_SCOPES[activityId]
      : { scope: 'ALL', ruleScope: {}, usableChannel: ['QMAPP'] };
    return c.json(ok(scope));
  });

  /** One page of the member's coupons of a status ("UNUSED" by default), of one kind when asked. */
  router.post('/ticket/v2/queryMyTickets', async (c) => {
    const user = await member(c);
    if (user instanceof Response) return user;
    const params = await readParams(c);
    const asked = text(params, 'queryStatus') || 'UNUSED';
    if (!TICKET_STATUSES.has(asked)) return c.json(fail('param_error', '查询状态有误'));
    const ofKind = kindTest(text(params, 'queryType'));
    const tickets = heldTicketsOf(backend.state, user.profile.userId)
      .filter((h) => h.status === asked && ofKind(h.ticket))
      .map((h) => ({ ...h.ticket, ticketStatus: h.status }))
      .reverse();
    return c.json(paged(tickets, integer(params, 'pageNo') ?? 1, pageSizeOf(params, 'pageSize', 10)));
  });

  router.post('/ticket/v2/queryMyTicketsNum', async (c) => {
    const user = await member(c);
    if (user instanceof Response) return user;
    const unused = heldTicketsOf(backend.state, user.profile.userId)
      .filter((h) => h.status === 'UNUSED')
      .map((h) => h.ticket);
    const coins = unused.filter((t) => t.toolType === 'PELL_COIN');
    const count: AppBadgeJson = {
      availableCount: unused.length - coins.length,
      globalCount: unused.filter((t) => t.rootType === 'GLOBAL').length,
      singleCount: unused.filter((t) => t.rootType === 'SINGLE').length,
      multipleCount: unused.filter((t) => t.rootType === 'MULTIPLE').length,
      pellcoinValue: coins.reduce((sum, t) => sum.plus(t.amount ?? 0), new Big(0)).toNumber(),
    };
    return c.json(ok(count));
  });

  if (options.testRoutes) {
    /** The next red-packet answers, whole envelopes: {"answers": [...]}. */
    router.post('/demo/red-packet', async (c) => {
      const answers = (await readParams(c)).answers;
      backend.state.redPacketScript = Array.isArray(answers) ? [...answers] : [];
      return c.json(ok(backend.state.redPacketScript.length));
    });
  }

  router.get('/trans/queryUserPoints', async (c) => {
    const user = await member(c);
    if (user instanceof Response) return user;
    const records = backend.state.points[user.profile.userId] ?? [];
    return c.json(ok({ amt: records.reduce((sum, r) => sum + (r.amt ?? 0), 0) }));
  });

  router.get('/trans/queryUserPointsList', async (c) => {
    const user = await member(c);
    if (user instanceof Response) return user;
    const params = await readParams(c);
    const size = pageSizeOf(params, 'pageSize', 10, 50);
    const page = Math.max(1, integer(params, 'pageNumber') ?? 1);
    const records = backend.state.points[user.profile.userId] ?? [];
    return c.json(ok(records.slice((page - 1) * size, page * size)));
  });

  return router;
}
