/*
 * These tests follow errors and behaviour events from the call that reports them to the posted
 * body and the analytics channel. An error passes the filters, is redacted and waits in a queue,
 * which is sent at five rows or when a 5-second timer fires. Events queue in the same way but go
 * to their own endpoint. Fake timers drive the waiting, and a held answer shows what happens to
 * entries queued during a send. The two queues differ after a failure: a refused error batch is
 * not sent again, while refused events stay for the next send. The closing groups cover limits,
 * configuration and stack parsing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type MonitorKit, setUpMonitor, tearDownMonitor } from '#/test-support/monitor';
import { channelCalls } from '../platform/method-channel';
import { Config, ReportType } from './config';
import { MONITOR_LIMITS } from './limits';
import { setRandomForTests, Utils } from './utils';

afterEach(tearDownMonitor);

/**
 * The fields that end both kinds of report, in the order they are written. The tests compare key
 * lists as arrays, so a changed order fails them.
 */
const COMMON_KEYS = ['t', 'l', 'u', 'g', 'key', 's'];

/**
 * Reads the received error reports with their rows as plain arrays, since an entry's fields are
 * known by position: index 3 is the message and index 7 the request data.
 */
function batches(kit: MonitorKit) {
  return kit.received('errors') as Promise<{ e: unknown[][] }[]>;
}

describe('error reporting', () => {
  it('sends five passing errors at once as one batch of nine-field entries followed by the common fields', async () => {
    const kit = await setUpMonitor();
    kit.monitor.pageList.push('首页-V2', '商品详情页');
    kit.monitor.setLocation('31.2,121.4');
    // The fifth row triggers the send, so no timer has to be advanced here. Each message differs,
    // which keeps the repeat count of each text at one.
    for (let i = 1; i <= 5; i++) {
      kit.monitor.reportError(new Error(`e${i}`), {
        level: 4,
        stack: 'Error\n    at a (x.ts:1:1)',
        type: ReportType.api,
        extra: { api: 'http://svc/a', statusCode: 500, data: { goodsId: i }, other: 'not uploaded' },
      });
    }
    await kit.settle();
    const [batch, more] = await batches(kit);
    expect(more).toBeUndefined();
    expect(Object.keys(batch)).toEqual(['e', ...COMMON_KEYS]);
    expect(batch.e).toHaveLength(5);
    // The page is the top of the page stack, the line break of the trace is written as a backslash
    // and an n, and the extra field "other" has no position and is left out.
    expect(batch.e[0]).toEqual([
      Date.parse('2024-05-01T02:00:00Z'),
      'api-error',
      '商品详情页',
      'Error: e1',
      4,
      'Error\\n    at a (x.ts:1:1)',
      'http://svc/a',
      { goodsId: 1 },
      500,
    ]);
    expect(batch).toMatchObject({
      l: '31.2,121.4',
      u: -1,
      key: 'test-key',
      g: 'dev-1',
      s: '1.10.19+7|wifi|0.0.0|76|B|M1|Android 12|null',
    });
    expect(kit.posts[0].contentType).toBe('application/x-www-form-urlencoded');
    // The body is JSON text although its content type names a form, so it parses without any form
    // decoding.
    expect(JSON.parse(kit.posts[0].body)).toEqual(batch);
  });

  it('lets fewer errors wait for their 5-second timers, then sends them once', async () => {
    const kit = await setUpMonitor();
    kit.monitor.reportError('first');
    await vi.advanceTimersByTimeAsync(1000);
    kit.monitor.reportError('second');
    // The clock now stands at 4999 ms, one short of the first row's timer. The next millisecond
    // sends both rows, although the second has waited just 4 seconds.
    await vi.advanceTimersByTimeAsync(3999);
    expect(kit.posts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await kit.settle();
    // This reaches 6000 ms, where the second row's own timer is due. It finds an empty queue and
    // must not post again.
    await vi.advanceTimersByTimeAsync(1000);
    await kit.settle();
    const sent = await batches(kit);
    expect(sent.map((b) => b.e.map((entry) => entry[3]))).toEqual([['first', 'second']]);
    expect(kit.monitor.errorQueue).toEqual([]);
  });

  it('keeps one batch on its way: rows queued meanwhile go once, with the next send, and none twice', async () => {
    const kit = await setUpMonitor();
    const held = kit.hold();
    kit.monitor.reportError('a');
    kit.monitor.reportError('b');
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.posts).toHaveLength(1);
    kit.monitor.reportError('c');
    // The timer of c falls due while the first batch is still unanswered. It must not open a
    // second send, so the count of posts stays at one.
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.posts).toHaveLength(1);
    await held.release(503);
    await vi.advanceTimersByTimeAsync(10000);
    await kit.settle();
    const bodies = kit.posts.map((p) =>
      (JSON.parse(p.body) as { e: unknown[][] }).e.map((entry) => entry[3]),
    );
    // The 503 does not bring a and b back: they were posted once and are gone, and c follows in a
    // batch of its own.
    expect(bodies).toEqual([['a', 'b'], ['c']]);
    expect(kit.monitor.errorQueue).toEqual([]);
  });

  // The last value of a case tells whether the row passes. The listed texts match as parts: "购物车"
  // covers the page "购物车页", and "/log/" covers any address that contains it.
  it.each<[string, (c: Config) => unknown, { msg?: string; page?: string; api?: string }, boolean]>([
    ['rate 0 drops every row', (c: Config) => (c.errorRate = 0), { msg: 'x' }, false],
    [
      'an except text in the message',
      (c: Config) => c.except.push('ResizeObserver'),
      { msg: 'ResizeObserver loop' },
      false,
    ],
    ['a listed page', (c: Config) => c.whitelist.push('购物车'), { page: '购物车页' }, false],
    ['a listed api', (c: Config) => c.whiteApi.push('/log/'), { api: 'http://h/log/r' }, false],
    ['an unlisted api', (c: Config) => c.whiteApi.push('/log/'), { api: 'http://h/trade' }, true],
    ['defaults', () => undefined, { msg: 'x' }, true],
  ])('filters: %s', async (_name, configure, row, passes) => {
    const kit = await setUpMonitor((c) => {
      // With analytics on, a case can check that a filtered row is kept from the analytics channel
      // as well as from the queue.
      c.umAnalytics = true;
      configure(c);
    });
    if (row.page) kit.monitor.pageList.push(row.page);
    kit.monitor.reportError(row.msg ?? 'boom', { extra: row.api ? { api: row.api } : undefined });
    expect(kit.monitor.errorQueue).toHaveLength(passes ? 1 : 0);
    expect(channelCalls('lum_statistics').filter((c) => c.method === 'onEvent')).toHaveLength(passes ? 1 : 0);
  });

  it('reports one message text at most repeatLimit times, counting the dropped ones too', async () => {
    const kit = await setUpMonitor((c) => (c.repeatLimit = 2));
    for (let i = 0; i < 4; i++) kit.monitor.reportError('same');
    kit.monitor.reportError('other');
    expect(kit.monitor.errorQueue.map((r) => r.msg)).toEqual(['same', 'same', 'other']);
    // The count runs on past the limit of 2: four reports give 4, though two rows were queued.
    expect(kit.monitor.repeatCounts.get('same')).toBe(4);
  });

  it('draws the rate before the repeat count, so a row the rate drops is not counted', async () => {
    const kit = await setUpMonitor((c) => (c.errorRate = 0.5));
    // A fixed draw of 0.7 lies above the rate of 0.5, so the row is dropped by the rate, and the
    // repeat count must not have seen it.
    setRandomForTests(() => 0.7);
    kit.monitor.reportError('m');
    expect(kit.monitor.repeatCounts.has('m')).toBe(false);
  });

  it.each([
    [
      'the current page',
      ['首页-V2'],
      'Error\n    at f (http://h/src/a/b.tsx:1:2)\n    at g (x.ts:1:1)',
      '首页-V2',
    ],
    [
      'the top frame without a page',
      [],
      'Error\n    at f (http://h:5173/src/a/b-c.tsx?t=1:10:2)\n    at g (x.ts:1:1)',
      'src/a/b-c',
    ],
    ['"-" when the trace yields nothing', [], 'Error: only a message', '-'],
    ['"" with neither', [], undefined, ''],
  ])('takes the page from %s', async (_name, pages, stack, page) => {
    const kit = await setUpMonitor();
    kit.monitor.pageList.push(...pages);
    expect(kit.monitor.reportError('x', { stack }).page).toBe(page);
  });

  it('lets an extra key replace a row field in its place', async () => {
    const kit = await setUpMonitor();
    const row = kit.monitor.reportError('x', { extra: { page: 'given', api: 'u' } });
    // Overwriting a key keeps its position, so page stays fifth, while the new key api is appended
    // at the end.
    expect(Object.keys(row)).toEqual(['msg', 'stack', 'type', 'level', 'page', 'ts', 'api']);
    expect(row.page).toBe('given');
  });

  it('redacts keys, codes, tokens, passwords and mobile numbers before a row is queued', async () => {
    const kit = await setUpMonitor((c) => (c.umAnalytics = true));
    const row = kit.monitor.reportError(
      { code: 'loginError', message: '失败', data: { userKey: 'K' } },
      {
        type: ReportType.api,
        extra: {
          api: 'http://h/api/auth/auth/manualLogin?userKey=K1&storeId=3',
          data: {
            userName: '13812345678',
            mobileNo: '13812345678',
            verificationCode: '1234',
            loginToken: 't',
            password: 'p',
            'request.userKey': 'K2',
            storeId: 3,
          },
        },
      },
    );
    // A thrown map becomes JSON text as the message, and the session key inside it is already
    // masked in that text.
    expect(row.msg).toBe('{"code":"loginError","message":"失败","data":{"userKey":"***"}}');
    expect(row.api).toBe('http://h/api/auth/auth/manualLogin?userKey=***&storeId=3');
    // The dotted key is judged by its last segment, userKey. The store id matches no sensitive
    // name and keeps its number.
    expect(row.data).toEqual({
      userName: '***',
      mobileNo: '***',
      verificationCode: '***',
      loginToken: '***',
      password: '***',
      'request.userKey': '***',
      storeId: 3,
    });
    // The analytics event is built from the redacted values too, so none of the raw ones may turn
    // up in the channel calls.
    expect(JSON.stringify(channelCalls('lum_statistics'))).not.toMatch(/K1|K2|13812345678|1234/);
  });

  it('keeps the receiver and the slider token of a refused order out of the row, the batch and the analytics event', async () => {
    const kit = await setUpMonitor((c) => (c.umAnalytics = true));
    // The order travels as JSON text under one parameter, with the receiver and the token under
    // short keys that the general key names do not cover.
    const order =
      '{"ai":101,"ct":"ANDROID","iv":0,"ot":"CHOICE","p":"13812345678","r":"王小明","si":3,"tks":[],"itemList":[],"bb":"","tk":"slider-9"}';
    // Five rows make the batch go out at once, and the index in the message keeps the texts apart
    // for the repeat count. The phone number sits in the message, the trace and the order, so each
    // of these routes is exercised.
    for (let i = 0; i < 5; i++) {
      kit.monitor.reportError(
        { code: 'FE1', message: `收货人 13812345678 不可下单 ${i}`, success: false },
        {
          type: ReportType.api,
          stack: 'Error\n    at commit (http://h/src/pages/order/ok.tsx?phone=13812345678:1:1)',
          extra: { api: 'http://h/tradeorder/order/create', statusCode: 200, data: { userKey: 'K', order } },
        },
      );
    }
    await kit.settle();
    const uploaded = kit.posts[0].body;
    const told = JSON.stringify(channelCalls('lum_statistics'));
    for (const text of [JSON.stringify(kit.monitor.errorQueue), uploaded, told]) {
      expect(text).not.toMatch(/13812345678|王小明|slider-9/);
    }
    const [batch] = await batches(kit);
    const data = batch.e[0][7] as { order: string };
    // The order is still valid JSON text after redaction, and fields such as the store id come
    // through unchanged.
    expect(JSON.parse(data.order)).toMatchObject({ p: '***', r: '***', tk: '***', si: 3 });
  });

  it('drops errors and events while no configuration is installed', async () => {
    const kit = await setUpMonitor();
    // Taking the configuration away must turn both calls into quiet drops: neither may throw or
    // leave an entry behind.
    kit.monitor.config = undefined;
    kit.monitor.reportError('x');
    kit.monitor.sendEvent('登录', {});
    expect([kit.monitor.errorQueue, kit.monitor.eventList]).toEqual([[], []]);
  });
});

describe('behaviour events', () => {
  it('reach the behaviour endpoint and the analytics channel with the page stack', async () => {
    const kit = await setUpMonitor((c) => (c.umAnalytics = true));
    kit.monitor.pageList.push('首页-V2', '商品详情页');
    kit.monitor.sendEvent('加入购物车', { spuSn: 'S1', mobile: '13812345678' });
    // A single event waits for its timer, just as a single error does.
    expect(kit.posts).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(5000);
    await kit.settle();
    const [report] = await kit.received('events');
    expect(Object.keys(report)).toEqual(['el', 'sc', ...COMMON_KEYS]);
    // The top of the page stack goes into np and the page below it into pp. The parameters are
    // wrapped in a list, with the mobile number masked.
    expect(report.el).toEqual([
      {
        e: '加入购物车',
        p: [{ spuSn: 'S1', mobile: '***' }],
        np: '商品详情页',
        pp: '首页-V2',
        ts: Date.parse('2024-05-01T02:00:00Z'),
      },
    ]);
    expect(report.sc).toBeNull();
    // Events are posted as JSON by content type too, unlike the error batches.
    expect(kit.posts[0].contentType).toBe('application/json;charset=utf-8');
    expect(channelCalls('lum_statistics')).toContainEqual({
      channel: 'lum_statistics',
      method: 'onEvent',
      args: ['加入购物车', { spuSn: 'S1', mobile: '***' }],
    });
  });

  it('sends at the fifth event; events queued during a send go with the next one; a failed send keeps them', async () => {
    const kit = await setUpMonitor();
    const held = kit.hold();
    for (let i = 1; i <= 5; i++) kit.monitor.sendEvent(`e${i}`, {});
    await kit.settle();
    expect(kit.posts).toHaveLength(1);
    // Ten events are now queued, twice the number that starts a send, yet nothing more is posted
    // while the first send is open.
    for (let i = 6; i <= 10; i++) kit.monitor.sendEvent(`e${i}`, {});
    await kit.settle();
    expect(kit.posts).toHaveLength(1);
    // The failure keeps e1 to e5 in the list, and the next send starts without any timer, carrying
    // them ahead of the five that came later.
    await held.release(500);
    const names = (i: number) =>
      (JSON.parse(kit.posts[i].body) as { el: { e: string }[] }).el.map((e) => e.e);
    expect(kit.posts).toHaveLength(2);
    expect(names(1)).toEqual(['e1', 'e2', 'e3', 'e4', 'e5', 'e6', 'e7', 'e8', 'e9', 'e10']);
    expect(kit.monitor.eventList).toEqual([]);
    // Timers left over from the queued events may still fire here. With an empty list they must
    // post nothing.
    await vi.advanceTimersByTimeAsync(5000);
    await kit.settle();
    expect(kit.posts).toHaveLength(2);
  });
});

describe('entries that cannot be written as JSON', () => {
  it('drop alone: the other rows of the batch are sent', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const kit = await setUpMonitor((c) => (c.umAnalytics = true));
    // JSON.stringify throws on a BigInt, so the third row cannot be written. Six reports are
    // needed for five good rows to remain and fill the batch.
    for (let i = 1; i <= 6; i++) {
      kit.monitor.reportError(`e${i}`, { extra: { data: i === 3 ? { amount: 10n } : { i } } });
    }
    await kit.settle();
    const [batch] = await batches(kit);
    expect(batch.e.map((entry) => entry[3])).toEqual(['e1', 'e2', 'e4', 'e5', 'e6']);
    expect(warn).toHaveBeenCalledOnce();
    const told = channelCalls('lum_statistics').filter((c) => c.method === 'onEvent');
    // The row that cannot be written is dropped before analytics hears of it, so five events are
    // told and not six.
    expect(told).toHaveLength(5);
  });

  it('leave later events free to be sent', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const kit = await setUpMonitor();
    kit.monitor.sendEvent('坏事件', { amount: 10n });
    kit.monitor.sendEvent('加入购物车', { spuSn: 'S1' });
    await vi.advanceTimersByTimeAsync(5000);
    await kit.settle();
    // A second event after the first send shows that the bad entry did not leave the monitor stuck
    // in its sending state.
    kit.monitor.sendEvent('登录', {});
    await vi.advanceTimersByTimeAsync(5000);
    await kit.settle();
    const reports = await kit.received('events');
    expect(reports.map((r) => (r.el as { e: string }[]).map((e) => e.e))).toEqual([['加入购物车'], ['登录']]);
    expect(kit.monitor.eventList).toEqual([]);
  });
});

describe('while reports cannot go out', () => {
  it('holds at most the row limit, dropping the oldest, and counts the drop in the next batch', async () => {
    const kit = await setUpMonitor();
    const held = kit.hold();
    // The fifth row starts a send that stays open while the rest pile up. Three rows beyond the
    // limit push out e1 to e3, which leaves e4 at the front.
    for (let i = 1; i <= MONITOR_LIMITS.errorRows + 3; i++) kit.monitor.reportError(`e${i}`);
    expect(kit.monitor.errorQueue).toHaveLength(MONITOR_LIMITS.errorRows);
    expect(kit.monitor.errorQueue[0].msg).toBe('e4');
    await held.release();
    const [first, second] = kit.posts.map((p) => JSON.parse(p.body) as { e: unknown[][]; dropped?: number });
    // The first batch was built before any row was dropped, so it has no such field. The second
    // reports the three.
    expect(first.dropped).toBeUndefined();
    expect(second.dropped).toBe(3);
    // When the first batch is answered, e4 and e5 leave the queue because it carried them, so the
    // second batch begins with e6 and repeats nothing.
    expect(second.e[0][3]).toBe('e6');
    kit.monitor.reportError('later');
    await vi.advanceTimersByTimeAsync(5000);
    await kit.settle();
    // A successful batch settles the count, and a count of zero is left out of the body
    // altogether.
    expect(JSON.parse(kit.posts[2].body)).not.toHaveProperty('dropped');
  });

  it('holds at most the event limit and counts the drop until a send succeeds', async () => {
    const kit = await setUpMonitor();
    const held = kit.hold();
    for (let i = 1; i <= MONITOR_LIMITS.events + 5; i++) kit.monitor.sendEvent(`e${i}`, {});
    expect(kit.monitor.eventList).toHaveLength(MONITOR_LIMITS.events);
    await held.release();
    const second = JSON.parse(kit.posts[1].body) as { el: { e: string }[]; dropped?: number };
    // The five oldest events were pushed out while the first send carried them. Its success must
    // therefore remove nothing from the front of the list, or e6 and its followers would be lost
    // unsent, and it must not clear the five drops counted since it set off.
    expect([second.el.length, second.el[0].e, second.dropped]).toEqual([MONITOR_LIMITS.events, 'e6', 5]);
    expect(kit.monitor.eventList).toEqual([]);
  });

  it('forgets the oldest repeat count beyond the limit', async () => {
    const kit = await setUpMonitor();
    // The loop makes one text more than the limit, so the first one counted, m0, has to give way.
    for (let i = 0; i <= MONITOR_LIMITS.repeatTexts; i++) kit.monitor._filterError({ msg: `m${i}` });
    expect(kit.monitor.repeatCounts.size).toBe(MONITOR_LIMITS.repeatTexts);
    expect(kit.monitor.repeatCounts.has('m0')).toBe(false);
  });
});

describe('the request routine', () => {
  it('counts a send without an answer within the connect time-out as failed, keeping the events', async () => {
    const kit = await setUpMonitor();
    // The answer is never released in this test, so the time-out alone can end the send.
    kit.hold();
    kit.monitor.sendEvent('e', {});
    await vi.advanceTimersByTimeAsync(5000);
    expect(kit.monitor.isSendingEvents).toBe(true);
    // The send began at 5000 ms and is given up by 15000 ms. The flag has to fall then, otherwise
    // later events could not go out.
    await vi.advanceTimersByTimeAsync(10000);
    expect(kit.monitor.isSendingEvents).toBe(false);
    expect(kit.monitor.eventList.map((e) => e.e)).toEqual(['e']);
  });

  it('sends the map itself, form-encoded, when the body is not to be JSON text', async () => {
    const kit = await setUpMonitor((c) => (c.jsonBody = false));
    for (let i = 0; i < 5; i++) kit.monitor.reportError(`e${i}`);
    await kit.settle();
    const form = new URLSearchParams(kit.posts[0].body);
    expect(form.get('key')).toBe('test-key');
    // In this mode each field of the map is a form field of its own, and the list of rows is JSON
    // text within its field.
    expect(JSON.parse(form.get('e') ?? '')).toHaveLength(5);
    const [batch] = await batches(kit);
    expect(batch.e).toHaveLength(5);
  });

  it('sends nothing without an app key', async () => {
    const kit = await setUpMonitor();
    expect(await kit.monitor._request({ key: '' }, `${kit.config.errorUrl}`)).toBe(false);
    expect(kit.posts).toHaveLength(0);
  });
});

describe('configuration and helpers', () => {
  it('installs only a valid configuration and keeps the previous one otherwise', async () => {
    const kit = await setUpMonitor();
    kit.monitor.setConfig(new Config('', 'p', 'r'));
    kit.monitor.setConfig(new Config('k', 'p', ''));
    // The comparison is by identity: the very object installed at setup must still be in place
    // after both refused ones.
    expect(kit.monitor.config).toBe(kit.config);
    const next = new Config('k2', 'p', 'r');
    kit.monitor.setConfig(next);
    expect(kit.monitor.config).toBe(next);
  });

  // An id of 0 or below signs the profile off and a positive one signs it in, passed as text: 12
  // becomes "12". With analytics off the id is stored and the channel hears nothing.
  it.each([
    [0, false, []],
    [0, true, [{ method: 'onProfileSignOff', args: undefined }]],
    [-1, true, [{ method: 'onProfileSignOff', args: undefined }]],
    [12, true, [{ method: 'onProfileSignIn', args: ['12'] }]],
    [12, false, []],
  ])('setUserId(%i) with analytics %s', async (id, analytics, calls) => {
    const kit = await setUpMonitor((c) => (c.umAnalytics = analytics));
    kit.monitor.setUserId(id);
    expect(kit.config.userId).toBe(id);
    expect(channelCalls('lum_statistics').map(({ method, args }) => ({ method, args }))).toEqual(calls);
  });

  it('enables analytics: initialises the SDK and prints the test device', async () => {
    const kit = await setUpMonitor();
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    kit.monitor.enableUMAnalytics('');
    expect(kit.config.umAnalytics).toBe(true);
    await kit.settle();
    expect(channelCalls('lum_statistics').map((c) => c.method)).toEqual(['init', 'getTestDeviceInfo']);
    // The printed line is the label, exactly twelve ">" signs and at least one character of device
    // information.
    expect(print).toHaveBeenCalledWith(expect.stringMatching(/^测试设备>{12}.+/));
  });

  it('logs only in debug mode of an installed configuration', async () => {
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    Utils.log('before any configuration');
    const kit = await setUpMonitor((c) => (c.isDebug = true));
    Utils.log({ a: 1 });
    // The switch is flipped on the configuration already installed, so it has to be read at each
    // call and not copied at installation.
    kit.config.isDebug = false;
    Utils.log('quiet');
    // Of the three calls one prints, and a map is printed as its JSON text.
    expect(print.mock.calls).toEqual([['{"a":1}']]);
  });

  // The page comes from the first frame, in the "at" form of V8 or the "@" form of other engines.
  // A trace with a single frame gives undefined, which is why the passing cases carry a second
  // frame that adds nothing to the result.
  it.each([
    [
      'V8 frames',
      'TypeError: x\n    at render (http://localhost:5173/src/pages/home/home-page.tsx:12:3)\n    at y (z.js:1:1)',
      'src/pages/home/home-page',
    ],
    [
      'anonymous V8 frame',
      'Error\n    at http://h/assets/index-abc.js:1:99\n    at y (z.js:1:1)',
      'assets/index-abc',
    ],
    ['other engines', 'render@http://h/src/a.tsx:3:4\ny@http://h/src/b.tsx:1:1', 'src/a'],
    ['one frame only', 'Error\n    at f (http://h/src/a.tsx:1:1)', undefined],
    ['no frames', 'just text', undefined],
  ])('getStackPage of %s', (_name, stack, page) => {
    expect(Utils.getStackPage(stack)).toBe(page);
  });
});
