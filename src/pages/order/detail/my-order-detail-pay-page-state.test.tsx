/*
 * Exercises `MyOrderDetailPayPageState` through its methods against a test backend, without
 * rendering the page that belongs to it. `openPage` puts the state on a second route holding only
 * a placeholder text, so the dialogs found in the DOM come from the state's own calls. Results are
 * read in four places: the state, the requests in `road.sent`, the orders kept by the backend and
 * the events on the bus. The road, the member and the registered cashier are set up anew for each
 * test and have to exist before an order is placed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LumEvent } from '#/common_utils/event-bus';
import { MyOrderManageListModel } from '#/models/my-order-manage-list-model';
import { setFetchForTests } from '#/platform/fetch';
import { PAY_CENTER_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MySysParam } from '#/public/shared/my-sys-param';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { flushBus, recordEvents } from '#/test-support/app-state';
import { demoOrder, placeDemoOrder } from '#/test-support/demo-orders';
import { signInMember } from '#/test-support/member-session';
import { acting, renderNavigator } from '#/test-support/navigator';
import { answerUnlessAborted } from '#/test-support/road';
import { MyOrderDetailPayPageState } from './my-order-detail-pay-page-state';
import { COUPON_TITLE, EXPIRED_TITLE, NO_COUPON_TITLE, PHOTO_WAIT_MS } from './order-dialogs';
import { PAY_WINDOW_MS } from './order-pay-rules';

let road: AppRoad;
let userKey: string;
/**
 * Shared by all tests, so its calls would pile up without the `mockClear` before each one. It
 * records the props on every render of the cashier, which is why the last call is checked and not
 * the number of calls.
 */
const cashier = vi.fn();

// The road comes first because signing in needs it, and the member's key is then what
// `placeDemoOrder` files an order under.
beforeEach(async () => {
  road = await startAppRoad();
  userKey = await signInMember(road);
  cashier.mockClear();
  registerPage(PAY_CENTER_PAGE_KEY, async () => (props: object) => {
    cashier(props);
    return <p>收银台</p>;
  });
});
afterEach(() => {
  // The real clock returns here too, so a test that fails while time is faked does not leave the
  // next one with a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPageRegistryForTests();
  stopAppRoad();
});

/** The page on a route of its own over the first one; `left` answers what it was closed with. */
async function openPage(orderId: string) {
  const kit = renderNavigator();
  let left: Promise<unknown> | undefined;
  acting(() => {
    // The promise of the push settles when the route is closed, which lets a test await the page's
    // end and read its result.
    left = kit.nav.push({ kind: 'page', render: () => <p>待支付</p> });
  });
  // Index 0 is the first page of the navigator, index 1 the route just pushed.
  const route = kit.nav.routes[1];
  const state = new MyOrderDetailPayPageState({ navigator: kit.nav, route }, orderId);
  // Loads directly instead of through `init`, which a test calls itself when it needs the refresh
  // event. The store may still be on its way when this returns.
  await state._getOrderDetails();
  // `left` travels inside an object on purpose: returned bare from an async function it would be
  // awaited, and `openPage` would hang until the page closes.
  return { kit, state, route, left: left as Promise<unknown> };
}

/** Server time `ms` after the order's deadline (negative: before it). */
function serverAtDeadline(orderDate: number, ms = 0): void {
  // Server and device time are set as a pair, so the server's clock reads the wanted moment now.
  // With `ms` at 1 it stands one millisecond past `orderDate + PAY_WINDOW_MS`, with 0 exactly on
  // it.
  const sys = MySysParam.instance;
  sys.serverTime = new Date(orderDate + PAY_WINDOW_MS + ms);
  sys.localTime = new Date(Date.now());
}

/**
 * Cuts the service prefix and an optional `/mall-store`: `/svc/x/mall-store/store/getStoreInfo`
 * becomes `/store/getStoreInfo`. A path without the prefix stays as it is.
 */
const paths = () => road.sent.map((r) => new URL(r.url).pathname.replace(/^\/svc\/[^/]+(\/mall-store)?/, ''));

describe('the unpaid order page', () => {
  it('loads the order, then the mall switch, then the store, and shows the order once the switch is in', async () => {
    const orderId = await placeDemoOrder(road, userKey);
    // Signing in and placing the order have already sent requests, so only those after this mark
    // belong to the page.
    const before = road.sent.length;
    const { state } = await openPage(orderId);
    await waitFor(() => expect(state.store).toBeDefined());
    // Compares the whole list, so a changed order or an additional request fails as well.
    expect(paths().slice(before)).toEqual([
      '/tradeorder/order/v1/getOrderDetails',
      '/mall/getConfig',
      '/store/getStoreInfo',
    ]);
    expect(state.detail).toMatchObject({ orderId, orderStatus: 'NEED_PAY' });
    expect([state.shouldTips, state.isPhone, state.showOrderCancelBtn]).toEqual([true, false, true]);
  });

  it('is payable at its deadline itself and expired a millisecond later', async () => {
    const { state } = await openPage(await placeDemoOrder(road, userKey));
    const orderDate = state.detail?.orderDate ?? 0;
    // The device clock holds still between setting the server time and reading it.
    vi.useFakeTimers({ toFake: ['Date'] });
    serverAtDeadline(orderDate);
    expect(state.isExpired).toBe(false);
    serverAtDeadline(orderDate, 1);
    expect(state.isExpired).toBe(true);
  });

  it('closes an expired order at once on "取消订单", stays, and tells the lists the new status only', async () => {
    const orderId = await placeDemoOrder(road, userKey);
    const { state, route } = await openPage(orderId);
    serverAtDeadline(state.detail?.orderDate ?? 0, 1);
    // Recording has to start before the cancel, or the status event could pass unseen.
    const events = recordEvents();
    await state.onCancelOrder();
    // The new status reaches the state with the reload that follows the close, which
    // `onCancelOrder` need not have finished.
    await waitFor(() => expect(state.detail?.orderStatus).toBe('CLOSED'));
    await flushBus();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(route.isCurrent).toBe(true);
    const changed = events.events.find((e) => e.name === 'onOrderStatusChanged') as LumEvent;
    const record = changed.data?.order as MyOrderManageListModel;
    expect(record).toBeInstanceOf(MyOrderManageListModel);
    // The zero total and the empty goods show that the record carries just the id and the status;
    // a listener that copied the whole record into its list would wipe the order's line there.
    expect(record).toMatchObject({ orderId, orderStatus: 'CLOSED', orderTotal: 0, itemList: [] });
    // The quiet reload asks for neither the switch nor the store again.
    expect(paths().slice(-2)).toEqual([
      '/tradeorder/order/closeOrder',
      '/tradeorder/order/v1/getOrderDetails',
    ]);
    events.stop();
  });

  it('with a coupon asks for no photos; "取消订单" in the dialog closes the order and the page', async () => {
    const orderId = await placeDemoOrder(road, userKey, { coupon: true });
    const { state, left } = await openPage(orderId);
    const events = recordEvents();
    await state.onCancelOrder();
    expect(await screen.findByText(COUPON_TITLE)).toBeTruthy();
    expect(screen.getByText('确定要取消订单吗？')).toBeTruthy();
    expect(paths()).not.toContain('/cart/product/photo');
    acting(() => fireEvent.click(screen.getByText('取消订单')));
    // Settles only once the page is closed, so passing this line is itself the proof that the page
    // was left.
    await left;
    await waitFor(() => expect(events.names).toContain('onOrderStatusChanged'));
    expect(demoOrder(road, orderId)).toMatchObject({ orderStatus: 'CLOSED', ticketStatus: 'USED_FAIL' });
    events.stop();
  });

  it('keeps the page open and says why when the close fails after "取消订单" in the dialog', async () => {
    const orderId = await placeDemoOrder(road, userKey, { coupon: true });
    const { state, route } = await openPage(orderId);
    await state.onCancelOrder();
    // Set after the dialog is open, so that only the close request fails. `undefined` passes any
    // other request on to the backend, and the `TypeError` is what `fetch` rejects with when the
    // network is down.
    road.intercept((r) => {
      if (r.url.endsWith('/tradeorder/order/closeOrder')) throw new TypeError('Failed to fetch');
      return undefined;
    });
    const toast = vi.spyOn(TesselLoading, 'showToast');
    acting(() => fireEvent.click(screen.getByText('取消订单')));
    // Allows 4000 ms, as the toast may come later than the one second that `waitFor` grants by
    // default.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('网络连接失败~'), { timeout: 4000 });
    expect(route.isActive).toBe(true);
    expect(demoOrder(road, orderId).orderStatus).toBe('NEED_PAY');
  });

  it('closes the order and stays when the photo answer has no "photoList" on cancel, and leaves on back', async () => {
    const orderId = await placeDemoOrder(road, userKey);
    // The answer counts as a success but lacks the list, so this covers an incomplete answer and
    // not a failed request.
    road.intercept((r) =>
      r.url.endsWith('/cart/product/photo') ? Response.json({ rspCode: 'success', data: {} }) : undefined,
    );
    const first = await openPage(orderId);
    await first.state.onCancelOrder();
    expect(demoOrder(road, orderId).orderStatus).toBe('CLOSED');
    expect(first.route.isActive).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();

    // A second order is needed because the cancel above has closed the first.
    const other = await openPage(await placeDemoOrder(road, userKey));
    await other.state.onPop(false);
    await other.left;
    expect(other.route.isActive).toBe(false);
  });

  it('shows no buyers until a photo service slower than a second answers, then the real ones', async () => {
    const orderId = await placeDemoOrder(road, userKey);
    const { state } = await openPage(orderId);
    // The executor of the promise below runs at once, so `release` is the real resolver before any
    // request can be held; the empty function only satisfies the type checker.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Holds back the photo request alone, while the rest is answered by the backend straight away.
    // Passing on the signal keeps an aborted request from being answered.
    setFetchForTests(async (input, init) => {
      const request = new Request(input, init);
      if (request.url.endsWith('/cart/product/photo')) await held;
      return answerUnlessAborted(road.backend.app.fetch(request), request.signal);
    });
    // Time is faked before `onPop`, so the timer of its photo wait belongs to the fake clock. The
    // promise is kept and not awaited at first, since it can only settle after the clock has been
    // moved.
    vi.useFakeTimers();
    const shown = state.onPop(false);
    await vi.advanceTimersByTimeAsync(PHOTO_WAIT_MS);
    await shown;
    expect(screen.getByText(NO_COUPON_TITLE)).toBeTruthy();
    expect(screen.getByText('确定放弃支付吗？')).toBeTruthy();
    const dialog = screen.getByRole('dialog');
    expect(dialog.querySelectorAll('img').length).toBe(0);
    expect(dialog.textContent).not.toContain('人正在下单');
    // `waitFor` polls on timers, so the real clock is put back before the photos are let through.
    // The same dialog element is read again, which shows that it is updated in place.
    vi.useRealTimers();
    release();
    await waitFor(() => expect(dialog.textContent).toContain('人正在下单'));
    // Worked out from the backend's orders because the figure grows with them: one stored order
    // would read 37.
    const count = 36 + road.backend.state.orders.length;
    expect(dialog.textContent).toContain(`附近${count}人正在下单`);
    expect(dialog.querySelectorAll('img').length).toBeGreaterThan(0);
  });

  it('"继续付款" reaches the cashier after the deadline; the page’s own "去付款" shows the expiry dialog', async () => {
    const orderId = await placeDemoOrder(road, userKey, { coupon: true });
    const { state, kit } = await openPage(orderId);
    await state.onPop(false);
    expect(screen.getByText('放弃优惠')).toBeTruthy();
    // The deadline passes while the retention dialog is already open. `onGoPay` with `showExpired`
    // then puts the expiry dialog over it, and dismissing that one uncovers "继续付款" again.
    serverAtDeadline(state.detail?.orderDate ?? 0, 1);
    state.onGoPay({ showExpired: true });
    expect(await screen.findByText(EXPIRED_TITLE)).toBeTruthy();
    acting(() => fireEvent.click(screen.getByText('我知道了')));
    acting(() => fireEvent.click(screen.getByText('继续付款')));
    await screen.findByText('收银台');
    const detail = state.detail;
    expect(cashier).toHaveBeenLastCalledWith({
      orderId,
      totalCashAmt: detail?.totalCashAmt,
      orderDate: detail?.orderDate,
      savedAmount: expect.any(Number),
      imageUrl: detail?.itemList[0].thumbnailsUrl,
      spuSnList: [detail?.itemList[0].spuSn],
      isPhone: false,
    });
    // The list price total less what is to pay: the coupon and the price cut together.
    const line = detail?.itemList[0];
    // The factor 2 is the quantity of the demo line: a list price of 50 with 80 to pay would save
    // 2 × 50 − 80 = 20. Compared to six decimals, as the amounts are floating-point numbers.
    expect(cashier.mock.lastCall?.[0].savedAmount).toBeCloseTo(
      (line?.itemListPrice ?? 0) * 2 - (detail?.totalCashAmt ?? 0),
      6,
    );
    // Two routes mean that the cashier took the place of the order page and the dialogs are gone;
    // pushed on top, it would make a third.
    expect(kit.nav.routes).toHaveLength(2);
  });

  it('never holds a phone order back: no dialog from either back, and cancel closes it directly', async () => {
    const { state, left } = await openPage(await placeDemoOrder(road, userKey, { phone: true }));
    expect([state.isPhone, state.shouldTips, state.holdsSystemBack]).toEqual([true, false, false]);
    await state.onCancelOrder();
    await waitFor(() => expect(state.detail?.orderStatus).toBe('CLOSED'));
    state.onBack();
    // Nothing is clicked between the back and this line, so a dialog in the way would leave the
    // promise open and time the test out.
    await left;
  });

  it.each([
    ['a closed order closes the page with true', true],
    ['a refused delete leaves the page open', false],
  ])('delete: %s', async (_, closedFirst) => {
    const orderId = await placeDemoOrder(road, userKey);
    // Changed in the backend before the page opens, so the state loads the order as closed
    // already.
    if (closedFirst) demoOrder(road, orderId).orderStatus = 'CLOSED';
    const { state, route, left } = await openPage(orderId);
    state.onDelete();
    expect(await screen.findByText('您确定删除订单吗？')).toBeTruthy();
    acting(() => fireEvent.click(screen.getByText('确定')));
    if (closedFirst) {
      expect(await left).toBe(true);
    } else {
      // Waits for the refused request to be sent and then for the bus; checked any earlier, the
      // page would be open simply because nothing had happened yet.
      await waitFor(() => expect(paths()).toContain('/tradeorder/order/delOrder'));
      await flushBus();
      expect(route.isActive).toBe(true);
    }
  });

  it('reloads with the switch and the store on "refreshOrderDetail", and stops listening once disposed', async () => {
    const { state } = await openPage(await placeDemoOrder(road, userKey));
    state.init();
    const before = road.sent.length;
    const { LumEvent, LumEventBus } = await import('#/common_utils/event-bus');
    LumEventBus.fire(new LumEvent('refreshOrderDetail'));
    // The store is the last request of the chain, so its arrival shows that the full reload ran,
    // unlike the quiet one after a cancel.
    await waitFor(() => expect(paths().slice(before)).toContain('/store/getStoreInfo'));
    state.dispose();
    const after = road.sent.length;
    LumEventBus.fire(new LumEvent('refreshOrderDetail'));
    // Lets the event be delivered before counting; without it, the unchanged number would prove
    // nothing.
    await flushBus();
    expect(road.sent.length).toBe(after);
  });
});
