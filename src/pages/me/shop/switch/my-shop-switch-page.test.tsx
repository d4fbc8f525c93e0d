/*
 * Checks the page of earlier pick-up stores from the inside out: the history state called
 * directly, the controller that keeps one row slid open, and the whole page with its dialogs and
 * routes. Tests that need a history first sign in through member(), which also installs store
 * 1001; the others run without a login. A successful deletion is looked up in the backend's own
 * record too, so a row that merely vanished from the list would not pass.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumSpUtil } from '#/common_utils/sp-util';
import { MyShopModel } from '#/models/my-shop-model';
import { registerPage } from '#/public/common/page-registry';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo, USER_KEY_KEY } from '#/public/shared/my-user-info';
import { signInOnDemo } from '#/test-support/app-road';
import { acting } from '#/test-support/navigator';
import {
  MAIN_STAND_IN_TEXT,
  type StoreSelectionKit,
  startStoreSelection,
  stopStoreSelection,
} from '#/test-support/store-selection';
import { MyShopMeTakePageState } from './my-shop-me-take-page-state';
import MyShopSwitchPage from './my-shop-switch-page';
import { DELETE_CONFIRM_TEXT } from './my-shop-switch-widget';
import { SlideController } from './slide-controller';

let kit: StoreSelectionKit;

beforeEach(async () => {
  kit = await startStoreSelection(<p>确认订单</p>);
});
afterEach(() => stopStoreSelection());

/** The demo's first member, logged in, at the member's current store 1001 (history: 1001, 1003). */
async function member(): Promise<void> {
  // The order matters: the login key is stored before MyUserInfo is reset, so the instance used
  // afterwards starts with the key in storage, and the store is switched once the user info has
  // been asked for.
  LumSpUtil.putString(USER_KEY_KEY, await signInOnDemo(kit.road, '13800138000'));
  MyUserInfo.resetForTests();
  await MyUserInfo.instance.getUserInfo();
  await MySysParam.instance.updateStoreInfo(1001);
}

async function loaded(): Promise<MyShopMeTakePageState> {
  const state = new MyShopMeTakePageState();
  // The loader is called directly, past init with its frame delay and login check, so the list is
  // filled when the promise ends.
  await state._getStoreUserPickUpList();
  return state;
}

const historyIds = (state: MyShopMeTakePageState) => state.history.map((s) => s.storeId);

describe('the pick-up history', () => {
  it('is the member’s stores in the service’s order', async () => {
    await member();
    expect(historyIds(await loaded())).toEqual([1001, 1003]);
  });

  it('is not asked for without a login', async () => {
    const state = new MyShopMeTakePageState();
    state.init();
    // init only schedules its work for after the frame; without this pause the empty result would
    // be read before the login check had run.
    await new Promise((r) => setTimeout(r, 50));
    expect([state.history, kit.road.sent.length]).toEqual([[], 0]);
  });

  it('loses a deleted store once the service agreed, and the service forgets it', async () => {
    await member();
    const state = await loaded();
    // Index 1 is store 1003; the state filters by id once the service has agreed, which leaves
    // 1001.
    await state.removeItem(state.history[1]);
    expect(historyIds(state)).toEqual([1001]);
    expect(kit.road.backend.state.users[0].pickUpStoreIds).toEqual([1001]);
  });

  it('keeps a store the service would not delete', async () => {
    await member();
    const state = await loaded();
    // Installed after loading, because it answers whatever is requested from here on; the
    // unsuccessful answer makes removeItem return before it filters the list.
    kit.road.intercept(() => Response.json({ rspCode: 'busy', rspDesc: '服务繁忙', data: null }));
    await state.removeItem(state.history[0]);
    expect(historyIds(state)).toEqual([1001, 1003]);
  });

  it('drops an answer that comes after the page has gone', async () => {
    await member();
    const state = new MyShopMeTakePageState();
    const loading = state._getStoreUserPickUpList();
    // The request is under way when the state is disposed and is awaited only afterwards, so the
    // answer meets isDisposed and is neither stored nor announced.
    state.dispose();
    await loading;
    expect(state.history).toEqual([]);
  });
});

describe('the slide controller', () => {
  it('keeps one row open: uncovering a second closes the first', () => {
    const slide = new SlideController();
    const [a, b] = [{ close: vi.fn() }, { close: vi.fn() }];
    slide.opened(a);
    slide.opened(b);
    expect([a.close.mock.calls.length, b.close.mock.calls.length]).toEqual([1, 0]);
    slide.close();
    expect(b.close).toHaveBeenCalledOnce();
    // The controller has let go of b after closing it, so closing again calls nothing.
    slide.close();
    expect(b.close).toHaveBeenCalledOnce();
  });
});

describe('the page', () => {
  function open(isPop: boolean): void {
    acting(() => void kit.nav.push({ name: '我的自提店', render: () => <MyShopSwitchPage isPop={isPop} /> }));
  }

  const row = (name: string) => screen.getByRole('button', { name });

  it('shows the current store, then the history with its headings', async () => {
    await member();
    open(false);
    expect(screen.getByTestId('current-store-name').textContent).toBe('幸福里便利店');
    expect(screen.getByText('地址：临江市城东区幸福路18号')).toBeTruthy();
    // The current store can be read at once, but the history is requested after the first draw, so
    // its row has to be waited for.
    expect(await screen.findByRole('button', { name: '河畔生鲜驿站' })).toBeTruthy();
    expect(screen.getByText('当前自提店')).toBeTruthy();
    expect(screen.getByText('历史自提店')).toBeTruthy();
  });

  it('shows only the current store and the heading without a login', () => {
    MyShopInfo.instance.updateWithModel(MyShopModel.fromJson({ storeId: 2001, storeName: '溪南邻里店' }));
    open(false);
    expect(screen.getByTestId('current-store-name').textContent).toBe('溪南邻里店');
    expect(screen.getByText('历史自提店')).toBeTruthy();
    expect(screen.getByRole('button', { name: '新增自提店' })).toBeTruthy();
  });

  it('deletes a store after the confirmation, and keeps it when the confirmation is cancelled', async () => {
    await member();
    open(false);
    const riverside = await screen.findByRole('button', { name: '河畔生鲜驿站' });
    // Other rows may offer 删除 too, so the button is looked up within the swipe container around
    // this store's row.
    const actions = riverside.closest('.adm-swipe-action') as HTMLElement;
    acting(() => fireEvent.click(within(actions).getByText('删除')));
    expect(screen.getByRole('alertdialog').textContent).toContain(DELETE_CONFIRM_TEXT);
    acting(() => fireEvent.click(screen.getByText('取消')));
    expect(row('河畔生鲜驿站')).toBeTruthy();
    acting(() => fireEvent.click(within(actions).getByText('删除')));
    // The cancelled confirmation may still be shrinking out beneath the new one.
    acting(() => fireEvent.click(screen.getAllByText('确定').at(-1)!));
    await waitFor(() => expect(screen.queryByRole('button', { name: '河畔生鲜驿站' })).toBeNull());
    expect(kit.road.backend.state.users[0].pickUpStoreIds).toEqual([1001]);
  });

  it('opened from the order confirmation, a switch closes it', async () => {
    await member();
    open(true);
    // Store 1001 is already the current one, yet tapping its row still asks and switches: the
    // confirmation does not compare the two.
    const current = await screen.findByRole('button', { name: '幸福里便利店' });
    acting(() => fireEvent.click(current));
    acting(() => fireEvent.click(screen.getByText('确定')));
    await waitFor(() => expect(kit.nav.routes.map((r) => r.name)).toEqual(['/']));
  });

  it('opened elsewhere, a switch leaves the main screen as the only page', async () => {
    await member();
    open(false);
    const current = await screen.findByRole('button', { name: '幸福里便利店' });
    acting(() => fireEvent.click(current));
    acting(() => fireEvent.click(screen.getByText('确定')));
    expect(await screen.findByText(MAIN_STAND_IN_TEXT)).toBeTruthy();
    expect(kit.nav.routes).toHaveLength(1);
  });

  it('"新增自提店" opens the finder over it, not as the only page', async () => {
    const opened: unknown[] = [];
    // Registered before the tap, this page takes the finder's place and notes its props on each
    // draw; the first entry shows what it was opened with.
    registerPage('MyShopNearPage', async () => (props: object) => {
      opened.push(props);
      return <p>找附近门店</p>;
    });
    open(false);
    acting(() => fireEvent.click(screen.getByRole('button', { name: '新增自提店' })));
    expect(await screen.findByText('找附近门店')).toBeTruthy();
    expect([opened[0], kit.nav.routes.map((r) => r.name)]).toEqual([
      { isRoot: false },
      ['/', '我的自提店', '选择自提店'],
    ]);
  });
});
