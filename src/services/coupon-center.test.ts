/*
 * Runs the coupon cache against an app road started afresh for each test, checking the cached
 * tickets, coins, badge and banner along with the requests sent. Tests use either the demo
 * member's tickets or their own, put in by intercepting the ticket query. The cache reads the
 * sign-in state and the config during a refresh, so a test sets both first and awaits the refresh
 * before looking. Two loads are started without being awaited, the one on first use and the
 * promotion centre's list, so their results are polled for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { signInMember } from '#/test-support/member-session';
import { AppConfig } from '../models/app-config';
import type { TicketJson } from '../models/marketing-ticket-model';
import { AppBadgeNotifier } from '../public/shared/app-badge-notifier';
import { MyShopInfo } from '../public/shared/my-shop-info';
import { MySysParam } from '../public/shared/my-sys-param';
import { MyUserInfo } from '../public/shared/my-user-info';
import { CouponCenter, connectCartDiscountDetail } from './coupon-center';
import { PromotionService } from './promotion-service';

/**
 * Replaced before each test; the helpers below read it when called, so they act on the current
 * test's road.
 */
let road: AppRoad;
beforeEach(async () => {
  road = await startAppRoad();
  Object.assign(MyShopInfo.instance, {
    storeId: 1001,
    areaId: 101,
    countyId: 330102,
    provinceId: 33,
    cityId: 3301,
  });
});
afterEach(() => stopAppRoad());

const ticketsPath = '/ticket/front/RecommendTickets';
const carouselPath = '/activity/discount/bottomCarouselList';
/**
 * Counts by the end of the path, so the host, the query string and the sign-in's own requests do
 * not matter.
 */
const asked = (path: string) => road.sent.filter((r) => new URL(r.url).pathname.endsWith(path)).length;

/** Answers the ticket query with these tickets (and lets everything else through). */
function answerTickets(tickets: TicketJson[]): void {
  // A later call in the same test takes over from an earlier one; the closed-banner test relies on
  // this.
  road.intercept((r) =>
    new URL(r.url).pathname.endsWith(ticketsPath)
      ? Response.json({ rspCode: 'success', data: tickets })
      : undefined,
  );
}

/** Refuses the ticket query. */
function refuseTickets(): void {
  // The refusal is in the body of an HTTP 200 answer, not a transport error.
  road.intercept((r) =>
    new URL(r.url).pathname.endsWith(ticketsPath)
      ? Response.json({ rspCode: 'fail', rspDesc: '系统繁忙' })
      : undefined,
  );
}

/**
 * Usable on any goods from a price of 10; `more` is spread last, so a test can override any
 * default.
 */
const single = (ticketId: string, amount: number, more: TicketJson = {}): TicketJson => ({
  ticketId,
  toolType: 'COUPOU',
  ticketScene: 'SINGLE',
  isAvailable: true,
  showTicketPrice: true,
  supportSkuStatus: 0,
  amount,
  orderAmountLimit: 10,
  ...more,
});

const setConfig = (json: { activeCenter?: boolean } | undefined) => {
  // Undefined removes the whole config, which the refresh treats like "activeCenter" off.
  MySysParam.instance.appConfig = json ? AppConfig.fromJson(json) : undefined;
};

/**
 * Builds a new object and id array on each call, so a result kept from before a refresh does not
 * change with the banner.
 */
const banner = () => {
  const tips = CouponCenter.instance.tips;
  return { ids: tips.tickets.map((t) => t.ticketId), closed: tips.closed };
};

describe('signed out', () => {
  it('answers no coupon and asks for nothing', async () => {
    const center = CouponCenter.instance;
    await center.refreshTickets();
    expect(center.getTicketAmountBySkuSn(22.9, 'SKU000017')).toBe(0);
    expect(await center.refreshTicketsSkuInfoList([])).toEqual([]);
    expect(await PromotionService.getCouponPopupData()).toBeNull();
    expect(road.sent).toHaveLength(0);
  });
});

describe('signed in', () => {
  beforeEach(async () => {
    // Made while signed out, so that each test starts the loads it means.
    void CouponCenter.instance;
    await signInMember(road);
  });

  it('starts loading at once when first used by a signed-in user', async () => {
    // Drops the instance made while signed out; the next access builds one that finds a signed-in
    // user and loads by itself.
    CouponCenter.resetForTests();
    const center = CouponCenter.instance;
    await expect.poll(() => center.allTickets.length).toBeGreaterThan(0);
  });

  it("holds the demo member's tickets: the egg coupon in goods cells and the reward coins on the badge", async () => {
    setConfig({ activeCenter: false });
    const center = CouponCenter.instance;
    await center.refreshTickets();
    expect(center.allTickets.map((t) => t.ticketId)).toEqual(
      expect.arrayContaining(['T1001', 'T1002', 'T1009']),
    );
    expect([
      center.getTicketAmountBySkuSn(22.9, 'SKU000017'),
      center.getTicketAmountBySkuSn(22.9, 'SKU000016'),
    ]).toEqual([2, 0]);
    expect([center.coins, AppBadgeNotifier.instance.pellCoinValue]).toEqual([1.5, 1.5]);
    // Whole-order and several-category tickets the member holds, in list order.
    expect(banner()).toEqual({
      ids: ['T1001', 'T1003', 'T1005', 'T1007', 'T1009', 'T1103'],
      closed: false,
    });
  });

  // Where a 9 stands beside a 3, one property rules the 9 out, so an answer of 3 proves the
  // exclusion. The limit of 10 admits a price of 10 but not 9.99, and 1.23456 rounds to 1.2346.
  it.each([
    // price, tickets → amount off one unit
    [10, [single('S3', 3), single('S5', 5)], 5],
    [9.99, [single('S3', 3)], 0],
    [10, [single('S3', 3), single('S9', 9, { showTicketPrice: false })], 3],
    [10, [single('S3', 3), single('M9', 9, { ticketScene: 'MULTIPLE' })], 3],
    [10, [single('S3', 3), single('X9', 9, { isAvailable: false })], 3],
    [10, [single('S3', 3), single('O9', 9, { supportSkuStatus: 1, supportSkuSet: ['OTHER'] })], 3],
    [10, [single('S', 1.23456)], 1.2346],
  ])('at %d a goods takes off the best single coupon that may be shown: %#', async (price, tickets, off) => {
    answerTickets(tickets);
    const center = CouponCenter.instance;
    await center.refreshTickets();
    expect(center.getTicketAmountBySkuSn(price, 'SKU000001')).toBe(off);
  });

  it('shows the promotion centre\'s activities with "activeCenter" on, the local tickets with it off or unknown', async () => {
    const center = CouponCenter.instance;
    setConfig({ activeCenter: true });
    await center.refreshTickets();
    // The refresh resolves before the carousel answer has filled the banner.
    await expect.poll(() => banner().ids).toEqual(['P2001', 'P2002']);
    expect(asked(carouselPath)).toBe(1);

    for (const config of [{ activeCenter: false }, undefined]) {
      // Both rounds expect the same banner, so it is emptied first; otherwise the second could
      // pass on the first one's ticket.
      center.resetTips();
      setConfig(config);
      answerTickets([single('G', 5, { rootType: 'GLOBAL' }), single('S', 2, { rootType: 'SINGLE' })]);
      await center.refreshTickets();
      expect(banner()).toEqual({ ids: ['G'], closed: false });
    }
    // Still the single request from the first part: neither round asked the promotion centre.
    expect(asked(carouselPath)).toBe(1);
  });

  it('keeps a closed banner closed until a reset, and counts a banner without tickets as closed', async () => {
    setConfig({ activeCenter: false });
    const center = CouponCenter.instance;
    answerTickets([single('G', 5, { rootType: 'GLOBAL' })]);
    center.cleanTips();
    await center.refreshTickets();
    expect(banner()).toEqual({ ids: [], closed: true });
    // Lifts the close but brings no tickets back; the banner fills only at the next refresh.
    center.resetTips();
    expect(banner()).toEqual({ ids: [], closed: false });
    await center.refreshTickets();
    expect(banner()).toEqual({ ids: ['G'], closed: false });

    // The banner takes only MULTIPLE and GLOBAL tickets, so this list is empty for it and counts
    // as a close.
    answerTickets([single('S', 2, { rootType: 'SINGLE' })]);
    await center.refreshTickets();
    expect(banner()).toEqual({ ids: [], closed: true });
  });

  it('keeps the held tickets, coins and banner when the ticket query fails', async () => {
    setConfig({ activeCenter: false });
    const center = CouponCenter.instance;
    await center.refreshTickets();
    const before = { ids: center.allTickets.map((t) => t.ticketId), coins: center.coins, banner: banner() };
    refuseTickets();
    await center.refreshTickets();
    expect({ ids: center.allTickets.map((t) => t.ticketId), coins: center.coins, banner: banner() }).toEqual(
      before,
    );
    expect(center.getTicketAmountBySkuSn(22.9, 'SKU000017')).toBe(2);
  });

  it('empties everything at sign-out and drops an answer asked for before it', async () => {
    setConfig({ activeCenter: false });
    const center = CouponCenter.instance;
    await center.refreshTickets();
    let panelOpen = true;
    connectCartDiscountDetail(() => {
      panelOpen = false;
    });
    // Not awaited: the call has already noted the epoch and user when the sign-out raises the
    // epoch, so its answer no longer matches and is dropped.
    const late = center.refreshTickets();
    MyUserInfo.instance.loginOut();
    // Gives the late answer its chance to write before the state is checked.
    await late;
    expect([center.allTickets, center.coins, banner(), panelOpen]).toEqual([
      [],
      0,
      { ids: [], closed: false },
      false,
    ]);
    expect(AppBadgeNotifier.instance.pellCoinValue).toBe(0);
  });

  it('passes the goods query through without touching the cache', async () => {
    const center = CouponCenter.instance;
    const eggs = { skuSn: 'SKU000017', vendor: 'V302', category: { cateId: 3, children: { cateId: 303 } } };
    const tickets = await center.refreshTicketsSkuInfoList([eggs]);
    expect(tickets?.map((t) => t.ticketId)).toContain('T1002');
    // The instance was made while signed out and never refreshed, so a ticket here could only come
    // from the goods query.
    expect(center.allTickets).toEqual([]);
  });
});
