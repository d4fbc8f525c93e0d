import type { MyGoodsModel } from '../../models/my-goods-model';

/** The market-price line's scale from its given scale and the length of the sale-amount text. */
export function marketPriceScale(scale: number, priceLength: number, showSource: boolean): number {
  if (showSource) return priceLength >= 8 ? 0.9 * scale : scale;
  if (priceLength <= 5) return scale;
  if (priceLength === 6) return 0.9 * scale;
  if (priceLength === 7) return 0.85 * scale;
  if (priceLength === 8) return 0.7 * scale;
  return 0.62 * scale;
}

/** The goods cell's price factor from the length of the sale-amount text. */
export function cellPriceFactor(priceLength: number, showSource: boolean): number {
  if (priceLength >= 8) return 0.6;
  if (priceLength === 7) return 0.7;
  if (priceLength > 4 && showSource) return 0.9;
  return 1;
}

/** The flash-sale bar's fill, of a bar `width` wide and `height` high. */
export function progressFill(width: number, height: number, salePct: number, saleRemain: number): number {
  if (saleRemain >= 1) return 0.95 * width;
  return Math.max(width * Math.min(salePct, 1), Math.max(0.1 * width, height));
}

/** The flash-sale bar's tip. */
export function saledTips(salePct: number, saleRemain: number): string {
  if (saleRemain >= 1) return `即将抢光(仅剩${saleRemain}份)`;
  if (salePct <= 0.1) return '刚刚开抢';
  if (salePct >= 1) return '已抢光';
  if (salePct >= 0.95) return '即将抢光';
  return `已抢${Math.round(salePct * 100)}%`;
}

type LimitFields = Pick<MyGoodsModel, 'saleLimitType' | 'saleRemain' | 'limitQty' | 'ulimitQty'>;

/** The limit text of the sale-data lines. */
export function fullLimitText(goods: LimitFields, fuzzy: boolean, started: boolean): string {
  if (goods.saleLimitType === 'STORE' && goods.saleRemain === 0 && started) return '本区域已抢光';
  if (goods.saleLimitType === 'SPUSN_STORE' && goods.saleRemain === 0 && started) return '已抢光';
  const base = goods.limitQty > 0 && !(fuzzy && started) ? `限量${goods.limitQty}份` : '';
  if (goods.ulimitQty < 1) return base;
  return base ? `${base}(每人限购${goods.ulimitQty}份)` : `每人限购${goods.ulimitQty}份`;
}

/** The fuzzy cell's limit text before the start: stock, then "/", then the per-shopper limit. */
export function fuzzyLimitText(goods: Pick<MyGoodsModel, 'limitQty' | 'ulimitQty'>): string {
  const parts: string[] = [];
  if (goods.limitQty >= 1) parts.push(`限量${goods.limitQty}份`);
  if (goods.ulimitQty >= 1) parts.push(`每人限购${goods.ulimitQty}份`);
  return parts.join('/');
}

/** The stock line of the add buttons while the mall shows fuzzy figures. */
export function stockLine(goods: Pick<MyGoodsModel, 'saleRemain' | 'flashSale' | 'ulimitQty'>): string {
  let text = goods.saleRemain > 0 && !goods.flashSale ? `仅剩${goods.saleRemain}份` : '';
  if (goods.ulimitQty > 0) text += `${text ? '/' : ''}限购${goods.ulimitQty}份`;
  return text;
}
