/*
 * Checks the buy-now choosers at two levels: evaluateBuyMultiple called directly, and CouponsPopUp
 * opened through a rendered navigator. Evaluation writes its result onto the ticket objects, so
 * the tests keep their tickets and read selectable, shortfall and matched from them afterwards.
 * Tests that depend on the coupon cache replace members of the shared CouponCenter instance.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MarketingTicketModel, type TicketJson } from '#/models/marketing-ticket-model';
import { CouponCenter } from '#/services/coupon-center';
import { renderNavigator } from '#/test-support/navigator';
import { CouponsPopUp } from './coupons-pop-up';
import { CouponsPopUpState, evaluateBuyMultiple, type PopUpBuyModel } from './coupons-pop-up-state';

let serial = 0;
/**
 * The caller's fields are spread last and so override the defaults. The serial number keeps ids
 * distinct, which matters because coupons are looked up by ticketId.
 */
function ticket(json: TicketJson): MarketingTicketModel {
  serial += 1;
  return MarketingTicketModel.fromJson({
    ticketId: `B${serial}`,
    toolName: `券${serial}`,
    toolType: 'COUPOU',
    isAvailable: true,
    ticketScene: 'ORDER',
    tmExpire: '2099-12-31 23:59:59',
    ...json,
  });
}

/**
 * The amount follows from price and quantity, so buy(10, 3) carries 30, unless extra overrides it.
 */
function buy(price: number, qty: number, extra: Partial<PopUpBuyModel> = {}): PopUpBuyModel {
  return {
    goods: {
      skuSn: 'SKU9',
      vendorId: 'V1',
      firstLevelCategoryId: 2,
      secondLevelCategoryId: 201,
      discount: 80,
    },
    qty,
    price,
    amount: price * qty,
    singleTicket: undefined,
    multipleTicket: undefined,
    ...extra,
  };
}

// The spies sit on a singleton, so without this a mocked cache would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the buy-now choosers', () => {
  it('a single-goods coupon of threshold 25 is usable at 3 × 10, dimmed at 2 × 10 with 5 missing', async () => {
    vi.spyOn(CouponCenter.instance, 'allTickets', 'get').mockReturnValue([ticket({})]);
    const single = ticket({ ticketScene: 'SINGLE', amount: 3, orderAmountLimit: 25, skus: ['SKU9'] });
    const kit = renderNavigator();
    let answer: Promise<unknown> | undefined;
    await act(async () => {
      answer = CouponsPopUp.showBuySinglePopup(buy(10, 3), kit.context, [single]);
    });
    // 3 × 10 is 30, which reaches the threshold of 25, so nothing is missing.
    expect([single.selectable, single.shortfall]).toEqual([true, 0]);
    // The sheet's promise settles once it is closed; closing it first also leaves a single header
    // for the later lookup by test id.
    act(() => {
      kit.nav.pop();
    });
    await answer;
    await act(async () => {
      answer = CouponsPopUp.showBuySinglePopup(buy(10, 2), kit.context, [single]);
    });
    // 25 − 20 leaves 5 missing. For single-goods coupons matched copies selectable, so the header
    // finds no matched coupon and says none is usable instead of naming the 5.
    expect([single.selectable, single.shortfall, single.matched]).toEqual([false, 5, false]);
    expect(screen.getByTestId('coupon-sheet-header').textContent).toBe('暂无可用优惠');
  });

  it('fills an empty coupon cache once before the single-goods sheet shows', async () => {
    vi.spyOn(CouponCenter.instance, 'allTickets', 'get').mockReturnValue([]);
    // Receives the resolver of the pending refresh, so the test decides when the fill ends and can
    // look at the screen before that.
    let filled: () => void = () => {};
    const refresh = vi
      .spyOn(CouponCenter.instance, 'refreshTickets')
      .mockImplementation(() => new Promise<void>((resolve) => (filled = resolve)));
    const kit = renderNavigator();
    const single = ticket({ ticketScene: 'SINGLE', amount: 3, skus: ['SKU9'] });
    await act(async () => {
      void CouponsPopUp.showBuySinglePopup(buy(10, 1), kit.context, [single]);
    });
    expect(refresh).toHaveBeenCalledTimes(1);
    // While the refresh is pending no sheet may be up; it appears only after filled() runs.
    expect(kit.above()).toHaveLength(0);
    await act(async () => filled());
    expect(kit.above()).toHaveLength(1);
  });

  it('lists a discount coupon of no amount as unusable and still evaluates the coupons after it', () => {
    const empty = ticket({
      toolType: 'DISCOUNT',
      amount: 0,
      orderAmountLimit: 0,
      minDiscount: 95,
      maxDiscount: 50,
    });
    const after = ticket({ amount: 2, orderAmountLimit: 10 });
    // The amount of 0 skips the rest of that coupon's evaluation but not the loop, so the second
    // still sees 20 against its threshold of 10. Neither result asks for the order by amount, so
    // the list is sorted by threshold, 0 before 10.
    const list = evaluateBuyMultiple(buy(10, 2), [empty, after]);
    expect(list).toEqual([empty, after]);
    expect([empty.selectable, after.selectable, after.matched]).toEqual([false, true, true]);
  });

  it('takes the goods discount within its cap after the single coupon', () => {
    const single = ticket({ ticketScene: 'SINGLE', amount: 1, orderAmountLimit: 0 });
    const rate = ticket({
      toolType: 'DISCOUNT',
      amount: 3,
      orderAmountLimit: 10,
      minDiscount: 90,
      maxDiscount: 50,
    });
    // After the single coupon 19 is left to pay, above the threshold of 10, which makes the
    // discount selectable.
    evaluateBuyMultiple(buy(10, 2, { singleTicket: single }), [rate]);
    // 20 % of 20 is 4, of which the single coupon took 1: 3 beyond it, all of the cap.
    expect([rate.selectable, rate.effectiveAmount]).toEqual([true, 3]);
  });

  it('the header skips a coupon that does not fit the goods’ supplier even with the smallest shortfall', () => {
    const other = ticket({ amount: 1, orderAmountLimit: 21, vendors: ['V9'] });
    const fits = ticket({ amount: 1, orderAmountLimit: 30 });
    const model = buy(10, 2);
    // Evaluation must come before the flags are set by hand, because it would overwrite the
    // shortfall of 1 with 21.
    const list = evaluateBuyMultiple(model, [other, fits]);
    // Matched by an earlier evaluation (the flag is never cleared), and nearest of all.
    other.matched = true;
    other.shortfall = 1;
    // Passing the goods turns on the supplier test: the coupon missing 1 is sorted first but
    // skipped for V9, and the next one misses 30 − 20 = 10.
    const state = new CouponsPopUpState(undefined, list, model.goods);
    expect(state.selectedTicketWidget).toEqual({
      lead: '订单还差10元，就可以使用账户中的优惠了',
      hint: true,
    });
  });

  it('opens no sheet for a list of one ladder coupon and answers none', async () => {
    const ladder = ticket({
      toolType: 'ORDER_DUCE',
      orderAmountLimit: 100,
      orderStep: [{ useOrderAmountLimit: 100, singleToolAmount: 10 }],
    });
    const kit = renderNavigator();
    const model = buy(10, 2, { multipleTicket: ladder });
    // No sheet exists to be closed here, so the promise has to resolve by itself.
    await expect(CouponsPopUp.showBuyMultiplePopup(model, kit.context, [ladder])).resolves.toBeUndefined();
    expect(kit.above()).toHaveLength(0);
  });
});
