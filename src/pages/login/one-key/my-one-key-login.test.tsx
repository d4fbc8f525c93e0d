// Registers the page this test opens by its key.
import '#/pages/login/my-login';
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumSpUtil } from '#/common_utils/sp-util';
import {
  callAppFromNative,
  channelCalls,
  resetChannelsForTests,
  scriptChannel,
} from '#/platform/method-channel';
import { Navigator } from '#/platform/navigator';
import { setOsForTests } from '#/platform/os';
import { installMonitor } from '#/public/common/global';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { type AppRoad, shownToast, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { carrierTokenOnDemo, DEMO_MEMBER } from '#/test-support/member-session';
import { type NavigatorKit, renderNavigator } from '#/test-support/navigator';
import { MyOneKeyLogin, ONE_KEY_LOGIN_EVENT } from './my-one-key-login';
import { ONE_KEY_LOGIN_CHANNEL, SdkCallback } from './one-key-login-sdk';

let road: AppRoad;
let kit: NavigatorKit;
/**
 * The names sent to the monitor, in order; a fresh list for each test.
 */
let events: string[];

/**
 * An omitted field takes the value that lets the run go on, so a test names only the step that
 * fails.
 */
interface SdkScript {
  init?: boolean;
  network?: boolean;
  /**
   * 7000 lets the run go on to loginAuth; 7001 sends it to the SMS-code page.
   */
  preLogin?: number;
}

/** The SDK as a test phone answers it. */
function scriptSdk({ init = true, network = true, preLogin = 7000 }: SdkScript = {}) {
  // Methods not listed, such as setup and loginAuth, answer null. The outcome of the authorisation
  // page arrives later as a call from the native side, which sdkSays() plays.
  scriptChannel(ONE_KEY_LOGIN_CHANNEL, (method) => {
    switch (method) {
      case 'isInitSuccess':
        return { result: init };
      case 'checkVerifyEnable':
        return { result: network };
      case 'preLogin':
        return { code: preLogin, message: 'ok' };
      default:
        return null;
    }
  });
}

const calls = (method: string) => channelCalls(ONE_KEY_LOGIN_CHANNEL).filter((c) => c.method === method);
/**
 * The blocking layer has no name and comes out as "dialog", trim() removing the blank after the
 * kind.
 */
const routes = () => kit.above().map((r) => `${r.kind} ${r.name ?? ''}`.trim());
/** The SDK reports to the app, as its listeners hear it. */
const sdkSays = (method: string, args: unknown) =>
  act(async () => void (await callAppFromNative(ONE_KEY_LOGIN_CHANNEL, method, args)));
/**
 * With 6000 the message carries the carrier's token; with the failure codes it is a plain text.
 */
const answer = (code: number, message = '') =>
  sdkSays(SdkCallback.loginAuth, { code, message, operator: 'CM' });
const tap = (widgetId: string) => sdkSays(SdkCallback.clickWidget, { widgetId });

/** Starts a run and waits until the authorisation page is asked for (or the run fell back). */
async function start(until: 'loginAuth' | 'fallback' = 'loginAuth') {
  // The run is followed by what it leaves behind, a loginAuth call or the SMS-code page, not by a
  // result of startCheck().
  act(() => MyOneKeyLogin.instance.startCheck(kit.context));
  if (until === 'loginAuth') await vi.waitFor(() => expect(calls('loginAuth').length).toBeGreaterThan(0));
  else await vi.waitFor(() => expect(routes()).toContain('page 登录页'), { timeout: 5000 });
}

beforeEach(async () => {
  road = await startAppRoad();
  // The flow is a single shared instance and the channel keeps its calls, so both are reset before
  // each test; otherwise an earlier setup or loginAuth call would count in the next one.
  MyOneKeyLogin.resetForTests();
  resetChannelsForTests();
  events = [];
  installMonitor({ setUserId: () => {}, sendEvent: (name) => events.push(name) });
  kit = renderNavigator(<p>首页</p>);
});
afterEach(() => {
  Navigator.resetForTests();
  resetChannelsForTests();
  stopAppRoad();
});

describe('setting the SDK up', () => {
  it('happens on the first call only, with the app key', async () => {
    scriptSdk();
    MyOneKeyLogin.instance.initPlatform();
    MyOneKeyLogin.instance.initPlatform();
    await vi.waitFor(() => expect(calls('setup')).toHaveLength(1));
    expect(calls('setup')[0].args).toEqual({ appKey: 'f0e1d2c3b4a5968778695a4b' });
  });
});

describe('a one-key login', () => {
  it.each<[string, SdkScript | undefined]>([
    ['the SDK is not set up', { init: false }],
    ['there is no SDK at all', undefined],
    ['the network cannot authenticate', { network: false }],
    ['pre-login fails', { preLogin: 7001 }],
  ])('opens the SMS-code page without a message when %s', async (_name, script) => {
    // For the row without a script the channel stays unanswered, and the run has to fall back just
    // as it does on a negative answer.
    if (script) scriptSdk(script);
    await start('fallback');
    expect(calls('loginAuth')).toEqual([]);
    // The dismissal is asked for once, even though the authorisation page was never requested.
    expect(calls('dismissLoginAuthView')).toHaveLength(1);
    expect(shownToast()).toBeUndefined();
    // The first test to open the page also loads its code: on a busy machine that takes a while.
    await screen.findByPlaceholderText('请输入您的手机号', undefined, { timeout: 5000 });
  });

  it('trades the token of the authorisation page for a user key and loads the user', async () => {
    scriptSdk();
    await start();
    expect(calls('loginAuth')[0].args).toEqual({ autoDismiss: true, timeout: 10000 });
    const token = await carrierTokenOnDemo(road);
    await answer(6000, token);
    await vi.waitFor(() => expect(MyUserInfo.instance.isLogin).toBe(true));
    const login = road.sent.find((r) => r.url.endsWith('manualLogin'))!;
    const sent = new URLSearchParams(await login.clone().text());
    // The order matters here: these four must be the first parameters, in this sequence. The check
    // after it ignores order.
    expect([...sent.keys()].slice(0, 4)).toEqual(['loginToken', 'loginMode', 'item', 'bundleId']);
    expect(Object.fromEntries(sent)).toMatchObject({
      loginToken: token,
      loginMode: 'ONE_CLICK_LOGIN',
      'request.providerName': 'TONGDUN',
    });
    expect(MyUserInfo.instance.mobileNo).toBe(DEMO_MEMBER.mobileNo);
    expect([LumSpUtil.getBool('alreadyLogin'), LumSpUtil.getString('userKey')]).toEqual([
      true,
      MyUserInfo.instance.userKey,
    ]);
    // Compares the whole list, so a second report would fail the test as well.
    expect(events).toEqual([ONE_KEY_LOGIN_EVENT]);
    expect(routes()).toEqual([]);
  });

  it('does nothing when the shopper leaves the authorisation page (6002)', async () => {
    scriptSdk();
    await start();
    await answer(6002);
    // Leaving the page is no failure, so the SMS-code page must not open either.
    expect(routes()).toEqual([]);
    expect(road.sent.filter((r) => r.url.endsWith('manualLogin'))).toEqual([]);
  });

  // Three answers that are neither 6000 nor 6002; all of them take the same way out.
  it.each([6001, 6003, 4001])('falls back to the SMS-code page on the answer %d', async (code) => {
    scriptSdk();
    await start();
    await answer(code, '认证失败');
    expect(routes()).toEqual(['page 登录页']);
  });

  it('"其他手机号登录" closes the authorisation page and opens the SMS-code page', async () => {
    scriptSdk();
    await start();
    await tap('other_num');
    expect(calls('dismissLoginAuthView').length).toBeGreaterThan(0);
    expect(routes()).toEqual(['page 登录页']);
  });

  it('"closeButton" closes the authorisation page and leaves the shopper where they were; a later 6002 changes nothing', async () => {
    scriptSdk();
    await start();
    await tap('closeButton');
    // Arrives when the run is already over: the dismissal count must stay at one and no page may
    // open.
    await answer(6002);
    expect(calls('dismissLoginAuthView')).toHaveLength(1);
    expect(routes()).toEqual([]);
    expect(MyUserInfo.instance.isLogin).toBe(false);
  });

  it('a success without a user key is a failed login: "登录失败", nothing reported, no user loaded', async () => {
    scriptSdk();
    // Answers the login request alone; undefined leaves other requests to the demo service.
    road.intercept((r) =>
      r.url.endsWith('manualLogin')
        ? Response.json({ rspCode: 'success', rspDesc: '', data: {} })
        : undefined,
    );
    await start();
    await answer(6000, 'token');
    await vi.waitFor(() => expect(shownToast()).toBe('登录失败'));
    // Neither the event nor the stored flag may appear, because the missing user key is noticed
    // before the login is recorded.
    expect(events).toEqual([]);
    expect(road.sent.filter((r) => r.url.endsWith('getUserInfo'))).toEqual([]);
    expect(LumSpUtil.getBool('alreadyLogin')).toBe(false);
  });

  it('a refused token shows the service’s message and opens no SMS page', async () => {
    scriptSdk();
    await start();
    // The SDK reports success here and the service refuses the token. Unlike a failure code from
    // the SDK, this shows a message and leaves the shopper where they were.
    await answer(6000, 'forged');
    await act(() =>
      vi.waitFor(() => expect(shownToast()).toBe('一键登录失败，请使用验证码登录'), { timeout: 2000 }),
    );
    expect(routes()).toEqual([]);
  });

  it('two runs send one login request each', async () => {
    scriptSdk();
    await start();
    await answer(6000, await carrierTokenOnDemo(road));
    await vi.waitFor(() => expect(MyUserInfo.instance.isLogin).toBe(true));
    // Without logging out, the last wait on isLogin would already be met by the first run.
    MyUserInfo.instance.loginOut();
    await start();
    // start() waits for at least one loginAuth call, which the first run has already made, so the
    // second has to be awaited separately.
    await vi.waitFor(() => expect(calls('loginAuth')).toHaveLength(2));
    await answer(6000, await carrierTokenOnDemo(road));
    await vi.waitFor(() => expect(MyUserInfo.instance.isLogin).toBe(true));
    // A listener left over from the first run would react to the second token too and push this
    // above two.
    expect(road.sent.filter((r) => r.url.endsWith('manualLogin'))).toHaveLength(2);
  });
});

describe('on iOS the blocking layer', () => {
  // Runs after the outer beforeEach, so the app is already rendered; what matters is that the OS
  // is set before start().
  beforeEach(() => setOsForTests('ios'));

  // Each row gives a name, the act that ends the run and the routes left afterwards. The layer has
  // to be gone in all of them; a page remains only where the run moves on to the SMS code.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['a login', async () => answer(6000, await carrierTokenOnDemo(road)), []],
    ['a refused token', () => answer(6000, 'forged'), []],
    [
      'a login without a user key',
      () => {
        road.intercept((r) =>
          r.url.endsWith('manualLogin')
            ? Response.json({ rspCode: 'success', rspDesc: '', data: {} })
            : undefined,
        );
        return answer(6000, 'token');
      },
      [],
    ],
    ['the shopper leaving the page', () => answer(6002), []],
    ['a failure answer', () => answer(6001), ['page 登录页']],
    ['"其他手机号登录"', () => tap('other_num'), ['page 登录页']],
    ['"closeButton"', () => tap('closeButton'), []],
  ])('covers the app from pre-login and goes at the end by %s', async (_name, end, left) => {
    scriptSdk();
    await start();
    // By the time loginAuth is called, the layer alone lies above the home page.
    expect(routes()).toEqual(['dialog']);
    // A tap beside the layer must not close it, or the app beneath could be used during the run.
    expect(kit.above()[0].barrierDismissible).toBe(false);
    await end();
    // Polled, because in the rows with a token the layer goes only after the login request has
    // been answered.
    await vi.waitFor(() => expect(routes()).toEqual(left));
  });
});
