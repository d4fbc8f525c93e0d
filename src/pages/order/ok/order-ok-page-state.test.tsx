/*
 * Drives OrderOkPageState from a filled cart to the create request and on to the arguments the
 * cashier page receives, with the demo backend answering in process. Each test starts from a fresh
 * backend, a signed-in member and an empty cart, fills the cart, waits for the page's two loads
 * and then confirms. Results are read in three places: the requests kept in road.sent, the orders
 * in the backend's state, and the props collected in cashier. Refusals and lost answers are made
 * by intercepting a request or by replacing fetch, so the page's own code runs unchanged.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { type GoodsJson, MyGoodsModel } from '#/models/my-goods-model';
import type { PayCenterArgs } from '#/pages/pay/pay-center-args';
import { setFetchForTests } from '#/platform/fetch';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { LocalCartInfo } from '#/public/shared/local-cart-info';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam, ON_STORE_CHANGED_EVENT } from '#/public/shared/my-sys-param';
import { PromotionService } from '#/services/promotion-service';
import { type AppRoad, shownToast, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { DEMO_MEMBER, signInMember } from '#/test-support/member-session';
import { renderNavigator } from '#/test-support/navigator';
import { fail } from '../../../../server/envelope.ts';
import { GOODS } from '../../../../server/fixtures/goods.ts';
import { cartGoodsOf } from '../../../../server/services/cart.ts';
import { OrderOkPageState } from './order-ok-page-state';

let road: AppRoad;
let cashier: PayCenterArgs[];

beforeEach(async () => {
  // The demo's sale window closes at 23:00 service time: the clock stands inside it, whatever the hour of the run.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-10T12:00:00+08:00'), shouldAdvanceTime: true });
  // Only Date is faked, so real timeouts still run and waitFor can poll. The road must exist
  // before the sign-in, which takes it as its argument.
  road = await startAppRoad();
  Object.assign(MySysParam.instance, { storeId: 1001, areaId: 101 });
  Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101, storeStatus: 'NORMAL' });
  await signInMember(road);
  // The demo member's cart starts with its goods of every sale state; these orders start from an empty one.
  road.backend.state.carts[DEMO_MEMBER.userId] = [];
  cashier = [];
  // The registry takes an async loader that gives the component. This one draws nothing and only
  // records its props, so no test depends on the real cashier.
  registerPage('PayCenterPage', async () => (props: PayCenterArgs) => {
    cashier.push(props);
    return null;
  });
});
afterEach(() => {
  resetPageRegistryForTests();
  stopAppRoad();
  vi.useRealTimers();
});

/**
 * Builds the cart's model of a fixture, found by its name; an unknown name throws at once instead
 * of leaving a cart one line short. The sale window comes from cartGoodsOf for area 101, the area
 * set in beforeEach, and replaces whatever the fixture holds.
 */
const goods = (name: string) => {
  const g = GOODS.find((x) => x.prName === name);
  if (!g) throw new Error(name);
  const { tmBuyStart, tmBuyEnd } = cartGoodsOf(g, 0, 101);
  return MyGoodsModel.fromJson({ ...(g as GoodsJson), tmBuyStart, tmBuyEnd });
};

/** The goods in the cart as the settle button hands them over: added, then read back from the server. */
async function settle(...wanted: [string, number][]) {
  const cart = MyCartInfo.instance;
  for (const [name, qty] of wanted) {
    const g = goods(name);
    for (let i = 0; i < qty; i++) cart.addCartQty(g);
  }
  // The selected lines are read only after this answer; the page is then given the cart's own line
  // objects, not copies.
  await PromotionService.queryShopCarGray(() => {});
  return cart.availableSelectedDataList;
}

async function openPage(...wanted: [string, number][]) {
  const lines = await settle(...wanted);
  const kit = renderNavigator();
  const state = new OrderOkPageState(kit.context, lines);
  state.init();
  // init() starts both loads without returning a promise, so the page is ready only when the
  // orderable answer is applied and the coupons are in. Confirming earlier would return without
  // sending anything.
  await waitFor(() => expect(state.orderableKnown && state.tickets.length > 0).toBe(true));
  return { state, kit };
}

/**
 * Counts what was sent, refused creates included, whereas newOrders counts what the backend really
 * made. The body of a request can be read only once, so each test takes the text of a given create
 * a single time.
 */
const creates = () => road.sent.filter((r) => r.url.endsWith('/tradeorder/order/create'));
const newOrders = () =>
  road.backend.state.orders.filter((o) => o.userId === DEMO_MEMBER.userId && o.orderStatus === 'NEED_PAY');

/** Confirms the pick-up sheet's way: the receiver is the member, the commit runs to its answer. */
async function confirm(state: OrderOkPageState) {
  // Only the name is set: the phone stays the signed-in member's, which the constructor took from
  // MyUserInfo.
  state.setName('张三');
  await act(() => state.onOkPost());
}

describe('the order confirmation on the demo backend', () => {
  it.each([
    ['goods without coupons', [['本地小青菜', 2]]],
    [
      'a discount goods with the whole-order coupons and a coin',
      [
        ['红富士苹果', 2],
        ['精品五花肉', 2],
      ],
    ],
    [
      'a ladder of meat',
      [
        ['牛腩块', 1],
        ['老母鸡', 1],
        ['猪肋排', 1],
      ],
    ],
  ] as [string, [string, number][]][])(
    'asks to pay exactly the order’s amount: %s',
    async (_name, wanted) => {
      const { state } = await openPage(...wanted);
      // Read before the commit, because a made order cleans the cart's tickets and removes the
      // ordered lines.
      const shown = state.amountToPay;
      await confirm(state);
      expect(creates()).toHaveLength(1);
      expect(cashier).toHaveLength(1);
      expect(cashier[0].totalCashAmt).toBe(shown);
      expect(newOrders().at(-1)?.totalCashAmt).toBe(shown);
    },
  );

  it('recomputes without a line the store cannot serve, orders the rest and keeps that line in the cart', async () => {
    // Returning undefined lets a request go on to the backend. The answer here lists the apples
    // alone, so getOrderCartSkuList marks the greens as not orderable.
    road.intercept((request) => {
      if (!request.url.endsWith('/orderCartSkuList')) return undefined;
      const apple = GOODS.find((g) => g.prName === '红富士苹果');
      return Response.json({ rspCode: 'success', rspDesc: '', data: [cartGoodsOf(apple!, 2, 101)] });
    });
    const { state } = await openPage(['红富士苹果', 2], ['本地小青菜', 1]);
    road.intercept(undefined);
    const greens = state.lines.find(
      (l) => l.prName === '本地小青菜' || l.serverGoods?.prName === '本地小青菜',
    );
    expect(greens?.orderable).toBe(false);
    // Two apples at 12.9 make 25.8; the greens stay selected but add neither quantity nor amount.
    expect([state.selectedTotalQty, state.selectedTotalAmount]).toEqual([2, 25.8]);
    await confirm(state);
    // The body is form-encoded, with the whole order as JSON text in its "order" field.
    const sent = new URLSearchParams(await creates()[0].text()).get('order') ?? '';
    expect(JSON.parse(sent).itemList.map((i: { ess: string }) => i.ess)).toEqual(['ESKU000009']);
    expect(cashier[0].totalCashAmt).toBe(state.amountToPay);
    // onOrderMade removes only the lines that were ordered, so the greens are what is left.
    expect(MyCartInfo.instance.dataList.map((l) => l.skuSn)).toEqual(['SKU000001']);
    // Each ordered line is also queued with quantity 0, which is how its removal waits to be
    // synced.
    const queued = LocalCartInfo.instance.waitSyncProducts().map((e) => [e.skuSn, e.qty]);
    expect(queued).toContainEqual(['SKU000009', 0]);
    expect(cashier[0]).toMatchObject({
      orderId: expect.any(String),
      isPhone: false,
      spuSnList: ['SPU000009'],
    });
    expect(cashier[0].orderDate).toBeGreaterThan(0);
    // The market value of the ordered lines is 19.9 × 2 = 39.8, and the saving is that less the
    // cash to pay. Rounding to cents removes the floating-point remainder of the subtraction.
    expect(cashier[0].savedAmount).toBe(Math.round((19.9 * 2 - cashier[0].totalCashAmt) * 100) / 100);
  });

  it('fades a line the store switched to does not sell, and orders the rest', async () => {
    const { state } = await openPage(['带鱼段', 1], ['本地小青菜', 1]);
    expect(state.availableProducts).toHaveLength(2);
    // Store 1004 lies in area 102, which sells no seafood.
    Object.assign(MySysParam.instance, { storeId: 1004, areaId: 102 });
    Object.assign(MyShopInfo.instance, { storeId: 1004, areaId: 102 });
    // Both shared objects must hold the new store before this fires, since the handler starts its
    // loads at once. It also clears orderableKnown and raises the load counter, so an answer asked
    // for under the old store is dropped.
    LumEventBus.fire(new LumEvent(ON_STORE_CHANGED_EVENT));
    await waitFor(() => expect(state.orderableKnown).toBe(true));
    await waitFor(() =>
      expect(state.lines.map((l) => [l.skuSn, l.orderable])).toEqual([
        ['SKU000001', true],
        ['SKU000026', false],
      ]),
    );
    // One portion of greens at 2.99 is all that counts; the seafood line is still on the page.
    expect([state.selectedTotalQty, state.selectedTotalAmount]).toEqual([1, 2.99]);
    await confirm(state);
    const sent = new URLSearchParams(await creates()[0].text()).get('order') ?? '';
    expect(JSON.parse(sent).itemList.map((i: { ess: string }) => i.ess)).toEqual(['ESKU000001']);
    expect(cashier).toHaveLength(1);
  });

  it('sends one create for a double confirmation', async () => {
    const { state } = await openPage(['本地小青菜', 1]);
    state.setName('张三');
    // Both calls start before any answer, while committed is still false, so only submission.run
    // can hold the second one back.
    await act(() => Promise.all([state.onOkPost(), state.onOkPost()]));
    expect(creates()).toHaveLength(1);
    expect(newOrders()).toHaveLength(1);
  });

  it("sends nothing from the pick-up sheet's confirmation before the store said which lines it serves", async () => {
    const lines = await settle(['本地小青菜', 1]);
    // Asked before the spy is in place, so this is the backend's real answer, kept to be handed
    // over later.
    const served = PromotionService.getOrderCartSkuList(lines.map((l) => l.eskuSn));
    let answer: (goods: Awaited<typeof served>) => void = () => undefined;
    // Only the page's first call gets the held promise. The executor runs at once, so answer is
    // the real resolver from here on.
    vi.spyOn(PromotionService, 'getOrderCartSkuList').mockReturnValueOnce(new Promise((r) => (answer = r)));
    const kit = renderNavigator();
    const state = new OrderOkPageState(kit.context, lines);
    state.init();
    await waitFor(() => expect(state.tickets.length).toBeGreaterThan(0));
    // The coupons are in but the orderable answer is not, so onOkPost returns before it even
    // checks the receiver.
    await confirm(state);
    expect(creates()).toHaveLength(0);
    answer(await served);
    await waitFor(() => expect(state.orderableKnown).toBe(true));
    await confirm(state);
    expect(creates()).toHaveLength(1);
  });

  it('gets the first order back when its answer was lost on the way', async () => {
    const { state } = await openPage(['西红柿', 1]);
    const before = newOrders().length;
    const keys: string[] = [];
    let drop = true;
    // This replaces the road's own fetch, so it has to record the requests itself for creates() to
    // see them. A clone is recorded because the backend consumes the body of the original.
    setFetchForTests(async (input, init) => {
      const request = new Request(input, init);
      road.sent.push(request.clone());
      if (request.url.endsWith('/tradeorder/order/create'))
        keys.push(request.headers.get('Idempotency-Key') ?? '');
      // The backend handles the create before the error is thrown: the order exists and only its
      // answer is lost.
      const answer = await road.backend.app.fetch(request);
      if (drop && request.url.endsWith('/tradeorder/order/create')) {
        drop = false;
        throw new TypeError('Failed to fetch');
      }
      return answer;
    });
    await confirm(state);
    expect(cashier).toHaveLength(0);
    expect(shownToast()).toBe('网络连接失败~');
    await confirm(state);
    // Two creates carried the same key, and the backend made one order for them; the cashier then
    // opens with that order's id.
    expect(newOrders()).toHaveLength(before + 1);
    expect(new Set(keys).size).toBe(1);
    expect(cashier[0].orderId).toBe(newOrders().at(-1)?.orderId);
  });

  it('shows the service’s message for a refused submission key, and orders with a new key the next time', async () => {
    const { state } = await openPage(['西红柿', 1]);
    const before = newOrders().length;
    let refuse = true;
    // The refusal is answered here and never reaches the backend, so only the second create can
    // make an order.
    road.intercept((request) => {
      if (!request.url.endsWith('/order/create') || !refuse) return undefined;
      refuse = false;
      return Response.json(fail('order_key_reused', '订单信息已变更，请重新提交订单'), { status: 422 });
    });
    await confirm(state);
    expect(shownToast()).toBe('订单信息已变更，请重新提交订单');
    expect(cashier).toHaveLength(0);
    await confirm(state);
    const [refused, again] = creates().map((r) => r.headers.get('Idempotency-Key'));
    expect(again).not.toBe(refused);
    expect(newOrders()).toHaveLength(before + 1);
    expect(cashier).toHaveLength(1);
  });
});

describe('the create answers', () => {
  it('offers to order without coupons, and "确定" sends the coins only', async () => {
    const { state } = await openPage(['红富士苹果', 2], ['精品五花肉', 2]);
    expect(state.multipleTicket).toBeDefined();
    let refuse = true;
    road.intercept((request) => {
      if (!request.url.endsWith('/order/create') || !refuse) return undefined;
      refuse = false;
      return Response.json(fail('FE02231001009', ''));
    });
    state.setName('张三');
    // Not awaited yet: onOkPost stays pending until the dialog is answered, so awaiting it here
    // would hang the test.
    const done = act(() => state.onOkPost());
    expect(await screen.findByText(/优惠升级中，暂时无法使用。/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await done;
    const order = JSON.parse(new URLSearchParams(await creates().at(-1)!.text()).get('order') ?? '');
    // The second create keeps the coins in tks, but the whole-order coupon and the tickets of the
    // lines are gone.
    expect(order.tks).toEqual(state.coinTicketIds);
    expect(order.itemList.every((i: { tks: string[] }) => i.tks.length === 0)).toBe(true);
    expect(cashier).toHaveLength(1);
  });

  it('a coupon the service no longer takes is refused with the coupon-upgrade message, and "确定" orders without it', async () => {
    const { state } = await openPage(['红富士苹果', 2], ['精品五花肉', 2]);
    const multiple = state.multipleTicket?.ticketId;
    // The coupon ran out between the page's load and the commit.
    const held = road.backend.state.heldTickets[DEMO_MEMBER.userId].find(
      (h) => h.ticket.ticketId === multiple,
    );
    if (!held) throw new Error('the page chose a coupon the member does not hold');
    // One second before the clock set in beforeEach, so the backend itself refuses the coupon
    // while the page still shows it as chosen.
    held.ticket = { ...held.ticket, tmExpire: '2024-05-10 11:59:59' };
    state.setName('张三');
    const done = act(() => state.onOkPost());
    const message = await screen.findByText(/优惠升级中，暂时无法使用。/);
    expect(message.textContent).toMatch(/优惠升级中，暂时无法使用。\s*是否继续提交订单？/);
    expect(screen.getByText('温馨提示')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await done;
    expect(creates()).toHaveLength(2);
    expect(cashier.map((c) => c.totalCashAmt)).toEqual([state.amountToPay]);
    expect(newOrders().at(-1)?.ticketIds).toEqual(['T1009']);
  });

  // With two refusals the third create, which carries no tickets, is accepted. With endless
  // refusals the third is refused too, and doCommitOrder stops there because nothing is left to
  // drop; both cases therefore send three.
  it.each([
    ['the coupons, then the coins', 2, 3],
    ['everything', Number.POSITIVE_INFINITY, 3],
  ])(
    'goes on without what was refused (%s) and never sends a refused order again',
    async (_, refusals, sent) => {
      const { state } = await openPage(['红富士苹果', 2], ['精品五花肉', 2]);
      const multiple = state.multipleTicket?.ticketId;
      expect([multiple, state.coinTicketIds]).toEqual([expect.any(String), ['T1009']]);
      let refused = 0;
      road.intercept((request) => {
        if (!request.url.endsWith('/order/create') || refused >= refusals) return undefined;
        refused += 1;
        return Response.json(fail('FE02231001008', ''));
      });
      const shown: number[] = [];
      state.setName('张三');
      const done = act(() => state.onOkPost());
      for (let round = 1; round <= sent; round++) {
        await waitFor(() => expect(creates()).toHaveLength(round));
        // An accepted create brings no dialog: with two refusals, round 3 ends the loop here.
        if (round > refusals) break;
        fireEvent.click(await screen.findByRole('button', { name: '确定' }));
        // The answered dialog must be gone before the next round, or its button could be found and
        // clicked again.
        await waitFor(() => expect(screen.queryByRole('button', { name: '确定' })).toBeNull());
        shown.push(state.amountToPay);
      }
      await done;
      expect(creates()).toHaveLength(sent);
      const bodies = await Promise.all(
        creates().map(async (r) => JSON.parse(new URLSearchParams(await r.text()).get('order') ?? '')),
      );
      const tickets = bodies.map((o) => [o.tks, o.itemList.flatMap((i: { tks: string[] }) => i.tks)]);
      expect(tickets).toEqual([
        [[multiple, 'T1009'], []],
        [['T1009'], []],
        [[], []],
      ]);
      // What the page shows after each "确定" is what the order then sent costs: the coin alone, then nothing off.
      const total = state.selectedTotalAmount;
      // The coin takes 1.5 off, so the first figure is the total less 1.5 and the second the full
      // total. The slice drops the third figure that endless refusals add.
      expect(shown.slice(0, 2)).toEqual([Math.round((total - 1.5) * 100) / 100, total]);
      expect(cashier.map((c) => c.totalCashAmt)).toEqual(refusals === 2 ? [total] : []);
    },
  );

  it('shows "系统繁忙" for a refusal of orders and toasts any other refusal, the page staying', async () => {
    const { state } = await openPage(['本地小青菜', 1]);
    road.intercept((request) =>
      request.url.endsWith('/order/create') ? Response.json(fail('FE04831001777', '')) : undefined,
    );
    state.setName('张三');
    const done = act(() => state.onOkPost());
    expect(await screen.findByText('暂不支持下单，请稍后再试，如有疑问请联系Hulo热线')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '我再想想' }));
    await done;
    // The first refusal left committed false and the submission free, so the same page can confirm
    // again and meet a different answer.
    road.intercept((request) =>
      request.url.endsWith('/order/create')
        ? Response.json(fail('stock_lack', '本地小青菜库存不足'))
        : undefined,
    );
    await confirm(state);
    expect(shownToast()).toBe('本地小青菜库存不足');
    expect(cashier).toHaveLength(0);
  });

  // The last phone has 11 digits but starts with 2, so the right length alone is not enough.
  it.each([
    ['', '13800138000', '收货人不能为空'],
    ['张三', '', '手机号不能为空！'],
    ['张三', '23800138000', '请输入正确的11位手机号码！'],
  ])('refuses a receiver %j / %j with "%s"', async (name, phone, toast) => {
    const { state } = await openPage(['本地小青菜', 1]);
    state.setName(name);
    state.setPhone(phone);
    await act(() => state.onOkPost());
    expect(shownToast()).toBe(toast);
    expect(creates()).toHaveLength(0);
  });
});

// The longest tests chain three creates with dialogs and polling between them, all within this one
// limit of 20 seconds.
vi.setConfig({ testTimeout: 20_000 });
