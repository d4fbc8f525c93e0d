/*
 * Drives the goods-detail state without drawing it, from opening through failure and retry to
 * leaving, against a demo backend and a fixed clock. Setup makes after-frame callbacks run at once
 * and installs a monitor that records the reported events. Most tests open a state through one
 * helper, then judge it by its fields and by the order of requests the road has logged. Two goods
 * cover both branches of loading: the apples have no special sale, while the carrots do and need
 * an extra check before their tabs are built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { setClockForTests } from '#/platform/clock';
import { setConnectivityForTests } from '#/platform/connectivity';
import { installMonitor, type MonitorHandle } from '#/public/common/global';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { type AppRoad, startAppRoad } from '#/test-support/app-road';
import { flushBus, recordEvents } from '#/test-support/app-state';
import { atTheFirstStore, CART_TEST_NOW, serviceTime } from '#/test-support/cart-goods';
import { stopGoodsCells } from '#/test-support/goods-cells';
import { signInMember } from '#/test-support/member-session';
import { serverSays } from '#/test-support/server-time';
import { GOODS } from '../../../../server/fixtures/goods.ts';
import { purchaseRecordsOf } from '../../../../server/fixtures/goods-detail.ts';
import { SELLING_RED, WAITING_BLUE } from './detail-rules';
import {
  DETAIL_VIEWED_EVENT,
  type GoodsDetailArgs,
  MyGoodsDetailMainPageState,
} from './my-goods-detail-main-page-state';

let road: AppRoad;
let events: { name: string; params: Record<string, unknown> | undefined }[];
/**
 * Put back after each test, so that later events no longer land in the recorded list.
 */
const quiet: MonitorHandle = { setUserId: () => {}, sendEvent: () => {} };

beforeEach(async () => {
  vi.useFakeTimers({ now: CART_TEST_NOW });
  road = await startAppRoad();
  await atTheFirstStore();
  // With this, init() starts the load before it returns, which the tests below count on.
  setClockForTests({ afterFrame: (cb) => cb() });
  events = [];
  installMonitor({ setUserId: () => {}, sendEvent: (name, params) => events.push({ name, params }) });
});

afterEach(() => {
  installMonitor(quiet);
  stopGoodsCells();
});

/**
 * No area or store is given, so the state takes both as 0.
 */
const APPLES: GoodsDetailArgs = {
  prId: 5009,
  acId: 701,
  prType: 'CHOICE',
  spuSn: 'SPU000009',
  skuSn: 'SKU000009',
};
const CARROTS: GoodsDetailArgs = {
  prId: 5005,
  acId: 701,
  prType: 'CHOICE',
  spuSn: 'SPU000005',
  skuSn: 'SKU000005',
};

async function opened(args: GoodsDetailArgs): Promise<MyGoodsDetailMainPageState> {
  const state = new MyGoodsDetailMainPageState(args);
  state.init();
  // A failed load leaves isLoading true, so waiting for that flag alone would time out. The helper
  // therefore also returns on failure, and the caller has to check what it got.
  await vi.waitFor(() => expect(state.isLoading && !state.failure).toBe(false));
  return state;
}

/**
 * Keeps the last two parts of each path, in sending order, so that a versioned call reads as
 * "productInfo/v3".
 */
const paths = () => road.sent.map((r) => new URL(r.url).pathname.split('/').slice(-2).join('/'));

describe('opening goods detail', () => {
  it('refreshes the window, then loads, reports, asks for the coupon, checks the special sale and follows, in that order', async () => {
    const order: string[] = [];
    vi.spyOn(MySysParam.instance, 'update7ZLimitTime').mockImplementation(async () => {
      order.push('window');
    });
    await signInMember(road);
    // Drops the requests made by the sign-in, so the list starts with those of the page.
    road.sent.length = 0;
    const state = await opened(CARROTS);
    // The follow request is started without being awaited, so the opened state does not prove that
    // it has gone out.
    await vi.waitFor(() => expect(paths()).toContain('followPreproduct/v2'));
    expect([...order, ...paths()]).toEqual([
      'window',
      'productInfo/v3',
      'front/RecommendTickets',
      'product/checkProduct',
      'followPreproduct/v2',
    ]);
    expect(events.map((e) => e.name)).toEqual([DETAIL_VIEWED_EVENT]);
    // The sku is the one from the loaded detail, not the opener's skuSn. Area and store are those
    // of the shopper's shop, since the opener named neither.
    expect(events[0].params).toEqual({ prId: 5005, sku: 'SKU5', areaId: 101, storeId: 1001 });
    state.dispose();
  });

  it('asks no coupon of a shopper who is not logged in, and builds the tabs at once for goods without a special sale', async () => {
    const state = await opened(APPLES);
    // The follow request starts after the coupon and special-sale steps. Once it is logged, a
    // missing entry for either means that it was skipped.
    await vi.waitFor(() => expect(paths()).toContain('followPreproduct/v2'));
    expect(paths()).not.toContain('front/RecommendTickets');
    expect(paths()).not.toContain('product/checkProduct');
    expect(state.detail?.ticket).toBeUndefined();
    expect(state.tabController?.index).toBe(0);
    state.dispose();
  });

  it('holds the shopper coupon of the goods once logged in', async () => {
    await signInMember(road);
    const state = await opened(APPLES);
    // The coupon is awaited before the tabs are built, so it is already on the detail when the
    // helper returns.
    expect([state.detail?.ticketAmount, state.detail?.canUseTicket]).toEqual([3, true]);
    state.dispose();
  });

  it('learns that a store may not sell a special-sale goods', async () => {
    Object.assign(MyShopInfo.instance, { storeId: 1003 });
    // Shop and system parameters each hold a store id, so both are moved to keep them in
    // agreement.
    Object.assign(MySysParam.instance, { storeId: 1003 });
    const state = await opened(CARROTS);
    // For special-sale goods the tabs are built after the check has answered, so canSale is
    // settled by now.
    expect(state.detail?.canSale).toBe(false);
    state.dispose();
  });

  // The shopper is at area 101, store 1001, and 0 means not given. A given area decides: 101 with
  // store 1002 is still mode 0. Without an area, the differing store 1004 gives mode 3.
  it.each([
    ['a detail of the current area and store', 0, 101, 1001],
    ['nothing said of area or store', 0, 0, 0],
    ['another area', 3, 102, 0],
    ['another store of the same area', 0, 101, 1002],
    ['another store, no area', 3, 0, 1004],
  ])('takes %s for area mode %i', async (_, mode, areaId, storeId) => {
    const state = new MyGoodsDetailMainPageState({ ...APPLES, areaId, storeId });
    // Called directly, without init(), so no detail is requested.
    state.orderProduct();
    expect(state.areaMode).toBe(mode);
    state.dispose();
  });
});

describe('a detail that does not come', () => {
  it.each([
    ['the service refuses', () => Response.json({ rspCode: 'not_found', rspDesc: '商品不存在' }), 'service'],
    ['the device is offline', undefined, 'network'],
  ] as const)('when %s shows the failure view, whose retry loads the detail', async (_, answer, failure) => {
    // A refusal is an answer from the service, so it is intercepted; being offline has none, so
    // the connection itself is switched off.
    if (answer) road.intercept((r) => (r.url.includes('productInfo/v3') ? answer() : undefined));
    else setConnectivityForTests('none');
    const state = new MyGoodsDetailMainPageState(APPLES);
    state.init();
    await vi.waitFor(() => expect(state.failure).toBe(failure));
    // The tabs were never built, so the loading flag stays up next to the failure.
    expect(state.isLoading).toBe(true);
    road.intercept(undefined);
    setConnectivityForTests('wifi');
    state.retry();
    // Checked without waiting: retry() clears the failure at once, before the new request is
    // answered.
    expect(state.failure).toBeUndefined();
    await vi.waitFor(() => expect(state.isLoading).toBe(false));
    expect(state.detail?.prName).toBe('红富士苹果');
    state.dispose();
  });
});

describe('leaving goods detail', () => {
  it('has the goods figures refreshed, even before the detail came', async () => {
    const recorded = recordEvents();
    const state = new MyGoodsDetailMainPageState(APPLES);
    state.init();
    // Disposed while the detail is still on its way. The late answer finds a disposed state and is
    // dropped, and the event uses the opener's spuSn, so it needs no detail.
    state.dispose();
    await flushBus();
    recorded.stop();
    expect(recorded.events.filter((e) => e.name === 'refreshProductQuantity').map((e) => e.data)).toEqual([
      { spuSn: 'SPU000009' },
    ]);
  });
});

describe('the purchase-records tab', () => {
  it('loads the records the first time it shows, once over two visits', async () => {
    const state = await opened(APPLES);
    const tabs = state.tabController;
    if (!tabs) throw new Error('no tabs');
    const records = () => paths().filter((p) => p === 'product/getUserPurchaseRecord').length;
    // Opening the page builds the records state but does not load it; that waits for the tab to
    // show.
    expect(records()).toBe(0);
    // Setting the index notifies the state's tab listener, which tells the records that they
    // appeared.
    tabs.index = 1;
    const apples = GOODS.find((g) => g.spuSn === APPLES.spuSn);
    if (!apples) throw new Error('no apples');
    await vi.waitFor(() =>
      expect(state.buyPage?.records.items.length).toBe(purchaseRecordsOf(apples).length),
    );
    state.goToGoodsInfo();
    expect(tabs.index).toBe(0);
    tabs.index = 1;
    // Gives a second request the chance to go out before the count is taken.
    await flushBus();
    expect(records()).toBe(1);
    expect(state.buyPage?.topTips).toEqual({
      fuzzy: false,
      consumers: state.detail?.consumerNum,
      sold: state.detail?.saleQty,
    });
    state.dispose();
  });
});

describe('the tab underline', () => {
  it('turns blue outside the sale window and red again inside it, on the app tick', async () => {
    const state = await opened(APPLES);
    const detail = state.detail;
    if (!detail) throw new Error('no detail');
    // Written onto the detail that the state itself holds, since the tick works out the colour
    // from that object.
    Object.assign(detail, {
      tmBuyStart: serviceTime('2024-07-16 08:00:00'),
      tmBuyEnd: serviceTime('2024-07-16 22:00:00'),
    });
    // The colour is worked out again on this event, not when the dates change. The flush lets the
    // bus deliver it before the check.
    LumEventBus.fire(new LumEvent('timer'));
    await flushBus();
    expect(state.tabColor).toBe(SELLING_RED);
    await serverSays('2024-07-16 23:30:00', { window: '08:00-23:00' });
    // At 23:30 the sale moves to the next day, so the same tick that kept the underline red now
    // turns it blue.
    Object.assign(detail, {
      tmBuyStart: serviceTime('2024-07-17 08:00:00'),
      tmBuyEnd: serviceTime('2024-07-17 22:00:00'),
    });
    LumEventBus.fire(new LumEvent('timer'));
    await flushBus();
    expect(state.tabColor).toBe(WAITING_BLUE);
    state.dispose();
  });
});
