// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RECEIVER_NAME_MAX_LENGTH } from '../../src/public/config/order-limits.ts';
import { SERVICE_PREFIXES } from '../../src/public/config/service-prefixes.ts';
import { createDemoBackend } from '../app.ts';
import { GOODS } from '../fixtures/goods.ts';
import { expireOrders, MAX_ORDER_KEYS, PAY_TIMEOUT_MS } from './trade.ts';

/**
 * Tests how the demo backend creates orders and lets unpaid ones lapse. Each test builds its own
 * backend, signs members in by writing a session key into the state, posts an order as JSON text
 * inside a form field, and then compares the answer with the live state: orders, stock, tickets,
 * carts and slider passes. Tests about deadlines freeze the Date before building the backend,
 * because the times of seeded orders are judged against it.
 */
const base = `http://demo${SERVICE_PREFIXES.trade}`;

/**
 * Returns the envelope without the HTTP status; tests that need the status call fetch themselves.
 * The extra headers carry the submission key.
 */
async function post(
  backend: ReturnType<typeof createDemoBackend>,
  path: string,
  form: Record<string, string>,
  headers: Record<string, string> = {},
) {
  const answer = await backend.app.fetch(
    new Request(`${base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body: new URLSearchParams(form).toString(),
    }),
  );
  return (await answer.json()) as { rspCode: string; rspDesc: string; data: Record<string, unknown> };
}

// Runs after a failed test too, so a frozen Date cannot leak into the tests that follow.
afterEach(() => vi.useRealTimers());

describe('an unpaid demo order', () => {
  it('closes once its time to pay has run out, giving back its stock and its coupon', async () => {
    // Faking Date alone leaves real timers running, so the awaited requests still finish while the
    // clock stands still until it is moved by hand.
    vi.useFakeTimers({ toFake: ['Date'] });
    const backend = createDemoBackend();
    const state = backend.state;
    state.sessions.set('KEY', '20001');
    // A reference into the live state, so later reads of its stock show what the orders did; the
    // starting stock is copied as a number on the next line.
    const rice = state.goods[28];
    const stock = rice.saleRemain;
    const order = JSON.stringify({
      ai: 101,
      ct: 'ANDROID',
      iv: 0,
      ot: 'CHOICE',
      p: '13800138000',
      r: '小王',
      si: 1001,
      tks: ['T1001'],
      itemList: [{ pai: rice.acId, q: 2, sku: rice.sku, tks: [], ess: rice.eskuSn }],
      bb: '',
    });
    const created = await post(backend, '/tradeorder/order/create', { userKey: 'KEY', order });
    expect(created.rspCode).toBe('success');
    const orderId = String(created.data.orderId);
    expect(rice.saleRemain).toBe(stock - 2);

    // One millisecond before the deadline the order is still payable and its ticket still held.
    // The single millisecond added further down reaches the deadline exactly, which already counts
    // as expired.
    vi.advanceTimersByTime(PAY_TIMEOUT_MS - 1);
    expect(
      (await post(backend, '/tradeorder/order/v1/getOrderDetails', { userKey: 'KEY', orderId })).data,
    ).toMatchObject({
      orderStatus: 'NEED_PAY',
      ticketStatus: 'USING',
    });
    vi.advanceTimersByTime(1);
    expect(
      (await post(backend, '/tradeorder/order/v1/getOrderDetails', { userKey: 'KEY', orderId })).data,
    ).toMatchObject({
      orderStatus: 'CLOSED',
      ticketStatus: 'USED_FAIL',
    });
    // Both things the order held are checked in the state itself, not just in the answer: the two
    // units are back on sale and the ticket can be used again.
    expect(rice.saleRemain).toBe(stock);
    expect(state.heldTickets['20001'].find((h) => h.ticket.ticketId === 'T1001')?.status).toBe('UNUSED');
  });
});

describe('the second demo member’s unpaid orders', () => {
  it('were placed inside their time to pay when the backend started, and close at order time + 600 s', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const backend = createDemoBackend();
    backend.state.sessions.set('KEY2', '20002');
    // Gives the order times rather than the ids, since the deadlines below are worked out from
    // them.
    const unpaid = async () => {
      const list = await post(backend, '/tradeorder/order/v1/getOrderUserList', {
        userKey: 'KEY2',
        orderStatus: 'NEED_PAY',
      });
      return (list.data.data as { orderId: string; orderDate: number }[]).map((o) => o.orderDate);
    };
    // The clock is frozen, so this is also the moment the backend was built, and the ages below
    // are those the orders had at the start.
    const start = Date.now();
    const dates = await unpaid();
    expect(dates).toHaveLength(2);
    for (const date of dates) expect(start - date).toBeLessThan(PAY_TIMEOUT_MS);
    // The older order's deadline. At one millisecond less both orders are listed; at this very
    // time the older is gone and the later one remains.
    const first = Math.min(...dates) + PAY_TIMEOUT_MS;
    vi.setSystemTime(first - 1);
    expect(await unpaid()).toHaveLength(2);
    vi.setSystemTime(first);
    expect(await unpaid()).toEqual([Math.max(...dates)]);
    // The one left is still there to be paid for minutes after the start.
    expect(Math.max(...dates) + PAY_TIMEOUT_MS - start).toBeGreaterThan(5 * 60_000);
  });
});

describe('order creation', () => {
  // The extra fields are spread last, so they replace whole top-level fields: an itemList given
  // there takes the place of the default line instead of being merged with it.
  const orderOf = (
    goods: { acId: number; sku: string; eskuSn: string },
    extra: Record<string, unknown> = {},
  ) =>
    JSON.stringify({
      ai: 101,
      ct: 'ANDROID',
      iv: 0,
      ot: 'CHOICE',
      p: '13800138000',
      r: '小王',
      si: 1001,
      tks: [],
      itemList: [{ pai: goods.acId, q: 1, sku: goods.sku, tks: [], ess: goods.eskuSn }],
      bb: '',
      ...extra,
    });

  it('answers a repeated submission key with the first answer and makes one order; another key makes another', async () => {
    const backend = createDemoBackend();
    backend.state.sessions.set('KEY', '20001');
    const order = orderOf(backend.state.goods[0]);
    const once = { 'Idempotency-Key': 'k-1' };
    const first = await post(backend, '/tradeorder/order/create', { userKey: 'KEY', order }, once);
    const again = await post(backend, '/tradeorder/order/create', { userKey: 'KEY', order }, once);
    // Compares the complete answers, order id included, so a second order answered in the same
    // shape would fail here.
    expect(again).toEqual(first);
    // One unpaid order after two submissions also shows that this member starts with none, which
    // the limit on unpaid orders tested further down depends on.
    expect(
      backend.state.orders.filter((o) => o.userId === '20001' && o.orderStatus === 'NEED_PAY'),
    ).toHaveLength(1);
    // The same order text under a new key makes a second order: it is the key, not the content,
    // that marks a repeat.
    const other = await post(
      backend,
      '/tradeorder/order/create',
      { userKey: 'KEY', order },
      { 'Idempotency-Key': 'k-2' },
    );
    expect(other.data.orderId).not.toBe(first.data.orderId);
  });

  it('refuses a submission key sent again with another order text, and makes nothing of it', async () => {
    const backend = createDemoBackend();
    backend.state.sessions.set('KEY', '20001');
    const goods = backend.state.goods;
    const once = { 'Idempotency-Key': 'k-1' };
    const first = await post(
      backend,
      '/tradeorder/order/create',
      { userKey: 'KEY', order: orderOf(goods[0]) },
      once,
    );
    expect(first.rspCode).toBe('success');
    // Counted after the accepted order, so the final check shows that none of the refused
    // submissions added one.
    const orders = backend.state.orders.length;
    // Other goods, another store, an empty text and a malformed one. The last two get the same 422
    // as the others, though the next test shows an empty text under an unused key answered with
    // 200: a reused key is settled before the text is judged by itself.
    for (const order of [orderOf(goods[1]), orderOf(goods[0], { si: 1002 }), '', '{"itemList":"x"}']) {
      const answer = await backend.app.fetch(
        new Request(`${base}/tradeorder/order/create`, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...once },
          body: new URLSearchParams({ userKey: 'KEY', order }).toString(),
        }),
      );
      expect(answer.status).toBe(422);
      expect(await answer.json()).toMatchObject({
        rspCode: 'order_key_reused',
        rspDesc: '订单信息已变更，请重新提交订单',
      });
    }
    expect(backend.state.orders).toHaveLength(orders);
  });

  // Texts that parse to something other than an order, or do not parse, and ids such as
  // constructor and toString, which plain objects inherit: a lookup that accepts inherited members
  // would find a function instead of nothing. The text 1e999 turns into Infinity when read as a
  // number.
  it.each([
    '',
    'null',
    '[]',
    '"x"',
    '{"__proto__":{"si":1001}}',
    '{"si":"constructor","p":"13800138000","itemList":[null,1,"x"]}',
    '{"si":1001,"p":"13800138000","tk":{"a":1},"tks":"x","itemList":[{"ess":"toString","q":1}]}',
    '{"si":1001,"p":"13800138000","itemList":[{"ess":"ESKU000001","q":"1e999","tks":[{}]}]}',
  ])('refuses the order text %j with a message, never a failure of its own', async (order) => {
    const backend = createDemoBackend();
    backend.state.sessions.set('KEY', '20001');
    // The submission key is __proto__ as well, so the store of keys meets an inherited name along
    // with the order text.
    const answer = await backend.app.fetch(
      new Request(`${base}/tradeorder/order/create`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', 'Idempotency-Key': '__proto__' },
        body: new URLSearchParams({ userKey: 'KEY', order }).toString(),
      }),
    );
    // A refusal is an ordinary answer with a code and a message; an exception escaping the route
    // would not give this status and shape.
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({
      rspCode: expect.not.stringMatching(/^success$/),
      rspDesc: expect.any(String),
    });
  });

  it('keeps each member’s keys apart: another member’s key or junk keys change nothing of a member’s retry', async () => {
    const backend = createDemoBackend();
    backend.state.sessions.set('KEY', '20001');
    backend.state.sessions.set('OTHER', '20002');
    const victim = orderOf(backend.state.goods[0]);
    const once = { 'Idempotency-Key': 'k-1' };
    const first = await post(backend, '/tradeorder/order/create', { userKey: 'KEY', order: victim }, once);
    // The same key is the other member's own: it makes their order, not a copy of the first answer.
    const theirs = await post(backend, '/tradeorder/order/create', { userKey: 'OTHER', order: victim }, once);
    expect(theirs.data.orderId).not.toBe(first.data.orderId);
    // Ten keys more than the limit, sent by the other member. If the limit were shared between
    // members, these would push out the first member's key, and the retry below would place a
    // second order.
    for (let i = 0; i < MAX_ORDER_KEYS + 10; i++) {
      await post(
        backend,
        '/tradeorder/order/create',
        { userKey: 'OTHER', order: 'junk' },
        { 'Idempotency-Key': `j-${i}` },
      );
    }
    const retry = await post(backend, '/tradeorder/order/create', { userKey: 'KEY', order: victim }, once);
    expect(retry).toEqual(first);
    expect(
      backend.state.orders.filter((o) => o.userId === '20001' && o.orderStatus === 'NEED_PAY'),
    ).toHaveLength(1);
  });

  it('takes an order of a goods that asks for the slider only with a passed check, and uses the check up', async () => {
    const backend = createDemoBackend();
    const state = backend.state;
    state.sessions.set('KEY', '20001');
    // Found by its flag, not by position, so reordering the fixture does no harm; the throw
    // narrows the type and names the cause if no goods carries the flag.
    const shrimps = state.goods.find((g) => g.verificationCode === true);
    if (!shrimps) throw new Error('no goods asks for the slider');
    const refused = await post(backend, '/tradeorder/order/create', {
      userKey: 'KEY',
      order: orderOf(shrimps),
    });
    expect(refused.rspCode).toBe('human_check_required');
    // The pass is written straight into the state in place of solving the puzzle. It is tied to a
    // session key and has a minute left to run.
    state.humanChecks.set('passed', { userKey: 'KEY', expiresAt: Date.now() + 60_000 });
    const order = orderOf(shrimps, { tk: 'passed' });
    expect((await post(backend, '/tradeorder/order/create', { userKey: 'KEY', order })).rspCode).toBe(
      'success',
    );
    // A pass is good for one order; if it stayed, one solved slider would open the way to any
    // number of orders.
    expect(state.humanChecks.has('passed')).toBe(false);
  });

  it('takes a passed check only from the member who passed it', async () => {
    const backend = createDemoBackend();
    const state = backend.state;
    state.sessions.set('KEY', '20001');
    state.sessions.set('OTHER', '20002');
    const shrimps = state.goods.find((g) => g.verificationCode === true);
    if (!shrimps) throw new Error('no goods asks for the slider');
    // Two passes that are not this member's: one belongs to another session, the other was earned
    // while signed out and has an empty user key. Both are still unexpired, so ownership is the
    // reason for the refusal.
    state.humanChecks.set('by-other', { userKey: 'OTHER', expiresAt: Date.now() + 60_000 });
    state.humanChecks.set('signed-out', { userKey: '', expiresAt: Date.now() + 60_000 });
    for (const tk of ['by-other', 'signed-out']) {
      const order = orderOf(shrimps, { tk });
      expect((await post(backend, '/tradeorder/order/create', { userKey: 'KEY', order })).rspCode).toBe(
        'human_check_required',
      );
    }
    // The pass is still the other member's own to use.
    const order = orderOf(shrimps, { tk: 'by-other' });
    // Succeeds only because the refused attempt above did not use the pass up.
    expect((await post(backend, '/tradeorder/order/create', { userKey: 'OTHER', order })).rspCode).toBe(
      'success',
    );
  });

  it('lets a member hold no more than their share of stock in unpaid orders, and gives it back at the deadline', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const backend = createDemoBackend();
    const state = backend.state;
    state.sessions.set('KEY', '20001');
    state.sessions.set('OTHER', '20002');
    // Carrots: no limit of their own, on sale all day, and enough stock for both members.
    const carrots = state.goods[4];
    // Guards what the numbers below need: no limit of the goods' own that would refuse first, and
    // stock for 99 units by one member plus 50 by the other, 149 together.
    expect([carrots.eskuSn, carrots.ulimitQty, carrots.saleRemain >= 149]).toEqual(['ESKU000005', 0, true]);
    const create = (userKey: string, goods: typeof carrots, q: number) =>
      post(backend, '/tradeorder/order/create', {
        userKey,
        order: orderOf(goods, {
          itemList: [{ pai: goods.acId, q, sku: goods.sku, tks: [], ess: goods.eskuSn }],
        }),
      });
    // The seeded unpaid orders out of the way.
    expireOrders(state, Date.now() + PAY_TIMEOUT_MS);
    // Read after the seeded orders have been closed, because closing them may return stock and
    // would shift the sums below.
    const stock = carrots.saleRemain;
    expect((await create('KEY', carrots, 60)).rspCode).toBe('success');
    // 60 + 40 would pass the 99 one order may take.
    expect((await create('KEY', carrots, 40)).rspCode).toBe('hold_over');
    // 60 + 39 is exactly 99, so the limit itself is still allowed, and the refused 40 took nothing
    // from the stock.
    expect((await create('KEY', carrots, 39)).rspCode).toBe('success');
    expect(carrots.saleRemain).toBe(stock - 99);
    // The limit counts per member: 99 units held by the first leave the second free to take 50.
    expect((await create('OTHER', carrots, 50)).rspCode).toBe('success');

    // Two unpaid orders exist already, so these three bring the member to five and the next one is
    // refused. Other goods are used so that the 99 units held of the first cannot be the reason.
    const others = [0, 1, 2].map((n) => state.goods[n]);
    for (const goods of others) expect((await create('KEY', goods, 1)).rspCode).toBe('success');
    const refused = await create('KEY', state.goods[9], 1);
    expect(refused).toMatchObject({ rspCode: 'unpaid_over', rspDesc: expect.stringContaining('待支付订单') });

    // At their deadline the orders close and their stock is free again, without any list read first.
    vi.advanceTimersByTime(PAY_TIMEOUT_MS);
    // Moving the clock changes no stock by itself; the expired orders are closed when the next
    // order is created. That returns all 149 units before 99 are taken, so the stock ends at 99
    // below the start.
    expect(carrots.saleRemain).toBe(stock - 149);
    expect((await create('KEY', carrots, 99)).rspCode).toBe('success');
    expect(carrots.saleRemain).toBe(stock - 99);
  });

  it('answers a switched store’s code: coupons refused while they upgrade (coins pass), every order refused', async () => {
    const backend = createDemoBackend({ testRoutes: true });
    backend.state.sessions.set('KEY', '20001');
    const goods = backend.state.goods[8];
    // Makes the store answer the given code to new orders until another is set; an empty code
    // brings back normal service.
    const switchTo = (code: string) => post(backend, '/demo/order-code', { storeId: '1001', code });
    const create = (extra: Record<string, unknown>) =>
      post(backend, '/tradeorder/order/create', { userKey: 'KEY', order: orderOf(goods, extra) });
    await switchTo('FE02231001009');
    const item = { pai: goods.acId, q: 1, sku: goods.sku, tks: ['T1010'], ess: goods.eskuSn };
    // The coupon sits on a line here and on the order as a whole in the next case; both places are
    // covered by the refusal.
    expect((await create({ itemList: [item] })).rspCode).toBe('FE02231001009');
    expect((await create({ tks: ['T1005'] })).rspCode).toBe('FE02231001009');
    expect((await create({ tks: ['T1009'] })).rspCode).toBe('success');
    await switchTo('FE04831001777');
    // No coupon is used this time, which tells this code apart from the first: it stops plain
    // orders as well.
    expect((await create({})).rspCode).toBe('FE04831001777');
    await switchTo('');
    expect((await create({})).rspCode).toBe('success');
  });
});

describe('an order of goods the store’s area does not sell', () => {
  // Reads the fixture, not a backend's state, and throws on an unknown id, so a changed fixture
  // shows up as such and not as the refusal under test.
  const line = (ess: string) => {
    const goods = GOODS.find((g) => g.eskuSn === ess);
    if (!goods) throw new Error(`no goods ${ess}`);
    return { pai: goods.acId, q: 1, sku: goods.sku, tks: [], ess };
  };

  // Store 2001 lies in area 201, which sells categories 1, 2, 3 and 5.
  it.each([
    ['seafood', ['ESKU000025']],
    ['milk', ['ESKU000035']],
    ['both', ['ESKU000025', 'ESKU000035']],
    ['seafood after greens it sells', ['ESKU000001', 'ESKU000025']],
  ])('is refused as gone from sale for %s, and holds nothing', async (_name, eskuSns) => {
    const backend = createDemoBackend();
    const state = backend.state;
    state.sessions.set('KEY', '20001');
    const stock = state.goods.map((g) => g.saleRemain);
    const orders = state.orders.length;
    // A deep copy is needed: a plain reference would change together with the live cart and
    // compare equal whatever happened to it.
    const cart = structuredClone(state.carts['20001']);
    const order = JSON.stringify({
      ai: 201,
      ct: 'ANDROID',
      iv: 0,
      ot: 'CHOICE',
      p: '13800138000',
      r: '小王',
      si: 2001,
      tks: [],
      itemList: eskuSns.map(line),
      bb: '',
    });
    const answer = await post(backend, '/tradeorder/order/create', { userKey: 'KEY', order });
    expect(answer).toMatchObject({ rspCode: 'goods_not_found', rspDesc: '商品已下架，请重新选择' });
    // Stock, orders and cart are compared together. The case with sellable greens first matters
    // most: its first line is in order, so anything held before the second line was checked would
    // show here.
    expect([state.orders.length, state.goods.map((g) => g.saleRemain), state.carts['20001']]).toEqual([
      orders,
      stock,
      cart,
    ]);
    // The same goods are sold at a store of the first area.
    const there = order.replace('"ai":201', '"ai":101').replace('"si":2001', '"si":1001');
    expect((await post(backend, '/tradeorder/order/create', { userKey: 'KEY', order: there })).rspCode).toBe(
      'success',
    );
  });
});

describe('an order text beyond what the confirmation sends', () => {
  // The line entry is merged into the single item and the remaining fields replace top-level ones,
  // so each case spoils one field of an otherwise acceptable order.
  const order = (goods: { acId: number; sku: string; eskuSn: string }, extra: Record<string, unknown>) => {
    const { line, ...rest } = extra;
    return JSON.stringify({
      ai: 101,
      ot: 'CHOICE',
      p: '13800138000',
      r: '小王',
      si: 1001,
      tks: [],
      itemList: [{ pai: goods.acId, q: 1, sku: goods.sku, tks: [], ess: goods.eskuSn, ...(line as object) }],
      ...rest,
    });
  };

  it.each([
    ['a receiver name of 300,000 characters', { r: 'w'.repeat(300_000) }, 'text_too_long'],
    ['a receiver name of 31 characters', { r: '王'.repeat(RECEIVER_NAME_MAX_LENGTH + 1) }, 'text_too_long'],
    ['a hundred and one order coupons', { tks: Array(101).fill('T1005') }, 'list_too_long'],
    ['eleven coupons on a line', { line: { tks: Array(11).fill('T1010') } }, 'list_too_long'],
  ])('refuses %s and stores nothing', async (_, extra, code) => {
    const backend = createDemoBackend();
    backend.state.sessions.set('KEY', '20001');
    const before = backend.state.orders.length;
    const goods = backend.state.goods[0];
    const answer = await post(backend, '/tradeorder/order/create', {
      userKey: 'KEY',
      order: order(goods, extra),
    });
    // Code and count are compared as a pair, so a failure shows at once whether the order was
    // refused wrongly or stored despite the refusal.
    expect([answer.rspCode, backend.state.orders.length]).toEqual([code, before]);
    // A name of exactly the greatest length is accepted from the same member for the same goods,
    // so the refusal above came from the excess alone.
    const longest = { r: '王'.repeat(RECEIVER_NAME_MAX_LENGTH) };
    const taken = await post(backend, '/tradeorder/order/create', {
      userKey: 'KEY',
      order: order(goods, longest),
    });
    expect(taken.rspCode).toBe('success');
  });
});
