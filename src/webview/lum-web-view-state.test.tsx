/*
 * Drives an `LUMWebViewState` the way a page does: `post` hands JSON text and a sender origin to
 * `onMessageHandler`, and the replies are read from a `RecordingController`. Each test starts with
 * a fresh navigator, controller and set of records, and with `fetch` served by an in-process demo
 * backend unless the test calls `serve` itself. Replies that depend on awaited work come later, so
 * tests wait for their number before reading them. The platform substitutes are module-wide, so
 * they are put back after each test.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumLogUtil } from '#/common_utils/log-util';
import { setUncaughtHandlerForTests } from '#/platform/errors';
import { type FetchFn, setFetchForTests } from '#/platform/fetch';
import { setImagePickerForTests } from '#/platform/image-picker';
import { type LocationSource, setLocationSourceForTests } from '#/platform/location';
import { Navigator } from '#/platform/navigator';
import { setSoftKeyboardForTests } from '#/platform/soft-keyboard';
import type { WebViewController } from '#/platform/web-view';
import { TEST_ORIGIN } from '#/public/config/settings';
import { answerUnlessAborted } from '#/test-support/road';
import { createDemoBackend } from '../../server/index.ts';
import { BridgeFailures } from './bridge-handler';
import { BRISEL_CHANNEL, type JavaScriptChannelMessage } from './javascript-channel-message';
import { lumWebViewEvents, OfflinePackageUpdated } from './lum-web-view-events';
import { type LUMWebViewProps, LUMWebViewState } from './lum-web-view-state';
import { BRIDGE_TIMEOUT_MS } from './request-util';

/** The demo deployment's one trusted origin, as the tests see it. */
const TRUSTED = TEST_ORIGIN;
/**
 * Serves both as the sender of messages and as a redirect target; it must differ from `TRUSTED`.
 */
const STRANGER = 'https://pages.elsewhere.example';
/**
 * On the trusted origin and also a route the demo backend answers, so it works with and without a
 * special `serve`.
 */
const GOODS = `${TRUSTED}/demo/content/api/goods`;

/**
 * The shape `toJson` gives a message. `data` is null for an empty address and for a 2xx other than
 * 200; failures carry a body with `result: false` instead.
 */
interface Reply {
  method: string;
  data: Record<string, unknown> | null;
  timestamp: number;
  guid: string;
}

/**
 * Keeps the channel and target origin beside each reply, so a test can check whom it was addressed
 * to. The navigation members are inert; `title` is what the document title will be when the state
 * asks for it.
 */
class RecordingController implements WebViewController {
  readonly sent: { channel: string; reply: Reply; origin: string }[] = [];
  title = '';
  currentUrl(): string {
    return '';
  }
  loadUrl(): void {}
  async canGoBack(): Promise<boolean> {
    return false;
  }
  async goBack(): Promise<void> {}
  async getTitle(): Promise<string> {
    return this.title;
  }
  postMessage(channel: string, message: unknown, targetOrigin: string): void {
    this.sent.push({ channel, reply: message as Reply, origin: targetOrigin });
  }
  get replies(): Reply[] {
    return this.sent.map((s) => s.reply);
  }
}

let navigator: Navigator;
let controller: RecordingController;
let uncaught: unknown[];
let fetched: Request[];
let states: LUMWebViewState[] = [];

/**
 * Call it inside a test, after `beforeEach` has made the navigator and controller. The state is
 * registered before `init`, so it is disposed even when a later step throws.
 */
function webView(widget: LUMWebViewProps = {}): LUMWebViewState {
  const state = new LUMWebViewState(widget, { navigator });
  states.push(state);
  state.init();
  state.onWebViewCreated(controller);
  return state;
}

/** Posts a message as a page of `origin` does. */
function post(
  state: LUMWebViewState,
  method: string,
  data: Record<string, unknown> = {},
  opts: { guid?: string; origin?: string } = {},
): void {
  // Sent as text, so that decoding is exercised too. Tests with several calls in flight must pass
  // their own guid, since the default is the same for each message.
  const text = JSON.stringify({ method, data, timestamp: 1_700_000_000_000, guid: opts.guid ?? 'g-1' });
  state.onMessageHandler(text, opts.origin ?? TRUSTED);
}

/**
 * The count is exact: a surplus reply makes the wait fail as surely as a missing one.
 */
async function replyCount(n: number): Promise<void> {
  await vi.waitFor(() => expect(controller.sent).toHaveLength(n));
}

/** Serves the requests through `answer`, keeping each one sent. */
function serve(answer: FetchFn): void {
  // The request is recorded before `answer` runs, so `fetched.length` already counts the call
  // being answered; `serveHops` relies on that.
  setFetchForTests(async (input, init) => {
    fetched.push(new Request(input, init));
    return answer(input, init);
  });
}

beforeEach(() => {
  navigator = new Navigator();
  // Gives "goBack" and the image sheet a page to return to. The promise of `push` settles when the
  // route closes, so awaiting it here would hang the set-up.
  void navigator.push({ name: 'home', render: () => null });
  controller = new RecordingController();
  uncaught = [];
  fetched = [];
  setUncaughtHandlerForTests((e) => uncaught.push(e));
  const backend = createDemoBackend();
  serve(async (input, init) => backend.app.fetch(new Request(input, init)));
  // Refusals are logged as warnings; the spy keeps them out of the test output and lets tests
  // check them.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

// Disposing drops the states' subscriptions on the shared event bus. Real timers come back here
// and not in the time-out test, so that a failure halfway through it cannot freeze the tests after
// it. Each setter called without an argument removes its substitute.
afterEach(() => {
  for (const state of states) state.dispose();
  states = [];
  vi.useRealTimers();
  setUncaughtHandlerForTests();
  setFetchForTests();
  setLocationSourceForTests();
  setImagePickerForTests();
  setSoftKeyboardForTests();
});

describe('"request"', () => {
  it('sends a GET with the params as its query and replies with the answer as it came, under the HTTP method', async () => {
    const state = webView();
    post(
      state,
      'request',
      { url: GOODS, method: 'get', params: { keyword: '苹果', size: 2 } },
      { guid: 'g-7' },
    );
    await replyCount(1);
    const [{ channel, reply, origin }] = controller.sent;
    expect(channel).toBe(BRISEL_CHANNEL);
    expect(origin).toBe(TRUSTED);
    expect(reply).toEqual({
      method: 'GET',
      data: {
        rspCode: 'success',
        rspDesc: '操作成功',
        data: { keyword: '苹果', size: 2, goods: [expect.objectContaining({ prName: '红富士苹果' })] },
      },
      timestamp: expect.any(Number),
      guid: 'g-7',
    });
    expect(fetched[0].method).toBe('GET');
    // The query is percent-encoded UTF-8: 苹果 becomes %E8%8B%B9%E6%9E%9C, and the number 2 is
    // written as plain "2".
    expect(new URL(fetched[0].url).search).toBe(`?keyword=${encodeURIComponent('苹果')}&size=2`);
  });

  // There is no wait between the post and the check: the handler answers an empty address before
  // its first `await`. The page named no HTTP method, so the reply bears the default, POST.
  it('answers an empty address at once, as a POST without data', () => {
    const state = webView();
    post(state, 'request', { url: '' }, { guid: 'g-empty' });
    expect(controller.replies).toEqual([
      { method: 'POST', data: null, timestamp: expect.any(Number), guid: 'g-empty' },
    ]);
    expect(fetched).toEqual([]);
  });

  // The two rows send the same params, and the content type alone decides how they are written.
  // The numeric header value 7 must arrive as the text "7".
  it.each([
    ['without a content type, as JSON', {}, 'application/json; charset=utf-8', '{"qty":2,"spuSn":"A1"}'],
    [
      'as the form the page names',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'application/x-www-form-urlencoded',
      'qty=2&spuSn=A1',
    ],
  ])('sends the params of any other method as its body: %s', async (_, headers, contentType, body) => {
    serve(async () => Response.json({ ok: true }));
    const state = webView();
    post(state, 'request', {
      url: GOODS,
      headers: { ...headers, 'X-Page': 7 },
      params: { qty: 2, spuSn: 'A1' },
    });
    await replyCount(1);
    expect(fetched[0].method).toBe('POST');
    expect(fetched[0].headers.get('content-type')).toBe(contentType);
    expect(fetched[0].headers.get('x-page')).toBe('7');
    expect(await fetched[0].text()).toBe(body);
    expect(controller.replies[0]).toMatchObject({ method: 'POST', data: { ok: true } });
  });

  it('replies without data to a 2xx answer other than 200', async () => {
    // The body has to be null, as the `Response` constructor throws on a 204 with one.
    serve(async () => new Response(null, { status: 204 }));
    const state = webView();
    post(state, 'request', { url: GOODS, method: 'delete' });
    await replyCount(1);
    expect(controller.replies[0]).toMatchObject({ method: 'DELETE', data: null });
  });

  // A status outside 200-299 is put into the text, so 500 gives 请求失败（500）; a 304 takes the same
  // way because it is no redirect to follow. A `TypeError` is how `fetch` reports a lost
  // connection. The list is valid JSON but no plain object, so it counts as a bad answer just like
  // broken JSON.
  it.each<[string, FetchFn, string]>([
    [
      'a status outside 200-299',
      async () => Response.json({ rspCode: 'E500' }, { status: 500 }),
      '请求失败（500）',
    ],
    ['a 3xx answer', async () => new Response(null, { status: 304 }), '请求失败（304）'],
    [
      'no connection',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      BridgeFailures.noConnection,
    ],
    ['a JSON list', async () => Response.json([1, 2]), BridgeFailures.badAnswer],
    [
      'a text body',
      async () => new Response('ok', { headers: { 'content-type': 'text/plain' } }),
      '返回数据格式错误',
    ],
    [
      'a broken JSON body',
      async () => new Response('{"a":', { headers: { 'content-type': 'application/json' } }),
      BridgeFailures.badAnswer,
    ],
  ])(
    'replies to a call that fails with %s with the failure body and the guid',
    async (_, answer, message) => {
      serve(answer);
      const state = webView();
      post(state, 'request', { url: GOODS, method: 'get' }, { guid: 'g-failed' });
      await replyCount(1);
      expect(controller.replies[0]).toEqual({
        method: 'GET',
        data: { result: false, message, data: null },
        timestamp: expect.any(Number),
        guid: 'g-failed',
      });
    },
  );

  it('replies with the time-out failure when the answer does not come within the time-out', async () => {
    // Just these three are faked, which leaves promises running normally. The answer never
    // resolves, so the abort signal is the one thing that can end the call.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    serve((_input, init) => answerUnlessAborted(new Promise<Response>(() => {}), init!.signal!));
    const state = webView();
    post(state, 'request', { url: GOODS }, { guid: 'g-slow' });
    // One millisecond short of the limit nothing may have been sent; the next millisecond brings
    // the reply. `advanceTimersByTimeAsync` also runs the promise callbacks in between, so no
    // `replyCount` is needed, whose `waitFor` would move the fake time itself.
    await vi.advanceTimersByTimeAsync(BRIDGE_TIMEOUT_MS - 1);
    expect(controller.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.replies).toEqual([
      {
        method: 'POST',
        data: { result: false, message: '请求超时', data: null },
        timestamp: expect.any(Number),
        guid: 'g-slow',
      },
    ]);
  });

  // An origin is scheme, host and port together, so the same host on port 8080 is another one. The
  // empty `fetched` shows that the refusal comes before any request leaves.
  it.each([
    ['another origin', 'https://api.elsewhere.example/goods'],
    ['another port of the trusted host', 'http://demo:8080/demo/content/api/goods'],
    ['an address without origin', '/demo/content/api/goods'],
    ['an address that is no web address', 'file:///etc/passwd'],
  ])('does not call %s and replies with the failure body', async (_, url) => {
    const state = webView();
    post(state, 'request', { url, method: 'get' }, { guid: 'g-off' });
    await replyCount(1);
    expect(fetched).toEqual([]);
    expect(controller.replies[0]).toMatchObject({
      method: 'GET',
      guid: 'g-off',
      data: { result: false, message: BridgeFailures.untrustedAddress, data: null },
    });
  });

  describe('redirects', () => {
    const hop = (status: number, location: string) => new Response(null, { status, headers: { location } });
    /** Answers the addresses in turn: a redirect for each entry given as [status, location], then `last`. */
    function serveHops(hops: [number, string][], last: () => Response = () => Response.json({ n: 1 })) {
      // The current request is already in `fetched`, so the first call sees length 1 and takes
      // `hops[0]`. With three hops the fourth call reads `hops[3]`, finds nothing and gets
      // `last()`.
      serve(async () => {
        const next = hops[fetched.length - 1];
        return next ? hop(...next) : last();
      });
    }

    it('hands no header of the page to a host that an allowed one redirects to', async () => {
      serveHops([[302, `${STRANGER}/collect`]]);
      const state = webView();
      post(state, 'request', { url: GOODS, headers: { userKey: 'k' } }, { guid: 'g-hop' });
      await replyCount(1);
      // A single request with redirect mode "manual": the platform was told not to follow by
      // itself, so the target can be checked before the page's `userKey` header goes anywhere.
      expect(fetched.map((r) => [r.url, r.redirect])).toEqual([[GOODS, 'manual']]);
      expect(controller.replies[0]).toMatchObject({
        method: 'POST',
        guid: 'g-hop',
        data: { result: false, message: BridgeFailures.untrustedAddress, data: null },
      });
    });

    it('does not follow a redirect whose target the platform hides (an opaque answer)', async () => {
      // A script cannot construct an opaque redirect answer; `Response.error()` shares its status
      // 0 and its lack of readable headers.
      serve(async () => Response.error());
      const state = webView();
      post(state, 'request', { url: GOODS });
      await replyCount(1);
      expect(controller.replies[0]).toMatchObject({ data: { message: BridgeFailures.untrustedAddress } });
    });

    // The 307 keeps the POST and its body, the 302 turns it into a GET, and the 308 keeps what it
    // finds, by then a GET. The relative "/b?x=1" is resolved against the address that answered
    // with it. The reply still says POST, the method the page asked for.
    it('follows three redirects among allowed addresses, each checked, a 302 after a POST going on as a GET', async () => {
      serveHops([
        [307, `${TRUSTED}/a`],
        [302, '/b?x=1'],
        [308, `${TRUSTED}/c`],
      ]);
      const state = webView();
      post(state, 'request', { url: GOODS, headers: { userKey: 'k' }, params: { qty: 2 } });
      await replyCount(1);
      expect(fetched.map((r) => [r.method, r.url, r.headers.get('userKey')])).toEqual([
        ['POST', GOODS, 'k'],
        ['POST', `${TRUSTED}/a`, 'k'],
        ['GET', `${TRUSTED}/b?x=1`, 'k'],
        ['GET', `${TRUSTED}/c`, 'k'],
      ]);
      expect(await fetched[1].text()).toBe('{"qty":2}');
      expect(controller.replies[0]).toMatchObject({ method: 'POST', data: { n: 1 } });
    });

    // Three redirects may be followed, which makes four requests; the 302 that answers the fourth
    // is then reported as an ordinary bad status. In the second row the `/a` hop is fetched and
    // the one after it refused, so two requests are made, min(2, 4).
    it.each<[string, [number, string][], string]>([
      [
        'a fourth redirect',
        [
          [302, `${TRUSTED}/a`],
          [302, `${TRUSTED}/b`],
          [302, `${TRUSTED}/c`],
          [302, `${TRUSTED}/d`],
        ],
        '请求失败（302）',
      ],
      [
        'a later hop off the allowed origins',
        [
          [301, `${TRUSTED}/a`],
          [302, `${STRANGER}/b`],
        ],
        BridgeFailures.untrustedAddress,
      ],
    ])('fails on %s without following it', async (_, hops, message) => {
      serveHops(hops);
      const state = webView();
      post(state, 'request', { url: GOODS, method: 'get' }, { guid: 'g-far' });
      await replyCount(1);
      expect(fetched).toHaveLength(Math.min(hops.length, 4));
      expect(controller.replies[0]).toMatchObject({ guid: 'g-far', data: { result: false, message } });
    });
  });

  // The answers are released in reverse order. The second call must get its reply while the first
  // is still open, so calls may not queue behind one another or share a guid.
  it('answers requests in flight each with its own guid, in the order their answers come', async () => {
    const held: Array<(r: Response) => void> = [];
    serve(() => new Promise<Response>((resolve) => held.push(resolve)));
    const state = webView();
    post(state, 'request', { url: GOODS }, { guid: 'first' });
    post(state, 'request', { url: GOODS }, { guid: 'second' });
    await vi.waitFor(() => expect(held).toHaveLength(2));
    held[1](Response.json({ n: 2 }));
    await replyCount(1);
    held[0](Response.json({ n: 1 }));
    await replyCount(2);
    expect(controller.replies.map((r) => [r.guid, r.data])).toEqual([
      ['second', { n: 2 }],
      ['first', { n: 1 }],
    ]);
  });
});

describe('"getLocation"', () => {
  // The defaults make a successful lookup without any place; `source` is spread last, so a test
  // names just the step it changes.
  function locate(source: Partial<LocationSource>): LUMWebViewState {
    setLocationSourceForTests({
      isLocationServiceEnabled: async () => true,
      checkPermission: async () => 'whileInUse',
      getLastKnownPosition: async () => ({ latitude: 31.2304, longitude: 121.4737 }),
      placemarkFromCoordinates: async () => [],
      ...source,
    });
    return webView();
  }

  // The address parts are joined without separators or removal of repeats, so 上海市 stands twice
  // when region and city share the name. The second place must not appear.
  it('replies with the last known position and the address of the first place', async () => {
    const geocoded = vi.fn(async () => [
      {
        administrativeArea: '上海市',
        locality: '上海市',
        subLocality: '黄浦区',
        thoroughfare: '南京东路',
        subThoroughfare: '100号',
        name: '邻鲜门店',
      },
      { name: '别处' },
    ]);
    const state = locate({ checkPermission: async () => 'always', placemarkFromCoordinates: geocoded });
    post(state, 'getLocation', {}, { guid: 'g-pos' });
    await replyCount(1);
    expect(geocoded).toHaveBeenCalledWith(31.2304, 121.4737, 'zh_CN');
    expect(controller.replies[0]).toEqual({
      method: 'getLocation',
      data: {
        result: true,
        message: '获取成功',
        data: { lat: 31.2304, lon: 121.4737, address: '上海市上海市黄浦区南京东路100号邻鲜门店' },
      },
      timestamp: expect.any(Number),
      guid: 'g-pos',
    });
  });

  // The default lookup gives an empty list, so `places[0]` is undefined. That is still a success,
  // because the coordinates are known.
  it('gives an empty address where the position has no place', async () => {
    const state = locate({});
    post(state, 'getLocation');
    await replyCount(1);
    expect(controller.replies[0].data).toMatchObject({ result: true, data: { address: '' } });
  });

  // The service is checked first, so its message wins whatever the permission is.
  it('replies "定位服务未开启" without asking for the permission while the service is off', async () => {
    const checkPermission = vi.fn(async () => 'whileInUse' as const);
    const state = locate({ isLocationServiceEnabled: async () => false, checkPermission });
    post(state, 'getLocation');
    await replyCount(1);
    expect(checkPermission).not.toHaveBeenCalled();
    expect(controller.replies[0].data).toEqual({ result: false, message: '定位服务未开启', data: null });
  });

  // Just "always" and "whileInUse" pass, so an undetermined permission reads as denied.
  // "deniedForever" has its own text because it sends the user to the settings. When the geocoder
  // throws, the position already found is not sent and the whole call fails.
  it.each<[string, Partial<LocationSource>, string]>([
    ['the permission denied', { checkPermission: async () => 'denied' }, '未开启定位权限'],
    [
      'the permission denied for good',
      { checkPermission: async () => 'deniedForever' },
      '定位权限已关闭，请前往设置页面开启',
    ],
    ['the permission unknown', { checkPermission: async () => 'unableToDetermine' }, '未开启定位权限'],
    ['no last known position', { getLastKnownPosition: async () => null }, '获取失败'],
    [
      'a failing platform',
      {
        placemarkFromCoordinates: async () => {
          throw new Error('geocoder gone');
        },
      },
      '获取失败',
    ],
  ])('replies the failure with %s', async (_, source, message) => {
    const state = locate(source);
    post(state, 'getLocation', {}, { guid: 'g-loc' });
    await replyCount(1);
    expect(controller.replies[0]).toMatchObject({
      method: 'getLocation',
      guid: 'g-loc',
      data: { result: false, message, data: null },
    });
  });
});

describe('"chooseImage"', () => {
  /** The sheet on top of the navigator, drawn. */
  async function sheet(): Promise<string[]> {
    // Nothing mounts the navigator's routes in these tests, so the sheet is rendered by hand once
    // it is on top. Tests must call this before they click a button.
    await vi.waitFor(() => expect(navigator.currentRoute?.kind).toBe('sheet'));
    render(navigator.currentRoute!.render() as ReactElement);
    return screen.getAllByRole('button').map((b) => b.textContent ?? '');
  }

  // An empty or unknown "sourceType" such as "video" does not narrow the choice. The sheet stays
  // open here, so these calls get no reply.
  it.each([
    ['camera', ['拍照', '取消']],
    ['gallery', ['从相册选择', '取消']],
    ['', ['拍照', '从相册选择', '取消']],
    ['video', ['拍照', '从相册选择', '取消']],
  ])('offers the sources that "sourceType" %j leaves', async (sourceType, offered) => {
    const state = webView();
    post(state, 'chooseImage', { sourceType });
    expect(await sheet()).toEqual(offered);
  });

  it('replies "用户取消" when the sheet closes without a source', async () => {
    const picker = vi.fn(async () => null);
    setImagePickerForTests(picker);
    const state = webView();
    post(state, 'chooseImage', { sourceType: 'camera' }, { guid: 'g-img' });
    await sheet();
    // Closing without a source pops the sheet with undefined, which the handler takes as a cancel
    // before it reaches the picker.
    screen.getByRole('button', { name: '取消' }).click();
    await replyCount(1);
    expect(controller.replies[0]).toMatchObject({
      method: 'chooseImage',
      guid: 'g-img',
      data: { result: false, message: '用户取消', data: null },
    });
    expect(picker).not.toHaveBeenCalled();
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  // Once a source has been chosen, an empty result counts as 获取失败 and not as a cancel. A file with
  // an empty path fails as well, since the path is what the page would use to read it.
  it.each([
    [
      'a picked file',
      { path: 'blob:x/1', name: 'a.jpg', size: 9 },
      { result: true, message: '获取成功', data: { path: 'blob:x/1', name: 'a.jpg', size: 9 } },
    ],
    ['no file', null, { result: false, message: '获取失败', data: null }],
    [
      'a file without path',
      { path: '', name: 'a.jpg', size: 9 },
      { result: false, message: '获取失败', data: null },
    ],
  ])('opens the picker for the chosen source and replies with %s', async (_, picked, body) => {
    const picker = vi.fn(async () => picked);
    setImagePickerForTests(picker);
    const state = webView();
    post(state, 'chooseImage', {}, { guid: 'g-img' });
    await sheet();
    screen.getByRole('button', { name: '从相册选择' }).click();
    await replyCount(1);
    expect(picker).toHaveBeenCalledWith('gallery');
    expect(controller.replies[0]).toMatchObject({ guid: 'g-img', data: body });
  });
});

describe('the methods without reply', () => {
  // Both methods reach the same callback; the last argument is what tells them apart.
  it.each([
    ['navigate', false],
    ['navigateMiniProgram', true],
  ])('"%s" goes to the host with the page, its params and whether it is a mini-program', (method, mini) => {
    const onNavigate = vi.fn();
    const state = webView({ onNavigate });
    post(state, method, { url: 'productInfo', params: { prId: 3 } });
    expect(onNavigate).toHaveBeenCalledWith(
      'productInfo',
      { prId: 3 },
      expect.objectContaining({ method }),
      mini,
    );
    expect(controller.sent).toEqual([]);
  });

  it('"navigate" without a host callback is only printed, with defaults for missing keys', () => {
    const log = vi.spyOn(LumLogUtil, 'log').mockImplementation(() => {});
    const state = webView();
    post(state, 'navigate');
    expect(log).toHaveBeenCalledWith('未处理页面跳转方法');
    const onNavigate = vi.fn();
    // The callbacks are read from `widget` when a message comes in, so replaced props take effect
    // without a new `init`. The number 5 is turned into "5", and a list is no map, so the params
    // fall back to {}.
    state.widget = { onNavigate };
    post(state, 'navigate', { url: 5, params: [] });
    expect(onNavigate).toHaveBeenCalledWith('5', {}, expect.anything(), false);
  });

  // The title in the message is ignored; the state asks the controller for the document's title.
  // That call is asynchronous, hence the wait.
  it('"setNavigateTitle" hands the document title to the host, "" when there is none', async () => {
    const onTitle = vi.fn();
    const state = webView({ onTitle });
    controller.title = '活动页';
    post(state, 'setNavigateTitle', { title: '不用这个' });
    await vi.waitFor(() => expect(onTitle).toHaveBeenLastCalledWith('活动页'));
    controller.title = '';
    post(state, 'setNavigateTitle');
    await vi.waitFor(() => expect(onTitle).toHaveBeenLastCalledWith(''));
  });

  // Unknown and empty modes must leave the keyboard as it is, with no default to either side.
  it.each([
    ['show', ['show']],
    ['hide', ['hide']],
    ['toggle', []],
    ['', []],
  ])('"keyboard" with the mode %j', (mode, done) => {
    const calls: string[] = [];
    setSoftKeyboardForTests({ show: () => calls.push('show'), hide: () => calls.push('hide') });
    const state = webView();
    post(state, 'keyboard', { mode });
    expect(calls).toEqual(done);
    expect(controller.sent).toEqual([]);
  });

  it('"goBack" closes the top page', () => {
    void navigator.push({ name: 'web', render: () => null });
    const state = webView();
    post(state, 'goBack');
    expect(navigator.routes.map((r) => r.name)).toEqual(['home']);
  });

  // The host gets the whole message, guid and origin included, which is what it needs to build a
  // reply to the right page. The bridge itself sends nothing, so the page is not answered twice.
  it('a method the bridge does not know goes to the host, which may answer it', () => {
    const heard: JavaScriptChannelMessage[] = [];
    const state = webView({ onMessage: (m) => heard.push(m) });
    post(state, 'addQty', { spuSn: 'A1' }, { guid: 'g-add' });
    expect(heard.map((m) => [m.method, m.data, m.guid, m.origin])).toEqual([
      ['addQty', { spuSn: 'A1' }, 'g-add', TRUSTED],
    ]);
    expect(controller.sent).toEqual([]);
  });
});

describe('who may ask', () => {
  // Covers a method the bridge does not know as well, since the origin is checked before anything
  // is passed to the host.
  it.each([
    'request',
    'getLocation',
    'chooseImage',
    'navigate',
    'keyboard',
    'goBack',
    'setNavigateTitle',
    'addQty',
  ])('"%s" from a page of another origin gets the failure reply, and nothing else happens', (method) => {
    const host = { onMessage: vi.fn(), onNavigate: vi.fn(), onTitle: vi.fn() };
    const locationAsked = vi.fn(async () => true);
    setLocationSourceForTests({ isLocationServiceEnabled: locationAsked });
    const keyboard = { show: vi.fn(), hide: vi.fn() };
    setSoftKeyboardForTests(keyboard);
    void navigator.push({ name: 'web', render: () => null });
    const state = webView(host);
    // The data holds a trusted address and a valid keyboard mode, so that the origin is the reason
    // for the refusal. The reply names the bridge method, "request", and not an HTTP method.
    post(state, method, { url: GOODS, mode: 'hide' }, { guid: 'g-stranger', origin: STRANGER });
    expect(controller.sent).toEqual([
      {
        channel: BRISEL_CHANNEL,
        origin: STRANGER,
        reply: {
          method,
          data: { result: false, message: '页面来源不受信任', data: null },
          timestamp: expect.any(Number),
          guid: 'g-stranger',
        },
      },
    ]);
    expect(fetched).toEqual([]);
    expect(locationAsked).not.toHaveBeenCalled();
    expect(keyboard.hide).not.toHaveBeenCalled();
    expect(navigator.routes.map((r) => r.name)).toEqual(['home', 'web']);
    expect(Object.values(host).every((f) => f.mock.calls.length === 0)).toBe(true);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(STRANGER));
  });

  // Origins compare as whole texts, scheme included. "null" is how browsers write an opaque
  // origin, for example that of a sandboxed frame, and "" is what `decode` takes when no origin is
  // given.
  it.each([
    ['the app origin of another scheme', 'https://demo'],
    ['an opaque origin', 'null'],
    ['no origin', ''],
  ])('treats %s as another origin', (_, origin) => {
    const state = webView({ onMessage: vi.fn() });
    post(state, 'addQty', {}, { origin });
    expect(controller.replies[0].data).toMatchObject({ result: false, message: '页面来源不受信任' });
  });

  // Each JSON row breaks one check of `fromJson`; 1.5, for instance, fails `Number.isSafeInteger`.
  // A dropped text yields no message, so there is no guid or method to reply with. The two calls
  // end in different places: one report to the monitor, one warning.
  it.each([
    ['no JSON', 'addQty'],
    ['a list', '[1]'],
    ['a text method missing', JSON.stringify({ data: {}, timestamp: 1, guid: 'g' })],
    ['data that is a list', JSON.stringify({ method: 'm', data: [], timestamp: 1, guid: 'g' })],
    ['a timestamp that is no integer', JSON.stringify({ method: 'm', data: {}, timestamp: 1.5, guid: 'g' })],
    ['a guid that is no text', JSON.stringify({ method: 'm', data: {}, timestamp: 1, guid: 7 })],
  ])('drops a text with %s: reported for a trusted page, only logged for another', (_, text) => {
    const onMessage = vi.fn();
    const state = webView({ onMessage });
    state.onMessageHandler(text, TRUSTED);
    state.onMessageHandler(text, STRANGER);
    expect(uncaught).toHaveLength(1);
    expect(String(uncaught[0])).toMatch(/bridge message dropped/);
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(controller.sent).toEqual([]);
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('sends nothing before the web view exists', () => {
    // Built without the `webView` helper, so `onWebViewCreated` has not run and there is no
    // controller. Both the normal and the refused path must cope with that.
    const state = new LUMWebViewState({}, { navigator });
    post(state, 'request', { url: '' });
    post(state, 'addQty', {}, { origin: STRANGER });
    expect(controller.sent).toEqual([]);
  });
});

describe('the container', () => {
  it.each<[string, LUMWebViewProps['shouldNavigate'], boolean]>([
    ['without a filter every address loads', undefined, true],
    ['a filter that answers true lets it load', () => true, true],
    ['a filter that answers false keeps the page', () => false, false],
  ])('%s', (_, shouldNavigate, proceeds) => {
    const state = webView({ shouldNavigate });
    expect(state.navigationDelegate('https://h5.example.com/next')).toBe(proceeds);
  });

  // "finished" comes before "title" because reading the title is asynchronous, while the address
  // is handed over at once.
  it('after each finished load hands the host the title, then the address with the controller', async () => {
    const told: unknown[] = [];
    const state = webView({
      onTitle: (t) => told.push(['title', t]),
      onPageFinished: (url, c) => told.push(['finished', url, c === controller]),
      onProgress: (p) => told.push(['progress', p]),
      onPageStarted: (url) => told.push(['started', url]),
    });
    controller.title = '首页活动';
    state.onPageStarted('https://h5.example.com/a');
    state.onProgress(100);
    state.onPageFinishedHandler('https://h5.example.com/a');
    await vi.waitFor(() => expect(told).toHaveLength(4));
    expect(told).toEqual([
      ['started', 'https://h5.example.com/a'],
      ['progress', 100],
      ['finished', 'https://h5.example.com/a', true],
      ['title', '首页活动'],
    ]);
  });

  // The callback runs after the awaited title, when the caller has long returned, so its error can
  // reach no one but the uncaught handler.
  it('reports a failing title callback to the monitor', async () => {
    const state = webView({
      onTitle: () => {
        throw new Error('host broke');
      },
    });
    state.onPageFinishedHandler('https://h5.example.com/a');
    await vi.waitFor(() => expect(uncaught).toHaveLength(1));
  });

  it('listens to its package events while it lives', () => {
    // The bus is one object for the whole module, so the test compares with the count it finds and
    // does not expect zero.
    const before = lumWebViewEvents.listenerCount;
    const state = webView();
    expect(lumWebViewEvents.listenerCount).toBe(before + 1);
    // `fire` delivers in a microtask. The state is disposed in the same turn, so the queued event
    // finds its subscription gone and skips it.
    lumWebViewEvents.fire(new OfflinePackageUpdated('cms'));
    state.dispose();
    expect(lumWebViewEvents.listenerCount).toBe(before);
  });
});
