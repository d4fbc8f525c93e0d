/*
 * Checks the home feed's goods sections, index card, content rows, column cards and order tips,
 * partly through their pure helpers and partly by drawing them and reading the screen. Most
 * drawing tests first set the server's time with `serverSays`, then move fake timers or fire
 * `TIMER_EVENT`, because what a card shows depends on where that time falls in its sale. Goods,
 * cards and rows come from small builders whose numbers reappear in the expected text. The app's
 * singletons (shop info, WeChat, coupons, page registry) are shared state that the tests write
 * directly, so hooks reset it between them. The sharing tests go furthest: a tap leads to a poster
 * request, and the result is read from the recorded WeChat channel calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { CMS_DEFAULT_SHARE_TEXT, CMSPosition } from '#/models/cms-config';
import { HomeIndexCard } from '#/models/home-index-card';
import { MyGoodsModel } from '#/models/my-goods-model';
import { MyHomeTipsModel } from '#/models/my-home-tips-model';
import {
  channelCalls,
  recordChannelCalls,
  resetChannelsForTests,
  scriptChannel,
} from '#/platform/method-channel';
import { setVisibilityObserverForTests } from '#/platform/visibility-observer';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { CMS_WEB_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { settings } from '#/public/config/settings';
import { MyAppParam, TIMER_EVENT } from '#/public/shared/my-app-param';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MyWxInstance, WECHAT_CHANNEL, type WeChatShareMiniProgram } from '#/public/shared/my-wx-instance';
import { CouponCenter } from '#/services/coupon-center';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { flushBus } from '#/test-support/app-state';
import { GOODS } from '#/test-support/demo-goods';
import { renderNavigator } from '#/test-support/navigator';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { fail, ok } from '../../../server/envelope.ts';
import { CMSCardContainer, isOnTheHour } from './cms-card-container';
import { CMSContainerWidget, cmsSharePath, progressThumb } from './cms-container-widget';
import { endedText, HomeExplosiveWidget } from './home-explosive-widget';
import { HomeIndexCardWidget, indexCardPages, showDetails } from './home-index-card-widget';
import { MillsecondSpanWidget, nextTenth } from './millsecond-span-widget';
import { MyHomeTipsState, REFETCH_AFTER_TICKS, tipName, tipText } from './my-home-tips-state';

freshAppStatePerTest();
afterEach(() => resetPageRegistryForTests());

/**
 * Fixes the offset at +08:00, so a time means the same instant whatever zone the tests run in:
 * '2026-12-27 08:00:00' is midnight UTC of that day.
 */
const at = (text: string) => new Date(`${text.replace(' ', 'T')}+08:00`);

/**
 * Derives the ids, names and SKUs from `n`, so goods with different numbers stay distinct within
 * one test.
 */
function goods(n: number, fields: Partial<MyGoodsModel> = {}): MyGoodsModel {
  const g = MyGoodsModel.fromJson({
    prId: 5000 + n,
    acId: 700,
    spuSn: `SPU${n}`,
    skuSn: `SKU${n}`,
    prName: `商品${n}`,
  });
  // `fields` is spread last and so wins over the defaults. A test that says nothing gets a price
  // of 9.9, a market price of 12, a total limit of 50 and 3 sold, and several expectations below
  // rest on these.
  return Object.assign(g, { saleAmt: 9.9, marketAmt: 12, limitQty: 50, saleQty: 3, ...fields });
}

describe('the explosive goods', () => {
  // The length is the end minus the start: 150 minutes reads as 2小时30分. Under an hour the zero
  // hours stay (0小时45分), while zero minutes are dropped (3小时).
  it.each([
    ['2026-12-27 08:00:00', '2026-12-27 10:30:00', '\n今日2小时30分抢购\n已结束'],
    ['2026-12-27 08:00:00', '2026-12-27 08:45:00', '\n今日0小时45分抢购\n已结束'],
    ['2026-12-27 08:00:00', '2026-12-27 11:00:00', '\n今日3小时抢购\n已结束'],
  ])('a sale from %s to %s ends with %j', (start, end, text) => {
    expect(endedText({ tmBuyStart: at(start), tmBuyEnd: at(end) })).toBe(text);
  });

  it('counts its tenths 0 to 9 and round again', () => {
    // Eleven steps from 0 give twelve values, enough to pass the wrap from 9 to 0 and take one
    // step beyond it.
    const seen = [0];
    for (let i = 0; i < 11; i++) seen.push(nextTenth(seen[seen.length - 1]));
    expect(seen).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 1]);
  });

  it('runs its tenths chip ten times a second, and stops it with the card', () => {
    // Timers may already be pending before the chip is drawn, so the count after the unmount is
    // compared with this baseline and not with zero.
    const idle = vi.getTimerCount();
    const { container, unmount } = render(<MillsecondSpanWidget />);
    // 300 ms are three steps of 100 ms, hence '3'. The next 700 ms make ten steps in all, which
    // brings the digit round to 0.
    act(() => vi.advanceTimersByTime(300));
    expect(container.textContent).toBe('3');
    act(() => vi.advanceTimersByTime(700));
    expect(container.textContent).toBe('0');
    unmount();
    expect(vi.getTimerCount()).toBe(idle);
  });

  it('holds its tenths chip still while it is off the screen', () => {
    // Holds the callback that the chip hands to the observer, so the test can report it as hidden
    // or visible by hand. Until the chip is drawn it does nothing.
    let seen: (visible: boolean) => void = () => {};
    setVisibilityObserverForTests({
      observe(_element, onChange) {
        seen = onChange;
        return () => {};
      },
    });
    try {
      const { container } = render(<MillsecondSpanWidget />);
      act(() => vi.advanceTimersByTime(200));
      act(() => seen(false));
      // These 700 ms pass while the chip is hidden and must add nothing: it stays at 2, and the
      // 300 ms after it is visible again bring it to 5. Had it caught up on the lost time it would
      // show 2 again, from 12 steps.
      act(() => vi.advanceTimersByTime(700));
      expect(container.textContent).toBe('2');
      act(() => seen(true));
      act(() => vi.advanceTimersByTime(300));
      expect(container.textContent).toBe('5');
    } finally {
      // Runs in `finally`, so that a failed expectation cannot leave the hand-driven observer in
      // place for the tests that follow.
      setVisibilityObserverForTests();
    }
  });

  it('turns a selling goods to its ended mask when its count-down runs out', async () => {
    await serverSays('2026-12-27 12:00:00');
    // The sale ends five seconds after the server's time. It lasts 4 h 0 min 5 s, which the mask
    // shows as 4小时: the seconds are dropped and the zero minutes left out.
    const g = goods(4, { tmBuyStart: at('2026-12-27 08:00:00'), tmBuyEnd: at('2026-12-27 12:00:05') });
    renderNavigator(<HomeExplosiveWidget products={[g]} />);
    expect(screen.getByRole('timer')).toBeTruthy();
    // 抢购 stands in the ended mask's text, so its absence shows that the mask is not drawn yet.
    expect(screen.queryByText(/抢购/)).toBeNull();
    act(() => vi.advanceTimersByTime(6000));
    // The count-downs tick on the app's second.
    await act(async () => {
      LumEventBus.fire(new LumEvent(TIMER_EVENT));
      await flushBus();
    });
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByText(/今日4小时抢购/)).toBeTruthy();
  });

  // Each row gives the goods' fields, the `hideMarkingPrice` setting, the texts that must appear
  // and those that must not. A limit or sold count of 0 draws no text at all. In the last row the
  // single character 限 rules out both kinds of limit at once.
  it.each([
    [
      'a per-person limit alone',
      { limitQty: 0, ulimitQty: 3, saleQty: 0 },
      undefined,
      ['(每人限购3份)', '￥12'],
      ['限量', '已售'],
    ],
    [
      'a total limit alone',
      { limitQty: 50, ulimitQty: 0, saleQty: 7 },
      true,
      ['限量50份', '已售7份'],
      ['每人限购', '￥12'],
    ],
    [
      'no limits, the market price shown',
      { limitQty: 0, ulimitQty: 0, saleQty: 1 },
      false,
      ['已售1份', '￥12'],
      ['限'],
    ],
  ])('%s', async (_name, fields, hideMarkingPrice, shown, absent) => {
    // With `undefined` the setting is left out of the config altogether, which covers the default:
    // the market price ￥12 is shown, as it is for `false`.
    await serverSays(
      '2026-12-27 12:00:00',
      hideMarkingPrice === undefined ? {} : { config: { hideMarkingPrice } },
    );
    const g = goods(5, {
      ...fields,
      tmBuyStart: at('2026-12-27 08:00:00'),
      tmBuyEnd: at('2026-12-27 23:00:00'),
    });
    renderNavigator(<HomeExplosiveWidget products={[g]} />);
    const text = screen.getByRole('article').textContent ?? '';
    for (const t of shown) expect(text).toContain(t);
    for (const t of absent) expect(text).not.toContain(t);
  });

  it('switches a goods from "开抢" to its count-down at its sale start, without a refresh', async () => {
    await serverSays('2026-12-27 11:59:00', { config: { hideMarkingPrice: false } });
    const later = goods(1, { tmBuyStart: at('2026-12-27 12:00:00'), tmBuyEnd: at('2026-12-27 23:00:00') });
    renderNavigator(<HomeExplosiveWidget products={[later]} />);
    expect(screen.getByText(/开抢$/)).toBeTruthy();
    expect(screen.getByRole('button', { name: /提前加入购物车/ })).toBeTruthy();
    expect(screen.queryByRole('timer')).toBeNull();
    // The start is 60 s away, and the extra millisecond carries the time just past it. No
    // `TIMER_EVENT` is fired by hand here, unlike in the count-down test above, because the switch
    // hangs on a timer that the section sets for the sale start.
    act(() => vi.advanceTimersByTime(60_001));
    expect(screen.queryByText(/开抢$/)).toBeNull();
    expect(screen.getByRole('timer')).toBeTruthy();
    expect(screen.getByText('.')).toBeTruthy();
  });

  it('leaves no sale-start timer behind when the section goes before the start', async () => {
    await serverSays('2026-12-27 11:58:30');
    const idle = vi.getTimerCount();
    const later = goods(1, { tmBuyStart: at('2026-12-27 12:00:00'), tmBuyEnd: at('2026-12-27 23:00:00') });
    // Drawn without the navigator, so the timers counted next are the section's own.
    const { unmount } = render(<HomeExplosiveWidget products={[later]} />);
    // Exactly one more timer: the one waiting the 90 s to the start. The tenths chip belongs to a
    // running count-down and must not tick yet.
    expect(vi.getTimerCount()).toBe(idle + 1);
    unmount();
    expect(vi.getTimerCount()).toBe(idle);
  });

  it('masks sold-out and ended goods, and never shows a price below ¥0 after a coupon', async () => {
    await serverSays('2026-12-27 12:00:00');
    // The coupon of 12 exceeds the price of 9.9. The plain difference would be −2.1, so both cards
    // must stop at ¥0.
    vi.spyOn(CouponCenter.instance, 'getTicketAmountBySkuSn').mockReturnValue(12);
    // This sale is still running at noon, so the mask 抢光了 can come only from the `soldOut` flag
    // and not from the time.
    const soldOut = goods(2, { tmBuyStart: at('2026-12-27 08:00:00'), tmBuyEnd: at('2026-12-27 23:00:00') });
    soldOut.soldOut = true;
    const ended = goods(3, { tmBuyStart: at('2026-12-27 08:00:00'), tmBuyEnd: at('2026-12-27 10:30:00') });
    renderNavigator(<HomeExplosiveWidget products={[soldOut, ended]} />);
    expect(screen.getByText('抢光了')).toBeTruthy();
    expect(screen.getByText(/今日2小时30分抢购/)).toBeTruthy();
    expect(screen.getAllByText('减后价¥0')).toHaveLength(2);
    expect(document.body.textContent).toContain('限量50份');
    expect(document.body.textContent).not.toContain('每人限购');
  });
});

describe('the index card', () => {
  // Builds one window per size. A window's `linkUrl` is its index and each goods' price is its
  // place in the window, counted from 1, so pages can be compared as plain numbers.
  const card = (number: number, ...sizes: number[]) =>
    HomeIndexCard.fromJson({
      number,
      indxCardWindowList: sizes.map((n, w) => ({
        linkType: 'WINDOW',
        linkUrl: String(w),
        products: Array.from({ length: n }, (_, i) => ({ imgUrl: `/${i + 1}`, saleAmt: i + 1 })),
      })),
    });

  // Pages hold three goods and never mix windows. A short page is filled up from the start of its
  // own window: 2 goods give [1, 2, 1], and 5 goods end with [4, 5, 1]. With number 4, the window
  // of 7 gives two pages and its seventh goods is not shown.
  it.each([
    [
      '7 and 2 goods, number 4',
      card(4, 7, 2),
      [
        [1, 2, 3],
        [4, 5, 6],
        [1, 2, 1],
      ],
      ['0', '0', '1'],
    ],
    [
      '5 goods, number 6',
      card(6, 5),
      [
        [1, 2, 3],
        [4, 5, 1],
      ],
      ['0', '0'],
    ],
  ])('%s', (_name, c, pages, windows) => {
    const built = indexCardPages(c);
    expect(built.map((p) => p.items.map((i) => i.saleAmt))).toEqual(pages);
    expect(built.map((p) => p.window.linkUrl)).toEqual(windows);
  });

  it('opens what its current window links to', async () => {
    await serverSays('2026-12-27 12:00:00');
    Object.assign(MyShopInfo.instance, { storeId: 1001 });
    const kit = renderNavigator();
    const push = vi.spyOn(kit.nav, 'push');
    // Mocked, so no mini program is launched and the page path passed to it can be read from the
    // recorded calls.
    const launch = vi.spyOn(MyWxInstance.instance, 'launchWeChatMiniProgram').mockResolvedValue(true);
    const fired: LumEvent[] = [];
    const sub = LumEventBus.registerEvent<LumEvent>((e) => fired.push(e));
    // The link targets are registered as pages that draw nothing; what counts here is whether a
    // push happens, not what the page shows.
    registerPage('SuperiorTabPage', async () => () => null);
    registerPage('CMSWebPage', async () => () => null);
    // `card(1)` is built without windows, so the fallback `{}` is used and the window carries
    // nothing but the link type and URL under test.
    const open = (linkType: string, linkUrl: string) =>
      showDetails(
        kit.context,
        Object.assign(card(1).indxCardWindowList?.[0] ?? {}, { linkType, linkUrl }) as never,
      );
    // A link that is not a number opens no page, while '0' does: zero is a valid id and must not
    // be taken for a missing one.
    open('OPAL', 'x');
    expect(push).not.toHaveBeenCalled();
    open('OPAL', '0');
    expect(push).toHaveBeenCalledTimes(1);
    open('H5', 'https://d/p?pageCode=a#top');
    expect(push).toHaveBeenCalledTimes(2);
    open('WINDOW', 'x');
    open('APPLET', 'pages/a?storeId=9');
    open('APPLET', 'pages/a');
    // A card may have no current window, so `undefined` has to be accepted without throwing or
    // opening a page.
    showDetails(kit.context, undefined);
    await flushBus();
    // All the calls above together yield exactly one such event, for window 0. The flush before
    // this lets pending events arrive first.
    expect(fired.filter((e) => e.name === 'goCategoryWindowsId').map((e) => e.data)).toEqual([
      { windowId: 0 },
    ]);
    // The shop's id is added only where the link has none: `storeId=9` is kept, and the bare path
    // gets `?storeId=1001`.
    expect(launch.mock.calls.map((c) => c[1]?.page)).toEqual(['pages/a?storeId=9', 'pages/a?storeId=1001']);
    sub.cancel();
  });
  // The times sit close to the edges of the day picture's span: 07:59:59 is still evening and
  // 08:00:01 is day, while 21:59:59 is day and 22:30 is evening again.
  it.each([
    ['2026-12-27 08:00:01', '/day.png'],
    ['2026-12-27 21:59:59', '/day.png'],
    ['2026-12-27 07:59:59', '/evening.png'],
    ['2026-12-27 22:30:00', '/evening.png'],
  ])('at %s draws %s behind the card', async (time, picture) => {
    await serverSays(time);
    const c = Object.assign(card(3, 3), { dayImgUrl: '/day.png', eveningImgUrl: '/evening.png' });
    renderNavigator(<HomeIndexCardWidget card={c} />);
    expect(screen.getByRole('button', { name: '精选好物' }).style.backgroundImage).toBe(`url("${picture}")`);
  });

  it("opens the first window's target before the first turn, then the window of the page shown", async () => {
    await serverSays('2026-12-27 12:00:00');
    const fired: unknown[] = [];
    const sub = LumEventBus.registerEvent<LumEvent>((e) => fired.push(e.data));
    // 7 and 2 goods with number 4 give three pages, belonging to windows 0, 0 and 1. The card
    // turns every 3 s, so the taps at 0, 3 and 6 s must report just that sequence.
    renderNavigator(<HomeIndexCardWidget card={card(4, 7, 2)} />);
    const tap = async () => {
      fireEvent.click(screen.getByRole('button', { name: '精选好物' }));
      await flushBus();
    };
    await tap();
    act(() => vi.advanceTimersByTime(3000));
    await tap();
    act(() => vi.advanceTimersByTime(3000));
    await tap();
    expect(fired).toEqual([{ windowId: 0 }, { windowId: 0 }, { windowId: 1 }]);
    sub.cancel();
  });
});

describe('the content rows and column cards', () => {
  // The link holds a space on purpose, to show how it is encoded when shared. Goods are numbered
  // from 1, and the position of 4 is not the on-the-hour one.
  const row = (n: number) => {
    const p = CMSPosition.fromJson({
      position: 4,
      windowName: '每日鲜',
      linkUrl: 'https://d/a b?pageCode=x',
    });
    p.products = Array.from({ length: n }, (_, i) => goods(i + 1));
    return p;
  };

  it('sizes the indicator thumb by the goods and keeps it on the track', () => {
    // The track is 60 wide and the thumb covers 3.2 of n + 0.5 tiles: for 4 goods that is 60 × 3.2
    // / 4.5, about 42.7.
    expect(progressThumb(4, 0).width).toBeCloseTo((60 * 3.2) / 4.5);
    const end = progressThumb(4, 1);
    expect(end.left + end.width).toBeCloseTo(60);
    // A share of 2 lies past the end and is treated as 1, so the thumb stops at the track's end:
    // for 10 goods its left edge is about 41.7.
    expect(progressThumb(10, 2).left).toBeCloseTo(60 - (60 * 3.2) / 10.5);
    // A strip with nothing to scroll can lead to 0 / 0, which is NaN. The thumb must then rest at
    // the start, since NaN would make an invalid style.
    expect(progressThumb(4, Number.NaN).left).toBe(0);
  });

  it('shares a link with a space encoded twice', () => {
    Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101 });
    // The whole link is encoded twice: a space becomes %20 and then %2520. Its own `?` and `=`
    // therefore cannot be mistaken for those of the share path's query.
    expect(cmsSharePath(row(1))).toBe(
      'pages/home/h5Active/index?storeId=1001&areaId=101&url=https%253A%252F%252Fd%252Fa%2520b%253FpageCode%253Dx',
    );
  });

  // Either sign is enough: position 3 whatever the name, or a name such as 整点抢 at another
  // position.
  it.each([
    [3, '早市', true],
    [5, '整点抢', true],
    [5, '早市', false],
  ])('a column card at %i named %s is on the hour: %s', (position, windowName, hourly) => {
    expect(isOnTheHour({ position, windowName })).toBe(hourly);
  });

  it.each([
    [3, false],
    [4, true],
  ])('a row of %i goods shows the more tile and indicator: %s', async (n, more) => {
    await serverSays('2026-12-27 12:00:00');
    renderNavigator(<CMSContainerWidget position={row(n)} />);
    expect(screen.getAllByRole('article')).toHaveLength(n);
    // The selector leaves out the button whose class contains `moreButton`, which carries a
    // similar text, so only the tile at the end of the strip is matched. `\s*` allows for the line
    // break inside the tile's text.
    expect(
      screen.queryByText(/查看\s*更多/, { selector: 'button:not([class*="moreButton"])' }) !== null,
    ).toBe(more);
    expect(screen.queryByRole('progressbar') !== null).toBe(more);
  });

  it("ends a strip of four with the more tile, brings the thumb to the track's end there, and starts it again on a rebuild", async () => {
    await serverSays('2026-12-27 12:00:00');
    const p = row(4);
    const { rerender } = render(<CMSContainerWidget position={p} />);
    const strip = screen.getAllByRole('article')[0].parentElement as HTMLElement;
    expect(strip.lastElementChild?.textContent).toBe('查看\n更多');
    const thumb = () => {
      const { left, width } = (screen.getByRole('progressbar').firstElementChild as HTMLElement).style;
      return { left: Number.parseFloat(left), right: Number.parseFloat(left) + Number.parseFloat(width) };
    };
    expect(thumb()).toEqual({ left: 0, right: expect.closeTo((60 * 3.2) / 4.5) });
    // The test DOM does no layout and reports sizes of 0, so they are set by hand. 1000 − 390
    // leaves 610 to scroll, and a `scrollLeft` of 610 is thus the very end.
    Object.defineProperties(strip, { scrollWidth: { value: 1000 }, clientWidth: { value: 390 } });
    strip.scrollLeft = 610;
    fireEvent.scroll(strip);
    expect(thumb().right).toBeCloseTo(60);
    // Even the same position object, drawn again, must send the strip back to its start.
    rerender(<CMSContainerWidget position={p} />);
    expect(strip.scrollLeft).toBe(0);
  });

  it.each([
    ['no goods shows only its picture', 4, 0, [], ''],
    ['one goods on the hour stands at the left', 3, 1, ['￥1'], '下午 3点 4点 5点'],
    ['five goods show the first two, spread', 4, 5, ['￥1', '￥2'], '早市生鲜 低价好物'],
  ])('a column card with %s, and opens its page on a tap', (_name, position, n, shown, subtitle) => {
    registerPage(CMS_WEB_PAGE_KEY, async () => () => null);
    // The returned promise never settles, so nothing that waits for the opened page's result runs
    // during the test.
    const open = vi.spyOn(MyNavigatorUtil, 'pushPageForResult').mockReturnValue(new Promise(() => {}));
    const p = Object.assign(row(n), { position, imageUrl: '/col.png' });
    // Prices follow the goods' order, so ￥1 and ￥2 prove that the first two of the five are drawn.
    p.products.forEach((g, i) => {
      g.saleAmt = i + 1;
    });
    render(<CMSCardContainer position={p} />);
    const card = screen.getByRole('button', { name: '每日鲜' });
    const prices = [...card.querySelectorAll('[class*="priceBand"]')];
    expect(prices.map((band) => band.textContent)).toEqual(shown);
    if (n === 0) {
      expect([...card.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/col.png']);
      expect(card.textContent).toBe('');
    } else {
      expect(card.textContent).toContain(subtitle);
      expect(screen.getByText('更多商品').style.background).toBe(
        position === 3 ? 'rgb(139, 206, 46)' : 'rgb(254, 199, 64)',
      );
      // Two or more goods are spread over the card, while a single one stays at the left.
      expect(prices[0].closest('[class*="cardItems"]')?.className.includes('spread')).toBe(n >= 2);
    }
    fireEvent.click(card);
    expect(open).toHaveBeenCalledWith(expect.anything(), {
      key: CMS_WEB_PAGE_KEY,
      props: { url: p.linkUrl, title: '每日鲜', flag: true },
    });
  });

  // The price is 9.9: a coupon of 12 gives ￥0 and not a negative amount, and one of 2.5 gives
  // ￥7.4. Without a coupon 减后 is missing, and a start after noon is written out in full.
  it.each([
    ['a coupon worth more than the price', 12, '2026-12-27 08:00:00', ['减后', '￥0'], ['开抢', '￥-']],
    ['a coupon of a part', 2.5, '2026-12-27 08:00:00', ['减后', '￥7.4'], ['开抢']],
    [
      'no coupon, waiting for its start',
      0,
      '2026-12-27 14:30:00',
      ['￥9.9', '12月27日14点30分开抢'],
      ['减后'],
    ],
  ])('a row goods with %s', async (_name, coupon, start, shown, absent) => {
    await serverSays('2026-12-27 12:00:00');
    vi.spyOn(CouponCenter.instance, 'getTicketAmountBySkuSn').mockReturnValue(coupon);
    const p = row(1);
    Object.assign(p.products[0], { tmBuyStart: at(start), tmBuyEnd: at('2026-12-27 23:00:00') });
    render(<CMSContainerWidget position={p} />);
    const text = screen.getByRole('article').textContent ?? '';
    for (const t of shown) expect(text).toContain(t);
    for (const t of absent) expect(text).not.toContain(t);
  });

  it('shows a goods without stock as sold out without writing the shared goods model', async () => {
    await serverSays('2026-12-27 12:00:00');
    const p = row(1);
    const g = p.products[0];
    // `saleRemain` is 0 while the `soldOut` flag stays false, so the mask has to be worked out
    // from the stock.
    Object.assign(g, {
      saleRemain: 0,
      tmBuyStart: at('2026-12-27 08:00:00'),
      tmBuyEnd: at('2026-12-27 23:00:00'),
    });
    g.soldOut = false;
    renderNavigator(<CMSContainerWidget position={p} />);
    expect(screen.getByText('抢光了')).toBeTruthy();
    // The same model object may be in use by other sections, so drawing must derive the sold-out
    // state and not store it on the goods.
    expect(g.soldOut).toBe(false);
  });
});

describe('the order tips', () => {
  // Four characters are shown whole; from five on, the first three are kept and followed by dots.
  it.each([
    ['小明同学', '小明同学'],
    ['小明同学呀', '小明同...'],
  ])('%s shows as %s', (name, shown) => {
    expect(tipName(name)).toBe(shown);
  });

  // The random source is passed in, which makes the age predictable: 7/30 reads as 8 seconds and 0
  // as 1 second, so the age never reads as 0.
  it('reads the coupon order with its age', () => {
    expect(tipText({ wechatName: '小明', isTk: true }, () => 7 / 30)).toBe('小明使用优惠券已下单，8秒前');
    expect(tipText({ wechatName: '小明', isTk: false }, () => 0)).toBe('最新订单来自小明，1秒前');
  });

  it('ticks only on the home tab inside business hours, and fetches again after 50 empty ticks', async () => {
    await serverSays('2026-12-27 12:00:00');
    Object.assign(MyShopInfo.instance, { storeStatus: 'NORMAL' });
    const state = new MyHomeTipsState(() => 0);
    const getData = vi.spyOn(state, 'getData').mockResolvedValue();
    state.doOrderTips([]);
    // On another tab a tick must not even be counted, or the wait for the next fetch would run on
    // out of sight.
    MyAppParam.instance.currentTabKey = 'MY';
    state.tick();
    expect(state.ticks).toBe(0);
    MyAppParam.instance.currentTabKey = 'CHOICE';
    // The limit itself does not fetch yet; the one tick after this loop does.
    for (let i = 0; i < REFETCH_AFTER_TICKS; i++) state.tick();
    expect(getData).not.toHaveBeenCalled();
    state.tick();
    expect(getData).toHaveBeenCalledTimes(1);
    const tip = MyHomeTipsModel.fromJson({ wechatName: '小王' });
    state.doOrderTips([tip]);
    // A new tip is taken up at once, without waiting for another tick.
    expect([state.current, state.showing]).toEqual([tip, true]);
    state.dispose();
  });
});

describe('the explosive section on the page', () => {
  it('draws nothing without goods', () => {
    const { container } = render(<HomeExplosiveWidget products={[]} />);
    expect(container.innerHTML).toBe('');
  });
});

describe('sharing to WeChat', () => {
  let road: AppRoad;
  // Plain http on purpose, so that the change to https in the shared card is visible.
  const PICTURE = 'http://demo/img/goods/1.png';
  const isPosterAsk = (r: Request) => r.url.endsWith('/product/storeShareWechat');

  beforeEach(async () => {
    road = await startAppRoad();
    await serverSays('2026-12-27 12:00:00');
    recordChannelCalls();
    // WeChat is answered with `true` for every call, so sharing runs through to the channel
    // without the app being there.
    scriptChannel(WECHAT_CHANNEL, () => true);
    Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101 });
  });
  afterEach(() => {
    MyWxInstance.resetForTests();
    resetChannelsForTests();
    recordChannelCalls(false);
    stopAppRoad();
  });

  const first = () => Object.assign(MyGoodsModel.fromJson(GOODS[0]), { imgUrl: PICTURE });
  const cards = () =>
    channelCalls(WECHAT_CHANNEL)
      .filter((c) => c.method === 'shareMiniProgram')
      .map((c) => c.args as WeChatShareMiniProgram);
  // The demo backend answers through promises; a few fake milliseconds let them land, and the share
  // sheet's code loads on the first share.
  const land = () =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(10);
      await vi.dynamicImportSettled();
    });
  const tapShare = async () => {
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await land();
  };

  // The answers are functions because the body of a `Response` can be read only once. Both a
  // failed request and an empty poster address fall back to the goods' own picture.
  it.each([
    [
      'a failing poster request shares the goods picture',
      () => Response.json(fail('9999', '服务繁忙')),
      PICTURE,
    ],
    ['an empty poster shares the goods picture', () => Response.json(ok({ posterImgUrl: '' })), PICTURE],
    [
      "the service's poster is shared",
      () => Response.json(ok({ posterImgUrl: 'http://demo/poster/9.svg' })),
      'https://demo/poster/9.svg',
    ],
  ])('%s, over https', async (_name, answer, shared) => {
    // Returning `undefined` leaves every other request to its usual answer.
    road.intercept((r) => (isPosterAsk(r) ? answer() : undefined));
    const g = first();
    // A second goods with its own picture shows that the request and the card belong to the goods
    // whose share button is tapped. `getByRole` throws on several matches, so there must be just
    // one such button here.
    const other = Object.assign(MyGoodsModel.fromJson(GOODS[1]), { imgUrl: 'http://demo/img/goods/2.png' });
    renderNavigator(<HomeExplosiveWidget products={[g, other]} />);
    await tapShare();
    expect(await Promise.all(road.sent.filter(isPosterAsk).map((r) => r.clone().json()))).toEqual([
      { areaId: 101, storeId: 1001, spuSn: g.spuSn },
    ]);
    fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    await land();
    expect(cards()).toEqual([
      expect.objectContaining({
        description: '',
        path: `subProduct/detail/index?acid=${g.acId}&prid=${g.prId}&storeId=1001&spuSn=${g.spuSn}&from=explosive_product`,
        title: g.prName,
        thumbnail: expect.objectContaining({ source: 'network', path: shared.replace('http:', 'https:') }),
      }),
    ]);
  });

  // In fake time the taps fall at about 0, 10, 1520 and 3530 ms. The third comes after the sheet
  // has been closed, so it is the 2 s limit, and not the open sheet, that holds it back; the last
  // is 2 s clear of all the others.
  it('shares once for two taps within 2 s, and again after them', async () => {
    const kit = renderNavigator(<HomeExplosiveWidget products={[first()]} />);
    const asked = () => road.sent.filter(isPosterAsk).length;
    await tapShare();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await land();
    expect([asked(), kit.above().length]).toEqual([1, 1]);
    act(() => kit.nav.pop());
    await act(() => vi.advanceTimersByTimeAsync(1500));
    await tapShare();
    expect([asked(), kit.above().length]).toEqual([1, 0]);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    await tapShare();
    expect([asked(), kit.above().length]).toEqual([2, 1]);
  });

  // A content row asks for no poster and opens no sheet to choose from: one tap on 分享 sends the
  // card directly. An empty `json` leaves both share fields unset, which brings in the defaults.
  it.each([
    [
      'without its own text and picture shares the defaults',
      {},
      CMS_DEFAULT_SHARE_TEXT,
      settings.builtInPictures.cmsShareImage,
    ],
    [
      'shares its own text and picture over https',
      { shareText: '今日鲜', shareImage: 'http://cdn/s.png' },
      '今日鲜',
      'https://cdn/s.png',
    ],
  ])('a content row %s', async (_name, json, title, picture) => {
    const p = CMSPosition.fromJson({ position: 4, windowName: '每日鲜', linkUrl: 'https://d/a b', ...json });
    renderNavigator(<CMSContainerWidget position={p} />);
    await tapShare();
    expect(cards()).toEqual([
      expect.objectContaining({
        description: '',
        path: cmsSharePath(p),
        title,
        thumbnail: expect.objectContaining({ path: picture }),
      }),
    ]);
  });
});
