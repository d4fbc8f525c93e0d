/*
 * Checks the routes of `BaseModule` in two ways: a table compares each declaration with its
 * expected method, path and options, and the later tests call the routes through
 * `APIModules.base`. Those calls run against a demo backend started afresh for each test, whose
 * state carries over from one call to the next within a test. Failures are made by cutting the
 * connectivity or by intercepting the request, and the session in `MyUserInfo` supplies the user
 * that `getUserInfo` falls back on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AppRoad,
  recordOverlay,
  signInOnDemo,
  startAppRoad,
  stopAppRoad,
  TEST_DEVICE,
} from '#/test-support/app-road';
import { describeRouteTable, type RouteRow } from '#/test-support/route-table';
import { asJsonMap } from '../easy_api/envelopes';
import { JSON_CONTENT_TYPE } from '../easy_api/http-client';
import { AppQualificationModel } from '../models/app-qualification-model';
import { ProductSub } from '../models/goods-lookups';
import { MyGoodsModel } from '../models/my-goods-model';
import { MyShopModel } from '../models/my-shop-model';
import { MyUserModel } from '../models/my-user-model';
import { setConnectivityForTests } from '../platform/connectivity';
import { MyUserInfo } from '../public/shared/my-user-info';
import { APIModules } from './api-modules';
import { BaseModule } from './base-module';

/**
 * Shared by the routes whose answer stays a plain JSON map instead of becoming a model.
 */
const raw = { fit: asJsonMap };
/** The subscribed-goods converter is the module's own; the table takes it from a read of the route. */
const subscribedGoodsFit = new BaseModule().listIndexProductSub.fit;

/**
 * The rows repeat the module's options on purpose, so a changed path or flag has to be changed
 * here as well. `feed: true` only marks that a route has a fallback; what it answers is tested
 * under "the user fallback".
 */
const ROUTES: RouteRow[] = [
  ['cancellation', 'POST', '/api/auth/auth/cancelAccount', { ...raw, silence: true }],
  ['loginOut', 'POST', '/api/auth/auth/logOut', { ...raw, alertHook: true, silence: true }],
  ['appLogin', 'POST', '/api/auth/auth/manualLogin', { ...raw, alertHook: true, silence: true }],
  ['sendSMS', 'POST', '/api/auth/auth/sendVerificationCode', { ...raw, alertHook: true, silence: true }],
  [
    'addProductSub',
    'POST',
    '/api/member/productSub/addProductSub',
    { ...raw, loadingText: '添加中', silence: true },
  ],
  [
    'cancelProductSub',
    'POST',
    '/api/member/productSub/cancelProductSub',
    { ...raw, loadingText: '正在取消', alertHook: true, silence: true },
  ],
  [
    'listIndexProductSub',
    'POST',
    '/api/member/productSub/listIndexProductSub',
    { fit: subscribedGoodsFit, loading: false, alertHook: true, silence: true },
  ],
  [
    'listProductSub',
    'POST',
    '/api/member/productSub/listProductSub',
    { kind: 'ListResp', fit: ProductSub.decode, alertHook: true, silence: true },
  ],
  [
    'qualificationList',
    'POST',
    '/api/member/qualification/getQualificationCategory',
    { kind: 'ListResp', fit: AppQualificationModel.decode, contentType: JSON_CONTENT_TYPE, silence: true },
  ],
  [
    'deleteUserHistoryStorePickUpByStoreId',
    'POST',
    '/api/member/user/deleteUserHistoryStorePickUpByStoreId',
    raw,
  ],
  [
    'getStoreUserPickUpList',
    'POST',
    '/api/member/user/getStoreUserPickUpList',
    { kind: 'ListResp', fit: MyShopModel.fromJson },
  ],
  [
    'getUserInfo',
    'POST',
    '/api/member/user/getUserInfo',
    { fit: MyUserModel.fromJson, alertHook: true, feed: true },
  ],
  [
    'updateCurrStoreId',
    'POST',
    '/api/member/user/updateCurrStoreId',
    { ...raw, alertHook: true, silence: true },
  ],
];

describeRouteTable('BaseModule', new BaseModule(), ROUTES);

describe('BaseModule against the demo backend', () => {
  let road: AppRoad;
  beforeEach(async () => {
    road = await startAppRoad();
  });
  afterEach(() => stopAppRoad());

  const item = 'QUELMORA_APP_MEMBER';

  // The steps depend on their order: the store switch fills the pick-up history, the subscription
  // must exist before it can be listed and cancelled, and the account goes last because its key is
  // dead afterwards.
  it('answers every route of a member, from the first login to the cancelled account', async () => {
    const base = APIModules.base;
    const userKey = await signInOnDemo(road, '13900001111');
    // Not each call below has a `userKey` among its parameters: `listProductSub` takes only a
    // page. The session holds the key as well.
    MyUserInfo.instance.userKey = userKey;

    const user = await base.getUserInfo.call({ params: { userKey } });
    expect(user.data).toBeInstanceOf(MyUserModel);
    // A new member has no store yet, hence 0, and a nickname ending in the last four digits of the
    // phone number.
    expect(user.data).toMatchObject({
      mobileNo: '13900001111',
      currentStoreId: 0,
      wechatNickName: '邻居1111',
    });

    const moved = await base.updateCurrStoreId.call({
      params: { userKey, newStoreId: 1002, 'riskRequest.blackBox': '', 'riskRequest.os': 'Android 14' },
    });
    expect(moved.success).toBe(true);
    const history = await base.getStoreUserPickUpList.call({
      params: { userKey, storeId: 1002, userId: '' },
    });
    // The history holds just the store switched to above, 1002, so the switch itself recorded it.
    expect(history.data?.map((s) => s.storeName)).toEqual(['春晖小区自提点']);
    const removed = await base.deleteUserHistoryStorePickUpByStoreId.call({
      params: { userKey, storeId: 1002 },
    });
    expect(removed.success).toBe(true);

    // Taken from the backend's own state, so the names expected below follow the demo goods
    // instead of being written out twice.
    const goods = road.backend.state.goods[0];
    const subscribed = await base.addProductSub.call({
      params: { userKey, sku: goods.sku, activityId: goods.acId, productId: goods.prId, areaId: 101 },
    });
    expect(subscribed.success).toBe(true);
    const subs = await base.listProductSub.call({ params: { pageNum: 1, pageSize: 10 } });
    expect(subs.data?.map((s) => s.productName)).toEqual([goods.prName]);
    const onSale = await base.listIndexProductSub.call({ params: { userKey, areaId: 101, storeId: 1002 } });
    // The tick is set by the module's converter while it reads the answer, for the pop-up that
    // offers the goods.
    expect(onSale.data?.map((g) => [g.prName, g.selected])).toEqual([[goods.prName, true]]);
    expect(onSale.data?.[0]).toBeInstanceOf(MyGoodsModel);
    // Cancelling takes the id of the subscription, which only the list gives, not the id of the
    // product.
    const cancelled = await base.cancelProductSub.call({
      params: { userKey, subId: subs.data![0].id!, areaId: 101, storeId: 1002 },
    });
    expect(cancelled.success).toBe(true);

    const qualifications = await base.qualificationList.call({ params: { platformType: 'MEMBER_APP' } });
    // The second category has one PDF and one other document, so the flag is seen both ways.
    expect(qualifications.data?.[1].detailList?.map((d) => d.isPDF)).toEqual([true, false]);

    const code = await base.sendSMS.call({
      params: { mobileNo: '13900001111', scenes: 'CANCEL_ACCOUNT', item, ...TEST_DEVICE },
    });
    // The cancellation needs two halves: the message id from the `sendSMS` answer and the code
    // itself, which is read back from the demo backend. Number and scene must match those the code
    // was sent for.
    const readBack = (await road.ask(
      `${base.prefix}/demo/sms?mobileNo=13900001111&scenes=CANCEL_ACCOUNT`,
    )) as {
      data: { code: string };
    };
    const gone = await base.cancellation.call({
      params: {
        mobileNo: '13900001111',
        msgId: String(code.data?.msgId),
        verificationCode: readBack.data.code,
        userKey,
        item,
        ...TEST_DEVICE,
      },
    });
    expect(gone.success).toBe(true);
    // The same key that opened the profile at the start is now refused.
    expect((await base.getUserInfo.call({ params: { userKey } })).code).toBe('login_expire');
  });

  it('logs out on the server: the key no longer opens the profile', async () => {
    const userKey = await signInOnDemo(road, '13800138000');
    const base = APIModules.base;
    // Reading the profile first proves that the key worked, so the failure below comes from the
    // logout.
    expect((await base.getUserInfo.call({ params: { userKey } })).data?.nickName).toBe('邻里小王');
    expect((await base.loginOut.call({ params: { userKey, type: 'Android' } })).success).toBe(true);
    expect((await base.getUserInfo.call({ params: { userKey } })).success).toBe(false);
  });

  describe('the user fallback', () => {
    // Puts a key and a user into the session without a login, so the demo backend does not know
    // this key.
    const held = () => {
      MyUserInfo.instance.userKey = 'KEY-1';
      MyUserInfo.instance.updateWithModel(MyUserModel.fromJson({ userId: '88', nickName: '老用户' }));
    };

    it('answers a copy of the held user, "数据补偿", while the service cannot be reached', async () => {
      held();
      setConnectivityForTests('none');
      const resp = await APIModules.base.getUserInfo.call({ params: { userKey: 'KEY-1' } });
      expect([resp.success, resp.message, resp.data?.wechatNickName]).toEqual([true, '数据补偿', '老用户']);
      // `heldUser` copies the fields onto a new model, so a caller that sets a field on the answer
      // leaves the session's user as it was.
      expect(resp.data).not.toBe(MyUserInfo.instance.userModel);
    });

    // With no user in the session `heldUser` gives undefined, and the failure stays a failure.
    it('gives no user without one held', async () => {
      setConnectivityForTests('none');
      const resp = await APIModules.base.getUserInfo.call({ params: { userKey: 'KEY-1' } });
      expect([resp.success, resp.data]).toEqual([false, undefined]);
    });

    // Here the service is reachable and says no. Answering with the held user would keep a session
    // alive that the server has ended.
    it('never stands in for a refusal: an unknown key signs the held user out', async () => {
      held();
      const resp = await APIModules.base.getUserInfo.call({ params: { userKey: 'KEY-1' } });
      expect([resp.success, resp.code]).toEqual([false, 'login_expire']);
      expect(MyUserInfo.instance.isLogin).toBe(false);
      // Its toast comes 500 ms later: let it come here, not during the next test.
      await new Promise((resolve) => setTimeout(resolve, 600));
    });
  });

  // The two routes differ in `silence`: the pick-up list does not set it and so reports the
  // failure in a toast, while the store switch sets it and shows only the loading overlay.
  it.each([
    [
      'getStoreUserPickUpList',
      () =>
        APIModules.base.getStoreUserPickUpList.call({ params: { userKey: 'k', storeId: 1001, userId: '1' } }),
      ['loading 加载中', 'toast 网络连接失败~'],
    ],
    [
      'updateCurrStoreId',
      () =>
        APIModules.base.updateCurrStoreId.call({
          params: { userKey: 'k', newStoreId: 1001, 'riskRequest.blackBox': '', 'riskRequest.os': '' },
        }),
      ['loading 加载中'],
    ],
  ])('%s after a network failure shows %j', async (_name, call, shown) => {
    // Only the timeouts are faked, because the toast waits on one; everything else keeps running
    // in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Recording starts before the call, since the loading overlay appears while the call is under
    // way.
    const overlay = recordOverlay();
    // fetch itself rejects with a `TypeError` when the network fails, so the route meets the same
    // kind of error here.
    road.intercept(() => {
      throw new TypeError('fetch failed');
    });
    await call();
    await vi.advanceTimersByTimeAsync(500);
    // The whole list is compared, so a toast from the silent route would fail its row.
    expect(overlay.shown).toEqual(shown);
  });

  // An answer without the list is a success with no goods, not an error.
  it.each([
    ['an empty answer', {}, []],
    [
      'a list of two goods',
      { indexProductSub: [{ prName: '西红柿' }, { prName: '黄瓜' }] },
      ['西红柿', '黄瓜'],
    ],
  ])('gives the subscribed goods of %s, each ticked', async (_name, data, names) => {
    road.intercept(() => Response.json({ rspCode: 'success', data }));
    const resp = await APIModules.base.listIndexProductSub.call({
      params: { userKey: 'k', areaId: 101, storeId: 1 },
    });
    // The answer carries no tick of its own; two names give two pairs, such as ["黄瓜", true].
    expect(resp.data?.map((g) => [g.prName, g.selected])).toEqual(names.map((n) => [n, true]));
  });

  it('fails the subscribed goods on an entry that is not a goods object', async () => {
    road.intercept(() =>
      Response.json({ rspCode: 'success', data: { indexProductSub: [{ prName: '西红柿' }, 7] } }),
    );
    const resp = await APIModules.base.listIndexProductSub.call({
      params: { userKey: 'k', areaId: 101, storeId: 1 },
    });
    // The 7 follows a valid entry, yet no partial list comes back: one bad entry fails the whole
    // answer.
    expect([resp.success, resp.data]).toEqual([false, undefined]);
  });
});
