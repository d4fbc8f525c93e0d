/*
 * Drives CouponsPageState and the shared coupon text helpers against the app's test backend. The
 * paging cases replace the ticket answers by page number and then check both the state's fields
 * and the bodies of the requests that went out. The card cases follow a ticket list into the
 * second query it sets off, for goods or for buyers. The last group calls the pure helpers
 * directly, without a state object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TicketJson } from '#/models/marketing-ticket-model';
import { MarketingTicketModel } from '#/models/marketing-ticket-model';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { signInMember } from '#/test-support/member-session';
import { categoryIdsOf, couponGoodsQuery, discountRate, expiryDate } from '../coupon-texts';
import { CouponsPageState, couponsTitle } from './coupons-page-state';

let road: AppRoad;
beforeEach(async () => {
  road = await startAppRoad();
  await signInMember(road);
  // The shop is a shared singleton that the queries read when they are sent, so it is filled
  // before every test. All five values differ, which lets a body show which field went where.
  Object.assign(MyShopInfo.instance, {
    storeId: 1001,
    areaId: 101,
    countyId: 330102,
    provinceId: 33,
    cityId: 3301,
  });
});
afterEach(() => stopAppRoad());

const ticketsPath = '/ticket/v2/queryMyTickets';
/**
 * Parsed bodies of the requests sent to a path, in the order they went out, so a test can check
 * the sequence of pages.
 */
const bodies = async (path: string) =>
  Promise.all(
    road.sent
      .filter((r) => new URL(r.url).pathname.endsWith(path))
      .map(async (r) => JSON.parse(await r.text())),
  );
/**
 * `more` is spread last and wins over the defaults: page(3, { ticketId: 'FRESH' }) gives three
 * tickets with the same id.
 */
const page = (n: number, more: TicketJson = {}): TicketJson[] =>
  Array.from({ length: n }, (_, i) => ({
    ticketId: `X${i}`,
    rootType: 'GLOBAL',
    toolType: 'COUPOU',
    ...more,
  }));
/**
 * Answers the ticket query by page number: a list, `null` for a failure, or a promise of either
 * (an answer that is still out).
 */
function pages(answers: Record<number, TicketJson[] | null | Promise<TicketJson[] | null>>): void {
  const original = road.backend.app.fetch.bind(road.backend.app);
  vi.spyOn(road.backend.app, 'fetch').mockImplementation(async (request: Request, ...rest) => {
    if (!new URL(request.url).pathname.endsWith(ticketsPath)) return original(request, ...rest);
    const { pageNo } = JSON.parse(await request.clone().text()) as { pageNo: number };
    // Awaiting a held promise keeps the response open until the test settles it; a plain list or
    // null passes straight through.
    const list = await answers[pageNo];
    // A page number without an entry counts as a failure, just like null.
    if (list === null || list === undefined) return Response.json({ rspCode: 'fail', rspDesc: '系统繁忙' });
    // The total stays 99 whatever the list holds, because the state judges the end by a page
    // shorter than 10, not by this figure.
    return Response.json({ rspCode: 'success', data: { records: list, total: 99, current: pageNo } });
  });
}

/** A promise to settle by hand. */
function held<T>(): { promise: Promise<T>; settle: (value: T) => void } {
  // The placeholder only satisfies the compiler. A Promise runs its executor at once, so settle is
  // the real resolver before held returns.
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

describe('paging', () => {
  it('a first page of the demo member’s store-wide and several-goods coupons, under 10, ends the list', async () => {
    const state = new CouponsPageState('MULTIPLE_V2');
    await state.refreshData();
    expect(state.noMore).toBe(true);
    expect(state.loaded).toBe(true);
    expect(new Set(state.tickets.map((t) => t.rootType))).toEqual(new Set(['GLOBAL', 'MULTIPLE']));
    const [body] = await bodies(ticketsPath);
    // Pins the renaming between shop and query: countyId 330102 goes out as areaCode, and areaId
    // 101 as saleRegionCode.
    expect(body).toMatchObject({
      userId: '20001',
      storeId: 1001,
      areaCode: 330102,
      provinceCode: 33,
      cityCode: 3301,
      saleRegionCode: 101,
      channelUse: 'APP',
      queryStatus: 'UNUSED',
      pageNo: 1,
      pageSize: 10,
      queryType: 'MULTIPLE_V2',
    });
    state.dispose();
  });

  // Ten tickets are not fewer than the page size of 10, so noMore stays false. The failed page 2
  // returns before pageNumber moves on from 1, hence the next call asks for 1 + 1 = 2 again. The
  // empty answer then adds nothing and sets noMore, since 0 < 10.
  it('a first page of 10 asks page 2 next; a failed page is asked again, and a further empty page ends the list', async () => {
    pages({ 1: page(10), 2: null });
    const state = new CouponsPageState('MULTIPLE_V2');
    expect(await state.refreshData()).toBe(true);
    expect(state.noMore).toBe(false);
    expect(await state.loadData()).toBe(false);
    pages({ 2: [] });
    expect(await state.loadData()).toBe(true);
    expect((await bodies(ticketsPath)).map((b) => b.pageNo)).toEqual([1, 2, 2]);
    expect([state.tickets.length, state.noMore]).toEqual([10, true]);
    state.dispose();
  });

  it('a refresh while a page is out asks page 1 at once and drops the answer it superseded', async () => {
    const late = held<TicketJson[] | null>();
    pages({ 1: page(10, { ticketId: 'FIRST' }), 2: late.promise });
    const state = new CouponsPageState('MULTIPLE_V2');
    await state.refreshData();
    const more = state.loadData();
    // A second look for more waits for the page on its way instead of answering at once.
    let answered = false;
    const again = state.loadData().then((ok) => {
      answered = true;
      return ok;
    });
    // Gives a second call that wrongly answered at once time to set the flag before it is checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(answered).toBe(false);
    pages({ 1: page(3, { ticketId: 'FRESH' }), 2: late.promise });
    // Refreshing raises the generation and clears busy; without the latter load(1) would turn back
    // while page 2 is still out.
    await state.refreshData();
    // Settled only after the fresh page is in place, so stale tickets would show up in the list if
    // the generation check let them through.
    late.settle(page(10, { ticketId: 'STALE' }));
    // Superseded, not failed: the footer does not wait for a tap.
    expect([await more, await again]).toEqual([true, true]);
    // Tickets are appended without comparing ids, so three equal ids stay three entries.
    expect(state.tickets.map((t) => t.ticketId)).toEqual(['FRESH', 'FRESH', 'FRESH']);
    expect(state.noMore).toBe(true);
    state.dispose();
  });
});

describe('what the cards need', () => {
  it('asks the goods of the several-goods coupons, one without a scope sent without "type"', async () => {
    pages({
      1: [
        {
          ticketId: 'M1',
          rootType: 'MULTIPLE',
          categoryList: [{ cateId: 2, children: { cateId: 201 } }, { cateId: 3 }],
        },
        { ticketId: 'M2', rootType: 'MULTIPLE' },
        { ticketId: 'G1', rootType: 'GLOBAL' },
      ],
    });
    const state = new CouponsPageState('MULTIPLE_V2');
    await state.refreshData();
    const [query] = await bodies('/coupon/product/list');
    // G1 is filtered out as it is not MULTIPLE. In M1 category 2 gives way to its child 201, while
    // 3 has no children and stands for itself. M2 has no scope and is sent only because the state
    // passes `bare` as true.
    expect(query.couPonProductDetailReqDTOs).toEqual([
      { ticketId: 'M1', storeId: 1001, areaId: 101, type: 'CATE', categoryList: [201, 3] },
      { ticketId: 'M2', storeId: 1001, areaId: 101 },
    ]);
    expect(state.tickets[0].productDetails?.length).toBeGreaterThan(0);
    expect(state.tickets[1].productDetails).toEqual([]);
    state.dispose();
  });

  // The goods number comes out of the link text: S1 yields SKU000035, S2 yields none. S2 is
  // therefore left out of the query and its couponUsers is never assigned.
  it('gives single-goods coupons the buyers of their goods; one without a goods number is not asked', async () => {
    pages({
      1: [
        { ticketId: 'S1', rootType: 'SINGLE', linkUrl: '@skuSn=SKU000035&prid=5035' },
        { ticketId: 'S2', rootType: 'SINGLE', linkUrl: 'https://demo.invalid' },
      ],
    });
    const state = new CouponsPageState('SINGLE_V2');
    await state.refreshData();
    const [query] = await bodies('/cart/coupon/avatarUsedCount');
    expect(query).toMatchObject({ skuSns: ['SKU000035'], version: 'SALE_FUZZY', storeId: 1001, areaId: 101 });
    expect(state.tickets[0].couponUsers?.avatars?.length).toBeGreaterThan(0);
    expect(state.tickets[1].couponUsers).toBeUndefined();
    state.dispose();
  });

  it('the demo member’s own single-goods coupons come in the "SINGLE_V2" list', async () => {
    const state = new CouponsPageState('SINGLE_V2');
    await state.refreshData();
    // Sorted, so the test depends on which tickets arrive and not on their order.
    expect(state.tickets.map((t) => t.ticketId).sort()).toEqual(['T1002', 'T1010', 'T1101', 'T1102']);
    state.dispose();
  });
});

describe('texts', () => {
  // The percentage is multiplied by 0.1, so 85 becomes 8.5, and a whole result such as 9 carries
  // no trailing zero.
  it.each([
    [90, '9'],
    [85, '8.5'],
    [95, '9.5'],
  ])('a discount of %d pays %s tenths', (maxDiscount, text) => expect(discountRate(maxDiscount)).toBe(text));

  it('writes expiry dates with dots, and nothing for a date it cannot read', () => {
    expect(expiryDate('2021-08-19 23:59:59')).toBe('2021.08.19');
    expect(expiryDate('')).toBe('');
    expect(expiryDate(undefined)).toBe('');
  });

  it('asks a coupon’s goods by goods, vendors, then categories; one without any alone only where told', () => {
    const t = (json: TicketJson) => MarketingTicketModel.fromJson({ ticketId: 'T', ...json });
    const ids = { ticketId: 'T', storeId: 1001, areaId: 101 };
    // Goods win over vendors: with both present the entry carries no vendors at all.
    expect(couponGoodsQuery(t({ skus: ['S1'], vendors: ['V1'] }), false)).toEqual({
      ...ids,
      type: 'SKUSN',
      skus: ['S1'],
    });
    expect(couponGoodsQuery(t({ vendors: ['V1'] }), false)).toEqual({
      ...ids,
      type: 'VENDOR',
      vendors: ['V1'],
    });
    // A first-level id appears only when it has no second-level ones: 10 stays, 20 is replaced by
    // 21 and 22.
    expect(
      categoryIdsOf(
        new Map([
          [10, []],
          [20, [21, 22]],
        ]),
      ),
    ).toEqual([10, 21, 22]);
    expect(couponGoodsQuery(t({}), true)).toEqual(ids);
    // The undefined result is what lets attachCouponGoods drop such a coupon from its query.
    expect(couponGoodsQuery(t({}), false)).toBeUndefined();
  });

  it.each([
    ['SINGLE_V2', '买立减'],
    ['MULTIPLE_V2', '满立减'],
    ['OTHER', '优惠券'],
  ])('the list of %s is titled %s', (type, title) => expect(couponsTitle(type)).toBe(title));
});
