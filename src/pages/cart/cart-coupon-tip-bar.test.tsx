/*
 * Checks which tip the cart's state leads to, then the drawn bar and its way to the add-on page.
 * Most cases pass a small stand-alone cart to `couponTipOf` and compare both the joined text and
 * the ticket to be marked. Tickets are built from JSON and then given working figures by hand, so
 * each case fixes its own shortfall and reduction. The last test renders the bar in a navigator
 * and clicks its link before and after the page is registered.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MarketingTicketModel, type TicketJson } from '#/models/marketing-ticket-model';
import { MyCartInfoModel } from '#/models/my-cart-info-model';
import { CART_ADDON_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { isCartAddonOnTop, noteCartAddonRoute } from '#/public/shared/cart-coupon-allocation';
import { renderNavigator } from '#/test-support/navigator';
import { CartCouponTipBar, type CouponTipCart, couponTipOf, tipTag } from './cart-coupon-tip-bar';

// The page registry and the noted route outlive a test; left as they are, a later test would find
// the page already registered or on top.
afterEach(() => {
  resetPageRegistryForTests();
  noteCartAddonRoute(undefined);
});

/** A ticket with the working figures a pass left on it. */
function ticket(json: TicketJson, figures: { used?: number; shortfall?: number; steps?: number[] } = {}) {
  // The defaults come before the spread, so a case can override them.
  const t = MarketingTicketModel.fromJson({ toolName: '满减券', isAvailable: true, ...json });
  // Compared with undefined, not tested for truth, because 0 is a real figure: `discount(0)` means
  // nothing taken off yet.
  if (figures.used !== undefined) t.effectiveAmount = figures.used;
  if (figures.shortfall !== undefined) t.shortfall = figures.shortfall;
  figures.steps?.forEach((s, i) => {
    if (t.orderStep?.[i]) t.orderStep[i].shortfall = s;
  });
  return t;
}

const coupon = (amount: number) =>
  ticket({ toolType: 'COUPOU', amount, orderAmountLimit: 50 }, { shortfall: 5 });
/**
 * `amount` is the most it takes off and `used` what it takes already, so `discount(3)` leaves 2. A
 * `maxDiscount` of 85 is printed as 8.5.
 */
const discount = (used: number, shortfall = 12) =>
  ticket({ toolType: 'DISCOUNT', amount: 5, discountNumber: 1, maxDiscount: 85 }, { used, shortfall });
/**
 * The ticket's shortfall and those of its steps are set apart, since the reduction shown is that
 * of the step whose shortfall equals the ticket's.
 */
const ladder = (shortfall: number, steps: number[]) =>
  ticket(
    {
      toolType: 'ORDER_DUCE',
      orderStep: [
        { useOrderAmountLimit: 30, singleToolAmount: 5 },
        { useOrderAmountLimit: 60, singleToolAmount: 12 },
      ],
    },
    { shortfall, steps },
  );

function line(selected = true): MyCartInfoModel {
  const l = new MyCartInfoModel();
  l.selected = selected;
  return l;
}

/**
 * Records the tickets it is asked to mark instead of marking lines, so a test can see that the bar
 * asked.
 */
class Cart implements CouponTipCart {
  marked: MarketingTicketModel[] = [];
  constructor(
    readonly dataList: MyCartInfoModel[],
    readonly recommendTicket: MarketingTicketModel | undefined = undefined,
    readonly nextTicket: MarketingTicketModel | undefined = undefined,
  ) {}
  checkCanUseRecommendTicket(t: MarketingTicketModel): void {
    this.marked.push(t);
  }
}

/**
 * No bar gives null, which keeps it apart from a bar with empty text.
 */
const text = (cart: Cart) =>
  couponTipOf(cart)
    .bar?.parts.map((p) => p.text)
    .join('') ?? null;

describe('the coupon tip bar', () => {
  // Shared by the rows, so that the marked ticket can be told by identity.
  const next = coupon(10);
  const current = coupon(3);
  // The ladder rows differ only in the second step. With 15 it equals the ticket's shortfall and
  // gives its reduction of 12; with 9 no step matches and the tip says 0. In the last row 1.005
  // has to become 1.01: plain `toFixed(2)` would give 1.00, as the binary number lies just below.
  it.each<[string, Cart, string | null, 'current' | 'next' | undefined]>([
    ['an empty cart', new Cart([], current, next), null, undefined],
    ['no line selected', new Cart([line(false)], current, next), null, undefined],
    ['no ticket at all', new Cart([line()]), null, undefined],
    ['only a next ticket', new Cart([line()], undefined, next), '再买5元可减10元', 'next'],
    ['a plain coupon in use', new Cart([line()], current, next), null, 'current'],
    ['a discount taking all it may', new Cart([line()], discount(5), next), null, undefined],
    ['a ladder reached with nothing next', new Cart([line()], ladder(0, [0, 0]), undefined), null, undefined],
    ['a discount taking part', new Cart([line()], discount(3), next), '已减3元，还可优惠2元', undefined],
    ['a discount not reached', new Cart([line()], discount(0), next), '再买12元可享8.5折起', undefined],
    [
      'a ladder short of its next step',
      new Cart([line()], ladder(15, [0, 15]), next),
      '再买15元可减12元',
      undefined,
    ],
    [
      'a ladder no step of which lacks that much',
      new Cart([line()], ladder(15, [0, 9]), next),
      '再买15元可减0元',
      undefined,
    ],
    [
      'a decimal shortfall',
      new Cart([line()], undefined, ticket({ toolType: 'COUPOU', amount: 2 }, { shortfall: 1.005 })),
      '再买1.01元可减2元',
      'next',
    ],
  ])('with %s: the tip and the ticket whose lines are marked', (_, cart, shown, marked) => {
    expect(text(cart)).toBe(shown);
    const mark = couponTipOf(cart).mark;
    // Undefined is sorted out first: in a cart without a next ticket, an undefined mark would
    // equal `nextTicket` and be reported as 'next'.
    expect(mark === undefined ? undefined : mark === cart.nextTicket ? 'next' : 'current').toBe(marked);
  });

  // The first name has ten characters and is cut to seven, without the dots that `addonTag` adds;
  // the second, with exactly eight, stays whole.
  it.each([
    ['九个字的满减优惠券呀', '九个字的满减优'],
    ['八个字的满减优惠', '八个字的满减优惠'],
  ])('tags %s as %s', (name, tag) => {
    expect(tipTag(name)).toBe(tag);
  });

  it("marks the lines after drawing and opens the add-on page with the cart's own ticket once it exists", async () => {
    const next = coupon(10);
    const cart = new Cart([line()], undefined, next);
    const kit = renderNavigator(<CartCouponTipBar cart={cart} />);
    expect(screen.getByTestId('cart-coupon-tip-bar').textContent).toBe('满减券再买5元可减10元去凑单');
    // The effect runs after every draw, so the test asks only that the ticket was marked, not how
    // often.
    expect(cart.marked).toContain(next);

    fireEvent.click(screen.getByText('去凑单'));
    // Until the page is registered the click does nothing, and only the first route is there.
    expect(kit.nav.routes).toHaveLength(1);

    const opened: unknown[] = [];
    registerPage(CART_ADDON_PAGE_KEY, async () => (props: { ticket: MarketingTicketModel }) => {
      opened.push(props.ticket);
      return <p>凑单</p>;
    });
    fireEvent.click(screen.getByText('去凑单'));
    // The page comes from an async loader; these turns let its promise settle and the page draw
    // inside `act`.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect([kit.nav.routes.length, opened[0], isCartAddonOnTop()]).toEqual([2, next, true]);
    act(() => kit.nav.pop());
    // The bar notes the route once, after the push, and never clears it; popping the page is
    // enough to end its being on top.
    expect(isCartAddonOnTop()).toBe(false);
  });
});
