/*
 * Drives the state of the SMS-code login page without rendering it, against the demo backend and a
 * real navigator. A test opens the page through openPage, sets fields and calls the state's
 * handlers, then reads the toast, the requests sent, the monitor's events, the bus and the stored
 * values. The clock is faked, so the count-down and delayed messages move only when a test
 * advances time. The road, route, state and event list are shared variables that openPage fills,
 * so it must run before anything else touches them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { LumSpUtil } from '#/common_utils/sp-util';
import { Navigator, Route } from '#/platform/navigator';
import { setOsForTests } from '#/platform/os';
import { installMonitor } from '#/public/common/global';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { CMS_WEB_PAGE_KEY } from '#/public/common/page-keys';
import { settings } from '#/public/config/settings';
import { MyAppParam, TIMER_EVENT } from '#/public/shared/my-app-param';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { LOGIN_FINISHED_EVENT, MyUserInfo } from '#/public/shared/my-user-info';
import { type AppRoad, shownToast, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { flushBus, recordEvents } from '#/test-support/app-state';
import {
  AGREEMENT_REQUIRED_TEXT,
  CODE_SENT_TEXT,
  LOGIN_PAGE_EVENT,
  LOGIN_SUCCESS_EVENT,
  MyLoginPageState,
  PRIVACY_AGREEMENT_TITLE,
  SERVICE_AGREEMENT_TITLE,
  WRONG_PHONE_TEXT,
} from './my-login-page-state';

const PHONE = '13911112222';
const SEND = 'sendVerificationCode';
const LOGIN = 'manualLogin';

let road: AppRoad;
let page: Route;
let state: MyLoginPageState;
let events: Array<[string, unknown]>;

/** A login page on top of a first route, as the one-key login pushes it. */
async function openPage(stored: Record<string, string | number | boolean> = {}) {
  // Stored values must be in place before the state is built, since the agreement tick and the
  // phone number start from them.
  road = await startAppRoad(stored);
  events = [];
  // The monitor goes in before init, which already reports the visit; installed later, it would
  // miss that event.
  installMonitor({ setUserId: () => {}, sendEvent: (name, params) => events.push([name, params]) });
  Navigator.resetForTests();
  const nav = Navigator.instance;
  // A route underneath gives the login page something to return to when a successful login closes
  // it.
  void nav.push({ render: () => null });
  page = new Route({ name: '登录页', render: () => null });
  void nav.push(page);
  state = new MyLoginPageState({ navigator: nav, route: page });
  state.init();
}

const requests = (path: string) => road.sent.filter((r) => r.url.endsWith(path));
/**
 * The body is form-encoded, not JSON. It is read from a clone so that the recorded request can be
 * read again.
 */
const bodyOf = async (request: Request) => new URLSearchParams(await request.clone().text());
/** The code the demo backend sent to the number last. */
async function sentCode(phone = PHONE): Promise<string> {
  const answer = (await road.ask(`http://demo/svc/base/demo/sms?mobileNo=${phone}`)) as {
    data: { code: string };
  };
  return answer.data.code;
}

beforeEach(() => {
  // Naming the timers to fake leaves the rest, such as microtasks, real, so awaited requests go on
  // without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});
afterEach(() => {
  // This also runs after the test that disposes the state itself, so dispose has to bear a second
  // call.
  state.dispose();
  Navigator.resetForTests();
  stopAppRoad();
});

describe('the login page as it opens', () => {
  it.each([
    ['Android', 'android', 1, false],
    ['iOS after the agreement', 'ios', 1, true],
    ['iOS before it', 'ios', 0, false],
  ] as const)('on %s the agreement starts ticked: %s', async (_name, os, mustKnow, ticked) => {
    // The system is set before the page opens, as the tick is decided by then. Android starts
    // unticked even with the agreement stored as 1; iOS follows the stored value.
    setOsForTests(os);
    await openPage({ userMustKnow: mustKnow });
    expect(state.agreementAccepted).toBe(ticked);
  });

  it('shows the stored number without dashes, grouped 3-4-4, and reports the visit with the store', async () => {
    await openPage({ mobileNo: '139-1111-2222' });
    expect(state.phoneText).toBe('139 1111 2222');
    // No store has been chosen at this point, which is why the store id is 0.
    expect(events).toEqual([[LOGIN_PAGE_EVENT, { areaId: 101, storeId: 0 }]]);
  });

  it('colours the login button once 11 digits, typed with blanks, and a 4-digit code are in', async () => {
    await openPage();
    const heard = vi.fn();
    state.addListener(heard);
    state.setCodeText('1234');
    // Ten digits: the blanks do not count towards the eleven, so the button stays off.
    state.setPhoneText('139 1111 222');
    expect(state.loginEnabled).toBe(false);
    state.setPhoneText('139 1111 2222');
    expect(state.loginEnabled).toBe(true);
    // A text change notifies once, the button's colour once more.
    expect(heard).toHaveBeenCalledTimes(4);
  });
});

describe('logging in', () => {
  // Each row fails at one check, and the first row shows the order: with number, agreement and
  // code all missing, the number is complained of first. A code of one blank counts as empty.
  it.each([
    ['an empty phone field, even without the agreement', '', false, '', '手机号码不能为空！'],
    ['a short number', '139 1111', true, '1234', WRONG_PHONE_TEXT],
    ['a number not starting with 1', '239 1111 2222', true, '1234', WRONG_PHONE_TEXT],
    ['no agreement', '139 1111 2222', false, '1234', AGREEMENT_REQUIRED_TEXT],
    ['no code', '139 1111 2222', true, ' ', '验证码不能为空！'],
    ['a short code', '139 1111 2222', true, '12', '请输入正确的4位验证码！'],
  ])('stops at %s', async (_name, phone, agreed, code, toast) => {
    await openPage();
    state.setPhoneText(phone);
    state.setCodeText(code);
    state.toggle(agreed);
    state.onLogin();
    // Read without awaiting anything, so these checks must toast synchronously, before any
    // request.
    expect(shownToast()).toBe(toast);
    expect(requests(LOGIN)).toEqual([]);
  });

  it('logs in with the code the demo backend sent, leaves the page and the session loads the user', async () => {
    await openPage();
    const bus = recordEvents();
    state.setPhoneText('139 1111 2222');
    await state.onGetCode();
    state.setCodeText(await sentCode());
    state.toggle(true);
    await state.userLogin(state.codeText, state.phoneDigits);
    const sent = await bodyOf(requests(LOGIN)[0]);
    // The order of the first four fields is fixed too, which the object comparison below would not
    // notice.
    expect([...sent.keys()].slice(0, 4)).toEqual(['userName', 'verificationCode', 'loginMode', 'item']);
    expect(Object.fromEntries(sent)).toMatchObject({
      loginMode: 'VERIFICATION_CODE',
      item: 'QUELMORA_APP_MEMBER',
      msgId: state.msgId,
      'request.blackBox': '',
      'request.providerName': 'TONGDUN',
    });
    // The store id is still 0 here, and a login without a store leaves the field out instead of
    // sending 0.
    expect(sent.has('currentStoreId')).toBe(false);
    expect(page.isActive).toBe(false);
    expect(events.map(([name]) => name)).toEqual([LOGIN_PAGE_EVENT, LOGIN_SUCCESS_EVENT]);
    // The user is loaded after userLogin has resolved, so the session is waited for. With faked
    // timers, vi.waitFor moves the clock on itself between its tries.
    await vi.waitFor(() => expect(MyUserInfo.instance.isLogin).toBe(true));
    await flushBus();
    expect(bus.names).toContain(LOGIN_FINISHED_EVENT);
    expect(MyUserInfo.instance.mobileNo).toBe(PHONE);
    expect([LumSpUtil.getString('mobileNo'), LumSpUtil.getBool('alreadyLogin')]).toEqual([PHONE, true]);
    expect(LumSpUtil.getString('userKey')).toBe(MyUserInfo.instance.userKey);
    bus.stop();
  });

  it('sends the current store and leaves out a message id it never got', async () => {
    await openPage();
    // Set after the page has opened, so the store must be read at login time, not when the state
    // is built.
    MyShopInfo.instance.storeId = 1003;
    await state.userLogin('1234', PHONE);
    const sent = await bodyOf(requests(LOGIN)[0]);
    expect([sent.get('currentStoreId'), sent.has('msgId')]).toEqual(['1003', false]);
  });

  it('a success without a user key is a failed login: "登录失败", the page stays, nothing is reported', async () => {
    await openPage();
    road.intercept((r) =>
      r.url.endsWith(LOGIN)
        ? Response.json({ rspCode: 'success', rspDesc: '登录成功', data: {} })
        : undefined,
    );
    await state.userLogin('1234', PHONE);
    expect(shownToast()).toBe('登录失败');
    expect(page.isCurrent).toBe(true);
    expect(events.map(([name]) => name)).toEqual([LOGIN_PAGE_EVENT]);
    expect([MyUserInfo.instance.userKey, LumSpUtil.getBool('alreadyLogin')]).toEqual(['', false]);
    expect(requests('getUserInfo')).toEqual([]);
  });

  it('a refused code keeps the page and its fields', async () => {
    await openPage();
    state.setPhoneText('139 1111 2222');
    state.setCodeText('0000');
    await state.userLogin('0000', PHONE);
    expect(page.isCurrent).toBe(true);
    expect(state.codeText).toBe('0000');
    // The refusal's message is looked for after the clock has moved 500 ms, unlike the page's own
    // checks, whose toasts are there at once.
    await vi.advanceTimersByTimeAsync(500);
    expect(shownToast()).toBe('验证码已失效，请重新获取');
  });

  it('announces no login when the user cannot be loaded after it', async () => {
    await openPage();
    const bus = recordEvents();
    state.setPhoneText('139 1111 2222');
    await state.onGetCode();
    const code = await sentCode();
    // Put in after the code was fetched, so the login itself still succeeds and just the loading
    // of the user fails.
    road.intercept((r) => (r.url.endsWith('getUserInfo') ? Response.json({}, { status: 502 }) : undefined));
    await state.userLogin(code, PHONE);
    // Without waiting for the request and then 2 s more, the check for a missing event could pass
    // merely by running too early.
    await vi.waitFor(() => expect(requests('getUserInfo').length).toBeGreaterThan(0));
    await vi.advanceTimersByTimeAsync(2000);
    await flushBus();
    expect(bus.names).not.toContain(LOGIN_FINISHED_EVENT);
    expect(MyUserInfo.instance.isLogin).toBe(false);
    bus.stop();
  });
});

describe('the code button', () => {
  it.each([
    ['an empty phone field', '', '手机号不能为空！'],
    ['a wrong number', '139 1111 22', WRONG_PHONE_TEXT],
  ])('asks for nothing with %s', async (_name, phone, toast) => {
    await openPage();
    state.setPhoneText(phone);
    await state.onGetCode();
    expect(shownToast()).toBe(toast);
    expect(requests(SEND)).toEqual([]);
  });

  it('gets a code without the agreement and counts 60 s down on the app tick', async () => {
    await openPage();
    // The count-down has no timer of its own; without the app's tick it would stay at 60.
    MyAppParam.instance.startTimer();
    state.setPhoneText('139 1111 2222');
    expect(state.agreementAccepted).toBe(false);
    await state.onGetCode();
    const sent = Object.fromEntries(await bodyOf(requests(SEND)[0]));
    expect(sent).toMatchObject({ mobileNo: PHONE, scenes: 'LOGIN', item: 'QUELMORA_APP_MEMBER' });
    expect(state.msgId).toMatch(/^[0-9a-f]{32}$/);
    expect(shownToast()).toBe(CODE_SENT_TEXT);
    expect([state.countDown, state.getText()]).toEqual([60, '还剩 (60s)']);

    await vi.advanceTimersByTimeAsync(1000);
    expect(state.getText()).toBe('还剩 (59s)');
    // A tap during the count-down is ignored, so the number of requests stays at one.
    await state.onGetCode();
    expect(requests(SEND)).toHaveLength(1);

    // 60 - 1 - 59 = 0, where the button's text returns. Three more ticks must not take the count
    // below zero.
    await vi.advanceTimersByTimeAsync(59_000);
    expect([state.countDown, state.getText()]).toEqual([0, '获取验证码']);
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.countDown).toBe(0);

    await state.onGetCode();
    expect(requests(SEND)).toHaveLength(2);
    expect(state.countDown).toBe(60);
  });

  it('other bus events do not move the count-down, and a disposed page stops hearing the tick', async () => {
    await openPage();
    state.startDownTimer();
    LumEventBus.fire(new LumEvent('loginFinished'));
    await flushBus();
    expect(state.countDown).toBe(60);
    state.dispose();
    LumEventBus.fire(new LumEvent(TIMER_EVENT));
    await flushBus();
    // The 0 comes from dispose clearing the count; a tick still heard at 60 would have left 59.
    expect(state.countDown).toBe(0);
  });

  it('a refused code request clears the count-down at once; the route shows the message', async () => {
    await openPage();
    state.setPhoneText('139 1111 2222');
    await state.onGetCode();
    // Ends the count-down by hand, since a running one would stop the second request from being
    // sent. The clock has not moved, so the backend finds it too soon after the first.
    state.stopDownTimer();
    await state.onGetCode();
    expect(state.countDown).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(shownToast()).toBe('验证码发送过于频繁，请稍后再试');
  });

  it.each([
    ['its message', '请稍后查收', '请稍后查收'],
    ['"获取失败" without one', '', '获取失败'],
  ])('a success without a message id toasts %s and counts nothing down', async (_name, rspDesc, toast) => {
    await openPage();
    road.intercept((r) =>
      r.url.endsWith(SEND) ? Response.json({ rspCode: 'success', rspDesc, data: {} }) : undefined,
    );
    state.setPhoneText('139 1111 2222');
    await state.onGetCode();
    expect([shownToast(), state.countDown, state.msgId]).toEqual([toast, 0, '']);
  });
});

describe('the agreements', () => {
  it('open in the content web page under their fixed titles, without the web title', async () => {
    await openPage();
    const push = vi.spyOn(MyNavigatorUtil, 'pushPage').mockImplementation(() => {});
    state.onServiceAgreement();
    state.onPrivacyAgreement();
    expect(push.mock.calls.map((c) => c[1])).toEqual([
      {
        key: CMS_WEB_PAGE_KEY,
        props: { url: settings.agreements.service, title: SERVICE_AGREEMENT_TITLE, flag: false },
      },
      {
        key: CMS_WEB_PAGE_KEY,
        props: { url: settings.agreements.privacy, title: PRIVACY_AGREEMENT_TITLE, flag: false },
      },
    ]);
  });
});
