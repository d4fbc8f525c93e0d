/** Stored keys and shared bits of the two login roads; the session keeps its own ("userKey", "mobileNo"). */
import { MyShopInfo } from '#/public/shared/my-shop-info';

/** Set once a login has succeeded on this phone. */
export const ALREADY_LOGIN_KEY = 'alreadyLogin';
/** The first-start agreement dialog stores 1 here once the shopper has agreed. */
export { USER_MUST_KNOW_KEY } from '#/pages/me/user-must-know/my-user-must-know';
/** The phone's own product line at the member service. */
export const MEMBER_ITEM = 'QUELMORA_APP_MEMBER';
/** The risk-control provider whose fingerprint a login carries. */
export const RISK_PROVIDER = 'TONGDUN';

/** What both login roads toast when the service's answer logs nobody in. */
export const LOGIN_FAILED_TEXT = '登录失败';

/** The current store, as the login events report it. */
export function storeParams(): { areaId: number; storeId: number } {
  return { areaId: MyShopInfo.instance.areaId, storeId: MyShopInfo.instance.storeId };
}
