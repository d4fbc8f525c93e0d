// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SERVICE_PREFIXES } from '../../src/public/config/service-prefixes.ts';
import { createDemoBackend } from '../app.ts';
import { GOODS } from '../fixtures/goods.ts';
import { REVIEW_ORDER_ID } from '../fixtures/reviews.ts';

const [, second] = GOODS;
const PAID_ORDER = `DEMO${'0000000101'}`;
const CLOSED_ORDER = `DEMO${'0000000102'}`;

function demo() {
  const backend = createDemoBackend();
  backend.state.sessions.set('KEY', '20001');
  const [member] = backend.state.users;
  backend.state.users.push({
    ...member,
    profile: { ...member.profile, userId: '29999', mobileNo: '13900139000' },
  });
  backend.state.sessions.set('OTHER', '29999');
  const json = async (service: 'promotion' | 'video', path: string, body: object, userKey = 'KEY') => {
    const answer = await backend.app.fetch(
      new Request(`http://demo${SERVICE_PREFIXES[service]}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', userKey },
        body: JSON.stringify({ userKey, ...body }),
      }),
    );
    return (await answer.json()) as { rspCode: string; data: unknown };
  };
  const update = (orderId: string, skuSn: string, status: string, userKey?: string) =>
    json('promotion', '/product/suggestion/status/update', { orderId, skuSn, status }, userKey);
  const query = async (orderId: string, skuSn: string) => {
    const answer = await json('video', '/product/suggestion/status/query', {
      orderStatusDtos: [{ orderId, skuSn }],
    });
    return (answer.data as { orderStatusDtos: { status: string; commentStatus: string }[] })
      .orderStatusDtos[0];
  };
  return { backend, json, update, query };
}

describe('the review record of an order line', () => {
  it('keeps a praise for the next status query, and a comment beside it', async () => {
    const { json, update, query } = demo();
    expect((await update(REVIEW_ORDER_ID, second.skuSn, 'BAD')).rspCode).toBe('success');
    expect(await query(REVIEW_ORDER_ID, second.skuSn)).toMatchObject({
      status: 'BAD',
      commentStatus: 'NO_COMMENT',
    });
    const saved = await json('video', '/product/suggestion/comment/save', {
      orderId: REVIEW_ORDER_ID,
      skuSn: second.skuSn,
      comment: '有点蔫',
    });
    expect(saved.rspCode).toBe('success');
    expect(await query(REVIEW_ORDER_ID, second.skuSn)).toMatchObject({
      status: 'BAD',
      commentStatus: 'ADDITIONAL_COMMENT',
    });
    await update(REVIEW_ORDER_ID, second.skuSn, 'NONE');
    expect((await query(REVIEW_ORDER_ID, second.skuSn)).status).toBe('NONE');
  });

  it('takes a line of a paid order too, a new one without a record first', async () => {
    const { backend, update, query } = demo();
    const line = backend.state.orders.find((o) => o.orderId === PAID_ORDER)?.itemList[0];
    expect((await update(PAID_ORDER, line?.skuSn ?? '', 'PRAISE')).rspCode).toBe('success');
    expect((await query(PAID_ORDER, line?.skuSn ?? '')).status).toBe('PRAISE');
  });

  it.each([
    ['another member’s order', REVIEW_ORDER_ID, second.skuSn, 'OTHER'],
    ['a closed order', CLOSED_ORDER, GOODS[28].skuSn, 'KEY'],
    ['a goods the order does not hold', REVIEW_ORDER_ID, GOODS[10].skuSn, 'KEY'],
  ])('refuses a praise or a comment of %s', async (_, orderId, skuSn, userKey) => {
    const { json, update, query } = demo();
    const before = await query(orderId, skuSn);
    expect((await update(orderId, skuSn, 'PRAISE', userKey)).rspCode).not.toBe('success');
    const saved = await json(
      'video',
      '/product/suggestion/comment/save',
      { orderId, skuSn, comment: '好' },
      userKey,
    );
    expect(saved.rspCode).not.toBe('success');
    expect(await query(orderId, skuSn)).toEqual(before);
  });

  it('answers the can-buy query for goods sent as texts or as {spuSn, sku} maps', async () => {
    const { json } = demo();
    const spuSns = [second.spuSn, { spuSn: GOODS[2].spuSn, sku: GOODS[2].sku }];
    const answer = await json('promotion', '/user/product/batchQueryCanBuy', {
      spuSns,
      areaId: 101,
      storeId: 1001,
    });
    expect((answer.data as { spuSn: string }[]).map((g) => g.spuSn)).toEqual([second.spuSn, GOODS[2].spuSn]);
  });
});
