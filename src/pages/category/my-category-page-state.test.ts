/*
 * Runs the category page's state against a test service and the shared event bus: the floating
 * advert's width and choice, a page made after its tab's event, and the offline and risk retries.
 * Tab events start asynchronous work in the state, so the tests fire an event and then wait for
 * the fields to change. A state that has been through init holds a bus subscription, which is why
 * those tests end with dispose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { LumScreenUtil } from '#/common_utils/screen-util';
import { BOTTOM_NAV_BAR_CATEGORY_EVENT, TabKey } from '#/pages/main/my-main-page-state';
import { setClockForTests } from '#/platform/clock';
import { setConnectivityForTests } from '#/platform/connectivity';
import { rpx } from '#/public/common/global';
import { MyAppParam } from '#/public/shared/my-app-param';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { flushBus, recordEvents } from '#/test-support/app-state';
import { atTheFirstStore } from '#/test-support/cart-goods';
import { MyCategoryLeftBarState } from './my-category-left-bar-state';
import { MyCategoryPageState } from './my-category-page-state';

let road: AppRoad;

beforeEach(async () => {
  road = await startAppRoad();
  await atTheFirstStore();
  // Runs the frame callback at once, so init starts its network check without waiting for a drawn
  // frame.
  setClockForTests({ afterFrame: (cb) => cb() });
});
afterEach(() => stopAppRoad());

const adverts = (data: unknown[]) =>
  road.intercept((r) =>
    r.url.endsWith('/ads') ? Response.json({ rspCode: 'success', data: { data } }) : undefined,
  );

function page() {
  const state = new MyCategoryPageState();
  state.init();
  return state;
}

describe('the category page', () => {
  it('holds its floating advert rpx(144) wide, as the home does, not 144 design pixels', () => {
    const state = new MyCategoryPageState();
    expect(state.floatingOffset.width).toBe(LumScreenUtil.instance.getAdapterSize(rpx(144)));
  });

  it('floats the area’s promotion-centre advert each time the tab shows, and hides it when none qualifies', async () => {
    const state = page();
    LumEventBus.fire(new LumEvent(BOTTOM_NAV_BAR_CATEGORY_EVENT));
    await vi.waitFor(() => expect(state.floatingAd?.name).toBe('优惠中心'));
    expect(state.floatingOffset.visible).toBe(true);

    // Neither advert may float: the first is limited to area 999 and the second links elsewhere.
    // They are set up before the next event because that event is what fetches again.
    adverts([
      { id: 1, adType: 'SUSPENSION', linkUrl: 'subPages/pages/promotionCenter/index', limitAreaIds: [999] },
      { id: 2, adType: 'SUSPENSION', linkUrl: 'somewhere/else', limitAreaIds: [] },
    ]);
    LumEventBus.fire(new LumEvent(BOTTOM_NAV_BAR_CATEGORY_EVENT));
    await vi.waitFor(() => expect(state.floatingOffset.visible).toBe(false));
    expect(state.floatingAd).toBeUndefined();
    expect(road.sent.filter((r) => r.url.endsWith('/ads'))).toHaveLength(2);
    state.dispose();
  });

  it('made on the tab’s first showing, after the tab’s event, it shows at once and its bar loads the windows', async () => {
    // Set before either init runs, since both read the current tab there. This test fires no tab
    // event, so nothing else would load the advert or the windows.
    MyAppParam.instance.currentTabKey = TabKey.BRAND_HOUSE;
    const state = page();
    const bar = new MyCategoryLeftBarState(state.windows);
    bar.init();
    expect(state.shown).toBe(true);
    await vi.waitFor(() => expect(bar.selectedIndex).toBe(0));
    await vi.waitFor(() => expect(state.floatingAd).toBeDefined());
    bar.dispose();
    state.dispose();
  });

  it('offline at the first frame shows the offline view; its retry reloads the tab without data, the risk retry with force', async () => {
    setConnectivityForTests('none');
    const state = page();
    await vi.waitFor(() => expect(state.offline).toBe(true));
    const events = recordEvents();
    // retryOffline clears the offline flag itself, without another connectivity check, so the
    // false expected below comes from the retry and not from this setting.
    setConnectivityForTests('wifi');
    state.retryOffline();
    state.retryRisk();
    await flushBus();
    expect(state.offline).toBe(false);
    expect(events.events.filter((e) => e.name === BOTTOM_NAV_BAR_CATEGORY_EVENT).map((e) => e.data)).toEqual([
      undefined,
      { force: true },
    ]);
    events.stop();
    state.dispose();
  });
});
