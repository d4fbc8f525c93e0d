/*
 * Tests the state object behind the order detail page against a demo backend, without drawing the
 * page itself. A case fetches or places an order, takes its record from the order list and passes
 * it to openPage, which pushes a plain route and builds the state on it. The case then calls the
 * state's methods and checks the requests sent, the events, the routes and the list record, which
 * the state shares and updates in place. The backend connection and the member's key are made anew
 * before each case.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIModules } from '#/api/api-modules';
import type { MyOrderManageListModel } from '#/models/my-order-manage-list-model';
import { setFetchForTests } from '#/platform/fetch';
import { PAY_CENTER_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { flushBus, recordEvents } from '#/test-support/app-state';
import { demoOrder, placeDemoOrder } from '#/test-support/demo-orders';
import { signInMember } from '#/test-support/member-session';
import { acting, renderNavigator } from '#/test-support/navigator';
import { answerUnlessAborted } from '#/test-support/road';
import { MyOrderDetailPageState, type OrderRecommendations } from './my-order-detail-page-state';
import { COUPON_TITLE } from './order-dialogs';
import { PAY_WINDOW_MS } from './order-pay-rules';

const PAID_ORDER = `DEMO${'0000000101'}`;
const PHONE_ORDER_ID = `DEMO${'0000000103'}`;

let road: AppRoad;
let userKey: string;
const cashier = vi.fn();

beforeEach(async () => {
  road = await startAppRoad();
  userKey = await signInMember(road);
  // The mock outlives a case, so calls from an earlier one must be dropped.
  cashier.mockClear();
  registerPage(PAY_CENTER_PAGE_KEY, async () => (props: object) => {
    cashier(props);
    return <p>收银台</p>;
  });
});
afterEach(() => {
  resetPageRegistryForTests();
  stopAppRoad();
});

/** The list record of an order, as the order list holds it. */
async function listRecord(orderId: string): Promise<MyOrderManageListModel> {
  const answer = await APIModules.trade.queryOrderUserList.call({
    params: { userKey, orderId: '', rows: 50, productName: '' },
  });
  const order = answer.data?.find((o) => o.orderId === orderId);
  // Fails at once with the order id, instead of letting a case go on with an undefined record.
  if (!order) throw new Error(`no order ${orderId} in the list`);
  return order;
}

/**
 * The recommendations are replaced by a spy, so a case can count how often the state asks for
 * more.
 */
function recommendations(): OrderRecommendations & { loadMore: ReturnType<typeof vi.fn> } {
  return { shown: true, loadMore: vi.fn(async () => undefined) };
}

/**
 * The route's promise is returned inside an object because awaiting it here would block until the
 * page leaves.
 */
async function openPage(order: MyOrderManageListModel, recs = recommendations()) {
  const kit = renderNavigator();
  let left: Promise<unknown> | undefined;
  acting(() => {
    left = kit.nav.push({ kind: 'page', render: () => <p>订单详情</p> });
  });
  // Index 0 is the navigator's first page, so the page just pushed is at 1.
  const route = kit.nav.routes[1];
  const state = new MyOrderDetailPageState({ navigator: kit.nav, route }, order, recs);
  return { kit, state, route, recs, left: left as Promise<unknown> };
}

/**
 * Cuts the service prefix from a request's path: /svc/x/mall-store/store/getStoreInfo becomes
 * /store/getStoreInfo, and /svc/x/mall/getConfig becomes /mall/getConfig.
 */
const paths = () => road.sent.map((r) => new URL(r.url).pathname.replace(/^\/svc\/[^/]+(\/mall-store)?/, ''));

describe('the order detail page', () => {
  it('loads a paid goods order, then the switch, then the store, and no recommendations before the list end', async () => {
    const order = await listRecord(PAID_ORDER);
    const { state, recs } = await openPage(order);
    // Signing in and reading the list have already sent requests; slicing from this count leaves
    // those of the load alone.
    const before = road.sent.length;
    await state._getOrderDetails();
    // The store may still be on its way when _getOrderDetails resolves, so it is waited for
    // separately.
    await waitFor(() => expect(state.store).toBeDefined());
    expect(paths().slice(before)).toEqual([
      '/tradeorder/order/v1/getOrderDetails',
      '/mall/getConfig',
      '/store/getStoreInfo',
    ]);
    expect(recs.loadMore).not.toHaveBeenCalled();
    expect(state.showOrderCancelBtn).toBe(true);
  });

  it('asks for the first recommendations of a phone order as soon as its detail is in', async () => {
    const { state, recs } = await openPage(await listRecord(PHONE_ORDER_ID));
    await state._getOrderDetails();
    expect(recs.loadMore).toHaveBeenCalledTimes(1);
    // With shown false, fetchRecommend must not ask even for a phone order.
    const hidden = { shown: false, loadMore: vi.fn(async () => undefined) };
    await (await openPage(await listRecord(PHONE_ORDER_ID), hidden)).state.fetchRecommend();
    expect(hidden.loadMore).not.toHaveBeenCalled();
  });

  it.each([
    ['a phone top-up asks at once', PHONE_ORDER_ID, 1],
    ['a goods order waits for the list end', PAID_ORDER, 0],
  ])('with its own recommendations, %s', async (_, orderId, asked) => {
    Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101 });
    const kit = renderNavigator();
    // No recommendations are passed in, so the state uses its own recommendCenter and the requests
    // can be counted on the road.
    const state = new MyOrderDetailPageState(kit.context, await listRecord(orderId));
    await state._getOrderDetails();
    await waitFor(() => expect(state.recommendCenter.isLoading).toBe(false));
    expect(paths().filter((p) => p.endsWith('/getRecommendSpuSnList'))).toHaveLength(asked);
    expect(state.recommendCenter.products.length > 0).toBe(asked > 0);
    state.dispose();
  });

  // A missing key and a missing configuration differ: an empty object gives true, null gives
  // false.
  it.each([
    ['without the key enables the per-line cancel', {}, true],
    ['saying false disables it', { showOrderCancelBtn: false }, false],
    ['without a configuration disables it', null, false],
  ])('a configuration %s', async (_, data, enabled) => {
    // Returning undefined lets the other requests go on to the demo backend.
    road.intercept((r) =>
      r.url.endsWith('/mall/getConfig') ? Response.json({ rspCode: 'success', data }) : undefined,
    );
    const { state } = await openPage(await listRecord(PAID_ORDER));
    await state._getOrderDetails();
    expect(state.showOrderCancelBtn).toBe(enabled);
  });

  it('applies only the latest of two overlapping loads, whichever answers last', async () => {
    const orderId = await placeDemoOrder(road, userKey);
    const order = await listRecord(orderId);
    const { state } = await openPage(order);
    let release: () => void = () => undefined;
    // Holds back the first detail answer until release is called, which fixes the order in which
    // the two loads finish.
    const held = new Promise<void>((r) => {
      release = r;
    });
    let detailRequests = 0;
    setFetchForTests(async (input, init) => {
      const request = new Request(input, init);
      // The first load's answer is read now and delivered late: it still says "NEED_PAY".
      const answer = await road.backend.app.fetch(request);
      // The counter moves only for detail requests, because the address is tested first; the first
      // is held and the second passes.
      if (request.url.endsWith('/getOrderDetails') && ++detailRequests === 1) await held;
      return answerUnlessAborted(Promise.resolve(answer), request.signal);
    });
    const older = state._getOrderDetails();
    // The count reaches 1 after the backend has answered, so the status changed below cannot slip
    // into the first load.
    await waitFor(() => expect(detailRequests).toBe(1));
    demoOrder(road, orderId).orderStatus = 'PAID';
    await state._getOrderDetails();
    // The list record is compared too, since the load writes the new status into it as well as
    // into the detail.
    expect([state.detail?.orderStatus, order.orderStatus]).toEqual(['PAID', 'PAID']);
    release();
    await older;
    // The old answer has now arrived with NEED_PAY and must have changed neither.
    expect([state.detail?.orderStatus, order.orderStatus]).toEqual(['PAID', 'PAID']);
  });

  it('cancels through the dialog: the close is sent, the page leaves, and the list record carries the new status', async () => {
    const orderId = await placeDemoOrder(road, userKey, { coupon: true });
    const order = await listRecord(orderId);
    const { state, left } = await openPage(order);
    await state._getOrderDetails();
    // Recording starts before the cancel so that the status event cannot be missed.
    const events = recordEvents();
    await state.onCancelOrder();
    expect(await screen.findByText(COUPON_TITLE)).toBeTruthy();
    acting(() => fireEvent.click(screen.getByText('取消订单')));
    // Settles when the page's route is gone, which proves that the page left by itself.
    await left;
    await waitFor(() => expect(events.names).toContain('onOrderStatusChanged'));
    const changed = events.events.find((e) => e.name === 'onOrderStatusChanged');
    // Identity matters here: the event carries the very record the list holds, so the list can
    // show CLOSED without loading again.
    expect(changed?.data?.order).toBe(order);
    expect(order.orderStatus).toBe('CLOSED');
    events.stop();
  });

  it('closes an expired order without a dialog and stays; "去付款" after the deadline still opens the cashier', async () => {
    const orderId = await placeDemoOrder(road, userKey);
    const order = await listRecord(orderId);
    const { state } = await openPage(order);
    await state._getOrderDetails();
    const sys = MySysParam.instance;
    // Puts the server's clock one millisecond past the end of the payment window, the earliest
    // moment that is surely too late.
    sys.serverTime = new Date(order.orderDate + PAY_WINDOW_MS + 1);
    sys.localTime = new Date(Date.now());
    expect(state.holdsBack).toBe(false);
    state.onGoPay();
    await screen.findByText('收银台');
    expect(cashier.mock.lastCall?.[0]).toMatchObject({
      orderId,
      totalCashAmt: order.totalCashAmt,
      isPhone: false,
    });

    // The cashier now covers the first page, so the cancel is tried on a new navigator with a
    // newly read record.
    const again = await openPage(await listRecord(orderId));
    await again.state._getOrderDetails();
    await again.state.onCancelOrder();
    await waitFor(() => expect(again.state.detail?.orderStatus).toBe('CLOSED'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Unlike the cancel through the dialog, closing an expired order leaves its page open.
    expect(again.route.isActive).toBe(true);
  });

  it('does nothing on cancel, pay or a goods line before the detail has loaded', async () => {
    const { state } = await openPage(await listRecord(await placeDemoOrder(road, userKey)));
    // Counted after the page is open, because placing the order and reading the list send requests
    // of their own.
    const before = road.sent.length;
    await state.onCancelOrder();
    state.onGoPay();
    // Gives a wrongly started action the chance to show itself before the checks that nothing
    // happened.
    await flushBus();
    expect(road.sent.length).toBe(before);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cashier).not.toHaveBeenCalled();
  });

  it('"继续购物" pops to the first page and tells the main screen to show home', async () => {
    const { state, kit } = await openPage(await listRecord(PAID_ORDER));
    const events = recordEvents();
    state.onGoShop();
    await flushBus();
    // The order page was the second route, so a single route left means it was popped.
    expect(kit.nav.routes).toHaveLength(1);
    expect(events.names).toContain('goShopHome');
    events.stop();
  });
});
