/*
 * Checks how the app state's services reach the API modules once `connectServiceModules` has run.
 * Before each test the app state, the environment and the modules are set up anew, and fetch is
 * replaced by a stub that answers an empty JSON object. A test plants a spied route on a module
 * with `declare`, then calls through `appServices()`: the spy shows the parameters and flags that
 * were passed on, and the returned value shows how the envelope was converted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppState, restoreAppState } from '#/test-support/app-state';
import { EasyAPI } from '../easy_api/easy-api';
import type { EasyAPIModule } from '../easy_api/easy-api-module';
import { EasyAPIRoute } from '../easy_api/easy-api-route';
import { Resp } from '../easy_api/envelopes';
import { EnvLoader } from '../environment/env-loader';
import { LumEnvConfig } from '../environment/lum-env-config';
import { AppConfig } from '../models/app-config';
import { setFetchForTests } from '../platform/fetch';
import { LoadingOverlay } from '../public/common/loading-overlay';
import { type AppServices, appServices } from '../public/shared/app-services';
import { MyShopInfo } from '../public/shared/my-shop-info';
import { MySysParam } from '../public/shared/my-sys-param';
import { APIModules } from './api-modules';
import { connectServiceModules } from './app-services-adapter';

const sent: string[] = [];

beforeEach(async () => {
  await freshAppState();
  sent.length = 0;
  setFetchForTests(async (input) => {
    sent.push(String(input instanceof Request ? input.url : input));
    return new Response('{}');
  });
  // The environment is loaded first because module addresses are read from `EnvLoader.current`.
  await EnvLoader.initEnv();
  APIModules.init();
});
// These objects are shared by the tests, so a user agent, toast or setting left by one would
// otherwise reach the next.
afterEach(() => {
  LoadingOverlay.resetForTests();
  EasyAPI.resetForTests();
  APIModules.resetForTests();
  LumEnvConfig.resetForTests();
  EnvLoader.resetForTests();
  setFetchForTests();
  restoreAppState();
});

/** Declares a route on a module, as a later change will, answering the envelope given. */
function declare(module: EasyAPIModule, name: string, answer: Resp<unknown>) {
  const route = new EasyAPIRoute('POST', module, `/${name}`, { silence: true });
  const call = vi.spyOn(route, 'call').mockResolvedValue(answer);
  // Modules such as `BaseModule` declare routes as getters that build a new route at each read, so
  // a spy on a route read from the module would be lost at the next read. Defining an own property
  // shadows the getter and hands out this one spied route; a plain assignment to a getter without
  // a setter would throw.
  Object.defineProperty(module, name, { value: route, configurable: true });
  return call;
}

/**
 * The names left must exist both on `AppServices` and, spelled the same, on a module, since one
 * name serves for the spy and the call. The compiler checks that a row names such an entry, not
 * that every entry has a row.
 */
type RouteEntry = Exclude<
  keyof AppServices,
  | 'getConfig'
  | 'decodeClassifyWindow'
  | 'decodeBrandHouseWindow'
  | 'setUserAgent'
  | 'templateStoreId'
  | 'showToast'
  | 'startLoginFlow'
  | 'stopCartSync'
  | 'restartCartSync'
  | 'cleanCoupons'
>;

/** An entry, its module, the parameters it is called with and the call's own flags. */
type Row = [RouteEntry, () => EasyAPIModule, Record<string, unknown>, Record<string, unknown>?];

/** Entries whose routes are declared: each call goes to its route. */
const connected: Row[] = [
  ['getStoreInfoForCurrentPickStoreNew', () => APIModules.store, { storeId: 7 }],
  ['getStoreInfo', () => APIModules.store, { storeId: 7 }],
  ['getSysParam', () => APIModules.store, { areaId: 101, codes: '7Z_LIMIT_TIME' }, { loading: false }],
  ['getUserInfo', () => APIModules.base, { userKey: 'k' }],
  [
    'updateCurrStoreId',
    () => APIModules.base,
    { userKey: 'k', newStoreId: 7, 'riskRequest.blackBox': '', 'riskRequest.os': 'Android 14' },
    { loading: false },
  ],
  ['queryStoreIndexMetric', () => APIModules.trade, { storeId: 7, areaId: 101 }],
  ['unreadMsgCount', () => APIModules.zeni, { clientType: 'ANDROID' }],
  [
    'indexWindows',
    () => APIModules.promotion,
    { storeId: 7, areaId: 101, openBrandHouse: 'OPEN', bb: '', clientType: 'ANDROID' },
  ],
];

const routes: Row[] = connected;

/** Calls an entry of the connected services with loose parameters. */
const callEntry = (name: RouteEntry, params: Record<string, unknown>) =>
  (appServices()[name] as (p: Record<string, unknown>) => ReturnType<AppServices[RouteEntry]>)(params);

describe('the service-module adapter', () => {
  // The module comes as a function because the table is built while the file loads, before
  // `beforeEach` has run `APIModules.init`.
  it.each(routes)('%s calls its route once the module declares it', async (name, module, params, flags) => {
    connectServiceModules();
    const call = declare(module(), name, new Resp({ success: false, code: 10009, message: '登录过期' }));
    const answer = await callEntry(name, params);
    // Spreading absent flags adds nothing, so a row without them expects `params` alone, and an
    // unexpected `loading: false` fails it.
    expect(call.mock.calls).toEqual([[{ params, ...flags }]]);
    // A refusal is passed on, not thrown; the numeric code 10009 arrives as the text "10009".
    expect(answer).toEqual({ success: false, code: '10009', message: '登录过期', data: undefined });
  });

  it("start-up's connect call puts server time and the window on the store service", async () => {
    const call = declare(
      APIModules.store,
      'getSysParam',
      new Resp({
        success: true,
        code: 'success',
        data: { '7Z_LIMIT_TIME': '09:00-21:00', time: '2024-05-10 12:00:00' },
      }),
    );
    await MySysParam.instance.update7ZLimitTime();
    // Not connected yet, the entry gives its quiet default and the limit keeps its starting value.
    expect(MySysParam.instance.limitStart).toBe('00:00');

    connectServiceModules();
    await MySysParam.instance.update7ZLimitTime();
    expect([MySysParam.instance.limitStart, MySysParam.instance.limitEnd]).toEqual(['09:00', '21:00']);
    // Two updates but one call: the first never reached the route.
    expect(call).toHaveBeenCalledOnce();
  });

  it.each([
    ['a success', true],
    ['a failure', false],
  ])('takes the mall configuration of %s, asked for the current store', async (_name, success) => {
    connectServiceModules();
    const config = AppConfig.decode({ beginPreSale: true });
    const call = declare(APIModules.promotion, 'getConfig', new Resp({ success, data: config }));
    Object.assign(MyShopInfo.instance, { storeId: 7, areaId: 310, detailAddress: '某路 1 号' });
    // `toBe` asks for the very object of the answer, in the failure row too, so the success flag
    // does not decide whether the configuration is used.
    expect(await appServices().getConfig()).toBe(config);
    expect(call.mock.calls).toEqual([[{ params: { areaId: 310, storeId: 7, location: '某路 1 号' } }]]);
  });

  // No route is planted here, so the stub's empty object is the answer; null would fail this
  // check, hence the `?? undefined` in the adapter.
  it('has no mall configuration when the answer carries none', async () => {
    connectServiceModules();
    expect(await appServices().getConfig()).toBeUndefined();
  });

  it('hands the user agent to the client, reads the template store and toasts on the overlay', () => {
    connectServiceModules();
    const services = appServices();
    services.setUserAgent('dazovar Android/1.0.0+1');
    services.showToast('门店已关闭');
    expect([
      EasyAPI.shared.userAgent,
      services.templateStoreId(),
      LoadingOverlay.instance.view?.text,
    ]).toEqual(['dazovar Android/1.0.0+1', EnvLoader.current.tempStoreId, '门店已关闭']);
  });
});
