// Registers the page this test opens by its key.
import '#/pages/login/my-login';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LifecycleState, lifecycle } from '#/platform/lifecycle';
import { resetChannelsForTests } from '#/platform/method-channel';
import { Navigator } from '#/platform/navigator';
import { setOsForTests } from '#/platform/os';
import { launchedUrls, setUrlLauncherForTests } from '#/platform/url-launcher';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { type NavigatorKit, renderNavigator } from '#/test-support/navigator';
import { authPageConfig } from './auth-page-config';
import { MyOneKeyLogin } from './my-one-key-login';
import { type OneKeyLoginStandInOptions, registerOneKeyLoginStandIn } from './one-key-login-stand-in';

/**
 * Renewed before each test; its context is what `startCheck` opens pages on, and its `nav` takes
 * the system back.
 */
let kit: NavigatorKit;
const PHONE = '13800138000';
/**
 * An empty list means no route lies over the home page. On iOS that includes the blocking layer,
 * which `openBlockingLayer` pushes as a route.
 */
const routes = () => kit.above().map((r) => r.name);

beforeEach(async () => {
  await startAppRoad();
  // Drops the singleton with its `setUpDone` flag, so the next `initPlatform` runs set-up again.
  // The new instance is built on first access, after the channel reset below, and its constructor
  // then registers the handler for the SDK's calls.
  MyOneKeyLogin.resetForTests();
  resetChannelsForTests();
  kit = renderNavigator(<p>首页</p>);
});
afterEach(async () => {
  // The simulated page is the SDK's own screen, outside the app's root.
  await act(() => MyOneKeyLogin.instance.sdk.dismissLoginAuthView());
  Navigator.resetForTests();
  setUrlLauncherForTests();
  stopAppRoad();
});

/** A phone of the given options, its SDK set up as the main screen does it, and a login started. */
async function login(options: Partial<OneKeyLoginStandInOptions> = {}) {
  registerOneKeyLoginStandIn({ available: true, networkAble: true, phone: PHONE, ...options });
  MyOneKeyLogin.instance.initPlatform();
  // `initPlatform` doesn't wait for set-up, so pending promises get a turn here before
  // `startCheck` asks `isInitSuccess`.
  await act(async () => {});
  act(() => MyOneKeyLogin.instance.startCheck(kit.context));
}

const simulated = () => screen.findByRole('dialog', { name: '模拟一键登录' });

describe('the browser’s stand-in for the carrier SDK', () => {
  it('shows a simulated authorisation page whose login button logs the SIM card’s number in', async () => {
    await login();
    const page = await simulated();
    expect(page.textContent).toContain('模拟一键登录 · 浏览器中没有运营商认证');
    // `masked` keeps the first three digits and those from index 7 on: 13800138000 gives 138, four
    // stars, 8000.
    within(page).getByText('138****8000');
    fireEvent.click(within(page).getByRole('button', { name: '本机号码一键登录' }));
    expect(within(page).getByRole('alert').textContent).toBe('请先阅读并勾选同意协议');
    fireEvent.click(within(page).getByRole('checkbox', { name: '同意协议' }));
    fireEvent.click(within(page).getByRole('button', { name: '本机号码一键登录' }));
    // The click leads through the carrier's token, code 6000 and the `appLogin` call before a user
    // key is stored, hence the wait.
    await vi.waitFor(() => expect(MyUserInfo.instance.isLogin).toBe(true));
    expect(MyUserInfo.instance.mobileNo).toBe(PHONE);
    expect(screen.queryByRole('dialog', { name: '模拟一键登录' })).toBeNull();
  });

  it('opens the SMS-code page when the carrier confirms no number for the card', async () => {
    // The demo carrier knows one SIM card; a phone showing another number gets no token.
    await login({ phone: '13911110000' });
    const page = await simulated();
    within(page).getByText('139****0000');
    fireEvent.click(within(page).getByRole('checkbox', { name: '同意协议' }));
    fireEvent.click(within(page).getByRole('button', { name: '本机号码一键登录' }));
    await vi.waitFor(() => expect(routes()).toEqual(['登录页']));
    expect(MyUserInfo.instance.isLogin).toBe(false);
    expect(screen.queryByRole('dialog', { name: '模拟一键登录' })).toBeNull();
  });

  // The two rows stop the run at different steps: the first at `isInitSuccess`, the second at
  // `checkVerifyEnable`. Neither reaches `loginAuth`, so no simulated page opens.
  it.each([
    ['offers no one-key login', { available: false }],
    ['has a network that cannot authenticate', { networkAble: false }],
  ])('opens the SMS-code page when the phone %s', async (_name, options) => {
    await login(options);
    await vi.waitFor(() => expect(routes()).toEqual(['登录页']));
    expect(screen.queryByRole('dialog', { name: '模拟一键登录' })).toBeNull();
  });

  it('"其他手机号登录" leaves the simulated page for the SMS-code page', async () => {
    await login();
    fireEvent.click(within(await simulated()).getByRole('button', { name: '其他手机号登录' }));
    // One entry, not two: `dismissLoginAuthView` closes the page without a login-auth answer, so
    // just the widget's listener opens the SMS-code page.
    await vi.waitFor(() => expect(routes()).toEqual(['登录页']));
    expect(screen.queryByRole('dialog', { name: '模拟一键登录' })).toBeNull();
  });

  it('its close button leaves the shopper where they were, not logged in', async () => {
    await login();
    fireEvent.click(within(await simulated()).getByRole('button', { name: '关闭' }));
    await vi.waitFor(() => expect(screen.queryByRole('dialog', { name: '模拟一键登录' })).toBeNull());
    expect(routes()).toEqual([]);
    expect(MyUserInfo.instance.isLogin).toBe(false);
  });

  it('the system back leaves it as the shopper’s dismissal: the page under it stays, paused until it goes', async () => {
    const states: LifecycleState[] = [];
    const stopListening = lifecycle.onChange((state) => states.push(state));
    const answers: number[] = [];
    // Sits beside the app's own listener, as login-auth listeners add up rather than replace each
    // other.
    MyOneKeyLogin.instance.sdk.addLoginAuthCallBackListener((event) => answers.push(event.code));
    try {
      await login();
      await simulated();
      expect(states).toEqual(['inactive', 'paused']);
      await act(() => kit.nav.handleBack());
      await vi.waitFor(() => expect(answers).toEqual([6002]));
      expect(screen.queryByRole('dialog', { name: '模拟一键登录' })).toBeNull();
      expect(states).toEqual(['inactive', 'paused', 'resumed']);
      expect(kit.nav.exited).toBe(false);
      screen.getByText('首页');
      expect(routes()).toEqual([]);
      expect(MyUserInfo.instance.isLogin).toBe(false);
    } finally {
      stopListening();
    }
  });

  it('on iOS the clauses are accepted by the tap on login, and a clause opens its page', async () => {
    // Set before the login starts, because `preLogin` and `surroundings` read the platform during
    // the run.
    setOsForTests('ios');
    setUrlLauncherForTests(async () => true);
    await login();
    const page = await simulated();
    expect(within(page).queryByRole('checkbox')).toBeNull();
    expect(page.textContent).toContain('点击登录即表示已阅读并接受《Quelmora用户服务协议》和《隐私政策》');
    fireEvent.click(within(page).getByRole('button', { name: '《隐私政策》' }));
    expect(launchedUrls()).toEqual(['http://demo/demo/content/agreement/privacy.html']);
    fireEvent.click(within(page).getByRole('button', { name: '本机号码一键登录' }));
    await vi.waitFor(() => expect(MyUserInfo.instance.isLogin).toBe(true));
    // Also shows that `doLoginData` took the blocking layer away.
    expect(routes()).toEqual([]);
  });
});

describe('the authorisation page’s look', () => {
  it.each([
    [
      'Android',
      false,
      { logoOffsetY: 99, numFieldOffsetY: 200, logBtnOffsetY: 380, privacyCheckboxHidden: false },
    ],
    ['iOS', true, { logoOffsetY: 144, numFieldOffsetY: 20, logBtnOffsetY: 100, privacyCheckboxHidden: true }],
  ])('on %s measures from the places of its platform', (_name, ios, expected) => {
    // Fractional sizes on purpose: a width of 390.5 must still give a whole button width, 350.
    const config = authPageConfig({ ios, dark: false, screenWidth: 390.5, statusBarHeight: 24.7 });
    // The Android offsets 99, 200 and 380 all count from the top of the page, while on iOS 20 and
    // 100 count from the item above. `privacyState` equals `ios`: consent starts ticked just where
    // the check box is hidden.
    expect(config).toMatchObject({ ...expected, logBtnWidth: 350, privacyState: ios });
  });
});
