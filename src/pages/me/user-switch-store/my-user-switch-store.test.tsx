/*
 * Follows the store-switch dialog from loading both stores to the effects of a choice: the stored
 * id, the switch request and the routes left in the navigator. Before each case the services are
 * faked, the device's store is put in use and a navigator is drawn. showDialog() then opens the
 * dialog through one model, while the widget inside works with a second model of its own.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumSpUtil } from '#/common_utils/sp-util';
import { MyShopModel } from '#/models/my-shop-model';
import { MyUserModel } from '#/models/my-user-model';
import { MY_MAIN_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { connectAppServices } from '#/public/shared/app-services';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam, USE_STORE_ID_KEY } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { failed, freshAppState, ok, restoreAppState } from '#/test-support/app-state';
import { acting, type NavigatorKit, renderNavigator } from '#/test-support/navigator';
import { MyUserSwitchStore } from './my-user-switch-store';

const DEVICE = 1003;
const ACCOUNT = 1001;
const NAMES: Record<number, string> = { [DEVICE]: '文苑社区店', [ACCOUNT]: '幸福里便利店' };

let kit: NavigatorKit;
/**
 * Collects the store ids that a real switch requests, so an empty list means no switch was tried.
 */
let switched: number[];

const store = (storeId: number) =>
  MyShopModel.fromJson({ storeId, areaId: 101, storeName: NAMES[storeId], storeStatus: 'NORMAL' });

/**
 * Ten promise turns are enough for the faked services, which answer without timers.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/** The main screen asks: the account's store first, the device's second. */
async function showDialog(): Promise<void> {
  // The device's store comes second here, since showSwitchStoreDialog loads the second id as the
  // device's.
  await acting(() => new MyUserSwitchStore(kit.context, ACCOUNT, DEVICE).showSwitchStoreDialog());
  await settle();
}

const dialog = () => screen.queryByRole('dialog', { name: '切换门店' });
const row = (name: string) => within(dialog()!).getByRole('button', { name: new RegExp(name) });
const confirm = () => fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
/**
 * Counts routes other than the one the navigator began with: 0 until the tabs are rebuilt, then 1.
 */
const mainScreens = () => kit.nav.routes.filter((r) => r !== kit.context.route).length;

beforeEach(async () => {
  await freshAppState();
  switched = [];
  connectAppServices({
    getStoreInfo: async ({ storeId }) => ok(store(storeId)),
    getStoreInfoForCurrentPickStoreNew: async ({ storeId }) => {
      switched.push(storeId);
      return ok(store(storeId));
    },
  });
  // Store 1003 is in use from the start, so choosing 1003 takes the early return in switchStore
  // and choosing 1001 performs a switch.
  MyShopInfo.instance.updateWithModel(store(DEVICE));
  registerPage(MY_MAIN_PAGE_KEY, async () => ({ default: () => <p>新首页</p> }));
  kit = renderNavigator(<p>首页</p>);
});
afterEach(() => {
  resetPageRegistryForTests();
  restoreAppState();
});

describe('the store-switch dialog after a login', () => {
  it('shows the account store under "上次登录访问:" and the device store under "当前门店:", the account one chosen', async () => {
    await showDialog();
    const text = dialog()?.textContent ?? '';
    expect(text).toContain('当前购买门店与上次自提门店不一致');
    expect(text.indexOf('上次登录访问:')).toBeLessThan(text.indexOf('幸福里便利店'));
    expect(text.indexOf('当前门店:')).toBeLessThan(text.indexOf('文苑社区店'));
    expect(row('幸福里便利店').getAttribute('aria-pressed')).toBe('true');
    expect(row('文苑社区店').getAttribute('aria-pressed')).toBe('false');
  });

  it('confirmed untouched, switches to the account store and builds the tabs again', async () => {
    await showDialog();
    confirm();
    await settle();
    expect(dialog()).toBeNull();
    expect([LumSpUtil.getInt(USE_STORE_ID_KEY), switched, MyShopInfo.instance.storeId]).toEqual([
      ACCOUNT,
      [ACCOUNT],
      ACCOUNT,
    ]);
    // One new route and one route in total mean that the old main screen was replaced, not
    // covered.
    expect(mainScreens()).toBe(1);
    expect(kit.nav.routes).toHaveLength(1);
  });

  it('keeps the device store when its row is chosen: stored and told to the server for the next start, nothing switched or rebuilt', async () => {
    const recorded: number[] = [];
    connectAppServices({
      updateCurrStoreId: async ({ newStoreId }) => {
        recorded.push(newStoreId);
        return ok(null);
      },
    });
    MyUserInfo.instance.userKey = 'k';
    // The account starts on 1001, so reading 1003 at the end proves that the record was changed.
    MyUserInfo.instance.updateWithModel(MyUserModel.fromJson({ userId: '7', currentStoreId: ACCOUNT }));
    await showDialog();
    fireEvent.click(row('文苑社区店'));
    expect(row('文苑社区店').getAttribute('aria-pressed')).toBe('true');
    confirm();
    await settle();
    expect([LumSpUtil.getInt(USE_STORE_ID_KEY), switched, kit.nav.routes.length]).toEqual([DEVICE, [], 1]);
    // The same route object as at the start shows that the main screen was kept, not replaced by
    // an equal one.
    expect(kit.nav.routes[0]).toBe(kit.context.route);
    // The account's store is what the next start restores.
    expect([recorded, MyUserInfo.instance.currentStoreId]).toEqual([[DEVICE], DEVICE]);
  });

  it('closes on the back key without a change, and not on a tap beside it', async () => {
    await showDialog();
    const barrier = document.querySelector('[data-route-kind="dialog"] > div[aria-hidden]');
    fireEvent.click(barrier!);
    await settle();
    expect(dialog()).toBeTruthy();
    await act(() => kit.nav.handleBack());
    // A stored 0 means no choice was saved: putInt runs in switchStore, which the back key does
    // not reach.
    expect([dialog(), LumSpUtil.getInt(USE_STORE_ID_KEY), switched]).toEqual([null, 0, []]);
  });

  it('shows nothing when either store cannot be loaded', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // One failing store is enough, because Promise.all rejects as soon as either load does and the
    // dialog is then never pushed.
    connectAppServices({
      getStoreInfo: async ({ storeId }) => (storeId === ACCOUNT ? failed('门店不存在') : ok(store(storeId))),
    });
    await showDialog();
    expect([dialog(), kit.above()]).toEqual([null, []]);
    expect(log).toHaveBeenCalled();
  });

  // The choice is stored before the switch is tried, so 1001 stays stored although the server
  // refuses. The shop in use is still 1003, which is above 0, so the callback goes on to rebuild
  // the tabs.
  it('a switch that fails still rebuilds the tabs on the store in use, and the choice waits for the next start', async () => {
    connectAppServices({ getStoreInfoForCurrentPickStoreNew: async () => failed('门店已关闭') });
    await showDialog();
    confirm();
    await settle();
    expect([LumSpUtil.getInt(USE_STORE_ID_KEY), MyShopInfo.instance.storeId, mainScreens()]).toEqual([
      ACCOUNT,
      DEVICE,
      1,
    ]);
    expect(MySysParam.instance.storeId).not.toBe(ACCOUNT);
  });
});
