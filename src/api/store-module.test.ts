/*
 * Checks the store service's routes in two ways: their declared settings against a table, then
 * their behaviour through real calls to the demo backend. The behaviour tests start a new road
 * each time and replace its answers or the clock where they need an outage, a malformed answer or
 * the passing of time. Between them they cover the fallback for system parameters, the strict
 * decoding of cities, the caching of store searches and the silent store lookups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AppRoad,
  recordOverlay,
  signInOnDemo,
  startAppRoad,
  stopAppRoad,
} from '#/test-support/app-road';
import { describeRouteTable, type RouteRow } from '#/test-support/route-table';
import { asJsonMap } from '../easy_api/envelopes';
import { JSON_CONTENT_TYPE } from '../easy_api/http-client';
import { MyShopModel } from '../models/my-shop-model';
import { OpenStoreCity } from '../models/open-store-city';
import { setClockForTests } from '../platform/clock';
import { APIModules } from './api-modules';
import { StoreModule } from './store-module';

/**
 * Expected settings shared by the rows that decode stores: this one for answers holding a list,
 * the next for a single store.
 */
const stores = { kind: 'ListResp', fit: MyShopModel.fromJson } as const;
const store = { fit: MyShopModel.fromJson, loading: false, alertHook: true, silence: true };

/**
 * Each row gives the getter's name, the HTTP method, the path and the expected options. The module
 * passes a function as feed where the row has true, so what the fallback contains is left to the
 * outage test below.
 */
const ROUTES: RouteRow[] = [
  [
    'getSysParam',
    'POST',
    '/common/getSysParam',
    { fit: asJsonMap, alertHook: true, silence: true, feed: true },
  ],
  [
    'getOpenStoreCities',
    'GET',
    '/getOpenStoreCitys',
    { kind: 'ListResp', fit: OpenStoreCity.decode, alertHook: true, silence: true, cached: 600000 },
  ],
  ['getNearStoreList', 'POST', '/store/getNearStoreList', { ...stores, alertHook: true, silence: true }],
  [
    'getStoreContactsTelProtected',
    'POST',
    '/store/getStoreContactsTelProtected',
    { fit: asJsonMap, contentType: JSON_CONTENT_TYPE, alertHook: true, silence: true },
  ],
  ['getStoreInfo', 'POST', '/store/getStoreInfo', store],
  ['getStoreInfoForCurrentPickStoreNew', 'POST', '/store/getStoreInfoForCurrentPickStoreNew', store],
  [
    'queryStoreList',
    'POST',
    '/store/queryStoreListForEs',
    { ...stores, alertHook: true, silence: true, cached: 10000 },
  ],
  [
    'saveStoreApplyOpen',
    'POST',
    '/store/saveStoreApplyOpen',
    { fit: asJsonMap, alertHook: true, silence: true },
  ],
];

describeRouteTable('StoreModule', new StoreModule(), ROUTES);

describe('StoreModule against the demo backend', () => {
  let road: AppRoad;
  // A new road per test also gives a new list of sent requests, which the cache test counts from
  // zero.
  beforeEach(async () => {
    road = await startAppRoad();
  });
  afterEach(() => stopAppRoad());

  it('answers every route', async () => {
    const store = APIModules.store;
    const sys = await store.getSysParam.call({ params: { areaId: 201, codes: '7Z_LIMIT_TIME' } });
    // This message marks the built-in fallback answer, so its absence shows that the backend
    // really answered.
    expect(sys.message).not.toBe('数据补偿');
    // The time changes with every run, so only its shape is compared; the window is compared
    // exactly.
    expect(sys.data).toEqual({
      '7Z_LIMIT_TIME': '06:00-22:00',
      time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    });

    const cities = await store.getOpenStoreCities.call();
    expect(cities.data?.filter((c) => c.level === 2).map((c) => c.orgAreaName)).toEqual(['临江市', '云溪市']);

    const near = await store.getNearStoreList.call({ params: { mapX: '120.2101', mapY: '30.2462' } });
    expect(near.data?.[0]).toMatchObject({ storeId: 1001, isNormal: true });
    expect(near.data?.every((s) => s.cityName === '临江市')).toBe(true);

    const found = await store.queryStoreList.call({ params: { storeName: '溪南' } });
    // Part of a name is enough for the search to find the store.
    expect(found.data?.map((s) => s.storeId)).toEqual([2001]);

    const info = await store.getStoreInfo.call({ params: { storeId: 1004 } });
    expect(info.data).toBeInstanceOf(MyShopModel);
    expect(info.data?.areaId).toBe(102);
    const closed = await store.getStoreInfoForCurrentPickStoreNew.call({ params: { storeId: 2002 } });
    expect(closed.data).toMatchObject({ storeStatus: 'OUT_BUSINESS', isNormal: false });

    // The two calls that follow send a user key, so a user has to sign in first.
    const userKey = await signInOnDemo(road, '13900002222');
    const tel = await store.getStoreContactsTelProtected.call({
      params: { storeId: 1001, businessScene: 'ORDER_CANCEL', userKey },
    });
    expect(tel.data).toEqual({ contactsTel: '17000001001', contactsTelProtected: true });

    const applied = await store.saveStoreApplyOpen.call({
      params: { applyName: '张三', applyTel: '13900002222', mapX: '118.8', mapY: '32.06', userKey },
    });
    expect(applied.success).toBe(true);
    // Looks into the backend's state, because a successful answer alone would not show that the
    // application was stored.
    expect(road.backend.state.storeApplications).toHaveLength(1);
  });

  it('falls back on the built-in window and the device clock only while the service cannot be reached', async () => {
    // fetch rejects with a TypeError when the network fails, so throwing one stands for a service
    // that cannot be reached.
    road.intercept(() => {
      throw new TypeError('fetch failed');
    });
    // The extra 600 ms show that the fallback time is cut to whole seconds and not rounded:
    // 12:00:00.600 gives 12:00:00.
    setClockForTests({ now: () => Date.parse('2024-05-10T12:00:00.600+08:00') });
    const resp = await APIModules.store.getSysParam.call({ params: { areaId: 101, codes: '7Z_LIMIT_TIME' } });
    expect([resp.success, resp.message, resp.data]).toEqual([
      true,
      '数据补偿',
      { '7Z_LIMIT_TIME': '00:00-23:00', time: '2024-05-10 12:00:00' },
    ]);

    // Here the service does answer, though with a refusal. The fallback must not hide that, so
    // success is false and the message is the service's own rspDesc.
    road.intercept(() => Response.json({ rspCode: 'E500', rspDesc: '服务繁忙', data: null }));
    const refused = await APIModules.store.getSysParam.call({
      params: { areaId: 101, codes: '7Z_LIMIT_TIME' },
    });
    expect([refused.success, refused.message]).toEqual([false, '服务繁忙']);
  });

  it('fails the whole city list on a city of the wrong kind', async () => {
    // The first city is well formed, while the second has its level as the text "2" instead of a
    // number. One bad element costs the whole list, so data is undefined and not a list of one.
    road.intercept(() =>
      Response.json({
        rspCode: 'success',
        data: [
          { orgAreaId: 1, level: 1 },
          { orgAreaId: 2, level: '2' },
        ],
      }),
    );
    const resp = await APIModules.store.getOpenStoreCities.call();
    expect([resp.success, resp.data]).toEqual([false, undefined]);
  });

  it('answers the same store search from the cache for ten seconds', async () => {
    // Only Date is faked; timers stay real, so asynchronous work in the request is not held up
    // waiting for the test to advance them.
    vi.useFakeTimers({ toFake: ['Date'] });
    const search = () => APIModules.store.queryStoreList.call({ params: { storeCode: '8801' } });
    await search();
    // The route caches for 10,000 ms. At 9,999 ms the second search is still answered from the
    // cache, and the further 2 ms bring the age to 10,001, so the third is sent.
    vi.advanceTimersByTime(9_999);
    await search();
    expect(road.sent).toHaveLength(1);
    vi.advanceTimersByTime(2);
    await search();
    expect(road.sent).toHaveLength(2);
  });

  it('looks a store up without the loading overlay', async () => {
    // The recorder has to be in place before the calls, or an overlay shown by them would be
    // missed.
    const overlay = recordOverlay();
    await APIModules.store.getStoreInfo.call({ params: { storeId: 1001 } });
    await APIModules.store.getStoreInfoForCurrentPickStoreNew.call({ params: { storeId: 1001 } });
    expect(overlay.shown).toEqual([]);
  });
});
