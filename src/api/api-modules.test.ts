/*
 * Checks, through real calls on the demo backend's routes, what the shared client adds to a
 * request and does with an answer, and how the service modules are held. Each test begins with
 * `start()`, which rebuilds the app state, loads the environment and configures the client; some
 * tests call it again with stored preferences or another system. Calls then go through routes of
 * one test module, and the outcome is read from the echoed request, the toast view or the
 * monitor's queues. Delays and time-outs are reached by advancing fake timers. The teardown resets
 * the shared singletons, so no test depends on another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppState, restoreAppState } from '#/test-support/app-state';
import { type MonitorKit, setUpMonitor, tearDownMonitor } from '#/test-support/monitor';
import { decodeEcho } from '#/test-support/road';
import { LumSpUtil } from '../common_utils/sp-util';
import { EasyAPI, type EasyAPIRouteOptions } from '../easy_api';
import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EasyAPIRoute } from '../easy_api/easy-api-route';
import type { JsonMap } from '../easy_api/envelopes';
import type { EnvConfig } from '../environment/env-config';
import { EnvLoader } from '../environment/env-loader';
import { LumEnvConfig } from '../environment/lum-env-config';
import { AppConfig } from '../models/app-config';
import { MyUserModel } from '../models/my-user-model';
import { setFetchForTests } from '../platform/fetch';
import { channelCalls } from '../platform/method-channel';
import { setOsForTests } from '../platform/os';
import type { PreferenceValue } from '../platform/preferences';
import { installMonitor } from '../public/common/global';
import { LoadingOverlay } from '../public/common/loading-overlay';
import { MyAppParam } from '../public/shared/my-app-param';
import { MyShopInfo } from '../public/shared/my-shop-info';
import { MySysParam } from '../public/shared/my-sys-param';
import { MyUserInfo } from '../public/shared/my-user-info';
import { APIModules } from './api-modules';
import { BaseModule } from './base-module';
import { CartModule } from './cart-module';
import { ChargeModule } from './charge-module';
import { MarketingModule } from './marketing-module';
import { PayModule } from './pay-module';
import { PayModuleNew } from './pay-module-new';
import { PromotionModule } from './promotion-module';
import { RankModule } from './rank-module';
import { SearchModule } from './search-module';
import { StoreModule } from './store-module';
import { TencentModule } from './tencent-module';
import { TradeModule } from './trade-module';
import { TuringModule } from './turing-module';
import { UploadModule } from './upload-module';
import { VEXAModule } from './vexa-module';
import { ZeniModule } from './zeni-module';

/** The demo backend's request-road routes, declared as a service module would. */
class RoadModule extends EasyAPIModule {
  /**
   * Read anew on each access: the one instance below is made when the file loads, before `start()`
   * has loaded an environment, and must follow later switches.
   */
  get prefix(): string {
    return `${EnvLoader.current.baseApi}/demo/road`;
  }
}

const road = new RoadModule();
/**
 * The options are spread last, so a test could override `silence`; the generics fix the answer to
 * a single envelope around a plain map.
 */
const route = (path: string, options: EasyAPIRouteOptions<'Resp', JsonMap> = {}) =>
  new EasyAPIRoute<'Resp', JsonMap>('POST', road, path, { silence: true, ...options });
/**
 * The decoded answer holds the body and headers as the backend received them, so the tests check
 * what was really sent. Each call builds a new route object.
 */
const echo = () => new EasyAPIRoute('POST', road, '/echo', { silence: true, fit: decodeEcho });

/**
 * Replaced by every `start()`. A test that starts again must read its queues and posts from this
 * variable afterwards, not from a copy taken earlier.
 */
let kit: MonitorKit;

/**
 * Brings the app to the state just after start-up. `stored` is what the preferences hold
 * beforehand, so a stored environment, proxy or headers are already there when the set-up reads
 * them.
 */
async function start(
  stored: Record<string, PreferenceValue> = {},
  os: 'android' | 'ios' = 'android',
): Promise<void> {
  kit = await setUpMonitor();
  await freshAppState(stored);
  setOsForTests(os);
  // The resets come before the environments are loaded and the client is configured; done later
  // they would throw that set-up away.
  EasyAPI.resetForTests();
  APIModules.resetForTests();
  LumEnvConfig.resetForTests();
  EnvLoader.resetForTests();
  await EnvLoader.initEnv();
  MyAppParam.instance.version = '1.10.19';
  MyAppParam.instance.buildNumber = '7';
  installMonitor(kit.monitor);
  // Comes last because it copies the proxy and the extra headers once. Preferences stored after
  // this point would not reach the client's configuration.
  APIModules.init();
}

/**
 * Sets both halves of a session: the key, which is sent as parameter and header, and the user,
 * whose id 88 is sent only while signed in.
 */
function signIn(): void {
  MyUserInfo.instance.userKey = 'KEY-1';
  MyUserInfo.instance.updateWithModel(MyUserModel.fromJson({ userId: '88', mobileNo: '13812345678' }));
}

/**
 * The text of the current toast. No view, or a view of another kind such as a loading indicator,
 * gives undefined.
 */
function toast(): string | undefined {
  const view = LoadingOverlay.instance.view;
  return view?.kind === 'toast' ? view.text : undefined;
}

// The arrow function matters: Vitest passes its test context to a hook, and `start` given directly
// would take that as the stored preferences.
beforeEach(() => start());
afterEach(() => {
  LoadingOverlay.resetForTests();
  EasyAPI.resetForTests();
  APIModules.resetForTests();
  LumEnvConfig.resetForTests();
  EnvLoader.resetForTests();
  restoreAppState();
  tearDownMonitor();
});

describe('the configured client', () => {
  it('sends the computed parameters and global headers of a signed-in shopper and records the call', async () => {
    // The stored text holds one header per line. `preBuy` collides with a name the client computes
    // itself, which shows which of the two wins.
    await start({ kHeaders: 'x-lane:green\npreBuy:always' }, 'ios');
    signIn();
    MyShopInfo.instance.storeId = 12;
    MyShopInfo.instance.areaId = 310;
    // Without the stored header this would make `preBuy` "true"; the expected "always" proves that
    // the stored value replaces the computed one.
    MySysParam.instance.appConfig = AppConfig.fromJson({ beginPreSale: true });
    const answer = await echo().call({ params: { goodsId: 5 } });
    expect(answer.success).toBe(true);
    const echoed = answer.data!;
    // An exact comparison, so an unexpected extra parameter fails too. The numbers 5, 12 and 310
    // come back as text because the body is form-encoded.
    expect(Object.fromEntries(new URLSearchParams(echoed.body))).toEqual({
      goodsId: '5',
      userKey: 'KEY-1',
      storeId: '12',
      areaId: '310',
      userId: '88',
    });
    // Header names are compared in lower case, as the backend sees them. A subset match leaves
    // room for the headers the transport adds.
    expect(echoed.headers).toMatchObject({
      userkey: 'KEY-1',
      'user-agent': 'dazovar iOS/1.10.19+7',
      prebuy: 'always',
      clienttype: 'IOS',
      'x-lane': 'green',
    });
    // The timing record is filed under the full address, so the environment's base address is part
    // of the key.
    expect([...kit.monitor.performance.rhoQueue.keys()]).toEqual([
      `${EnvLoader.current.baseApi}/demo/road/echo`,
    ]);
  });

  it.each([
    ['without the environment switch obeys none of', 'false', '生产环境', undefined, undefined],
    ['with the switch obeys', 'true', 'Uat 环境', 'PROXY 10.0.0.2:8888', 'green'],
  ])('a build %s the stored environment, proxy and headers', async (_, flag, title, proxy, lane) => {
    // Must be set before `start()`, because the client's proxy and extra headers are fixed there.
    vi.stubEnv('VITE_ENV_SWITCH', flag);
    try {
      const stored = { kEnvId: 3, kProxy: '10.0.0.2:8888', kHeaders: 'x-lane:green' };
      await start(stored);
      const answer = await echo().call();
      expect([EnvLoader.current.title, EasyAPI.shared.proxyRule, answer.data?.headers['x-lane']]).toEqual([
        title,
        proxy,
        lane,
      ]);
      // The title alone would not prove where the request went; the last recorded post must also
      // lie under the chosen environment's address.
      expect(kit.posts.at(-1)?.url.startsWith(EnvLoader.current.baseApi)).toBe(true);
      // The choice stays for a build with the switch.
      expect(['kEnvId', 'kProxy', 'kHeaders'].map((k) => LumSpUtil.getDynamic(k))).toEqual(
        Object.values(stored),
      );
    } finally {
      // In `finally`, so that a failed expectation does not leave the switch set for the tests
      // that follow.
      vi.unstubAllEnvs();
    }
  });

  it('leaves out what a signed-out shopper without a store does not have', async () => {
    // The caller's own `storeId` of 0 is sent as "0". The computed value is undefined for a store
    // id below 1 and does not remove what the caller gave.
    const answer = await echo().call({ params: { storeId: 0 } });
    const echoed = answer.data!;
    expect(Object.fromEntries(new URLSearchParams(echoed.body))).toEqual({ storeId: '0', areaId: '101' });
    // An empty session key leaves the header out altogether instead of sending it empty.
    expect(echoed.headers.userkey).toBeUndefined();
    expect(echoed.headers).toMatchObject({ prebuy: 'false', clienttype: 'ANDROID' });
  });

  it('answers a repeat from the cache without another request or timing record', async () => {
    // Builds a new route for every call, so the second answer can only come from a cache shared
    // between route objects.
    const cached = () => route('/echo', { cached: 60000 });
    await cached().call({ params: { q: 1 } });
    const again = await cached().call({ params: { q: 1 } });
    expect(again.success).toBe(true);
    // Only posts to the demo routes count, since the monitor may send posts of its own.
    expect(kit.posts.filter((p) => p.url.includes('/demo/road/'))).toHaveLength(1);
    expect(
      kit.monitor.performance.rhoQueue.get(`${EnvLoader.current.baseApi}/demo/road/echo`)?.executeTimes,
    ).toHaveLength(1);
  });
});

describe('the alert hook', () => {
  // The last column is the expected toast, undefined for none. The exempt codes carry a message
  // too, so their silence comes from the code and not from a missing text.
  it.each<readonly [string, string, string | undefined]>([
    ['a business failure', 'code=E_DEMO&desc=库存不足', '库存不足'],
    ['a failure without a message', 'code=E_DEMO', '发生了点小问题!'],
    ['a sign-out code', 'code=login_expire&desc=请重新登录', '请重新登录'],
    ...['FE02231001008', 'FE07251031003', 'FE02231001009', 'FE04831001777'].map(
      (code) => [`the exempt code ${code}`, `code=${code}&desc=x`, undefined] as const,
    ),
  ])('toasts %s 500 ms later for 2 s on an alerting route', async (_name, query, text) => {
    await route(`/refuse?${query}`, { alertHook: true }).call();
    // Stops one millisecond short of the 500 ms delay; the next single millisecond must bring the
    // toast.
    await vi.advanceTimersByTimeAsync(499);
    expect(toast()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(toast()).toBe(text);
    if (text) {
      await vi.advanceTimersByTimeAsync(2000);
      // Accepts both endings: a view that is still there but hidden, and no view at all.
      expect(LoadingOverlay.instance.view?.visible ?? false).toBe(false);
    }
  });

  it('stays quiet on a route that does not alert, and on success', async () => {
    await route('/refuse?code=E_DEMO&desc=x').call();
    await route('/echo', { alertHook: true }).call();
    // Well past the 500 ms delay, so a toast that was wrongly scheduled would have shown by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(toast()).toBeUndefined();
  });
});

describe('the sign-out hook', () => {
  it.each([
    ['login_expire', 'login_expire'],
    ['loginExpire', 'loginExpire'],
    ['loginError', 'loginError'],
    ['"10009"', '10009'],
    ['the number 10009', 10009],
  ])('signs out on %s, silently on a silent route, and tells the monitor', async (_name, code) => {
    // Turned on so that the sign-out is also reported to the statistics channel, which is checked
    // below.
    kit.monitor.config!.umAnalytics = true;
    signIn();
    const backend = kit.backend;
    // Answers the expired route by hand, so that the code can be a real JSON number as well as
    // text. Other requests still reach the demo backend.
    setFetchForTests(async (input, init) => {
      const request = new Request(input, init);
      if (request.url.includes('/demo/road/expired')) {
        return Response.json({ rspCode: code, rspDesc: '登录失效', data: null });
      }
      return backend.app.fetch(request);
    });
    const answer = await route('/expired').call();
    expect(answer.success).toBe(false);
    expect(MyUserInfo.instance.isLogin).toBe(false);
    expect(MyUserInfo.instance.userKey).toBe('');
    // The monitor's user id falls back to -1 once nobody is signed in.
    expect(kit.monitor.config?.userId).toBe(-1);
    expect(channelCalls('lum_statistics').map((c) => c.method)).toContain('onProfileSignOff');
    // The route does not alert, so even after the toast delay the user is signed out without a
    // message.
    await vi.advanceTimersByTimeAsync(3000);
    expect(toast()).toBeUndefined();
  });

  it('keeps the session on other codes', async () => {
    signIn();
    await route('/refuse?code=E_DEMO&desc=x').call();
    expect(MyUserInfo.instance.isLogin).toBe(true);
  });
});

describe('the performance interceptor on the road', () => {
  it('reports a business failure with the request parameters, session values redacted', async () => {
    signIn();
    await route('/refuse?code=1001&desc=失败').call({ params: { goodsId: 5 } });
    // Lets the monitor's pending work finish before its queue is read.
    await kit.settle();
    const [row] = kit.monitor.errorQueue;
    expect(row).toMatchObject({
      type: 'api-error',
      level: 0,
      api: `${EnvLoader.current.baseApi}/demo/road/refuse?code=1001&desc=失败`,
      statusCode: 200,
      data: { goodsId: 5, userKey: '***', areaId: '101', userId: '88' },
    });
    // The row's message is the whole answer envelope as JSON text. It is parsed first, so the
    // order of its keys does not matter.
    expect(JSON.parse(String(row.msg))).toEqual({
      code: '1001',
      message: '失败',
      data: null,
      success: false,
    });
  });

  it('reports a time-out as "网络超时" at level 4, without a timing record', async () => {
    // Not awaited yet: under fake timers the call can only end once the clock is advanced, and
    // awaiting it here would hang.
    const pending = route('/slow?ms=20000').call();
    await vi.advanceTimersByTimeAsync(12_000);
    const answer = await pending;
    expect(answer.success).toBe(false);
    // The status is -1 because no answer arrived before the time-out.
    expect(kit.monitor.errorQueue.map((r) => [r.msg, r.level, r.statusCode])).toEqual([['网络超时', 4, -1]]);
    expect(kit.monitor.errorQueue[0].stack).toEqual(expect.any(String));
    expect(kit.monitor.performance.rhoQueue.size).toBe(0);
  });

  // Both errors have the same type and message and differ only in the code of their cause, so that
  // code must decide which text is reported.
  it.each([
    [
      'a failed name lookup',
      () => new TypeError('fetch failed', { cause: { code: 'ENOTFOUND' } }),
      '设备网络不可用',
    ],
    [
      'another connection failure',
      () => new TypeError('fetch failed', { cause: { code: 'ECONNRESET' } }),
      '网络超时',
    ],
  ])('reports %s', async (_name, failure, msg) => {
    setFetchForTests(async () => {
      throw failure();
    });
    await route('/echo').call();
    expect(kit.monitor.errorQueue.map((r) => [r.msg, r.level, r.statusCode])).toEqual([[msg, 4, -1]]);
  });

  it('reports an answer that breaks off after its headers as "设备网络中断", the caller getting a failure', async () => {
    // The fetch itself succeeds with status 200 and only reading the body fails. This is another
    // path than a refused connection, and the monitor still records -1 as the status.
    setFetchForTests(async () => {
      const body = new ReadableStream<Uint8Array>({
        start(stream) {
          stream.enqueue(new TextEncoder().encode('{"rspCode":'));
          stream.error(new TypeError('terminated', { cause: { code: 'UND_ERR_SOCKET' } }));
        },
      });
      return new Response(body, { status: 200, headers: { 'content-type': 'application/json' } });
    });
    const answer = await route('/echo').call();
    // The caller gets an ordinary failed answer with the code "transport" rather than an
    // exception, and its message differs from the monitor's text.
    expect([answer.success, answer.code, answer.message]).toEqual([false, 'transport', '网络连接失败~']);
    expect(kit.monitor.errorQueue.map((r) => [r.msg, r.level, r.statusCode])).toEqual([
      ['设备网络中断', 4, -1],
    ]);
  });

  it('reports a body that does not decode as an unknown failure', async () => {
    await route('/malformed').call();
    // Only the start is matched, because the rest of a SyntaxError's text depends on the
    // JavaScript engine.
    expect(String(kit.monitor.errorQueue[0].msg)).toMatch(/^未知异常 SyntaxError/);
    expect(kit.monitor.errorQueue[0].statusCode).toBe(200);
  });
});

describe('APIModules', () => {
  // Each row pairs a getter with its class and the environment field its address comes from. The
  // constructor type takes `never[]` so that classes with constructor arguments fit too.
  it.each<[keyof typeof APIModules, abstract new (...args: never[]) => unknown, keyof EnvConfig]>([
    ['base', BaseModule, 'baseApi'],
    ['cart', CartModule, 'tradeCartApi'],
    ['charge', ChargeModule, 'phoneCharge'],
    ['marketing', MarketingModule, 'couponApi'],
    ['pay', PayModule, 'payApi'],
    ['payNew', PayModuleNew, 'newPayApi'],
    ['promotion', PromotionModule, 'promotionApi'],
    ['rank', RankModule, 'rankApi'],
    ['search', SearchModule, 'searchApi'],
    ['store', StoreModule, 'storeApi'],
    ['trade', TradeModule, 'tradeApi'],
    ['turing', TuringModule, 'turingTestApi'],
    ['upload', UploadModule, 'uploadApi'],
    ['zeni', ZeniModule, 'videoApi'],
  ])('holds one %s module on the environment address, following a switch', (field, type, address) => {
    const module = APIModules[field] as { prefix: string };
    expect(module).toBeInstanceOf(type);
    // A second read must give the same object, not merely an equal one.
    expect(APIModules[field]).toBe(module);
    expect(module.prefix).toBe(EnvLoader.current[address]);
    // The module obtained before the switch is checked again afterwards: its address must change
    // without a new module being created.
    LumEnvConfig.setEnvId(3);
    expect(module.prefix).toBe(EnvLoader.current[address]);
  });

  it('holds the two fixed-address modules, whose addresses no switch changes', () => {
    expect(APIModules.tencent).toBeInstanceOf(TencentModule);
    expect(APIModules.vexa).toBeInstanceOf(VEXAModule);
    // Copies the address texts before the switch; keeping the modules instead would compare them
    // with themselves.
    const before = [APIModules.tencent.prefix, APIModules.vexa.prefix];
    LumEnvConfig.setEnvId(2);
    expect([APIModules.tencent.prefix, APIModules.vexa.prefix]).toEqual(before);
    expect(APIModules.tencent.isThirdParty).toBe(true);
  });

  it('gives the video module the session key of the moment as its own header, also when empty', () => {
    // The entry is a function, fetched once here. That it later gives "K2" shows it reads the
    // session when called and not when the module is created.
    const header = APIModules.zeni.headers.get('userKey');
    expect(header?.()).toBe('');
    MyUserInfo.instance.userKey = 'K2';
    expect(header?.()).toBe('K2');
  });
});
