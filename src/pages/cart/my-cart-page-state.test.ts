/*
 * Exercises the cart tab's page state against a test backend whose state the cases alter and whose
 * received requests they count. A case usually signs in, opens a page, calls init and then moves
 * the fake clock on, because init starts its read without waiting for it. Bus events need flushBus
 * before that, so that the handler has run and the read is under way. The cart, the navigator and
 * the user are singletons shared with the code under test, so the clean-up after each case
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { type GoodsJson, MyGoodsModel } from '#/models/my-goods-model';
import { Navigator } from '#/platform/navigator';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MyAppParam } from '#/public/shared/my-app-param';
import {
  CART_REMOVE_ITEM_WHEN_EMPTY_EVENT,
  MyCartInfo,
  REFRESH_SHOP_CART_EVENT,
} from '#/public/shared/my-cart-info';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { flushBus } from '#/test-support/app-state';
import { atTheFirstStore, CART_TEST_NOW } from '#/test-support/cart-goods';
import { cartGoodsOf, GOODS } from '#/test-support/demo-goods';
import { signInMember } from '#/test-support/member-session';
import { add2Cart } from '#/widgets/recommend-grid';
import { CART_LOOKS } from '../../../server/fixtures/carts.ts';
import { getDisableTitle } from './cart-line-rules';
import { CartRecommendations } from './cart-recommendations';
import { MyCartPageState } from './my-cart-page-state';

let road: AppRoad;
let state: MyCartPageState | undefined;

beforeEach(async () => {
  // The clock is faked before anything starts, so the set-up below already runs at the test's
  // fixed time.
  vi.useFakeTimers({ now: CART_TEST_NOW });
  road = await startAppRoad();
  await atTheFirstStore();
  // refreshData shows its loading notice only while this key is the cart tab's.
  MyAppParam.instance.currentTabKey = 'SHOP_CAR';
});

afterEach(() => {
  // Cancels the page's bus subscription, or a finished case's page would answer the next case's
  // events with extra reads. It is optional because a case may fail before it opens a page.
  state?.dispose();
  state = undefined;
  MyCartInfo.resetForTests();
  Navigator.resetForTests();
  stopAppRoad();
});

const cart = () => MyCartInfo.instance;
const names = () => cart().dataList.map((l) => l.serverGoods?.prName ?? l.prName);
/**
 * Compares the end of the path only, so the host and the query string do not matter.
 */
const sentTo = (path: string) => road.sent.filter((r) => new URL(r.url).pathname.endsWith(path));

/** A catalogue goods as a goods cell holds it, on today's sale. */
function demoGoods(name: string): MyGoodsModel {
  const fixture = GOODS.find((g) => g.prName === name);
  // A misspelt name fails at once and is named in the error.
  if (!fixture) throw new Error(name);
  // Only the sale's start and end come from the cart goods; the other fields stay the fixture's
  // own.
  const { tmBuyStart, tmBuyEnd } = cartGoodsOf(fixture, 0, 101);
  return MyGoodsModel.fromJson({ ...(fixture as GoodsJson), tmBuyStart, tmBuyEnd });
}

/**
 * Leaves init to the case, which can then add listeners or change the backend before the first
 * read. Storing the page in state is what lets afterEach dispose of it.
 */
function open(): MyCartPageState {
  state = new MyCartPageState({ navigator: Navigator.instance });
  return state;
}

describe('the cart tab’s page state', () => {
  it('reads the member’s cart when it first shows: the newest lines first, then the seeded ones, edit mode ended', async () => {
    await signInMember(road);
    cart().addCartQty(demoGoods('本地小青菜'));
    cart().addCartQty(demoGoods('西红柿'));
    cart().startEdit();
    const page = open();
    page.init();
    await vi.advanceTimersByTimeAsync(10);
    const seeded = CART_LOOKS.map((l) => GOODS.find((g) => g.skuSn === l.skuSn)?.prName);
    // 西红柿 was added second, so it stands first.
    expect(names().slice(0, 2)).toEqual(['西红柿', '本地小青菜']);
    // The seeded lines are compared as sets, so their order among themselves is left open.
    expect(new Set(names().slice(2))).toEqual(new Set(seeded));
    expect(cart().isEditing).toBe(false);
    // Every line the list draws carries the server's goods.
    expect(cart().dataList.every((l) => l.serverGoods !== undefined)).toBe(true);
    // The seeded lines come back from the read unselected; just the two added here are ticked.
    expect(
      cart()
        .dataList.filter((l) => l.selected)
        .map((l) => l.prName),
    ).toEqual(['西红柿', '本地小青菜']);
  });

  it('logged out reads nothing and only redraws', async () => {
    const page = open();
    const heard = vi.fn();
    // Added before init, since the logged-out path notifies straight away.
    cart().addListener(heard);
    page.init();
    await vi.advanceTimersByTimeAsync(10);
    expect(sentTo('/cart/user/list')).toEqual([]);
    expect(heard).toHaveBeenCalled();
  });

  it('refreshes on the cart’s bus events, and a failed read keeps the lines', async () => {
    await signInMember(road);
    const page = open();
    page.init();
    await vi.advanceTimersByTimeAsync(10);
    const before = names();
    expect(before.length).toBe(CART_LOOKS.length);
    // Switched on after the first good read, so there are lines that a failed read could lose.
    road.backend.state.cartFailing = true;
    for (const name of [REFRESH_SHOP_CART_EVENT, CART_REMOVE_ITEM_WHEN_EMPTY_EVENT, 'inBizRangeEvent']) {
      LumEventBus.fire(new LumEvent(name));
      await flushBus();
      await vi.advanceTimersByTimeAsync(10);
    }
    // One read from init and one for each of the three events; a failing read still counts as
    // sent.
    expect(sentTo('/cart/user/list')).toHaveLength(4);
    expect(names()).toEqual(before);
  });

  it('closes the discount panel when another tab is chosen, and refreshes when the cart tab is chosen again', async () => {
    await signInMember(road);
    const page = open();
    page.init();
    await vi.advanceTimersByTimeAsync(10);
    cart().discountDetailVisible = true;
    LumEventBus.fire(new LumEvent('bottomNavBarHome'));
    await flushBus();
    // No timer has to run here: the handler clears the flag without any request.
    expect(cart().discountDetailVisible).toBe(false);
    LumEventBus.fire(new LumEvent('bottomNavBarCart'));
    await flushBus();
    await vi.advanceTimersByTimeAsync(10);
    // One read from init and one for the cart tab; leaving for the home tab adds none.
    expect(sentTo('/cart/user/list')).toHaveLength(2);
  });

  it('does not refresh on a pull while editing', async () => {
    await signInMember(road);
    const page = open();
    page.init();
    await vi.advanceTimersByTimeAsync(10);
    page.onEdit();
    await page.pullToRefresh();
    // Still the one from init: while editing, pullToRefresh resolves without a request.
    expect(sentTo('/cart/user/list')).toHaveLength(1);
    expect(cart().isEditing).toBe(true);
    page.onFinish();
    await page.pullToRefresh();
    expect(sentTo('/cart/user/list')).toHaveLength(2);
  });

  it('recommends goods under an empty cart, a page at a time, and none once the cart has lines', async () => {
    await signInMember(road);
    // Emptied before init, so the first read finds no lines and goes on to load recommendations.
    road.backend.state.carts[MyUserInfo.instance.userId] = [];
    const page = open();
    expect(page.recommend).toBeInstanceOf(CartRecommendations);
    page.init();
    await vi.advanceTimersByTimeAsync(10);
    const center = (page.recommend as CartRecommendations).center;
    expect(cart().dataList).toEqual([]);
    expect(center.products.length).toBeGreaterThan(0);
    expect(await page.fetchRecommend()).toBe(true);
    cart().addCartQty(demoGoods('西红柿'));
    // A line in the cart is enough for this, however many pages of recommendations are left.
    expect(page.noMore).toBe(true);
  });

  it('shows a catalogue goods with no stock as sold out, and its ＋ among the recommendations is refused', async () => {
    await signInMember(road);
    const soldOut = GOODS.filter((g) => g.saleRemain === 0);
    // Guards the comparison below, which would also hold for two empty lists.
    expect(soldOut.length).toBeGreaterThan(0);
    const member = MyUserInfo.instance.userId;
    road.backend.state.carts[member] = soldOut.map((g) => ({ skuSn: g.skuSn, eskuSn: g.eskuSn, qty: 1 }));
    const page = open();
    page.init();
    await vi.advanceTimersByTimeAsync(10);
    // The backend's lines were stored in catalogue order and the cart lists them the other way
    // round, hence the reverse.
    expect(cart().dataList.map((l) => [l.prName, l.status, getDisableTitle(l)])).toEqual(
      [...soldOut].reverse().map((g) => [g.prName, 'SOLDOUT', '抢光了']),
    );

    // Under the emptied cart, the recommendations offer them as the goods lists do.
    road.backend.state.carts[member] = [];
    await page.pullToRefresh();
    // The pull does not wait for the recommendations it starts, so they get their own time here.
    await vi.advanceTimersByTimeAsync(10);
    const center = (page.recommend as CartRecommendations).center;
    const offered = center.products.filter((g) => soldOut.some((s) => s.skuSn === g.skuSn));
    // Without an offered goods the loop below would do nothing and the case would prove nothing.
    expect(offered.length).toBeGreaterThan(0);
    const toast = vi.spyOn(TesselLoading, 'showToast').mockImplementation(() => undefined);
    const added = vi.spyOn(TesselLoading, 'showSuccess').mockImplementation(() => undefined);
    for (const goods of offered) add2Cart({ navigator: Navigator.instance }, center, goods);
    // Exactly one refusal for each goods tried, with no other toast between them.
    expect(toast.mock.calls).toEqual(offered.map(() => ['库存不足']));
    expect(added).not.toHaveBeenCalled();
  });
});
