// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RECEIVER_NAME_MAX_LENGTH } from '../../src/public/config/order-limits.ts';
import { SERVICE_PREFIXES } from '../../src/public/config/service-prefixes.ts';
import { createDemoBackend } from '../app.ts';
import { PAY_TIMEOUT_MS } from './trade.ts';

const base = `http://demo${SERVICE_PREFIXES.trade}`;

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
  return (await answer.json()) as { rspCode: string; data: Record<string, unknown> };
}

afterEach(() => vi.useRealTimers());

describe('an unpaid demo order', () => {
  it('closes once its time to pay has run out, giving back its stock and its coupon', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const backend = createDemoBackend();
    const state = backend.state;
    state.sessions.set('KEY', '20001');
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
    expect(rice.saleRemain).toBe(stock);
    expect(state.heldTickets['20001'].find((h) => h.ticket.ticketId === 'T1001')?.status).toBe('UNUSED');
  });
});

describe('order creation', () => {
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
    expect(again).toEqual(first);
    expect(
      backend.state.orders.filter((o) => o.userId === '20001' && o.orderStatus === 'NEED_PAY'),
    ).toHaveLength(1);
    const other = await post(
      backend,
      '/tradeorder/order/create',
      { userKey: 'KEY', order },
      { 'Idempotency-Key': 'k-2' },
    );
    expect(other.data.orderId).not.toBe(first.data.orderId);
  });

  it('takes an order of a goods that asks for the slider only with a passed check, and uses the check up', async () => {
    const backend = createDemoBackend();
    const state = backend.state;
    state.sessions.set('KEY', '20001');
    const shrimps = state.goods.find((g) => g.verificationCode === true);
    if (!shrimps) throw new Error('no goods asks for the slider');
    const refused = await post(backend, '/tradeorder/order/create', {
      userKey: 'KEY',
      order: orderOf(shrimps),
    });
    expect(refused.rspCode).toBe('human_check_required');
    state.humanChecks.set('passed', { userKey: 'KEY', expiresAt: Date.now() + 60_000 });
    const order = orderOf(shrimps, { tk: 'passed' });
    expect((await post(backend, '/tradeorder/order/create', { userKey: 'KEY', order })).rspCode).toBe(
      'success',
    );
    expect(state.humanChecks.has('passed')).toBe(false);
  });

  it('answers a switched store’s code: coupons refused while they upgrade (coins pass), every order refused', async () => {
    const backend = createDemoBackend({ testRoutes: true });
    backend.state.sessions.set('KEY', '20001');
    const goods = backend.state.goods[8];
    const switchTo = (code: string) => post(backend, '/demo/order-code', { storeId: '1001', code });
    const create = (extra: Record<string, unknown>) =>
      post(backend, '/tradeorder/order/create', { userKey: 'KEY', order: orderOf(goods, extra) });
    await switchTo('FE02231001009');
    const item = { pai: goods.acId, q: 1, sku: goods.sku, tks: ['T1010'], ess: goods.eskuSn };
    expect((await create({ itemList: [item] })).rspCode).toBe('FE02231001009');
    expect((await create({ tks: ['T1005'] })).rspCode).toBe('FE02231001009');
    expect((await create({ tks: ['T1009'] })).rspCode).toBe('success');
    await switchTo('FE04831001777');
    expect((await create({})).rspCode).toBe('FE04831001777');
    await switchTo('');
    expect((await create({})).rspCode).toBe('success');
  });
});

describe('an order text beyond what the confirmation sends', () => {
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
    ['eleven order coupons', { tks: Array(11).fill('T1005') }, 'list_too_long'],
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
    expect([answer.rspCode, backend.state.orders.length]).toEqual([code, before]);
    const longest = { r: '王'.repeat(RECEIVER_NAME_MAX_LENGTH) };
    const taken = await post(backend, '/tradeorder/order/create', {
      userKey: 'KEY',
      order: order(goods, longest),
    });
    expect(taken.rspCode).toBe('success');
  });
});
