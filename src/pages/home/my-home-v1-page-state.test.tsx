/*
 * Exercises the version 1 home tab's state through its life, from first load and refreshes to
 * ticking and disposal, and then the image cards drawn from content positions. Each test starts
 * the app road, whose list of sent requests shows what was asked of the server, and builds its own
 * state, which it disposes when done. Bus events and loads finish later than the call that starts
 * them, so the tests flush the bus or wait for a condition before checking, above all before
 * claiming that something did not happen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { CMSPosition } from '#/models/cms-config';
import { homeFirstScreenDrawn, resetHomeFirstScreenForTests } from '#/pages/main/home-first-screen';
import { setClockForTests } from '#/platform/clock';
import { Navigator } from '#/platform/navigator';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { CMS_WEB_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { flushBus } from '#/test-support/app-state';
import { renderNavigator } from '#/test-support/navigator';
import { BOTTOM_NAV_BAR_HOME_EVENT } from '#/widgets/login-tips';
import { MyScrollController } from '#/widgets/my-scroll-controller';
import { connectHomePopupChain } from './home-popup-chain';
import { BuildBanners } from './home-sections';
import { MIX_RECOMMEND_V1_TITLE } from './my-home-v1-index-data';
import { MILLI_SECONDS_TIMER_EVENT, MyHomeV1PageState } from './my-home-v1-page-state';

/**
 * Months count from 0, so 11 is December; 04:00 UTC is noon in China.
 */
const NOW = Date.UTC(2026, 11, 27, 4, 0, 0);
let road: AppRoad;

function newState(): MyHomeV1PageState {
  return new MyHomeV1PageState(new MyScrollController(), {
    navigator: Navigator.instance,
  } as unknown as ConstructorParameters<typeof MyHomeV1PageState>[1]);
}

beforeEach(async () => {
  // Only Date is faked: the hour stands still while real timers go on running, which lets loads
  // and vi.waitFor proceed.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  road = await startAppRoad();
  Object.assign(MyShopInfo.instance, { storeId: 2001, areaId: 101, storeStatus: 'NORMAL' });
  Object.assign(MySysParam.instance, { storeId: 2001, areaId: 101 });
  // Work put off until after a frame runs at once, so no test has to wait for a frame to be drawn.
  setClockForTests({ afterFrame: (cb) => cb() });
});

afterEach(() => {
  // Called without a chain, this takes the test's mock out of the module-wide slot, which would
  // otherwise outlast the test.
  connectHomePopupChain();
  resetPageRegistryForTests();
  Navigator.resetForTests();
  setClockForTests();
  stopAppRoad();
});

describe('the version 1 home tab', () => {
  it('runs the pop-up chain on a pull-down but not when its tab is chosen again', async () => {
    const chain = vi.fn(async () => {});
    connectHomePopupChain(chain);
    const state = newState();
    // Handed straight to the state, so the test needs neither init nor a subscription. The flush
    // after it gives a wrongly started chain time to show up.
    state.doEventBus(new LumEvent(BOTTOM_NAV_BAR_HOME_EVENT));
    await flushBus();
    expect(chain).not.toHaveBeenCalled();
    await state.onPullDown();
    expect(chain).toHaveBeenCalledTimes(1);
    state.dispose();
  });

  it("holds its first refresh's pop-ups until the feed's first screen is drawn, and drops them when it is gone first", async () => {
    const chain = vi.fn(async () => {});
    connectHomePopupChain(chain);
    resetHomeFirstScreenForTests();
    const gone = newState();
    gone.init();
    // Disposed while its pop-ups are still waiting. Both states share one chain, so the single
    // call expected at the end can only be the second state's; a leftover from this one would make
    // it two.
    gone.dispose();
    const state = newState();
    state.init();
    await flushBus();
    expect(chain).not.toHaveBeenCalled();
    homeFirstScreenDrawn();
    // Then at the main thread's first idle moment.
    expect(chain).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(chain).toHaveBeenCalledTimes(1));
    state.dispose();
    resetHomeFirstScreenForTests();
  });

  it('loads the shared sections without a windows menu, its recommendations untitled', async () => {
    const state = newState();
    await state.startUpdateData(true);
    const data = state.indexData;
    // hasRefreshed turns true once the configured windows and the first recommendations have
    // settled, even if one of them failed. The wait therefore only marks the end of loading, and
    // the item counts below prove that both brought goods.
    await vi.waitFor(() => expect(data.hasRefreshed).toBe(true));
    expect(road.sent.some((r) => /indexWindows|indexIcons/.test(r.url))).toBe(false);
    expect(data.mixRecommendWindow.windowName).toBe(MIX_RECOMMEND_V1_TITLE);
    expect(data.mixRecommendWindow.goods.items.length).toBeGreaterThan(0);
    expect(data.configWindowProducts.items.length).toBeGreaterThan(0);
    state.dispose();
  });

  it('ticks every 100 ms until it is disposed', () => {
    // Replaces the Date-only fake with full fake timers, so that the interval runs under the
    // test's control.
    vi.useFakeTimers({ now: NOW });
    const state = newState();
    state.init();
    state.startTimer();
    const ticks = vi.fn();
    const sub = LumEventBus.registerEvent<LumEvent>((e) => {
      if (e.name === MILLI_SECONDS_TIMER_EVENT) ticks();
    });
    // Ticks fall at 100, 200 and 300 ms, so 350 ms give three, with a margin of 50 on either side.
    vi.advanceTimersByTime(350);
    return flushBus().then(async () => {
      expect(ticks).toHaveBeenCalledTimes(3);
      state.dispose();
      expect(state.tickRunning).toBe(false);
      // A timer still running would add five ticks here; the count has to stay at three.
      vi.advanceTimersByTime(500);
      await flushBus();
      expect(ticks).toHaveBeenCalledTimes(3);
      sub.cancel();
    });
  });

  it('reloads its content positions when a landing page has ended', async () => {
    const state = newState();
    state.init();
    // Empties the record, so that requests already sent by init can't satisfy the check below.
    road.sent.length = 0;
    LumEventBus.fire(new LumEvent('cmsOnExpired'));
    await vi.waitFor(() =>
      expect(road.sent.some((r) => r.url.includes('queryCmsPositionAndProduct'))).toBe(true),
    );
    state.dispose();
  });
});

describe('the image cards', () => {
  // Only the first of several cards carries the 6px gap; with three, the second and third have
  // none. A lone card has no gap and takes the single style.
  it.each([
    [1, true, ['']],
    [2, false, ['6px', '']],
    [3, false, ['6px', '', '']],
  ])(
    '%i: edge to edge alone %s, else side by side with the gaps %j; each opens its own page',
    (n, alone, gaps) => {
      registerPage(CMS_WEB_PAGE_KEY, async () => () => null);
      // The promise stays pending, as if the opened page were not yet closed, so nothing that
      // waits for its result runs during the test.
      const open = vi.spyOn(MyNavigatorUtil, 'pushPageForResult').mockReturnValue(new Promise(() => {}));
      const positions = Array.from({ length: n }, (_, i) =>
        CMSPosition.fromJson({
          linkType: 2,
          linkUrl: `/x${i + 1}`,
          windowName: `卡${i + 1}`,
          imageUrl: `/card-${i + 1}.svg`,
        }),
      );
      renderNavigator(<BuildBanners positions={positions} />);
      const cards = screen.getAllByRole('button');
      expect(cards.map((b) => b.className.includes('single'))).toEqual(cards.map(() => alone));
      expect(cards.map((b) => b.style.marginRight)).toEqual(gaps);
      expect(cards.map((b) => b.querySelector('img')?.getAttribute('src'))).toEqual(
        positions.map((p) => p.imageUrl),
      );
      for (const card of cards) fireEvent.click(card);
      // The second argument of each call is the page. Comparing the whole list in order shows that
      // card n opens /xn under its own title, not merely that n pages were opened.
      expect(open.mock.calls.map(([, page]) => page)).toEqual(
        positions.map((p) => ({
          key: CMS_WEB_PAGE_KEY,
          props: { url: p.linkUrl, title: p.windowName, flag: true },
        })),
      );
    },
  );
});
