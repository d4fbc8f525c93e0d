/*
 * Tests the coupon pop-up in two layers. The rules that need no screen are checked directly, with
 * models built from counts and a repeatable random source. The dialog itself then runs against a
 * demo backend with a signed-in member, where taps must claim, close or open the coupon page. The
 * dialog's answer is followed through a variable that starts as 'open', so that an answer of
 * undefined can be told from none yet.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type CouponPopupCouponJson, CouponPopupModel } from '#/models/coupon-popup-model';
import { registerPage } from '#/public/common/page-registry';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { PromotionService } from '#/services/promotion-service';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { signInMember } from '#/test-support/member-session';
import { acting, renderNavigator } from '#/test-support/navigator';
import { serverSays } from '#/test-support/server-time';
import { linkLeadsSomewhere, listHeight, shortName, shownCoupons } from './coupon-popup-rules';
import { showCouponsPopup } from './coupon-popup-widget';

/** A repeatable random source (a linear congruential generator). */
function seeded(seed: number): () => number {
  // The state stays from 0 up to but not including 2 ** 31, so the result lies in the same range
  // as Math.random, below 1. Large products are rounded, yet the same seed still gives the same
  // row of numbers.
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2 ** 31;
    return s / 2 ** 31;
  };
}

/**
 * The code doubles as the name, and the fields in more are spread last, so they override any
 * default.
 */
const coupon = (code: string, more: CouponPopupCouponJson = {}): CouponPopupCouponJson => ({
  activityCode: code,
  toolName: code,
  toolType: 'COUPOU',
  amount: 5,
  canDraw: true,
  showTicketPrice: true,
  ...more,
});

/**
 * Builds the three lists with codes that tell them apart: G0, G1 for store-wide, M0 for
 * multi-goods, S-A for the goods A. Leaving out known or priced means true. With known false the
 * goods are missing from productMap, and with priced false the ticket's showTicketPrice is off.
 */
function model(
  global: number,
  multiple: number,
  singles: { sku: string; known?: boolean; priced?: boolean }[],
) {
  return CouponPopupModel.fromJson({
    allCategoryActivity: Array.from({ length: global }, (_, i) => coupon(`G${i}`)),
    multipleCategoryActivity: Array.from({ length: multiple }, (_, i) => coupon(`M${i}`)),
    singleCategoryActivity: {
      productMap: Object.fromEntries(
        singles.filter((s) => s.known !== false).map((s) => [s.sku, { productName: s.sku, saleAmt: 9 }]),
      ),
      ticketList: singles.map((s) => ({
        ...coupon(`S-${s.sku}`),
        skuSn: s.sku,
        ticketAmt: 1,
        showTicketPrice: s.priced !== false,
      })),
    },
  });
}

describe('what a showing lists', () => {
  // A row adds 88 to a base of 50, so two make 226. Three would make 314 and are held at 280,
  // while before a sale the limit is 200 and already cuts two.
  it.each([
    [1, false, 138],
    [2, false, 226],
    [2, true, 200],
    [3, false, 280],
    [3, true, 200],
    [0, false, 50],
  ])('%d coupons (pre-sale %s) make the list %d high', (n, preSale, height) => {
    expect(listHeight(n, preSale)).toBe(height);
  });

  it('fills up to ten with single-goods coupons of known goods, drawn by the random source', () => {
    const five = ['A', 'B', 'C', 'D', 'E'].map((sku) => ({ sku }));
    // Four store-wide and three multi-goods coupons make seven, which leaves three places for the
    // five single ones.
    const shown = shownCoupons(model(4, 3, five), seeded(7));
    expect(shown).toHaveLength(10);
    expect(shown.slice(0, 7).map((c) => c.activityCode)).toEqual(['G0', 'G1', 'G2', 'G3', 'M0', 'M1', 'M2']);
    const singles = shown.slice(7).map((c) => c.skuSn);
    // A set drops repeats, so a size of 3 shows that no goods were drawn twice.
    expect(new Set(singles).size).toBe(3);
    expect(
      shownCoupons(model(4, 3, five), seeded(7))
        .slice(7)
        .map((c) => c.skuSn),
    ).toEqual(singles);
    // Ten is the goal for filling up, not a limit: six and six are all kept, and no single coupon
    // joins them.
    expect(shownCoupons(model(6, 6, five), seeded(7))).toHaveLength(12);
    // X has no goods entry and Y has its price switched off, so Z alone can be drawn.
    expect(
      shownCoupons(
        model(0, 0, [{ sku: 'X', known: false }, { sku: 'Y', priced: false }, { sku: 'Z' }]),
        seeded(1),
      ).map((c) => c.skuSn),
    ).toEqual(['Z']);
  });

  it('cuts a store-wide name of more than 11 characters', () => {
    // The first name has twelve characters and loses one to the dots. The second has exactly
    // eleven and stays whole.
    expect(shortName('一二三四五六七八九十甲乙')).toBe('一二三四五六七八九十甲...');
    expect(shortName('一二三四五六七八九十甲')).toBe('一二三四五六七八九十甲');
  });

  // The first two types lead somewhere whatever the link says. INDEX needs both an http start and
  // a pageCode, looked for after a leading % is removed.
  it.each([
    ['WINDOW', 'windId=12', true],
    ['PRODUCT_DETAIL', '@prid=1&acid=2', true],
    ['INDEX', 'https://demo.invalid/p?pageCode=a', true],
    ['INDEX', '%https://demo.invalid/p?pageCode=a', true],
    ['INDEX', 'https://demo.invalid/p', false],
    ['INDEX', 'demo?pageCode=a', false],
    ['WEB', 'https://demo.invalid', false],
    ['', '', false],
  ])('a %s link "%s" leads somewhere in the app: %s', (urlType, linkUrl, leads) => {
    expect(linkLeadsSomewhere({ urlType, linkUrl })).toBe(leads);
  });
});

// Each case signs in and claims through the in-process demo backend: a busy machine needs more than 5 s.
describe('the pop-up against the demo backend', { timeout: 20_000 }, () => {
  let road: AppRoad;
  beforeEach(async () => {
    // The backend has to run before the sign-in, which goes through it.
    road = await startAppRoad();
    await signInMember(road);
    // The pop-up reads both ids from this shared instance for the call it makes before opening.
    Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101 });
    await serverSays('2024-07-16 10:00:00');
  });
  afterEach(() => stopAppRoad());

  async function open() {
    const kit = renderNavigator();
    const data = await PromotionService.getCouponPopupData();
    if (!data) throw new Error('no pop-up data');
    // The marker gives way to the real answer once the promise settles. It is handed out through a
    // function because a plain value would be copied while still 'open'.
    let result: boolean | undefined | 'open' = 'open';
    void showCouponsPopup(data, kit.context, seeded(3)).then((r) => {
      result = r;
    });
    const popup = await screen.findByRole('dialog', { name: '优惠券' }, { timeout: 10_000 });
    return { kit, popup, result: () => result };
  }
  // Takes the text of the footer and close buttons along with the coupons, in document order.
  const order = (popup: HTMLElement) =>
    within(popup)
      .getAllByRole('button')
      .map((b) => b.textContent);

  it('claims in place without drawing the list again; the second tap follows the link, here closing it', async () => {
    const { popup, result } = await open();
    const before = order(popup);
    const offer = within(popup).getByRole('button', { name: /全场满59减6/ });
    expect(offer.textContent).toContain('立即领取');
    acting(() => fireEvent.click(offer));
    // The button found before the claim is checked again, so the test also requires that the same
    // element stays in the page.
    await vi.waitFor(() => expect(offer.textContent).toContain('去使用'), { timeout: 10_000 });
    // The claim may change this one label, so it is evened out on both sides. Any other difference
    // means the list was drawn anew.
    expect(order(popup).map((t) => t?.replace('立即领取', '去使用'))).toEqual(
      before.map((t) => t?.replace('立即领取', '去使用')),
    );
    acting(() => fireEvent.click(offer));
    await vi.waitFor(() => expect(result()).toBeUndefined(), { timeout: 10_000 });
  });

  it('the footer, and a single coupon without goods link, close it with true and open "满立减"', async () => {
    const opened: unknown[] = [];
    // Replaces the coupon page with a stub that records its props each time it renders, which is
    // why the last entry is the one compared.
    registerPage('CouponsPage', async () => (props: object) => {
      opened.push(props);
      return <p>我的券</p>;
    });
    const { popup, result } = await open();
    acting(() => fireEvent.click(within(popup).getByRole('button', { name: '查看我的优惠券' })));
    expect(await screen.findByText('我的券', {}, { timeout: 10_000 })).toBeTruthy();
    expect([result(), opened.at(-1)]).toEqual([true, { queryType: 'MULTIPLE_V2' }]);
  });

  it('a single coupon whose link names no goods closes it with true and opens "满立减"', async () => {
    const opened: unknown[] = [];
    registerPage('CouponsPage', async () => (props: object) => {
      opened.push(props);
      return <p>我的券</p>;
    });
    const kit = renderNavigator();
    // Needs its own model rather than the backend's data: S1 has a goods entry, so the coupon is
    // listed, but its link does not start with @.
    const single = CouponPopupModel.fromJson({
      singleCategoryActivity: {
        productMap: { S1: { productName: '单品好货', saleAmt: 9 } },
        ticketList: [{ ...coupon('S'), skuSn: 'S1', ticketAmt: 1, linkUrl: 'https://demo.invalid' }],
      },
    });
    let result: boolean | undefined | 'open' = 'open';
    void showCouponsPopup(single, kit.context, seeded(1)).then((r) => {
      result = r;
    });
    const popup = await screen.findByRole('dialog', { name: '优惠券' }, { timeout: 10_000 });
    acting(() => fireEvent.click(within(popup).getByRole('button', { name: /单品好货/ })));
    expect(await screen.findByText('我的券', {}, { timeout: 10_000 })).toBeTruthy();
    expect([result, opened.at(-1)]).toEqual([true, { queryType: 'MULTIPLE_V2' }]);
  });
});
