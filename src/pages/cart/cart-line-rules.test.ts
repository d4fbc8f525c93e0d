/*
 * Checks the reason text for a line that cannot be bought, the layout its status picks and the
 * estimated price of one unit. Each case builds a line with `cartLine`, overriding only the fields
 * under test, and compares the plain value that comes back; nothing is rendered. The reasons hang
 * on sale times, so they run once per device zone against a fixed server time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MyCartInfoModel } from '#/models/my-cart-info-model';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { serviceTime } from '#/test-support/cart-goods';
import { cartLine, ticketOf } from '#/test-support/cart-lines';
import { startGoodsCells, stopGoodsCells } from '#/test-support/goods-cells';
import { TEST_ZONES, useTimeZone } from '#/test-support/time-zone';
import { buildDiscountAmount, getDisableTitle, lineLayoutOf } from './cart-line-rules';

beforeEach(startGoodsCells);
afterEach(() => {
  MyCartInfo.resetForTests();
  stopGoodsCells();
});

// Server time is 16 July, 12:00; the sale runs 08:00 to 22:00.
const at = serviceTime;

describe.each(TEST_ZONES)('why a line cannot be bought, on a device in %s', (zone) => {
  useTimeZone(zone);
  // The first three rows are settled by the status; the others blank it so that the later rules
  // decide. A start at 20:00 loses its "00分" and reads 20点, while 13:30 keeps its minutes. The
  // last row matches no rule and gets the fallback text.
  it.each<[string, Partial<MyCartInfoModel>, string]>([
    ['not sold at the store', { status: 'NOSALE' }, '超出配送范围'],
    ['sold out', { status: 'SOLDOUT' }, '抢光了'],
    ['over', { status: 'OVER' }, '活动已结束'],
    ['past its end', { status: '', tmBuyEnd: at('2024-07-16 11:00:00') }, '活动已结束'],
    ['marked over', { status: '', isOver: true }, '活动已结束'],
    ['not for sale', { status: '', canSale: false }, '超出配送范围'],
    ['starting 13:30 today', { status: '', tmBuyStart: at('2024-07-16 13:30:00') }, '13点30分销售'],
    ['starting 20:00 on the 18th', { status: '', tmBuyStart: at('2024-07-18 20:00:00') }, '18日20点销售'],
    ['sold out, not marked so', { status: '', soldOut: true }, '抢光了'],
    ['on sale, no reason', { status: '' }, '活动已结束'],
  ])('%s: %s', (_, fields, title) => {
    expect(getDisableTitle(cartLine(1, fields))).toBe(title);
  });

  it('names a closed store as out of range before a sale start', () => {
    // With the store open, the same 13:30 start gives "13点30分销售" in the table above; the business
    // check comes before the start time.
    MyShopInfo.instance.storeStatus = 'CLOSED';
    expect(getDisableTitle(cartLine(1, { status: '', tmBuyStart: at('2024-07-16 13:30:00') }))).toBe(
      '超出配送范围',
    );
  });
});

describe('the layout of a line', () => {
  it.each([
    ['ACTIVE', 'buyable'],
    ['LACK', 'buyable'],
    ['WAITING', 'waiting'],
    ['NOSALE', 'unavailable'],
    ['SOLDOUT', 'unavailable'],
    ['OVER', 'unavailable'],
  ])('follows the status %s alone: %s', (status, layout) => {
    // Not for sale, so listed among the unavailable lines, whatever the status.
    expect(lineLayoutOf(cartLine(1, { status, canSale: false }))).toBe(layout);
  });
});

describe('the estimated price of a line', () => {
  const discount = ticketOf({ ticketId: 'D', toolType: 'DISCOUNT', amount: 1, maxAmount: 5 });
  const single = ticketOf({ ticketId: 'S', toolType: 'COUPOU', amount: 1, ticketScene: 'SINGLE' });
  const big = ticketOf({ ticketId: 'B', toolType: 'COUPOU', amount: 20, ticketScene: 'SINGLE' });
  // Shaped like the cart's allocation: ticket id, then `skuSn`, then the amount taken off that
  // line.
  const shares = (skuSn: string, amount: number) => new Map([['D', new Map([[skuSn, amount]])]]);

  // Each row holds a function, so its line is built inside the test, after `beforeEach`, not while
  // the table is read. The rows fail one lookup further each time: ticket, kind of ticket, shares
  // of the ticket, share of the line.
  it.each<[string, () => string | undefined]>([
    [
      'no multi-goods ticket',
      () =>
        buildDiscountAmount(cartLine(1), {
          recommendTicket: undefined,
          discountAllocation: shares('SKU1', 1),
        }),
    ],
    [
      'a multi-goods ticket of another kind',
      () =>
        buildDiscountAmount(cartLine(1), {
          recommendTicket: single,
          discountAllocation: new Map([['S', new Map([['SKU1', 1]])]]),
        }),
    ],
    [
      'no share of the ticket',
      () => buildDiscountAmount(cartLine(1), { recommendTicket: discount, discountAllocation: new Map() }),
    ],
    [
      'a share on another line',
      () =>
        buildDiscountAmount(cartLine(1), {
          recommendTicket: discount,
          discountAllocation: shares('SKU2', 1),
        }),
    ],
  ])('is absent with %s', (_, shown) => {
    expect(shown()).toBeUndefined();
  });

  it('takes the line’s own coupon and its share off, per unit, never below 0', () => {
    // 3 × 2.8 = 8.4, less 1 and 0.5: 6.9 for 3 units.
    const line = cartLine(1, { ticket: single }, 3);
    expect(
      buildDiscountAmount(line, { recommendTicket: discount, discountAllocation: shares('SKU1', 0.5) }),
    ).toBe('2.3');
    // One unit of 2.8 under a coupon of 20 and a share of 0.5 leaves less than nothing, so the
    // price stops at 0.
    const covered = cartLine(2, { ticket: big }, 1);
    expect(
      buildDiscountAmount(covered, { recommendTicket: discount, discountAllocation: shares('SKU2', 0.5) }),
    ).toBe('0');
  });
});
