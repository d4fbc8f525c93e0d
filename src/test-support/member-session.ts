/** Test helpers: a member's session as the app holds it after a login, against the demo backend or with a key it does not know. */
import { MyUserModel } from '#/models/my-user-model';
import { ONE_KEY_CARRIER_PATH, TEST_ORIGIN } from '#/public/config/settings';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { type AppRoad, signInOnDemo } from '#/test-support/app-road';

/** The demo member who has orders, coupons and reward points. */
export const DEMO_MEMBER = { mobileNo: '13800138000', userId: '20001' } as const;

/** Holds a session with this key and user at the demo's first store, as the app does after a login. */
export function holdSession(userKey: string, userId: string = DEMO_MEMBER.userId): void {
  MyUserInfo.instance.userKey = userKey;
  MyUserInfo.instance.updateWithModel(MyUserModel.fromJson({ userId, mobileNo: DEMO_MEMBER.mobileNo }));
  Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101 });
}

/** The second demo member, whose account has every count of the account tab, at its own store. */
export const SECOND_MEMBER = { mobileNo: '13900139000', userId: '20002', storeId: 1002 } as const;

/** Logs the second demo member in and holds the session at its store; answers the user key. */
export async function signInSecondMember(road: AppRoad): Promise<string> {
  const userKey = await signInOnDemo(road, SECOND_MEMBER.mobileNo);
  holdSession(userKey, SECOND_MEMBER.userId);
  MyUserInfo.instance.mobileNo = SECOND_MEMBER.mobileNo;
  Object.assign(MyShopInfo.instance, { storeId: SECOND_MEMBER.storeId, areaId: 101 });
  return userKey;
}

/** Logs the demo member in on the demo backend and holds the session; answers the user key. */
export async function signInMember(road: AppRoad): Promise<string> {
  const userKey = await signInOnDemo(road, DEMO_MEMBER.mobileNo);
  holdSession(userKey);
  return userKey;
}

/** A one-key login token for the simulated SIM card (the demo member's number), as the demo carrier issues it. */
export async function carrierTokenOnDemo(road: AppRoad): Promise<string> {
  const answer = (await road.ask(`${TEST_ORIGIN}${ONE_KEY_CARRIER_PATH}`, {
    method: 'POST',
    body: new URLSearchParams({ mobileNo: DEMO_MEMBER.mobileNo }),
  })) as { data?: { token?: string } };
  const token = answer.data?.token;
  if (!token) throw new Error('the demo carrier issued no token');
  return token;
}
