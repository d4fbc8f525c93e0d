import type { CartGoodsJson } from '../../src/models/my-cart-goods-model.ts';
import type { GoodsMarketingJson } from '../../src/models/my-goods-marketing-model.ts';
import type { GoodsJson } from '../../src/models/my-goods-model.ts';
import { type GoodsFixture, sells } from '../fixtures/goods.ts';
import { goodsDetailOf } from '../fixtures/goods-detail.ts';
import { LONG_WINDOW_ID, listExtrasOf, listFiguresOf, longWindowGoods } from '../fixtures/goods-list.ts';
import { hotSalesHint } from '../fixtures/rank.ts';
import { WINDOW_CATEGORIES } from '../fixtures/windows.ts';
import { integer, type Params, text } from '../request.ts';
import { type DemoState, storeById } from '../state.ts';

/**
 * The goods service's catalogue as one sale area sees it: which goods an area
 * sells, which goods a window shows there, the fast-changing figures of a
 * goods and the shapes the lists send them in.
 */

/** The area a shopper's store lies in, when a request names none. */
export const DEFAULT_AREA_ID = 101;

/** The area a request asks about: its "areaId", else the default one. */
export function areaOf(params: Params): number {
  return integer(params, 'areaId') ?? DEFAULT_AREA_ID;
}

/** The area of the store a request names; the area it names when it names no known store. */
export function storeAreaOf(state: DemoState, params: Params): number {
  return storeById(state, integer(params, 'storeId'))?.areaId ?? areaOf(params);
}

/** A goods as the area offers it. */
function inArea(goods: GoodsFixture, areaId: number): GoodsFixture {
  return { ...goods, areaId };
}

/** Every goods the area sells, in catalogue order. */
export function goodsOfArea(state: DemoState, areaId: number): GoodsFixture[] {
  return state.goods.filter((g) => sells(areaId, g.firstLevelCategoryId)).map((g) => inArea(g, areaId));
}

/** The goods of a list that the area sells, as it offers them; the list's own extras kept. */
export function keepSold<T extends GoodsJson>(list: readonly T[] | null | undefined, areaId: number): T[] {
  return (list ?? [])
    .filter((g) => sells(areaId, g.firstLevelCategoryId ?? 0))
    .map((g) => ({ ...g, areaId }));
}

/** Whether the area sells any goods of the window. */
export function windowSold(windowId: number, areaId: number): boolean {
  return (WINDOW_CATEGORIES[windowId] ?? []).some((c) => sells(areaId, c));
}

/** The goods a window shows in the area; none for a window the demo does not know. */
export function goodsOfWindow(state: DemoState, areaId: number, windowId: number): GoodsFixture[] {
  if (windowId === LONG_WINDOW_ID) {
    return longWindowGoods(state.goods)
      .filter((g) => sells(areaId, g.firstLevelCategoryId))
      .map((g) => inArea(g, areaId));
  }
  const categories = Object.hasOwn(WINDOW_CATEGORIES, windowId) ? WINDOW_CATEGORIES[windowId] : [];
  return goodsOfArea(state, areaId).filter((g) => categories.includes(g.firstLevelCategoryId));
}

/**
 * The goods a request names, as the area offers it: by product and activity
 * id, else by goods, SKU number or SKU. None when the area does not sell it.
 */
export function findGoods(state: DemoState, areaId: number, params: Params): GoodsFixture | undefined {
  const productId = integer(params, 'productId') ?? integer(params, 'prId');
  const spuSn = text(params, 'spuSn');
  const skuSn = text(params, 'skuSn');
  const sku = text(params, 'sku');
  const match = (g: GoodsFixture) =>
    productId !== undefined
      ? g.prId === productId
      : spuSn
        ? g.spuSn === spuSn
        : skuSn
          ? g.skuSn === skuSn
          : sku !== '' && g.sku === sku;
  // The long demo window's repeats of the catalogue are sold like their originals.
  const found = state.goods.find(match) ?? longWindowGoods(state.goods).find(match);
  return found && sells(areaId, found.firstLevelCategoryId) ? inArea(found, areaId) : undefined;
}

/** The goods of a goods number that the area sells. */
export function goodsBySpuSn(state: DemoState, areaId: number, spuSn: string): GoodsFixture | undefined {
  return findGoods(state, areaId, { spuSn });
}

/** Sold share, 0 to 1 in hundredths: of what was put on sale, how much has gone. */
function salePct(goods: GoodsFixture): number {
  const offered = goods.saleQty + goods.saleRemain;
  return offered > 0 ? Math.round((goods.saleQty * 100) / offered) / 100 : 0;
}

/** The fast-changing figures of a goods, with the follows the demo has had. */
export function figuresOf(state: DemoState, goods: GoodsFixture): GoodsMarketingJson {
  const detail = goodsDetailOf(goods);
  const follows = state.promotion.followers.get(goods.spuSn)?.size ?? 0;
  const n = goods.prId - 5000;
  return {
    spuSn: goods.spuSn,
    saleQty: goods.saleQty,
    daySaleQty: Math.min(goods.saleQty, (n * 3) % 40),
    wantBuyQty: detail.wantBuyQty,
    folQty: (detail.folQty ?? 0) + follows,
    likeNum: (n * 5) % 30,
    viewNum: detail.viewNum,
    salePct: salePct(goods),
    saleRemain: goods.saleRemain,
    saleLimitType: goods.saleLimitType,
    consumers: detail.consumers,
    nearBy: detail.nearBy,
    ...hotSalesHint(goods.spuSn, goods.areaId),
  };
}

/** A goods as the lists send it: its list extras, and its figures under "marketingDataDto". */
export function listGoods(state: DemoState, goods: GoodsFixture): GoodsJson {
  return {
    ...goods,
    ...listExtrasOf(goods),
    marketingDataDto: listFiguresOf(goods, figuresOf(state, goods)),
  };
}

/** A goods as the cart answers send it. */
export function cartGoodsOf(goods: GoodsFixture, cartQuantity?: number): CartGoodsJson {
  const line: CartGoodsJson = {
    prId: goods.prId,
    acId: goods.acId,
    prType: goods.prType,
    sku: goods.sku,
    eskuSn: goods.eskuSn,
    spuSn: goods.spuSn,
    skuSn: goods.skuSn,
    prName: goods.prName,
    vesName: goods.vesName,
    imgUrl: goods.adUrl,
    adUrl: goods.adUrl,
    saleAmt: goods.saleAmt,
    marketAmt: goods.marketAmt,
    limitQty: goods.limitQty,
    ulimitQty: goods.ulimitQty,
    usaleQty: 0,
    saleQty: goods.saleQty,
    saleRemain: goods.saleRemain,
    saleLimitType: goods.saleLimitType,
    vendorId: goods.vendorId,
    firstLevelCategoryId: goods.firstLevelCategoryId,
    secondLevelCategoryId: goods.secondLevelCategoryId,
    isNextDayPickUp: goods.isNextDayPickUp,
    areaId: goods.areaId,
    attrs: goods.attrs,
    // Sold out or not, on sale here: the figures tell a sold-out goods.
    canSale: true,
    isOver: false,
  };
  if (cartQuantity !== undefined) line.cartQuantity = cartQuantity;
  return line;
}

/** One page of a list; pages count from 1, and a page past the end is empty. */
export function pageOf<T>(all: readonly T[], pageNum: number | undefined, size: number): T[] {
  const page = Math.max(1, pageNum ?? 1);
  return all.slice((page - 1) * size, page * size);
}
