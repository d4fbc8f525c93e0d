/*
 * Drives MyHomeAdv through its single steps and its whole chain, against a navigator kit, canned
 * service answers and a recording picture source. The date is pinned to one service day, so a
 * pop-up's daily mark in LumSpUtil can be compared with TODAY. A test sets up what it needs of
 * time, sign-in and answers before it calls a step, then looks at the step's answer, the open
 * dialogs or the marks.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumSpUtil } from '#/common_utils/sp-util';
import { AppConfig } from '#/models/app-config';
import type { HomeAdvJson } from '#/models/my-home-adv-model';
import { CouponPopupWidget } from '#/pages/coupons';
import { RecordingCanvasSource, setPictureCanvasForTests } from '#/platform/picture-canvas';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { type AppRoad, settle, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { flushBus, recordEvents } from '#/test-support/app-state';
import { signInMember } from '#/test-support/member-session';
import { acting, type NavigatorKit, renderNavigator } from '#/test-support/navigator';
import { couponKey, MyHomeAdv, PRODUCT_SUB_POPUP_KEY } from './my-home-adv';

/**
 * Must stay the day that `at` sets and that the adverts' default span contains; the marks are
 * compared with this exact text.
 */
const TODAY = '2026-12-27';
let road: AppRoad;
let kit: NavigatorKit;
let canvas: RecordingCanvasSource;

/** Server time `hh:mm` on the test day (service time, UTC+8), the sale window 08:00–22:00. */
function at(hhmm: string, preSale = false): void {
  const [h, m] = hhmm.split(':').map(Number);
  // Service time minus 8 hours is UTC: '22:30' becomes 14:30 UTC. An hour below 8 gives a negative
  // value, which Date.UTC carries into the day before, so '07:00' is 23:00 UTC on the 26th and
  // still the 27th in service time. Month 11 is December.
  const now = Date.UTC(2026, 11, 27, h - 8, m);
  vi.setSystemTime(now);
  Object.assign(MySysParam.instance, {
    serverTime: new Date(now),
    localTime: new Date(now),
    limitStart: '08:00',
    limitEnd: '22:00',
  });
  MySysParam.instance.appConfig = AppConfig.decode({ beginPreSale: preSale });
}

/**
 * The picture address is built from the overriding type and coupon type, so type 3 with coupon
 * type 3 gives 3-3.svg and the defaults give 1-0.svg. `over` is spread last and wins over the
 * defaults.
 */
const advert = (over: Partial<HomeAdvJson>): HomeAdvJson => ({
  tmAdStart: '2026-12-01 00:00:00',
  tmAdEnd: '2026-12-31 23:59:59',
  adUrl: `http://demo/demo/img/ad/${over.type ?? 1}-${over.couponType ?? 0}.svg`,
  link: true,
  linkAddress: '12',
  type: 1,
  couponType: 0,
  ...over,
});

/** The promotion service answers these adverts. */
function adverts(list: HomeAdvJson[]): void {
  road.intercept((r) =>
    r.url.includes('/queryIndexAd/')
      ? Response.json({ rspCode: 'success', rspDesc: '', data: list })
      : undefined,
  );
}

const dialogs = () => kit.above().filter((r) => r.kind === 'dialog');

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  road = await startAppRoad();
  Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101, storeStatus: 'NORMAL' });
  Object.assign(MySysParam.instance, { storeId: 1001, areaId: 101 });
  canvas = new RecordingCanvasSource();
  setPictureCanvasForTests(canvas);
  kit = renderNavigator(<p>首页</p>);
  // A new instance also starts with an empty set of running chains, so a chain left pending by an
  // earlier test cannot block this one.
  MyHomeAdv.resetForTests();
  at('12:00');
});

afterEach(() => {
  setPictureCanvasForTests();
  resetPageRegistryForTests();
  vi.restoreAllMocks();
  stopAppRoad();
});

describe('the coupon pop-up', () => {
  // The expired suffix compares whole hours, 20 to 22 inclusive: 22:59 still has it and 23:00 does
  // not. Pre-sale suppresses it, so 21:00 keeps the bare key, and 22:30 gets the prebuy suffix
  // instead.
  it.each([
    ['12:00', false, 'quelmora-advert-3'],
    ['19:59', false, 'quelmora-advert-3'],
    ['20:00', false, 'quelmora-advert-3-expired'],
    ['21:30', false, 'quelmora-advert-3-expired'],
    ['22:59', false, 'quelmora-advert-3-expired'],
    ['23:00', false, 'quelmora-advert-3'],
    ['12:00', true, 'quelmora-advert-3'],
    ['21:00', true, 'quelmora-advert-3'],
    ['22:30', true, 'quelmora-advert-3-prebuy'],
  ])('at %s (pre-sale %s) is marked under %s', (time, preSale, key) => {
    at(time, preSale);
    expect(couponKey()).toBe(key);
  });

  it('shows once a day for a logged-in shopper, its mark written before it opens', async () => {
    await signInMember(road);
    // The mock reads the mark at the moment the pop-up would open, so `marks` proves the order and
    // not just the final value.
    const marks: (string | undefined)[] = [];
    const popup = vi.spyOn(CouponPopupWidget, 'showCouponsPopup').mockImplementation(async () => {
      marks.push(LumSpUtil.getString('quelmora-advert-3'));
      return true;
    });
    expect(await MyHomeAdv.instance.checkCoupon(kit.context)).toBe(true);
    expect(await MyHomeAdv.instance.checkCoupon(kit.context)).toBe(false);
    expect([popup.mock.calls.length, marks]).toEqual([1, [TODAY]]);
  });

  it("in the pre-buy range of pre-sale takes the poster's place for the day", async () => {
    // Pre-sale inside the pre-buy range lets checkPreview past its first test; with a shopper
    // signed in, it then tries the coupon. That true answer returns before the poster is reached,
    // hence no dialog.
    at('22:30', true);
    await signInMember(road);
    vi.spyOn(CouponPopupWidget, 'showCouponsPopup').mockResolvedValue(true);
    expect(await MyHomeAdv.instance.checkPreview(kit.context)).toBe(true);
    expect(dialogs()).toHaveLength(0);
    expect(LumSpUtil.getString('quelmora-advert-3-prebuy')).toBe(TODAY);
    // Later the same day neither the coupon pop-up nor the poster shows.
    expect(await MyHomeAdv.instance.checkPreview(kit.context)).toBe(false);
  });
});

describe('the tomorrow poster', () => {
  it('shows after the sale window, once a day, and a tap closes it alone and goes home', async () => {
    at('22:30');
    const events = recordEvents();
    // The main screen above a route of its own (as after the splash): the poster closes only itself.
    acting(() => void kit.nav.push({ render: () => <p>主页</p> }));
    // The context must name the pushed route: onTop asks that route whether it is current, and the
    // first route is covered.
    const main = { navigator: kit.nav, route: kit.nav.routes[1] };
    expect(await MyHomeAdv.instance.checkPreview(main)).toBe(true);
    await settle();
    expect(LumSpUtil.getString('openTomorrowPopupDate')).toBe(TODAY);
    acting(() => fireEvent.click(screen.getByRole('img', { name: '明日开抢' })));
    await flushBus();
    expect(kit.nav.routes).toEqual([kit.context.route, main.route]);
    expect(events.names).toContain('goShopHome');
    expect(await MyHomeAdv.instance.checkPreview(main)).toBe(false);
  });

  it('does not show inside the sale window', async () => {
    expect(await MyHomeAdv.instance.checkPreview(kit.context)).toBe(false);
  });
});

describe('the index advert', () => {
  it('skips type 2, type 3 without coupon type 3 and adverts outside their span, and takes the next in order', async () => {
    // At 12:00 the first four fail in turn: hidden type, wrong coupon type, starts tomorrow, ended
    // at 11:00. The fifth is chosen although the sixth fits too, which leaves the sixth for the
    // second look.
    adverts([
      advert({ type: 2 }),
      advert({ type: 3, couponType: 1 }),
      advert({ type: 1, tmAdStart: '2026-12-28 00:00:00' }),
      advert({ type: 1, tmAdEnd: '2026-12-27 11:00:00' }),
      advert({
        type: 3,
        couponType: 3,
        linkAddress: 'http://demo/demo/content/cms/fruit.html?pageCode=fruit#top',
      }),
      advert({ type: 1 }),
    ]);
    const marks: (string | undefined)[] = [];
    // Runs when the navigator changes, so marks[0] is the value at the push of the dialog: the
    // mark was already there.
    kit.nav.addListener(() => marks.push(LumSpUtil.getString('quelmora-advert-3-3')));
    const answer = MyHomeAdv.instance.check(kit.context);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(marks[0]).toBe(TODAY);
    expect(canvas.loaded).toEqual(['http://demo/demo/img/ad/3-3.svg']);
    const opened: unknown[] = [];
    registerPage('CMSWebPage', async () => ({
      default: (props: unknown) => {
        opened.push(props);
        return null;
      },
    }));
    acting(() => fireEvent.click(screen.getByRole('button', { name: '广告' })));
    expect(await answer).toBe(true);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toEqual({
      url: 'http://demo/demo/content/cms/fruit.html?pageCode=fruit%23top',
      title: 'Quelmora',
      flag: true,
    });
    // The web page has to go first: while it covers the home route, check would answer undefined
    // instead of opening the next advert.
    acting(() => kit.nav.pop());
    // The next one in the answer's order on a second look the same day.
    const next = MyHomeAdv.instance.check(kit.context);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    acting(() => fireEvent.click(screen.getByRole('button', { name: '关闭广告' })));
    expect(await next).toBe(true);
    expect(LumSpUtil.getString('quelmora-advert-1-0')).toBe(TODAY);
    expect(await MyHomeAdv.instance.check(kit.context)).toBe(false);
  });

  it('of type 1 answers true and asks for its window', async () => {
    adverts([advert({ type: 1, linkAddress: '12' })]);
    const events = recordEvents();
    const answer = MyHomeAdv.instance.check(kit.context);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    acting(() => fireEvent.click(screen.getByRole('button', { name: '广告' })));
    expect(await answer).toBe(true);
    await flushBus();
    expect(events.events.find((e) => e.name === 'goWindowsId')?.data).toEqual({ windowId: '12' });
  });

  it('whose picture cannot be downloaded opens nothing, writes no mark, and the chain goes on', async () => {
    await signInMember(road);
    adverts([advert({ type: 1 })]);
    canvas.failing.add('http://demo/demo/img/ad/1-0.svg');
    // Reaching the cart step takes three false answers before it: preview by the time of day,
    // coupon by the mark written below, advert by its failed picture. The sign-in matters too, as
    // the chain would otherwise end at this step.
    const cart = vi.spyOn(MyCartInfo.instance, 'showPopUpIfNeeded').mockResolvedValue(false);
    vi.spyOn(CouponPopupWidget, 'showCouponsPopup').mockResolvedValue(false);
    LumSpUtil.putString(couponKey(), TODAY);
    await MyHomeAdv.instance.checkPopup(kit.context);
    expect(dialogs()).toHaveLength(0);
    expect(LumSpUtil.getString('quelmora-advert-1-0')).toBe('');
    expect(cart).toHaveBeenCalledTimes(1);
  });

  it('is not shown, and ends the chain, while a page is open over the main screen', async () => {
    adverts([advert({ type: 1 })]);
    // The picture still loads, then onTop fails: check answers undefined before writing the mark.
    // That is not false, so the chain stops and checkPopup completes without a tap.
    acting(() => void kit.nav.push({ render: () => <p>商品详情</p> }));
    await MyHomeAdv.instance.checkPopup(kit.context);
    expect(dialogs()).toHaveLength(0);
    expect(LumSpUtil.getString('quelmora-advert-1-0')).toBe('');
  });
});

describe('the chain', () => {
  it('of a logged-out shopper ends after the advert', async () => {
    // With no adverts check answers false, and the login test in the cart step then yields
    // undefined. Anything but false ends the loop, so neither the cart nor the subscriptions are
    // asked.
    adverts([]);
    const cart = vi.spyOn(MyCartInfo.instance, 'showPopUpIfNeeded');
    await MyHomeAdv.instance.checkPopup(kit.context);
    expect(cart).not.toHaveBeenCalled();
    expect(road.sent.some((r) => r.url.includes('listIndexProductSub'))).toBe(false);
  });

  it('started again while it runs for the same page shows nothing more', async () => {
    adverts([advert({ type: 1 })]);
    const first = MyHomeAdv.instance.checkPopup(kit.context);
    const second = MyHomeAdv.instance.checkPopup(kit.context);
    // The order of waiting matters. `second` returns at once because the route is already in
    // `running`, while `first` stays pending until its dialog is closed; awaiting it before the
    // tap would hang.
    await second;
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    await settle();
    expect(dialogs()).toHaveLength(1);
    acting(() => fireEvent.click(screen.getByRole('button', { name: '关闭广告' })));
    await first;
  });

  it('writes the subscription mark also when its request fails', async () => {
    await signInMember(road);
    road.intercept((r) =>
      r.url.includes('listIndexProductSub') ? new Response('busy', { status: 500 }) : undefined,
    );
    // The mark is written in a finally block, so the failed answer still leaves it, and the second
    // call returns before making a request.
    expect(await MyHomeAdv.instance.checkSubs(kit.context)).toBe(false);
    expect(LumSpUtil.getString(PRODUCT_SUB_POPUP_KEY)).toBe(TODAY);
    road.sent.length = 0;
    expect(await MyHomeAdv.instance.checkSubs(kit.context)).toBe(false);
    expect(road.sent).toHaveLength(0);
  });
});
