/*
 * Runs the cart's coupon allocation on small in-memory carts and checks what it writes back.
 * Builder functions make the lines and the ticket JSON, `TestCart` parses the tickets and holds
 * the results, and each test calls one entry point and reads the cart's fields, the lines and the
 * tickets afterwards. Coupons and coins are separate passes here: the coin pass needs a held
 * session and works on what the coupons leave to pay. The last tests load tickets through the demo
 * backend. App state and the noted add-on route live outside the cart, so hooks reset them around
 * each test.
 */
import Big from 'big.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { freshAppState, restoreAppState } from '#/test-support/app-state';
import { holdSession, signInMember } from '#/test-support/member-session';
import { MarketingTicketModel, type TicketJson } from '../../models/marketing-ticket-model';
import { MyCartInfoModel } from '../../models/my-cart-info-model';
import {
  type CartCouponHost,
  checkCanUseRecommendTicket,
  cleanTickets,
  discountRate,
  getCartMarketingTickets,
  noteCartAddonRoute,
  orderCandidates,
  refreshCartTotal,
  refreshPellCoinTickets,
  refreshTicket,
} from './cart-coupon-allocation';
import { MyAppParam } from './my-app-param';

/** A cart as the allocation sees it: its coupon fields, its lines and its totals. */
class TestCart implements CartCouponHost {
  tickets: MarketingTicketModel[] = [];
  chosenTicketIds = new Set<string>();
  chosenCoinTicketIds = new Set<string>();
  recommendTicket: MarketingTicketModel | undefined;
  nextTicket: MarketingTicketModel | undefined;
  coinAmount = 0;
  /**
   * Ticket ID to `skuSn` to the share of the budget that line gets, such as D to A: 3 and B: 2.
   */
  discountAllocation = new Map<string, Map<string, number>>();
  isCart = true;
  /**
   * Counts the notifications, so a test can tell one from none or from several.
   */
  notified = 0;

  constructor(
    public dataList: MyCartInfoModel[],
    tickets: TicketJson[] = [],
  ) {
    this.tickets = tickets.map((t) => MarketingTicketModel.fromJson(t));
  }

  /**
   * Filtered anew on each read, so a change to a line's selection or availability shows at once.
   */
  get availableSelectedDataList(): MyCartInfoModel[] {
    return this.dataList.filter((l) => l.isAvailable && l.selected);
  }

  /**
   * Summed in decimals, because binary addition would turn 0.1 + 0.2 into 0.30000000000000004 and
   * upset a comparison with a threshold. An empty cart gives 0.
   */
  get selectedAmount(): number {
    return this.availableSelectedDataList.reduce((s, l) => s.plus(l.amount), new Big(0)).toNumber();
  }

  sendNotifyListeners(): void {
    this.notified += 1;
  }

  /**
   * Throws on an unknown ID, so a mistyped one fails by name instead of as a read of undefined.
   */
  ticket(id: string): MarketingTicketModel {
    const t = this.tickets.find((x) => x.ticketId === id);
    if (!t) throw new Error(`no ticket ${id}`);
    return t;
  }
}

/** A line of one unit at this price (or `qty` units), in category 1/101 of vendor V1 unless told. */
function line(
  skuSn: string,
  saleAmt: number,
  more: Partial<Pick<MyCartInfoModel, 'qty' | 'discount' | 'firstLevelCategoryId' | 'selected'>> = {},
): MyCartInfoModel {
  const l = new MyCartInfoModel();
  // `more` comes last and so wins over the defaults, which is how a test moves a line to another
  // category.
  Object.assign(l, { skuSn, spuSn: `SPU-${skuSn}`, saleAmt, firstLevelCategoryId: 1, vendorId: 'V1' }, more);
  l.secondLevelCategoryId = 101;
  // Must follow the assignment above, as `more` may have changed `qty`.
  l.amount = new Big(saleAmt).times(l.qty).toNumber();
  return l;
}

const base = { isAvailable: true, supportSkuStatus: 0 };
/**
 * A limit of 0 sets no threshold. No goods are named, so with `supportSkuStatus` 0 the ticket may
 * go to any line.
 */
const single = (id: string, amount: number, limit = 0): TicketJson => ({
  ...base,
  ticketId: id,
  toolType: 'COUPOU',
  ticketScene: 'SINGLE',
  amount,
  orderAmountLimit: limit,
});
const multi = (id: string, amount: number, limit: number, more: TicketJson = {}): TicketJson => ({
  ...base,
  ticketId: id,
  toolType: 'COUPOU',
  ticketScene: 'MULTIPLE',
  amount,
  orderAmountLimit: limit,
  ...more,
});
/**
 * Each step is a pair of threshold and amount off: [30, 5] takes 5 off from 30 on. `limit` is
 * passed apart from the steps and need not equal the highest of them.
 */
const ladder = (id: string, steps: [number, number][], limit: number): TicketJson => ({
  ...multi(id, 0, limit),
  toolType: 'ORDER_DUCE',
  orderStep: steps.map(([useOrderAmountLimit, singleToolAmount]) => ({
    useOrderAmountLimit,
    singleToolAmount,
  })),
});
/**
 * `budget` is the most the ticket gives over all lines. The rates are percentages of the price
 * still paid, so `min`, the smallest reduction, is the larger number: 95 against 50.
 */
const discount = (id: string, budget: number, limit: number, min: number, max: number): TicketJson => ({
  ...multi(id, budget, limit),
  toolType: 'DISCOUNT',
  discountNumber: 1,
  minDiscount: min,
  maxDiscount: max,
});
/**
 * `more` is spread last so that a test can make the ticket unavailable in spite of `base`.
 */
const coin = (id: string, amount: number, more: TicketJson = {}): TicketJson => ({
  ...base,
  ticketId: id,
  toolType: 'PELL_COIN',
  ticketScene: 'ORDER',
  amount,
  orderAmountLimit: 0,
  ...more,
});

const stepText = (t: MarketingTicketModel) => ({
  canUse: t.canUse,
  shortfall: t.shortfall,
  current: t.currentStep?.toString(),
  next: t.nextStep?.toString(),
});

beforeEach(() => freshAppState());
// The noted route is not part of any cart, so left in place it would still count as the page on
// top in the next test.
afterEach(() => {
  noteCartAddonRoute(undefined);
  restoreAppState();
});

describe("each line's single-goods ticket", () => {
  it('goes to the newer line when it fits two, and never to a line below its threshold', () => {
    // Both lines reach the threshold of 10, and the one standing first in `dataList` gets the
    // ticket, although the other costs more.
    const cart = new TestCart([line('A', 12), line('B', 20)], [single('S1', 2, 10)]);
    refreshCartTotal(cart);
    expect(cart.dataList.map((l) => l.ticket?.ticketId)).toEqual(['S1', undefined]);

    const short = new TestCart([line('A', 9.99)], [single('S1', 2, 10)]);
    refreshCartTotal(short);
    expect(short.dataList[0].ticket).toBeUndefined();
  });
});

describe('a "DISCOUNT" ticket', () => {
  it.each([
    [100, 0],
    [80, 80],
    [40, 50],
  ])('between 95 and 50 takes a line of rate %d at %d', (d, rate) => {
    // A line at full price takes no part and answers 0, 80 lies within the bounds and stays, and
    // 40 is raised to the bound of 50.
    const t = MarketingTicketModel.fromJson(discount('D', 5, 0, 95, 50));
    expect(discountRate(line('A', 10, { discount: d }), t)).toBe(rate);
  });

  it('shares its budget in cart order until it is spent: 3, then the 2 left, and the third line stops the walk', () => {
    // At 9折 the lines' shares are 3, 4 and 5.
    const lines = [
      line('A', 30, { discount: 90 }),
      line('B', 40, { discount: 90 }),
      line('C', 50, { discount: 90 }),
    ];
    // The bounds of 100 and 0 leave the rate of 90 as it is, so each share is a tenth of the line:
    // 3 of the 5, then 2 of B's 4. The ticket ends up usable with a shortfall of 30, so neither
    // value can be derived from the other.
    const cart = new TestCart(lines, [discount('D', 5, 100, 100, 0)]);
    refreshCartTotal(cart);
    const d = cart.ticket('D');
    expect(Object.fromEntries(cart.discountAllocation.get('D') ?? [])).toEqual({ A: 3, B: 2 });
    // The third line is not counted: 30 + 40 of the 100 needed.
    expect([d.effectiveAmount, d.canUse, d.shortfall]).toEqual([5, true, 30]);
    expect(cart.recommendTicket).toBe(d);
  });

  it('when chosen leaves the next ticket of the pass before', () => {
    const cart = new TestCart([line('A', 30, { discount: 90 })], [discount('D', 5, 0, 100, 0)]);
    // X is not among the cart's tickets, so the pass could not find it by itself; it is still
    // there afterwards only if the field was left alone.
    const earlier = MarketingTicketModel.fromJson(multi('X', 9, 99));
    cart.nextTicket = earlier;
    refreshCartTotal(cart);
    expect([cart.recommendTicket?.ticketId, cart.nextTicket]).toEqual(['D', earlier]);
  });
});

describe('the multi-goods choice and the next ticket', () => {
  it('offers a full reduction that 0.5 is missing to, as it gives more than the chosen one', () => {
    const cart = new TestCart([line('A', 49.5)], [multi('M3', 3, 20), multi('M10', 10, 50)]);
    refreshCartTotal(cart);
    const m10 = cart.ticket('M10');
    expect([m10.canUse, m10.shortfall]).toEqual([false, 0.5]);
    expect([cart.recommendTicket?.ticketId, cart.nextTicket?.ticketId]).toEqual(['M3', 'M10']);
  });

  it('takes the earlier of two tickets of one threshold, whatever they take off', () => {
    // Both need 20, and the amount off does not break the tie: the order given does. The second
    // expectation passes them the other way round and gets M5 first.
    const cart = new TestCart([line('A', 30)], [multi('M3', 3, 20), multi('M5', 5, 20)]);
    refreshCartTotal(cart);
    expect(cart.recommendTicket?.ticketId).toBe('M3');
    expect(orderCandidates([cart.ticket('M5'), cart.ticket('M3')]).map((t) => t.ticketId)).toEqual([
      'M5',
      'M3',
    ]);
  });

  // The shortfall is measured to the step named in `next`: 60 - 45 = 15 in the first row, 30 - 20
  // = 10 in the second, and 60 - 20 = 40 in the last, where the lower step is skipped.
  it.each([
    // payable, with an earlier choice taking 8 off → the ladder's state
    [45, false, { canUse: true, shortfall: 15, current: '满30减5', next: '满60减12' }],
    [20, false, { canUse: false, shortfall: 10, current: undefined, next: '满30减5' }],
    [45, true, { canUse: true, shortfall: 15, current: '满30减5', next: '满60减12' }],
    // 30→5 takes less than the 8 already chosen: passed over, the walk ends at 60→12.
    [20, true, { canUse: false, shortfall: 40, current: undefined, next: '满60减12' }],
  ])('walks the ladder 30→5, 60→12 at %d (an earlier 8: %s)', (payable, earlier, state) => {
    const tickets = [
      ladder(
        'L',
        [
          [30, 5],
          [60, 12],
        ],
        60,
      ),
    ];
    // Its threshold of 10 is met at both 20 and 45, so it is a usable choice in each row that adds
    // it.
    if (earlier) tickets.push(multi('E8', 8, 10));
    const cart = new TestCart([line('A', payable)], tickets);
    refreshCartTotal(cart);
    expect(stepText(cart.ticket('L'))).toEqual(state);
    expect(cart.nextTicket?.ticketId).toBe('L');
  });

  it('ends within one more allocation when the choice would swing back and forth for ever', () => {
    // The ladder's unsorted steps give 10 after an earlier 0 or 3, and 3 after an earlier 10.
    const cart = new TestCart(
      [line('A', 40)],
      [
        ladder(
          'L',
          [
            [30, 10],
            [50, 4],
            [20, 3],
          ],
          60,
        ),
      ],
    );
    // The 40 to pay reaches the steps at 30 and 20, not the one at 50. The first allocation starts
    // from 0 and gives 10, the second starts from 10 and gives 3, and a third would give 10 again.
    // The limit on repeats stops it at 3.
    refreshCartTotal(cart);
    // The second pass took place: it started from the first pass's 10.
    expect([cart.recommendTicket?.ticketId, cart.recommendTicket?.getCouponAmount(1)]).toEqual(['L', 3]);
  });
});

describe('the lines that take part in a ticket', () => {
  it('are marked while the cart or the add-on page is on top, and a line is told only when its mark changed', () => {
    MyAppParam.instance.currentTabKey = 'SHOP_CAR';
    const greens = line('A', 30);
    const fruit = line('B', 30, { firstLevelCategoryId: 2 });
    const greensOnly = { categoryList: [{ cateId: 1, children: { cateId: 101 } }] };
    const cart = new TestCart([greens, fruit], [multi('M', 3, 20, greensOnly)]);
    let told = 0;
    // Only this line is listened to, since the ticket covers category 1 and this is the line whose
    // mark changes.
    fruit.addListener(() => {
      told += 1;
    });
    // With `isCart` false and no add-on route noted, the cart tab alone is not enough: no ticket
    // is chosen and the marks stay as they were.
    cart.isCart = false;
    refreshTicket(cart);
    expect([cart.recommendTicket, fruit.couponUsable]).toEqual([undefined, true]);

    noteCartAddonRoute({ isCurrent: true });
    refreshTicket(cart);
    expect([cart.recommendTicket?.ticketId, greens.couponUsable, fruit.couponUsable]).toEqual([
      'M',
      true,
      false,
    ]);
    // Marks the lines again for the same ticket. The fruit is already marked unusable, so its
    // listener must not be called a second time.
    checkCanUseRecommendTicket(cart, cart.recommendTicket);
    expect(told).toBe(1);
  });
});

describe('reward coins', () => {
  beforeEach(() => holdSession('uk'));

  // Coins may not pay for everything: a ticket of 10 is spent only when more than 10 is left, and
  // one cent over is enough.
  it.each([
    [10, 0],
    [10.01, 10],
  ])('on %d left to pay spend %d of a coin ticket of 10', (price, spent) => {
    const cart = new TestCart([line('A', price)], [coin('C10', 10)]);
    refreshPellCoinTickets(cart);
    expect(cart.coinAmount).toBe(spent);
  });

  it('spend only the coins the service calls usable, after the coupons, at most a line per single', () => {
    const cart = new TestCart(
      [line('A', 1), line('B', 50)],
      [single('S5', 5), coin('C-off', 3, { isAvailable: false }), coin('C2', 2), coin('C40', 40)],
    );
    refreshCartTotal(cart);
    // Runs after the coupons because coins are limited by what those leave to pay. Of the 50 left,
    // 2 and 40 are spent and 8 remain.
    refreshPellCoinTickets(cart);
    // The 5 off the line of 1 counts as 1, leaving 50 to pay: 2 and 40 of it in coins, never the unusable 3.
    expect([cart.dataList[0].ticket?.ticketId, cart.coinAmount, [...cart.chosenCoinTicketIds]]).toEqual([
      'S5',
      42,
      ['C2', 'C40'],
    ]);
  });

  it('are none while signed out', () => {
    // Ends the session held by the hook above. The 20 to pay would leave room for the 2 coins, so
    // the missing session is what makes the result 0. The common `afterEach` calls this again, so
    // it has to bear a second call.
    restoreAppState();
    const cart = new TestCart([line('A', 20)], [coin('C2', 2)]);
    refreshPellCoinTickets(cart);
    expect(cart.coinAmount).toBe(0);
  });
});

describe('forgetting and loading the tickets', () => {
  it("forgets the tickets, the lines' tickets, the tip and the coins, and tells the cart", () => {
    const cart = new TestCart([line('A', 60)], [single('S1', 2), multi('M', 3, 20), multi('N', 9, 99)]);
    refreshCartTotal(cart);
    // Set by hand, because no coin pass runs here and the field would otherwise be 0 before the
    // clearing too.
    cart.coinAmount = 4;
    cleanTickets(cart);
    expect([
      cart.tickets,
      cart.dataList[0].ticket,
      cart.recommendTicket,
      cart.nextTicket,
      cart.coinAmount,
    ]).toEqual([[], undefined, undefined, undefined, 0]);
    // The single notification comes from `cleanTickets`; the allocation before it must not notify
    // by itself.
    expect([cart.chosenTicketIds.size, cart.notified]).toEqual([0, 1]);
  });

  describe('against the demo backend', () => {
    let road: AppRoad;
    beforeEach(async () => {
      road = await startAppRoad();
    });
    afterEach(() => stopAppRoad());

    it("asks for the lines' goods in cart order and gives the eggs their coupon", async () => {
      await signInMember(road);
      const eggs = line('SKU000017', 22.9, { firstLevelCategoryId: 3 });
      // Set on the finished line, as `line` always writes 101 and its options take no vendor.
      eggs.secondLevelCategoryId = 303;
      eggs.vendorId = 'V302';
      const greens = line('SKU000001', 30);
      const cart = new TestCart([eggs, greens]);
      await getCartMarketingTickets(cart);
      // Signing in sends requests of its own, so the ticket request is the last one. The clone
      // leaves the recorded request's body unread.
      const body = JSON.parse(await (road.sent.at(-1) as Request).clone().text());
      expect(body.skuInfoList).toEqual([
        { skuSn: 'SKU000017', vendor: 'V302', category: { cateId: 3, children: { cateId: 303 } } },
        { skuSn: 'SKU000001', vendor: 'V1', category: { cateId: 1, children: { cateId: 101 } } },
      ]);
      // Loading also runs the allocation: the line has its ticket without a further call, and the
      // cart is told once.
      expect([eggs.ticket?.ticketId, cart.notified]).toEqual(['T1002', 1]);
    });

    it('asks nothing for lines without a category and keeps the tickets held', async () => {
      await signInMember(road);
      const cart = new TestCart([line('A', 10, { firstLevelCategoryId: 0 })], [multi('M', 3, 0)]);
      // Counted after the sign-in, so that only requests made by the loading are measured.
      const before = road.sent.length;
      await getCartMarketingTickets(cart);
      // The cart is notified even when nothing was asked, so a caller may not take a notification
      // as proof of fresh tickets.
      expect([road.sent.length - before, cart.tickets.length, cart.notified]).toEqual([0, 1, 1]);
    });
  });
});
