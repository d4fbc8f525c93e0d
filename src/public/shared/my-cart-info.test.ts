/*
 * Pins down the cart's rules on a fake clock: how much of a goods may be bought, how lines come
 * and go, and who is told. Each change also goes into a pending queue held by `LocalCartInfo`,
 * which a periodic task started by `ifTaskGray` sends to the backend in batches. The last group
 * covers what logout and login do to the lines, the queue and the cart file. Bus events, the badge
 * and the sync run later than the call that causes them, so tests flush the bus or advance the
 * clock before reading their effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIModules } from '#/api/api-modules';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { LumSpUtil } from '#/common_utils/sp-util';
import { AppConfig } from '#/models/app-config';
import type { MyBaseGoodsModel } from '#/models/my-base-goods-model';
import { type GoodsJson, MyGoodsModel } from '#/models/my-goods-model';
import { documents } from '#/platform/documents';
import { Navigator } from '#/platform/navigator';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { WAIT_SYNC_CART_KEY } from '#/public/shared/cart-wait-list';
import { LocalCartInfo } from '#/public/shared/local-cart-info';
import { MyAppParam } from '#/public/shared/my-app-param';
import {
  CART_FULL_TEXT,
  CART_REMOVE_ITEM_WHEN_EMPTY_EVENT,
  MAX_CART_LINES,
  MyCartInfo,
} from '#/public/shared/my-cart-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { LOGIN_FINISHED_EVENT, MyUserInfo } from '#/public/shared/my-user-info';
import { type AppRoad, shownToast, signInOnDemo, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { flushBus, recordEvents } from '#/test-support/app-state';
import { atTheFirstStore, CART_TEST_NOW, goodsOnSale, serviceTime } from '#/test-support/cart-goods';
import { GOODS } from '#/test-support/demo-goods';
import { holdSession, signInMember } from '#/test-support/member-session';

const NOW = CART_TEST_NOW;
const at = serviceTime;

let road: AppRoad;

beforeEach(async () => {
  // The fake clock goes in before the app road starts, so timers set during the start are under
  // the test's control and time stamps count from `NOW`.
  vi.useFakeTimers({ now: NOW });
  road = await startAppRoad();
  await atTheFirstStore();
});

afterEach(() => {
  // Tests push routes through `onCartTab`; a route left behind would change which page the next
  // test finds on top.
  Navigator.resetForTests();
  stopAppRoad();
});

const cart = () => MyCartInfo.instance;

const goods = goodsOnSale;

/** A goods of the demo catalogue, on today's sale. */
function demoGoods(i: number): MyGoodsModel {
  return MyGoodsModel.fromJson({
    ...(GOODS[i] as GoodsJson),
    tmBuyStart: '2024-07-16 08:00:00',
    tmBuyEnd: '2024-07-16 22:00:00',
  });
}

const pending = () => LocalCartInfo.instance.waitSyncProducts();

/** The cart tab's page on top: the main screen's route, the first of the stack, with the cart tab. */
function onCartTab(): void {
  Navigator.instance.push({ render: () => null });
  MyAppParam.instance.currentTabKey = 'SHOP_CAR';
}

/** A member signed in on the demo backend, held as the user `userId`. */
async function login(userId = '20001'): Promise<void> {
  // Padding a short id to seven digits keeps the argument at one length and gives each user a
  // different one.
  const key = await signInOnDemo(road, `1390${userId.padStart(7, '0')}`);
  holdSession(key, userId);
}

describe('the quantity check', () => {
  // The figures follow from the fields: 5 per user less 3 bought leaves 2, and a stock of 10 less
  // 8 sold leaves 2. Selling beyond the stock, 10 less 12, counts as 0 and not as a negative
  // number. A `limitQty` of 0 sets no stock limit, so 30 pass although 8 are sold. In fuzzy mode a
  // `saleRemain` of -1 means no figure and lets 3 pass, while -3 allows none. In the last case the
  // special offer's 0 decides, although the stock would leave 8.
  it.each([
    // what, goods fields, fuzzy, wanted, in cart, on the cart tab, full name → allowed, message
    ['no limits', {}, false, 3, 0, false, false, 3, undefined],
    ['100 or more', { limitQty: 0 }, false, 100, 0, false, false, 99, '最多只能买99份哦！'],
    ['per-user limit', { ulimitQty: 5 }, false, 6, 0, false, false, 5, '该商品每人限购 5 份'],
    [
      'already bought, some left',
      { ulimitQty: 5, usaleQty: 3 },
      false,
      3,
      0,
      false,
      false,
      2,
      '该商品每人限购5份，您已购买3份，还能购买2份',
    ],
    [
      'already bought, on the cart tab with the full name',
      { ulimitQty: 5, usaleQty: 3 },
      false,
      3,
      0,
      true,
      true,
      2,
      '商品1每人限购5份，您已购买3份，还能购买2份',
    ],
    [
      'already bought, none left',
      { ulimitQty: 5, usaleQty: 5 },
      false,
      1,
      0,
      false,
      false,
      0,
      '该商品每人限购 5 份，您已购买5份，不能再购买',
    ],
    ['fuzzy, no figure', { saleRemain: -1 }, true, 3, 0, false, false, 3, undefined],
    ['fuzzy, none left', { saleRemain: 0 }, true, 1, 0, false, false, 0, '库存不足'],
    ['fuzzy, some left', { saleRemain: 2 }, true, 3, 0, true, false, 2, '库存不足，剩余2份'],
    [
      'fuzzy, some in the cart',
      { saleRemain: 2 },
      true,
      3,
      2,
      false,
      false,
      2,
      '剩余库存2份，购物车已存在2份',
    ],
    ['fuzzy, a negative figure', { saleRemain: -3 }, true, 2, 0, false, false, 0, '库存不足'],
    ['stock', { limitQty: 10, saleQty: 8 }, false, 3, 0, false, false, 2, '库存不足，仅剩2份'],
    ['no stock limit', { limitQty: 0, saleQty: 8 }, false, 30, 0, false, false, 30, undefined],
    ['sold beyond the stock', { limitQty: 10, saleQty: 12 }, false, 1, 0, false, false, 0, '库存不足'],
    [
      'special offer with the full name',
      { saleLimitType: 'SPUSN_STORE', saleRemain: 1 },
      false,
      2,
      0,
      false,
      true,
      1,
      '【商品1】为特惠商品，限购1份',
    ],
    [
      'special offer out of stock',
      { saleLimitType: 'SPUSN_STORE', saleRemain: 0, limitQty: 10, saleQty: 2 },
      false,
      1,
      0,
      false,
      false,
      0,
      '本商品为特惠商品，限购0份',
    ],
  ] as const)('%s', (_, fields, fuzzy, wanted, inCart, cartTab, fullName, allowed, message) => {
    MySysParam.instance.appConfig = AppConfig.decode({ fuzzy });
    if (cartTab) onCartTab();
    const g = goods(1, fields as Partial<MyBaseGoodsModel>);
    if (inCart > 0) {
      // The line goes in directly, so the quantity in the cart is exactly the table's and has met
      // no check of its own.
      const line = cart().createCartInfoModel(g);
      line.qty = inCart;
      cart().dataList = [line];
    }
    const result = cart().checkQty(g, wanted, { fullName });
    // A message and a success exclude each other: a caller can take either one as the sign that
    // the wanted quantity was cut.
    expect([result.qty, result.message, result.success]).toEqual([allowed, message, message === undefined]);
  });
});

describe('adding and removing', () => {
  it('refuses a 101st goods with its toast, but takes one more of a goods in the cart', () => {
    for (let n = 1; n <= MAX_CART_LINES; n++) cart().addCartQty(goods(n));
    expect(cart().addCartQty(goods(101))).toBe(false);
    expect(shownToast()).toBe(CART_FULL_TEXT);
    expect(cart().dataList).toHaveLength(100);
    // The limit of 100 counts lines, not units: goods 7 goes from 1 to 2, so the total becomes 101
    // on the same 100 lines.
    expect(cart().addCartQty(goods(7))).toBe(true);
    expect(cart().getBuyQty(goods(7))).toBe(2);
    expect(cart().totalQty).toBe(101);
  });

  it('puts a new line in front with its sale data, queues it and computes the amount as a decimal', () => {
    cart().addCartQty(goods(1));
    cart().addCartQty(goods(2, { saleAmt: 2.8 }), { showToast: true });
    expect(shownToast()).toBeUndefined();
    cart().addCartQty(goods(2));
    cart().addCartQty(goods(2));
    const [first] = cart().dataList;
    // Plain floating-point arithmetic gives 8.399999999999999 for 3 × 2.8, and `toEqual` would
    // reject that, so the amount has to be worked out as a decimal.
    expect([first.spuSn, first.qty, first.amount, first.prName]).toEqual(['SPU2', 3, 8.4, '商品2']);
    expect(cart().selectedAmount).toBe(11.2);
    expect(pending().map((e) => [e.skuSn, e.qty])).toEqual([
      ['SKU1', 1],
      ['SKU2', 3],
    ]);
  });

  it('on the cart tab lowers a line to what the check allows; elsewhere it keeps its quantity', () => {
    const g = goods(1, { limitQty: 10, saleQty: 7 });
    cart().addCartQty(g);
    // Set behind the cart's back: the stock leaves 10 - 7 = 3, so a held 5 is already too many
    // when the next unit is asked for.
    cart().dataList[0].qty = 5;
    expect(cart().addCartQty(g, { isCart: false })).toBe(false);
    expect(cart().getBuyQty(g)).toBe(5);
    expect(shownToast()).toBe('库存不足，仅剩3份');
    // Leaving `isCart` out acts like the cart tab: the line drops from 5 to 3 and the call answers
    // true, because it changed the cart.
    expect(cart().addCartQty(g)).toBe(true);
    expect(cart().getBuyQty(g)).toBe(3);
  });

  it.each([
    ['the cart tab', true, true],
    ['another page', false, false],
  ])(
    'removes a line the check allows none of from %s, with its totals, badge, queue and event',
    async (_, isCart, answer) => {
      const events = recordEvents();
      const g = goods(1, { ulimitQty: 2, usaleQty: 2 });
      cart().addCartQty(goods(1));
      cart().addCartQty(goods(2));
      expect(cart().addCartQty(g, { isCart })).toBe(answer);
      expect(cart().dataList.map((l) => l.spuSn)).toEqual(['SPU2']);
      expect(cart().totalQty).toBe(1);
      expect(pending().find((e) => e.skuSn === 'SKU1')?.qty).toBe(0);
      // Taking the last unit this way empties the cart without an event. The cart is then filled
      // with goods 3 and emptied by the check, so the single event counted below comes from that
      // second removal.
      cart().removeCartQty(goods(2));
      cart().addCartQty(goods(3));
      expect(cart().addCartQty(goods(3, { ulimitQty: 1, usaleQty: 1 }), { isCart })).toBe(answer);
      await flushBus();
      expect(events.names.filter((n) => n === CART_REMOVE_ITEM_WHEN_EMPTY_EVENT)).toHaveLength(1);
      // The badge is updated on a short timer, so its count is read after the clock has moved.
      await vi.advanceTimersByTimeAsync(20);
      expect(AppBadgeNotifier.instance.cartQty).toBe(0);
      events.stop();
    },
  );

  it('adds early with a want-to-buy mark, and follows the goods as wanted', async () => {
    const g = goods(1, { ulimitQty: 1 });
    const heard = vi.fn();
    g.addListener(heard);
    expect(cart().addPrevCartQty(g)).toBe(true);
    expect([g.wantBuyQty, heard.mock.calls.length, cart().getBuyQty(g)]).toEqual([1, 1, 1]);
    // The follow request goes out on its own, after `addPrevCartQty` has returned. With fake
    // timers, `vi.waitFor` moves the clock itself between its attempts.
    await vi.waitFor(() => expect(road.sent.some((r) => r.url.endsWith('/followPreproduct/v2'))).toBe(true));
    const follow = road.sent.find((r) => r.url.endsWith('/followPreproduct/v2'));
    // A request body can be read once; the clone leaves the recorded one unread.
    expect(new URLSearchParams(await follow?.clone().text()).get('extraOperate')).toBe('wantBuy');
    // At the limit of 1 the call still answers true, but it shows the toast and leaves both the
    // line and the want-to-buy mark at 1.
    expect(cart().addPrevCartQty(g)).toBe(true);
    expect([shownToast(), cart().getBuyQty(g), g.wantBuyQty]).toEqual(['该商品每人限购 1 份', 1, 1]);
  });

  it('one less turns a short line active again; the last unit removes the line without an event', async () => {
    const events = recordEvents();
    const g = goods(1, { limitQty: 10, saleQty: 7 });
    cart().addCartQty(g);
    // The cart changes this same object in place, so the later assertions can read it without
    // looking the line up again.
    const line = cart().dataList[0];
    line.qty = 4;
    line.status = 'LACK';
    // One less brings 4 down to the 3 that stock allows, so the shortage mark no longer applies.
    cart().removeCartQty(g);
    expect([line.qty, line.status]).toEqual([3, 'ACTIVE']);
    line.qty = 1;
    expect(cart().removeCartQty(g)).toBe(true);
    expect(cart().dataList).toEqual([]);
    // With no line left there is nothing to lower, and the answer is false.
    expect(cart().removeCartQty(g)).toBe(false);
    expect(pending()[0].qty).toBe(0);
    await flushBus();
    expect(events.names).not.toContain(CART_REMOVE_ITEM_WHEN_EMPTY_EVENT);
    events.stop();
  });

  it('a typed 0 removes the line; a typed quantity of a new goods meets the same check as the + button', () => {
    cart().addCartQty(goods(1));
    expect(cart().updateCartQty(goods(1), 0)).toBe(true);
    expect(cart().dataList).toEqual([]);
    expect(pending()[0].qty).toBe(0);

    // All 5 in stock are sold, so the check allows none and no line is made.
    expect(cart().updateCartQty(goods(2, { limitQty: 5, saleQty: 5 }), 3)).toBe(false);
    expect(shownToast()).toBe('库存不足');
    expect(cart().dataList).toEqual([]);

    const g = goods(3, { saleAmt: 4.5 });
    g.vesName = '500g';
    // For a goods not yet in the cart the typed 3 makes a line of 1, as the + button would; the
    // next typed number, 4, is taken as the quantity because the line then exists.
    expect(cart().updateCartQty(g, 3)).toBe(true);
    const [line] = cart().dataList;
    expect([line.qty, line.saleAmt, line.vesName]).toEqual([1, 4.5, '500g']);
    expect(cart().updateCartQty(g, 4)).toBe(true);
    expect(line.qty).toBe(4);
  });
});

describe('the cart as others see it', () => {
  it('notifies its listeners on the cart tab or when forced, the badge always', async () => {
    cart().addCartQty(goods(1));
    const heard = vi.fn();
    cart().addListener(heard);
    // Ticking a line away from the cart tab stays silent, while the added unit below is announced
    // there too.
    cart().updateCartInfoSelect(goods(1));
    expect(heard).not.toHaveBeenCalled();
    cart().addCartQty(goods(1));
    expect(heard).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(20);
    expect(AppBadgeNotifier.instance.cartQty).toBe(2);
    // The tab key alone turns the notices on here; no route is pushed, whereas `isCart` also
    // depends on what lies on top of the stack.
    MyAppParam.instance.currentTabKey = 'SHOP_CAR';
    cart().updateCartInfoSelect(goods(1));
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('is on the cart page only while the main screen with the cart tab is on top', () => {
    expect(cart().isCart).toBe(false);
    onCartTab();
    expect(cart().isCart).toBe(true);
    // The tab key still names the cart, but another page now covers the main screen, so the answer
    // has to change.
    Navigator.instance.push({ render: () => null });
    expect(cart().isCart).toBe(false);
  });

  it('lists sold-out and not-for-sale lines before the other unavailable ones, each in cart order', () => {
    const lines = ['OVER', 'SOLDOUT', 'ACTIVE', 'NOSALE', 'OVER', 'SOLDOUT'].map((status, i) => {
      const line = cart().createCartInfoModel(goods(i + 1));
      Object.assign(line, { status, canSale: status !== 'NOSALE' });
      return line;
    });
    cart().dataList = lines;
    expect(cart().unavailableDataList.map((l) => l.spuSn)).toEqual(['SPU2', 'SPU4', 'SPU6', 'SPU1', 'SPU5']);
  });

  it.each([
    ['the edit mode’s delete', () => cart().deleteCartInfo(), ['SPU1'], [1, 0]],
    ['the clearing of unavailable goods', () => cart().deleteUnavailableList(), ['SPU2'], [0, 1]],
  ] as const)('%s queues each removal as 0 and announces an empty cart', async (_, remove, left, queued) => {
    const events = recordEvents();
    cart().addCartQty(goods(1));
    cart().addCartQty(goods(2));
    // SPU1 has ended and is not ticked; SPU2 is ticked and on sale.
    cart().dataList[1].status = 'OVER';
    // New lines go in front, so index 1 is SPU1. The edit mode's delete takes the ticked SPU2, and
    // the clearing takes the ended SPU1, which is why the queued quantities are mirrored.
    cart().dataList[1].selected = false;
    remove();
    expect(cart().dataList.map((l) => l.spuSn)).toEqual(left);
    expect(pending().map((e) => e.qty)).toEqual(queued);
    // The first removal left one line and so fired nothing; ticking and deleting that one empties
    // the cart and accounts for the single event.
    for (const line of cart().dataList) line.selected = true;
    cart().deleteCartInfo();
    await flushBus();
    expect(events.names.filter((n) => n === CART_REMOVE_ITEM_WHEN_EMPTY_EVENT)).toHaveLength(1);
    events.stop();
  });

  it('keeps lines whose sale ended while logged out; logged in, they leave and are queued as 0', async () => {
    cart().addCartQty(goods(1, { tmBuyEnd: at('2024-07-16 11:00:00') }));
    cart().addCartQty(goods(2));
    cart().checkCartChanged();
    expect(cart().dataList).toHaveLength(2);
    await login();
    // The same call kept both lines a moment ago; the login is the one thing that changed in
    // between.
    cart().checkCartChanged();
    expect(cart().dataList.map((l) => l.spuSn)).toEqual(['SPU2']);
    expect(pending().find((e) => e.skuSn === 'SKU1')?.qty).toBe(0);
  });
});

describe('the pending changes', () => {
  it('keep one entry a goods, in the place of its first change, with the last quantity and time', async () => {
    cart().addCartQty(goods(1));
    await vi.advanceTimersByTimeAsync(100);
    cart().addCartQty(goods(2));
    await vi.advanceTimersByTimeAsync(100);
    cart().addCartQty(goods(1));
    // The removal rewrites the existing entry of SKU2 instead of adding a third one, and SKU1
    // stays first although its last change came 100 ms after SKU2 was queued.
    cart().removeGoodsModel(goods(2));
    expect(pending()).toEqual([
      { skuSn: 'SKU1', eskuSn: 'ESKU1', areaId: 101, qty: 2, dt: NOW + 200 },
      { skuSn: 'SKU2', eskuSn: 'ESKU2', areaId: 101, qty: 0, dt: NOW + 200 },
    ]);
    // The stored text is compared literally, so the order of the fields counts as well as their
    // values. It is there without any wait, which means each change is written out as it is made.
    expect(LumSpUtil.getStringList(WAIT_SYNC_CART_KEY)[0]).toBe(
      `{"skuSn":"SKU1","eskuSn":"ESKU1","areaId":101,"qty":2,"dt":${NOW + 200}}`,
    );
  });

  it('never drop an unsent change by its age', async () => {
    // Removing a goods the cart does not hold is still queued as 0. The add and the second removal
    // then pass through the same entry, which ends at 0.
    cart().removeGoodsModel(goods(1));
    cart().addCartQty(goods(1));
    cart().removeGoodsModel(goods(1));
    // This moves the date without running timers, so the entry grows 25 hours old with no sync in
    // between.
    vi.setSystemTime(NOW + 25 * 3_600_000);
    cart().addCartQty(goods(2));
    expect(pending().map((e) => [e.skuSn, e.qty])).toEqual([
      ['SKU1', 0],
      ['SKU2', 1],
    ]);
  });
});

/** The sync requests that reached the backend, each as the `skuSn`s it carried. */
function syncBodies(): Promise<string[][]> {
  // `Promise.all` keeps the order of the requests, so the batches can be compared in the order
  // they were sent.
  return Promise.all(
    road.sent
      .filter((r) => r.url.endsWith('/cart/user/sync'))
      .map(async (r) =>
        ((await r.clone().json()) as { cartSkus: { skuSn: string }[] }).cartSkus.map((s) => s.skuSn),
      ),
  );
}

async function setCartFailing(on: boolean): Promise<void> {
  await road.ask(`${APIModules.cart.prefix}/demo/cart-failure`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ on }),
  });
}

describe('the background synchronisation', () => {
  /** The demo member, signed in on the backend. */
  async function signIn(): Promise<void> {
    await signInMember(road);
  }

  it('sends 45 settled entries as 20, 20 and 5 together, 300 ms after the last change', async () => {
    await signIn();
    for (let n = 1; n <= 45; n++) cart().addCartQty(goods(n));
    cart().ifTaskGray();
    await vi.advanceTimersByTimeAsync(cart().syncPeriodMs - 250);
    // At the tick this entry is 250 ms old, short of the 300 ms an entry must rest, so it waits
    // for the following pass. The 45 older ones are not held back by it.
    cart().addCartQty(goods(46));
    await vi.advanceTimersByTimeAsync(250);
    expect(await syncBodies()).toEqual([
      Array.from({ length: 20 }, (_, i) => `SKU${i + 1}`),
      Array.from({ length: 20 }, (_, i) => `SKU${i + 21}`),
      Array.from({ length: 5 }, (_, i) => `SKU${i + 41}`),
    ]);
    expect(pending().map((e) => e.skuSn)).toEqual(['SKU46']);
    await vi.advanceTimersByTimeAsync(cart().syncPeriodMs);
    expect((await syncBodies()).at(-1)).toEqual(['SKU46']);
  });

  it('idles after a failed pass until the next change', async () => {
    await signIn();
    cart().addCartQty(goods(1));
    cart().ifTaskGray();
    await setCartFailing(true);
    // Three periods pass but one request is seen: a failed pass stops further attempts, so a
    // backend in trouble is not asked again at each tick.
    await vi.advanceTimersByTimeAsync(cart().syncPeriodMs * 3);
    expect(await syncBodies()).toHaveLength(1);
    expect(cart().lastSyncOk).toBe(false);
    await setCartFailing(false);
    cart().addCartQty(goods(2));
    await vi.advanceTimersByTimeAsync(cart().syncPeriodMs);
    // The failed SKU1 stayed in the queue, and the new change wakes the task, which sends both in
    // one batch.
    expect((await syncBodies()).at(-1)).toEqual(['SKU1', 'SKU2']);
    expect(pending()).toEqual([]);
  });

  it('starts only for a logged-in shopper at a store', async () => {
    cart().ifTaskGray();
    expect(cart().isSyncing).toBe(false);
    await login();
    // A store id of -1 stands for no store, so being logged in is not enough to start the task.
    cart().ifTaskGray({ sId: -1 });
    expect(cart().isSyncing).toBe(false);
    cart().ifTaskGray();
    expect(cart().isSyncing).toBe(true);
  });

  it('keeps a change made while its goods was being sent, and sends it next', async () => {
    await signIn();
    // The backend's cart is emptied first, so the comparison at the end sees nothing but this
    // goods.
    road.backend.state.carts[MyUserInfo.instance.userId] = [];
    const g = demoGoods(0);
    cart().addCartQty(g);
    cart().ifTaskGray();
    // The clock stops 1 ms before the tick. The last millisecond is then advanced synchronously,
    // which fires the timer but gives the promised answer no chance to arrive, so the request is
    // still out.
    await vi.advanceTimersByTimeAsync(cart().syncPeriodMs - 1);
    // The pass starts at this tick; a change of the same goods follows before its answer.
    vi.advanceTimersByTime(1);
    expect(cart().syncInFlight).toBe(1);
    cart().addCartQty(g);
    await vi.advanceTimersByTimeAsync(10);
    // The answer confirms quantity 1 while the entry has moved on to 2. Clearing the entry by its
    // goods alone would lose the second unit.
    expect(pending().map((e) => [e.skuSn, e.qty])).toEqual([[g.skuSn, 2]]);
    await vi.advanceTimersByTimeAsync(cart().syncPeriodMs);
    expect(pending()).toEqual([]);
    expect(road.backend.state.carts[MyUserInfo.instance.userId]).toEqual([
      { skuSn: g.skuSn, eskuSn: g.eskuSn, qty: 2 },
    ]);
  });
});

describe('the session', () => {
  it('forgets the lines, badge, pending changes and file at logout', async () => {
    await login();
    cart().addCartQty(goods(1));
    // The file is written first, so its absence at the end shows that the logout deleted it.
    await LocalCartInfo.instance.syncToLocal();
    MyUserInfo.instance.loginOut();
    // The cart hears of the logout over the bus, and the badge follows on its timer, so both have
    // to run before the state is read.
    await flushBus();
    await vi.advanceTimersByTimeAsync(20);
    expect([cart().dataList, pending(), AppBadgeNotifier.instance.cartQty]).toEqual([[], [], 0]);
    expect(await documents().exists(await LocalCartInfo.instance.getCartJsonFile())).toBe(false);
  });

  it.each([
    ['another user', '20002', 0],
    ['the same user again', '20001', 1],
  ])('at the login of %s, drops a cart the file gives to someone else', async (_, next, kept) => {
    await login('20001');
    cart().addCartQty(goods(1));
    // Writing the file while 20001 is signed in records that user as the cart's owner, which the
    // next login is compared with.
    await LocalCartInfo.instance.syncToLocal();
    if (next !== MyUserInfo.instance.userId) await login(next);
    // The event is fired by hand after the session has changed, so the owner in the file meets the
    // new user id: 20002 loses both the line and its pending entry, 20001 keeps them.
    LumEventBus.fire(new LumEvent(LOGIN_FINISHED_EVENT, { prevStoreId: 1001 }));
    await flushBus();
    await vi.advanceTimersByTimeAsync(20);
    expect([cart().dataList.length, pending().length]).toEqual([kept, kept]);
  });

  it('keeps a guest’s lines for the shopper who signs in', async () => {
    cart().addCartQty(goods(1));
    // Nobody is signed in when this file is written, so it names no other user as the owner, and
    // the login that follows takes over the line and its pending change.
    await LocalCartInfo.instance.syncToLocal();
    await login('20002');
    LumEventBus.fire(new LumEvent(LOGIN_FINISHED_EVENT, { prevStoreId: 1001 }));
    await flushBus();
    await vi.advanceTimersByTimeAsync(20);
    expect([cart().dataList.length, pending().length]).toEqual([1, 1]);
  });
});
