// @vitest-environment node
import Big from 'big.js';
import { bench, describe } from 'vitest';
import { freshAppState } from '#/test-support/app-state';
import { holdSession } from '#/test-support/member-session';
import { MarketingTicketModel, type TicketJson } from '../../models/marketing-ticket-model';
import { MyCartInfoModel } from '../../models/my-cart-info-model';
import { type CartCouponHost, refreshTicket } from './cart-coupon-allocation';

/*
 * One total update's coupon work on a large cart: 200 selected lines over six
 * categories and 50 tickets of every kind (single-goods coupons, full
 * reductions, ladders, discounts and reward coins), the whole allocation with
 * its repeats and the coin pass. Budget: 5 ms.
 */
const LINES = 200;

await freshAppState();
// The coin pass spends nothing while no session is held, so without this the guard below would
// find a `coinAmount` of 0 and throw.
holdSession('uk-bench');

const lines = Array.from({ length: LINES }, (_, i) => {
  const l = new MyCartInfoModel();
  const cat = (i % 6) + 1;
  Object.assign(l, {
    skuSn: `SKU${String(i).padStart(6, '0')}`,
    spuSn: `SPU${String(i).padStart(6, '0')}`,
    saleAmt: 3 + (i % 17) * 1.1,
    qty: 1 + (i % 3),
    discount: i % 4 === 0 ? 85 : 100,
    firstLevelCategoryId: cat,
    secondLevelCategoryId: cat * 100 + (i % 3) + 1,
    vendorId: `V${cat}0${(i % 2) + 1}`,
  });
  // Set by hand after the assignment, since it needs the final price and quantity;
  // `selectedAmount` sums these values.
  l.amount = new Big(l.saleAmt).times(l.qty).toNumber();
  return l;
});

const base = { isAvailable: true, supportSkuStatus: 0 };
/**
 * `category(2)` lists 201, 202 and 203, and the lines of category 2 all match its 202.
 */
const category = (cat: number) =>
  [1, 2, 3].map((n) => ({ cateId: cat, children: { cateId: cat * 100 + n } }));
/**
 * The single-goods coupons reach no further than SKU000136, so both goods each of them names are
 * in the cart. The indexes 7i and 7i + 3 never meet, so no two of these coupons name the same
 * line.
 */
const json: TicketJson[] = [
  ...Array.from({ length: 20 }, (_, i) => ({
    ...base,
    ticketId: `S${i}`,
    toolType: 'COUPOU',
    ticketScene: 'SINGLE',
    amount: 1 + (i % 4),
    orderAmountLimit: 5 + i,
    supportSkuStatus: 1,
    supportSkuSet: [`SKU${String(i * 7).padStart(6, '0')}`, `SKU${String(i * 7 + 3).padStart(6, '0')}`],
  })),
  ...Array.from({ length: 10 }, (_, i) => ({
    ...base,
    ticketId: `M${i}`,
    toolType: 'COUPOU',
    ticketScene: 'MULTIPLE',
    amount: 5 + i * 3,
    orderAmountLimit: 50 + i * 120,
    categoryList: i % 2 === 0 ? [] : category((i % 6) + 1),
  })),
  ...Array.from({ length: 8 }, (_, i) => ({
    ...base,
    ticketId: `L${i}`,
    toolType: 'ORDER_DUCE',
    ticketScene: 'MULTIPLE',
    orderAmountLimit: 900 + i * 100,
    orderStep: [
      { useOrderAmountLimit: 100 + i * 50, singleToolAmount: 8 + i },
      { useOrderAmountLimit: 400 + i * 50, singleToolAmount: 30 + i },
      { useOrderAmountLimit: 900 + i * 100, singleToolAmount: 80 + i },
    ],
    categoryList: category((i % 6) + 1),
  })),
  ...Array.from({ length: 8 }, (_, i) => ({
    ...base,
    ticketId: `D${i}`,
    toolType: 'DISCOUNT',
    ticketScene: 'MULTIPLE',
    amount: 20 + i * 5,
    orderAmountLimit: 30 + i * 40,
    discountNumber: 3,
    minDiscount: 95,
    maxDiscount: 70,
  })),
  ...Array.from({ length: 4 }, (_, i) => ({
    ...base,
    ticketId: `C${i}`,
    toolType: 'PELL_COIN',
    ticketScene: 'ORDER',
    amount: 1.5 + i,
    orderAmountLimit: 0,
  })),
];

const cart: CartCouponHost = {
  tickets: json.map((t) => MarketingTicketModel.fromJson(t)),
  chosenTicketIds: new Set(),
  chosenCoinTicketIds: new Set(),
  recommendTicket: undefined,
  nextTicket: undefined,
  coinAmount: 0,
  discountAllocation: new Map(),
  dataList: lines,
  // The cart model builds this list anew on every read.
  get availableSelectedDataList() {
    // Kept a getter so that the filtering of the 200 lines counts in the measured time.
    return lines.filter((l) => l.isAvailable && l.selected);
  },
  selectedAmount: lines.reduce((s, l) => s.plus(l.amount), new Big(0)).toNumber(),
  isCart: true,
  sendNotifyListeners() {},
};

// One run before the measurement fills the fields tested next. The bench then reuses this same
// cart, so each iteration starts from what the previous one left.
refreshTicket(cart);
// A cart that took no coupon or coins would time a shorter path and give a flattering figure.
if (!cart.recommendTicket || cart.coinAmount === 0) throw new Error('the benchmarked cart takes no coupon');

describe(`a cart of ${LINES} lines and ${json.length} tickets`, () => {
  bench('one total update: the allocation and the coins', () => refreshTicket(cart), {
    time: 2000,
    warmupTime: 500,
  });
});
