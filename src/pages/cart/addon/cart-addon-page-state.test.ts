/*
 * Runs the add-on page's paging state and its text functions without drawing the page. The paging
 * tests go through a started app road: each one loads pages with a real `CartAddonPageState`, then
 * reads the recorded requests back to check the offsets sent. The text tests call the pure
 * functions on hand-made tickets, and the last of them works on the shared cart instance, changing
 * its tickets step by step, so its expectations depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TicketJson } from '#/models/marketing-ticket-model';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { atTheFirstStore, CART_TEST_NOW } from '#/test-support/cart-goods';
import { cartLine, ticketOf } from '#/test-support/cart-lines';
import { signInMember } from '#/test-support/member-session';
import { ok } from '../../../../server/envelope.ts';
import { addonTag, addonTipsOf, buildDesc } from './addon-tips';
import { CartAddonPageState } from './cart-addon-page-state';

let road: AppRoad;
// The clock is set first, so that the road, the store and the sign-in all start at the same test
// time.
beforeEach(async () => {
  vi.useFakeTimers({ now: CART_TEST_NOW });
  road = await startAppRoad();
  await atTheFirstStore();
  await signInMember(road);
});
afterEach(() => {
  MyCartInfo.resetForTests();
  stopAppRoad();
});

/**
 * Reading a request uses up its body, so a clone is read and the recorded request can be read
 * again by a later call.
 */
const togetherBodies = () =>
  Promise.all(
    road.sent
      .filter((r) => r.url.endsWith('/user/cart/together'))
      .map(async (r) => (await r.clone().json()) as { startOffset: number; offset: number; amount: number }),
  );

/** The demo's red packet, 满10减3, 3.51 away. */
const redPacket = () => {
  const t = ticketOf({
    ticketId: 'T1005',
    activityId: 'A105',
    toolType: 'REDPACKET',
    toolName: '新人红包3元',
    amount: 3,
    orderAmountLimit: 10,
  });
  // The shortfall is a working figure set on the built model: `load()` sends it as `amount`, and
  // `getNextTips` prints it.
  t.shortfall = 3.51;
  return t;
};

describe('the add-on page’s paging', () => {
  it('pages on with the offsets the service gives, and ends on an empty page', async () => {
    const state = new CartAddonPageState(redPacket());
    expect(await state.refreshAddon()).toBe(true);
    expect(state.goods).toHaveLength(10);
    expect(await state.refreshAddon()).toBe(true);
    expect(state.goods).toHaveLength(20);
    // Only an empty page sets `noMore`; an answer without data would leave it false and this loop
    // would go on asking.
    while (!state.noMore) await state.refreshAddon();
    const bodies = await togetherBodies();
    expect(bodies[0]).toMatchObject({ startOffset: -1, offset: -1, amount: 3.51 });
    expect(bodies[1]).toMatchObject({ startOffset: 0, offset: 10 });
    // The page uses `spuSn` as the key of its cards, so goods must not repeat across pages.
    expect(new Set(state.goods.map((g) => g.spuSn)).size).toBe(state.goods.length);
  });

  it('answers a failed load after an answer without data, and asks again with the same offsets', async () => {
    const state = new CartAddonPageState(redPacket());
    await state.refreshAddon();
    // Null data is not an empty product list: `load()` then touches neither the offsets nor
    // `noMore`.
    road.intercept((r) => (r.url.endsWith('/user/cart/together') ? Response.json(ok(null)) : undefined));
    expect(await state.refreshAddon()).toBe(false);
    expect(state.noMore).toBe(false);
    expect(state.goods).toHaveLength(10);
    road.intercept(undefined);
    expect(await state.refreshAddon()).toBe(true);
    const bodies = await togetherBodies();
    // The first request, sent with -1, is dropped. The failed one and its retry both send 10,
    // because the offsets move only when data arrives.
    expect(bodies.slice(1).map((b) => b.offset)).toEqual([10, 10]);
    expect(state.goods).toHaveLength(20);
  });

  it('asks once while a load is under way', async () => {
    const state = new CartAddonPageState(redPacket());
    // `refreshAddon` stores its promise before anything is awaited, so the second call gets the
    // same promise and sends nothing.
    await Promise.all([state.refreshAddon(), state.refreshAddon()]);
    expect(await togetherBodies()).toHaveLength(1);
  });

  it('adds each loaded goods to a ticket of listed goods once', async () => {
    const ticket = ticketOf({
      ticketId: 'T1',
      activityId: 'A101',
      toolType: 'COUPOU',
      amount: 5,
      orderAmountLimit: 49,
      supportSkuStatus: 1,
      supportSkuSet: [],
    });
    const state = new CartAddonPageState(ticket);
    await state.refreshAddon();
    const first = state.goods[0].skuSn;
    // The first load has already put its whole page on the ticket. The splice empties that list in
    // place and leaves one code, so the next load meets exactly one it already knows.
    ticket.supportSkuSet.splice(0, ticket.supportSkuSet.length, first);
    const fresh = new CartAddonPageState(ticket);
    await fresh.refreshAddon();
    expect(ticket.supportSkuSet.filter((s) => s === first)).toHaveLength(1);
    // One code was there and nine are new, which makes 10; without the `includes` check it would
    // be 11.
    expect(ticket.supportSkuSet).toHaveLength(10);
  });
});

describe('the add-on page’s texts', () => {
  // Eight characters is the longest name shown whole; the ninth cuts it to seven and the dots.
  it.each([
    ['八个字的券名称啊', '八个字的券名称啊'],
    ['九个字的优惠券名称', '九个字的优惠券...'],
  ])('tags %s as %s', (name, tag) => {
    expect(addonTag(name)).toBe(tag);
  });

  it('describes a ladder by its steps, any other ticket by its threshold', () => {
    const ladder = ticketOf({
      toolType: 'ORDER_DUCE',
      orderStep: [
        { useOrderAmountLimit: 100, singleToolAmount: 10 },
        { useOrderAmountLimit: 200, singleToolAmount: 30 },
      ],
    } as TicketJson);
    expect(buildDesc(ladder)).toBe('满100减10元，满200减30元');
    expect(buildDesc(redPacket())).toBe('满10元立减3元(话费充值除外)');
  });

  const text = (parts: { text: string }[] | undefined) => (parts ?? []).map((p) => p.text).join('');

  it('tells how far the next ticket is, or what the used one takes off', () => {
    cartLine(1);
    const cart = MyCartInfo.instance;
    const next = redPacket();
    // The cart is read afresh on each call, so every change below shows in the next tip. The
    // fields are named besides the spread because a spread copies own properties only, not getters
    // of the class.
    const tips = (page = next) =>
      text(
        addonTipsOf(
          {
            ...cart,
            availableSelectedDataList: cart.availableSelectedDataList,
            dataList: cart.dataList,
            recommendTicket: cart.recommendTicket,
            nextTicket: cart.nextTicket,
          },
          page,
        ).parts,
      );
    cart.nextTicket = next;
    expect(tips()).toBe('再买3.51元可减3元');
    // Reached, nothing further: what it takes off.
    cart.recommendTicket = next;
    cart.nextTicket = undefined;
    expect(tips()).toBe('已减3元');
    // A discount page ticket at its most shows that, even with a next ticket.
    const discount = ticketOf({ ticketId: 'D', toolType: 'DISCOUNT', amount: 1, maxAmount: 5 });
    // 5 of at most 5 is reached, so the next ticket no longer matters. The 3 printed is the used
    // red packet's reduction, not the discount's.
    discount.effectiveAmount = 5;
    cart.nextTicket = redPacket();
    expect(tips(discount)).toBe('已减3元');
    // Now the 3 comes from the page's discount ticket: 5 − 2 is still to be had.
    discount.effectiveAmount = 2;
    expect(tips(discount)).toBe('还可优惠3元');
    // A ladder none of whose steps is the one missing: a reduction of 0.
    const ladder = ticketOf({
      toolType: 'ORDER_DUCE',
      orderStep: [{ useOrderAmountLimit: 100, singleToolAmount: 10 }],
    } as TicketJson);
    ladder.shortfall = 20;
    cart.recommendTicket = undefined;
    cart.nextTicket = ladder;
    expect(tips()).toBe('再买20元可减0元');
    // With nothing selected the answer has no parts, which `text` turns into an empty string.
    cart.deselectAll();
    expect(tips()).toBe('');
  });
});
