/** Texts and goods queries the coupon lists share. */
import Big from 'big.js';
import { APIModules } from '#/api/api-modules';
import type { CouponProductQuery } from '#/api/promotion-module';
import { LumDateUtil } from '#/common_utils/date-util';
import type { MarketingTicketModel, TicketProductDetail } from '#/models/marketing-ticket-model';
import { clientType } from '#/platform/os';
import { formatMoney } from '#/public/common/common-format';
import { MyShopInfo } from '#/public/shared/my-shop-info';

/** The paid share of a discount (85 → "8.5"), worked out as a decimal. */
export function discountRate(maxDiscount: number): string {
  const rate = Number.isFinite(maxDiscount) ? new Big(maxDiscount).times('0.1') : new Big(0);
  return formatMoney(rate.toNumber());
}

/** "2021.08.19" of an expiry text; empty when it cannot be read. */
export function expiryDate(text: string | null | undefined): string {
  return (LumDateUtil.getDateStrByTimeStr(text) ?? '').replaceAll('-', '.');
}

/** The flat category list a goods query sends: each first-level id's second-level ids, or the id itself. */
export function categoryIdsOf(categoryMap: ReadonlyMap<number, readonly number[]>): number[] {
  return [...categoryMap].flatMap(([first, seconds]) => (seconds.length > 0 ? [...seconds] : [first]));
}

/**
 * The goods-scope entry of a coupon: its goods, else its vendors, else its categories. A coupon
 * of none of them gets the ids alone when `bare` is set, else no entry.
 */
export function couponGoodsQuery(
  ticket: MarketingTicketModel,
  bare: boolean,
): CouponProductQuery | undefined {
  const shop = MyShopInfo.instance;
  const entry: CouponProductQuery = { ticketId: ticket.ticketId, storeId: shop.storeId, areaId: shop.areaId };
  if (ticket.skus.length > 0) return { ...entry, type: 'SKUSN', skus: ticket.skus };
  if (ticket.vendors.length > 0) return { ...entry, type: 'VENDOR', vendors: ticket.vendors };
  if (ticket.categoryMap.size > 0)
    return { ...entry, type: 'CATE', categoryList: categoryIdsOf(ticket.categoryMap) };
  return bare ? entry : undefined;
}

/**
 * Asks the goods of the coupons `asked` and hands each ticket of `all` whose id the answer
 * names its goods; a failed query attaches nothing.
 */
export async function attachCouponGoods(
  asked: readonly MarketingTicketModel[],
  all: readonly MarketingTicketModel[],
  bare: boolean,
): Promise<void> {
  const entries = asked.flatMap((t) => couponGoodsQuery(t, bare) ?? []);
  if (entries.length === 0) return;
  const answer = await APIModules.promotion.couponProductList.call({
    params: { couPonProductDetailReqDTOs: entries, clientType: clientType() },
  });
  const goods: Map<string, TicketProductDetail[]> | undefined = answer.data ?? undefined;
  if (!goods || goods.size === 0) return;
  for (const t of all) {
    const list = goods.get(t.ticketId);
    if (list) t.productDetails = list;
  }
}
