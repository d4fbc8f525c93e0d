/*
 * Checks how a user's session is restored, filled from a user answer, announced and cleared. Each
 * test begins from fresh app state holding a stored key, replaces just the services it needs, and
 * then drives the shared user instance. Results are read from that instance, from key-value
 * storage, from recorded events and from counting listeners. Tests that look at events flush the
 * bus before asserting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failed, flushBus, freshAppState, ok, recordEvents, restoreAppState } from '#/test-support/app-state';
import { LumEventBus } from '../../common_utils/event-bus';
import { LumSpUtil } from '../../common_utils/sp-util';
import { MyUserModel } from '../../models/my-user-model';
import { installMonitor } from '../common/global';
import { AppBadgeNotifier } from './app-badge-notifier';
import { connectAppServices } from './app-services';
import { MySysParam } from './my-sys-param';
import { LOGIN_FINISHED_EVENT, MyUserInfo, USER_LOGOUT_EVENT } from './my-user-info';

/**
 * Overrides are spread last, so a test names just the fields it cares about and they win over
 * these defaults.
 */
const user = (json: Record<string, unknown> = {}) =>
  MyUserModel.fromJson({
    userId: '501',
    userName: 'lin',
    mobileNo: '13800138000',
    nickName: '小邻',
    currentStoreId: 3,
    headImgUrl: 'me.png',
    ...json,
  });

// Awaited so that the stored key is in place before a test first touches the user instance; later
// expectations of 'stored-key' rest on it.
beforeEach(async () => {
  await freshAppState({ userKey: 'stored-key' });
});
afterEach(() => restoreAppState());

describe('MyUserInfo state', () => {
  it('restores the user key at creation without counting as logged in', () => {
    expect([MyUserInfo.instance.userKey, MyUserInfo.instance.isLogin]).toEqual(['stored-key', false]);
  });

  // Setting the flag does not guarantee reading it back: isLogin is true only when the flag, the
  // key and the id all hold. In the third row the flag is true and the key is 'k', yet the blank
  // id makes it read false.
  it.each([
    [true, 'k', '501', true],
    [true, '', '501', false],
    [true, 'k', '', false],
    [false, 'k', '501', false],
  ])('flag %j, key %j, id %j: isLogin %j', (flag, key, id, expected) => {
    const u = MyUserInfo.instance;
    u.isLogin = flag;
    u.userKey = key;
    u.userId = id;
    expect(u.isLogin).toBe(expected);
  });

  // The model carries no key, so the one restored from storage must survive the update; together
  // with the id it is what lets isLogin read true afterwards.
  it('applies a user: fields, stored mobile number, the kept model, the monitor and one notification', () => {
    const ids: number[] = [];
    installMonitor({ setUserId: (id) => ids.push(id), sendEvent: () => {} });
    const heard = vi.fn();
    const u = MyUserInfo.instance;
    u.addListener(heard);
    const model = user();
    u.updateWithModel(model);
    expect(u).toMatchObject({
      userId: '501',
      userName: 'lin',
      wechatNickName: '小邻',
      mobileNo: '13800138000',
      currentStoreId: 3,
      headImgUrl: 'me.png',
      userKey: 'stored-key',
      isLogin: true,
    });
    // The monitor takes a number, so the string id '501' has to arrive as 501, and exactly once.
    expect([u.userModel, LumSpUtil.getString('mobileNo'), ids]).toEqual([model, '13800138000', [501]]);
    expect(heard).toHaveBeenCalledOnce();
  });

  // An id that does not parse is still reported, as -1, rather than skipped or passed on as NaN.
  it.each([
    ['a numeric id', '501', 501],
    ['an id that is not a number', 'u-501', -1],
  ])('tells the monitor %s as %d', (_name, userId, expected) => {
    const ids: number[] = [];
    installMonitor({ setUserId: (id) => ids.push(id), sendEvent: () => {} });
    MyUserInfo.instance.updateWithModel(user({ userId }));
    expect(ids).toEqual([expected]);
  });

  // A blank picture counts as absent, so it must not win over the WeChat one.
  it.each([
    ['its own picture before the WeChat one', { headImgUrl: 'me.png', wechatImage: 'wx.png' }, 'me.png'],
    [
      'the WeChat picture of a user without one of their own',
      { headImgUrl: '', wechatImage: 'wx.png' },
      'wx.png',
    ],
    ['no picture without either', { headImgUrl: '', wechatImage: '' }, ''],
  ])('shows %s', (_name, json, shown) => {
    MyUserInfo.instance.updateWithModel(user(json));
    expect(MyUserInfo.instance.headImgUrl).toBe(shown);
  });

  it('leaves everything untouched for an absent user', () => {
    const heard = vi.fn();
    MyUserInfo.instance.addListener(heard);
    MyUserInfo.instance.updateWithModel(undefined);
    expect([MyUserInfo.instance.userId, LumSpUtil.getString('mobileNo'), heard.mock.calls.length]).toEqual([
      '',
      '',
      0,
    ]);
  });

  // The answer is synchronous: a logged-out caller gets false at once while the login flow opens
  // as a side effect, so it must not take the call as a finished login.
  it.each([
    [true, true, 0],
    [false, false, 1],
  ])(
    'checkLogin while logged in %j answers %j and opens the login flow %d times',
    (loggedIn, expected, opened) => {
      const startLoginFlow = vi.fn();
      connectAppServices({ startLoginFlow });
      if (loggedIn) MyUserInfo.instance.updateWithModel(user());
      expect(MyUserInfo.instance.checkLogin()).toBe(expected);
      expect(startLoginFlow).toHaveBeenCalledTimes(opened);
    },
  );
});

describe('MyUserInfo.getUserInfo', () => {
  it('applies the user and announces the login with the store the app is switched to', async () => {
    const asked: unknown[] = [];
    connectAppServices({
      getUserInfo: async (p) => {
        asked.push(p);
        return ok(user({ currentStoreId: 3 }));
      },
    });
    // Deliberately different from the user's own store 3, so that prevStoreId 12 in the event can
    // only have come from the app's current store.
    MySysParam.instance.storeId = 12;
    const rec = recordEvents();
    await MyUserInfo.instance.getUserInfo();
    await flushBus();
    expect(asked).toEqual([{ userKey: 'stored-key' }]);
    expect(MyUserInfo.instance.isLogin).toBe(true);
    expect(rec.events.map((e) => [e.name, e.data])).toEqual([[LOGIN_FINISHED_EVENT, { prevStoreId: 12 }]]);
    rec.stop();
  });

  // The second case reports success with null data, so the success flag alone must not log anyone
  // in or fire the login event.
  it.each([
    ['a failure', failed<MyUserModel>()],
    [
      'a fallback answer with no user held',
      { success: true, code: 'success', message: '数据补偿', data: null },
    ],
  ])('after %s changes nothing and announces nothing', async (_name, answer) => {
    connectAppServices({ getUserInfo: async () => answer });
    const rec = recordEvents();
    await MyUserInfo.instance.getUserInfo();
    await flushBus();
    expect([MyUserInfo.instance.isLogin, rec.names]).toEqual([false, []]);
    rec.stop();
  });
});

describe('MyUserInfo.loginOut', () => {
  // Runs after the outer setup and gives logout something to clear: stored keys, a logged-in user
  // and non-zero badges. Without these values the blank and zero expectations would pass even if
  // logout did nothing.
  beforeEach(() => {
    LumSpUtil.putString('lastCouponDialogKey', 'x');
    LumSpUtil.putString('homePageCouponTips', 'x');
    LumSpUtil.putString('pre_buy_popup_date', '2024-05-10');
    LumSpUtil.putString('quelmora-advert-3-prebuy', '2024-05-10');
    LumSpUtil.putString('quelmora-advert', 'y');
    // Contains the advert text but does not begin with it, so it catches a match made anywhere in
    // the key.
    LumSpUtil.putString('x-quelmora-advert', 'kept');
    MyUserInfo.instance.updateWithModel(user());
    const b = AppBadgeNotifier.instance;
    b.cartQty = 4;
    b.couponQty = 2;
    b.zeniUnreadCount = 5;
    b.pellCoinValue = 8.5;
    b.pellValue = 30;
  });

  it('clears the session but keeps the mobile number and current store', () => {
    const u = MyUserInfo.instance;
    u.loginOut();
    expect(u).toMatchObject({
      isLogin: false,
      userId: '',
      userKey: '',
      userName: '',
      wechatNickName: '',
      headImgUrl: '',
      userModel: undefined,
      mobileNo: '13800138000',
      currentStoreId: 3,
    });
  });

  it('blanks the session keys and every key that begins with the advert prefix', () => {
    MyUserInfo.instance.loginOut();
    const stored = (k: string) => LumSpUtil.getString(k);
    expect(
      [
        'userKey',
        'lastCouponDialogKey',
        'homePageCouponTips',
        'pre_buy_popup_date',
        'quelmora-advert-3-prebuy',
        'quelmora-advert',
        'x-quelmora-advert',
        'mobileNo',
      ].map(stored),
    ).toEqual(['', '', '', '', '', '', 'kept', '13800138000']);
  });

  it('forgets the order search history, which names goods the member ordered', () => {
    LumSpUtil.putStringList('orderSearchTagsKey', ['鸡蛋', '大米']);
    MyUserInfo.instance.loginOut();
    expect(LumSpUtil.getStringList('orderSearchTagsKey')).toEqual([]);
  });

  // The services and the event listener push into one array, which pins their relative order: a
  // 'userLogout' listener finds the cart sync already stopped and the coupons emptied.
  it('stops the cart sync, empties the coupons, fires "userLogout" and resets the badges but the cart', async () => {
    const steps: string[] = [];
    connectAppServices({ stopCartSync: () => steps.push('cart'), cleanCoupons: () => steps.push('coupons') });
    const sub = LumEventBus.on(USER_LOGOUT_EVENT, () => steps.push('userLogout'));
    const heard = vi.fn();
    MyUserInfo.instance.addListener(heard);
    MyUserInfo.instance.loginOut();
    await flushBus();
    const b = AppBadgeNotifier.instance;
    expect(steps).toEqual(['cart', 'coupons', 'userLogout']);
    // The cart quantity stays at 4 while the other four badges drop to 0.
    expect([b.cartQty, b.couponQty, b.zeniUnreadCount, b.pellCoinValue, b.pellValue]).toEqual([
      4, 0, 0, 0, 0,
    ]);
    // Logout changes many fields, but listeners hear of it once.
    expect(heard).toHaveBeenCalledOnce();
    sub.cancel();
  });

  // The first call has already blanked the key, id and model, so the second must cope with an
  // empty session.
  it('runs the same steps again when already logged out', () => {
    MyUserInfo.instance.loginOut();
    expect(() => MyUserInfo.instance.loginOut()).not.toThrow();
    expect(LumSpUtil.getString('userKey')).toBe('');
  });
});
