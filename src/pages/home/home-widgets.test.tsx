/*
 * Drives the home page's parts one at a time against a set server time: the word carousel, the
 * windows menu, the store header, the pre-sale count-down, the floating buttons and the page
 * without a network. Most cases first await serverSays and then render, because what these parts
 * show depends on the hour and the server's configuration. Time then moves only as far as a test
 * advances the timers, inside act so that React has rendered before the next check. Store, poster
 * and connectivity settings live in shared objects, so a test sets the values it depends on before
 * the tap or render that reads them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { CMSPosition } from '#/models/cms-config';
import { MyIndexWindowsModel } from '#/models/my-index-windows-model';
import { setConnectivityForTests } from '#/platform/connectivity';
import { connectAppServices } from '#/public/shared/app-services';
import { MyAppParam, TIMER_EVENT } from '#/public/shared/my-app-param';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { flushBus } from '#/test-support/app-state';
import { renderNavigator } from '#/test-support/navigator';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { TEST_ZONES, useTimeZone } from '#/test-support/time-zone';
import { MyScrollController } from '#/widgets/my-scroll-controller';
import { BrandOrStar, NO_INTERNET_TEXT } from './home-feed-view';
import { HomePictures } from './home-pictures';
import { HomePreSaleTipsWidget } from './home-pre-sale-tips-widget';
import { businessRangeText, HomeShopInfoWidget } from './home-shop-info-widget';
import { MyHomeV2ClassWidget, menuLayout, swipeHintLeft } from './my-home-v2-class-widget';
import MyHomeV2Page from './my-home-v2-page';
import { MyHomeV2PageState } from './my-home-v2-page-state';
import { WordCarousel } from './word-carousel';

freshAppStatePerTest();

// The last test sets the connectivity to 'none'; this hook runs after each test, so that setting
// doesn't carry over into another one.
afterEach(() => setConnectivityForTests());
// The home page fetches its sections' code after its first frame: let those loads end inside the run.
afterAll(async () => {
  await Promise.all([
    import('./home-explosive-widget'),
    import('./home-index-card-widget'),
    import('./cms-container-widget'),
    import('./cms-card-container'),
    import('./my-home-tips-widget'),
  ]);
});

describe('the word carousel', () => {
  // The period runs from the start of one slide to the start of the next. Turns fall at 3000, 6000
  // and 9000 ms; the slide begun at 9000 ends at 9600, and 2400 ms more reach 12000, where index 1
  // comes again. Were the pause counted from the end of the slide, the last check would fail.
  it('shows each word 3000 ms, slides within 600 ms and loops back to the first', () => {
    const seen: number[] = [];
    render(
      <WordCarousel items={['苹果', '香蕉', '橙子']} render={(w) => w} onIndexChange={(i) => seen.push(i)} />,
    );
    // The first word is also drawn as a copy at the end, so the text alone could match twice and
    // getByText would throw. The aria-hidden selector picks the word on show, and its parent is
    // the track that slides.
    const track = () => screen.getByText('苹果', { selector: '[aria-hidden="false"]' }).parentElement;
    expect(track()?.style.transform).toBe('translateY(0%)');
    act(() => vi.advanceTimersByTime(2999));
    expect(seen).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(seen).toEqual([1]);
    expect(screen.getByText('香蕉').getAttribute('aria-hidden')).toBe('false');
    // Two acts rather than one of 6000 ms: each lets React render its turn before the time of the
    // next one passes.
    act(() => vi.advanceTimersByTime(3000));
    act(() => vi.advanceTimersByTime(3000));
    // The slide onto the copy of the first word, then the first word itself without a slide.
    expect(seen).toEqual([1, 2, 0]);
    act(() => vi.advanceTimersByTime(600));
    const first = screen.getAllByText('苹果')[0].parentElement;
    // Position 0% with no transition shows that the track jumped from the copy back to the real
    // first word, a move the shopper can't see because both look the same.
    expect(first?.style.transform).toBe('translateY(0%)');
    expect(first?.style.transition).toBe('none');
    act(() => vi.advanceTimersByTime(2400));
    expect(seen).toEqual([1, 2, 0, 1]);
  });

  it('stands still with one word', () => {
    const seen: number[] = [];
    render(<WordCarousel items={['苹果']} render={(w) => w} onIndexChange={(i) => seen.push(i)} />);
    // Ten seconds would hold three turns of 3000 ms, so an empty list shows that a single word
    // isn't turned onto itself.
    act(() => vi.advanceTimersByTime(10_000));
    expect(seen).toEqual([]);
  });
});

describe('the windows menu', () => {
  function stateWith(n: number): MyHomeV2PageState {
    const state = new MyHomeV2PageState({} as never, {} as never);
    // Ids and names count from 1 but icon addresses from 0: the eleventh window is 窗口11 with
    // /icon/10.svg. The icon checks further down rely on this shift.
    state.indexData.classDataSource.items = Array.from({ length: n }, (_, i) =>
      MyIndexWindowsModel.fromJsonWithClassify({
        windowId: i + 1,
        windowName: `窗口${i + 1}`,
        iconUrl: `/icon/${i}.svg`,
      }),
    );
    return state;
  }

  // A page holds ten windows, so 10 fit on one page, 11 need a second and 40 fill four. The strip
  // is 20 high for a single page and 40 once there are several; the box adds it to two rows of
  // cells and a gap of 10.
  it.each([
    [10, 1, 20],
    [11, 2, 40],
    [40, 4, 40],
  ])('%i windows make %i pages over a strip of %i', (n, pages, strip) => {
    const layout = menuLayout(390, n);
    expect([layout.pageCount, layout.paginationHeight, layout.boxHeight]).toEqual([
      pages,
      strip,
      2 * layout.cellHeight + 10 + strip,
    ]);
  });

  it.each([
    [10, []],
    [11, ['1', '2']],
  ])('%i windows draw the page dots %j, and the hint only with them', async (n, dots) => {
    await serverSays('2026-12-27 12:00:00');
    render(<MyHomeV2ClassWidget state={stateWith(n)} />);
    const nav = screen.getByRole('navigation', { name: '首页窗口' });
    const pageDots = within(nav).queryByRole('list', { name: '页码' });
    expect(
      pageDots
        ? within(pageDots)
            .getAllByRole('listitem')
            .map((d) => d.textContent)
        : [],
    ).toEqual(dots);
    // The hint is tied to the dots in both directions: absent with ten windows, present with
    // eleven.
    expect(screen.queryAllByText('左滑查看更多').length > 0).toBe(dots.length > 0);
    expect(screen.getAllByRole('button', { name: /窗口/ }).length).toBeGreaterThanOrEqual(n);
  });

  it('stands the hint 10 further right with four pages than the rule for three', () => {
    expect(swipeHintLeft(390, 3)).toBe(215);
    expect(swipeHintLeft(390, 4)).toBe(225);
  });

  it('shows the closed-hours icons on the first ten windows outside the sale window', async () => {
    // Half past eleven at night lies outside the sale window, which is what swaps the icons.
    await serverSays('2026-12-27 23:30:00');
    render(<MyHomeV2ClassWidget state={stateWith(12)} />);
    const sources = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    // The order counts as well as the set: the n-th window gets the n-th closed icon. Windows
    // eleven and twelve have no closed icon and keep their own pictures, hence the two slices.
    expect(sources.slice(0, 10)).toEqual(HomePictures.closedIcons.map((s) => expect.stringContaining(s)));
    expect(sources.slice(10, 12)).toEqual([
      expect.stringContaining('/icon/10.svg'),
      expect.stringContaining('/icon/11.svg'),
    ]);
  });
});

describe('the store header', () => {
  beforeEach(() => {
    Object.assign(MyShopInfo.instance, {
      storeId: 1001,
      areaId: 101,
      storeName: '幸福里便利店',
      logoUrl: '',
    });
  });

  // The sale day stays the 27th until the closing and then moves on to the 28th; pick-up is the
  // day after the sale in each row. The hours before the opening already belong to the same day's
  // sale.
  it.each([
    ['before the opening', '2026-12-27 06:00:00', '预售时间:12月27日，提货时间:12月28日'],
    ['inside the window', '2026-12-27 12:00:00', '预售时间:12月27日，提货时间:12月28日'],
    ['after the closing', '2026-12-27 23:00:00', '预售时间:12月28日，提货时间:12月29日'],
  ])('fuzzy %s names the sale and pick-up days', async (_n, time, text) => {
    await serverSays(time, { config: { fuzzy: true } });
    expect(businessRangeText()).toEqual({ fuzzy: true, text });
  });

  it('shows the guarantee without fuzzy figures, and the pre-sale line in the pre-buy range', async () => {
    // The hour and beginPreSale are the same in both halves, so the fuzzy switch alone accounts
    // for the different line.
    await serverSays('2026-12-27 23:00:00', { config: { fuzzy: false, beginPreSale: true } });
    const { unmount } = render(<HomeShopInfoWidget />);
    expect(screen.getByText('高品低价 售后无忧')).toBeTruthy();
    unmount();
    await serverSays('2026-12-27 23:00:00', { config: { fuzzy: true, beginPreSale: true } });
    render(<HomeShopInfoWidget />);
    expect(screen.getByText(/今晚22:00~24:00下单/)).toBeTruthy();
    // At 23:00 on the 27th the order counts for the sale of the 28th, so pick-up is the 29th, two
    // days from now.
    expect(screen.getByText('后天(12月29日)')).toBeTruthy();
  });

  it('offers only WeChat without a cover, and a logged-out tap starts the login instead of the store page', async () => {
    await serverSays('2026-12-27 12:00:00');
    const startLoginFlow = vi.fn();
    connectAppServices({ startLoginFlow });
    const kit = renderNavigator(<HomeShopInfoWidget />);
    MyAppParam.instance.posterCover = '';
    await act(async () => {
      // A second tap while the sheet's code comes opens no second sheet.
      fireEvent.click(screen.getByRole('button', { name: '分享' }));
      // Both clicks come before the sheet's code has loaded. Waiting for the dynamic import and
      // then flushing the bus gives a second sheet time to appear, so the count of one below means
      // something.
      fireEvent.click(screen.getByRole('button', { name: '分享' }));
      await vi.dynamicImportSettled();
      await flushBus();
    });
    expect(screen.getAllByText('微信好友')).toHaveLength(1);
    expect(screen.queryByText('生成海报')).toBeNull();
    // The sheet is closed first; otherwise it would still lie above the page and the final check
    // for an empty stack couldn't tell it from a store page.
    act(() => kit.nav.pop());
    fireEvent.click(screen.getByText('幸福里便利店'));
    expect(startLoginFlow).toHaveBeenCalledTimes(1);
    expect(kit.above()).toHaveLength(0);
  });
});

// The same cases run in several device time zones: the target hour and the time left must follow
// the server's clock, whatever zone the phone is set to.
describe.each(TEST_ZONES)('the pre-sale count-down under TZ=%s', (zone) => {
  useTimeZone(zone);

  // From 05:54:51 to 08:00:00 is 2 h 5 min 9 s. At 07:54:51 under an hour is left and the hour box
  // is dropped. At 22:30 that day's opening is past, so the target is the next day: 1 h 30 min to
  // midnight plus 8 h makes 9 h 30 min.
  it.each([
    ['2026-12-27 05:54:51', '12月27日8点', ['02 时', '05 分', '09 秒']],
    ['2026-12-27 07:54:51', '12月27日8点', ['05 分', '09 秒']],
    ['2026-12-27 22:30:00', '12月28日8点', ['09 时', '30 分', '00 秒']],
  ])('at %s it counts to %s: %j', async (time, title, boxes) => {
    await serverSays(time);
    render(<HomePreSaleTipsWidget />);
    expect(screen.getByRole('region', { name: '开售倒计时' }).querySelector('p')?.textContent).toBe(
      ` 距${title}开售倒计时`,
    );
    expect(screen.getByRole('timer').textContent?.split(':')).toEqual(boxes.map((b) => b.replace(' ', ' ')));
  });

  it('stops at zero once the opening has passed', async () => {
    await serverSays('2026-12-27 07:59:58');
    render(<HomePreSaleTipsWidget />);
    // Three seconds from 07:59:58 end one second past the opening. The timer event then makes the
    // widget look at the time again; it must rest at zero, neither going below it nor starting on
    // the next day's opening.
    act(() => vi.advanceTimersByTime(3000));
    await act(async () => {
      LumEventBus.fire(new LumEvent(TIMER_EVENT));
      await flushBus();
    });
    expect(screen.getByRole('timer').textContent).toBe('00 分:00 秒');
  });
});

describe('the page', () => {
  it('puts the content star in place of the brand-house button: the advert lies over the brand house, the star over the advert', async () => {
    await serverSays('2026-12-27 12:00:00', { config: { showBrandHouseBtn: true } });
    const controller = new MyScrollController();
    controller.jumpTo(200);
    const state = new MyHomeV2PageState(controller, {} as never);
    renderNavigator(<BrandOrStar state={state} between={<i data-testid="advert" />} />);
    // The floating buttons share one stacking level: the later one is drawn over the earlier.
    const drawnBefore = (a: Element, b: Element) =>
      Boolean(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING);
    const advert = screen.getByTestId('advert');
    expect(drawnBefore(screen.getByRole('button', { name: '品牌馆' }), advert)).toBe(true);
    act(() => {
      // Assigning the positions tells nobody, so the listeners are notified by hand, inside act so
      // that the star is drawn before the checks.
      state.indexData.cmsConfig.positions = [
        CMSPosition.fromJson({ groupType: 'TIPS', imageUrl: '/star.svg' }),
      ];
      state.indexData.cmsConfig.notifyListeners();
    });
    expect(drawnBefore(advert, screen.getByRole('button', { name: '活动' }))).toBe(true);
    expect(screen.queryByRole('button', { name: '品牌馆' })).toBeNull();
  });

  it('shows only the no-connection view when the first check finds no network', async () => {
    // Set before the page is rendered, since its first check decides between the feed and the
    // no-connection view.
    setConnectivityForTests('none');
    await serverSays('2026-12-27 12:00:00');
    renderNavigator(<MyHomeV2Page />);
    await act(async () => {
      vi.advanceTimersByTime(50);
      await flushBus();
    });
    expect(screen.getByText(new RegExp(NO_INTERNET_TEXT))).toBeTruthy();
    expect(screen.queryByRole('region', { name: '当前门店' })).toBeNull();
    expect(screen.queryByRole('button', { name: '搜索商品' })).toBeNull();
  });
});
