/** Models written back in the wire's terms, so that a test can show that decoding a fixture lost nothing. */

import type { MarketingTicketModel } from '#/models/marketing-ticket-model';
import type { GoodsJson, MyGoodsModel } from '#/models/my-goods-model';

/** The values of `view` under the keys of `fixture`. */
export function under(fixture: object, view: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.keys(fixture).map((k) => [k, view[k]]));
}

/** A category map as the wire's "categoryList": one element per first-level id and second-level id. */
export function categoryListOf(categoryMap: Map<number, number[]>): unknown[] {
  return [...categoryMap].flatMap(([cateId, children]) =>
    children.length === 0 ? [{ cateId }] : children.map((child) => ({ cateId, children: { cateId: child } })),
  );
}

/** A ticket in the terms of the wire: the model's fields, its steps and its category map as sent. */
export function ticketWire(t: MarketingTicketModel): Record<string, unknown> {
  return {
    ...t,
    orderStep: t.orderStep?.map((s) => ({
      useOrderAmountLimit: s.useOrderAmountLimit,
      singleToolAmount: s.singleToolAmount,
    })),
    categoryList: categoryListOf(t.categoryMap),
  };
}

/** A goods in the terms of the wire, its coupons under the keys that `fixture`'s coupons carry. */
export function goodsWire(g: MyGoodsModel, fixture: GoodsJson): Record<string, unknown> {
  const fields: Record<string, unknown> = { ...g };
  // The fields a goods reads from its answer on first use are accessors, which a spread leaves out.
  for (const key of Object.keys(fixture)) {
    if (!Object.hasOwn(fields, key) && key in g) fields[key] = (g as unknown as Record<string, unknown>)[key];
  }
  return {
    ...fields,
    prName: g.prName,
    vesName: g.vesName,
    adUrl: g.adUrl,
    saleQty: g.saleQty,
    prType: g.productType,
    attrs: g.attrs.map((a) => ({ ...a })),
    skuSnCouponList: g.coupons?.map((c, i) => under(fixture.skuSnCouponList?.[i] ?? {}, ticketWire(c))),
  };
}

/** Each decoded goods against the fixture it came from, in the wire's terms. */
export function goodsListWire(goods: readonly MyGoodsModel[] | undefined, fixtures: readonly GoodsJson[]) {
  return goods?.map((g, i) => under(fixtures[i] ?? {}, goodsWire(g, fixtures[i] ?? {})));
}
