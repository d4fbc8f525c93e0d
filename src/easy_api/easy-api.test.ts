// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumJsonUtil } from '#/common_utils/json-util';
import {
  decodeEcho,
  type Road,
  RoadModule,
  SignedEchoModule,
  startRoad,
  stopRoad,
} from '#/test-support/road';
import { setConnectivityForTests } from '../platform/connectivity';
import { EasyAPI, type ValueFn } from './easy-api';
import { EasyAPIModule } from './easy-api-module';
import { type EasyAPIMethod, EasyAPIRoute } from './easy-api-route';
import { asJsonMap, type JsonMap } from './envelopes';
import {
  EasyAPIHttpClient,
  type EasyAPIHttpError,
  FORM_CONTENT_TYPE,
  JSON_CONTENT_TYPE,
} from './http-client';

/**
 * Calls routes of small test modules through the client and checks three things: the request that
 * was sent, the envelope that came back and the loading-box and toast events. `road` is the shared
 * fixture. It is replaced before each test, so a test arranges its session or failures first and
 * calls afterwards. Retries, time-outs and toasts are tested under fake timers, mostly through
 * `settle`. The last groups test the proxy rule, a module's inherited answers and the deadlines of
 * a separate HTTP client.
 */
let road: Road;
const roadModule = new RoadModule();
/**
 * Builds a new route at each use, because a route keeps the headers and the silence flag of its
 * last call.
 */
const echo = (method: EasyAPIMethod = 'POST', contentType?: string) =>
  new EasyAPIRoute(method, roadModule, '/echo', { contentType, fit: decodeEcho });

beforeEach(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  road = await startRoad();
});
afterEach(() => {
  // `settle` and several tests leave the fake clock running. Without this line the next test would
  // start its fixture on a clock that nobody advances.
  vi.useRealTimers();
  stopRoad();
});

/** Runs a call to its end under fake timers: retries, time-outs and the delayed toast included. */
async function settle<T>(call: () => Promise<T>): Promise<T> {
  // The clock is replaced before the call starts, so that every timer the call creates is a fake
  // one.
  vi.useFakeTimers();
  const pending = call();
  // 12 s is longer than the client's default receive time-out of 10 s and shorter than the 20 s
  // answers of `/slow`, so those calls end by time-out and never by an answer.
  await vi.advanceTimersByTimeAsync(12_000);
  return pending;
}

describe('parameters and headers', () => {
  // The caller's parameters come first, then the computed ones in their order of registration. A
  // name counts as given when the object has the key at all: `userKey: null` blocks the session's
  // "uk" and is sent as a bare `userKey`. In the last row store 0 adds no `storeId`, and a user id
  // without `login` adds no `userId`.
  it.each([
    ['a signed-out user without a store', {}, { a: 1 }, 'a=1&areaId=101'],
    [
      'a signed-in user with a store',
      { userKey: 'uk', userId: 'u9', login: true, storeId: 1024 },
      { a: 1 },
      'a=1&userKey=uk&storeId=1024&areaId=101&userId=u9',
    ],
    [
      'a caller that gives its own store, even an empty one',
      { userKey: 'uk', storeId: 1024 },
      { storeId: 7, userKey: null },
      'storeId=7&userKey&areaId=101',
    ],
    [
      'a user id without a signed-in flag',
      { userKey: 'uk', userId: 'u9', storeId: 0 },
      {},
      'userKey=uk&areaId=101',
    ],
  ])(
    'adds the computed parameters as text where the caller gave none: %s',
    async (_, session, params, body) => {
      // Computed parameters are evaluated at each request, so changing the session after the
      // fixture has started is enough.
      Object.assign(road.session, session);
      // The row's object is copied because the client writes the computed parameters into the
      // object it is given.
      const resp = await echo().call({ params: { ...params } });
      expect(resp.data?.body).toBe(body);
    },
  );

  it('changes the caller’s object in place, so that a retry sends the same parameters', async () => {
    road.session.storeId = 5;
    const params: JsonMap = { a: 1 };
    await echo().call({ params });
    // Only the added values become text: `storeId` 5 arrives as "5", while the caller's own `a`
    // stays a number. A second merge of this object finds both names present and leaves their
    // values alone.
    expect(params).toEqual({ a: 1, storeId: '5', areaId: '101' });
  });

  // A GET carries everything in the query, where 1 is read back as "1", and has neither body nor
  // content type. A route without a content type falls back to the client's, which is the form
  // type. In a JSON body the caller's 1 stays a number, but the computed `areaId` is text.
  it.each<[EasyAPIMethod, string | undefined, JsonMap, string, string]>([
    ['GET', undefined, { a: '1', areaId: '101' }, '', ''],
    ['POST', undefined, {}, 'a=1&areaId=101', 'application/x-www-form-urlencoded'],
    ['POST', JSON_CONTENT_TYPE, {}, '{"a":1,"areaId":"101"}', JSON_CONTENT_TYPE],
  ])('%s with content type %s: query %j, body %s', async (method, contentType, query, body, sentType) => {
    const resp = await echo(method, contentType).call({ params: { a: 1 } });
    expect(resp.data).toMatchObject({ method, query, body, contentType: sentType });
  });

  it('appends the computed parameters to a multipart form unless it has them', async () => {
    Object.assign(road.session, { userKey: 'uk', storeId: 3 });
    const form = new FormData();
    form.append('userKey', 'mine');
    const resp = await echo().call({ params: form });
    const body = resp.data?.body ?? '';
    // The route declares no content type, yet the multipart type must win here: without its
    // boundary the receiver could not separate the parts.
    expect(resp.data?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // A form can hold one name several times, so the client has to ask `has` before it appends;
    // otherwise "uk" would follow "mine" as a second part.
    expect(body.match(/name="userKey"/g)).toHaveLength(1);
    expect(body).toContain('name="userKey"\r\n\r\nmine');
    expect(body).toContain('name="storeId"\r\n\r\n3');
  });

  // Repeats two global header names to show which source wins. The function that gives `undefined`
  // shows that such a header is dropped and not sent as text.
  class HeaderModule extends RoadModule {
    override get headers(): ReadonlyMap<string, ValueFn> {
      return new Map<string, ValueFn>([
        ['clientType', () => 'MODULE'],
        ['preBuy', () => 'MODULE'],
        ['x-absent', () => undefined],
      ]);
    }
  }

  // For `preBuy` the merge passes the global value, then MODULE, then ROUTE, and the last one
  // stays. The expected names are in lower case because that is how the fixture reports them.
  it('sends global, module and route headers, a later one replacing an equal name', async () => {
    const route = new EasyAPIRoute('POST', new HeaderModule(), '/echo', {
      fit: decodeEcho,
      headers: { preBuy: 'ROUTE' },
    });
    const resp = await route.call({ headers: { 'X-Call': 'call' } });
    expect(resp.data?.headers).toMatchObject({
      'user-agent': 'demo-agent/1.0',
      clienttype: 'MODULE',
      prebuy: 'ROUTE',
      'x-call': 'call',
    });
    // The session holds no key here, so the global `userKey` header has no value and is left out
    // like `x-absent`.
    expect(resp.data?.headers).not.toHaveProperty('userkey');
    expect(resp.data?.headers).not.toHaveProperty('x-absent');
    // The headers of a call are added to the route's own and stay there, so a later call of the
    // same route would send `X-Call` again.
    expect(route.headers).toEqual({ preBuy: 'ROUTE', 'X-Call': 'call' });
  });

  // Each row has one fault. The client drops that single header and goes on, because the platform
  // would otherwise refuse the whole request.
  it.each([
    ['a name with a blank', { 'x lane': 'green' }, 'x lane', 'its name is not a token'],
    ['an empty name', { '': 'green' }, '', 'its name is not a token'],
    ['a value that is not Latin-1 text', { 'x-lane': '绿' }, 'x-lane', 'its value is not Latin-1 text'],
    [
      'a value with a line break',
      { 'x-lane': 'a\r\nx-evil: 1' },
      'x-lane',
      'its value holds a line break or NUL',
    ],
    ['a value with a NUL', { 'x-lane': 'a\0' }, 'x-lane', 'its value holds a line break or NUL'],
  ])('leaves out a header with %s and sends the request', async (_, headers, name, fault) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // "é" is U+00E9 and fits into Latin-1, whose last code is U+00FF; "绿" in the table lies far
    // above it. The kept header proves that text outside ASCII alone is no reason to drop one.
    const resp = await echo().call({ headers: { ...headers, 'x-kept': 'café' } });
    expect(resp.success).toBe(true);
    expect(resp.data?.headers).toMatchObject({ 'x-kept': 'café', clienttype: 'ANDROID' });
    // Compares whole key strings, since `toHaveProperty` reads a string as a path.
    expect(Object.keys(resp.data?.headers ?? {})).not.toContain(name.toLowerCase());
    // Exactly one line is logged, and it gives the name and the fault but not the value.
    expect(log.mock.calls).toEqual([[`header ${JSON.stringify(name)} left out: ${fault}`]]);
  });

  // The same key travels twice, as a header and as a parameter. Only the header is dropped; in the
  // form body the line break is percent-encoded as `%0A`, so the parameter still goes. The signed
  // route must behave alike.
  it.each([
    ['an unsigned', echo],
    [
      'a signed',
      () =>
        new EasyAPIRoute('POST', new SignedEchoModule(), '/user/product/productInfo/v3', { fit: decodeEcho }),
    ],
  ])(
    'sends %s request of a session whose stored key holds a line break, without the key header',
    async (_, route) => {
      const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
      road.session.userKey = 'uk\n';
      const resp = await route().call();
      expect(resp.success).toBe(true);
      expect(resp.data?.headers).not.toHaveProperty('userkey');
      expect(resp.data?.body).toContain('userKey=uk%0A');
      expect(log).toHaveBeenCalledWith('header "userKey" left out: its value holds a line break or NUL');
      // The key is a credential, so no logged line may contain it.
      expect(log.mock.calls.flat().join()).not.toContain('uk\n');
    },
  );

  // With this flag the client skips the computed parameters and the global headers. The module's
  // and the route's own headers are still merged.
  class OutsideModule extends RoadModule {
    override get isThirdParty(): boolean {
      return true;
    }
  }

  it('sends an outside service neither the session parameters nor the global headers', async () => {
    Object.assign(road.session, { userKey: 'uk', userId: 'u9', login: true, storeId: 8 });
    const route = new EasyAPIRoute('GET', new OutsideModule(), '/echo', { fit: decodeEcho });
    const resp = await route.call({ params: { keyword: '菜' } });
    // `toEqual` on the whole query, so that any added session parameter fails the test.
    expect(resp.data?.query).toEqual({ keyword: '菜' });
    for (const name of ['userkey', 'prebuy', 'clienttype'])
      expect(resp.data?.headers).not.toHaveProperty(name);
  });
});

describe('attempts, retries and the loading box', () => {
  it('offline: fails with 网络连接失败~, sends nothing and shows no loading box', async () => {
    setConnectivityForTests('none');
    const resp = await settle(() => echo().call());
    expect(resp).toMatchObject({ success: false, code: '-1', message: '网络连接失败~' });
    expect(road.sent).toHaveLength(0);
    // A dismiss is recorded with no show before it: closing the box does not depend on having
    // opened it.
    expect(road.loading.events).toEqual(['dismiss', 'toast 网络连接失败~ 2000']);
  });

  it('shows the route’s text during the first attempt only and retries 500 ms after each failure', async () => {
    // `repeat` is the total number of attempts, not the number of extra ones: 3 gives sends at 0,
    // 500 and 1000 ms.
    const route = new EasyAPIRoute('GET', roadModule, '/refuse', { repeat: 3, loadingText: '提交中' });
    vi.useFakeTimers();
    const pending = route.call({ params: { code: 'E1', desc: '库存不足' } });
    // Stops 1 ms before the third attempt is due, so two sends are expected. The box is already
    // closed and stays closed through the retries.
    await vi.advanceTimersByTimeAsync(999);
    expect(road.sent).toHaveLength(2);
    expect(road.loading.events).toEqual(['show 提交中', 'dismiss']);
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toMatchObject({ success: false, code: 'E1', message: '库存不足', data: undefined });
    expect(road.sentAt.map((t) => t - road.sentAt[0])).toEqual([0, 500, 1000]);
    // The failure toast is delayed, so the clock has to move on after the call has completed.
    await vi.advanceTimersByTimeAsync(500);
    expect(road.loading.events).toEqual(['show 提交中', 'dismiss', 'toast 库存不足 2000']);
  });

  it('completes with the answer of a later attempt that succeeds', async () => {
    road.failNextSends(1);
    // With `loading: false` not even a dismiss is recorded.
    const route = new EasyAPIRoute('POST', roadModule, '/echo', { repeat: 2, loading: false });
    const resp = await settle(() => route.call());
    expect(resp.success).toBe(true);
    expect(road.sent).toHaveLength(2);
    expect(road.loading.events).toEqual([]);
  });

  // A failed list must have `undefined` as data, because an empty array would look like a
  // successful answer without entries.
  it('reads a paged answer into its records, and a failed list as no list at all', async () => {
    const page = new EasyAPIRoute('GET', roadModule, '/page', {
      kind: 'PagedResp',
      fit: (j) => LumJsonUtil.getInt(j, 'id'),
    });
    expect((await page.call({ params: { total: 2 } })).data).toEqual([1, 2]);
    const list = new EasyAPIRoute('GET', roadModule, '/refuse', { kind: 'ListResp', silence: true });
    expect(await list.call()).toMatchObject({ success: false, data: undefined });
  });
});

describe('how a call ends', () => {
  // Each arrangement runs inside the test and takes the fixture as its argument, because `road`
  // has no value yet when this table is built.
  const failures: [string, (r: Road) => void, string, JsonMap][] = [
    ['a failed connection', (r) => r.failNextSends(1), '/echo', {}],
    ['no network', () => setConnectivityForTests('none'), '/echo', {}],
    ['a time-out', () => {}, '/slow', { ms: 20_000 }],
    ['a business refusal', () => {}, '/refuse', { code: 'E7', desc: '不可购买' }],
    ['an HTML error page', () => {}, '/html-error', {}],
    ['a malformed JSON body', () => {}, '/malformed', {}],
  ];
  // Fallback data replaces an answer only where the service gave none. The other three rows did
  // get one, a refusal or an unreadable body, and must stay failures.
  const answeredByFeed = new Set(['a failed connection', 'no network', 'a time-out']);

  it.each(failures)('with fallback data after %s', async (name, arrange, path, params) => {
    arrange(road);
    const route = new EasyAPIRoute('GET', roadModule, path, { fit: asJsonMap, feed: () => ({ fed: true }) });
    const resp = await settle(() => route.call({ params }));
    if (answeredByFeed.has(name)) {
      expect(resp).toEqual(
        expect.objectContaining({ success: true, message: '数据补偿', data: { fed: true } }),
      );
    } else {
      expect(resp.success).toBe(false);
      expect(resp.data).toBeUndefined();
    }
    // Holds for all six rows: a route with `feed` shows no failure toast, even when the call ends
    // as a failure.
    expect(road.loading.events.filter((e) => e.startsWith('toast'))).toEqual([]);
  });

  // A `feed` that returns `undefined` counts as no fallback, so the original failure is reported.
  it('with fallback data that gives nothing: the failure envelope', async () => {
    road.failNextSends(1);
    const route = new EasyAPIRoute('GET', roadModule, '/echo', { feed: () => undefined });
    expect(await settle(() => route.call())).toMatchObject({ success: false, code: 'transport' });
  });

  // The HTML page is not a JSON object, which raises a `TypeError`; that kind gets no client
  // error, so code and message are absent while the toast falls back to the network text. The JSON
  // body is read as an envelope despite its status 500, so its own code and text come through. The
  // time-out shares its message with the refused connection and differs only in the code.
  it.each([
    ['an HTML error page', '/html-error', () => {}, undefined, undefined, '网络连接失败~'],
    ['a JSON error body with status 500', '/json-error', () => {}, 'E500', '服务异常', '服务异常'],
    ['a malformed JSON body', '/malformed', () => {}, 'transport', '发生了一些小问题~', '发生了一些小问题~'],
    ['a time-out', '/slow?ms=20000', () => {}, 'timeout', '网络连接失败~', '网络连接失败~'],
    [
      'a refused connection',
      '/echo',
      (r: Road) => r.failNextSends(1),
      'transport',
      '网络连接失败~',
      '网络连接失败~',
    ],
    [
      'a cancelled exchange',
      '/echo',
      (r: Road) => r.failNextSends(1, () => new DOMException('aborted', 'AbortError')),
      'transport',
      '请求已取消',
      '请求已取消',
    ],
  ])('after %s', async (_, path, arrange, code, message, toast) => {
    arrange(road);
    const route = new EasyAPIRoute('GET', roadModule, path);
    const resp = await settle(() => route.call());
    expect([resp.success, resp.code, resp.message]).toEqual([false, code, message]);
    expect(road.loading.events).toEqual(['show 加载中', 'dismiss', `toast ${toast} 2000`]);
  });

  // The converter runs inside the attempt, so its error ends the call as a failure envelope and
  // does not reach the caller. A plain `Error` becomes "unknown" with its text; a `TypeError`
  // gives neither code nor message.
  it.each([
    ['raises an error', () => new Error('bad model'), 'unknown', 'Error: bad model'],
    ['fails a type check', () => new TypeError('not a model'), undefined, undefined],
  ])('after a converter that %s', async (_, error, code, message) => {
    const route = new EasyAPIRoute('GET', roadModule, '/echo', {
      fit: () => {
        throw error();
      },
    });
    const resp = await settle(() => route.call());
    expect([resp.success, resp.code, resp.message]).toEqual([false, code, message]);
  });

  // Either source is enough to mute the toast. In the first row `silence: false` in the call does
  // not bring it back, although the route's field takes over that value.
  it.each([
    ['declared silent', { silence: true }, { silence: false }],
    ['silenced by the call', {}, { silence: true }],
  ])('without a failure toast when %s', async (_, declared, call) => {
    const route = new EasyAPIRoute('GET', roadModule, '/refuse', declared);
    await settle(() => route.call(call));
    expect(road.loading.events).toEqual(['show 加载中', 'dismiss']);
    expect(route.silence).toBe(call.silence);
  });

  // The check is case-sensitive and runs in the constructor, so a bad declaration fails before any
  // call is made.
  it.each(['get', 'post', 'Get', 'HEAD', ''])(
    'refuses a route declared with the method %j, naming the route',
    (method) => {
      // A route of an untyped caller: the type-check refuses these already.
      const declare = () => new EasyAPIRoute(method as EasyAPIMethod, roadModule, '/echo');
      expect(declare).toThrow(`The route /echo of RoadModule declares the method "${method}"`);
    },
  );

  it.each<EasyAPIMethod>(['GET', 'POST', 'PUT', 'PATCH', 'DELETE'])('sends a %s route', async (method) => {
    expect((await echo(method).call()).data?.method).toBe(method);
  });

  it('names a route by its method, current prefix and path', () => {
    expect(String(echo())).toBe('[POST] - http://demo/svc/base/demo/road/echo');
  });
});

describe('the proxy', () => {
  it.each([
    ['10.0.0.2:8888', 'PROXY 10.0.0.2:8888'],
    ['', undefined],
    [undefined, undefined],
  ])('%s gives the rule %s', (address, rule) => {
    // Sets another address first, so that the empty and the absent one are seen to clear it.
    EasyAPI.shared.setProxy('1.1.1.1:1');
    EasyAPI.shared.setProxy(address);
    expect(EasyAPI.shared.proxyRule).toBe(rule);
  });
});

/**
 * Overrides the prefix alone, so the other answers must come from the base class.
 */
class UnusedModule extends EasyAPIModule {
  get prefix(): string {
    return '';
  }
}

it('a module answers the client’s key mapping and success test unless it overrides them', () => {
  const module = new UnusedModule();
  expect(module.keyMapping?.standard.code).toBe('rspCode');
  // The shared test accepts the service's own code "success", not an HTTP-like 200.
  expect([module.validator?.('success'), module.validator?.(200), module.validator?.(undefined)]).toEqual([
    true,
    false,
    false,
  ]);
});

describe('receive time-outs', () => {
  it('end each running exchange at its own deadline, and let one that answers in time through', async () => {
    vi.useFakeTimers();
    // A separate client with a time-out in each request, so the shared client's default plays no
    // part.
    const client = new EasyAPIHttpClient();
    const started = Date.now();
    const ends: string[] = [];
    // Turns an answer and a failure alike into a line of text, so no promise rejects and `ends`
    // lists the calls in the order they finished.
    const send = (name: string, receiveTimeout: number, answerAfter = 5000) =>
      client
        .send({
          method: 'GET',
          baseUrl: '',
          path: `${roadModule.prefix}/slow?ms=${answerAfter}`,
          query: {},
          headers: {},
          contentType: FORM_CONTENT_TYPE,
          receiveTimeout,
          extra: {},
        })
        .then(
          (answer) => `${answer.status}`,
          (failure: EasyAPIHttpError) => failure.kind,
        )
        .then((end) => ends.push(`${name} ${end} at ${Date.now() - started}`));
    // Leaving out of order, each takes the place of another in the running list.
    const all = [send('long', 3000), send('patient', 8000), send('stalled', 6000, 20_000)];
    // Moves the start of "short" to 100 ms; with its 500 ms time-out it is due at 600, ahead of
    // "long" at 3000.
    await vi.advanceTimersByTimeAsync(100);
    // Started later with a shorter time-out, it is due before every other.
    all.push(send('short', 500));
    // The clock reaches 10,100 ms, past the last deadline at 6000 but before the 20 s answer of
    // "stalled".
    await vi.advanceTimersByTimeAsync(10_000);
    await Promise.all(all);
    expect(ends).toEqual([
      'short receiveTimeout at 600',
      'long receiveTimeout at 3000',
      'patient 200 at 5000',
      'stalled receiveTimeout at 6000',
    ]);
  });
});
