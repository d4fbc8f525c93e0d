/*
 * Feeds small pop-up answers to `CouponPopupModel.decode` and checks both halves of the model's
 * work: sorting coupons into lists with their prices worked out, and choosing which of them to
 * show. The selection tests build their answers with `popup` and put `sequence` in the place of
 * `Math.random`, which makes the shuffle repeatable. Their coupon codes begin with A, M or S, so
 * the first letter of a result tells which list it came from.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../common_utils/json-util';
import { type CouponPopupCouponJson, CouponPopupModel } from './coupon-popup-model';

const coupons = (n: number, prefix: string, extra: CouponPopupCouponJson = {}) =>
  Array.from({ length: n }, (_, i) => ({ activityCode: `${prefix}${i + 1}`, ...extra }));

/** `single` single-goods coupons, the first `known` of them on goods of the pop-up's goods map. */
function popup(whole: number, several: number, single: number, known: number) {
  const tickets = Array.from({ length: single }, (_, i) => ({
    activityCode: `S${i + 1}`,
    skuSn: `SKU${i + 1}`,
    ticketAmt: 1,
  }));
  // With 12 tickets and 4 known, the map holds SKU1 to SKU4; S5 to S12 get no price and `random`
  // leaves them out.
  const productMap = Object.fromEntries(
    tickets.slice(0, known).map((t) => [t.skuSn, { productName: t.skuSn, saleAmt: 10 }]),
  );
  return CouponPopupModel.decode({
    allCategoryActivity: coupons(whole, 'A'),
    multipleCategoryActivity: coupons(several, 'M'),
    singleCategoryActivity: { productMap, ticketList: tickets },
  });
}

/** A random source that answers the values given, then 0. */
const sequence =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0;

describe('the coupons the pop-up shows', () => {
  // Single coupons fill what the others leave of ten. 3 + 2 leaves five places, but only four
  // singles are on known goods, so 9 show; 6 + 5 is past ten already and stays uncut at 11; with
  // nothing before them, ten of the twelve fit.
  it.each([
    [3, 2, 12, 4, 9, 4],
    [6, 5, 12, 4, 11, 0],
    [0, 0, 12, 12, 10, 10],
  ])(
    '%d whole-order, %d several-category and %d single coupons (%d on known goods) show %d, %d single',
    (whole, several, single, known, shown, singles) => {
      const shownCoupons = popup(whole, several, single, known).random(sequence(0.3, 0.9, 0.1, 0.5));
      expect(shownCoupons).toHaveLength(shown);
      expect(shownCoupons.filter((c) => c.activityCode.startsWith('S'))).toHaveLength(singles);
      expect(shownCoupons.slice(0, whole + several).map((c) => c.activityCode[0])).toEqual([
        ...'A'.repeat(whole),
        ...'M'.repeat(several),
      ]);
    },
  );

  it('picks the single-goods coupons in the order of a shuffle by the random source', () => {
    const m = popup(0, 0, 4, 4);
    // From the end: 0 swaps the fourth with the first, 0.99 leaves the third, 0 swaps the second with the first.
    expect(m.random(sequence(0, 0.99, 0)).map((c) => c.activityCode)).toEqual(['S2', 'S4', 'S3', 'S1']);
    // The shuffle works on the model's own list, so another call of `random` would start from this
    // order.
    expect(m.ticketList.map((c) => c.activityCode)).toEqual(['S2', 'S4', 'S3', 'S1']);
  });
});

describe('decoding the pop-up', () => {
  // The threshold is tested before the amount is taken off: 30 misses 40, so the price is 0 and
  // not 25. 30 − 35 is cut to 0, and 30 − 29.9 is exactly 0.1 because the subtraction is decimal;
  // plain numbers would give 0.10000000000000142.
  it.each([
    [5, 20, 25],
    [5, 40, 0],
    [35, 20, 0],
    [29.9, 0, 0.1],
  ])(
    'a coupon of %d off goods of 30 with threshold %d leaves %d to pay',
    (ticketAmt, orderAmountLimit, price) => {
      // The `amount` of 99 has to give way to `ticketAmt`. SKU2 is not among the goods, so its
      // coupon keeps its amount but gets no price.
      const m = CouponPopupModel.decode({
        singleCategoryActivity: {
          productMap: { SKU1: { saleAmt: 30 } },
          ticketList: [
            { skuSn: 'SKU1', ticketAmt, amount: 99, orderAmountLimit },
            { skuSn: 'SKU2', ticketAmt },
          ],
        },
      });
      expect(m.ticketList.map((c) => [c.amount, c.priceAfterCoupon])).toEqual([
        [ticketAmt, price],
        [ticketAmt, undefined],
      ]);
    },
  );

  it('shows a whole-order activity whatever its price flag, but drops the same coupon among the whole-goods tickets', () => {
    const hidden = { activityCode: 'X', showTicketPrice: false };
    // X is sent three times and survives once: whole-order activities have their flag set to true,
    // while the other two lists are filtered by it. Z sends no flag and counts as shown.
    const m = CouponPopupModel.decode({
      allCategoryActivity: [hidden],
      multipleCategoryActivity: [hidden, { activityCode: 'Y', showTicketPrice: '' }],
      singleCategoryActivity: { allGoodsTickets: [hidden], multipleTickets: [{ activityCode: 'Z' }] },
    } as JsonMap);
    expect(m.allCategoryTickets.map((c) => [c.activityCode, c.rootType, c.showTicketPrice])).toEqual([
      ['X', 'GLOBAL', true],
    ]);
    expect(m.multipleCategoryTickets.map((c) => [c.activityCode, c.rootType])).toEqual([
      ['Y', 'MULTIPLE'],
      ['Z', 'MULTIPLE'],
    ]);
  });

  it("reads a coupon's steps as sent and its categories as a ticket does", () => {
    const [c] = CouponPopupModel.decode({
      allCategoryActivity: [
        {
          orderStep: [{ useOrderAmountLimit: 100, singleToolAmount: 10 }],
          categoryList: [
            { cateId: 3, children: { cateId: 301 } },
            { cateId: 3, children: { cateId: 302 } },
          ],
        },
        { orderStep: [], categoryList: [] },
      ],
    }).allCategoryTickets;
    expect(c.orderStep?.map((s) => [s.useOrderAmountLimit, s.singleToolAmount])).toEqual([[100, 10]]);
    // The two entries for category 3 merge under one key, with their children in the order sent.
    expect(c.categoryMap).toEqual(new Map([[3, [301, 302]]]));
  });

  it('keeps goods keyed by any text, and skips a coupon or goods that does not decode', () => {
    // As the JSON decoder gives it: "__proto__" is an own key like any other.
    const answer = JSON.parse(
      '{"allCategoryActivity": [{"activityCode": "A", "categoryList": [{"cateId": "x"}]}, {"activityCode": "B"}],' +
        ' "singleCategoryActivity": {"productMap": {"__proto__": {"saleAmt": 1}, "toString": 2},' +
        ' "ticketList": [{"skuSn": "__proto__", "ticketAmt": 0.5}, "x"]}}',
    ) as JsonMap;
    const m = CouponPopupModel.decode(answer);
    // One category id that is no number costs coupon A as a whole, yet B after it is still read.
    expect(m.allCategoryTickets.map((c) => c.activityCode)).toEqual(['B']);
    expect([...m.productMap.keys()]).toEqual(['__proto__']);
    expect(m.ticketList.map((c) => c.priceAfterCoupon)).toEqual([0.5]);
  });

  it('without single-goods coupons leaves the single lists empty', () => {
    // An empty single-goods part ends the decoding early, and `random` then returns before it
    // draws a number.
    const m = CouponPopupModel.decode({ singleCategoryActivity: {} });
    expect([m.productMap.size, m.ticketList, m.random()]).toEqual([0, [], []]);
  });
});
