/*
 * Checks which tickets and coins a buy-now order gets, using hand-built tickets and a host with
 * one goods line. The engine writes its choices on the host and its figures on the tickets
 * themselves, so a case runs a function and then reads both. Because a ticket keeps the figures of
 * its last evaluation, cases that check amounts build their own.
 */
import { describe, expect, it } from 'vitest';
import { MarketingTicketModel, type TicketJson } from '#/models/marketing-ticket-model';
import {
  type BuyCouponHost,
  calcCoinTotal,
  calcCouponTotal,
  getMultipleCoupon,
  ticketDescription,
} from './my-goods-buy-engine';

let serial = 0;
/**
 * The json is spread last, so a case can replace any default, the running id included.
 */
function ticket(json: TicketJson): MarketingTicketModel {
  serial += 1;
  return MarketingTicketModel.fromJson({
    ticketId: `T${serial}`,
    isAvailable: true,
    ticketScene: 'ORDER',
    toolType: 'COUPOU',
    ...json,
  });
}

/**
 * The discount is the percentage of the price still to be paid: 80 takes 20 % off.
 */
function host(tickets: MarketingTicketModel[], price: number, qty = 1, discount = 100): BuyCouponHost {
  return {
    tickets,
    goods: { skuSn: 'SKU1', vendorId: 'V1', firstLevelCategoryId: 2, secondLevelCategoryId: 201, discount },
    price,
    qty,
    singleTicket: undefined,
    multipleTicket: undefined,
    coinAmt: 0,
    coinTicketIds: [],
  };
}

describe('the buy-now coupons', () => {
  it('without tickets takes none and says "暂无可用优惠"; a single ticket above the line says what is missing', () => {
    const none = host([], 10);
    calcCouponTotal(none);
    expect([none.singleTicket, none.multipleTicket, none.coinAmt]).toEqual([undefined, undefined, 0]);
    expect(ticketDescription(none)).toEqual({ text: '暂无可用优惠', red: false });
    // The line is 10 and the threshold 20: the ticket is not picked, but the tip still counts it
    // and names the missing 10.
    const far = host([ticket({ ticketScene: 'SINGLE', amount: 3, orderAmountLimit: 20 })], 10);
    calcCouponTotal(far);
    expect(far.singleTicket).toBeUndefined();
    expect(ticketDescription(far)).toEqual({ text: '还差10元，就可使用优惠', red: true });
  });

  it('picks one of two GLOBAL tickets of equal threshold whatever the list order, the first listed', () => {
    const a = ticket({ amount: 3, orderAmountLimit: 10, rootType: 'GLOBAL' });
    const b = ticket({ amount: 5, orderAmountLimit: 10, rootType: 'GLOBAL' });
    const other = ticket({ amount: 8, orderAmountLimit: 10, rootType: 'MULTIPLE' });
    // At equal thresholds the amounts are not compared: a wins with 3 against 5, because two
    // GLOBAL tickets compare as 0 and the stable sort keeps their order.
    expect(getMultipleCoupon(host([a, b], 20))).toBe(a);
    expect(getMultipleCoupon(host([b, a], 20))).toBe(b);
    // GLOBAL goes first even when listed second and taking 3 instead of 8.
    expect(getMultipleCoupon(host([other, a], 20))).toBe(a);
  });

  it('passes over a discount ticket of no amount only, and takes 20 % of the line at rate 80 within min 90 / max 50', () => {
    const empty = ticket({
      toolType: 'DISCOUNT',
      amount: 0,
      minDiscount: 90,
      maxDiscount: 50,
      discountNumber: 1,
    });
    const plain = ticket({ amount: 2, orderAmountLimit: 0 });
    expect(getMultipleCoupon(host([empty, plain], 20))).toBe(plain);
    const rate = ticket({
      toolType: 'DISCOUNT',
      amount: 10,
      minDiscount: 90,
      maxDiscount: 50,
      discountNumber: 1,
    });
    const h = host([rate], 20, 1, 80);
    expect(getMultipleCoupon(h)).toBe(rate);
    // 80 % of 20 is 16, so 4 comes off; that is below the ticket's amount of 10, which acts as the
    // cap.
    expect(rate.getCouponAmount(1)).toBe(4);
    // A rate that leaves nothing beyond the single ticket takes nothing.
    const own = ticket({ ticketScene: 'SINGLE', amount: 5 });
    const thin = ticket({
      toolType: 'DISCOUNT',
      amount: 10,
      minDiscount: 90,
      maxDiscount: 50,
      discountNumber: 1,
    });
    const h2 = host([own, thin], 20, 1, 80);
    // The single ticket already takes 5 of the 20. The rate is worth 4, and 4 − 5 is below zero,
    // so the discount ticket's effective amount stays 0.
    calcCouponTotal(h2);
    expect(thin.getCouponAmount(1)).toBe(0);
  });

  it('gives a reached ladder its largest step', () => {
    const ladder = ticket({
      toolType: 'ORDER_DUCE',
      amount: 10,
      orderAmountLimit: 100,
      orderStep: [
        { useOrderAmountLimit: 50, singleToolAmount: 5 },
        { useOrderAmountLimit: 100, singleToolAmount: 12 },
      ],
    });
    // Two at 60 make 120, past the ticket's own threshold of 100, so the largest step is set
    // without walking the steps.
    const h = host([ladder], 60, 2);
    calcCouponTotal(h);
    expect(h.multipleTicket?.getCouponAmount(1)).toBe(12);
  });

  // A coin is used only if at least 0.01 stays to be paid: 5 would leave nothing, 5.01 leaves
  // exactly the cent required.
  it.each([
    [5, [], 0],
    [5.02, ['C'], 5],
    [5.01, ['C'], 5],
  ])('with %d to pay a coin of 5 is used: %j', (pay, used, total) => {
    const coin = ticket({ ticketId: 'C', toolType: 'PELL_COIN', amount: 5, orderAmountLimit: 0 });
    // Small enough to fit each time, so only its being unavailable keeps X out of the list.
    const off = ticket({ ticketId: 'X', toolType: 'PELL_COIN', amount: 0.001, isAvailable: false });
    const h = host([coin, off], pay);
    calcCoinTotal(h);
    expect([h.coinTicketIds, h.coinAmt]).toEqual([used, total]);
  });
});
