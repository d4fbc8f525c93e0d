// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SERVICE_PREFIXES } from '../../src/public/config/service-prefixes.ts';
import { createDemoBackend } from '../app.ts';
import { TICKET_SCOPES } from '../fixtures/tickets.ts';
import type { DemoState } from '../state.ts';
import { heldTicketsOf } from './marketing.ts';

type Backend = ReturnType<typeof createDemoBackend>;
type Answer = { rspCode: string; rspDesc: string; data: Record<string, unknown> & unknown[] };

async function post(backend: Backend, path: string, body: Record<string, unknown>): Promise<Answer> {
  const answer = await backend.app.fetch(
    new Request(`http://demo${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }),
  );
  return (await answer.json()) as Answer;
}

const coupon = (path: string) => `${SERVICE_PREFIXES.coupon}${path}`;
const trade = (path: string) => `${SERVICE_PREFIXES.trade}${path}`;

/** A backend where "KEY" is the demo member (20001) and "KEY2" the second member (20002). */
function signedIn(): Backend {
  const backend = createDemoBackend();
  backend.state.sessions.set('KEY', '20001');
  backend.state.sessions.set('KEY2', '20002');
  return backend;
}

const goodsOf = (state: DemoState, name: string) => {
  const goods = state.goods.find((g) => g.prName === name);
  if (!goods) throw new Error(`no goods ${name}`);
  return goods;
};

interface Line {
  name: string;
  q: number;
  tks?: string[];
}

/** The order text as the confirmation page writes it. */
function orderText(state: DemoState, storeId: number, lines: Line[], tks: string[]): string {
  const store = state.stores.find((s) => s.storeId === storeId);
  return JSON.stringify({
    ai: store?.areaId ?? 0,
    ct: 'ANDROID',
    iv: 0,
    ot: 'CHOICE',
    p: '13800138000',
    r: '小王',
    si: storeId,
    tks,
    itemList: lines.map((l) => {
      const g = goodsOf(state, l.name);
      return { pai: g.acId, q: l.q, sku: g.sku, tks: l.tks ?? [], ess: g.eskuSn };
    }),
    bb: '',
  });
}

const create = (backend: Backend, userKey: string, order: string) =>
  post(backend, trade('/tradeorder/order/create'), { userKey, order });

describe('order creation by the app’s coupon rules', () => {
  const apples = (tks: string[] = []): Line => ({ name: '红富士苹果', q: 2, tks });

  it.each<{ attack: string; key?: string; store?: number; lines: Line[]; tks: string[] }>([
    {
      attack: 'a stack of order-wide coupons, two ladders among them, at a store outside one’s scope',
      store: 2001,
      lines: [{ name: '挂面', q: 30 }],
      tks: ['P2005', 'T1103', 'P2001', 'T1001', 'T1005', 'T1007', 'T1009'],
    },
    { attack: 'two order-wide coupons', lines: [{ name: '挂面', q: 30 }], tks: ['T1001', 'T1005'] },
    {
      attack: 'a store coupon at a store it does not name',
      store: 2001,
      lines: [{ name: '挂面', q: 30 }],
      tks: ['T1001'],
    },
    { attack: 'two coupons on one line', lines: [apples(['T1010', 'T1101'])], tks: [] },
    {
      attack: 'a single-goods coupon on other goods',
      lines: [{ name: '海南香蕉', q: 2, tks: ['T1010'] }],
      tks: [],
    },
    { attack: 'a single-goods coupon for the whole order', lines: [apples()], tks: ['T1010'] },
    { attack: 'an order-wide coupon on a line', lines: [apples(['T1005'])], tks: [] },
    { attack: 'a coin on a line', lines: [apples(['T1009'])], tks: [] },
    {
      attack: 'the same coupon on two lines',
      lines: [apples(['T1010']), { name: '海南香蕉', q: 1, tks: ['T1010'] }],
      tks: [],
    },
    {
      attack: 'a coupon the member never claimed',
      key: 'KEY2',
      store: 1002,
      lines: [apples(['T1010'])],
      tks: [],
    },
    { attack: 'a coupon marked unavailable', lines: [apples()], tks: ['T1008'] },
    { attack: 'a coupon whose threshold is missed', lines: [apples()], tks: ['T1001'] },
    {
      attack: 'a category coupon on goods of another category',
      lines: [{ name: '带鱼段', q: 2 }],
      tks: ['T1003'],
    },
    {
      attack: 'coins that leave nothing to pay',
      key: 'KEY2',
      store: 1002,
      lines: [{ name: '砂糖橘', q: 1 }],
      tks: ['C2005', 'C2010', 'C2015', 'C2020', 'C2004', 'C2009', 'C2014'],
    },
  ])(
    'refuses $attack with the coupon code, and makes nothing',
    async ({ key = 'KEY', store = 1001, lines, tks }) => {
      const backend = signedIn();
      const state = backend.state;
      // The member holds the promotion centre's coupons too.
      await post(backend, coupon('/activity/receiveTicketAll'), { userKey: key });
      const stock = lines.map((l) => goodsOf(state, l.name).saleRemain);
      const orders = state.orders.length;
      const answer = await create(backend, key, orderText(state, store, lines, tks));
      expect([answer.rspCode, answer.rspDesc]).toEqual([
        'FE02231001008',
        '优惠升级中，暂时无法使用。\n是否继续提交订单？',
      ]);
      expect(state.orders).toHaveLength(orders);
      expect(lines.map((l) => goodsOf(state, l.name).saleRemain)).toEqual(stock);
      expect(
        heldTicketsOf(state, key === 'KEY' ? '20001' : '20002').filter((h) => h.status !== 'UNUSED'),
      ).toEqual([]);
    },
  );

  it('refuses a coupon outside its dates, and one the app’s channel or the store’s area may not use', async () => {
    const backend = signedIn();
    const state = backend.state;
    const apple = heldTicketsOf(state, '20001').find((h) => h.ticket.ticketId === 'T1010');
    if (!apple) throw new Error('the member holds no apple coupon');
    const order = () => orderText(state, 1001, [apples(['T1010'])], []);
    const original = { ...apple.ticket };
    const cases: [string, Partial<typeof apple.ticket>, string][] = [
      ['expired', { tmExpire: '2020-12-31 23:59:59' }, 'FE02231001008'],
      ['not yet valid', { tmActive: '2099-01-01 00:00:00' }, 'FE02231001008'],
      ['an unreadable date', { tmExpire: '2099-02-30 00:00:00' }, 'FE02231001008'],
      ['for the mini-program only', { activityId: 'TEST_WX' }, 'FE02231001008'],
      ['for another city', { activityId: 'TEST_REGION' }, 'FE02231001008'],
      ['for this city', { activityId: 'TEST_HERE' }, 'success'],
    ];
    TICKET_SCOPES.TEST_WX = { scope: 'ALL', ruleScope: {}, usableChannel: ['WXAPP'] };
    TICKET_SCOPES.TEST_REGION = { scope: 'REGION', ruleScope: { REGION: '云溪市' }, usableChannel: ['APP'] };
    TICKET_SCOPES.TEST_HERE = { scope: 'REGION', ruleScope: { REGION: '临江市' }, usableChannel: ['QMAPP'] };
    try {
      const codes = [];
      for (const [, change] of cases) {
        apple.ticket = { ...original, ...change };
        codes.push((await create(backend, 'KEY', order())).rspCode);
      }
      expect(codes).toEqual(cases.map(([, , code]) => code));
    } finally {
      delete TICKET_SCOPES.TEST_WX;
      delete TICKET_SCOPES.TEST_REGION;
      delete TICKET_SCOPES.TEST_HERE;
    }
  });

  it('takes the app’s own shape: a coupon per line, one order-wide coupon and coins, each coming off the total', async () => {
    const backend = signedIn();
    const state = backend.state;
    // 2 × 12.90 apples less 3 (T1010), 15.80 oranges; 38.60 reaches 满10减3 (T1005), then a coin of 1.5 (T1009).
    const order = orderText(state, 1001, [apples(['T1010']), { name: '砂糖橘', q: 1 }], ['T1005', 'T1009']);
    const answer = await create(backend, 'KEY', order);
    expect([answer.rspCode, answer.data.totalCashAmt]).toEqual(['success', 34.1]);
    const using = heldTicketsOf(state, '20001').filter((h) => h.status === 'USING');
    expect(using.map((h) => h.ticket.ticketId).sort()).toEqual(['T1005', 'T1009', 'T1010']);
  });
});

describe('claiming coupons', () => {
  it.each([
    ['a member’s own kind of coupon', 'T1101'],
    ['a ladder nothing offers', 'T1103'],
    ['a coupon marked unavailable', 'T1008'],
    ['a coupon by its ticket id', 'T1001'],
    ['a pop-up coupon that cannot be drawn', 'P3201'],
    ['a pop-up single-goods coupon', 'P3101'],
  ])('refuses %s (%s), and the member does not hold it', async (_, code) => {
    const backend = signedIn();
    const before = heldTicketsOf(backend.state, '20002').length;
    const answer = await post(backend, coupon('/activity/receiveTicket'), { userKey: 'KEY2', code });
    expect(answer.rspCode === 'success' && answer.data.success === true).toBe(false);
    expect(heldTicketsOf(backend.state, '20002')).toHaveLength(before);
  });

  it('gives an offered coupon once, with its goods, and none once the activity has given out the day’s', async () => {
    const backend = signedIn();
    const state = backend.state;
    const claim = (code: string) =>
      post(backend, coupon('/activity/receiveTicket'), { userKey: 'KEY2', code });
    expect((await claim('P2003')).data.success).toBe(true);
    expect((await claim('P2003')).data).toMatchObject({ success: false, errorMessage: '您已领取过该券' });
    // The egg coupon stays a coupon on eggs.
    const eggs = heldTicketsOf(state, '20002').find((h) => h.ticket.ticketId === 'P2003');
    expect(eggs?.ticket).toMatchObject({
      ticketScene: 'SINGLE',
      supportSkuStatus: 1,
      supportSkuSet: ['SKU000017'],
    });

    // "满99减5" gives 100 a day, 12 of them gone before the demo began: 88 other members took the rest.
    for (let i = 0; i < 88; i++) {
      state.heldTickets[`3${i}`] = [
        { ticket: { ticketId: 'P2001' }, status: 'UNUSED', claimedAt: Date.now() },
      ];
    }
    expect((await claim('P2001')).data).toMatchObject({ success: false, errorMessage: '优惠券已领完' });
    await post(backend, coupon('/activity/receiveTicketAll'), { userKey: 'KEY2' });
    expect(heldTicketsOf(state, '20002').some((h) => h.ticket.ticketId === 'P2001')).toBe(false);
    const centre = await post(backend, coupon('/activity/discount/promotionCenter'), { userKey: 'KEY2' });
    const offered = (
      centre.data as unknown as { allCategoryActivity: { activityCode: string; canDraw: boolean }[] }
    ).allCategoryActivity;
    expect(offered.find((a) => a.activityCode === 'P2001')?.canDraw).toBe(false);
  });
});

describe('an activity that has ended', () => {
  afterEach(() => vi.useRealTimers());

  it('gives its coupon no more, and the promotion centre no longer offers it to claim', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2100-01-01T10:00:00+08:00') });
    const backend = signedIn();
    const answer = await post(backend, coupon('/activity/receiveTicket'), { userKey: 'KEY2', code: 'P2003' });
    expect(answer.data.success).toBe(false);
    expect(heldTicketsOf(backend.state, '20002').some((h) => h.ticket.ticketId === 'P2003')).toBe(false);
    const centre = await post(backend, coupon('/activity/discount/promotionCenter'), { userKey: 'KEY2' });
    const offered = (centre.data as unknown as { singleCategoryActivity: { canDraw: boolean }[] })
      .singleCategoryActivity;
    expect(offered.map((a) => a.canDraw)).toEqual([false]);
  });
});

describe('the coupons a member may use', () => {
  const fruit = (skuSn: string) => ({
    skuSn,
    vendor: 'V201',
    category: { cateId: 2, children: { cateId: 201 } },
  });

  it('lists only coupons the member holds, usable at the store', async () => {
    const backend = signedIn();
    const ids = async (userKey: string, storeId: number) =>
      (
        await post(backend, coupon('/ticket/front/RecommendTickets'), {
          userKey,
          storeId,
          channelUse: 'APP',
          recommendType: 'RECOMMEND_V2',
          skuInfoList: [fruit('SKU000011'), fruit('SKU000009')],
        })
      ).data.map((t) => (t as { ticketId: string }).ticketId);
    const second = await ids('KEY2', 1002);
    expect(second).toContain('T1003');
    expect(second.filter((id) => /^T100[1-9]|^T1010/.test(id) && id !== 'T1003')).toEqual([]);
    // The whole-order coupon of stores 1001 and 1002 is not listed at store 2001.
    expect(await ids('KEY', 1001)).toContain('T1001');
    expect(await ids('KEY', 2001)).not.toContain('T1001');
  });

  it('marks a home pop-up coupon the member holds as no longer to draw', async () => {
    const backend = signedIn();
    const popup = async () => {
      const data = (await post(backend, coupon('/activity/discount/homePagePopup'), { userKey: 'KEY2' }))
        .data as unknown as {
        allCategoryActivity: { activityCode: string; canDraw: boolean }[];
        multipleCategoryActivity: { activityCode: string; canDraw: boolean }[];
      };
      return [...data.allCategoryActivity, ...data.multipleCategoryActivity].map((a) => [
        a.activityCode,
        a.canDraw,
      ]);
    };
    expect(await popup()).toEqual([
      ['P3001', true],
      ['P3002', true],
    ]);
    await post(backend, coupon('/activity/receiveTicket'), { userKey: 'KEY2', code: 'P3001' });
    expect(await popup()).toEqual([
      ['P3001', false],
      ['P3002', true],
    ]);
  });
});

describe('hostile coupon bodies', () => {
  it.each<[string, Record<string, unknown>]>([
    [coupon('/activity/receiveTicket'), { code: '__proto__' }],
    [coupon('/activity/receiveTicket'), { code: { toString: 'P2001' } }],
    [coupon('/activity/receiveTicket'), { code: ['P2001'] }],
    [
      coupon('/ticket/front/RecommendTickets'),
      { storeId: 'constructor', skuInfoList: [null, 1, { category: 'x' }] },
    ],
    [coupon('/ticket/front/RecommendTickets'), { storeId: 1e308, skuInfoList: { length: 2 } }],
    [coupon('/activity/discount/homePagePopup'), { storeId: '__proto__' }],
    [
      trade('/tradeorder/order/create'),
      {
        order: JSON.stringify({
          si: 1001,
          p: '13800138000',
          tks: ['__proto__', 'constructor', { id: 'T1001' }, null],
          itemList: [{ q: 1, ess: 'ESKU000001', tks: ['toString', 7] }],
        }),
      },
    ],
  ])('%s answers an envelope to %j', async (path, body) => {
    const backend = signedIn();
    const answer = await backend.app.fetch(
      new Request(`http://demo${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userKey: 'KEY', ...body }),
      }),
    );
    expect(answer.status).toBe(200);
    expect(((await answer.json()) as Answer).rspCode).toEqual(expect.any(String));
  });
});
