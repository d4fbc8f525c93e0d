/*
 * Drives the rendered environment switch by clicks and typed text, and checks what reaches the
 * stored preferences, the session, the HTTP client, the monitor and the local cart. `mount` builds
 * the signed-in starting state and renders the switch with the real reactions; `unlock` then taps
 * it open, types the password and presses one of the dialog's buttons. The objects under test are
 * singletons and static fields shared by the whole module, so the hooks around each test connect a
 * mock cart emptier and reset that state afterwards. Dialogs leave the screen with an animation,
 * which is why checks that they are gone wait.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppState, restoreAppState } from '#/test-support/app-state';
import { acting, renderNavigator } from '#/test-support/navigator';
import { LumSpUtil } from '../common_utils/sp-util';
import { CacheObject } from '../easy_api/cache-object';
import { EasyAPI } from '../easy_api/easy-api';
import { MyUserModel } from '../models/my-user-model';
import { Config } from '../monitor_plugin/config';
import { LUMMonitorPlugin } from '../monitor_plugin/lum-monitor-plugin';
import { setBatteryForTests } from '../platform/battery';
import { TesselLoading } from '../public/common/tessel-loading';
import { settings } from '../public/config/settings';
import { MyUserInfo } from '../public/shared/my-user-info';
import { ACTION_SHEET_HEADING } from '../widgets/lum-alert';
import { EnvLoader } from './env-loader';
import {
  connectLocalCartRemoval,
  envSwitchReactions,
  resetLocalCartRemovalForTests,
} from './env-switch-reactions';
import { LumEnvConfig } from './lum-env-config';
import { LumEnvSwitch, loadEnvSwitchDialogs } from './lum-env-switch';
import { BAD_HEADER_TOAST, WRONG_PASSWORD_TOAST } from './lum-env-switch-state';

const PASSWORD = settings.envSwitch.password;
const SESSION_KEY = 'a1b2c3d4e5f6';

let toast: ReturnType<typeof vi.spyOn>;
let removeLocalCart: ReturnType<typeof vi.fn<() => Promise<void>>>;

/**
 * The stored values must be in place before `initEnv`: the selection is read from the store only
 * when the `LumEnvConfig` instance is first made, so a value written later would not be picked up.
 */
async function mount(stored: Record<string, string | number> = {}) {
  await freshAppState({ userKey: SESSION_KEY, ...stored });
  await EnvLoader.initEnv();
  // The dialogs' code loads with the first tap; here it is in before the taps, so that they open at once.
  await loadEnvSwitchDialogs();
  MyUserInfo.instance.updateWithModel(MyUserModel.fromJson({ userId: '77', mobileNo: '13812345678' }));
  // The monitor starts with values that belong to no configuration and with user 77, so a test can
  // tell that a choice really replaced them.
  LUMMonitorPlugin.instance.setConfig(new Config('old-key', 'http://old/p', 'http://old/r'));
  LUMMonitorPlugin.instance.setUserId(77);
  // Runs after `initEnv` because it copies the extra headers loaded from the store. They have to
  // be among the client's global headers from the start for a later header change to have
  // something to take out.
  EasyAPI.shared.setHeaders(
    new Map([
      ['userKey', () => MyUserInfo.instance.userKey],
      ...[...LumEnvConfig.headers].map(([name, value]): [string, () => string] => [name, () => value]),
    ]),
  );
  const kit = renderNavigator(<LumEnvSwitch width={80} textColor="#000" {...envSwitchReactions} />);
  return kit;
}

const area = () => screen.getByTestId('env-switch');
const tap = (times: number) => {
  for (let i = 0; i < times; i++) acting(() => fireEvent.click(area()));
};
const dialog = (title: string) => screen.getByRole('alertdialog', { name: title });
const press = (title: string, button: string) =>
  acting(() => fireEvent.click(within(dialog(title)).getByRole('button', { name: button })));

/** Until every dialog and sheet has left the screen, its closing animation included. */
const allClosed = () =>
  waitFor(() =>
    expect(document.querySelector('[data-route-kind="dialog"], [data-route-kind="sheet"]')).toBeNull(),
  );

/** Eleven taps, the password typed, then `button` of the password dialog. */
function unlock(button: string, password = PASSWORD) {
  // Ten taps are still within the limit, so the eleventh opens the dialog. Opening sets the count
  // back to 0, which lets a test call `unlock` twice. The password is typed after the taps because
  // the opening tap empties it.
  tap(11);
  acting(() => fireEvent.change(screen.getByLabelText('密码'), { target: { value: password } }));
  press('环境切换', button);
}

beforeEach(() => {
  // Loading the selection prints the environment's name and URL through `console.info`; the mock
  // keeps that out of the test output.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  setBatteryForTests(80);
  toast = vi.spyOn(TesselLoading, 'showToast').mockImplementation(() => undefined);
  removeLocalCart = vi.fn(async () => undefined);
  connectLocalCartRemoval(removeLocalCart);
});
// A `LumEnvConfig` instance kept from one test would stop the next `mount` from loading its own
// stored selection, and stubbed variables or a connected cart mock would carry over as well.
afterEach(() => {
  vi.unstubAllEnvs();
  resetLocalCartRemovalForTests();
  LUMMonitorPlugin.resetForTests();
  EasyAPI.resetForTests();
  LumEnvConfig.resetForTests();
  EnvLoader.resetForTests();
  restoreAppState();
  setBatteryForTests();
});

describe('the hidden environment switch', () => {
  it('opens its password dialog on the eleventh tap, and counts afresh after it', async () => {
    const { nav, above } = await mount();
    expect(area().textContent).toBe('');
    tap(10);
    expect(above()).toHaveLength(0);
    tap(1);
    expect(dialog('环境切换')).toBeTruthy();
    press('环境切换', '取消');
    await allClosed();
    // The count restarted when the dialog opened, not when it was cancelled, so ten more taps
    // leave just the page's own route and the eleventh opens the dialog again.
    tap(10);
    expect(nav.routes).toHaveLength(1);
    tap(1);
    expect(above()).toHaveLength(1);
  });

  // Each of the four buttons has to check the password by itself. The one route left above the
  // page is the password dialog, which stays open for another try.
  it.each(['确定', '请求头', '配置代理', '本地缓存'])(
    'a wrong password toasts at the bottom on %s and opens nothing',
    async (button) => {
      const { above } = await mount();
      unlock(button, 'lomb#906');
      expect(toast).toHaveBeenCalledWith(WRONG_PASSWORD_TOAST, { toastPosition: 'bottom' });
      expect(above()).toHaveLength(1);
    },
  );

  it('a reopened password dialog asks for the password again', async () => {
    await mount();
    unlock('取消');
    await allClosed();
    tap(11);
    expect((screen.getByLabelText('密码') as HTMLInputElement).value).toBe('');
    // Pressing OK with nothing typed shows that the password held in the state was emptied too,
    // not just the text in the field.
    press('环境切换', '确定');
    expect(toast).toHaveBeenCalledWith(WRONG_PASSWORD_TOAST, { toastPosition: 'bottom' });
  });

  it('choosing an environment signs out first, drops the cache, then re-points the monitor and empties the local cart', async () => {
    const { above } = await mount();
    EasyAPI.shared.cache.set('promotion/detail', new CacheObject({ status: 200, data: {} } as never, 60_000));
    const user = MyUserInfo.instance;
    // The real method is bound before the spy replaces it; calling `user.loginOut()` inside the
    // mock would call the mock again without end.
    const signOut = user.loginOut.bind(user);
    const envAtSignOut: number[] = [];
    vi.spyOn(user, 'loginOut').mockImplementation(() => {
      envAtSignOut.push(LumEnvConfig.nEnvId);
      signOut();
    });
    unlock('确定');
    expect(screen.getByText(ACTION_SHEET_HEADING)).toBeTruthy();
    acting(() => fireEvent.click(screen.getByRole('button', { name: 'Uat 环境' })));

    // Index 0 was still selected at sign-out, although the choice ends at index 3. That proves the
    // order: with the selection changed first, a request could take the old user key to the new
    // environment's hosts.
    expect(envAtSignOut).toEqual([0]);
    expect([user.isLogin, user.userKey, LumSpUtil.getString('userKey')]).toEqual([false, '', '']);
    expect(EasyAPI.shared.cache.size).toBe(0);
    // The write is not awaited by `setEnvId`, yet the new index can be read back from the store at
    // once.
    expect([EnvLoader.current.title, LumSpUtil.getInt('kEnvId')]).toEqual(['Uat 环境', 3]);
    expect(LUMMonitorPlugin.instance.config).toMatchObject({
      key: EnvLoader.current.monitorKey,
      errorUrl: EnvLoader.current.monitorApi,
      performanceUrl: EnvLoader.current.performanceApi,
      userId: -1,
    });
    expect(removeLocalCart).toHaveBeenCalledTimes(1);
    // The label appears because the selected index is no longer 0; at index 0 it is the empty text
    // seen before the taps.
    await waitFor(() => expect(above()).toHaveLength(0));
    expect(area().textContent).toBe('Uat 环境');
  });

  it('choosing the environment already selected still empties the local cart; cancelling changes nothing', async () => {
    const { above } = await mount({ kEnvId: 2 });
    expect(area().textContent).toBe('Daily 环境');
    unlock('确定');
    acting(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    await allClosed();
    expect(above()).toHaveLength(0);
    expect([MyUserInfo.instance.isLogin, removeLocalCart.mock.calls.length]).toEqual([true, 0]);

    unlock('确定');
    acting(() => fireEvent.click(screen.getByRole('button', { name: 'Daily 环境' })));
    // The index stays 2, but `chooseEnvironment` does not compare it with the current one: it
    // signs out and calls `onEnvChanged` all the same. Only the listeners are left alone, as the
    // label did not change.
    expect([MyUserInfo.instance.isLogin, removeLocalCart.mock.calls.length]).toEqual([false, 1]);
    expect(LUMMonitorPlugin.instance.config?.key).toBe(EnvLoader.current.monitorKey);
  });

  it('the header dialog refuses a line no request could carry, and else replaces the switch’s global headers', async () => {
    const { above } = await mount({ kHeaders: 'x-env:gray' });
    unlock('请求头');
    const field = () => within(dialog('配置请求头')).getByLabelText('请求头') as HTMLTextAreaElement;
    expect(field().value).toBe('x-env:gray');

    // The first line could be sent, but the space in `x lane` makes the second name invalid. The
    // text is applied as a whole or not at all, so `x-lane` must not appear either, and both the
    // header dialog and the password dialog beneath it stay open.
    acting(() => fireEvent.change(field(), { target: { value: 'x-lane:blue\nx lane:green' } }));
    press('配置请求头', '确定');
    expect(toast).toHaveBeenCalledWith(`${BAD_HEADER_TOAST}x lane:green`, { toastPosition: 'bottom' });
    expect([above().length, [...LumEnvConfig.headers.keys()]]).toEqual([2, ['x-env']]);
    expect(LumSpUtil.getString('kHeaders')).toBe('x-env:gray');

    // A line without ":" sets no header, so it is neither refused nor sent. It is still stored,
    // because the text is kept exactly as typed.
    acting(() => fireEvent.change(field(), { target: { value: 'x-lane:blue\nnot a header' } }));
    press('配置请求头', '确定');
    await waitFor(() => expect(above()).toHaveLength(1));
    const globals = EasyAPI.shared.globalHeaders;
    // `x-env` is gone because `setHeaderText` answered it as an old name, while `userKey`, which
    // the switch never set, stays in front.
    expect([...globals.keys()]).toEqual(['userKey', 'x-lane']);
    expect(globals.get('x-lane')?.()).toBe('blue');
    expect(LumSpUtil.getString('kHeaders')).toBe('x-lane:blue\nnot a header');
    expect(dialog('环境切换')).toBeTruthy();
  });

  it('the proxy dialog stores the address and routes the client through it', async () => {
    const { above } = await mount({ kProxy: '10.0.0.2:8888' });
    unlock('配置代理');
    const field = within(dialog('配置代理')).getByLabelText('代理地址') as HTMLInputElement;
    // The field starts with the address loaded from the store, which `editProxy` copies in when
    // the dialog opens.
    expect(field.value).toBe('10.0.0.2:8888');
    acting(() => fireEvent.change(field, { target: { value: '10.0.0.9:8080' } }));
    press('配置代理', '确定');
    await waitFor(() => expect(above()).toHaveLength(1));
    expect([EasyAPI.shared.proxyRule, LumSpUtil.getString('kProxy')]).toEqual([
      'PROXY 10.0.0.9:8080',
      '10.0.0.9:8080',
    ]);
  });

  it('the stored-data dialog masks the session key, the fingerprint and mobile numbers; a row swiped away is deleted', async () => {
    await mount({ tongdun_blackBox: 'bb-secret', useStoreId: 12 });
    unlock('本地缓存');
    const list = within(dialog('本地缓存')).getByRole('list', { name: '本地缓存' });
    const rows = () =>
      within(list)
        .queryAllByRole('listitem')
        .map((r) => r.textContent);
    // A row's text is the key in capitals, the shown value and the label of its delete button. The
    // match is partial because the store may hold other keys as well.
    expect(rows()).toEqual(
      expect.arrayContaining([
        `USERKEY: ***删除`,
        'TONGDUN_BLACKBOX: ***删除',
        'MOBILENO: ***删除',
        'USESTOREID: 12删除',
      ]),
    );
    // Looks at the text of the whole list, so the session key may not show up in another row
    // either, for example inside a stored JSON value.
    expect(list.textContent).not.toContain(SESSION_KEY);
    const row = within(list).getByText('USESTOREID: 12').closest('li') as HTMLElement;
    acting(() => fireEvent.click(within(row).getByRole('button', { name: '删除' })));
    expect(LumSpUtil.getKeys()?.has('useStoreId')).toBe(false);
    expect(within(list).queryByText('USESTOREID: 12')).toBeNull();
  });
});

describe('whether the switch exists', () => {
  // Setting the production host turns the switch off unless `VITE_ENV_SWITCH` is "on", and "false"
  // turns it off even without that host.
  it.each([
    ['the demo deployment', {}, true],
    ['a production build', { VITE_HOST_PRO_BASE: 'https://base.example' }, false],
    ['a build that turns it off', { VITE_ENV_SWITCH: 'false' }, false],
    [
      'a production build that keeps it',
      { VITE_HOST_PRO_BASE: 'https://b.example', VITE_ENV_SWITCH: 'on' },
      true,
    ],
  ])('%s: %s', async (_, variables, shown) => {
    // The variables are stubbed before `mount` because the switch decides whether to draw anything
    // when it renders. When it is off the component returns null, so even the invisible tap area
    // is missing.
    for (const [name, value] of Object.entries(variables)) vi.stubEnv(name, value);
    await mount();
    expect(screen.queryByTestId('env-switch') !== null).toBe(shown);
  });
});
