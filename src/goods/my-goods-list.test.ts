/*
 * Tests the goods registry against a mocked marketing route: which models it keeps, which requests
 * it sends and how the answered figures reach the models. A test puts sold quantities in
 * `answers`, starts a refresh, lets `settle` run and then reads the model fields, while `asked`
 * reads the requests back from the mock. The registry, the app parameters and the event bus are
 * shared singletons, so the route is connected before a test and the registry is reset after it.
 * Minute refreshes are driven by advancing fake timers, not by waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushBus } from '#/test-support/app-state';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { LumEvent, LumEventBus } from '../common_utils/event-bus';
import { MyGoodsMarketingModel } from '../models/my-goods-marketing-model';
import { type GoodsJson, MyGoodsModel } from '../models/my-goods-model';
import { MyAppParam } from '../public/shared/my-app-param';
import { MyShopInfo } from '../public/shared/my-shop-info';
import { MySysParam } from '../public/shared/my-sys-param';
import { MyUserInfo } from '../public/shared/my-user-info';
import {
  connectGoodsMarketingRoute,
  type MarketingDataParams,
  MyGoodsList,
  REFRESH_PRODUCT_QUANTITY_EVENT,
} from './my-goods-list';

/**
 * The limit of 100 is what makes a sold quantity of 100 count as sold out further down. `extra` is
 * spread last, so a test can override either default.
 */
const goods = (spuSn: string, extra: GoodsJson = {}) =>
  MyGoodsModel.fromJson({ spuSn, limitQty: 100, ...extra });
const figures = (spuSn: string, saleQty: number) =>
  MyGoodsMarketingModel.fromJsonWithSearch({ spuSn, saleQty, folQty: 1 });

/** The marketing route: answers the figures it is given for every goods asked about. */
let answers: Map<string, number>;
let route: ReturnType<
  typeof vi.fn<(params: MarketingDataParams) => Promise<{ success: boolean; data?: MyGoodsMarketingModel[] }>>
>;
/**
 * Gives one inner array per request, in call order: `[]` means nothing was sent, and `[['S1',
 * 'S2']]` means one request for two goods.
 */
const asked = () =>
  route.mock.calls.map(([p]) => (JSON.parse(p.marketingDataQueryReq) as { spuSns: string[] }).spuSns);

/** Lets the route's answers and the bus's deliveries land. */
const settle = async () => {
  // `refreshGoodsMarketingData` is called without an await and the route answers through a
  // promise, so model figures must not be read before this has finished.
  await flushBus();
  await flushBus();
};

// Called ahead of the `beforeEach` below because such hooks run in the order they are registered:
// app state is fresh before server time is set and the route connected.
freshAppStatePerTest();
beforeEach(async () => {
  await serverSays('2024-05-10 12:00:00');
  answers = new Map();
  route = vi.fn(async (p: MarketingDataParams) => {
    const { spuSns } = JSON.parse(p.marketingDataQueryReq) as { spuSns: string[] };
    // A goods with no entry in `answers` is reported as 0 sold, so tests that look at requests
    // alone can leave the map empty.
    return { success: true, data: spuSns.map((s) => figures(s, answers.get(s) ?? 0)) };
  });
  connectGoodsMarketingRoute(route);
});
afterEach(() => {
  // With no argument this puts the quiet default back, so a later test cannot reach this test's
  // mock.
  connectGoodsMarketingRoute();
  MyGoodsList.resetForTests();
});

describe('registering goods', () => {
  // `toBe` compares identity: two models with the same `spuSn` are both kept, not merged. Passing
  // `second` again must not add it twice, so the list ends with two entries, not three.
  it('answers the model passed in and keeps every model of a goods', () => {
    const registry = MyGoodsList.instance;
    const first = goods('S1');
    const second = goods('S1');
    expect(registry.getGoodsModel(first)).toBe(first);
    expect(registry.getGoodsModel(second)).toBe(second);
    expect(registry.getGoodsModel(second)).toBe(second);
    expect(registry.goodsList).toEqual([first, second]);
  });

  // `second` has no coupons and must hold the very array of `first`, not a copy, which `toBe`
  // checks. `own` brings its own coupon and keeps it. No minimum spend is given, so the text shows
  // 0, as in 满0减1.
  it('a model without coupons takes those of the goods registered first', () => {
    const registry = MyGoodsList.instance;
    const first = registry.getGoodsModel(goods('S1', { skuSnCouponList: [{ toolName: 'X', amount: 1 }] }));
    const second = registry.getGoodsModel(goods('S1'));
    const own = registry.getGoodsModel(goods('S1', { skuSnCouponList: [{ toolName: 'Y', amount: 2 }] }));
    expect([second.coupons, second.couponTexts]).toEqual([first.coupons, ['X | 满0减1']]);
    expect(second.coupons).toBe(first.coupons);
    expect(own.couponTexts).toEqual(['Y | 满0减2']);
  });

  it('a goods registered after the registry was emptied starts with the figures it has', async () => {
    const registry = MyGoodsList.instance;
    answers.set('S1', 100);
    registry.getGoodsModel(goods('S1'));
    registry.refreshGoodsMarketingData(['S1']);
    await settle();
    // Moving to another area empties the list of models but leaves the fetched figures. The new
    // model therefore starts at 100 sold of a limit of 100, sold out without another request.
    MySysParam.instance.areaId = 202;
    const again = registry.getGoodsModel(goods('S1'));
    expect([registry.goodsList, again.saleQty, again.soldOut]).toEqual([[again], 100, true]);
  });

  it('clearGoodsList forgets the models and the figures', async () => {
    const registry = MyGoodsList.instance;
    registry.getGoodsModel(goods('S1'));
    registry.refreshGoodsMarketingData();
    await settle();
    // Unlike the change of area above, this drops the figures along with the models.
    registry.clearGoodsList();
    expect([registry.goodsList, registry.marketingDataMap.size]).toEqual([[], 0]);
  });
});

describe('refreshing marketing figures', () => {
  it('updates and notifies every model of the goods, in every list, once per change', async () => {
    const registry = MyGoodsList.instance;
    const homeList = [goods('S1'), goods('S2')].map((g) => registry.getGoodsModel(g));
    // The goods are in the opposite order to `homeList`, so the expected 7, 9, 9, 7 shows that
    // figures are matched by `spuSn` and not by position.
    const searchList = [goods('S2'), goods('S1')].map((g) => registry.getGoodsModel(g));
    const heard = [...homeList, ...searchList].map((g) => {
      const listener = vi.fn();
      g.addListener(listener);
      return listener;
    });
    answers.set('S1', 7);
    answers.set('S2', 9);
    registry.refreshGoodsMarketingData();
    await settle();
    expect([...homeList, ...searchList].map((g) => g.saleQty)).toEqual([7, 9, 9, 7]);
    expect(heard.map((l) => l.mock.calls.length)).toEqual([1, 1, 1, 1]);
    // The same figures arrive a second time, so the listener counts must stay at 1: a refresh
    // without a change notifies nobody.
    registry.refreshGoodsMarketingData();
    await settle();
    expect(heard.map((l) => l.mock.calls.length)).toEqual([1, 1, 1, 1]);
    expect(registry.marketingDataMap.get('S1')?.saleQty).toBe(7);
  });

  // Twenty goods are cut to the first fifteen, S0 to S14, with no second request for the other
  // five. Duplicates keep their first place, so S2, S1, S2 becomes S2, S1. An empty list sends no
  // request at all.
  it.each([
    [Array.from({ length: 20 }, (_, i) => `S${i}`), [Array.from({ length: 15 }, (_, i) => `S${i}`)]],
    [['S2', 'S1', 'S2'], [['S2', 'S1']]],
    [[], []],
  ])('asking for %j sends %j', (spuSns, requests) => {
    // The route is called before `refreshGoodsMarketingData` returns, so the requests can be
    // checked without `settle`.
    MyGoodsList.instance.refreshGoodsMarketingData(spuSns);
    expect(asked()).toEqual(requests);
  });

  it('without a list asks for every registered goods, each once', () => {
    const registry = MyGoodsList.instance;
    for (const s of ['S1', 'S2', 'S1']) registry.getGoodsModel(goods(s));
    registry.refreshGoodsMarketingData();
    expect(asked()).toEqual([['S1', 'S2']]);
    // Once the registry is empty there is nothing to ask for, so the request count stays at 1.
    registry.clearGoodsList();
    registry.refreshGoodsMarketingData();
    expect(asked()).toHaveLength(1);
  });

  it('sends the area, the goods and the county as JSON, and the user key only when there is one', () => {
    MySysParam.instance.areaId = 101;
    MyShopInfo.instance.countyId = 330102;
    MyGoodsList.instance.refreshGoodsMarketingData(['S1']);
    MyUserInfo.instance.userKey = 'K1';
    MyGoodsList.instance.refreshGoodsMarketingData(['S1']);
    // The query is compared as a string, so the order of its keys counts: `areaId`, `spuSns`,
    // `countyId`.
    expect(route.mock.calls.map(([p]) => p)).toEqual([
      { marketingDataQueryReq: '{"areaId":101,"spuSns":["S1"],"countyId":330102}', rankVersion: 'v2' },
      {
        marketingDataQueryReq: '{"areaId":101,"spuSns":["S1"],"countyId":330102}',
        rankVersion: 'v2',
        userKey: 'K1',
      },
    ]);
  });

  // The refusal carries a figure of 50 on purpose: a quantity still at 0 shows that `success` is
  // checked before the data is used. The rejected promise has to be handled inside the registry,
  // or the test run would report it as unhandled.
  it.each([
    ['a refusal', async () => ({ success: false, data: [figures('S1', 50)] })],
    ['a thrown failure', async () => Promise.reject(new Error('offline'))],
  ])('%s changes nothing', async (_name, answer) => {
    connectGoodsMarketingRoute(answer);
    const g = MyGoodsList.instance.getGoodsModel(goods('S1'));
    MyGoodsList.instance.refreshGoodsMarketingData(['S1']);
    await settle();
    expect([g.saleQty, MyGoodsList.instance.marketingDataMap.size]).toEqual([0, 0]);
  });

  it('the quiet default asks nothing of anybody', async () => {
    connectGoodsMarketingRoute();
    const g = MyGoodsList.instance.getGoodsModel(goods('S1'));
    MyGoodsList.instance.refreshGoodsMarketingData(['S1']);
    await settle();
    expect([g.saleQty, route.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('the periodic refresh', () => {
  /** Ten cells built on the home tab, the one-second tick running. */
  function homeTabWithCells(): MyGoodsModel[] {
    MyAppParam.instance.currentTabKey = 'CHOICE';
    const registry = MyGoodsList.instance;
    const cells = Array.from({ length: 10 }, (_, i) => registry.getGoodsModel(goods(`S${i}`)));
    // Registering a model does not put it in the minute refresh; `addRecentGoods` does. Adding S0
    // to S9 in order makes S5 to S9 the last five.
    for (const c of cells) registry.addRecentGoods(c);
    MyAppParam.instance.startTimer();
    return cells;
  }

  it('asks once a minute for the goods of the last five cells', async () => {
    homeTabWithCells();
    await vi.advanceTimersByTimeAsync(59_000);
    expect(asked()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(asked()).toEqual([['S5', 'S6', 'S7', 'S8', 'S9']]);
    expect(MyGoodsList.instance.recentGoodsList).toHaveLength(5);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(asked()).toHaveLength(2);
  });

  // The first minute ends at 60 s, while the cart tab is open, and its request is dropped rather
  // than postponed. Back on the home tab at 61 s, nothing is sent up to 119 s; the next request
  // comes when the second minute ends at 120 s.
  it('a minute that ends on another tab is used up', async () => {
    homeTabWithCells();
    await vi.advanceTimersByTimeAsync(30_000);
    MyAppParam.instance.currentTabKey = 'SHOP_CAR';
    await vi.advanceTimersByTimeAsync(31_000);
    MyAppParam.instance.currentTabKey = 'CHOICE';
    await vi.advanceTimersByTimeAsync(58_000);
    expect(asked()).toEqual([]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(asked()).toHaveLength(1);
  });

  it('two lists showing the same goods are both refreshed', async () => {
    const cells = homeTabWithCells();
    // This model is registered but not added to the recent goods. It still gets 42, because the
    // answer for S9 goes to every model with that `spuSn`.
    const other = MyGoodsList.instance.getGoodsModel(goods('S9'));
    answers.set('S9', 42);
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect([cells[9].saleQty, other.saleQty]).toEqual([42, 42]);
  });

  it('nothing is asked without cells', async () => {
    MyAppParam.instance.currentTabKey = 'CHOICE';
    MyGoodsList.instance.getGoodsModel(goods('S1'));
    MyAppParam.instance.startTimer();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(asked()).toEqual([]);
  });
});

describe('a goods page asking for its figures', () => {
  it.each([
    [{ spuSn: 'S1' }, [['S1']]],
    [{ spuSn: '' }, []],
    [{ spuSn: 7 }, []],
    [undefined, []],
  ])('with %j asks %j, whatever the tab', async (data, requests) => {
    // The bare read matters: the registry was reset after the previous test, and one has to exist
    // before the event is fired to hear it.
    MyGoodsList.instance;
    MyAppParam.instance.currentTabKey = 'MY';
    LumEventBus.fire(new LumEvent(REFRESH_PRODUCT_QUANTITY_EVENT, data));
    await settle();
    expect(asked()).toEqual(requests);
  });
});
