/*
 * Runs the splash's restore against the demo service and a rendered navigator whose main screen
 * and store picker are stubs. A test stores a user key and a last used store with `restart`, runs
 * `restore`, and then checks the remaining route, the current store and the login event. Tests
 * that need a real key sign in first, before the timers are faked and the singletons reset. The
 * road, the navigator and the recorded picker props are set up anew for each test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumSpUtil } from '#/common_utils/sp-util';
import { MY_MAIN_PAGE_KEY, MY_SHOP_NEAR_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam, USE_STORE_ID_KEY } from '#/public/shared/my-sys-param';
import { MyUserInfo, USER_KEY_KEY } from '#/public/shared/my-user-info';
import {
  type AppRoad,
  recordOverlay,
  signInOnDemo,
  startAppRoad,
  stopAppRoad,
} from '#/test-support/app-road';
import { recordEvents } from '#/test-support/app-state';
import { type NavigatorKit, renderNavigator } from '#/test-support/navigator';
import { LOGIN_FINISHED_DELAY_MS, MySplashPageState } from './my-splash-page-state';

let road: AppRoad;
let kit: NavigatorKit;
/**
 * The props of each render of the picker stub, the latest last.
 */
let pickerProps: unknown[];

/** The app starts again with this key and this last used store stored. */
function restart(opts: { userKey?: string; storeId?: number }): void {
  // Storage is written before the singletons are reset, so that their next use starts from these
  // values as after a cold start. A store id of 0 counts as none.
  LumSpUtil.putString(USER_KEY_KEY, opts.userKey ?? '');
  LumSpUtil.putInt(USE_STORE_ID_KEY, opts.storeId ?? 0);
  MyUserInfo.resetForTests();
  MySysParam.resetForTests();
  MyShopInfo.resetForTests();
}

/**
 * Advancing inside `act` lets React apply the resulting updates before the test looks at the
 * screen. With 0 ms it still lets settled promises and due timers run.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** Runs the restore as the splash does after its first frame; answers the bus events it fired. */
async function restore() {
  // Recording begins before the state exists, so no event of the restore is missed.
  const events = recordEvents();
  const state = new MySplashPageState(kit.context);
  await act(() => state.loadInitData());
  // With a confirmed user `loadInitData` returns without awaiting the store restore, so the rest
  // of that work, including the navigation, is let finish here.
  await settle();
  return { events, state };
}

/**
 * Answers just the data of each login event: an empty array means that no login was announced.
 */
const loginFinished = (events: ReturnType<typeof recordEvents>) =>
  events.events.filter((e) => e.name === 'loginFinished').map((e) => e.data);

beforeEach(async () => {
  road = await startAppRoad();
  pickerProps = [];
  registerPage(MY_MAIN_PAGE_KEY, async () => ({ default: () => <p>首页标签</p> }));
  registerPage(MY_SHOP_NEAR_PAGE_KEY, async () => ({
    default: (props: unknown) => {
      pickerProps.push(props);
      return <p>选择自提店</p>;
    },
  }));
  // Stands in for the splash as the first route; the restore must remove it when it opens the next
  // screen.
  kit = renderNavigator(<p>启动图</p>);
});
afterEach(() => {
  resetPageRegistryForTests();
  stopAppRoad();
});

describe('the splash restores the session and the store', () => {
  it('without a key or a store opens the nearby-store picker as the only page, announcing no login', async () => {
    // Only these two timers are faked, enough to step through the delay of the announcement by
    // hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    restart({});
    const { events } = await restore();
    // A single name also shows that the start page has left the stack.
    expect(kit.nav.routes.map((r) => r.name)).toEqual(['选择自提店']);
    expect(screen.getByText('选择自提店')).toBeTruthy();
    expect(pickerProps.at(-1)).toEqual({ isRoot: true });
    // The whole delay has to pass first, or a login still waiting to be announced would go
    // unnoticed.
    await settle(LOGIN_FINISHED_DELAY_MS);
    expect(loginFinished(events)).toEqual([]);
  });

  it('without a key switches to the last used store and opens the main screen, announcing no login', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    restart({ storeId: 1003 });
    const { events } = await restore();
    expect(MyShopInfo.instance.storeId).toBe(1003);
    expect(kit.nav.routes).toHaveLength(1);
    expect(screen.getByText('首页标签')).toBeTruthy();
    await settle(LOGIN_FINISHED_DELAY_MS);
    expect([MyUserInfo.instance.isLogin, loginFinished(events)]).toEqual([false, []]);
  });

  it('with a valid key takes the account store and announces the login 2 s later with the store the device used', async () => {
    const userKey = await signInOnDemo(road, '13800138000');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    restart({ userKey, storeId: 1003 });
    const { events, state } = await restore();
    // The device last used 1003 but the account's current store is 1001: the account wins, and the
    // earlier id is kept for the event.
    expect([state.previousStoreId, MyShopInfo.instance.storeId, MyUserInfo.instance.isLogin]).toEqual([
      1003,
      1001,
      true,
    ]);
    expect(screen.getByText('首页标签')).toBeTruthy();
    // At 1999 ms nothing has been announced; the next millisecond fires the event, with the id
    // noted before the store changed.
    await settle(LOGIN_FINISHED_DELAY_MS - 1);
    expect(loginFinished(events)).toEqual([]);
    await settle(1);
    expect(loginFinished(events)).toEqual([{ prevStoreId: 1003 }]);
  });

  it('with a valid key of an account without a store, and no last store, opens the picker and still announces the login', async () => {
    const userKey = await signInOnDemo(road, '13900007777');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    restart({ userKey });
    const { events } = await restore();
    expect(kit.nav.routes.map((r) => r.name)).toEqual(['选择自提店']);
    await settle(LOGIN_FINISHED_DELAY_MS);
    // The announcement is scheduled after the store check whichever screen that opened; 0 says
    // that the device had no earlier store.
    expect(loginFinished(events)).toEqual([{ prevStoreId: 0 }]);
  });

  it.each([
    ['a key the server rejects', () => undefined],
    ['no network', () => new Response('', { status: 502 })],
  ])('with %s goes on logged out with the last used store', async (_, answer) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    restart({ userKey: 'forged-key', storeId: 1003 });
    // Answering undefined lets a request through to the demo service, which rejects the forged key
    // itself; the second case puts a 502 in its place.
    road.intercept((request) => (request.url.includes('/getUserInfo') ? answer() : undefined));
    const { events } = await restore();
    expect([MyUserInfo.instance.isLogin, MyShopInfo.instance.storeId]).toEqual([false, 1003]);
    expect(screen.getByText('首页标签')).toBeTruthy();
    await settle(LOGIN_FINISHED_DELAY_MS);
    expect(loginFinished(events)).toEqual([]);
  });

  it('a store the service cannot load ends on the picker', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The id is above 0, so loading is attempted; no current store comes of it, and `goToMainPage`
    // turns to the picker.
    restart({ storeId: 424242 });
    await restore();
    expect(kit.nav.routes.map((r) => r.name)).toEqual(['选择自提店']);
  });

  it('asks for the user without the loading overlay', async () => {
    const userKey = await signInOnDemo(road, '13900007777');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    restart({ userKey });
    // Started after the sign-in, so that only overlays of the restore are recorded.
    const overlay = recordOverlay();
    await restore();
    overlay.stop();
    // Shows that the user was really asked for, without which an empty overlay record would prove
    // nothing.
    expect(road.sent.filter((r) => r.url.includes('/getUserInfo'))).toHaveLength(1);
    expect(overlay.shown).toEqual([]);
  });
});
