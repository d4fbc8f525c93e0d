/*
 * Exercises the nearby-store finder's state on a simulated device and service: locating, the
 * permission dialogs, a place picked by hand, the delayed start with its login listener, and the
 * request to open a store. Tests set up the device, storage and answers first, then call the state
 * and read its fields, the requests sent, the toasts and the routes. A fake search page stands in
 * for choosing a place. Cases that call init also dispose the state, since it listens for logins
 * until then.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { GpsUtil } from '#/common_utils/gps-util';
import { LumSpUtil } from '#/common_utils/sp-util';
import { EnvLoader } from '#/environment/env-loader';
import type { OpenStoreCity } from '#/models/open-store-city';
import { TXSuggestLocation } from '#/models/tx-suggest-location';
import { connectMainScreenHooks, resetMainScreenHooksForTests } from '#/pages/main/main-screen-hooks';
import { BROWSER_SETTINGS_HINT, setAppSettingsOpenerForTests } from '#/platform/app-settings';
import { useNavContext } from '#/platform/navigator';
import { LOCATION_SERVICE_OFF_MESSAGE } from '#/public/common/geo-util';
import { registerPage } from '#/public/common/page-registry';
import { ASK_LOCATION_PERMISSION_KEY } from '#/public/common/permission-tips';
import { DeviceInfo } from '#/public/shared/device-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { LOGIN_FINISHED_EVENT, MyUserInfo, USER_KEY_KEY } from '#/public/shared/my-user-info';
import { recordOverlay, shownToast, signInOnDemo } from '#/test-support/app-road';
import { acting } from '#/test-support/navigator';
import {
  closeStore,
  MAIN_STAND_IN_TEXT,
  type StoreSelectionKit,
  settle,
  startStoreSelection,
  stopStoreSelection,
} from '#/test-support/store-selection';
import { connectAgreementCheck } from './agreement-check';
import { DENIED_TEXT } from './denied-alert';
import {
  APPLY_FAILED_TEXT,
  APPLY_THANKS_TEXT,
  LOCATE_FAILED_TEXT,
  LOCATING_TEXT,
  MyShopNearPageState,
  TEMPLATE_STORE_TEXT,
} from './my-shop-near-page-state';

/** Where the device stands (WGS-84): by the demo's 幸福里小区 once converted. */
const HERE = { latitude: 30.24892, longitude: 120.205251 };
/**
 * The expected point comes from the app's own converter, so the tests check that the finder
 * converts the device's position, not how exact the conversion is.
 */
const HERE_GCJ = GpsUtil.gps84_To_Gcj02(HERE.latitude, HERE.longitude);

let kit: StoreSelectionKit;
/** The cities the place search was opened with, and the place it answers next. */
let placeSearches: (OpenStoreCity | undefined)[];
let nextPlace: TXSuggestLocation | undefined;

beforeEach(async () => {
  kit = await startStoreSelection();
  placeSearches = [];
  nextPlace = undefined;
  // Replaces the place search with one button that pops nextPlace as its answer, so a test chooses
  // a place by setting that variable beforehand.
  registerPage('StoreSearchPage', async () => ({ city }: { city?: OpenStoreCity }) => {
    const { navigator } = useNavContext();
    return (
      <button
        type="button"
        onClick={() => navigator.pop(nextPlace)}
        ref={(b) => {
          // React passes null when the button goes away, so only its appearance counts. The ref is
          // a new function at each render, so a redraw would record the city once more.
          if (b) placeSearches.push(city);
        }}
      >
        选这里
      </button>
    );
  });
});
afterEach(() => {
  // Without an argument this restores the default check, which answers true at once.
  connectAgreementCheck();
  setAppSettingsOpenerForTests();
  stopStoreSelection();
});

/**
 * Leaves init to the caller: most cases call a single step of the flow themselves and need neither
 * the delayed start nor the login listener.
 */
function finder(): MyShopNearPageState {
  return new MyShopNearPageState(kit.context);
}

/** A place as the place search answers it, in the given open city. */
function place(title: string, lat: number, lng: number, city?: Partial<OpenStoreCity>): TXSuggestLocation {
  const p = TXSuggestLocation.decode({ title, location: { lat, lng } });
  // The city is set after decoding, apart from the title and coordinates.
  p.city = city as OpenStoreCity | undefined;
  return p;
}

/** The points of the near-store requests sent, as texts. */
async function nearRequests(): Promise<string[][]> {
  const sent = kit.road.sent.filter((r) => r.url.includes('/store/getNearStoreList'));
  // A request body can be read only once, so a clone is read and the recorded request stays usable
  // for later calls.
  const bodies = await Promise.all(sent.map((r) => r.clone().text()));
  return bodies.map((b) => {
    const p = new URLSearchParams(b);
    // Latitude comes first: mapY carries it and mapX the longitude. A missing parameter becomes an
    // empty text, which fails the comparison instead of being skipped.
    return [p.get('mapY') ?? '', p.get('mapX') ?? ''];
  });
}

const ids = (state: MyShopNearPageState) => state.shopList.map((s) => s.storeId);
async function click(text: string): Promise<void> {
  // Waits for the text to appear, since the dialogs and pages opened by the finder may come only
  // after a pending step.
  const target = await screen.findByText(text);
  acting(() => fireEvent.click(target));
}

/** After a switch that installed no store: the refusal was told, and the picker's route is still the only one. */
async function expectStillOnPicker(overlay: ReturnType<typeof recordOverlay>): Promise<void> {
  // Looks in the recorded overlays rather than on the screen, so a toast that has already gone
  // still counts. The recording must therefore start before the switch does.
  await vi.waitFor(() => expect(overlay.shown).toContain('toast 该门店已关闭，请选择其他门店'), {
    timeout: 5000,
  });
  overlay.stop();
  await settle();
  expect([MyShopInfo.instance.storeId, kit.nav.routes.length]).toEqual([0, 1]);
  // A stack of one could also be a new page put in the picker's place, so the route itself is
  // compared.
  expect(kit.nav.routes[0]).toBe(kit.context.route);
}

/**
 * Brings a finder to the located state: a last known position, the permission flow, then a wait
 * for the list, which is checked separately from the end of that flow.
 */
async function located(): Promise<MyShopNearPageState> {
  kit.device.lastKnown = HERE;
  const state = finder();
  await state.requestPermissionIfNeeded();
  await waitFor(() => expect(state.shopList.length).toBeGreaterThan(0));
  return state;
}

describe('with the position found', () => {
  it('lists the stores near the converted point, nearest first, under the address there', async () => {
    const state = await located();
    expect([state.isPermission, state.isLocated, state.isLoading, state.showsList]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    expect(state.mapModel).toMatchObject({
      name: '临江市城东区幸福路',
      mapY: String(HERE_GCJ.lat),
      mapX: String(HERE_GCJ.lng),
    });
    // Exactly one request, and it carries the converted point rather than the raw position of the
    // device.
    expect(await nearRequests()).toEqual([[String(HERE_GCJ.lat), String(HERE_GCJ.lng)]]);
    expect(state.shopList.map((s) => [s.storeId, s.range])).toEqual([
      [1001, 44],
      [1002, 1247],
      [1003, 1301],
      [1004, 2571],
    ]);
  });

  it('shows the empty view where no store is near', async () => {
    // Far from the listed stores, so the answer is empty. The position still counts as found
    // although the geocoder has no name for it.
    kit.device.lastKnown = { latitude: 45.75, longitude: 126.63 };
    const state = finder();
    await state.requestPermissionIfNeeded();
    await waitFor(() => expect(state.showsEmptyView).toBe(true));
    expect([state.isLocated, state.mapModel.name]).toEqual([true, '']);
  });

  it('keeps the list when the request for the same point fails again', async () => {
    const state = await located();
    // From here on the road answers every request with a failure. As the point is unchanged, the
    // four stores stay and listFailed stays false; a failure for a new point empties the list
    // instead.
    kit.road.intercept(() => Response.json({ rspCode: 'busy', rspDesc: '服务繁忙', data: null }));
    state.retryList();
    await settle();
    expect([ids(state), state.listFailed]).toEqual([[1001, 1002, 1003, 1004], false]);
  });
});

describe('without a position', () => {
  it('says so when the location service is off, without the denied alert', async () => {
    kit.device.serviceEnabled = false;
    const state = finder();
    // Not awaited yet: the notice has to be dismissed with "知道了" before the check is expected to
    // finish.
    const checked = state.checkPermission();
    await screen.findByText(LOCATION_SERVICE_OFF_MESSAGE);
    await click('知道了');
    await checked;
    expect([state.mapModel.name, state.isLoading, state.showsList]).toEqual([
      LOCATE_FAILED_TEXT,
      false,
      false,
    ]);
    expect(screen.queryByText(DENIED_TEXT)).toBeNull();
  });

  it('says so when no fix comes within 5 seconds, with neither list nor empty view', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The fix would take 60,000 ms, far beyond the 5,000 ms the finder waits, so the attempt ends
    // on the limit and not on a position.
    Object.assign(kit.device, { current: HERE, currentDelayMs: 60_000 });
    const state = finder();
    const asked = state.requestPermissionIfNeeded();
    await vi.advanceTimersByTimeAsync(5000);
    await asked;
    expect([state.mapModel.name, state.isLocated, state.showsList, kit.road.sent.length]).toEqual([
      LOCATE_FAILED_TEXT,
      false,
      false,
      0,
    ]);
  });

  it('ends the attempt without a list when the geocoder fails', async () => {
    Object.assign(kit.device, { lastKnown: HERE, geocoderFailure: new Error('geocoder gone') });
    const state = finder();
    await state.requestPermissionIfNeeded();
    // The name still reads as locating, since no address replaced it, but isLoading is false: the
    // attempt is over.
    expect([state.mapModel.name, state.isLocated, state.isLoading]).toEqual([LOCATING_TEXT, false, false]);
  });
});

describe('the permission flow', () => {
  it('explains first; "同意" asks the system once, and a refusal there shows the denied alert', async () => {
    // permission is what the device reports beforehand, answer what the system dialog gives once
    // asked. The position is available, so the refusal alone causes the failure.
    Object.assign(kit.device, { permission: 'denied', answer: 'deniedForever', lastKnown: HERE });
    const state = finder();
    await state.requestPermissionIfNeeded();
    expect(screen.getByRole('dialog', { name: '授权申请' })).toBeTruthy();
    await click('同意');
    await screen.findByText(DENIED_TEXT);
    expect([kit.device.requests, state.mapModel.name, state.isPermission]).toEqual([
      1,
      LOCATE_FAILED_TEXT,
      false,
    ]);
    // Waited for, because the denied alert can be on screen before the answer has been stored.
    await waitFor(() => expect(LumSpUtil.getInt(ASK_LOCATION_PERMISSION_KEY)).toBe(1), { timeout: 2000 });
  });

  it('"同意" and a grant in the system dialog list the stores', async () => {
    Object.assign(kit.device, { permission: 'denied', answer: 'whileInUse', lastKnown: HERE });
    const state = finder();
    await state.requestPermissionIfNeeded();
    await click('同意');
    await waitFor(() => expect(ids(state)).toEqual([1001, 1002, 1003, 1004]));
    expect(kit.device.requests).toBe(1);
  });

  it('"拒绝" records the answer before the denied alert, and the system is never asked', async () => {
    kit.device.permission = 'denied';
    const state = finder();
    await state.requestPermissionIfNeeded();
    await click('拒绝');
    // Checked straight after the tap, without waiting, so the answer must already be stored when
    // the denied alert shows.
    expect(LumSpUtil.getInt(ASK_LOCATION_PERMISSION_KEY)).toBe(1);
    expect(screen.getByText(DENIED_TEXT)).toBeTruthy();
    expect(kit.device.requests).toBe(0);
  });

  it('on a later visit after a refusal shows the denied alert at once, asking nobody', async () => {
    LumSpUtil.putInt(ASK_LOCATION_PERMISSION_KEY, 1);
    // The system would grant the permission if asked. Zero requests and the failure text therefore
    // show that the stored refusal alone settled it.
    Object.assign(kit.device, { permission: 'deniedForever', answer: 'whileInUse' });
    const state = finder();
    await state.requestPermissionIfNeeded();
    expect(screen.getByText(DENIED_TEXT)).toBeTruthy();
    expect([kit.device.requests, state.mapModel.name]).toEqual([0, LOCATE_FAILED_TEXT]);
  });

  it('the denied alert’s close icon enters the template store a second later for a shopper without a store', async () => {
    LumSpUtil.putInt(ASK_LOCATION_PERMISSION_KEY, 1);
    const overlay = recordOverlay();
    kit.device.permission = 'deniedForever';
    await finder().requestPermissionIfNeeded();
    acting(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    // The loading text appears at once on closing, while the switch to the template store comes a
    // second later; the search below allows 3,000 ms for it.
    expect(overlay.shown).toEqual([`loading ${TEMPLATE_STORE_TEXT}`]);
    expect(await screen.findByText(MAIN_STAND_IN_TEXT, {}, { timeout: 3000 })).toBeTruthy();
    await settle();
    // The template store is installed and one route is left, so the main screen has taken the
    // finder's place rather than being stacked on it.
    expect([MyShopInfo.instance.storeId, kit.nav.routes.length]).toEqual([EnvLoader.current.tempStoreId, 1]);
    overlay.stop();
  });

  it('"去设置" opens the app’s settings, or says what to do where there are none', async () => {
    LumSpUtil.putInt(ASK_LOCATION_PERMISSION_KEY, 1);
    kit.device.permission = 'deniedForever';
    const state = finder();
    await state.requestPermissionIfNeeded();
    await click('去设置');
    await settle();
    // No opener is set yet, so the hint is toasted, and the alert has left nothing above the
    // finder.
    expect([shownToast(), kit.above()]).toEqual([BROWSER_SETTINGS_HINT, []]);
    const opened = vi.fn(async () => true);
    setAppSettingsOpenerForTests(opened);
    // The first alert closed when its button was tapped, so it has to be shown again for the
    // second half.
    state.showDeniedAlert();
    await click('去设置');
    await settle();
    expect(opened).toHaveBeenCalledOnce();
  });
});

describe('a place chosen by hand', () => {
  // Goes the shopper's way: the denied alert, the place search, the pick. It then waits for
  // loading to end, which happens after a failed request too, so the failure case can use it as
  // well.
  async function chosen(state: MyShopNearPageState, next: TXSuggestLocation): Promise<void> {
    nextPlace = next;
    state.showDeniedAlert();
    await click('手动选择地址');
    await click('选这里');
    await waitFor(() => expect(state.isLoading).toBe(false));
  }

  it('lists the stores at its own coordinates, unconverted, under its title', async () => {
    kit.device.permission = 'deniedForever';
    const state = finder();
    await chosen(state, place('溪南大道公交站', 32.0412, 118.7798));
    // The coordinates go out exactly as the search gave them. Converting them like a device
    // position would shift the point.
    expect(await nearRequests()).toEqual([['32.0412', '118.7798']]);
    expect([state.mapModel.name, ids(state), state.showsList]).toEqual([
      '溪南大道公交站',
      [2001, 2002],
      true,
    ]);
  });

  it('sends whole degrees with their ".0"', async () => {
    // String(30) gives "30" in JavaScript, so the ".0" has to be added on purpose; 30 and 120 go
    // out as "30.0" and "120.0".
    await chosen(finder(), place('临江市政府', 30, 120));
    expect(await nearRequests()).toEqual([['30.0', '120.0']]);
  });

  it('opens the place search again in the city of the chosen place', async () => {
    const state = finder();
    const city = { orgAreaId: 3401, orgAreaName: '云溪市', level: 2 };
    await chosen(state, place('溪南大道公交站', 32.0412, 118.7798, city));
    await chosen(state, place('桂花巷社区', 32.0479, 118.789, city));
    // The first search opens without a city; the second receives the one stored with the first
    // place.
    expect(placeSearches).toEqual([undefined, city]);
    expect(state.mapModel.name).toBe('桂花巷社区');
  });

  it('"其他地址" then only checks the service and the permission', async () => {
    const state = finder();
    await chosen(state, place('溪南大道公交站', 32.0412, 118.7798));
    // Taken before the call, so the comparison shows that no page or dialog was added. The single
    // entry in placeSearches shows that the search was not opened again.
    const routes = kit.nav.routes.length;
    state.onMapSelect();
    await settle();
    expect([kit.nav.routes.length, state.mapModel.name, placeSearches.length]).toEqual([
      routes,
      '溪南大道公交站',
      1,
    ]);
  });

  it('empties the list with the failure view when the request for the new point fails', async () => {
    const state = await located();
    // Only the store list fails; other requests go through as usual.
    kit.road.intercept((r) =>
      r.url.includes('/store/getNearStoreList')
        ? Response.json({ rspCode: 'busy', rspDesc: '服务繁忙', data: null })
        : undefined,
    );
    await chosen(state, place('溪南大道公交站', 32.0412, 118.7798));
    expect([state.mapModel.name, state.shopList, state.showsFailure, state.showsEmptyView]).toEqual([
      '溪南大道公交站',
      [],
      true,
      false,
    ]);
    kit.road.intercept(undefined);
    // With the failure removed, the retry lists stores 2001 and 2002, so it asks for the chosen
    // place and not for the point located earlier.
    state.retryList();
    await waitFor(() => expect(ids(state)).toEqual([2001, 2002]));
    expect(state.showsFailure).toBe(false);
  });

  it('the address line goes back to the located mode', async () => {
    const state = finder();
    await chosen(state, place('溪南大道公交站', 32.0412, 118.7798));
    // The position is given only after the place was chosen, so the new list must come from
    // locating again. That also drops suggestLocation, which would otherwise keep the finder on
    // the chosen place.
    kit.device.lastKnown = HERE;
    await state.checkPermission();
    await waitFor(() => expect(ids(state)).toEqual([1001, 1002, 1003, 1004]));
    expect([state.suggestLocation, state.mapModel.name]).toEqual([undefined, '临江市城东区幸福路']);
  });
});

describe('the start', () => {
  it('waits for the agreement a frame and 250 ms after opening; without it nothing more happens', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Answers false. A position is available, so the agreement is the only thing that holds the
    // finder back.
    const check = vi.fn(async () => false);
    connectAgreementCheck(check);
    kit.device.lastKnown = HERE;
    const state = finder();
    state.init();
    await vi.advanceTimersByTimeAsync(200);
    expect(check).not.toHaveBeenCalled();
    // 300 ms have passed in total, which covers a frame of about 16 ms and the 250 ms after it; at
    // 200 ms the check had not yet been called.
    await vi.advanceTimersByTimeAsync(100);
    expect(check).toHaveBeenCalledOnce();
    expect([state.mapModel.name, kit.road.sent.length]).toEqual([LOCATING_TEXT, 0]);
    state.dispose();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'readies one-key login on opening, for the login tips, on a physical device (%j): %i times',
    (physical, times) => {
      // Ends the start at the agreement, so the case sees only what init does on its own.
      connectAgreementCheck(async () => false);
      const oneKey = vi.fn();
      connectMainScreenHooks({ initOneKeyLogin: oneKey });
      DeviceInfo.instance.isPhysicalDevice = physical;
      try {
        const state = finder();
        state.init();
        // Checked right after init, without waiting, so the call must not depend on the delayed
        // start.
        expect(oneKey).toHaveBeenCalledTimes(times);
        state.dispose();
      } finally {
        // The device info is a shared instance, so the flag is put back even if the expectation
        // throws.
        DeviceInfo.instance.isPhysicalDevice = true;
        resetMainScreenHooksForTests();
      }
    },
  );

  it('a login that brings a current store switches to it and opens the main screen', async () => {
    connectAgreementCheck(async () => false);
    const userKey = await signInOnDemo(kit.road, '13800138000');
    // The key is stored before the user is reset, so the new instance can restore the member from
    // it when getUserInfo is called.
    LumSpUtil.putString(USER_KEY_KEY, userKey);
    MyUserInfo.resetForTests();
    const state = finder();
    state.init();
    // The finder is already listening at this point. The login it completes brings store 1001, and
    // the switch follows without a further call on the finder.
    await MyUserInfo.instance.getUserInfo();
    expect(await screen.findByText(MAIN_STAND_IN_TEXT)).toBeTruthy();
    await settle();
    expect([MyShopInfo.instance.storeId, kit.nav.routes.length]).toEqual([1001, 1]);
    state.dispose();
  });

  it('a login whose account store has closed stays on the picker, which has no store to show', async () => {
    connectAgreementCheck(async () => false);
    const userKey = await signInOnDemo(kit.road, '13800138000');
    // Closed after signing in, so the account still names store 1001 while the switch to it is
    // refused.
    closeStore(kit.road, 1001);
    LumSpUtil.putString(USER_KEY_KEY, userKey);
    MyUserInfo.resetForTests();
    const overlay = recordOverlay();
    const state = finder();
    state.init();
    await MyUserInfo.instance.getUserInfo();
    await expectStillOnPicker(overlay);
    state.dispose();
  });

  it('stays on the picker when the template store cannot be entered', async () => {
    LumSpUtil.putInt(ASK_LOCATION_PERMISSION_KEY, 1);
    // The refused store here is the template store, reached by closing the denied alert instead of
    // by a login.
    closeStore(kit.road, EnvLoader.current.tempStoreId);
    const overlay = recordOverlay();
    kit.device.permission = 'deniedForever';
    await finder().requestPermissionIfNeeded();
    acting(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    // The switch comes a second later; a toast left over from an earlier test must not count as its answer.
    const lookups = () => kit.road.sent.filter((r) => r.url.includes('getStoreInfoForCurrentPickStoreNew'));
    await vi.waitFor(() => expect(lookups()).toHaveLength(1), { timeout: 5000 });
    await expectStillOnPicker(overlay);
  });

  it('a login without a store only redraws, and a disposed finder hears nothing', async () => {
    connectAgreementCheck(async () => false);
    const state = finder();
    state.init();
    const heard = vi.fn();
    state.addListener(heard);
    // Fires the event with no member and no store, so there is nothing to switch to and the
    // listener hears a single redraw.
    LumEventBus.fire(new LumEvent(LOGIN_FINISHED_EVENT));
    await settle();
    expect(heard).toHaveBeenCalledOnce();
    state.dispose();
    // The same event after dispose must leave the count at one; a finder still subscribed would
    // raise it to two.
    LumEventBus.fire(new LumEvent(LOGIN_FINISHED_EVENT));
    await settle();
    expect(heard).toHaveBeenCalledOnce();
  });
});

describe('the request to open a store here', () => {
  it('is sent for the located point with the user’s name and number, and thanked for', async () => {
    const state = await located();
    await state.saveStoreApplyOpen();
    expect(shownToast()).toBe(APPLY_THANKS_TEXT);
    // The service keeps the converted point as numbers, with the longitude in mapX and the
    // latitude in mapY.
    expect(kit.road.backend.state.storeApplications).toEqual([
      expect.objectContaining({ mapX: HERE_GCJ.lng, mapY: HERE_GCJ.lat }),
    ]);
  });

  it('carries a signed-in member’s key, so that the application is kept as the member’s', async () => {
    const userKey = await signInOnDemo(kit.road, '13800138000');
    LumSpUtil.putString(USER_KEY_KEY, userKey);
    MyUserInfo.resetForTests();
    await MyUserInfo.instance.getUserInfo();
    // The member is restored before locating, so the application is sent while the login is in
    // place.
    await (await located()).saveStoreApplyOpen();
    expect(kit.road.backend.state.storeApplications).toEqual([
      expect.objectContaining({ userId: '20001', applyTel: '13800138000' }),
    ]);
  });

  it.each([
    ['before anything was located', (s: MyShopNearPageState) => s],
    [
      'at the refused point',
      (s: MyShopNearPageState) => {
        // With both flags set, the coordinates are the only reason left for refusing, which tells
        // this case from the one before it.
        Object.assign(s, { isPermission: true, isLocated: true });
        Object.assign(s.mapModel, { mapY: '28.214487', mapX: '112.891318' });
        return s;
      },
    ],
  ])('fails %s without a request', async (_, prepare) => {
    await prepare(finder()).saveStoreApplyOpen();
    // No request at all may have gone out, so the refusal is decided in the finder and not by the
    // service.
    expect([shownToast(), kit.road.sent.length]).toEqual([APPLY_FAILED_TEXT, 0]);
  });
});
