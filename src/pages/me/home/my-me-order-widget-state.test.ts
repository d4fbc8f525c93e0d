/*
 * Checks the order row's model through the paths that can change it: bus events, a direct answer
 * passed to `_doOrderAreaCnt`, and a logout while a request is still open. `makeState` also runs
 * `init`, so the model is subscribed before a test fires anything. Requests go to the test road
 * and are recorded in `road.sent`, while page pushes are read from the shared `Navigator`, so both
 * need the set-up and tear-down around the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { BOTTOM_NAV_BAR_ME_EVENT, TabKey } from '#/pages/main/my-main-page-state';
import { Navigator } from '#/platform/navigator';
import { GO_TO_ORDER_EVENT, MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { MY_ORDER_MANAGE_TAB_BAR_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { connectAppServices, resetAppServicesForTests } from '#/public/shared/app-services';
import { MyAppParam } from '#/public/shared/my-app-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { type AppRoad, settle, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { signInSecondMember } from '#/test-support/member-session';
import { routeContext } from '#/test-support/navigator';
import { MyMeOrderWidgetState, orderBadgeWidth } from './my-me-order-widget-state';

let road: AppRoad;
let state: MyMeOrderWidgetState;

const fire = (name: string, data?: Record<string, unknown>) => LumEventBus.fire(new LumEvent(name, data));

function makeState(): MyMeOrderWidgetState {
  const made = new MyMeOrderWidgetState(routeContext());
  made.init();
  return made;
}

beforeEach(async () => {
  road = await startAppRoad();
  registerPage(MY_ORDER_MANAGE_TAB_BAR_PAGE_KEY, async () => () => null);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The badge width cases make no model, so `state` can still be undefined when they run alone.
  state?.dispose();
  resetPageRegistryForTests();
  resetAppServicesForTests();
  stopAppRoad();
});

describe('the order row', () => {
  it('counts the unpaid and the waiting orders of the member on each selection of the tab', async () => {
    await signInSecondMember(road);
    state = makeState();
    fire(BOTTOM_NAV_BAR_ME_EVENT);
    // Both counts are written in one synchronous run of `_doOrderAreaCnt`, so once this one is 3
    // the next can be checked without waiting.
    await vi.waitFor(() => expect(state.paidCount).toBe(3));
    expect(state.needPayCount).toBe(2);
  });

  it('made for a tap on the tab that came before it, counts the orders for that tap', async () => {
    await signInSecondMember(road);
    // `init` reads the current tab once, so the key must be set before the model is made.
    MyAppParam.instance.currentTabKey = TabKey.MY;
    state = makeState();
    await vi.waitFor(() => expect(state.paidCount).toBe(3));
    expect(road.sent.filter((r) => r.url.endsWith('/getOrderAreaCnt'))).toHaveLength(1);
  });

  it('a logged-out selection asks nothing and clears the counts left by the previous user at once', async () => {
    state = makeState();
    state._doOrderAreaCnt({ PAID: 4, NEED_PAY: 1 });
    // The listener joins after the first counts are in, so the one call expected below is the
    // clearing, told once for both numbers.
    const heard = vi.fn();
    state.addListener(heard);
    fire(BOTTOM_NAV_BAR_ME_EVENT);
    await settle();
    expect([state.paidCount, state.needPayCount]).toEqual([0, 0]);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(road.sent).toEqual([]);
  });

  it('an answer without a status reads 0 for it; after dispose an answer still counts but tells nobody', () => {
    state = makeState();
    state._doOrderAreaCnt({ PAID: 3 });
    expect([state.paidCount, state.needPayCount]).toEqual([3, 0]);
    // Only the flag is lowered and `dispose` is not called, so the silence checked below comes
    // from `active` alone.
    state.active = false;
    const heard = vi.fn();
    state.addListener(heard);
    state._doOrderAreaCnt({ PAID: 1, NEED_PAY: 2 });
    expect([state.paidCount, state.needPayCount]).toEqual([1, 2]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('a count asked before a logout is not applied after it', async () => {
    await signInSecondMember(road);
    state = makeState();
    state._getOrderAreaCnt();
    // The logout follows the request in the same synchronous run, so the answer can only arrive
    // after it.
    MyUserInfo.instance.loginOut();
    await settle();
    // Gives a late answer real time to land; without the wait the zeros could be read before it
    // came.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([state.paidCount, state.needPayCount]).toEqual([0, 0]);
  });

  // Missing data and data without `index` both fall back to tab 1, while an explicit 0 must stay
  // 0.
  it.each([
    [{ index: 3 }, 3],
    [{ index: 0 }, 0],
    [undefined, 1],
    [{ other: 2 }, 1],
  ])('"goToOrder" with %j opens the order pages at tab %i', async (data, index) => {
    await signInSecondMember(road);
    state = makeState();
    const push = vi.spyOn(MyNavigatorUtil, 'pushPage');
    fire(GO_TO_ORDER_EVENT, data);
    // One route is there beforehand, as the logged-out case below shows, so 2 means that one page
    // was pushed.
    await vi.waitFor(() => expect(Navigator.instance.routes).toHaveLength(2));
    expect(Navigator.instance.currentRoute?.name).toBe('订单管理');
    expect(push.mock.calls[0]?.[1]).toEqual({ key: MY_ORDER_MANAGE_TAB_BAR_PAGE_KEY, props: { index } });
  });

  it('"goToOrder" while logged out starts the login and opens nothing', async () => {
    const login = vi.fn();
    connectAppServices({ startLoginFlow: login });
    state = makeState();
    fire(GO_TO_ORDER_EVENT, { index: 2 });
    await settle();
    expect(login).toHaveBeenCalledTimes(1);
    expect(Navigator.instance.routes).toHaveLength(1);
  });

  // The pairs sit on both sides of the two limits, 10 and 100.
  it.each([
    [9, 18],
    [10, 24],
    [99, 24],
    [100, 30],
  ])('a badge of %i is %i wide', (count, width) => {
    expect(orderBadgeWidth(count)).toBe(width);
  });
});
