/*
 * Runs the session, the current store and server time end to end on the demo backend. A test
 * stores a key, starts a new session object on it and lets getUserInfo settle whether it still
 * counts as logged in. The bus is flushed before the recorded events are read, because the checks
 * cover both the resulting state and what was announced.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppRoad, signInOnDemo, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { flushBus, recordEvents } from '#/test-support/app-state';
import { LumSpUtil } from '../common_utils/sp-util';
import { setClockForTests } from '../platform/clock';
import { setConnectivityForTests } from '../platform/connectivity';
import { MyShopInfo } from '../public/shared/my-shop-info';
import { MySysParam } from '../public/shared/my-sys-param';
import { MyUserInfo, USER_KEY_KEY } from '../public/shared/my-user-info';
import { APIModules } from './api-modules';

/*
 * The session, the current store and server time, connected to the service
 * modules and run against the demo backend as the splash runs them: the
 * stored user key is re-validated, then the user's store is restored.
 */

const HOUR_MS = 3_600_000;

let road: AppRoad;

/** The app starts again with this key stored: a new session object reads it. */
function restartWithStoredKey(userKey: string): MyUserInfo {
  // The key has to be stored before the session is reset, since the next read of the instance
  // builds the session from storage.
  LumSpUtil.putString(USER_KEY_KEY, userKey);
  MyUserInfo.resetForTests();
  const user = MyUserInfo.instance;
  // Starting logged out means a later true can come only from the answer of getUserInfo.
  user.isLogin = false;
  return user;
}

beforeEach(async () => {
  road = await startAppRoad();
});
afterEach(() => stopAppRoad());

describe('the session against the demo backend', () => {
  it('validates a stored key, restores the user’s store and takes server time from the answer', async () => {
    const userKey = await signInOnDemo(road, '13800138000');
    // Sets the sale window of area 101, the area of store 1001, so the limits checked below must
    // come from the backend: "08:00-21:30" is split into 08:00 and 21:30.
    await road.ask(`${APIModules.store.prefix}/demo/sys-param`, {
      method: 'POST',
      body: new URLSearchParams({ areaId: '101', value: '08:00-21:30' }),
    });
    // The device clock runs an hour behind the server's.
    setClockForTests({ now: () => Date.now() - HOUR_MS });
    // Recording begins after the sign-in, so the one login expected below is that of the restarted
    // session.
    const events = recordEvents();

    const user = restartWithStoredKey(userKey);
    expect(user.isLogin).toBe(false);
    await user.getUserInfo();
    await flushBus();
    expect([user.isLogin, user.userId, user.currentStoreId, user.wechatNickName]).toEqual([
      true,
      '20001',
      1001,
      '邻里小王',
    ]);
    // Comparing the whole filtered list also proves that the login is announced once.
    expect(events.events.filter((e) => e.name === 'loginFinished').map((e) => e.data)).toEqual([
      { prevStoreId: 0 },
    ]);

    // The store lookup follows getUserInfo because it takes the store id that the answer put on
    // the user.
    const sys = MySysParam.instance;
    await sys.updateStoreInfo(user.currentStoreId);
    expect([MyShopInfo.instance.storeId, MyShopInfo.instance.storeName, sys.storeId, sys.areaId]).toEqual([
      1001,
      '幸福里便利店',
      1001,
      101,
    ]);
    expect([sys.limitStart, sys.limitEnd]).toEqual(['08:00', '21:30']);
    // Date.now() itself is not shifted, only the app's clock is. Time taken from the device would
    // be off by 3,600,000 ms, far outside the 2,000 ms allowed for the run itself.
    expect(Math.abs(sys.getServerTime().getTime() - Date.now())).toBeLessThan(2000);
    // The user's current store already was 1001: nothing to tell the server.
    expect(events.names).not.toContain('onStoreChanged');
    events.stop();
  });

  it('tells the server of a logged-in user’s new store, which becomes the user’s current one', async () => {
    const user = restartWithStoredKey(await signInOnDemo(road, '13800138000'));
    await user.getUserInfo();
    const events = recordEvents();
    // The user's store is 1001 at this point, so choosing 2001 is a real change and has to be
    // announced.
    await MySysParam.instance.updateStoreInfo(2001);
    await flushBus();
    expect(events.events.find((e) => e.name === 'onStoreChanged')?.data).toEqual({ storeId: 2001 });
    expect([user.currentStoreId, MyShopInfo.instance.cityId, MySysParam.instance.limitEnd]).toEqual([
      2001,
      3401,
      '22:00',
    ]);
    // Reads the backend's own record, which shows that the change reached the server and not just
    // the local user object.
    expect(road.backend.state.users[0].profile.currentStoreId).toBe(2001);
    events.stop();
  });

  it('signs a rejected key out and announces no login', async () => {
    const events = recordEvents();
    const user = restartWithStoredKey('a-key-the-service-never-issued');
    await user.getUserInfo();
    await flushBus();
    // The key must be gone from memory and from storage, or the next start would try it again.
    expect([user.isLogin, user.userKey, LumSpUtil.getString(USER_KEY_KEY)]).toEqual([false, '', '']);
    expect(events.names).toContain('userLogout');
    expect(events.names).not.toContain('loginFinished');
    events.stop();
  });

  it('keeps the stored key but announces nobody while the service cannot be reached', async () => {
    const userKey = await signInOnDemo(road, '13800138000');
    const events = recordEvents();
    // The connection is cut only after the sign-in, which needs the backend to issue the key.
    setConnectivityForTests('none');
    const user = restartWithStoredKey(userKey);
    await user.getUserInfo();
    await flushBus();
    // An unreachable service says nothing about the key, so it is kept for a later try while the
    // user stays logged out.
    expect([user.isLogin, user.userKey]).toEqual([false, userKey]);
    // Not even a logout is announced, unlike for a rejected key.
    expect(events.names).toEqual([]);
    events.stop();
  });
});
