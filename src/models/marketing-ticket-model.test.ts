/*
 * Checks how wire tickets and promotion activities become `MarketingTicketModel` objects, and what
 * those objects then answer about reductions, thresholds, scope and labels. Tickets arrive in yuan
 * and activities in fen, so each has its own decoder and its own cases. Decoding leaves
 * `currentStep` unset; the tests of stepped tickets assign it by hand before asking again for the
 * amount and threshold. The demo coupons run the same rules over the server fixtures.
 */
import { describe, expect, it } from 'vitest';
import { PROMOTION_ACTIVITIES, TICKETS } from '../../server/fixtures/tickets.ts';
import type { TicketJson } from './marketing-ticket-model';
import {
  CouponUsers,
  fenToYuan,
  MarketingTicketModel,
  TicketOrderStep,
  TicketProductDetail,
} from './marketing-ticket-model';
import { MarketingToolType } from './marketing-tool-type';

const ticket = (json: TicketJson) => MarketingTicketModel.fromJson(json);
/**
 * Takes the threshold first and the reduction second, both in yuan, since `fromJson` does no fen
 * conversion.
 */
const step = (limit: number, amount: number) =>
  TicketOrderStep.fromJson({ useOrderAmountLimit: limit, singleToolAmount: amount });

describe('decoding a ticket', () => {
  it('starts the working fields from the wire values', () => {
    const t = ticket({
      ticketId: 'T1',
      amount: 5,
      orderAmountLimit: 49,
      isAvailable: true,
      toolType: 'COUPOU',
    });
    // Three working fields begin as copies: `effectiveAmount` of `amount` (5), `shortfall` of
    // `orderAmountLimit` (49) and `canUse` of `isAvailable`.
    expect(t).toMatchObject({
      ticketId: 'T1',
      effectiveAmount: 5,
      shortfall: 49,
      canUse: true,
      isActivity: false,
      expanded: false,
      selected: false,
      selectable: undefined,
      orderStep: undefined,
      skuSn: undefined,
    });
    expect(t.categoryMap.size).toBe(0);
    // Lists that were not sent must be empty arrays, because the scope rules call `includes` and
    // read `length` on them directly.
    expect([t.skus, t.vendors, t.supportSkuSet, t.notSupportSkuSet]).toEqual([[], [], [], []]);
  });

  // The leading "@" decides: without it the result is unset even if the query holds a skuSn, while
  // an "@" link lacking the key gives an empty text. Percent escapes are decoded by
  // `URLSearchParams`.
  it.each([
    ['@skuSn=A100&x=1', 'A100'],
    ['@x=1', ''],
    ['@skuSn=%E9%B8%A1%E8%9B%8B', '鸡蛋'],
    ['https://demo.invalid/coupon?skuSn=A100', undefined],
    ['', undefined],
  ])('the link %j gives skuSn %j', (linkUrl, skuSn) => {
    expect(ticket({ linkUrl }).skuSn).toBe(skuSn);
  });

  it('builds the category map: one first-level id per element, second-level ids piled up', () => {
    // The first element creates 5 → [51], the second finds key 5 and adds 52, and the third has no
    // children, so 6 keeps an empty list.
    const t = ticket({
      categoryList: [
        { cateId: 5, children: { cateId: 51 } },
        { cateId: 5, children: { cateId: 52 } },
        { cateId: 6 },
      ],
    });
    expect([...t.categoryMap]).toEqual([
      [5, [51, 52]],
      [6, []],
    ]);
  });

  // Categories are strict where order steps are lenient: a misshapen element throws instead of
  // being skipped, so a ticket never loses a category limit silently.
  it.each([
    ['a text "cateId"', [{ cateId: '5' }]],
    ['no "cateId"', [{}]],
    ['"children" that is a list', [{ cateId: 5, children: [] }]],
    ['a child "cateId" as text', [{ cateId: 5, children: { cateId: 'x' } }]],
    ['an element that is not an object', [5]],
  ])('fails on a category list with %s', (_name, categoryList) => {
    expect(() => MarketingTicketModel.fromJson({ categoryList } as unknown as TicketJson)).toThrow(TypeError);
  });

  it('reads the order steps and the buyers and goods of a coupon', () => {
    const t = ticket({ orderStep: [{ useOrderAmountLimit: 100, singleToolAmount: 10 }] });
    expect(t.orderStep?.map(String)).toEqual(['满100减10']);
    // The number 7 is dropped from the avatars while the text beside it stays.
    expect(CouponUsers.fromJson({ avatars: ['a.png', 7 as never], usedCount: '12' })).toMatchObject({
      avatars: ['a.png'],
      usedCount: '12',
    });
    // A value that is no list leaves `avatars` unset, which differs from an empty list.
    expect(CouponUsers.fromJson({ avatars: 'a.png' as never }).avatars).toBeUndefined();
    // The map key is spread in last, so it would override a "skuSn" inside the entry. An empty
    // entry still yields a buyer record.
    expect(
      CouponUsers.listFromSkuMap({ S1: { usedCount: '3' }, S2: {} }).map((u) => [u.skuSn, u.usedCount]),
    ).toEqual([
      ['S1', '3'],
      ['S2', ''],
    ]);
    expect({ ...TicketProductDetail.fromJson({ imgUrl: 'g.png', saleAmt: 9.9 }) }).toEqual({
      imgUrl: 'g.png',
      saleAmt: 9.9,
    });
  });
});

describe('decoding a promotion activity', () => {
  it('turns fen into yuan exactly and takes the activity keys', () => {
    const t = MarketingTicketModel.fromActivityJson({
      activityCode: 'P1',
      activityEndTime: '2099-12-31 23:59:59',
      amount: 500,
      orderAmountLimit: 9900,
      maxAmount: 700,
      orderStep: [{ useOrderAmountLimit: 1990, singleToolAmount: 110 }],
    });
    // 500 fen become 5 yuan and 9900 become 99, and the working copies are taken after the
    // conversion. `maxAmount` is not scaled and stays 700.
    expect(t).toMatchObject({
      ticketId: 'P1',
      tmExpire: '2099-12-31 23:59:59',
      amount: 5,
      effectiveAmount: 5,
      orderAmountLimit: 99,
      shortfall: 99,
      maxAmount: 700,
      isActivity: true,
    });
    expect(t.orderStep?.[0]).toMatchObject({ useOrderAmountLimit: 19.9, singleToolAmount: 1.1 });
  });

  // The NaN row relies on `dec` turning it into 0 first, as big.js throws on NaN.
  it.each([
    [9900, 99],
    [1990, 19.9],
    [1, 0.01],
    [0, 0],
    [Number.NaN, 0],
  ])('%d fen is %d yuan', (fen, yuan) => {
    expect(fenToYuan(fen)).toBe(yuan);
  });
});

describe('the demo coupons', () => {
  // Only T1003 changes with the quantity: 1 yuan per piece, capped at two pieces. T1004 and P2002
  // give 0 because no step is reached yet, though their labels still quote `amount`.
  it.each([
    // ticket → amount for 1 and for 5 pieces, threshold, label
    ['T1001', 5, 5, 49, '满49元可用'],
    ['T1002', 2, 2, 0, '买立减2元'],
    ['T1003', 1, 2, 30, '满30元可用'],
    ['T1004', 0, 0, 200, '满立减10元'],
    ['T1005', 3, 3, 10, '满立减3元'],
    ['T1006', 4, 4, 59, '满立减4元'],
    ['T1007', 1, 1, 20, '满立减1元'],
    ['T1008', 2, 2, 39, '满立减2元'],
    ['T1009', 1.5, 1.5, 0, '满0元可用'],
    ['P2001', 5, 5, 99, '满99元可用'],
    ['P2002', 0, 0, 100, '满立减3元'],
  ])('%s takes off %d and %d above %d: %j', (id, one, five, limit, tag) => {
    const json = TICKETS.find((t) => t.ticketId === id);
    const activity = PROMOTION_ACTIVITIES.find((a) => a.activityCode === id);
    // An id absent from `TICKETS` is decoded as an activity, so the P rows also pass through the
    // fen conversion.
    const t = json ? ticket(json) : MarketingTicketModel.fromActivityJson(activity);
    expect([t.getCouponAmount(1), t.getCouponAmount(5), t.getOrderAmountLimit, t.tipsTag]).toEqual([
      one,
      five,
      limit,
      tag,
    ]);
  });

  it('a stepped demo coupon that reached its top step takes that step off', () => {
    const t = MarketingTicketModel.fromActivityJson(
      PROMOTION_ACTIVITIES.find((a) => a.activityCode === 'P2002'),
    );
    // Stands in for an engine marking the step as reached; before this the amount would be 0, as
    // in the table above.
    t.currentStep = t.maxStep;
    expect([t.getCouponAmount(1), t.getOrderAmountLimit]).toEqual([8, 100]);
  });
});

describe('the ticket rules', () => {
  // With 2 yuan per piece and a limit of 3 pieces, a discount gives 2 × 2 = 4 for two pieces and 3
  // × 2 = 6 for five. Without `discountNumber` the cap is 0 pieces. Plain coupons ignore the
  // quantity.
  it.each([
    ['COUPOU', {}, 5, 3],
    ['PELL_COIN', {}, 5, 3],
    ['', {}, 5, 3],
    ['REDPACKET', {}, 5, 3],
    ['ORDREDUCE', {}, 5, 3],
    ['MENBERPOINT', {}, 5, 3],
    ['MENBERGROWTH', {}, 5, 3],
    ['DISCOUNT', { discountNumber: 3 }, 2, 4],
    ['DISCOUNT', { discountNumber: 3 }, 5, 6],
    ['DISCOUNT', {}, 5, 0],
    ['ORDER_DUCE', {}, 5, 0],
  ] as const)('a %j ticket of amount 3 %j gives %d for %d pieces', (toolType, extra, quantity, expected) => {
    const t = ticket({ toolType, amount: toolType === 'DISCOUNT' ? 2 : 3, ...extra });
    expect(t.getCouponAmount(quantity)).toBe(expected);
  });

  it('a discount multiplies the effective amount in decimals', () => {
    const t = ticket({ toolType: 'DISCOUNT', amount: 0.1, discountNumber: 3 });
    // Binary floating point gives 0.30000000000000004 for 0.1 × 3, so this exact comparison needs
    // the decimal arithmetic.
    expect(t.getCouponAmount(3)).toBe(0.3);
    // `amount` stays 0.1, so the 0.1 expected for two pieces proves that `effectiveAmount` is
    // multiplied; `amount` would give 0.2.
    t.effectiveAmount = 0.05;
    expect(t.getCouponAmount(2)).toBe(0.1);
  });

  it('a stepped ticket takes off and requires what its reached step says', () => {
    const t = ticket({
      toolType: 'ORDER_DUCE',
      orderAmountLimit: 100,
      orderStep: [
        { useOrderAmountLimit: 100, singleToolAmount: 10 },
        { useOrderAmountLimit: 200, singleToolAmount: 30 },
      ],
    });
    // With no step reached, the reduction is 0 and the threshold falls back to the ticket's own.
    expect([t.getCouponAmount(1), t.getOrderAmountLimit]).toEqual([0, 100]);
    t.currentStep = t.maxStep;
    expect([t.getCouponAmount(1), t.getOrderAmountLimit]).toEqual([30, 200]);
    expect(ticket({ toolType: 'COUPOU', orderAmountLimit: 20 }).getOrderAmountLimit).toBe(20);
  });

  // The reduction decides, not the threshold: 30 from 100 on beats 10 from 200 on. In a tie the
  // later step wins, because the earlier is kept only when strictly greater.
  it.each([
    [[step(100, 10), step(200, 30)], 1],
    [[step(100, 30), step(200, 30)], 1],
    [[step(100, 30), step(200, 10)], 0],
    [[step(100, 5)], 0],
  ])('maxStep of %j is the step at %i', (steps, index) => {
    const t = ticket({});
    t.orderStep = steps;
    expect(t.maxStep).toBe(steps[index]);
  });

  // Calling `reduce` on an empty array without a start value throws, so the getter has to return
  // early.
  it('maxStep of a ticket without steps is none', () => {
    expect(ticket({}).maxStep).toBeUndefined();
  });

  // Status 1 with an empty list admits nothing, unlike an empty vendor list, which means no limit.
  // An unknown status such as 3 refuses even a listed SKU.
  it.each([
    [0, [], [], 'S1', true],
    [1, ['S1'], [], 'S1', true],
    [1, ['S1'], [], 'S2', false],
    [1, [], [], 'S1', false],
    [2, [], ['S1'], 'S1', false],
    [2, [], ['S1'], 'S2', true],
    [3, ['S1'], [], 'S1', false],
  ])(
    'SKU rule %i with %j / %j: %s is supported %j',
    (supportSkuStatus, supportSkuSet, notSupportSkuSet, sku, ok) => {
      const t = ticket({ supportSkuStatus, supportSkuSet, notSupportSkuSet });
      expect([t.isSupportSkuSn(sku), t.containsSku(sku)]).toEqual([ok, ok]);
    },
  );

  it('the SKU of an "@" link is one the ticket can be checked against', () => {
    const t = ticket({ linkUrl: '@skuSn=SKU000017', supportSkuStatus: 1, supportSkuSet: ['SKU000017'] });
    expect(t.isSupportSkuSn(t.skuSn ?? '')).toBe(true);
  });

  // Built once and shared by the rows below, which works because `containsCategory` only reads the
  // map.
  const byCategory = ticket({
    categoryList: [
      { cateId: 5, children: { cateId: 51 } },
      { cateId: 5, children: { cateId: 52 } },
      { cateId: 6 },
    ],
  });
  // A second-level id of 0 or undefined counts as not given, so the first level alone decides.
  // Category 6 has no second-level ids and therefore refuses 61 but accepts 0.
  it.each([
    [5, 52, true],
    [5, 53, false],
    [5, 0, true],
    [5, undefined, true],
    [6, 61, false],
    [6, 0, true],
    [7, 0, false],
  ])('category (%i, %j) is contained: %j', (first, second, expected) => {
    expect(byCategory.containsCategory(first, second)).toBe(expected);
  });

  it('a ticket without categories and vendors accepts every goods', () => {
    const t = ticket({});
    expect([t.containsCategory(9, 901), t.containsVendor('V1')]).toEqual([true, true]);
  });

  it.each([
    ['V401', true],
    ['V403', false],
    ['', false],
  ])('vendor %j is contained: %j', (vendor, expected) => {
    expect(ticket({ vendors: ['V401', 'V402'] }).containsVendor(vendor)).toBe(expected);
  });

  // The kind and the flags can disagree: "PELL_COIN" is of kind COUPOU, yet `isPellCoin` reads the
  // raw text. "toString" guards against a lookup that finds inherited object members instead of
  // falling back to COUPOU.
  it.each([
    [
      'PELL_COIN',
      'ORDER',
      MarketingToolType.COUPOU,
      { isPellCoin: true, isMultiple: false, isSingle: false },
    ],
    ['COUPOU', 'SINGLE', MarketingToolType.COUPOU, { isPellCoin: false, isMultiple: false, isSingle: true }],
    ['DISCOUNT', 'MULTIPLE', MarketingToolType.DISCOUNT, { isDiscount: true, isMultiple: true }],
    ['ORDER_DUCE', '', MarketingToolType.ORDER_DUCE, { isOrderDuce: true, isMultiple: true }],
    ['toString', '', MarketingToolType.COUPOU, { isMultiple: true }],
  ])('a %j ticket of scene %j is of kind %s', (toolType, ticketScene, kind, flags) => {
    const t = ticket({ toolType, ticketScene });
    expect(t.toolTypeEnum).toBe(kind);
    expect(t).toMatchObject(flags);
  });

  // Discount labels depend on `ticketScene`, the others on `rootType`. An "ORDER_DUCE" ticket
  // quotes its reduction even when "GLOBAL", since that branch requires kind COUPOU.
  it.each([
    [{ toolType: 'DISCOUNT', ticketScene: 'MULTIPLE', orderAmountLimit: 30, amount: 1 }, '满30元可用'],
    [{ toolType: 'DISCOUNT', ticketScene: 'SINGLE', orderAmountLimit: 30, amount: 1.5 }, '每份立减1.5元'],
    [{ toolType: 'COUPOU', rootType: 'GLOBAL', orderAmountLimit: 49, amount: 5 }, '满49元可用'],
    [{ toolType: 'COUPOU', rootType: 'SINGLE', amount: 2 }, '买立减2元'],
    [{ toolType: 'COUPOU', rootType: 'MULTIPLE', amount: 3 }, '满立减3元'],
    [{ toolType: 'PELL_COIN', rootType: 'GLOBAL', orderAmountLimit: 10, amount: 1 }, '满10元可用'],
    [{ toolType: 'ORDER_DUCE', rootType: 'GLOBAL', amount: 10.5 }, '满立减10.5元'],
  ] as [TicketJson, string][])('tipsTag of %j is %j', (json, tag) => {
    expect(ticket(json).tipsTag).toBe(tag);
  });

  it('prints itself for debugging', () => {
    expect(
      String(
        ticket({ toolName: '折', ticketId: 'T3', toolType: 'DISCOUNT', discountNumber: 2, amount: 1.5 }),
      ),
    ).toBe('[折] [T3] 折扣 [2]件 每件減 [1.5]');
    // No tool type is given, so the kind falls back to COUPOU and the threshold form is printed.
    expect(String(ticket({ toolName: '满减', ticketId: 'T1', orderAmountLimit: 49, amount: 5 }))).toBe(
      '[满减] [T1] 满 [49] 減 [5]',
    );
  });
});
