/*
 * Runs MySysParam.updateStoreInfo through the real service modules and checks the requests, the
 * callback and the state left behind. Most tests go through switchTo, which waits for both the
 * promise and the callback and logs their order, then compare the named requests in road.sent with
 * an expected sequence. The results are read from the MySysParam and MyShopInfo singletons and
 * from LumSpUtil, where the mapping of stores to home versions decides whether the windows are
 * requested. Tests that switch more than once clear road.sent in between when only the later
 * requests matter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APIModules } from '#/api/api-modules';
import { LumSpUtil } from '#/common_utils/sp-util';
import { setConnectivityForTests } from '#/platform/connectivity';
import { setOsForTests } from '#/platform/os';
import { type AppRoad, recordOverlay, shownToast, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { flushBus, recordEvents } from '#/test-support/app-state';
import { signInMember } from '#/test-support/member-session';
import { MyAppParam } from './my-app-param';
import { MyShopInfo } from './my-shop-info';
import {
  API_VERSION_MAPPING_KEY,
  MyAppVersionEnum,
  MySysParam,
  ON_STORE_CHANGED_EVENT,
} from './my-sys-param';
import { MyUserInfo } from './my-user-info';

/*
 * The store switch run on the connected service modules against the demo
 * backend: what it asks in which order, when it calls back, and what it
 * records of the store's home version.
 */

/** The routes of the switch, by the end of their paths. */
const SWITCH_ROUTES = [
  ['store', '/store/getStoreInfoForCurrentPickStoreNew'],
  ['updateCurrStoreId', '/api/member/user/updateCurrStoreId'],
  ['getConfig', '/mall/getConfig'],
  ['getSysParam', '/common/getSysParam'],
  ['indexWindows', '/user/product/indexWindows/v4'],
] as const;

/** The demo member's current store on the demo backend. */
const MEMBER_STORE = 1001;
/**
 * A store whose windows yield home version V1; the others used here yield V2 when their windows
 * are asked.
 */
const V1_STORE = 2001;
/**
 * Out of business but still selectable, unlike a store with the status DELETE, which the switch
 * refuses.
 */
const CLOSED_STORE = 2002;

let road: AppRoad;

beforeEach(async () => {
  // This value must come back in the requests, as riskRequest.blackBox on the member route and as
  // bb on the windows route.
  road = await startAppRoad({ tongdun_blackBox: 'bb-1' });
  setOsForTests('android');
});
afterEach(() => stopAppRoad());

/** The switch's requests sent so far, by name. */
function switchRequests(): string[] {
  // Requests to other routes are dropped and the sending order is kept, so the tests can compare
  // whole sequences.
  return road.sent.flatMap((r) => {
    const path = new URL(r.url).pathname;
    const route = SWITCH_ROUTES.find(([, end]) => path.endsWith(end));
    return route ? [route[0]] : [];
  });
}

/** The form or JSON parameters of the last request to the route. */
async function paramsOf(name: string): Promise<Record<string, unknown>> {
  const end = SWITCH_ROUTES.find(([n]) => n === name)?.[1] ?? '';
  const request = road.sent.findLast((r) => new URL(r.url).pathname.endsWith(end));
  if (!request) return {};
  // Reading a body consumes it; the clone leaves the recorded request readable for another look.
  const body = await request.clone().text();
  // JSON keeps numbers while a form yields only strings, which is why the tests expect 1002 for
  // getConfig but '1002' for indexWindows.
  if ((request.headers.get('content-type') ?? '').includes('json')) return JSON.parse(body);
  return Object.fromEntries(new URLSearchParams(body));
}

/**
 * Switches to the store and waits for the callback; answers how often it was
 * called once the bus and every pending answer have settled.
 */
async function switchTo(storeId: number | undefined): Promise<{ callbacks: number; order: string[] }> {
  const order: string[] = [];
  let callbacks = 0;
  let calledBack!: () => void;
  // The executor runs synchronously, so calledBack is assigned before the switch starts and the
  // callback can never find it unset.
  const called = new Promise<void>((resolve) => {
    calledBack = resolve;
  });
  const done = MySysParam.instance
    .updateStoreInfo(storeId, {
      callback: () => {
        callbacks++;
        order.push('callback');
        calledBack();
      },
    })
    .then(() => order.push('completed'));
  // Either one can come first: the promise when the windows are requested, the callback when they
  // are skipped. Waiting for just one would miss the other's entry in the order.
  await Promise.all([done, called]);
  // Gives a wrongly repeated callback the chance to be counted before the result is returned.
  await flushBus();
  return { callbacks, order };
}

async function switchWindows(path: 'windows-failure' | 'risk', on: boolean): Promise<void> {
  await road.ask(`${APIModules.promotion.prefix}/demo/${path}`, {
    method: 'POST',
    body: new URLSearchParams({ on: String(on) }),
  });
}

/**
 * Read on each call, so a test can compare the names before and after a switch.
 */
const windowNames = () => MySysParam.instance.windowList.map((w) => w.windowName);
const mapping = () => LumSpUtil.getObject(API_VERSION_MAPPING_KEY);

describe('the store switch against the demo backend', () => {
  it('asks in order, tells the server of a member’s new store and shows no loading overlay', async () => {
    await signInMember(road);
    // Puts the member on 1001, so that the switch to 1002 is a real change of store.
    MyUserInfo.instance.currentStoreId = MEMBER_STORE;
    const events = recordEvents();
    const overlay = recordOverlay();
    // Drops the requests of the sign-in, leaving only those of the switch.
    road.sent.length = 0;

    const { callbacks, order } = await switchTo(1002);

    expect(switchRequests()).toEqual([
      'store',
      'updateCurrStoreId',
      'getConfig',
      'getSysParam',
      'indexWindows',
    ]);
    // The promise does not wait for the windows: it completes first, and the callback follows.
    expect(order).toEqual(['completed', 'callback']);
    expect(callbacks).toBe(1);
    expect(await paramsOf('updateCurrStoreId')).toMatchObject({
      newStoreId: '1002',
      'riskRequest.blackBox': 'bb-1',
    });
    expect(await paramsOf('getConfig')).toMatchObject({ storeId: 1002, areaId: 101 });
    expect(await paramsOf('indexWindows')).toMatchObject({
      storeId: '1002',
      areaId: '101',
      openBrandHouse: 'OPEN',
      bb: 'bb-1',
      clientType: 'ANDROID',
    });
    expect(events.events.filter((e) => e.name === ON_STORE_CHANGED_EVENT).map((e) => e.data)).toEqual([
      { storeId: 1002 },
    ]);
    expect(road.backend.state.users[0].profile.currentStoreId).toBe(1002);
    expect(overlay.shown).toEqual([]);

    const sys = MySysParam.instance;
    expect([MyShopInfo.instance.storeName, sys.storeId, sys.areaId]).toEqual(['春晖小区自提点', 1002, 101]);
    expect([LumSpUtil.getInt('useStoreId'), LumSpUtil.getInt('useAreaId')]).toEqual([1002, 101]);
    expect([sys.apiVersion, sys.appVersion, mapping()]).toEqual([
      'V2',
      MyAppVersionEnum.V2,
      { '1002': 'V2' },
    ]);
    expect(sys.appConfig).toBeDefined();
    expect(windowNames().length).toBeGreaterThan(0);
    overlay.stop();
    events.stop();
  });

  it('sends a guest’s switch without the member route and fires no store event', async () => {
    const events = recordEvents();
    await switchTo(1001);
    // Same sequence as a member's, minus updateCurrStoreId.
    expect(switchRequests()).toEqual(['store', 'getConfig', 'getSysParam', 'indexWindows']);
    expect(events.names).not.toContain(ON_STORE_CHANGED_EVENT);
    events.stop();
  });

  // Without a store id nothing is requested or toasted; an unknown id costs one store request,
  // whose error message is shown.
  it.each([
    ['no store', undefined, [], undefined],
    ['a store the service does not have', 9999, ['store'], '门店不存在'],
  ])('stops on %s: the callback once, nothing recorded', async (_name, storeId, asked, toast) => {
    const { callbacks } = await switchTo(storeId);
    expect(callbacks).toBe(1);
    expect(switchRequests()).toEqual(asked);
    // Zero in all three places shows that neither the singletons nor the storage took the store
    // over.
    expect([
      MySysParam.instance.storeId,
      MyShopInfo.instance.storeId,
      LumSpUtil.getInt('useStoreId'),
    ]).toEqual([0, 0, 0]);
    expect(shownToast()).toBe(toast);
  });

  it('stops on a store that has closed down, with the service’s message', async () => {
    // A first successful switch supplies a store to fall back on, so the last check can tell
    // "kept" from "never set".
    await switchTo(1001);
    const closing = road.backend.state.stores.find((s) => s.storeId === 1003);
    if (closing) closing.storeStatus = 'DELETE';
    road.sent.length = 0;
    const { callbacks } = await switchTo(1003);
    expect([callbacks, switchRequests()]).toEqual([1, ['store']]);
    expect(shownToast()).toBe('该门店已关闭，请选择其他门店');
    expect([MySysParam.instance.storeId, MyShopInfo.instance.storeId]).toEqual([1001, 1001]);
  });

  it('switches to a store out of business, where nothing can be bought', async () => {
    const { callbacks } = await switchTo(CLOSED_STORE);
    expect(callbacks).toBe(1);
    expect(switchRequests()).toEqual(['store', 'getConfig', 'getSysParam', 'indexWindows']);
    const shop = MyShopInfo.instance;
    expect([shop.storeId, shop.storeStatusName, shop.storeStatusChangeReason]).toEqual([
      CLOSED_STORE,
      '歇业',
      '店内装修，暂停营业',
    ]);
    expect([MySysParam.instance.isStoreEnable(), MySysParam.instance.isInBusiness()]).toEqual([false, false]);
  });

  it('stops when the network is down: the callback once, the failure toasted, the previous store kept', async () => {
    await switchTo(1001);
    // Cut only after the first switch, so 1001 is the recorded store when the second one fails.
    setConnectivityForTests('none');
    const { callbacks } = await switchTo(1002);
    expect([callbacks, shownToast()]).toEqual([1, '网络连接失败~']);
    expect([
      MySysParam.instance.storeId,
      MyShopInfo.instance.storeId,
      LumSpUtil.getInt('useStoreId'),
    ]).toEqual([1001, 1001, 1001]);
  });

  it('takes the version 1 home of a store from its windows, and asks for them on every switch to it', async () => {
    const first = await switchTo(V1_STORE);
    const sys = MySysParam.instance;
    expect([first.callbacks, first.order]).toEqual([1, ['completed', 'callback']]);
    expect([sys.apiVersion, sys.appVersion, mapping()]).toEqual([
      'V1',
      MyAppVersionEnum.V1,
      { '2001': 'V1' },
    ]);
    road.sent.length = 0;
    // Knowing a store as V1 does not spare the request; only a known V2 does.
    await switchTo(V1_STORE);
    expect(switchRequests()).toContain('indexWindows');
  });

  it('skips the windows of a store known as version 2 and calls back right after the sale window', async () => {
    LumSpUtil.putObject(API_VERSION_MAPPING_KEY, { '1001': 'V2' });
    // Set to the opposite version, so the V2 found at the end must come from the switch.
    MySysParam.instance.apiVersion = 'V1';
    const { callbacks, order } = await switchTo(1001);
    expect(switchRequests()).toEqual(['store', 'getConfig', 'getSysParam']);
    expect([callbacks, order]).toEqual([1, ['callback', 'completed']]);
    expect([MySysParam.instance.apiVersion, MySysParam.instance.windowList]).toEqual(['V2', []]);
  });

  it('keeps at most six stores in the version mapping', async () => {
    const six = Object.fromEntries([1, 2, 3, 4, 5, 6].map((id) => [String(id), 'V1']));
    LumSpUtil.putObject(API_VERSION_MAPPING_KEY, six);
    // 1001 is not among the six, and a full mapping is emptied before the new entry goes in: six
    // become one. With five entries the new store is simply added, making six.
    await switchTo(1001);
    expect(mapping()).toEqual({ '1001': 'V2' });
    const five = Object.fromEntries([1, 2, 3, 4, 5].map((id) => [String(id), 'V1']));
    LumSpUtil.putObject(API_VERSION_MAPPING_KEY, five);
    await switchTo(1002);
    expect(Object.keys(mapping() ?? {})).toHaveLength(6);
  });

  it.each([
    ['a failure answer', () => switchWindows('windows-failure', true)],
    [
      'a lost connection',
      async () =>
        road.intercept((r) => {
          // Only the windows request is broken, with the TypeError that fetch raises for a lost
          // connection; the rest of the switch goes through.
          if (new URL(r.url).pathname.endsWith('/user/product/indexWindows/v4'))
            throw new TypeError('fetch failed');
          return undefined;
        }),
    ],
  ])('changes nothing when the windows end in %s', async (_name, failWindows) => {
    await switchTo(V1_STORE);
    MyAppParam.instance.riskNotifier.value = false;
    const before = windowNames();
    // The names must not be empty, or a switch that wrongly cleared the windows would pass as
    // unchanged.
    expect(before.length).toBeGreaterThan(0);
    await failWindows();
    road.sent.length = 0;

    const { callbacks } = await switchTo(V1_STORE);

    // Confirms that the switch got as far as the failing request, and that the callback still came
    // once.
    expect([callbacks, switchRequests().at(-1)]).toEqual([1, 'indexWindows']);
    const sys = MySysParam.instance;
    expect([windowNames(), sys.apiVersion, sys.appVersion, mapping()]).toEqual([
      before,
      'V1',
      MyAppVersionEnum.V1,
      { '2001': 'V1' },
    ]);
    expect(MyAppParam.instance.riskNotifier.value).toBe(false);
  });

  it('records no version for a new store whose windows fail, so the next switch asks again', async () => {
    await switchWindows('windows-failure', true);
    await switchTo(V1_STORE);
    // The missing entry is what makes the next switch request the windows again and record V1.
    expect(mapping() ?? {}).toEqual({});
    await switchWindows('windows-failure', false);
    road.sent.length = 0;
    await switchTo(V1_STORE);
    expect(switchRequests()).toContain('indexWindows');
    expect(mapping()).toEqual({ '2001': 'V1' });
  });

  it('empties the windows and raises the risk flag when the risk control withholds them', async () => {
    // Fills the windows first, so the empty list at the end is the work of the risk control. An
    // ordinary failure would have kept them.
    await switchTo(V1_STORE);
    await switchWindows('risk', true);
    await switchTo(V1_STORE);
    expect([MySysParam.instance.windowList, MyAppParam.instance.riskNotifier.value]).toEqual([[], true]);
  });
});
