/*
 * Drives the order list state, and once the tab bar state that holds the lists, against a demo
 * backend without drawing a page. `beforeEach` starts that backend, and a test that loads orders
 * first signs a member in, because the list takes its user key from the session. The tests then
 * check two sides: the list's own fields, and the requests recorded in `road.sent`. Failures, odd
 * answers and late pages are made by intercepting requests or replacing fetch. Event bus effects
 * are read only after `flushBus`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIModules } from '#/api/api-modules';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { MyOrderManageListModel } from '#/models/my-order-manage-list-model';
import { setFetchForTests } from '#/platform/fetch';
import { TesselLoading } from '#/public/common/tessel-loading';
import { OrderSuggestionCenter } from '#/public/shared/order-suggestion-center';
import { type AppRoad, signInOnDemo, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { flushBus } from '#/test-support/app-state';
import { placeDemoOrder } from '#/test-support/demo-orders';
import { holdSession, signInMember } from '#/test-support/member-session';
import { answerUnlessAborted } from '#/test-support/road';
import { MyOrderManageListPageState } from './my-order-manage-list-page-state';
import { MyOrderManageTabBarPageState } from './my-order-manage-tab-bar-page';

let road: AppRoad;

beforeEach(async () => {
  road = await startAppRoad();
  // Each loaded page writes review states and can-buy flags into this shared instance, so without
  // the reset they would carry over into the next test.
  OrderSuggestionCenter.resetForTests();
});
afterEach(() => stopAppRoad());

/** A member new to the demo with `count` picked-up orders. */
async function memberWithOrders(count: number): Promise<string> {
  // 10,000,000 plus the count keeps eight digits, so 19 orders give 13910000019. Different counts
  // therefore sign in as different members.
  const mobileNo = `139${String(100_000_00 + count)}`;
  const userKey = await signInOnDemo(road, mobileNo);
  // Signing in answers only the user key, so the user id for the session is looked up in the
  // backend's own state.
  const user = road.backend.state.users.find((u) => u.profile.mobileNo === mobileNo);
  holdSession(userKey, user?.profile.userId);
  await road.ask(`${APIModules.trade.prefix}/demo/seed-orders`, {
    method: 'POST',
    body: new URLSearchParams({ userKey, count: String(count) }),
  });
  return userKey;
}

/**
 * The form fields of each request sent to a path, in the order they were sent. Every request is
 * cloned before reading because a body can be read only once, and some tests call this repeatedly.
 */
async function bodies(path: string): Promise<Record<string, string>[]> {
  return Promise.all(
    road.sent
      .filter((r) => r.url.endsWith(path))
      .map(async (r) => Object.fromEntries(new URLSearchParams(await r.clone().text()))),
  );
}

const LIST = '/getOrderUserList';
const HISTORY = '/getUserOrderHistoryList';

describe('an order list of one status', () => {
  it('opened on tab 2 loads only "PAID" page 1 with the overlay; another tab loads once when first shown', async () => {
    await signInMember(road);
    const shown = vi.spyOn(TesselLoading, 'show');
    const page = new MyOrderManageTabBarPageState({ navigator: undefined as never, route: undefined }, 2);
    page.init();
    // The first load is put off until after a frame, so the test has to wait; `isFirstLoading`
    // falls once that load has ended.
    await vi.waitFor(() => expect(page.lists[2].isFirstLoading).toBe(false));
    expect((await bodies(LIST)).map((b) => b.orderStatus)).toEqual(['PAID']);
    expect(shown).toHaveBeenCalled();
    expect(page.lists[2].orders.map((o) => o.orderStatus)).toEqual(['PAID']);
    page.tabs.index = 0;
    await vi.waitFor(() => expect(page.lists[0].isFirstLoading).toBe(false));
    // Tab 2 has appeared before, so `viewDidAppear` returns early and no third request may follow.
    page.tabs.index = 2;
    await flushBus();
    // 'none' would turn up if the field were missing altogether, which keeps that case apart from
    // a field sent without a status.
    expect((await bodies(LIST)).map((b) => b.orderStatus ?? 'none')).toEqual(['PAID', '']);
    page.dispose();
  });

  it('pages 10 then 9 orders, the second page without the overlay, and then ends', async () => {
    await memberWithOrders(19);
    // `init` is not called, so nothing loads by itself and the test decides when each page is
    // asked for.
    const list = new MyOrderManageListPageState(3, 3);
    await list.refreshData();
    expect([list.orders.length, list.noMore]).toEqual([10, false]);
    // Spied on only after page 1, which does ask for the overlay; page 2 passes `loading: false`.
    const shown = vi.spyOn(TesselLoading, 'show');
    expect(await list.loadData()).toBe(true);
    // 9 is fewer than the 10 rows asked for, and that short page is what sets `noMore`.
    expect([list.orders.length, list.noMore, list.page]).toEqual([19, true, 2]);
    expect(shown).not.toHaveBeenCalled();
    expect((await bodies(LIST)).map((b) => [b.page, b.rows, b.orderStatus])).toEqual([
      ['1', '10', 'FINISHED'],
      ['2', '10', 'FINISHED'],
    ]);
  });

  it('reads the history below the recent orders and pages it; an empty one says so', async () => {
    await signInMember(road);
    const list = new MyOrderManageListPageState(0, 0);
    await list.refreshData();
    const recent = list.orders.length;
    expect([list.noMore, list.isHistory, list.dataInterval]).toEqual([true, false, '三个月']);
    // Sets `historyPage` to 0 so that the following `loadData` asks for history page 1, and adds
    // its orders below the recent ones instead of replacing them.
    await list.startLoadHistory();
    expect(list.orders.length).toBe(recent + 1);
    expect(list.orders.at(-1)?.orderId).toBe('DEMO2405100001');
    // `loadData` does not look at `noMore`, so a request for page 2 still goes out here.
    await list.loadData();
    expect((await bodies(HISTORY)).map((b) => b.page)).toEqual(['1', '2']);
    expect([list.isHistory, list.noMore, list.emptyPlaceholderText]).toEqual([
      true,
      true,
      ' 您还没有相关订单',
    ]);
  });

  // The undefined value is left out of the JSON, so the last case is an answer without the field.
  // It falls back to the default just as the empty text does.
  it.each([
    ['another text', '六个月', '六个月'],
    ['an empty one', '', '三个月'],
    ['none', undefined, '三个月'],
  ])('takes the answer’s "dataInterval" (%s) into its texts', async (_, dataInterval, shown) => {
    await signInMember(road);
    // Only the list request gets the made-up answer; returning undefined lets the others through
    // to the backend.
    road.intercept((r) =>
      r.url.endsWith(LIST)
        ? Response.json({ rspCode: 'success', data: { dataInterval, data: [] } })
        : undefined,
    );
    const list = new MyOrderManageListPageState(3, 3);
    await list.refreshData();
    expect([list.dataInterval, list.emptyPlaceholderText]).toEqual([shown, `近${shown}内您还没有相关订单`]);
  });

  it('after a failed page asks for the same page again', async () => {
    await memberWithOrders(25);
    const list = new MyOrderManageListPageState(3, 3);
    await list.refreshData();
    // The 503 leaves `page` at 1, so the next ask is for 1 + 1 = 2 again, giving the pages 1, 2,
    // 2.
    road.intercept((r) => (r.url.endsWith(LIST) ? new Response('', { status: 503 }) : undefined));
    expect(await list.loadData()).toBe(false);
    road.intercept(undefined);
    await list.loadData();
    expect((await bodies(LIST)).map((b) => b.page)).toEqual(['1', '2', '2']);
    // Two full pages of 10, with no gap or repeat from the failed one.
    expect(new Set(list.orders.map((o) => o.orderId)).size).toBe(20);
  });

  it('drops the answer of a page asked before a pull-to-refresh, so no order shows twice', async () => {
    await memberWithOrders(15);
    const list = new MyOrderManageListPageState(3, 3);
    await list.refreshData();
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Holds back only requests whose body names page 2, so the refresh's page 1 can overtake the
    // older answer.
    setFetchForTests(async (input, init) => {
      const request = new Request(input, init);
      const body = await request.clone().text();
      if (request.url.endsWith(LIST) && body.includes('page=2')) await held;
      return answerUnlessAborted(road.backend.app.fetch(request), request.signal);
    });
    // Deliberately not awaited. This load notes generation 1, the refresh below raises it to 2,
    // and the late answer no longer matches when it is released. Without that check its 5 orders
    // would be added to the fresh 10.
    const older = list.loadData();
    await list.refreshData();
    release();
    expect(await older).toBe(false);
    expect(list.orders.map((o) => o.orderId)).toHaveLength(10);
    expect(new Set(list.orders.map((o) => o.orderId)).size).toBe(10);
  });

  it('lets a look for more asked while the first page is on its way wait for it: each order once, one request', async () => {
    await memberWithOrders(15);
    const list = new MyOrderManageListPageState(3, 3);
    const refresh = list.refreshData();
    // Asked in the same turn as the refresh, before any answer can arrive. It shares the outcome
    // of page 1, so both are true and `page` stays at 1 although 15 orders exist.
    const more = list.loadData();
    expect(await Promise.all([refresh, more])).toEqual([true, true]);
    expect((await bodies(LIST)).map((b) => b.page)).toEqual(['1']);
    expect([list.orders.length, new Set(list.orders.map((o) => o.orderId)).size, list.page]).toEqual([
      10, 10, 1,
    ]);
  });

  it('reloads a tab its last order was deleted from', async () => {
    await memberWithOrders(1);
    const list = new MyOrderManageListPageState(3, 3);
    await list.refreshData();
    // `onDel` removes by object identity, so it has to be given the list's own order and not a
    // copy with the same id.
    list.onDel(list.orders[0]);
    expect(list.orders).toEqual([]);
    // `onDel` returns no promise for the reload it starts, so the second request is waited for.
    await vi.waitFor(async () => expect(await bodies(LIST)).toHaveLength(2));
  });

  it('drops an order whose status changed from tab 1, and shows the new status in the others', async () => {
    const userKey = await signInMember(road);
    const orderId = await placeDemoOrder(road, userKey);
    const unpaid = new MyOrderManageListPageState(1, 1);
    const all = new MyOrderManageListPageState(0, 1);
    // `init` subscribes the list to the event bus; without it the status change below would not
    // reach the list.
    unpaid.init();
    all.init();
    await Promise.all([unpaid.refreshData(), all.refreshData()]);
    // Must be a real model instance, since the list ignores event data that fails its `instanceof`
    // check. Only the id, the status and its description are read from it.
    const changed = new MyOrderManageListModel();
    Object.assign(changed, { orderId, orderStatus: 'CLOSED', orderStatusDescription: '订单已取消' });
    LumEventBus.fire(new LumEvent('onOrderStatusChanged', { order: changed }));
    await flushBus();
    expect(unpaid.orders.map((o) => o.orderId)).not.toContain(orderId);
    expect(all.orders.find((o) => o.orderId === orderId)).toMatchObject({
      orderStatus: 'CLOSED',
      orderStatusDescription: '订单已取消',
    });
    // The order changed in place: its card is drawn again.
    expect(all.drawn).toBe(1);
    // Cancels the bus subscription, so that this list does not go on hearing events fired by later
    // tests.
    unpaid.dispose();
    all.dispose();
  });

  it('draws its cards again when the app returns to the foreground', async () => {
    // Tab 2 with tab 0 opened first: `init` starts no load, so the one notification counted comes
    // from the resume event. That event redraws even an empty list, whereas a status change is
    // ignored there.
    const list = new MyOrderManageListPageState(2, 0);
    list.init();
    let heard = 0;
    list.addListener(() => heard++);
    LumEventBus.fire(new LumEvent('appOnResume'));
    await flushBus();
    expect([heard, list.drawn]).toEqual([1, 1]);
    list.dispose();
  });

  it('asks the review states of paid and picked-up lines only, and the can-buy flags of every line', async () => {
    const userKey = await signInMember(road);
    // A newly placed order is still unpaid, which makes it the one that must be missing from the
    // review query.
    const orderId = await placeDemoOrder(road, userKey);
    const list = new MyOrderManageListPageState(0, 0);
    await list.refreshData();
    const [status] = await Promise.all(
      road.sent.filter((r) => r.url.endsWith('/status/query')).map((r) => r.clone().json()),
    );
    const [canBuy] = await Promise.all(
      road.sent.filter((r) => r.url.endsWith('/batchQueryCanBuy')).map((r) => r.clone().json()),
    );
    const askedOrders = (status.orderStatusDtos as { orderId: string }[]).map((l) => l.orderId);
    expect(askedOrders).not.toContain(orderId);
    // Keeps the check above from passing merely because no order was asked about.
    expect(askedOrders.length).toBeGreaterThan(0);
    // Rebuilt in the order the list walks its orders and their lines, because `toEqual` compares
    // the sequence too.
    const lines = list.orders.flatMap((o) => o.itemList.map((l) => ({ spuSn: l.spuSn, sku: l.sku })));
    expect(canBuy.spuSns).toEqual(lines);
  });
});
