/*
 * Drives the cart's warnings and its "buy again" path through a rendered navigator and a demo
 * backend. The first group puts lines straight into the cart, each with a server copy carrying the
 * limits, then calls `reCheckQty` and reads both the alert and the corrected line. The second
 * group goes through `onAddCart`, which asks the backend for the goods before adding it, and
 * follows the lines through the local cart file. The cart, system-parameter and shop singletons
 * are shared state, so each test starts the app road and sets the store anew.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { ProductUtil } from '#/goods/product-util';
import { MyBaseGoodsModel } from '#/models/my-base-goods-model';
import { MyCartGoodsModel } from '#/models/my-cart-goods-model';
import {
  checkCanUseRecommendTicket,
  cleanTickets,
  getCartMarketingTickets,
  refreshTicket,
} from '#/public/shared/cart-coupon-allocation';
import { LocalCartInfo } from '#/public/shared/local-cart-info';
import { MyAppParam } from '#/public/shared/my-app-param';
import {
  CART_REMOVE_ITEM_WHEN_EMPTY_EVENT,
  connectCartCoupons,
  MyCartInfo,
} from '#/public/shared/my-cart-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { type AppRoad, recordOverlay, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { flushBus, recordEvents } from '#/test-support/app-state';
import { ticketOf } from '#/test-support/cart-lines';
import { GOODS } from '#/test-support/demo-goods';
import { signInMember } from '#/test-support/member-session';
import { type NavigatorKit, renderNavigator } from '#/test-support/navigator';
import { ok } from '../../../server/envelope.ts';

let road: AppRoad;
let kit: NavigatorKit;

beforeEach(async () => {
  road = await startAppRoad();
  Object.assign(MySysParam.instance, { storeId: 1001, areaId: 101 });
  Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101, storeStatus: 'NORMAL' });
  kit = renderNavigator();
});
afterEach(() => stopAppRoad());

const cart = () => MyCartInfo.instance;
const alertText = async () => (await screen.findByRole('alertdialog', { name: '温馨提示' })).textContent;

/** A line of `qty` whose server copy says how many the shopper may still have. */
function line(n: number, qty: number, server: Partial<MyBaseGoodsModel>): void {
  // The line is built by hand and appended, so it meets no quantity check and lines stand in call
  // order, whereas `addCartQty` puts a new line in front.
  const g = new MyBaseGoodsModel();
  Object.assign(g, { spuSn: `SPU${n}`, skuSn: `SKU${n}`, eskuSn: `ESKU${n}`, saleAmt: 2.8, saleRemain: -1 });
  g.prName = `商品${n}`;
  const l = cart().createCartInfoModel(g);
  l.qty = qty;
  l.prName = g.prName;
  l.saleAmt = 2.8;
  const copy = MyCartGoodsModel.fromJson({ canSale: true });
  // The `server` fields are spread last, so a test can replace the default `saleRemain` of -1.
  Object.assign(copy, { spuSn: g.spuSn, skuSn: g.skuSn, saleRemain: -1, ...server });
  copy.prName = g.prName;
  l.serverGoods = copy;
  cart().dataList = [...cart().dataList, l];
}

describe('the re-check before checkout', () => {
  it('passes lines within their limits', () => {
    line(1, 2, { limitQty: 10, saleQty: 2 });
    expect(cart().reCheckQty(kit.context)).toBe(true);
  });

  it('lowers the first line over its limit and explains it, stopping there', async () => {
    // The stock leaves 10 - 7 = 3 of the 4 wanted, so this line is cut to 3.
    line(1, 4, { limitQty: 10, saleQty: 7, status: 'LACK' });
    // This line breaks its limit too, 5 wanted against 1 per user, but keeps its 5 because the
    // check ends at the first correction.
    line(2, 5, { ulimitQty: 1 });
    cart().dataList[0].status = 'LACK';
    expect(cart().reCheckQty(kit.context)).toBe(false);
    expect(await alertText()).toContain('库存不足，仅剩3份');
    const [first, second] = cart().dataList;
    // The amount follows the new quantity: 3 × 2.8 = 8.4.
    expect([first.qty, first.cartQuantity, first.amount, first.status, second.qty]).toEqual([
      3,
      3,
      8.4,
      'ACTIVE',
      5,
    ]);
    expect(cart().totalQty).toBe(8);
  });

  it('works the totals and the coupons out again for the corrected line before its alert covers the cart tab', async () => {
    connectCartCoupons({ getCartMarketingTickets, refreshTicket, cleanTickets, checkCanUseRecommendTicket });
    // The connection outlives a test, so it is undone here even when an assertion fails.
    onTestFinished(() => connectCartCoupons());
    MyAppParam.instance.currentTabKey = 'SHOP_CAR';
    cart().tickets = [
      ticketOf({
        ticketId: 'T1',
        toolType: 'COUPOU',
        ticketScene: 'MULTIPLE',
        supportSkuStatus: 0,
        amount: 3,
        orderAmountLimit: 10,
      }),
    ];
    line(1, 4, { limitQty: 10, saleQty: 7 });
    // The helper leaves the amount unset; 4 × 2.8 = 11.2 is what `selectAll` then adds up.
    cart().dataList[0].amount = 11.2;
    cart().selectAll(true);
    expect([cart().selectedAmount, cart().recommendTicket?.ticketId]).toEqual([11.2, 'T1']);
    expect(cart().reCheckQty(kit.context)).toBe(false);
    expect(await alertText()).toContain('库存不足，仅剩3份');
    // The ticket needs an order of 10: 11.2 reached it, but 8.4 no longer does, so the
    // recommendation has to go along with the old total.
    expect([cart().selectedAmount, cart().recommendTicket]).toEqual([8.4, undefined]);
  });

  it('removes a line it allows none of, and announces the empty cart', async () => {
    const events = recordEvents();
    line(1, 1, { ulimitQty: 2, usaleQty: 2 });
    expect(cart().reCheckQty(kit.context)).toBe(false);
    expect(await alertText()).toContain('该商品每人限购 2 份，您已购买2份，不能再购买');
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
    expect(cart().dataList).toEqual([]);
    // The bus delivers events later than the call that fires them, so the names are read after a
    // flush.
    await flushBus();
    expect(events.names).toContain(CART_REMOVE_ITEM_WHEN_EMPTY_EVENT);
    events.stop();
  });
});

describe('buy again', () => {
  it('adds the goods as the server sells it now, or says it cannot be bought', async () => {
    await signInMember(road);
    // Stock on hand and no per-user limit mean that one unit passes the quantity check.
    const goods = GOODS.find((g) => g.saleRemain > 0 && g.ulimitQty === 0) ?? GOODS[0];
    const overlay = recordOverlay();
    await cart().onAddCart(kit.context, goods.prName, goods.sku, goods.skuSn);
    expect(overlay.shown.at(-1)).toBe('success 已加入购物车');
    overlay.stop();
    expect(cart().dataList.map((l) => [l.skuSn, l.qty, l.prName])).toEqual([[goods.skuSn, 1, goods.prName]]);

    // A goods the service no longer sells comes back without its SKU.
    road.intercept((r) =>
      r.url.endsWith('/queryProductBySkuSnOrSku') ? Response.json(ok({ spuSn: 'SPU9' })) : undefined,
    );
    // Not awaited, so the alert can be looked for without the call having to finish first.
    void cart().onAddCart(kit.context, '下架商品', 'SKU9', 'SKU9');
    expect(await alertText()).toContain('当前商品暂时不可购买');
    expect(screen.getByRole('button', { name: '知道了' })).toBeTruthy();
    expect(cart().dataList).toHaveLength(1);
  });

  it('keeps lines it made without sale times through a tab change and a restart of the cart file', async () => {
    await signInMember(road);
    const [a, b] = GOODS.filter((g) => g.saleRemain > 0 && g.ulimitQty === 0);
    await cart().onAddCart(kit.context, a.prName, a.sku, a.skuSn);
    await cart().onAddCart(kit.context, b.prName, b.sku, b.skuSn);
    // The second unit of `b` joins its existing line, which gives two lines: `b` with 2 in front,
    // then `a` with 1.
    await cart().onAddCart(kit.context, b.prName, b.sku, b.skuSn);
    // An hour on: the instant each line was made lies well behind server time.
    Object.assign(MySysParam.instance, { serverTime: new Date(Date.now() + 3_600_000) });
    const held = () => {
      // `ProductUtil.managed` runs before the lines are read, so the status compared is the one it
      // leaves under the moved server time.
      ProductUtil.managed(cart().dataList);
      return cart().dataList.map((l) => [l.skuSn, l.qty, l.status, l.soldOut]);
    };
    const expected = [
      [b.skuSn, 2, 'ACTIVE', false],
      [a.skuSn, 1, 'ACTIVE', false],
    ];
    cart().checkCartChanged();
    expect(held()).toEqual(expected);
    // The instance is looked up at each call because the test resets it halfway. The queue runs in
    // order of first change, `a` before `b`, the reverse of the cart's order.
    const queued = () => LocalCartInfo.instance.waitSyncProducts().map((e) => [e.skuSn, e.qty]);
    expect(queued()).toEqual([
      [a.skuSn, 1],
      [b.skuSn, 2],
    ]);

    // The file has to be written before the reset. The list is then emptied, so the lines compared
    // afterwards can come only from reading the file back.
    await LocalCartInfo.instance.syncToLocal();
    LocalCartInfo.resetForTests();
    cart().dataList = [];
    await LocalCartInfo.instance.readLocalShoppingCart();
    cart().checkCartChanged();
    expect(held()).toEqual(expected);
    expect(queued()).toEqual([
      [a.skuSn, 1],
      [b.skuSn, 2],
    ]);
  });
});
