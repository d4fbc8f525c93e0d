import Big from 'big.js';
import { type Context, Hono } from 'hono';
import type { AppBadgeJson } from '../../src/models/app-badge-model.ts';
import type { MarketingRedPacketJson } from '../../src/models/marketing-red-packet.ts';
import type { TicketActivityJson, TicketJson } from '../../src/models/marketing-ticket-model.ts';
import type { GoodsJson } from '../../src/models/my-goods-model.ts';
import type { ReceiveTicketJson } from '../../src/models/receive-ticket-model.ts';
import type { DemoBackend } from '../app.ts';
import { fail, ok, paged } from '../envelope.ts';
import { DAY_MS, serviceDayStart } from '../fixtures/orders.ts';
import {
  COUPON_POPUP,
  GOODS_CARD_ACTIVITY,
  PROMOTION_CENTER,
  RECEIVE_TICKET_OK,
  RED_PACKET,
} from '../fixtures/promotions.ts';
import { PROMOTION_ACTIVITIES, TICKET_SCOPES, TICKETS } from '../fixtures/tickets.ts';
import { integer, loginExpired, type Params, readParams, text, userOf } from '../request.ts';
import type { DemoState, DemoUser, HeldTicket } from '../state.ts';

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

/** Yuan of an activity's fen. */
const yuan = (fen: number | undefined) => new Big(fen ?? 0).div(100).toNumber();

/** An activity of the promotion centre as the coupon it hands out; its code is the coupon's id. */
function activityTicket(a: TicketActivityJson): TicketJson & { ticketId: string } {
  return {
    ticketId: a.activityCode ?? '',
    activityId: a.activityId,
    activityType: a.activityType,
    activityName: a.activityName,
    toolName: a.toolName,
    toolType: a.toolType,
    amount: yuan(a.amount),
    orderAmountLimit: yuan(a.orderAmountLimit),
    orderStep: a.orderStep?.map((s) => ({
      useOrderAmountLimit: yuan(s.useOrderAmountLimit),
      singleToolAmount: yuan(s.singleToolAmount),
    })),
    categoryList: a.categoryList,
    rootType: a.rootType,
    ticketScene: a.rootType === 'GLOBAL' ? 'ORDER' : 'MULTIPLE',
    tmActive: a.tmActive,
    tmExpire: a.activityEndTime,
    isAvailable: true,
    supportSkuStatus: 0,
  };
}

/** Every coupon a member can claim, by the code the claim sends: ticket ids and activity codes. */
function claimable(): Map<string, TicketJson & { ticketId: string }> {
  const offers = new Map<string, TicketJson & { ticketId: string }>();
  for (const t of TICKETS) if (t.ticketId) offers.set(t.ticketId, { ...t, ticketId: t.ticketId });
  for (const a of PROMOTION_ACTIVITIES) if (a.activityCode) offers.set(a.activityCode, activityTicket(a));
  for (const p of [
    ...(COUPON_POPUP.allCategoryActivity ?? []),
    ...(COUPON_POPUP.multipleCategoryActivity ?? []),
  ]) {
    if (!p.activityCode) continue;
    offers.set(p.activityCode, {
      ticketId: p.activityCode,
      toolName: p.toolName,
      toolType: p.toolType,
      amount: p.amount,
      orderAmountLimit: p.orderAmountLimit,
      orderStep: p.orderStep,
      categoryList: p.categoryList,
      rootType: p.rootType,
      ticketScene: p.rootType === 'GLOBAL' ? 'ORDER' : 'MULTIPLE',
      tmExpire: p.tmExpire,
      isAvailable: true,
      supportSkuStatus: 0,
    });
  }
  return offers;
}

/** The coupons a member holds, made on first use. */
export function heldTicketsOf(state: DemoState, userId: string): HeldTicket[] {
  state.heldTickets[userId] ??= [];
  return state.heldTickets[userId];
}

/** Claims one coupon for a member; false when they hold it already. */
function claim(state: DemoState, user: DemoUser, ticket: TicketJson & { ticketId: string }): boolean {
  const held = heldTicketsOf(state, user.profile.userId);
  if (held.some((h) => h.ticket.ticketId === ticket.ticketId)) return false;
  held.push({ ticket: { ...ticket, canDraw: false }, status: 'UNUSED' });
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

/** The coupon and activity service (`MarketingModule`). */
export function marketingRouter(backend: DemoBackend): Hono {
  const router = new Hono();

  /** The signed-in member, or the sign-out answer. */
  const member = async (c: Context) => (await userOf(c, backend.state)) ?? c.json(loginExpired());

  router.post('/activity/discount/bottomCarouselList', (c) => c.json(ok(PROMOTION_CENTER)));
  router.post('/activity/discount/goodsCardActivity', (c) => c.json(ok(PROMOTION_CENTER)));
  router.post('/activity/discount/v2/goodsCardActivity', (c) => c.json(ok(GOODS_CARD_ACTIVITY)));
  router.post('/activity/discount/promotionCenter', (c) => c.json(ok(PROMOTION_CENTER)));
  router.post('/activity/discount/v2/promotionCenter', (c) => c.json(ok(PROMOTION_CENTER)));

  router.post('/activity/discount/homePagePopup', async (c) => {
    const user = await member(c);
    if (user instanceof Response) return user;
    return c.json(ok(COUPON_POPUP));
  });

  router.post('/activity/receiveTicket', async (c) => {
    const user = await member(c);
    if (user instanceof Response) return user;
    const code = text(await readParams(c), 'code');
    const ticket = claimable().get(code);
    if (!ticket) return c.json(fail('ticket_not_found', '优惠券不存在或已领完'));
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

  /** Claims every coupon of the promotion centre; true once the member holds them all. */
  router.post('/activity/receiveTicketAll', async (c) => {
    const user = await member(c);
    if (user instanceof Response) return user;
    for (const a of PROMOTION_ACTIVITIES) claim(backend.state, user, activityTicket(a));
    return c.json(ok(true));
  });

  /** The red packet: a coupon per opening, up to the day's limit. */
  router.post('/receive/applyRedPacket', async (c) => {
    const state = backend.state;
    const user = await member(c);
    if (user instanceof Response) return user;
    const today = serviceDayStart(Date.now());
    state.redPackets[user.profile.userId] ??= [];
    const opened = state.redPackets[user.profile.userId].filter((t) => t >= today && t < today + DAY_MS);
    const limit = RED_PACKET.receiveLimitCount ?? 0;
    if (opened.length >= limit) {
      const refused: MarketingRedPacketJson = {
        ...RED_PACKET,
        applyResult: false,
        receiveLimit: true,
        dayEnd: true,
      };
      return c.json(ok(refused));
    }
    state.redPackets[user.profile.userId].push(Date.now());
    state.serial += 1;
    heldTicketsOf(state, user.profile.userId).push({
      ticket: {
        ticketId: `RP${state.serial}`,
        activityId: RED_PACKET.activityId,
        toolName: `红包满${RED_PACKET.ticketSill}减${RED_PACKET.ticketAmount}`,
        toolType: 'REDPACKET',
        amount: RED_PACKET.ticketAmount,
        orderAmountLimit: RED_PACKET.ticketSill,
        rootType: 'GLOBAL',
        ticketScene: 'ORDER',
        isAvailable: true,
        canDraw: false,
      },
      status: 'UNUSED',
    });
    const applied: MarketingRedPacketJson = { ...RED_PACKET, applyResult: true, issued: true };
    return c.json(ok(applied));
  });

  /**
   * The member's unused coupons, then those still to claim; for described
   * goods only the coupons that cover one of them.
   */
  router.post('/ticket/front/RecommendTickets', async (c) => {
    const state = backend.state;
    const user = await member(c);
    if (user instanceof Response) return user;
    const goods = describedGoods(await readParams(c));
    const held = heldTicketsOf(state, user.profile.userId);
    const heldIds = new Set(held.map((h) => h.ticket.ticketId));
    const tickets = [
      ...held.filter((h) => h.status === 'UNUSED').map((h) => h.ticket),
      ...TICKETS.filter((t) => t.canDraw && !heldIds.has(t.ticketId ?? '')),
    ].filter((t) => goods.length === 0 || goods.some((g) => ticketAppliesTo(t, g)));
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
    const kind = text(params, 'queryType');
    const tickets = heldTicketsOf(backend.state, user.profile.userId)
      .filter((h) => h.status === asked && (!kind || h.ticket.toolType === kind))
      .map((h) => ({ ...h.ticket, ticketStatus: h.status }))
      .reverse();
    return c.json(paged(tickets, integer(params, 'pageNo') ?? 1, integer(params, 'pageSize') ?? 10));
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
    const size = Math.min(Math.max(1, integer(params, 'pageSize') ?? 10), 50);
    const page = Math.max(1, integer(params, 'pageNumber') ?? 1);
    const records = backend.state.points[user.profile.userId] ?? [];
    return c.json(ok(records.slice((page - 1) * size, page * size)));
  });

  return router;
}
