// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SIGNING_SALTS } from '../src/public/config/demo-signing-salts.ts';
import { createDemoBackend, mountPaths } from './app.ts';
import type { DemoBackend } from './backend.ts';
import { CART_LOOKS } from './fixtures/carts.ts';
import { GOODS } from './fixtures/goods.ts';
import { LATER_TODAY_SPU_SN } from './fixtures/goods-list.ts';
import { USERS } from './fixtures/users.ts';
import { classifyWindowId } from './fixtures/windows.ts';
import { signature } from './services/signature.ts';
import { NOT_ON_SALE } from './services/trade.ts';

type Times = { tmBuyStart?: string; tmBuyEnd?: string; tmPickUp?: string };
type Goods = Times & { spuSn?: string; prName?: string };

const USER = USERS[0].profile.userId;
const SALT = Object.values(DEMO_SIGNING_SALTS)[0] ?? '';
/**
 * Reads a service time as UTC+8 whatever zone the machine runs in: "2026-12-28 10:11:00" becomes
 * 2026-12-28T10:11:00+08:00, which is 02:11 UTC.
 */
const at = (serviceTime: string) => new Date(`${serviceTime.replace(' ', 'T')}+08:00`);
const byName = (name: string) => GOODS.find((g) => g.prName === name) ?? GOODS[0];
const potato = GOODS.find((g) => g.spuSn === LATER_TODAY_SPU_SN) ?? GOODS[0];
const tomato = byName('西红柿');

let backend: DemoBackend;
beforeEach(() => {
  // Fakes Date alone, so real timers still run and awaited requests can finish. 10:11 falls inside
  // the tomato's sale and before the 13:00 opening that the later-today cases rely on.
  vi.useFakeTimers({ toFake: ['Date'], now: at('2026-12-28 10:11:00') });
  backend = createDemoBackend();
  // Stands in for a login: post sends this key as userKey, and the session map resolves it to
  // USER.
  backend.state.sessions.set('KEY', USER);
});
afterEach(() => vi.useRealTimers());

async function post<T>(
  module: Parameters<typeof mountPaths>[0],
  path: string,
  body: Record<string, unknown>,
) {
  // The signature covers this exact string, so the same text must be signed and sent. Fields in
  // the body come last and override the default user key, area and store.
  const text = JSON.stringify({ userKey: 'KEY', areaId: 101, storeId: 1001, ...body });
  // Taken from the faked clock, so the stamp moves along whenever a test sets a later time.
  const stamp = String(Date.now());
  const answer = await backend.app.fetch(
    new Request(`http://demo${mountPaths(module)[0]}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        // The goods paths are signed; the others take the headers as they come.
        'Api-Version': 'V3',
        'Api-Timestamp': stamp,
        'Api-Sign': signature(text, stamp, SALT),
      },
      body: text,
    }),
  );
  return (await answer.json()) as { rspCode: string; rspDesc: string; data: T };
}

const times = ({ tmBuyStart, tmBuyEnd, tmPickUp }: Times) => ({ tmBuyStart, tmBuyEnd, tmPickUp });
/**
 * A goods missing from the list gives an empty object, whose three times are undefined, so the
 * comparison with real times fails instead of the lookup throwing.
 */
const named = (list: Goods[] | undefined, spuSn: string) => (list ?? []).find((g) => g.spuSn === spuSn) ?? {};

/** The goods as a window list, the detail, the cart's price list and the search send it. */
async function everyAnswerOf(goods: (typeof GOODS)[number]): Promise<Record<string, Times>> {
  const window = await post<{ businessData: { records: Goods[] } }>(
    'promotion',
    '/user/window/getProducts/v4',
    {
      windowId: classifyWindowId(goods.firstLevelCategoryId),
      isFirstRefresh: 'TRUE',
      pageSize: 50,
    },
  );
  // The detail answers with the goods itself, so its times are read directly, while the three
  // lists have to be searched by spuSn.
  const detail = await post<Goods>('promotion', '/user/product/productInfo/v3', { spuSn: goods.spuSn });
  const cart = await post<Goods[]>('cart', '/cart/areaSku/priceList', { eskuSns: [goods.eskuSn] });
  const search = await post<{ records: Goods[] }>('search', '/user/product/searchProduct/V3', {
    keyWord: goods.prName,
  });
  return {
    list: times(named(window.data.businessData.records, goods.spuSn)),
    detail: times(detail.data),
    cart: times(named(cart.data, goods.spuSn)),
    search: times(named(search.data.records, goods.spuSn)),
  };
}

/** Orders the goods at the first store, one of each, with what the service reads of an order. */
async function order(...goods: (typeof GOODS)[number][]) {
  const itemList = goods.map((g) => ({ pai: g.acId, q: 1, sku: g.sku, tks: [], ess: g.eskuSn }));
  // The order travels as a JSON string inside the JSON body, so it is serialised here and again as
  // part of the whole body in post.
  const text = JSON.stringify({ ot: 'CHOICE', p: '13800138000', r: '小王', si: 1001, tks: [], itemList });
  return post<{ orderId?: string }>('trade', '/tradeorder/order/create', { order: text });
}

describe('the sale times of the demo goods', () => {
  it('are one and the same on every answer that carries the goods: the day’s sale, picked up the next day', async () => {
    const all = await everyAnswerOf(tomato);
    const today = {
      tmBuyStart: '2026-12-28 00:00:00',
      tmBuyEnd: '2026-12-28 23:59:59',
      tmPickUp: '2026-12-29 00:00:00',
    };
    expect(all).toEqual({ list: today, detail: today, cart: today, search: today });
  });

  it('open the later-today goods at an hour fixed for the day, on the cart’s answers too', async () => {
    const opening = {
      tmBuyStart: '2026-12-28 13:00:00',
      tmBuyEnd: '2026-12-28 23:59:59',
      tmPickUp: '2026-12-29 00:00:00',
    };
    expect(Object.values(await everyAnswerOf(potato))).toEqual([opening, opening, opening, opening]);
    // Ten minutes on, the start has not moved; the next day it opens at the same hour.
    vi.setSystemTime(at('2026-12-28 10:21:00'));
    // An opening reckoned from the current time would have moved ten minutes along with the clock,
    // and this comparison would catch it.
    expect((await everyAnswerOf(potato)).cart).toEqual(opening);
    vi.setSystemTime(at('2026-12-29 09:00:00'));
    expect((await everyAnswerOf(potato)).list.tmBuyStart).toBe('2026-12-29 13:00:00');
  });

  it('give a cart line the demo shows waiting the same opening, and leave a route’s own window alone', async () => {
    // Leaves just the waiting lines in this test's backend, so the single expected entry also
    // proves that there is exactly one.
    backend.state.carts[USER] = backend.state.carts[USER].filter((e) => e.look === 'WAITING');
    const waiting = (await post<Goods[]>('cart', '/cart/user/list', { cartSkus: [] })).data;
    expect(waiting.map(times)).toEqual([
      { tmBuyStart: '2026-12-28 13:00:00', tmBuyEnd: '2026-12-28 23:59:59', tmPickUp: '2026-12-29 00:00:00' },
    ]);
    // The video channel sells 丑橘 tomorrow: picked up the day after.
    const video = await post<Goods[]>('zeni', '/user/video/product/list', { spuSns: ['SPU000015'] });
    // The 09:00 to 22:00 window differs from both the all-day sale and the 13:00 opening, which
    // shows the route's own times survive. Pick-up follows the day of sale: sold on the 29th,
    // collected on the 30th.
    expect(video.data.map(times)).toEqual([
      { tmBuyStart: '2026-12-29 09:00:00', tmBuyEnd: '2026-12-29 22:00:00', tmPickUp: '2026-12-30 00:00:00' },
    ]);
  });
});

describe('an order of goods outside their sale window', () => {
  it.each([
    ['the later-today goods before it opens', [potato], '土豆还未开售，开售后才能下单'],
    [
      'with a goods on sale, naming only the one that is not',
      [tomato, potato],
      '土豆还未开售，开售后才能下单',
    ],
    [
      'a line the demo shows waiting',
      [GOODS.find((g) => g.skuSn === CART_LOOKS.find((l) => l.look === 'WAITING')?.skuSn) ?? GOODS[0]],
      '香菇还未开售，开售后才能下单',
    ],
  ])('is refused: %s', async (_, goods, message) => {
    // Copies the remaining stock as numbers before ordering. In the mixed case this shows that the
    // tomato, though on sale, loses no stock when the potato gets the whole order refused.
    const stock = goods.map((g) => g.saleRemain);
    const orders = backend.state.orders.length;
    const answer = await order(...goods);
    expect([answer.rspCode, answer.rspDesc]).toEqual([NOT_ON_SALE, message]);
    expect([backend.state.orders.length, goods.map((g) => g.saleRemain)]).toEqual([orders, stock]);
  });

  it('goes through once the window has opened, picked up the next day', async () => {
    // The very second of the opening, so the start of the window counts as on sale.
    vi.setSystemTime(at('2026-12-28 13:00:00'));
    const answer = await order(potato);
    expect(answer.rspCode).toBe('success');
    const made = backend.state.orders.find((o) => o.orderId === answer.data.orderId);
    // Delivery time is kept in epoch milliseconds, here midnight UTC+8 of the next day. If no
    // order was stored, the optional chain gives undefined and the check fails.
    expect(made?.itemList.map((l) => l.deliveryTime)).toEqual([at('2026-12-29 00:00:00').getTime()]);
  });
});
