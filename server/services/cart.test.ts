// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoBackend, mountPaths } from '../app.ts';
import type { DemoBackend } from '../backend.ts';
import { CART_LOOKS } from '../fixtures/carts.ts';
import { GOODS } from '../fixtures/goods.ts';
import { laterTodayOpening, saleWindowFrom } from '../fixtures/goods-list.ts';
import { orderLine } from '../fixtures/orders.ts';
import { USERS } from '../fixtures/users.ts';
import { classifyWindowId } from '../fixtures/windows.ts';
import { serviceTimeText } from '../time.ts';
import { CART_LIST_CAPS, cartRouter, MAX_CART_GOODS, MAX_CART_QTY } from './cart.ts';

/**
 * Shared by every test and replaced before each one, so nothing a test changes in the state
 * carries over. Both must be replaced together: the router works on the state of the backend it
 * was made from.
 */
let backend: DemoBackend;
let router: ReturnType<typeof cartRouter>;
const USER = USERS[0].profile.userId;

beforeEach(() => {
  backend = createDemoBackend({ testRoutes: true });
  router = cartRouter(backend, { testRoutes: true });
  // Requests name a session key rather than a member. This entry ties the key that post() sends to
  // USER, whose cart the tests then read straight from the state.
  backend.state.sessions.set('key-1', USER);
  // The demo member's cart starts with its goods of every sale state; these tests start empty.
  backend.state.carts[USER] = [];
});

/**
 * Calls the cart router directly, so paths carry no mount prefix. The body is spread after the
 * default userKey, so a test can act as another member by passing its own. The HTTP status is not
 * looked at; tests judge by rspCode and data.
 */
async function post(path: string, body: Record<string, unknown>) {
  const answer = await router.fetch(
    new Request(`http://demo${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userKey: 'key-1', ...body }),
    }),
  );
  return (await answer.json()) as { rspCode: string; data: unknown };
}

/**
 * Builds a request line for the goods at index i of the GOODS fixture. An index outside the
 * fixture throws here, before any request is sent.
 */
const sku = (i: number, qty: number) => ({
  skuSn: GOODS[i].skuSn,
  eskuSn: GOODS[i].eskuSn,
  areaId: 101,
  qty,
});

describe('the demo’s cart service', () => {
  it('holds 100 goods at most', async () => {
    // One goods more than the cart holds, S0 to S100, each with its own ids so that no two can
    // merge into one line.
    backend.state.goods = Array.from({ length: 101 }, (_, i) => ({
      ...GOODS[0],
      skuSn: `S${i}`,
      eskuSn: `E${i}`,
    }));
    const cartSkus = backend.state.goods.map((g) => ({
      skuSn: g.skuSn,
      eskuSn: g.eskuSn,
      areaId: 101,
      qty: 1,
    }));
    // In batches of 20, as the app sends them.
    for (let at = 0; at < cartSkus.length; at += 20) {
      // 101 goods make six requests: five of 20 fill the cart to 100, and the sixth carries S100
      // alone. The cap therefore has to count what earlier requests stored, not just the length of
      // one request.
      await post('/cart/user/sync', { cartSkus: cartSkus.slice(at, at + 20) });
    }
    expect(backend.state.carts[USER]).toHaveLength(100);
    // Pins the constant to the literal figure, so that changing the cap fails here too.
    expect(MAX_CART_GOODS).toBe(100);
  });

  it('lists what the member bought of each goods today, and sells in-stock goods below their stock', async () => {
    const now = Date.now();
    // The remaining order fields are borrowed from the first seeded order. Member, paid status,
    // date and items are overridden, so that the order counts as two pieces of GOODS[0] bought
    // today by USER.
    backend.state.orders.push({
      ...backend.state.orders[0],
      orderId: 'today-1',
      userId: USER,
      orderStatus: 'PAID',
      orderDate: now,
      itemList: [orderLine(GOODS[0], 2, now)],
    });
    // The cart is empty at this point, so both lines of the answer come from the cartSkus sent
    // along with the list request.
    const answer = await post('/cart/user/list', {
      areaId: 101,
      storeId: 1001,
      cartSkus: [sku(0, 1), sku(1, 1)],
    });
    const lines = answer.data as { skuSn: string; usaleQty: number; saleQty: number; limitQty: number }[];
    // Newest first, as the cart orders its lines.
    expect(lines.map((l) => [l.skuSn, l.usaleQty])).toEqual([
      [GOODS[1].skuSn, 0],
      [GOODS[0].skuSn, 2],
    ]);
    // This checks the fixture itself, not the answer above.
    for (const g of GOODS.filter((g) => g.saleRemain > 0)) expect(g.saleQty).toBeLessThan(g.limitQty);
  });

  it('answers a goods with no stock as its sold-out line: on sale here, the whole offer sold, none left', async () => {
    const soldOut = GOODS.filter((g) => g.saleRemain === 0);
    // Without a sold-out goods in the fixture, the loops below would have nothing to check and
    // would pass regardless.
    expect(soldOut.length).toBeGreaterThan(0);
    const eskuSns = soldOut.map((g) => g.eskuSn);
    backend.state.carts[USER] = soldOut.map((g) => ({ skuSn: g.skuSn, eskuSn: g.eskuSn, qty: 1 }));
    // The fields are optional because four different answers are read through this one type; the
    // comparison below decides what a missing field means.
    type Figures = {
      skuSn?: string;
      canSale?: boolean;
      limitQty?: number;
      saleQty?: number;
      saleRemain?: number;
    };
    // The Set makes each category be asked once. Two sold-out goods of one category would
    // otherwise bring its list in twice, and the count of shown goods would no longer match. These
    // requests go through the whole app because the product list belongs to another service than
    // the cart router.
    const windows = await Promise.all(
      [...new Set(soldOut.map((g) => g.firstLevelCategoryId))].map(async (category) => {
        const answer = await backend.app.fetch(
          new Request(`http://demo${mountPaths('promotion')[0]}/user/product/getProductList`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ windowId: classifyWindowId(category), pageSize: 100 }),
          }),
        );
        return ((await answer.json()) as { data: { records: Figures[] } }).data.records;
      }),
    );
    // The label travels with each answer and becomes the assertion message, so a failure tells
    // which answer disagrees.
    const answers: [where: string, goods: Figures[]][] = [
      ['cart list', (await post('/cart/user/list', { areaId: 101, storeId: 1001 })).data as Figures[]],
      ['price list', (await post('/cart/areaSku/priceList', { eskuSns, areaId: 101 })).data as Figures[]],
      ['pop-up list', (await post('/cart/areaSku/popupList', { eskuSns, areaId: 101 })).data as Figures[]],
      ['goods lists', windows.flat()],
    ];
    for (const [where, goods] of answers) {
      // Category lists also hold goods that are in stock, so only the sold-out ones are kept
      // before counting.
      const shown = goods.filter((g) => soldOut.some((s) => s.skuSn === g.skuSn));
      expect(shown.length, where).toBe(soldOut.length);
      for (const g of shown) {
        // The limit must be at least 1, because 0 sold of 0 would otherwise pass as sold out. A
        // line lacking both figures gives 0 >= 1, which is false, and fails.
        const sold = (g.limitQty ?? 0) >= 1 && (g.saleQty ?? 0) >= (g.limitQty ?? 0);
        // A missing canSale counts as true, while saleRemain has no default: an answer that leaves
        // it out fails against 0.
        expect({ canSale: g.canSale ?? true, sold, saleRemain: g.saleRemain }, `${where} ${g.skuSn}`).toEqual(
          {
            canSale: true,
            sold: true,
            saleRemain: 0,
          },
        );
      }
    }
    // None of them can be ordered.
    expect((await post('/cart/areaSku/orderCartSkuList', { eskuSns, storeId: 1001 })).data).toEqual([]);
  });

  it('answers the sync and the list with a failure while the test switch is on', async () => {
    await post('/demo/cart-failure', { on: true });
    expect((await post('/cart/user/sync', { cartSkus: [sku(0, 1)] })).rspCode).not.toBe('success');
    expect((await post('/cart/user/list', { cartSkus: [] })).rspCode).not.toBe('success');
    await post('/demo/cart-failure', { on: false });
    expect((await post('/cart/user/sync', { cartSkus: [sku(0, 1)] })).rspCode).toBe('success');
    // Two syncs of the same goods were sent, but the cart holds one line of quantity 1, so the
    // failed one left no extra line or added quantity behind.
    expect(backend.state.carts[USER]).toEqual([{ skuSn: GOODS[0].skuSn, eskuSn: GOODS[0].eskuSn, qty: 1 }]);
  });

  it('fails only the cart of the member the switch names', async () => {
    // A second signed-in member. The switch is posted with key-1, so the member it names is USER,
    // and key-2 has to go on succeeding.
    backend.state.sessions.set('key-2', '20002');
    await post('/demo/cart-failure', { on: true });
    expect((await post('/cart/user/list', { cartSkus: [] })).rspCode).not.toBe('success');
    expect((await post('/cart/user/list', { userKey: 'key-2', cartSkus: [] })).rspCode).toBe('success');
    await post('/demo/cart-failure', { on: false });
    expect((await post('/cart/user/list', { cartSkus: [] })).rspCode).toBe('success');
  });

  it('seeds a member’s cart with a goods of every sale state, or with N goods on sale', async () => {
    // Takes a fresh backend, because the setup has emptied the seeded cart of the shared one.
    expect(createDemoBackend().state.carts[USER].map((e) => e.look)).toEqual(CART_LOOKS.map((l) => l.look));
    // The 7 is two goods on sale plus the five looks.
    expect((await post('/demo/cart-seed', { looks: true, count: 2 })).data).toBe(7);
    const answer = await post('/cart/user/list', { areaId: 101, storeId: 1001, cartSkus: [] });
    type Line = {
      skuSn: string;
      canSale: boolean;
      isOver: boolean;
      saleQty: number;
      limitQty: number;
      tmBuyStart: string;
    };
    const lines = answer.data as Line[];
    const bySku = new Map(lines.map((l) => [l.skuSn, l]));
    // Finds a line through the goods its look stands on. The cast hides a missing line, but
    // reading a field of it then throws, so the test still fails.
    const of = (look: string) => bySku.get(CART_LOOKS.find((l) => l.look === look)?.skuSn ?? '') as Line;
    expect(of('NOSALE').canSale).toBe(false);
    expect(of('OVER').isOver).toBe(true);
    expect(of('SOLDOUT')).toMatchObject({ canSale: true, saleQty: of('SOLDOUT').limitQty });
    // What is left, limitQty minus saleQty, must fall below the quantity in the cart. That
    // quantity is read by position from CART_LOOKS[0], so reordering the fixture changes this
    // check.
    expect(of('LACK').limitQty - of('LACK').saleQty).toBeLessThan(CART_LOOKS[0].qty);
    // Waiting for the day's opening hour of the later-today goods.
    const opening = saleWindowFrom(laterTodayOpening(backend.state.startedAt), Date.now()).start;
    // tmBuyStart is text without a zone. Swapping the space for a T and adding +08:00 turns
    // "2026-12-29 09:00:00" into an exact instant, whatever zone the test machine runs in.
    expect(new Date(`${of('WAITING').tmBuyStart.replace(' ', 'T')}+08:00`).getTime()).toBe(opening);
    // The two goods on sale were put in after the looks: they come first.
    expect(lines.slice(2).map((l) => l.skuSn)).toEqual(CART_LOOKS.map((l) => l.skuSn).reverse());
    expect((await post('/demo/cart-seed', { count: 100 })).data).toBe(100);
  });

  // A backend started at that hour opens its later-today goods two hours or more later.
  it.each(['00:50', '12:00', '23:30'])('seeds N goods that are on sale then at %s', async (hhmm) => {
    // Only Date is faked; timers stay real, so the awaited requests still complete.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(`2026-12-29T${hhmm}:00+08:00`) });
    try {
      // The setup ran before the clock was faked, so backend, router and session are made again to
      // start at the tested hour.
      backend = createDemoBackend({ testRoutes: true });
      router = cartRouter(backend, { testRoutes: true });
      backend.state.sessions.set('key-1', USER);
      expect((await post('/demo/cart-seed', { count: MAX_CART_GOODS })).data).toBe(MAX_CART_GOODS);
      const answer = await post('/cart/user/list', { areaId: 101, storeId: 1001, cartSkus: [] });
      const now = serviceTimeText(Date.now());
      const lines = answer.data as { skuSn: string; tmBuyStart: string; tmBuyEnd: string }[];
      // Comparing the texts as strings gives time order because they run from year down to second
      // at fixed width. Both ends of the window count as on sale.
      const notOnSale = lines.filter((l) => !(l.tmBuyStart <= now && now <= l.tmBuyEnd));
      // The count is compared along with the offenders, as an empty answer would also have none. A
      // failure prints the goods and its start time.
      expect([lines.length, notOnSale.map((l) => `${l.skuSn} ${l.tmBuyStart}`)]).toEqual([
        MAX_CART_GOODS,
        [],
      ]);
    } finally {
      // Runs even when an assertion throws; otherwise the later tests would keep the faked date.
      vi.useRealTimers();
    }
  });

  // Each row becomes path, list field name and its cap. Only the first entry of a caps group is
  // taken, so a second list added to a group would not be tested here.
  const ROUTES_WITH_LISTS = Object.entries({
    '/cart/areaSku/priceList': CART_LIST_CAPS.goods,
    '/cart/areaSku/popupList': CART_LIST_CAPS.goods,
    '/cart/areaSku/orderCartSkuList': CART_LIST_CAPS.goods,
    '/cart/coupon/avatarUsedCount': CART_LIST_CAPS.couponGoods,
    '/cart/user/sync': CART_LIST_CAPS.sync,
    '/cart/user/list': CART_LIST_CAPS.read,
  }).map(([path, caps]) => [path, ...Object.entries(caps)[0]] as const);

  it.each(ROUTES_WITH_LISTS)(
    '%s refuses a "%s" list beyond %o before any work',
    async (path, key, { max }) => {
      // A deep copy, since a cart changed in place would otherwise be compared with itself.
      const cart = structuredClone(backend.state.carts[USER]);
      const element = key === 'cartSkus' ? sku(0, 1) : GOODS[0].eskuSn;
      // One element repeated max + 1 times is refused, so the cap counts list entries, not
      // distinct goods. Exactly max entries, sent further down, must succeed.
      const long = await post(path, { storeId: 1001, areaId: 101, [key]: Array(max + 1).fill(element) });
      expect([long.rspCode, long.data]).toEqual(['list_too_long', null]);
      expect(backend.state.carts[USER]).toEqual(cart);
      const within = await post(path, { storeId: 1001, areaId: 101, [key]: Array(max).fill(element) });
      expect(within.rspCode).toBe('success');
    },
  );

  it('offers, lists and serves at a store only what its area sells: no seafood at 1004 (area 102)', async () => {
    // Filled at store 1001, whose area sells everything: greens and hairtail.
    backend.state.carts[USER] = [GOODS[0], GOODS[25]].map((g) => ({
      skuSn: g.skuSn,
      eskuSn: g.eskuSn,
      qty: 1,
    }));
    const at1004 = { areaId: 102, storeId: 1004 };
    const cart = `http://demo${mountPaths('cart')[0]}`;
    // Unlike post(), this goes through the whole app at the cart's mount path and returns the data
    // alone. The body comes last, so a call can replace the store or area.
    const fetchJson = async (path: string, body: Record<string, unknown>) => {
      const answer = await backend.app.fetch(
        new Request(`${cart}${path}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ userKey: 'key-1', ...at1004, ...body }),
        }),
      );
      return ((await answer.json()) as { data: unknown }).data;
    };
    type Line = { prName: string; canSale?: boolean };
    // Sorting makes the comparison independent of each route's own order. The pairs sort by name
    // as text, which is the order bothListed is written in.
    const saleOf = (lines: unknown) => (lines as Line[]).map((g) => [g.prName, g.canSale]).sort();
    const eskuSns = [GOODS[0].eskuSn, GOODS[25].eskuSn];
    const bothListed = [
      ['带鱼段', false],
      ['本地小青菜', true],
    ];
    expect(saleOf(await fetchJson('/cart/user/list', { cartSkus: [], version: 'STORE_PRICE' }))).toEqual(
      bothListed,
    );
    expect(saleOf(await fetchJson('/cart/areaSku/priceList', { eskuSns }))).toEqual(bothListed);
    expect(saleOf(await fetchJson('/cart/areaSku/popupList', { eskuSns }))).toEqual(bothListed);
    // The store serves the greens only, even when the request names another area.
    for (const areaId of [102, 101]) {
      const served = (await fetchJson('/cart/areaSku/orderCartSkuList', { eskuSns, areaId })) as Line[];
      expect(served.map((g) => g.prName)).toEqual(['本地小青菜']);
    }
    // The store-wide coupon's add-on goods: all of area 101's categories but seafood.
    const addon = async (areaId: number) => {
      const names: string[] = [];
      // Each page's offset is handed to the next request, starting from -1. The loop has no
      // condition of its own and ends only on an empty page.
      for (let offset = -1; ; ) {
        const page = (await fetchJson('/user/cart/together', {
          activityId: 'A101',
          areaId,
          storeId: areaId === 102 ? 1004 : 1001,
          offset,
          rows: 50,
        })) as { offset: number; productDtoList: { prName: string; firstLevelCategoryId: number }[] };
        if (page.productDtoList.length === 0) return names;
        names.push(...page.productDtoList.map((g) => g.prName));
        offset = page.offset;
      }
    };
    const seafood = GOODS.filter((g) => g.firstLevelCategoryId === 4).map((g) => g.prName);
    // Area 101 must show some seafood; without this, the empty result for area 102 would prove
    // nothing.
    expect((await addon(101)).filter((n) => seafood.includes(n))).not.toEqual([]);
    expect((await addon(102)).filter((n) => seafood.includes(n))).toEqual([]);
  });

  it('refuses a quantity beyond 99 a goods, and holds one to the goods’ own limit per member', async () => {
    // A ulimitQty of 0 means the goods has no limit of its own, so only the general one applies.
    const free = GOODS.findIndex((g) => g.ulimitQty === 0);
    const limited = GOODS.findIndex((g) => g.ulimitQty > 0);
    for (const path of ['/cart/user/sync', '/cart/user/list']) {
      // The first line is valid and the second is not, yet the cart stays empty: one bad quantity
      // refuses the whole request.
      const answer = await post(path, { cartSkus: [sku(free, 1), sku(limited, 9_007_199_254_740_991)] });
      expect([path, answer.rspCode]).toEqual([path, 'qty_error']);
      expect(backend.state.carts[USER]).toEqual([]);
    }
    await post('/cart/user/sync', { cartSkus: [sku(free, MAX_CART_QTY), sku(limited, MAX_CART_QTY)] });
    // MAX_CART_QTY itself is accepted. The goods without a limit keeps it, while the limited one
    // is cut down to its ulimitQty instead of being refused.
    expect(backend.state.carts[USER].map((e) => e.qty)).toEqual([MAX_CART_QTY, GOODS[limited].ulimitQty]);
  });
});
