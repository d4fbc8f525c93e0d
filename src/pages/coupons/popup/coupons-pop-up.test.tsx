/*
 * Covers the chooser from its state up to its cards: the ordering and header line of
 * CouponsPopUpState, the multi-goods sheet opened through a navigator, and CouponCardWidget
 * rendered alone. The state tests set selectable, matched and shortfall by hand, while the sheet
 * tests let evaluation compute them from cart lines. Tickets are changed in place throughout, so
 * each test builds its own.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import Big from 'big.js';
import { describe, expect, it, vi } from 'vitest';
import { MarketingTicketModel, type TicketJson } from '#/models/marketing-ticket-model';
import { MyCartInfoModel } from '#/models/my-cart-info-model';
import { acting, renderNavigator } from '#/test-support/navigator';
import { amountFigure, CouponCardWidget } from './coupon-card-widget';
import { CouponsPopUp } from './coupons-pop-up';
import { CouponsPopUpState } from './coupons-pop-up-state';

let serial = 0;
/**
 * Selectable is set after building because it is a result of evaluation. Left out, it stays
 * undefined, which the state treats as not usable since it compares with true.
 */
function ticket(json: TicketJson, selectable?: boolean): MarketingTicketModel {
  serial += 1;
  const t = MarketingTicketModel.fromJson({
    ticketId: `T${serial}`,
    toolName: `券${serial}`,
    toolType: 'COUPOU',
    isAvailable: true,
    ticketScene: 'ORDER',
    tmExpire: '2099-12-31 23:59:59',
    ...json,
  });
  t.selectable = selectable;
  return t;
}

/**
 * The amount is multiplied in Big to avoid binary rounding: plain 0.1 × 3 would give
 * 0.30000000000000004.
 */
function line(price: number, qty = 1): MyCartInfoModel {
  const l = new MyCartInfoModel();
  serial += 1;
  Object.assign(l, { skuSn: `SKU${serial}`, saleAmt: price, qty });
  l.amount = new Big(price).times(qty).toNumber();
  return l;
}

describe('the chooser state', () => {
  it('leads with the current pick, then the usable coupons by amount, then the rest; with none usable nothing moves', () => {
    const ten = ticket({ amount: 10 }, true);
    const lost = ticket({ amount: 50 }, false);
    const twenty = ticket({ amount: 20 }, true);
    const current = ticket({ amount: 3 }, true);
    const list = [ten, lost, twenty, current];
    // The usable coupons go to the front in ascending order, 3, 10, then 20, giving 20, 10, 3, 50.
    // The current pick is moved last and so ends up ahead of the larger amounts.
    const state = new CouponsPopUpState(current.ticketId, list);
    expect(list).toEqual([current, twenty, ten, lost]);
    expect(state.selected).toBe(current);
    expect(current.selected).toBe(true);
    const stuck = [ticket({ amount: 1 }, false), ticket({ amount: 9 }, false)];
    // The constructor rearranges the list it is given, so the expected order needs a copy; the
    // list compared with itself would pass whatever happened.
    const order = [...stuck];
    // With no usable coupon the constructor returns before any move, so even the coupon named by
    // the id keeps its second place.
    new CouponsPopUpState(stuck[1].ticketId, stuck);
    expect(stuck).toEqual(order);
  });

  it('says what the ticked coupon saves, and once unticked the nearest shortfall, a ladder’s next step, or that none applies', () => {
    const usable = ticket({ amount: 5 }, true);
    const far = ticket({ amount: 8, orderAmountLimit: 50 }, false);
    far.matched = true;
    far.shortfall = 12.5;
    const state = new CouponsPopUpState(usable.ticketId, [usable, far]);
    expect(state.selectedTicketWidget).toEqual({ lead: '已推荐使用优惠1张，共优惠 ', amount: '￥5' });
    // Selecting the ticked coupon again unticks it, and the header turns to the matched coupons
    // and their shortfalls.
    state.didSelect(usable);
    expect(state.selectedTicketWidget).toEqual({
      lead: '订单还差12.5元，就可以使用账户中的优惠了',
      hint: true,
    });
    const ladder = ticket(
      { toolType: 'ORDER_DUCE', orderStep: [{ useOrderAmountLimit: 100, singleToolAmount: 10 }] },
      false,
    );
    ladder.matched = true;
    // The coupon's own shortfall is 0 while its next step misses 40, which proves that the step's
    // figure is the one read for a ladder.
    ladder.shortfall = 0;
    ladder.nextStep = ladder.orderStep?.[0];
    if (ladder.nextStep) ladder.nextStep.shortfall = 40;
    expect(new CouponsPopUpState(undefined, [ladder]).selectedTicketWidget?.lead).toBe(
      '订单还差40元，就可以使用账户中的优惠了',
    );
    expect(new CouponsPopUpState(undefined, [ticket({ amount: 1 }, false)]).selectedTicketWidget).toEqual({
      lead: '暂无可用优惠',
    });
    // Matched, nothing missing and no next step: there is neither a saving nor a gap to report, so
    // the header line is absent.
    const reached = ticket({ amount: 1 }, false);
    reached.matched = true;
    reached.shortfall = 0;
    expect(new CouponsPopUpState(undefined, [reached]).selectedTicketWidget).toBeUndefined();
  });
});

describe('the multi-goods chooser', () => {
  // A function, so that each use gets a fresh ladder; evaluation writes steps and flags onto the
  // ticket.
  const ladder = () =>
    ticket({
      toolType: 'ORDER_DUCE',
      amount: 10,
      orderAmountLimit: 100,
      orderStep: [{ useOrderAmountLimit: 100, singleToolAmount: 10 }],
    });

  it('opens nothing for a lone ladder, and with another coupon shows only that one’s card', async () => {
    const kit = renderNavigator();
    await expect(
      CouponsPopUp.showMultiplePopup([line(20)], kit.context, undefined, [ladder()]),
    ).resolves.toBeUndefined();
    expect(kit.above()).toHaveLength(0);
    const other = ticket({ amount: 3, orderAmountLimit: 10, toolName: '满10减3' });
    // The promise stays pending while the sheet is open, so it is kept here and awaited only after
    // the pop.
    const answer = acting(() =>
      CouponsPopUp.showMultiplePopup([line(20)], kit.context, undefined, [ladder(), other]),
    );
    expect(screen.getByRole('heading', { name: '优惠活动' })).toBeTruthy();
    expect(screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))).toEqual(['满10减3']);
    // The line of 20 reaches the threshold of 10, so the coupon is selectable and a tap anywhere
    // on the card ticks it.
    acting(() => fireEvent.click(screen.getByRole('article', { name: '满10减3' })));
    expect(screen.getByTestId('coupon-sheet-header').textContent).toBe('已推荐使用优惠1张，共优惠 ￥3');
    // Nothing is passed to pop, yet the answer is the ticked coupon: the choice comes from the
    // sheet and not from the closing call. The identity check shows that the caller gets its own
    // ticket object back.
    acting(() => kit.nav.pop());
    await expect(answer).resolves.toBe(other);
  });

  it('counts only the lines the store serves', async () => {
    const kit = renderNavigator();
    const served = line(8);
    const unserved = line(30);
    unserved.orderable = false;
    const t = ticket({ amount: 3, orderAmountLimit: 10 });
    const answer = acting(() =>
      CouponsPopUp.showMultiplePopup([served, unserved], kit.context, undefined, [t]),
    );
    // The served line pays 8, which leaves 2 missing. Had the unserved 30 been counted, 38 would
    // have reached the threshold.
    expect([t.selectable, t.shortfall]).toEqual([false, 2]);
    acting(() => kit.nav.pop());
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('the coupon card', () => {
  it('does nothing for a dimmed coupon, by the card or by its box', () => {
    const onChecked = vi.fn();
    const t = ticket({ amount: 5 }, false);
    render(
      <CouponCardWidget data={t} isGray onChecked={onChecked} onRuleTap={() => {}} onScopeTap={() => {}} />,
    );
    // Two separate guards are tested: the card's click handler checks selectable, and the box is
    // replaced by a plain circle, so no checkbox role exists.
    fireEvent.click(screen.getByRole('article'));
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(onChecked).not.toHaveBeenCalled();
  });

  it('shows why an unavailable coupon cannot be used, except for code "4", and a discount of several goods as a rate', () => {
    const props = { isGray: true, onChecked: () => {}, onRuleTap: () => {}, onScopeTap: () => {} };
    const { rerender } = render(
      <CouponCardWidget data={ticket({ isAvailable: false, unAvailableCode: '5' })} {...props} />,
    );
    expect(screen.getByText('当前门店不可用')).toBeTruthy();
    // Code 4 maps to an empty text, which counts as found. The remark is therefore not used as a
    // fallback, and the card draws no reason line.
    rerender(
      <CouponCardWidget
        data={ticket({ isAvailable: false, unAvailableCode: '4', remark: '备注' })}
        {...props}
      />,
    );
    expect(screen.queryByText('备注')).toBeNull();
    rerender(
      <CouponCardWidget
        data={ticket({ toolType: 'DISCOUNT', amount: 6, maxDiscount: 85, ticketScene: 'MULTIPLE' })}
        {...props}
      />,
    );
    // The rate is maxDiscount × 0.1, so 85 reads 8.5. The scene must differ from SINGLE, or the
    // card would show the amount instead.
    expect(screen.getByText('8.5')).toBeTruthy();
    expect(screen.getByText('最高优惠6元')).toBeTruthy();
  });

  // The size depends on the length of the text, with the decimal point counted: 12.5 has four
  // characters and already takes the smaller size.
  it.each([
    [5, '5', 40],
    [12.5, '12.5', 32],
    [1234, '1234', 32],
    [12.35, '12.35', 32],
  ])('writes %d as %s at size %d', (amount, text, size) => {
    expect(amountFigure(ticket({ amount }))).toEqual({ text, size });
  });
});
