// @vitest-environment node
import Big from 'big.js';
import { bench, describe } from 'vitest';
import { MarketingTicketModel, type TicketJson } from '#/models/marketing-ticket-model';
import { MyCartInfoModel } from '#/models/my-cart-info-model';
import { calcCouponTotal, type OrderCouponHost } from './order-coupon-engine';

/*
 * The confirmation's whole coupon pass on a large order: 50 lines over six
 * categories and 40 tickets of every kind (single-goods coupons, full
 * reductions, ladders, discounts and reward coins). Budget: 5 ms.
 */
const LINES = 50;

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
  // Set after the assign because it reads the price and quantity; the decimal product keeps binary
  // rounding noise out of the amount.
  l.amount = new Big(l.saleAmt).times(l.qty).toNumber();
  return l;
});

const base = { isAvailable: true, supportSkuStatus: 0 };
/**
 * Lists second-level ids 1 to 3 under the category, the same range the lines draw from: category 5
 * gives 501 to 503, and its lines carry 502.
 */
const category = (cat: number) =>
  [1, 2, 3].map((n) => ({ cateId: cat, children: { cateId: cat * 100 + n } }));
/**
 * `base` is spread first so that an entry can override it, as the S tickets do with
 * `supportSkuStatus`. Those tickets name SKUs 3i and 3i + 1, up to 39 and 40, which leaves every
 * third line and the tail unnamed.
 */
const json: TicketJson[] = [
  ...Array.from({ length: 14 }, (_, i) => ({
    ...base,
    ticketId: `S${i}`,
    toolType: 'COUPOU',
    ticketScene: 'SINGLE',
    amount: 1 + (i % 4),
    orderAmountLimit: 3 + i,
    supportSkuStatus: 1,
    supportSkuSet: [`SKU${String(i * 3).padStart(6, '0')}`, `SKU${String(i * 3 + 1).padStart(6, '0')}`],
  })),
  ...Array.from({ length: 10 }, (_, i) => ({
    ...base,
    ticketId: `M${i}`,
    toolType: 'COUPOU',
    ticketScene: 'MULTIPLE',
    amount: 5 + i * 3,
    orderAmountLimit: 30 + i * 40,
    categoryList: i % 2 === 0 ? [] : category((i % 6) + 1),
  })),
  ...Array.from({ length: 6 }, (_, i) => ({
    ...base,
    ticketId: `L${i}`,
    toolType: 'ORDER_DUCE',
    ticketScene: 'MULTIPLE',
    orderAmountLimit: 300 + i * 50,
    orderStep: [
      { useOrderAmountLimit: 50 + i * 20, singleToolAmount: 8 + i },
      { useOrderAmountLimit: 150 + i * 30, singleToolAmount: 30 + i },
      { useOrderAmountLimit: 300 + i * 50, singleToolAmount: 80 + i },
    ],
    categoryList: category((i % 6) + 1),
  })),
  ...Array.from({ length: 6 }, (_, i) => ({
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

const host: OrderCouponHost = {
  tickets: json.map((t) => MarketingTicketModel.fromJson(t)),
  lines,
  multipleTicket: undefined,
  singleTicketTotal: 0,
  coinTotal: 0,
  coinTicketIds: [],
  manualMultiple: false,
};
// Takes the first matching ticket without weighing thresholds or reductions; it only has to give
// the lines reductions of their own for the later steps to subtract.
for (const l of lines) {
  l.ticket = host.tickets.find((t) => t.isSingle && t.isSupportSkuSn(l.skuSn));
}

// This untimed pass proves that the data reaches both the multi-goods pick and the coins. It also
// settles `multipleTicket`, whose reduction the next pass reads when it weighs ladder steps.
calcCouponTotal(host);
if (!host.multipleTicket || host.coinTotal === 0) throw new Error('the benchmarked order takes no coupon');

describe(`an order of ${LINES} lines and ${json.length} tickets`, () => {
  // Every iteration reuses the same host. That works because a pass recomputes the totals and
  // empties the coin list before filling it.
  bench('calcCouponTotal: singles, the multi-goods pick and the coins', () => calcCouponTotal(host), {
    time: 2000,
    warmupTime: 500,
  });
});
