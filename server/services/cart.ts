import { type Context, Hono } from 'hono';
import type { CartAddonJson } from '../../src/models/cart-addon-model.ts';
import type { CouponUsersJson } from '../../src/models/marketing-ticket-model.ts';
import type { CartGoodsJson } from '../../src/models/my-cart-goods-model.ts';
import type { DemoBackend } from '../backend.ts';
import { fail, ok } from '../envelope.ts';
import { type CartLook, lookCartEntries } from '../fixtures/carts.ts';
import { type GoodsFixture, sells } from '../fixtures/goods.ts';
import {
  laterTodayOpening,
  longWindowGoods,
  type SaleWindow,
  saleTimesText,
  saleWindowFrom,
  saleWindowOf,
} from '../fixtures/goods-list.ts';
import { NEARBY_BUYER_PHOTOS, serviceDayStart } from '../fixtures/orders.ts';
import { TICKETS } from '../fixtures/tickets.ts';
import type { DemoBackendOptions } from '../options.ts';
import {
  type Cap,
  integer,
  loginExpired,
  overCap,
  type Params,
  readParams,
  text,
  userOf,
} from '../request.ts';
import { type CartEntry, type DemoState, storeById } from '../state.ts';
import { ticketAppliesTo } from './marketing.ts';
import { goodsOfArea, storeAreaOf } from './promotion-catalogue.ts';

/** The most goods one cart holds. */
export const MAX_CART_GOODS = 100;
/** The most units of one goods a cart line holds, as the app's cart takes them. */
export const MAX_CART_QTY = 99;

/**
 * The longest lists the cart routes take: the goods of a whole cart; a page of coupons' goods;
 * the changes a cart read carries (one per goods: those in the cart and as many just removed).
 */
const CART_GOODS: Cap = { max: MAX_CART_GOODS, what: '商品' };
export const CART_LIST_CAPS = {
  goods: { eskuSns: CART_GOODS },
  couponGoods: { skuSns: { max: 50, what: '商品' } },
  sync: { cartSkus: CART_GOODS },
  read: { cartSkus: { max: 2 * MAX_CART_GOODS, what: '商品' } },
} as const satisfies Record<string, Record<string, Cap>>;

/** The refusal of a change list holding a quantity no cart line takes; checked before any change is made. */
/** The test switch of the cart's failures: on for every member, or for this one. */
function cartFailing(state: DemoState, userId: string): boolean {
  return state.cartFailing || state.cartFailingFor.has(userId);
}

function quantityRefusal(list: unknown) {
  if (!Array.isArray(list)) return undefined;
  const over = list.some((item) => {
    const qty = item !== null && typeof item === 'object' ? integer(item as Params, 'qty') : undefined;
    return qty !== undefined && qty > MAX_CART_QTY;
  });
  return over ? fail('qty_error', `每种商品最多${MAX_CART_QTY}份`) : undefined;
}

/** Orders that no longer count as bought. */
const UNBOUGHT_STATUSES = new Set(['CLOSED', 'CANCELED']);

/** What a member has bought of each goods today (by SKU number), across the day's orders that still stand. */
export function boughtToday(state: DemoState, userId: string, now = Date.now()): Map<string, number> {
  const since = serviceDayStart(now);
  const bought = new Map<string, number>();
  for (const order of state.orders) {
    if (order.userId !== userId || order.orderDate < since || UNBOUGHT_STATUSES.has(order.orderStatus))
      continue;
    for (const item of order.itemList) {
      if (item.skuSn) bought.set(item.skuSn, (bought.get(item.skuSn) ?? 0) + (item.qty ?? 0));
    }
  }
  return bought;
}

/** The goods of a SKU number, or of its cart number: the catalogue's, else the long demo window's. */
export function goodsBySku(state: DemoState, skuSn: string): GoodsFixture | undefined {
  if (!skuSn) return undefined;
  const match = (g: GoodsFixture) => g.skuSn === skuSn || g.eskuSn === skuSn;
  return state.goods.find(match) ?? longWindowGoods(state.goods).find(match);
}

/**
 * A goods as the cart lists send it in an area: current price, stock and limits, the quantity in
 * the cart, whether the area sells it, and its own sale window of the day for a demo started at
 * `startedAt`.
 */
export function cartGoodsOf(
  goods: GoodsFixture,
  qty: number,
  areaId: number,
  usaleQty = 0,
  startedAt = Date.now(),
): CartGoodsJson {
  return {
    prId: goods.prId,
    acId: goods.acId,
    prType: goods.prType,
    sku: goods.sku,
    eskuSn: goods.eskuSn,
    skuSn: goods.skuSn,
    spuSn: goods.spuSn,
    prName: goods.prName,
    vesName: goods.vesName,
    brandName: goods.brandName,
    adUrl: goods.adUrl,
    imgUrl: goods.adUrl,
    saleAmt: goods.saleAmt,
    marketAmt: goods.marketAmt,
    limitQty: goods.limitQty,
    ulimitQty: goods.ulimitQty,
    usaleQty,
    saleRemain: goods.saleRemain,
    saleQty: goods.saleQty,
    saleLimitType: goods.saleLimitType,
    vendorId: goods.vendorId,
    firstLevelCategoryId: goods.firstLevelCategoryId,
    secondLevelCategoryId: goods.secondLevelCategoryId,
    isNextDayPickUp: goods.isNextDayPickUp,
    attrs: goods.attrs,
    cornCouponType: goods.cornCouponType,
    ...(goods.discount === undefined ? {} : { discount: goods.discount }),
    areaId,
    cartQuantity: qty,
    isOver: false,
    // On sale wherever the area sells it, stock or none: a goods sold out says so by its figures,
    // as the app reads them; one the area does not sell stays listed, to be told apart.
    canSale: sells(areaId, goods.firstLevelCategoryId),
    ...saleTimesText(saleWindowOf(goods.spuSn, startedAt)),
  };
}

/** The window of a line the demo shows waiting: the later-today goods' of the day. */
const waitingWindow = (startedAt: number, now: number) => saleWindowFrom(laterTodayOpening(startedAt), now);

/** A goods' sale as the member's cart shows it: its own, or the waiting window of a line the demo shows waiting. */
export function cartSaleWindow(
  state: DemoState,
  userId: string,
  goods: Pick<GoodsFixture, 'spuSn' | 'skuSn'>,
  now = Date.now(),
): SaleWindow {
  const look = cartOf(state, userId).find((e) => e.skuSn === goods.skuSn)?.look;
  return look === 'WAITING'
    ? waitingWindow(state.startedAt, now)
    : saleWindowOf(goods.spuSn, state.startedAt, now);
}

/** A cart goods in the sale state the demo gave its cart line; `startedAt` is the demo's start. */
export function cartGoodsWithLook(
  goods: CartGoodsJson,
  look: CartLook | undefined,
  startedAt: number,
  now = Date.now(),
): CartGoodsJson {
  const limitQty = Math.max(goods.limitQty ?? 0, 50);
  switch (look) {
    case 'LACK':
      // Two left, fewer than the line holds.
      return { ...goods, limitQty, saleQty: limitQty - 2, saleRemain: 2 };
    case 'WAITING':
      return { ...goods, ...saleTimesText(waitingWindow(startedAt, now)) };
    case 'SOLDOUT':
      return { ...goods, limitQty, saleQty: limitQty, saleRemain: 0 };
    case 'NOSALE':
      return { ...goods, canSale: false };
    case 'OVER':
      return { ...goods, isOver: true };
    default:
      return goods;
  }
}

/** A list parameter's texts; none when it is not a list. */
export function texts(params: Params, key: string): string[] {
  const v = params[key];
  return Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];
}

/** The cart of a member, made on first use. */
export function cartOf(state: DemoState, userId: string): CartEntry[] {
  state.carts[userId] ??= [];
  return state.carts[userId];
}

/**
 * Applies the client's queued changes: a quantity replaces the one held, 0
 * removes the goods. A change of a goods the demo does not sell, or that does
 * not read as a change, is left out.
 */
export function applyCartSkus(state: DemoState, userId: string, list: unknown): void {
  if (!Array.isArray(list)) return;
  const cart = cartOf(state, userId);
  for (const item of list) {
    if (item === null || typeof item !== 'object') continue;
    const sku = item as Params;
    const goods = goodsBySku(state, typeof sku.skuSn === 'string' ? sku.skuSn : '');
    const asked = integer(sku, 'qty');
    if (!goods || asked === undefined || asked < 0) continue;
    // Held to the goods' own limit per member, as the app's cart holds it.
    const qty = goods.ulimitQty > 0 ? Math.min(asked, goods.ulimitQty) : asked;
    const at = cart.findIndex((e) => e.skuSn === goods.skuSn);
    if (qty === 0) {
      if (at >= 0) cart.splice(at, 1);
    } else if (at >= 0) {
      cart[at].qty = qty;
    } else if (cart.length < MAX_CART_GOODS) {
      cart.push({ skuSn: goods.skuSn, eskuSn: goods.eskuSn, qty });
    }
  }
}

/** The goods of the given cart numbers (or SKU numbers), in the order asked, each once. */
function goodsOfSkus(state: DemoState, skus: readonly string[]): GoodsFixture[] {
  const found = new Map<string, GoodsFixture>();
  for (const sku of skus) {
    const goods = goodsBySku(state, sku);
    if (goods) found.set(goods.skuSn, goods);
  }
  return [...found.values()];
}

/** The signed-in member of a cart request, or the sign-out answer. */
async function member(c: Context, state: DemoState) {
  const user = await userOf(c, state);
  return user ?? c.json(loginExpired());
}

/** The cart service (`CartModule`). */
export function cartRouter(backend: DemoBackend, options: DemoBackendOptions = {}): Hono {
  const router = new Hono();

  /** The goods asked for, as cart goods with the member's quantities. */
  const listed = async (c: Context, key: string) => {
    const state = backend.state;
    const params = await readParams(c);
    const user = await userOf(c, state);
    const cart = user ? cartOf(state, user.profile.userId) : [];
    const bought = user ? boughtToday(state, user.profile.userId) : new Map<string, number>();
    const areaId = storeAreaOf(state, params);
    return goodsOfSkus(state, texts(params, key)).map((g) =>
      cartGoodsOf(
        g,
        cart.find((e) => e.skuSn === g.skuSn)?.qty ?? 0,
        areaId,
        bought.get(g.skuSn),
        state.startedAt,
      ),
    );
  };

  /** The refusal of a request whose lists are longer than the route takes. */
  const overCaps = async (c: Context, caps: Record<string, Cap>) => {
    const refused = overCap(await readParams(c), caps);
    return refused ? c.json(refused) : undefined;
  };

  for (const path of ['/cart/areaSku/priceList', '/cart/areaSku/popupList']) {
    router.post(path, async (c) => {
      const refused = await overCaps(c, CART_LIST_CAPS.goods);
      if (refused) return refused;
      return c.json(ok(await listed(c, 'eskuSns')));
    });
  }

  /** What the store can serve of the goods asked: those its area sells, still in stock. */
  router.post('/cart/areaSku/orderCartSkuList', async (c) => {
    const refused = await overCaps(c, CART_LIST_CAPS.goods);
    if (refused) return refused;
    const state = backend.state;
    const user = await member(c, state);
    if (user instanceof Response) return user;
    const params = await readParams(c);
    if (!storeById(state, integer(params, 'storeId'))) return c.json(fail('store_not_found', '门店不存在'));
    return c.json(ok((await listed(c, 'eskuSns')).filter((g) => g.canSale && (g.saleRemain ?? 0) > 0)));
  });

  /** Per goods, the shoppers who used a coupon on it. */
  router.post('/cart/coupon/avatarUsedCount', async (c) => {
    const refused = await overCaps(c, CART_LIST_CAPS.couponGoods);
    if (refused) return refused;
    const state = backend.state;
    const params = await readParams(c);
    const data: Record<string, CouponUsersJson> = {};
    for (const goods of goodsOfSkus(state, texts(params, 'skuSns'))) {
      const used = (goods.saleQty % 7) + 3;
      data[goods.skuSn] = {
        avatars: NEARBY_BUYER_PHOTOS.slice(0, Math.min(used, NEARBY_BUYER_PHOTOS.length)),
        usedCount: String(used),
        imgUrl: goods.adUrl,
      };
    }
    return c.json(ok(data));
  });

  /** Shoppers using coupons now: a base figure plus every coupon held by a member. */
  router.post('/cart/coupon/usingCount', (c) => {
    const held = Object.values(backend.state.heldTickets).reduce((n, list) => n + list.length, 0);
    return c.json(ok({ count: 128 + held }));
  });

  router.post('/cart/product/photo', (c) =>
    c.json(ok({ photoList: NEARBY_BUYER_PHOTOS, count: 36 + backend.state.orders.length })),
  );

  /** The cart tab's read: the changes it carries first, then the whole server cart, newest first. */
  router.post('/cart/user/list', async (c) => {
    const refused = await overCaps(c, CART_LIST_CAPS.read);
    if (refused) return refused;
    const state = backend.state;
    const user = await member(c, state);
    if (user instanceof Response) return user;
    if (cartFailing(backend.state, user.profile.userId))
      return c.json(fail('system_busy', '系统繁忙，请稍后再试'));
    const params = await readParams(c);
    const badQty = quantityRefusal(params.cartSkus);
    if (badQty) return c.json(badQty);
    applyCartSkus(state, user.profile.userId, params.cartSkus);
    const areaId = storeAreaOf(state, params);
    const bought = boughtToday(state, user.profile.userId);
    const now = Date.now();
    const lines = cartOf(state, user.profile.userId).flatMap((e) => {
      const goods = goodsBySku(state, e.skuSn);
      if (!goods) return [];
      return [
        cartGoodsWithLook(
          cartGoodsOf(goods, e.qty, areaId, bought.get(goods.skuSn), state.startedAt),
          e.look,
          state.startedAt,
          now,
        ),
      ];
    });
    return c.json(ok(lines.reverse()));
  });

  router.post('/cart/user/sync', async (c) => {
    const refused = await overCaps(c, CART_LIST_CAPS.sync);
    if (refused) return refused;
    const state = backend.state;
    const user = await member(c, state);
    if (user instanceof Response) return user;
    if (cartFailing(backend.state, user.profile.userId))
      return c.json(fail('system_busy', '系统繁忙，请稍后再试'));
    const params = await readParams(c);
    if (!Array.isArray(params.cartSkus)) return c.json(fail('param_error', '同步的商品有误'));
    const badQty = quantityRefusal(params.cartSkus);
    if (badQty) return c.json(badQty);
    applyCartSkus(state, user.profile.userId, params.cartSkus);
    return c.json(ok({ count: cartOf(state, user.profile.userId).length }));
  });

  /**
   * Goods of the store's area that the coupon of the activity applies to and
   * the cart does not hold yet, cheapest last, a page at a time: `offset` is
   * where the next page starts, and a page without goods ends the list.
   */
  router.post('/user/cart/together', async (c) => {
    const state = backend.state;
    const user = await member(c, state);
    if (user instanceof Response) return user;
    const params = await readParams(c);
    const ticket = TICKETS.find((t) => t.activityId === String(params.activityId ?? ''));
    if (!ticket) return c.json(fail('activity_not_found', '活动已结束'));
    const inCart = new Set(cartOf(state, user.profile.userId).map((e) => e.skuSn));
    const candidates = goodsOfArea(state, storeAreaOf(state, params))
      .filter((g) => g.saleRemain > 0 && !inCart.has(g.skuSn) && ticketAppliesTo(ticket, g))
      .sort((a, b) => b.saleAmt - a.saleAmt);
    const start = Math.max(0, integer(params, 'offset') ?? 0);
    const rows = Math.min(Math.max(1, integer(params, 'rows') ?? 10), 50);
    const page = candidates.slice(start, start + rows);
    const addon: CartAddonJson = {
      startOffset: start,
      offset: start + page.length,
      productDtoList: page.map((g) => ({
        ...g,
        consumers: NEARBY_BUYER_PHOTOS.slice(0, 3),
        nearBy: (g.saleQty % 40) + 5,
      })),
    };
    return c.json(ok(addon));
  });

  if (options.testRoutes) {
    /**
     * Makes the cart's sync and list answer a failure, as a busy service does: {"on": true} for every
     * member, or with "userKey" for that member only, so that journeys running beside it keep theirs.
     */
    router.post('/demo/cart-failure', async (c) => {
      const params = await readParams(c);
      const on = String(params.on) === 'true';
      const userId = params.userKey ? backend.state.sessions.get(text(params, 'userKey')) : undefined;
      if (userId === undefined) backend.state.cartFailing = on;
      else if (on) backend.state.cartFailingFor.add(userId);
      else backend.state.cartFailingFor.delete(userId);
      return c.json(ok(on));
    });

    /**
     * Makes a member's server cart one of the demo's: {"userKey", "looks": true} the goods of
     * every sale state, {"userKey", "count": N} N goods on sale now (of the long window, one
     * each: not the later-today goods before its opening hour), both together the goods first;
     * answers the number of lines.
     */
    router.post('/demo/cart-seed', async (c) => {
      const state = backend.state;
      const user = await member(c, state);
      if (user instanceof Response) return user;
      const params = await readParams(c);
      const count = Math.min(Math.max(integer(params, 'count') ?? 0, 0), MAX_CART_GOODS);
      const now = Date.now();
      const opened = (g: GoodsFixture) => saleWindowOf(g.spuSn, state.startedAt, now).start <= now;
      const onSale = longWindowGoods(state.goods)
        .filter((g) => g.saleRemain > 0 && g.ulimitQty === 0 && opened(g))
        .slice(0, count)
        .map((g) => ({ skuSn: g.skuSn, eskuSn: g.eskuSn, qty: 1 }));
      const looks = String(params.looks) === 'true' ? lookCartEntries(state.goods) : [];
      state.carts[user.profile.userId] = [...looks, ...onSale].slice(0, MAX_CART_GOODS);
      return c.json(ok(state.carts[user.profile.userId].length));
    });
  }
  return router;
}
