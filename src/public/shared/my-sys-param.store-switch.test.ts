/*
 * Drives a store switch through `MySysParam.updateStoreInfo` and checks the requests it sends, the
 * state it leaves and the outcome it reports. The connected stubs append each call to a list owned
 * by the case, so order and arguments can both be compared. Cases that look at follow-up work
 * await `flushBus` before asserting. Later groups call the window list, window refresh and store
 * lookup methods directly, without a switch around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failed, flushBus, freshAppState, ok, recordEvents, restoreAppState } from '#/test-support/app-state';
import { LumSpUtil } from '../../common_utils/sp-util';
import { AppConfig } from '../../models/app-config';
import type { MyIndexWindowsModel } from '../../models/my-index-windows-model';
import { MyShopModel } from '../../models/my-shop-model';
import { MyUserModel } from '../../models/my-user-model';
import { setOsForTests } from '../../platform/os';
import { type AppServices, connectAppServices } from './app-services';
import { DeviceInfo } from './device-info';
import { MyAppParam } from './my-app-param';
import { MyShopInfo } from './my-shop-info';
import {
  API_VERSION_MAPPING_KEY,
  MyAppVersionEnum,
  MySysParam,
  ON_STORE_CHANGED_EVENT,
} from './my-sys-param';
import { MyUserInfo } from './my-user-info';

/**
 * The service name, then its argument if it had one.
 */
type Call = [string, unknown?];

/** Services answering a store switch to store 7 of area 3301, recording every call in order. */
function switchServices(calls: Call[], over: Partial<AppServices> = {}) {
  // Wraps a stub so that the call is recorded before its answer is produced; the list therefore
  // shows the order in which calls began, not the order in which they finished.
  const log =
    <T>(name: string, answer: (p: unknown) => Promise<T>) =>
    async (p?: unknown) => {
      // A call without an argument becomes a one-element entry, because `toEqual` treats arrays of
      // different length as unequal.
      calls.push(p === undefined ? [name] : [name, p]);
      return answer(p);
    };
  // Overrides are spread last and are not wrapped by `log`, so a replaced service leaves no entry
  // unless the case records it itself.
  connectAppServices({
    getStoreInfoForCurrentPickStoreNew: log('store', async () =>
      ok(MyShopModel.fromJson({ storeId: 7, areaId: 3301, storeStatus: 'NORMAL', storeName: '幸福里店' })),
    ),
    updateCurrStoreId: log('updateCurrStoreId', async () => ok(null)),
    getConfig: log('getConfig', async () => AppConfig.decode({ beginPreSale: true })),
    getSysParam: log('getSysParam', async () =>
      ok({ '7Z_LIMIT_TIME': '08:00-22:00', time: '2024-05-10 12:00:00' }),
    ),
    indexWindows: log('indexWindows', async () => ok({ businessData: { apiVersion: 'V1' } })),
    restartCartSync: log('restartCartSync', async () => undefined) as () => void,
    showToast: log('toast', async () => undefined) as (t: string) => void,
    ...over,
  });
}

/**
 * Puts a user on the given store. That store decides whether a switch to store 7 must be reported
 * to the server: 3 leads to a report, 7 does not.
 */
function logIn(currentStoreId: number) {
  const user = MyUserInfo.instance;
  user.userKey = 'key-1';
  user.updateWithModel(MyUserModel.fromJson({ userId: '501', currentStoreId }));
}

// The stored "bb-1" and the fixed platform reappear in the expected requests, as `bb`,
// `riskRequest.blackBox` and `clientType`, so both must be set before a case runs.
beforeEach(async () => {
  await freshAppState({ tongdun_blackBox: 'bb-1' });
  setOsForTests('android');
});
afterEach(() => restoreAppState());

describe('MySysParam.updateStoreInfo', () => {
  // A caller waiting on the callback must be released even though there is no store to look up.
  it.each([0, -1, null, undefined])('with store %j calls back once and sends nothing', async (id) => {
    const calls: Call[] = [];
    switchServices(calls);
    const callback = vi.fn();
    await MySysParam.instance.updateStoreInfo(id, { callback });
    expect(callback).toHaveBeenCalledOnce();
    expect(calls).toEqual([]);
  });

  it('runs the whole switch in order and calls back after the window answer', async () => {
    const calls: Call[] = [];
    switchServices(calls);
    // Records itself in the same list as the services, which lets its place be compared with
    // theirs.
    const callback = vi.fn(() => calls.push(['callback']));
    await MySysParam.instance.updateStoreInfo(7, { callback });
    await flushBus();
    const p = MySysParam.instance;
    // No user is logged in here, so `updateCurrStoreId` does not appear between the lookup and the
    // configuration.
    expect(calls.map((c) => c[0])).toEqual([
      'store',
      'getConfig',
      'getSysParam',
      'indexWindows',
      'restartCartSync',
      'callback',
    ]);
    expect(callback).toHaveBeenCalledOnce();
    expect([MyShopInfo.instance.storeName, p.storeId, p.areaId]).toEqual(['幸福里店', 7, 3301]);
    // The ids are also saved under these two keys, from which a freshly built state takes its
    // store and area.
    expect([LumSpUtil.getInt('useStoreId'), LumSpUtil.getInt('useAreaId')]).toEqual([7, 3301]);
    expect([p.appConfig?.beginPreSale, p.limitTime, p.apiVersion, p.appVersion]).toEqual([
      true,
      '08:00-22:00',
      'V1',
      MyAppVersionEnum.V1,
    ]);
    // Area 3301 is known only from the lookup's answer, so the store has to be applied before this
    // request is built.
    expect(calls.find((c) => c[0] === 'getSysParam')?.[1]).toEqual({ areaId: 3301, codes: '7Z_LIMIT_TIME' });
    expect(calls.find((c) => c[0] === 'indexWindows')?.[1]).toEqual({
      storeId: 7,
      areaId: 3301,
      openBrandHouse: 'OPEN',
      bb: 'bb-1',
      clientType: 'ANDROID',
    });
  });

  it('asks for the new store’s figures once the store is applied, and holds them', async () => {
    const calls: Call[] = [];
    // The common stubs include no metrics service, so this case supplies one that records its own
    // argument.
    switchServices(calls, {
      queryStoreIndexMetric: async (p) => {
        calls.push(['metrics', p]);
        return ok({ buyIndex: 123400, fansQty: 15000 });
      },
    });
    await MySysParam.instance.updateStoreInfo(7);
    await flushBus();
    // Both ids belong to the new store; asking before it was applied would have sent the starting
    // ids.
    expect(calls.find((c) => c[0] === 'metrics')?.[1]).toEqual({ storeId: 7, areaId: 3301 });
    expect([MyShopInfo.instance.fansQty, MyShopInfo.instance.buyIndex]).toEqual([15000, 123400]);
  });

  it.each([
    [
      'a failure with a message',
      async () => failed('门店不存在'),
      [
        ['store', { storeId: 7 }],
        ['toast', '门店不存在'],
      ],
    ],
    ['a failure without a message', async () => failed(''), [['store', { storeId: 7 }]]],
  ])('stops on %s: callback once, nothing changed', async (_name, answer, expected) => {
    const calls: Call[] = [];
    switchServices(calls, {});
    const toast = (t: string) => calls.push(['toast', t]);
    // Replaces the lookup with one that records its argument and gives the row's answer, and the
    // toast with one that records its text.
    connectAppServices({
      getStoreInfoForCurrentPickStoreNew: async (p) => {
        calls.push(['store', p]);
        return answer();
      },
      showToast: toast,
    });
    const callback = vi.fn();
    await MySysParam.instance.updateStoreInfo(7, { callback });
    // The exact list also proves that nothing follows the refusal, and that an empty message
    // produces no toast.
    expect(calls).toEqual(expected);
    expect(callback).toHaveBeenCalledOnce();
    // Both holders still have their starting value 0, so a refused store is not partly installed.
    expect([MySysParam.instance.storeId, MyShopInfo.instance.storeId]).toEqual([0, 0]);
  });

  it('stops with a debug line when the lookup throws', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    connectAppServices({
      getStoreInfoForCurrentPickStoreNew: async () => {
        throw new Error('socket closed');
      },
    });
    const callback = vi.fn();
    await MySysParam.instance.updateStoreInfo(7, { callback });
    expect(callback).toHaveBeenCalledOnce();
    // The line ends with the error in its string form, hence the "Error: " before the message.
    expect(debug).toHaveBeenCalledWith('请求门店信息发生异常：Error: socket closed');
  });

  it.each([
    ['a logged-out user', null, false],
    ['a user already on that store', 7, false],
    ['a user on another store', 3, true],
  ])('for %s tells the server only when the store changes', async (_name, current, sent) => {
    // The null row leaves nobody logged in, so there is no user whose current store could be
    // updated.
    if (current !== null) logIn(current);
    // Becomes the "10" of "Android 10" in the risk fields of the request.
    DeviceInfo.instance.osVersion = '10';
    const calls: Call[] = [];
    switchServices(calls);
    const rec = recordEvents();
    await MySysParam.instance.updateStoreInfo(7);
    await flushBus();
    const update = calls.find((c) => c[0] === 'updateCurrStoreId');
    expect(update?.[1]).toEqual(
      sent
        ? { userKey: 'key-1', newStoreId: 7, 'riskRequest.blackBox': 'bb-1', 'riskRequest.os': 'Android 10' }
        : undefined,
    );
    // The change event is tied to the server update: where no update is sent, none may fire.
    expect(rec.events.filter((e) => e.name === ON_STORE_CHANGED_EVENT).map((e) => e.data)).toEqual(
      sent ? [{ storeId: 7 }] : [],
    );
    if (sent) expect(MyUserInfo.instance.currentStoreId).toBe(7);
    rec.stop();
  });

  it('keeps the user and fires nothing when the server refuses the new current store', async () => {
    logIn(3);
    const calls: Call[] = [];
    // This stub replaces the recording one, so the refusal is judged by the user's store and the
    // events, not by the call list.
    switchServices(calls, { updateCurrStoreId: async () => failed() });
    const rec = recordEvents();
    await MySysParam.instance.updateStoreInfo(7);
    await flushBus();
    // The user moves to the new store only after the server accepts it, so a refusal leaves 3.
    expect(MyUserInfo.instance.currentStoreId).toBe(3);
    expect(rec.names).not.toContain(ON_STORE_CHANGED_EVENT);
    rec.stop();
  });

  it('drops the mall configuration when its load fails', async () => {
    // A configuration is held beforehand, so undefined at the end shows that it was dropped and
    // not merely never set.
    MySysParam.instance.appConfig = AppConfig.decode({});
    switchServices([], { getConfig: async () => undefined });
    await MySysParam.instance.updateStoreInfo(7);
    expect(MySysParam.instance.appConfig).toBeUndefined();
  });

  // A null entry is not the same as no entry: the whole-switch case above starts without a mapping
  // and does request the windows, whereas null here requests none and ends as V2.
  it.each([
    ['V2', false],
    ['V1', true],
    [null, false],
  ])('a store known as %j refreshes its windows: %j', async (known, refreshed) => {
    // The mapping is keyed by the store id as text.
    LumSpUtil.putObject(API_VERSION_MAPPING_KEY, { '7': known });
    const calls: Call[] = [];
    switchServices(calls);
    const callback = vi.fn(() => calls.push(['callback']));
    await MySysParam.instance.updateStoreInfo(7, { callback });
    await flushBus();
    const names = calls.map((c) => c[0]);
    expect(names.includes('indexWindows')).toBe(refreshed);
    // Even when no window request is made, the callback has to wait until the system parameters
    // were asked for. A callback that never ran would give -1 and fail here.
    expect(names.indexOf('callback')).toBeGreaterThan(names.indexOf('getSysParam'));
    expect(callback).toHaveBeenCalledOnce();
    if (!refreshed) expect(MySysParam.instance.appVersion).toBe(MyAppVersionEnum.V2);
  });
});

describe('MySysParam.setWindowList', () => {
  const windows = (list: MyIndexWindowsModel[]) => list.map((w) => w.windowName);

  // The list methods take no store argument; the held id supplies the "7" under which the version
  // is saved.
  beforeEach(() => {
    MySysParam.instance.storeId = 7;
  });

  // The brand-house windows go in as one group. In the first row the place is 3, and c3 is the
  // first classify window that reaches it, so h1 and h2 both land before c3, although h2 has 9. In
  // the second row nothing is merged and 5 stays ahead of 1, so no sorting takes place.
  it.each([
    [
      'brand-house windows go before the first classify window at or after their place',
      [
        { windowName: 'h1', sortSeq: 3 },
        { windowName: 'h2', sortSeq: 9 },
      ],
      [
        { windowName: 'c1', sortSeq: 1 },
        { windowName: 'c3', sortSeq: 3 },
        { windowName: 'c5', sortSeq: 5 },
      ],
      ['c1', 'h1', 'h2', 'c3', 'c5'],
    ],
    [
      'without brand-house windows the classify windows keep the answer order',
      [],
      [
        { windowName: 'c5', sortSeq: 5 },
        { windowName: 'c1', sortSeq: 1 },
      ],
      ['c5', 'c1'],
    ],
  ])('%s', (_name, brandHouseWindows, classifyWindows, expected) => {
    MySysParam.instance.setWindowList({
      businessData: { apiVersion: 'V1', brandHouseWindows, classifyWindows },
    });
    expect(windows(MySysParam.instance.windowList)).toEqual(expected);
    // Applying a list also saves the answer's version for the held store.
    expect(LumSpUtil.getObject(API_VERSION_MAPPING_KEY)).toEqual({ '7': 'V1' });
  });

  it('empties the held list in place, so holders see it empty', () => {
    MySysParam.instance.setWindowList({
      businessData: { classifyWindows: [{ windowName: 'c1', sortSeq: 1 }] },
    });
    // Keeps a reference to the first array. The second answer clears that array and holds its own
    // windows in another one, so this reference ends with length 0 while `windowList` shows c2.
    const held = MySysParam.instance.windowList;
    MySysParam.instance.setWindowList({
      businessData: { classifyWindows: [{ windowName: 'c2', sortSeq: 2 }] },
    });
    expect([held.length, windows(MySysParam.instance.windowList)]).toEqual([0, ['c2']]);
  });

  it('on a risk answer empties the list, raises the risk flag and leaves the mapping', () => {
    LumSpUtil.putObject(API_VERSION_MAPPING_KEY, { '3': 'V1' });
    // The answer carries a window as well, so the empty list shows that a risk answer's windows
    // are not used.
    MySysParam.instance.setWindowList({ risk: true, businessData: { classifyWindows: [{ sortSeq: 1 }] } });
    expect([MySysParam.instance.windowList, MyAppParam.instance.riskNotifier.value]).toEqual([[], true]);
    expect(LumSpUtil.getObject(API_VERSION_MAPPING_KEY)).toEqual({ '3': 'V1' });
  });

  it('starts the mapping afresh once it holds six stores', () => {
    // With six stores saved, store 7 would be the seventh. The whole mapping is discarded instead
    // of one entry, leaving store 7 alone.
    const six = Object.fromEntries([1, 2, 3, 4, 5, 6].map((id) => [String(id), 'V1']));
    LumSpUtil.putObject(API_VERSION_MAPPING_KEY, six);
    MySysParam.instance.setWindowList({ businessData: { apiVersion: 'V1' } });
    expect(LumSpUtil.getObject(API_VERSION_MAPPING_KEY)).toEqual({ '7': 'V1' });
  });

  it('after a failed window answer keeps the windows, the version, the risk flag and the mapping', async () => {
    MySysParam.instance.setWindowList({
      businessData: { apiVersion: 'V1', classifyWindows: [{ windowName: 'c1', sortSeq: 1 }] },
    });
    // Raised by hand after the good answer, so a failed answer that reset the flag would be
    // noticed.
    MyAppParam.instance.riskNotifier.value = true;
    connectAppServices({ indexWindows: async () => failed() });
    await MySysParam.instance.refreshWindows();
    const p = MySysParam.instance;
    expect([
      windows(p.windowList),
      p.apiVersion,
      p.appVersion,
      MyAppParam.instance.riskNotifier.value,
    ]).toEqual([['c1'], 'V1', MyAppVersionEnum.V1, true]);
    expect(LumSpUtil.getObject(API_VERSION_MAPPING_KEY)).toEqual({ '7': 'V1' });
  });
});

describe('MySysParam.getStoreInfo', () => {
  it.each([
    ['a store', ok(MyShopModel.fromJson({ storeId: 9 })), 9],
    ['the failure message', failed('门店已关闭'), '门店已关闭'],
    ['"获取失败" for a failure without message', failed(''), '获取失败'],
  ])('answers %s', async (_name, answer, expected) => {
    connectAppServices({ getStoreInfo: async () => answer });
    // The method rejects on failure. Passing two handlers folds both endings into one value, a
    // store id or an error message, that the table can compare.
    const got = await MySysParam.instance.getStoreInfo(9).then(
      (s) => s.storeId,
      (e: Error) => e.message,
    );
    expect(got).toBe(expected);
  });
});

describe('how a store switch ended', () => {
  // "refused" needs a failure whose message was shown to the shopper. An empty message, a success
  // without a store and a thrown lookup all end as "failed". A missing store therefore ends a
  // switch, whereas `MyShopInfo.updateStoreInfo` goes on to the metrics.
  it.each<[string, number, Partial<AppServices>, string]>([
    ['installed', 7, {}, 'switched'],
    ['no store asked for', 0, {}, 'noStore'],
    [
      'refused with the message shown',
      7,
      { getStoreInfoForCurrentPickStoreNew: async () => failed('门店不存在') },
      'refused',
    ],
    [
      'a failure without a message',
      7,
      { getStoreInfoForCurrentPickStoreNew: async () => failed('') },
      'failed',
    ],
    [
      'a success without a store',
      7,
      { getStoreInfoForCurrentPickStoreNew: async () => ({ ...ok(new MyShopModel()), data: null }) },
      'failed',
    ],
    [
      'a lookup that throws',
      7,
      {
        getStoreInfoForCurrentPickStoreNew: async () => {
          throw new Error('socket closed');
        },
      },
      'failed',
    ],
  ])('%s: the answer and the callback say so', async (_name, id, over, outcome) => {
    // Keeps the debug line of the throwing lookup out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    switchServices([], over);
    const callback = vi.fn();
    await expect(MySysParam.instance.updateStoreInfo(id, { callback })).resolves.toBe(outcome);
    await flushBus();
    // Comparing the full call list checks the argument and that there was exactly one call.
    expect(callback.mock.calls).toEqual([[outcome]]);
  });
});
