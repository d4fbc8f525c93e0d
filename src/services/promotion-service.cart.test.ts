/*
 * Runs PromotionService.queryShopCarGray against the demo backend and checks how it joins the
 * local cart with the server's. A test seeds the server side with serverCart or an intercepted
 * answer and the local side with addCartQty and removeCartQty, then calls read() and compares the
 * server's lines, the shown lines and the pending changes. An intercept that returns a Response
 * replaces the backend's answer; one that returns undefined lets the request go on to the backend.
 * The later tests change the cart in the middle of a read, or hold one read back while another
 * finishes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { DEMO_MEMBER, signInMember } from '#/test-support/member-session';
import { ok } from '../../server/envelope.ts';
import { GOODS } from '../../server/fixtures/goods.ts';
import { LATER_TODAY_SPU_SN } from '../../server/fixtures/goods-list.ts';
import { cartGoodsOf } from '../../server/services/cart.ts';
import { type GoodsJson, MyGoodsModel } from '../models/my-goods-model';
import { documents } from '../platform/documents';
import { setTaskBreakForTests } from '../platform/task-break';
import { LocalCartInfo } from '../public/shared/local-cart-info';
import { MyCartInfo } from '../public/shared/my-cart-info';
import { MyShopInfo } from '../public/shared/my-shop-info';
import { MySysParam } from '../public/shared/my-sys-param';
import { PromotionService } from './promotion-service';

let road: AppRoad;
// Only Date is faked: timers and promises run for real, so a test can simply await the road, and
// the clock moves on from 12:00.
beforeEach(async () => {
  // The demo's sale window closes at 23:00 service time: the clock stands inside it, whatever the hour of the run.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-10T12:00:00+08:00'), shouldAdvanceTime: true });
  road = await startAppRoad();
  // Area 101 is the current area from here on. Goods of area 101 are the shop's own, and a line
  // with another areaId counts as a line of another area.
  Object.assign(MySysParam.instance, { storeId: 1001, areaId: 101 });
  Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101, storeStatus: 'NORMAL' });
  await signInMember(road);
});
afterEach(() => {
  vi.useRealTimers();
  stopAppRoad();
});

const cart = () => MyCartInfo.instance;
/**
 * The changes the server has not confirmed yet: a read that succeeds empties them, a failed one
 * leaves them.
 */
const pending = () => LocalCartInfo.instance.waitSyncProducts();
/** The demo goods on sale and in stock, as goods cells hold them. */
const IN_STOCK = GOODS.filter((g) => g.saleRemain > 0 && g.ulimitQty === 0 && g.spuSn !== LATER_TODAY_SPU_SN);
/**
 * The sale times of today() are spread last so that they replace those of the fixture.
 */
const demoGoods = (i: number) => MyGoodsModel.fromJson({ ...(IN_STOCK[i] as GoodsJson), ...today() });

function today(): Pick<GoodsJson, 'tmBuyStart' | 'tmBuyEnd'> {
  const { tmBuyStart, tmBuyEnd } = cartGoodsOf(IN_STOCK[0], 0, 101);
  return { tmBuyStart, tmBuyEnd };
}

/** The member's cart on the server: the goods by index into the stock, with their quantities. */
function serverCart(...lines: [number, number][]): void {
  // Replaces the member's whole cart. The backend answers newest first, so the last line given
  // here is the first one shown.
  road.backend.state.carts[DEMO_MEMBER.userId] = lines.map(([i, qty]) => ({
    skuSn: IN_STOCK[i].skuSn,
    eskuSn: IN_STOCK[i].eskuSn,
    qty,
  }));
}

const held = () => road.backend.state.carts[DEMO_MEMBER.userId].map((e) => [e.skuSn, e.qty]);
const lines = () => cart().dataList.map((l) => [l.skuSn, l.qty]);
/**
 * Compares the end of the path alone, without the query, and counts from the start of the road: a
 * test that reads twice sees the requests of both reads.
 */
const sentTo = (path: string) => road.sent.filter((r) => new URL(r.url).pathname.endsWith(path));

/** Reads the server cart, counting the calls of `done`. */
async function read(): Promise<number> {
  let done = 0;
  await PromotionService.queryShopCarGray(() => done++);
  return done;
}

/** A cart list answer of these goods, with their quantities. */
function listAnswer(goods: [number, number, Partial<GoodsJson>?][]): Response {
  // The extra fields are spread last, so a test can overrule one figure, such as a saleAmt of 0,
  // and keep the rest as the server would send it.
  return Response.json(
    ok(goods.map(([i, qty, fields]) => ({ ...cartGoodsOf(IN_STOCK[i], qty, 101), ...fields }))),
  );
}

describe('the server cart read', () => {
  it('makes the local cart the server’s: new lines first with the file written, unnamed lines dropped', async () => {
    // The server starts with 3 of goods 0 and 2 of goods 1. The pending quantity 1 of goods 1
    // overrules the server's 2, goods 3 is added, and goods 2, added and removed again, leaves no
    // line. That makes 3 + 1 + 1 = 5 in the total.
    serverCart([0, 3], [1, 2]);
    cart().addCartQty(demoGoods(1));
    cart().addCartQty(demoGoods(2));
    cart().removeCartQty(demoGoods(2));
    cart().addCartQty(demoGoods(3));
    expect(await read()).toBe(1);
    // The pending changes went with the read: the removal of goods 2 and goods 3.
    expect(held()).toEqual([
      [IN_STOCK[0].skuSn, 3],
      [IN_STOCK[1].skuSn, 1],
      [IN_STOCK[3].skuSn, 1],
    ]);
    // The server answers newest first, and the cart keeps that order.
    const newestFirst = held().reverse();
    expect(lines()).toEqual(newestFirst);
    expect(pending()).toEqual([]);
    expect(cart().totalQty).toBe(5);
    // The file has to be written out before it is read back below.
    await LocalCartInfo.instance.syncToLocal();
    const file = await documents().read(await LocalCartInfo.instance.getCartJsonFile());
    const list = JSON.parse(new TextDecoder().decode(file)).list as { skuSn: string; qty: number }[];
    expect(list.map((l) => [l.skuSn, l.qty])).toEqual(newestFirst);
  });

  it('puts the lines not yet on sale last and takes the server’s figures', async () => {
    const later = { tmBuyStart: '2099-01-01 08:00:00', tmBuyEnd: '2099-01-01 22:00:00' };
    // The answer names the later goods first, so its last place in the cart comes from the merge;
    // the two lines on sale keep the order of the answer.
    road.intercept((r) =>
      r.url.endsWith('/cart/user/list')
        ? listAnswer([
            [0, 1, later],
            [1, 2],
            [2, 1, { usaleQty: 4 }],
          ])
        : undefined,
    );
    expect(await read()).toBe(1);
    expect(lines()).toEqual([
      [IN_STOCK[1].skuSn, 2],
      [IN_STOCK[2].skuSn, 1],
      [IN_STOCK[0].skuSn, 1],
    ]);
    expect(cart().dataList.map((l) => l.status)).toEqual(['ACTIVE', 'ACTIVE', 'WAITING']);
    expect(cart().dataList[1].usaleQty).toBe(4);
  });

  it('empties the cart on an empty list, without a price request', async () => {
    cart().addCartQty(demoGoods(0));
    // An empty list is a valid answer, not a failure: it clears even the line added just before.
    road.intercept((r) => (r.url.endsWith('/cart/user/list') ? Response.json(ok([])) : undefined));
    expect(await read()).toBe(1);
    expect(cart().dataList).toEqual([]);
    expect(sentTo('/cart/areaSku/priceList')).toHaveLength(0);
  });

  it('asks for missing prices at most three times, and notifies when they all came', async () => {
    const heard = vi.fn();
    cart().addListener(heard);
    let priceAnswers: Response[] = [];
    // The intercept looks at priceAnswers on each request, so the list assigned later serves the
    // second read; once it runs out, prices come back empty.
    road.intercept((r) => {
      if (r.url.endsWith('/cart/user/list'))
        return listAnswer([
          [0, 2, { saleAmt: 0 }],
          [1, 1],
        ]);
      if (r.url.endsWith('/cart/areaSku/priceList')) return priceAnswers.shift() ?? Response.json(ok([]));
      return undefined;
    });
    await read();
    expect(sentTo('/cart/areaSku/priceList')).toHaveLength(3);
    expect(heard).not.toHaveBeenCalled();

    // The second read gets one empty answer and then the price, so it stops after two requests: 3
    // + 2 = 5 in all. The amount follows from the price, 2 × 2.8 = 5.6.
    priceAnswers = [
      Response.json(ok([])),
      Response.json(ok([{ ...cartGoodsOf(IN_STOCK[0], 0, 101), saleAmt: 2.8 }])),
    ];
    await read();
    expect(sentTo('/cart/areaSku/priceList')).toHaveLength(5);
    expect([cart().dataList[0].saleAmt, cart().dataList[0].amount]).toEqual([2.8, 5.6]);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('refreshes the lines of other areas first, one request per area', async () => {
    cart().addCartQty(demoGoods(0));
    cart().addCartQty(MyGoodsModel.fromJson({ ...(IN_STOCK[1] as GoodsJson), ...today(), areaId: 102 }));
    cart().addCartQty(MyGoodsModel.fromJson({ ...(IN_STOCK[2] as GoodsJson), ...today(), areaId: 201 }));
    cart().addCartQty(MyGoodsModel.fromJson({ ...(IN_STOCK[3] as GoodsJson), ...today(), areaId: 102 }));
    await read();
    const groups = await Promise.all(
      sentTo('/user/product/queryOtherAreaShopCar').map(async (r) => {
        const parms = JSON.parse(new URLSearchParams(await r.clone().text()).get('parms') ?? '{}');
        return [parms.areaId, parms.productList.map((p: { skuSn: string }) => p.skuSn)];
      }),
    );
    // The cart holds the newest line first, so goods 3 comes before goods 1 within area 102, and
    // area 102 before 201. Goods 0 is of the current area and is in no group.
    expect(groups).toEqual([
      [102, [IN_STOCK[3].skuSn, IN_STOCK[1].skuSn]],
      [201, [IN_STOCK[2].skuSn]],
    ]);
  });

  it('falls back to the older refresh when the list fails, keeping the local quantities, and ends once', async () => {
    // The server's 5 differs from the local 2, so the result shows which side won. The change
    // stays pending because no list confirmed it.
    serverCart([0, 5]);
    cart().addCartQty(demoGoods(0));
    cart().addCartQty(demoGoods(0));
    road.backend.state.cartFailing = true;
    expect(await read()).toBe(1);
    expect(sentTo('/user/product/queryShopCar/v3')).toHaveLength(1);
    expect(lines()).toEqual([[IN_STOCK[0].skuSn, 2]]);
    expect(cart().dataList[0].cartQuantity).toBe(2);
    expect([cart().lastSyncOk, pending().length]).toEqual([false, 1]);
  });

  it('ends without a request or done at a store with a negative id', async () => {
    MyShopInfo.instance.storeId = -1;
    expect(await read()).toBe(0);
    expect(sentTo('/cart/user/list')).toHaveLength(0);
  });
});

describe('changes made while the read is under way', () => {
  it('keep their pending entries and their quantities, even when the answer cannot name them', async () => {
    serverCart([0, 1], [1, 1]);
    cart().addCartQty(demoGoods(0));
    cart().addCartQty(demoGoods(1));
    // The intercept takes itself off at the first list request, changes the cart while that
    // request is under way, and lets the backend answer with the old quantities. Goods 0 must stay
    // at 2, goods 1 must stay away though the answer names it, and goods 2 must stay though the
    // answer does not.
    road.intercept((r) => {
      if (!r.url.endsWith('/cart/user/list')) return undefined;
      road.intercept(undefined);
      // The request carries the quantities of 1; the shopper goes on meanwhile.
      cart().addCartQty(demoGoods(0));
      cart().removeCartQty(demoGoods(1));
      cart().addCartQty(demoGoods(2));
      return undefined;
    });
    await read();
    expect(lines()).toEqual([
      [IN_STOCK[2].skuSn, 1],
      [IN_STOCK[0].skuSn, 2],
    ]);
    // A pending entry holds the quantity wanted, not the difference: 2 for goods 0, and 0 for a
    // removed line.
    expect(pending().map((e) => [e.skuSn, e.qty])).toEqual([
      [IN_STOCK[0].skuSn, 2],
      [IN_STOCK[1].skuSn, 0],
      [IN_STOCK[2].skuSn, 1],
    ]);
  });

  it('made in the breaks between decoding, merging and the totals, are kept and counted, and the read ends once', async () => {
    serverCart([0, 1], [1, 1]);
    cart().addCartQty(demoGoods(0));
    cart().addCartQty(demoGoods(1));
    const inBreaks = [() => cart().addCartQty(demoGoods(0)), () => cart().addCartQty(demoGoods(1))];
    // Each break of the read makes one change; breaks after the second find the list empty and do
    // nothing. The check for an empty list below proves that the read really paused at least
    // twice.
    setTaskBreakForTests(async () => {
      inBreaks.shift()?.();
    });
    try {
      expect(await read()).toBe(1);
    } finally {
      // Restored even when the read fails, so that the following tests do not change the cart in
      // their breaks.
      setTaskBreakForTests(() => Promise.resolve());
    }
    expect(inBreaks).toEqual([]);
    expect(lines().sort()).toEqual([
      [IN_STOCK[0].skuSn, 2],
      [IN_STOCK[1].skuSn, 2],
    ]);
    expect(cart().totalQty).toBe(4);
    expect(pending().map((e) => [e.skuSn, e.qty])).toEqual([
      [IN_STOCK[0].skuSn, 2],
      [IN_STOCK[1].skuSn, 2],
    ]);
  });

  it('a read that started before the one last applied is dropped', async () => {
    serverCart([0, 3]);
    // Replaced when the stream is built, since a ReadableStream calls start at once. Until release
    // is called the first read waits for its body, which holds the outdated quantity 1.
    let release: () => void = () => {};
    road.intercept((r) => {
      if (!r.url.endsWith('/cart/user/list')) return undefined;
      road.intercept(undefined);
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          release = () => {
            controller.enqueue(
              new TextEncoder().encode(JSON.stringify(ok([cartGoodsOf(IN_STOCK[0], 1, 101)]))),
            );
            controller.close();
          };
        },
      });
      return new Response(body, { headers: { 'content-type': 'application/json' } });
    });
    let firstDone = 0;
    const first = PromotionService.queryShopCarGray(() => firstDone++);
    // The first request must be out before the second read starts; otherwise the second could meet
    // the intercept and be the one held back.
    await vi.waitFor(() => expect(sentTo('/cart/user/list')).toHaveLength(1));
    await read();
    expect(lines()).toEqual([[IN_STOCK[0].skuSn, 3]]);
    release();
    await first;
    // The dropped read still calls its done once, but its quantity 1 does not replace the 3
    // already applied.
    expect(firstDone).toBe(1);
    expect(lines()).toEqual([[IN_STOCK[0].skuSn, 3]]);
  });
});
