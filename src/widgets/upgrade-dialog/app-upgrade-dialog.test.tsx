/*
 * Drives the upgrade dialog and its download progress bar through the DOM, checking what a user
 * would see and which actions get called. Dialog tests go through `open`, which sets platform and
 * network, shows the dialog on a new navigator and hands back its route. They then press buttons
 * or the back key and look at the text, the route and the spies. `kit` and `actions` are shared
 * module variables: `beforeEach` replaces the spies, `open` replaces the navigator, so `open` has
 * to run before `kit` is used. The progress bar tests need no dialog and feed the bar through the
 * event bus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushBus, freshAppState, restoreAppState } from '#/test-support/app-state';
import { type NavigatorKit, renderNavigator } from '#/test-support/navigator';
import { LumEvent, LumEventBus } from '../../common_utils/event-bus';
import { AppVersionInfo, type AppVersionJson } from '../../models/app-version-info';
import { type ConnectionType, setConnectivityForTests } from '../../platform/connectivity';
import { type OperatingSystem, setOsForTests } from '../../platform/os';
import { setMediaDataForTests } from '../../platform/screen';
import { MyAppParam } from '../../public/shared/my-app-param';
import { AppUpgradeDialog, type UpgradeActions, WIFI_NOTE } from './app-upgrade-dialog';
import { DownloadProgressBar, UPDATE_PROGRESS_CHANGED_EVENT } from './download-progress-bar';

const OPTIONAL: AppVersionJson = { version: '3.3.0', changeLog: '1. 新增会员中心\n2. 修复已知问题' };
const FORCED: AppVersionJson = { ...OPTIONAL, forceUpdate: true };
/**
 * The installed version is set to 3.2.0 before each test, so a minimum of 3.2.5 lies above it and
 * yields the out-of-date form, while `OPTIONAL` states no minimum at all.
 */
const OUT_OF_DATE: AppVersionJson = { ...OPTIONAL, minSupportVersion: '3.2.5' };

let kit: NavigatorKit;
let actions: { [K in keyof UpgradeActions]: ReturnType<typeof vi.fn> };

async function open(
  json: AppVersionJson,
  os: OperatingSystem = 'android',
  network: ConnectionType = 'mobile',
) {
  // Platform and network must be set before `show`: it checks the connection once while opening,
  // and the component reads the platform as it renders.
  setOsForTests(os);
  setConnectivityForTests(network);
  kit = renderNavigator(<p>home</p>);
  // `show` awaits the connectivity check before it pushes the route, so the awaited `act` is what
  // lets the dialog reach the DOM before a test queries it.
  const route = await act(() =>
    AppUpgradeDialog.show(kit.context, AppVersionInfo.decode(json), actions as unknown as UpgradeActions),
  );
  return route;
}

const dialog = () => screen.queryByRole('dialog');
const button = (name: string) => screen.queryByRole('button', { name });

beforeEach(async () => {
  await freshAppState();
  MyAppParam.instance.version = '3.2.0';
  actions = { update: vi.fn(), updateWhenWifi: vi.fn(), skip: vi.fn() };
});

afterEach(() => {
  setConnectivityForTests();
  restoreAppState();
});

describe('the upgrade dialog', () => {
  it.each<[string, AppVersionJson, string, boolean, boolean]>([
    ['optional', OPTIONAL, '发现新版本', true, true],
    ['forced', FORCED, '发现新版本', true, false],
    ['out of date', OUT_OF_DATE, '客官请留步', false, false],
  ])(
    'the %s form: its title, version line, content and close control',
    async (_form, json, title, details, closable) => {
      const route = await open(json);
      const shown = screen.getByRole('dialog', { name: title });
      expect(route.isActive).toBe(true);
      expect(kit.nav.currentRoute).toMatchObject({
        kind: 'dialog',
        barrierDismissible: false,
        transitionDuration: 150,
      });
      expect(shown.textContent?.includes('最新版本: V3.3.0')).toBe(details);
      const content = screen.getByTestId('upgrade-content').textContent;
      // The space at the end is expected: the component appends one to the change log, and puts a
      // line break between the heading and the log.
      if (details) expect(content).toBe('更新内容\n1. 新增会员中心\n2. 修复已知问题 ');
      else expect(content).toBe('您当前的版本过低，为了保证您的使用体验，请立即更新到最新版本哦～');
      expect(button('关闭') !== null).toBe(closable);
      expect(shown.textContent).toContain(WIFI_NOTE);
      expect(button('立即更新')).not.toBeNull();
    },
  );

  it('is as wide as the screen less 55', async () => {
    // 390 − 55 = 335, the width expected below.
    setMediaDataForTests({ width: 390, height: 844, devicePixelRatio: 3, paddingTop: 0, paddingBottom: 0 });
    await open(OPTIONAL);
    expect(dialog()?.style.width).toBe('335px');
    setMediaDataForTests();
  });

  // The first row meets all three conditions: Android, not on Wi-Fi, dismissible. Each later row
  // changes one input of it, and that alone hides the button.
  it.each<[OperatingSystem, ConnectionType, AppVersionJson, boolean]>([
    ['android', 'mobile', OPTIONAL, true],
    ['android', 'wifi', OPTIONAL, false],
    ['ios', 'mobile', OPTIONAL, false],
    ['android', 'mobile', FORCED, false],
    ['android', 'mobile', OUT_OF_DATE, false],
  ])('on %s over %s, %o: the Wi-Fi button shows %s', async (os, network, json, expected) => {
    await open(json, os, network);
    expect(button('WIFI环境下自动更新') !== null).toBe(expected);
  });

  it('shows no Wi-Fi note on iOS', async () => {
    await open(FORCED, 'ios');
    expect(dialog()?.textContent).not.toContain(WIFI_NOTE);
  });

  it('"立即更新" asks for the update and stays; the Wi-Fi button closes, then asks', async () => {
    await open(OPTIONAL);
    // This click leaves the dialog open, which is why the Wi-Fi button can still be pressed in the
    // same test.
    act(() => fireEvent.click(button('立即更新')!));
    expect(actions.update).toHaveBeenCalledTimes(1);
    expect(dialog()).not.toBeNull();
    act(() => fireEvent.click(button('WIFI环境下自动更新')!));
    expect(dialog()).toBeNull();
    expect(actions.updateWhenWifi).toHaveBeenCalledTimes(1);
  });

  // The two ways run through different code: the close control records the skip and removes the
  // route itself, the back key goes through the will-pop callback. Expecting exactly one call
  // catches a change that makes one path trigger the other.
  it.each([
    ['the close control', () => act(() => fireEvent.click(button('关闭')!))],
    ['the back key', () => act(() => kit.nav.handleBack())],
  ])('%s of an optional release records the skip and closes it', async (_name, close) => {
    await open(OPTIONAL);
    await close();
    expect(actions.skip).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
  });

  it.each([
    ['forced', FORCED],
    ['out of date', OUT_OF_DATE],
  ])('the back key leaves a %s release open and skips nothing', async (_name, json) => {
    await open(json);
    await act(() => kit.nav.handleBack());
    expect(dialog()).not.toBeNull();
    expect(actions.skip).not.toHaveBeenCalled();
  });
});

describe('the download progress bar', () => {
  const fire = async (data?: Record<string, unknown>) => {
    LumEventBus.fire(new LumEvent(UPDATE_PROGRESS_CHANGED_EVENT, data));
    // Flushing inside `act` delivers the event and commits the state change before the caller
    // reads the bar.
    await act(() => flushBus());
  };
  const bar = () => screen.queryByRole('progressbar');
  // Gives undefined when no track is drawn, so the table can use undefined for "no bar".
  const fill = () => (bar()?.firstElementChild as HTMLElement | null)?.style.width;

  // 1.7 is capped to 1 and gives 100%. −0.2 is stored as it is but fails the bar's above-zero
  // check, and an event without data counts as 0.
  it.each<[string, Record<string, unknown> | undefined, string | undefined]>([
    ['0.5 fills half the track', { progress: 0.5 }, '50%'],
    ['above 1 fills all of it', { progress: 1.7 }, '100%'],
    ['0 shows no track', { progress: 0 }, undefined],
    ['below 0 shows no track', { progress: -0.2 }, undefined],
    ['an event without progress shows no track', undefined, undefined],
  ])('a progress of %s', async (_name, data, width) => {
    renderNavigator(<DownloadProgressBar />);
    expect(bar()).toBeNull();
    await fire(data);
    expect(fill()).toBe(width);
  });

  it('follows the reports and lets go of the bus when it leaves', async () => {
    // Compared with the count beforehand rather than with fixed numbers, so listeners registered
    // elsewhere do not matter.
    const before = LumEventBus.listenerCount;
    const { unmount } = render(<DownloadProgressBar />);
    expect(LumEventBus.listenerCount).toBe(before + 1);
    await fire({ progress: 0.25 });
    expect(fill()).toBe('25%');
    await fire({ progress: 0.75 });
    expect(fill()).toBe('75%');
    unmount();
    expect(LumEventBus.listenerCount).toBe(before);
  });
});
