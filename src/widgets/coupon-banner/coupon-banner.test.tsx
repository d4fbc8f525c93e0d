/*
 * Checks the coupon texts, the rolling banner on goods pages and the chips under a goods card,
 * together with what their buttons open. The widgets read shared singletons for the hints, the
 * shopper and the mall's configuration, so the tests set those up first and reset them around each
 * case. Changes made while a banner is mounted run inside `act`, because it redraws when the hints
 * or the shopper change. Taps that open something are followed through a test navigator, a
 * registered page or pop-up, and a mock of the login flow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '#/models/app-config';
import { MarketingTicketModel, type TicketJson } from '#/models/marketing-ticket-model';
import { MyGoodsModel } from '#/models/my-goods-model';
import { MyUserModel } from '#/models/my-user-model';
import { type PopUps, PROMOTION_ACTIVITY_POP_UP_KEY } from '#/public/common/page-keys';
import { registerPage, registerPopUp, resetPageRegistryForTests } from '#/public/common/page-registry';
import { connectAppServices } from '#/public/shared/app-services';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { freshAppState, restoreAppState } from '#/test-support/app-state';
import { acting, renderNavigator } from '#/test-support/navigator';
import { buildAmountTextSpan, couponAmountSegments } from './coupon-amount';
import { CouponBottomBannerWidget, couponTagText } from './coupon-bottom-banner-widget';
import { CouponCardTipsWidget } from './coupon-card-tips-widget';
import { CouponTips } from './coupon-tips';

const ticket = (json: TicketJson) => MarketingTicketModel.fromJson(json);
/**
 * Joins the segments as a shopper would read them, leaving out which ones are figures; the weight
 * of figures has a test of its own.
 */
const amountText = (json: TicketJson) =>
  couponAmountSegments(ticket(json))
    .map((p) => p.text)
    .join('');

/**
 * One whole-order coupon and one of another root type, so both amount styles are covered; two is
 * also the smallest number that makes the banner roll.
 */
const HINTS: TicketJson[] = [
  {
    ticketId: 'T1',
    toolName: '全场满49减5',
    toolType: 'COUPOU',
    rootType: 'GLOBAL',
    amount: 5,
    orderAmountLimit: 49,
  },
  {
    ticketId: 'T2',
    toolName: '肉禽满减',
    toolType: 'ORDER_DUCE',
    rootType: 'MULTIPLE',
    orderStep: [{ useOrderAmountLimit: 100, singleToolAmount: 10 }],
  },
];

let startLoginFlow = vi.fn();

function logIn(): void {
  const user = MyUserInfo.instance;
  user.userKey = 'key-7';
  user.updateWithModel(MyUserModel.fromJson({ userId: '7' }));
}

/**
 * The widgets read this setting as they draw and do not listen for it, so call it before
 * rendering; a mounted widget would not follow a change by itself.
 */
function mall(activeCenter: boolean): void {
  MySysParam.instance.appConfig = AppConfig.decode({ activeCenter });
}

beforeEach(async () => {
  await freshAppState();
  CouponTips.resetForTests();
  // A new mock for each test keeps the call counts apart, and it must exist before it is handed to
  // the services on the next line.
  startLoginFlow = vi.fn();
  connectAppServices({ startLoginFlow });
});

afterEach(() => {
  restoreAppState();
  CouponTips.resetForTests();
  resetPageRegistryForTests();
});

describe('a coupon amount', () => {
  // A stepped coupon reads only its steps, so without them its own amount and limit are ignored. A
  // discount is stored out of 100 and shown in tenths: 85 × 0.1 gives 8.5 and 99 gives 9.9. Kinds
  // without a case of their own fall through to the plain wording.
  it.each<[string, TicketJson, string]>([
    [
      'stepped, step by step',
      {
        toolType: 'ORDER_DUCE',
        orderStep: [
          { useOrderAmountLimit: 30, singleToolAmount: 5 },
          { useOrderAmountLimit: 50, singleToolAmount: 10 },
        ],
      },
      '满30减5 | 满50减10',
    ],
    ['stepped without steps, as nothing', { toolType: 'ORDER_DUCE', amount: 10, orderAmountLimit: 50 }, ''],
    [
      'a discount',
      { toolType: 'DISCOUNT', orderAmountLimit: 20, maxDiscount: 85, amount: 10 },
      '满20元|8.5折起|最高优惠10元',
    ],
    [
      'a discount of 99',
      { toolType: 'DISCOUNT', orderAmountLimit: 0, maxDiscount: 99, amount: 3.5 },
      '满0元|9.9折起|最高优惠3.5元',
    ],
    [
      'a plain coupon, money as money',
      { toolType: 'COUPOU', orderAmountLimit: 49.9, amount: 12.5 },
      '满49.9减12.5',
    ],
    [
      'another kind, like a plain one',
      { toolType: 'REDPACKET', orderAmountLimit: 0, amount: 12.0 },
      '满0减12',
    ],
  ])('%s reads its text', (_, json, text) => {
    expect(amountText(json)).toBe(text);
  });

  it('draws figures heavier than words; a whole-order coupon in its own style, any other in red', () => {
    const { container } = render(
      <>
        {buildAmountTextSpan(ticket(HINTS[0]), { fontSize: 12 }, { color: 'rgb(134, 73, 2)' })}
        {buildAmountTextSpan(ticket(HINTS[1]), { fontSize: 12, color: 'blue' }, { color: 'rgb(134, 73, 2)' })}
      </>,
    );
    const [global, other] = [...container.children] as HTMLElement[];
    expect(global.style.color).toBe('rgb(134, 73, 2)');
    // This is #E90300; the blue passed in the style loses because the red is spread after it.
    expect(other.style.color).toBe('rgb(233, 3, 0)');
    expect([...global.children].map((s) => [s.textContent, (s as HTMLElement).style.fontWeight])).toEqual([
      ['满', '400'],
      ['49', '500'],
      ['减', '400'],
      ['5', '500'],
    ]);
  });

  // Ten characters still fit. Eleven are cut to the first nine plus "...", not to ten.
  it.each([
    ['十个字的优惠券名字啊', '十个字的优惠券名字啊'],
    ['十一个字的优惠券名字啊', '十一个字的优惠券名...'],
  ])('a name of %s shows as %s', (name, shown) => {
    expect(couponTagText(name)).toBe(shown);
  });
});

describe('the bottom coupon banner', () => {
  // A labelled section has the region role; the `queryAll` form answers an empty list instead of
  // throwing, so a count of 0 can be checked.
  const banners = () => screen.queryAllByRole('region', { name: '优惠提示' });

  it('once closed is gone from every page, and stays gone when the hints are filled again, until they are reset', () => {
    logIn();
    act(() => CouponTips.instance.fill(HINTS.map(ticket)));
    // The home, category and goods detail pages each hold one.
    render(
      <>
        <CouponBottomBannerWidget />
        <CouponBottomBannerWidget />
        <CouponBottomBannerWidget />
      </>,
    );
    expect(banners()).toHaveLength(3);
    // Closes the middle banner only; the other two go as well because the closed state lives in
    // the shared hints, not in the widget.
    fireEvent.click(screen.getAllByRole('button', { name: '关闭' })[1]);
    expect(banners()).toHaveLength(0);
    act(() => CouponTips.instance.fill(HINTS.map(ticket)));
    expect(banners()).toHaveLength(0);
    act(() => {
      // The reset comes with a new fill: the banner needs both an open state and at least one hint
      // to draw.
      CouponTips.instance.resetTips();
      CouponTips.instance.fill(HINTS.map(ticket));
    });
    expect(banners()).toHaveLength(3);
  });

  it('shows nothing to a logged-out shopper, nor without hints', () => {
    act(() => CouponTips.instance.fill(HINTS.map(ticket)));
    render(<CouponBottomBannerWidget />);
    expect(banners()).toHaveLength(0);
    // The hints were filled before the login, so the mounted banner appears purely because it
    // listens to the shopper's state.
    act(() => logIn());
    expect(banners()).toHaveLength(1);
    act(() => CouponTips.instance.fill([]));
    expect(banners()).toHaveLength(0);
  });

  it('has "查看优惠" only where the mall has its promotion centre; a tap opens it for a logged-in shopper', async () => {
    registerPage('PromotionCenterPage', async () => () => <p>领券中心</p>);
    logIn();
    CouponTips.instance.fill(HINTS.map(ticket));
    mall(false);
    const { unmount } = render(<CouponBottomBannerWidget />);
    expect(screen.queryByRole('button', { name: '查看优惠' })).toBeNull();
    // The banner is drawn anew for the other setting, since changing the configuration does not
    // redraw it.
    unmount();
    mall(true);
    const { above } = renderNavigator(<CouponBottomBannerWidget />);
    acting(() => fireEvent.click(screen.getByRole('button', { name: '查看优惠' })));
    // The page is registered with an asynchronous loader, so its text has to be awaited.
    expect(await screen.findByText('领券中心')).toBeTruthy();
    expect(above()).toHaveLength(1);
    expect(startLoginFlow).not.toHaveBeenCalled();
  });

  it('rolls one coupon a line, every 3 seconds, only with two or more', () => {
    // Faked before the render, so that the roller's interval runs on the fake clock; the `finally`
    // restores real timers even when an expectation fails, which the shared clean-up does not do.
    vi.useFakeTimers();
    try {
      logIn();
      act(() => CouponTips.instance.fill([ticket(HINTS[0])]));
      const { container } = render(<CouponBottomBannerWidget />);
      const active = () => container.querySelector('.adm-swiper-slide-active')?.textContent;
      expect(screen.getAllByTestId('coupon-tip')).toHaveLength(1);
      // A full interval passes with one hint and the line stays, as autoplay and looping are both
      // off below two.
      act(() => vi.advanceTimersByTime(3000));
      expect(active()).toContain('全场满49减5');
      act(() => CouponTips.instance.fill(HINTS.map(ticket)));
      // The 3 seconds count from the moment the second hint turns autoplay on: at 2999 ms the
      // first line still stands, and one more millisecond rolls it.
      act(() => vi.advanceTimersByTime(2999));
      expect(active()).toContain('全场满49减5');
      act(() => vi.advanceTimersByTime(1));
      expect(active()).toContain('肉禽满减');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('the coupon chips under a goods card', () => {
  const goods = MyGoodsModel.fromJson({
    skuSn: 'SKU1',
    skuSnCouponList: [
      { activityId: 'A101', toolType: 'COUPOU', toolName: '满49减5', amount: 5, orderAmountLimit: 49 },
      { activityId: 'A104', toolType: 'ORDER_DUCE', toolName: '肉禽满减' },
    ],
  });
  const row = () => render(<CouponCardTipsWidget goods={goods} />).container.firstElementChild as HTMLElement;

  it('start with the "优惠" tag where the mall has no promotion centre', () => {
    mall(false);
    // The empty `rest` checked below shows that no "优惠中心" button follows the chips.
    const [tag, chips, ...rest] = [...row().children];
    expect(tag.textContent).toBe('优惠');
    expect([...chips.children].map((c) => c.textContent)).toEqual(goods.couponTexts);
    expect(goods.couponTexts).toHaveLength(2);
    expect(rest).toEqual([]);
  });

  it('end with "优惠中心" and no tag where it has one; a tap opens the goods\' activities for a logged-in shopper', () => {
    const show = vi.fn<PopUps[typeof PROMOTION_ACTIVITY_POP_UP_KEY]>(async () => {});
    registerPopUp(PROMOTION_ACTIVITY_POP_UP_KEY, show);
    mall(true);
    logIn();
    renderNavigator(<CouponCardTipsWidget goods={goods} />);
    expect(screen.queryByText('优惠')).toBeNull();
    acting(() => fireEvent.click(screen.getByRole('button', { name: '优惠中心' })));
    expect(show).toHaveBeenCalledTimes(1);
    // The first argument holds the activity ids in the order of the goods' coupons.
    expect(show.mock.calls[0][0]).toEqual(['A101', 'A104']);
  });

  it.each([
    ['"查看优惠"', <CouponBottomBannerWidget key="b" />, '查看优惠'],
    ['"优惠中心"', <CouponCardTipsWidget key="c" goods={goods} />, '优惠中心'],
  ])('a logged-out shopper tapping %s is sent to the login, and nothing opens', (_, view, name) => {
    mall(true);
    CouponTips.instance.fill(HINTS.map(ticket));
    // The banner hides from a logged-out shopper; it is drawn for one whose session ran out meanwhile.
    logIn();
    const { above } = renderNavigator(view);
    // Set after the render, so the button is already there to tap; this shows that the login is
    // checked at the tap and not when the widget is drawn.
    MyUserInfo.instance.isLogin = false;
    acting(() => fireEvent.click(screen.getByRole('button', { name })));
    expect(startLoginFlow).toHaveBeenCalledTimes(1);
    expect(above()).toHaveLength(0);
  });
});
