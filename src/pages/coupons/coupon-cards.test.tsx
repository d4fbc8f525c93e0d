/*
 * Draws the coupon cards from small ticket JSON and checks the texts, stamps, links and ladder
 * cells they show. Two helpers build the tickets, one for coupons the shopper owns and one for
 * activity offers, and a test navigator supplies the context the cards need. Cards are then found
 * by role and accessible name, so tickets drawn within one test carry different names. App state
 * is set up before a test and restored after it.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  MarketingTicketModel,
  type TicketActivityJson,
  type TicketJson,
} from '#/models/marketing-ticket-model';
import { flushBus, freshAppState, recordEvents, restoreAppState } from '#/test-support/app-state';
import { acting, renderNavigator } from '#/test-support/navigator';
import {
  GlobalCouponCardWidget,
  GlobalDuceCouponCardWidget,
  SpecialCouponCardWidget,
  SpecialSingleCouponCardWidget,
  stepPlace,
} from './coupon-cards';
import stampBlue from './images/stamp-blue.svg';

beforeEach(async () => {
  await freshAppState();
});
afterEach(() => restoreAppState());

/**
 * The test's fields are spread last and win over the defaults, so a row with toolType 'DISCOUNT'
 * replaces 'COUPOU'.
 */
const own = (json: TicketJson) =>
  MarketingTicketModel.fromJson({
    ticketId: 'T1',
    toolName: '券',
    toolType: 'COUPOU',
    tmExpire: '2021-08-19 10:00:00',
    ...json,
  });
/**
 * Built through the activity parser, so the card treats canDraw as claimable when true and claimed
 * when false. An owned coupon is neither.
 */
const offer = (json: TicketActivityJson) =>
  MarketingTicketModel.fromActivityJson({ activityCode: 'P1', toolName: '券', toolType: 'COUPOU', ...json });

const cards = [
  ['multi-goods', SpecialCouponCardWidget],
  ['store-wide', GlobalCouponCardWidget],
] as const;

describe.each(cards)('the %s card', (_name, Card) => {
  const draw = (ticket: MarketingTicketModel) => {
    renderNavigator(<Card ticket={ticket} />);
    return screen.getByRole('button', { name: ticket.toolName });
  };

  // For a discount the large figure is a tenth of maxDiscount, 85 giving 8.5, while the amount of
  // 5 moves to the line on the greatest saving.
  it.each([
    [{ amount: 10.5 }, '10.5'],
    [{ amount: 3 }, '3'],
    [{ toolType: 'DISCOUNT', maxDiscount: 90, amount: 5 }, '9'],
    [{ toolType: 'DISCOUNT', maxDiscount: 85, amount: 5 }, '8.5'],
  ])('shows %j as %s', (json, text) => {
    const card = draw(own(json));
    expect(within(card).getByText(text)).toBeTruthy();
  });

  it('reads "立即使用" with the rules link and no stamp on the shopper’s own coupon', () => {
    const card = draw(own({}));
    expect(within(card).getByText('立即使用')).toBeTruthy();
    expect(within(card).getByRole('button', { name: '使用规则' })).toBeTruthy();
    expect(within(card).queryByAltText('已领取')).toBeNull();
  });

  it('reads "立即领取" without rules link on an offer to claim, "立即使用" with the stamp once claimed', () => {
    const claimable = draw(offer({ canDraw: true }));
    expect(within(claimable).getByText('立即领取')).toBeTruthy();
    expect(within(claimable).queryByRole('button', { name: '使用规则' })).toBeNull();
    expect(within(claimable).queryByAltText('已领取')).toBeNull();
    // The first card is not unmounted here, so the second needs a name of its own for getByRole to
    // find a single match.
    const claimed = draw(offer({ canDraw: false, toolName: '已领' }));
    expect(within(claimed).getByText('立即使用')).toBeTruthy();
    expect(within(claimed).getByAltText('已领取')).toBeTruthy();
  });

  it('"使用规则" opens the rules dialog and nothing else', async () => {
    const events = recordEvents();
    const kit = renderNavigator(<Card ticket={own({ toolName: '规则券' })} />);
    acting(() => fireEvent.click(screen.getByRole('button', { name: '使用规则' })));
    expect(await screen.findByRole('alertdialog', { name: '使用规则' })).toBeTruthy();
    // Flushing before the check gives a late event the chance to be recorded, so the empty list of
    // names means something.
    await flushBus();
    expect([kit.above().map((r) => r.kind), events.names]).toEqual([['dialog'], []]);
    events.stop();
  });
});

it('a claimed automatic offer turns the multi-goods card blue, another claimed one stays red', () => {
  renderNavigator(
    <>
      <SpecialCouponCardWidget
        ticket={offer({ toolName: '自动', activityType: 'MPD_AUTO', canDraw: false })}
      />
      <SpecialCouponCardWidget ticket={offer({ toolName: '手动', activityType: 'MPD', canDraw: false })} />
    </>,
  );
  const stamp = (name: string) =>
    (within(screen.getByRole('button', { name })).getByAltText('已领取') as HTMLImageElement).getAttribute(
      'src',
    );
  // Holds while the settings name no stamp picture, because a configured one replaces both
  // colours.
  expect(stamp('自动')).toBe(stampBlue);
  expect(stamp('手动')).not.toBe(stampBlue);
});

it('a multi-goods ladder shows its steps and no amount; one without steps its amount and threshold', () => {
  renderNavigator(
    <>
      <SpecialCouponCardWidget
        ticket={own({
          toolName: '阶梯',
          toolType: 'ORDER_DUCE',
          amount: 7,
          orderStep: [
            { useOrderAmountLimit: 50, singleToolAmount: 3 },
            { useOrderAmountLimit: 100, singleToolAmount: 8 },
          ],
        })}
      />
      <SpecialCouponCardWidget
        ticket={own({ toolName: '无阶梯', toolType: 'ORDER_DUCE', amount: 7, orderAmountLimit: 30 })}
      />
    </>,
  );
  const ladder = screen.getByRole('button', { name: '阶梯' });
  expect(within(ladder).getByText('满50减3元')).toBeTruthy();
  // A string matcher compares an element's whole text, so this looks for a figure that is exactly
  // 7.
  expect(within(ladder).queryByText('7')).toBeNull();
  const flat = screen.getByRole('button', { name: '无阶梯' });
  // The two getByText calls do the checking, as each throws when its text is missing.
  expect([within(flat).getByText('7'), within(flat).getByText('满30元可用')]).toHaveLength(2);
});

it('places the ladder cells of the store-wide full reduction: a single step is the last', () => {
  expect([stepPlace(0, 1), stepPlace(0, 3), stepPlace(1, 3), stepPlace(2, 3)]).toEqual([
    'end',
    'start',
    'middle',
    'end',
  ]);
  renderNavigator(
    <GlobalDuceCouponCardWidget
      ticket={own({ toolType: 'ORDER_DUCE', orderStep: [{ useOrderAmountLimit: 59, singleToolAmount: 3 }] })}
    />,
  );
  // The matched text sits in an inner span, so the search climbs to the cell that carries the
  // attribute. One step of 59 is both first and last, and last wins.
  expect(screen.getByText('满59元可用').closest('[data-place]')?.getAttribute('data-place')).toBe('end');
});

it('a single-goods card shows its buyers only when they have pictures', () => {
  const withBuyers = own({ toolName: '有人买', linkUrl: '@skuSn=S1' });
  // The buyers are attached after parsing. Two avatars make the row appear, and usedCount '12'
  // becomes the text 12人下单.
  withBuyers.couponUsers = Object.assign(Object.create(null), {
    avatars: ['/a.png', '/b.png'],
    usedCount: '12',
    imgUrl: '',
    skuSn: 'S1',
  });
  const without = own({ toolName: '没人买' });
  renderNavigator(
    <>
      <SpecialSingleCouponCardWidget ticket={withBuyers} />
      <SpecialSingleCouponCardWidget ticket={without} />
    </>,
  );
  expect(within(screen.getByRole('button', { name: '有人买' })).getByText('12人下单')).toBeTruthy();
  // The pattern leaves the count open, so a row with a missing number would be caught too.
  expect(within(screen.getByRole('button', { name: '没人买' })).queryByText(/人下单/)).toBeNull();
});
