/*
 * Checks the order coupon engine on small orders whose results can be worked out by hand. The
 * factories build real ticket and cart line models and put them into a host with zeroed totals; a
 * case then runs one or more engine functions on it. Results are read from the host and also from
 * the ticket objects, because the engine writes its figures there. Some cases run the engine
 * repeatedly on one host, so the order of their calls and changes matters.
 */
import Big from 'big.js';
import { describe, expect, it } from 'vitest';
import { MarketingTicketModel, type TicketJson } from '#/models/marketing-ticket-model';
import { MyCartInfoModel } from '#/models/my-cart-info-model';
import {
  amountToPay,
  calcCoinsTotal,
  calcCouponTotal,
  getMultipleCoupon,
  type OrderCouponHost,
  resetBestCoupon,
  ticketDescription,
} from './order-coupon-engine';

/**
 * Shared by tickets and lines. Distinct ticket ids matter because the engine compares ids to
 * decide whether the multi-goods ticket changed.
 */
let serial = 0;
/**
 * The caller's fields are spread last and so win over these defaults, the generated id included.
 */
function ticket(json: TicketJson): MarketingTicketModel {
  serial += 1;
  return MarketingTicketModel.fromJson({
    ticketId: `T${serial}`,
    isAvailable: true,
    ticketScene: 'ORDER',
    supportSkuStatus: 0,
    ...json,
  });
}
const off = (amount: number, limit: number, more: TicketJson = {}) =>
  ticket({ toolType: 'COUPOU', amount, orderAmountLimit: limit, ...more });
const coin = (amount: number, more: TicketJson = {}) =>
  ticket({ toolType: 'PELL_COIN', amount, orderAmountLimit: 0, ...more });

/**
 * The amount comes from the `price` and `qty` arguments after `more` is applied, so an amount
 * passed in `more` is overwritten, and a `saleAmt` or `qty` there would no longer agree with it.
 */
function line(price: number, qty = 1, more: Partial<MyCartInfoModel> = {}): MyCartInfoModel {
  const l = new MyCartInfoModel();
  serial += 1;
  Object.assign(l, { skuSn: `SKU${serial}`, spuSn: `SPU${serial}`, saleAmt: price, qty, ...more });
  l.amount = new Big(price).times(qty).toNumber();
  return l;
}

function host(tickets: MarketingTicketModel[], lines: MyCartInfoModel[]): OrderCouponHost {
  return {
    tickets,
    lines,
    multipleTicket: undefined,
    singleTicketTotal: 0,
    coinTotal: 0,
    coinTicketIds: [],
    manualMultiple: false,
  };
}

describe('the multi-goods pick', () => {
  // A line of 60 reaches every threshold, so only the order decides. Limits 50 and 50 compare as 0
  // and the first stays, although 10 beats 5. With 30 and 50 the reduction moves the second
  // forward; with equal reductions the limit of 30 does.
  it.each([
    ['equal thresholds keep the list order', [5, 50], [10, 50], 0],
    ['the larger reduction at different thresholds', [5, 30], [10, 50], 1],
    ['the lower threshold at equal reductions', [10, 50], [10, 30], 1],
  ])('%s', (_name, [a1, l1], [a2, l2], picked) => {
    const tickets = [off(a1, l1), off(a2, l2)];
    const h = host(tickets, [line(60)]);
    calcCouponTotal(h);
    expect(h.multipleTicket).toBe(tickets[picked]);
  });

  it('takes one GLOBAL ticket of two at an equal threshold whatever the list order, and leaves every ticket alone without candidates', () => {
    const a = off(5, 50, { rootType: 'GLOBAL' });
    const b = off(8, 50, { rootType: 'GLOBAL' });
    for (const order of [
      [a, b],
      [b, a],
    ]) {
      const h = host(order, [line(60)]);
      // Equal limits make the comparison −1 for a GLOBAL predecessor, so nothing moves past it and
      // the larger reduction of 8 is not weighed.
      expect(getMultipleCoupon(h)).toBe(order[0]);
    }
    const single = ticket({ toolType: 'COUPOU', amount: 2, ticketScene: 'SINGLE' });
    // A marker value: it survives only if the engine returns before it writes to any ticket.
    single.shortfall = 7;
    const h = host([single], [line(60)]);
    expect(getMultipleCoupon(h)).toBeUndefined();
    expect([single.canUse, single.shortfall]).toEqual([true, 7]);
  });

  it('spends a DISCOUNT budget on the first lines only, skips lines whose rate is above its least discount and takes what it placed', () => {
    // 80 % of 10.00 cuts 2.00: the budget of 2 ends on the first line, so the second never counts towards
    // 15 (5 short); the ticket still applies because it placed something and the whole order reaches 15.
    const d = ticket({
      toolType: 'DISCOUNT',
      amount: 2,
      orderAmountLimit: 15,
      minDiscount: 90,
      maxDiscount: 50,
      discountNumber: 1,
    });
    const h = host([d], [line(10, 1, { discount: 80 }), line(10, 1, { discount: 80 })]);
    expect(getMultipleCoupon(h, { canUse: false })).toBe(d);
    // The shortfall of 5 is 15 less the first line's 10, and it stays although the ticket is
    // usable, so a shortfall above 0 does not by itself mean unusable.
    expect([d.canUse, d.shortfall, d.effectiveAmount]).toEqual([true, 5, 2]);
    // A line at 95 % is above the least discount of 90: it takes nothing and counts for nothing.
    const above = ticket({
      toolType: 'DISCOUNT',
      amount: 5,
      orderAmountLimit: 5,
      minDiscount: 90,
      maxDiscount: 50,
      discountNumber: 1,
    });
    const h2 = host([above], [line(10, 1, { discount: 95 })]);
    // With `canUse: false` unusable tickets are answered too, so undefined here means that the
    // ticket covered no line at all.
    expect(getMultipleCoupon(h2, { canUse: false })).toBeUndefined();
    // A rate that leaves nothing beyond the line's own ticket places nothing: the ticket takes nothing.
    const own = ticket({ toolType: 'COUPOU', amount: 3, ticketScene: 'SINGLE' });
    const thin = ticket({
      toolType: 'DISCOUNT',
      amount: 5,
      orderAmountLimit: 0,
      minDiscount: 90,
      maxDiscount: 50,
      discountNumber: 1,
    });
    const l = line(10, 1, { discount: 80 });
    // The rate cuts 2.00 but the line's own ticket already takes 3, so the share is −1 and the
    // budget stays whole. The threshold of 0 still makes the ticket usable, hence it is picked
    // with a reduction of 0.
    l.ticket = own;
    const h3 = host([own, thin], [l]);
    calcCouponTotal(h3);
    expect(h3.multipleTicket).toBe(thin);
    expect(thin.getCouponAmount(1)).toBe(0);
  });

  it('gives a ladder its top step once the threshold is reached, and never keeps a step an earlier evaluation reached', () => {
    const ladder = ticket({
      toolType: 'ORDER_DUCE',
      amount: 10,
      orderAmountLimit: 200,
      orderStep: [
        { useOrderAmountLimit: 100, singleToolAmount: 10 },
        { useOrderAmountLimit: 200, singleToolAmount: 30 },
      ],
    });
    const big = line(100, 2);
    const h = host([ladder], [big]);
    calcCouponTotal(h);
    expect(h.multipleTicket?.getCouponAmount(1)).toBe(30);
    // At 100 only the first step is reached. The previous pick took 30 off, and the second step's
    // 30 is not below that, so it becomes the next step, 100 short.
    big.qty = 1;
    big.amount = 100;
    calcCouponTotal(h);
    expect([ladder.currentStep?.singleToolAmount, ladder.nextStep?.shortfall]).toEqual([10, 100]);
    // Below the first step nothing is usable, so the pick is dropped; `currentStep` is empty
    // because each evaluation clears it first.
    big.amount = 50;
    calcCouponTotal(h);
    expect(h.multipleTicket).toBeUndefined();
    expect(ladder.currentStep).toBeUndefined();
  });

  it('keeps the shopper’s choice, none included, while manualMultiple is set', () => {
    const best = off(5, 10);
    const h = host([best], [line(20)]);
    h.manualMultiple = true;
    calcCouponTotal(h);
    expect(h.multipleTicket).toBeUndefined();
    // Clears the manual flag and picks the lines' tickets again, but leaves `multipleTicket`
    // alone; the following total has to fill it.
    resetBestCoupon(h);
    calcCouponTotal(h);
    expect(h.multipleTicket).toBe(best);
  });
});

describe('reward coins', () => {
  // Each coin is tested against the rest after the coins before it. From 20, the first 10 leaves
  // 10, the second would leave 0 and is skipped, and 5 still fits, giving 15. The 5.01 row needs
  // decimals: in binary floating point, 5.01 − 5 falls just under a cent.
  it.each([
    ['20 to pay, coins 10, 10 and 5: the second 10 would leave nothing', 20, [10, 10, 5], [0, 2], 15],
    ['a coin equal to the rest is never used', 5, [5], [], 0],
    ['5.01 to pay with a coin of 5 leaves one cent: the coin is used', 5.01, [5], [0], 5],
    ['5.02 with coins of 5 and 0.02: the second would leave nothing', 5.02, [5, 0.02], [0], 5],
  ])('%s', (_name, pay, amounts, used, total) => {
    const coins = amounts.map((a) => coin(a));
    const h = host(coins, [line(pay)]);
    calcCouponTotal(h);
    expect(h.coinTicketIds).toEqual(used.map((i) => coins[i].ticketId));
    expect(h.coinTotal).toBe(total);
  });

  it('skips a coin above the rest’s threshold and one the service calls unavailable', () => {
    const high = coin(2, { orderAmountLimit: 30 });
    const off1 = coin(3, { isAvailable: false });
    const small = coin(1);
    const h = host([high, off1, small], [line(20)]);
    // Called directly, so it relies on the host's zero single-goods total and absent multi-goods
    // ticket: the whole 20 is the rest, below the first coin's limit of 30.
    calcCoinsTotal(h);
    expect(h.coinTicketIds).toEqual([small.ticketId]);
    expect(amountToPay(h).toNumber()).toBe(19);
  });
});

describe('the single-goods badge', () => {
  // The last row has no badge: the chosen ticket takes 2 where the best takes 3, so it is neither
  // equal to the best nor the top one.
  it.each([
    ['no ticket for the goods', [], undefined, { text: '暂无可用优惠', red: false }],
    ['threshold 20 against 10', [[3, 20]], undefined, { text: '还差10元，就可使用优惠', red: true }],
    ['a ticket within reach, none chosen', [[3, 5]], undefined, { text: '未使用优惠', red: false }],
    [
      'the best chosen',
      [
        [3, 5],
        [2, 5],
      ],
      0,
      { text: '已选最高优惠', red: true },
    ],
    [
      'a lesser one chosen',
      [
        [3, 5],
        [2, 5],
      ],
      1,
      undefined,
    ],
  ] as const)('%s', (_name, specs, chosen, badge) => {
    const l = line(10);
    const tickets = specs.map(([amount, limit]) =>
      ticket({ toolType: 'COUPOU', amount, orderAmountLimit: limit, ticketScene: 'SINGLE' }),
    );
    // Compared with undefined because index 0 is a valid choice.
    if (chosen !== undefined) l.ticket = tickets[chosen];
    expect(ticketDescription(host(tickets, [l]), l)).toEqual(badge);
  });
});
