import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { LumLogUtil } from '#/common_utils/log-util';
import type { NavContext } from '#/platform/navigator';
import { GO_SHOP_HOME_EVENT, MyNavigatorUtil, type PageTarget } from '#/public/common/my-navigator-util';
import { MyShareUtil, ShareItemType } from '#/public/common/my-share-util';
import { isPageRegistered } from '#/public/common/page-registry';
import { accountSettings } from '#/public/config/account-settings';
import { MyKeys } from '#/public/const/my-keys';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { MyWxInstance } from '#/public/shared/my-wx-instance';
import type { AlertContext } from '#/widgets/my-alert';

/** The pages the account tab opens, by key; each is another part's and may not be registered yet. */
export const MePageKeys = {
  coupons: 'CouponsPage',
  coinRecords: 'PellCoinListPage',
  valueRecords: 'PellValueListPage',
  orderReplies: 'OrderReplyListPage',
  phoneRecharge: 'PhoneRechargePage',
  cookBook: 'ZeniCookBookContainerPage',
  setting: 'MySettingPage',
  subscriptions: 'SubScribeListPage',
  storeSwitch: 'MyShopSwitchPage',
  shopLocation: 'ShopLocationPage',
} as const;

/** Opens the page when it is registered; an item whose page has not arrived does nothing. */
export function pushIfRegistered(context: Pick<NavContext, 'navigator'>, target: PageTarget): void {
  const key = typeof target === 'string' ? target : target.key;
  if (!isPageRegistered(key)) return;
  MyNavigatorUtil.pushPage(context, target);
}

/** `pushIfRegistered` for a logged-in shopper; anyone else is led to log in. */
export function pushAfterLogin(context: Pick<NavContext, 'navigator'>, target: PageTarget): void {
  if (!MyUserInfo.instance.checkLogin()) return;
  pushIfRegistered(context, target);
}

export function goShopHome(): void {
  LumEventBus.fire(new LumEvent(GO_SHOP_HOME_EVENT));
}

/** The map page of the current store. */
export function openStoreMap(context: NavContext): void {
  const shop = MyShopInfo.instance;
  pushIfRegistered(context, {
    key: MePageKeys.shopLocation,
    props: { lat: shop.mapY ?? 0, lon: shop.mapX ?? 0, name: shop.storeName, address: shop.detailAddress },
  });
}

/** Shares the app's download page to a WeChat chat. */
export async function shareApp(context: AlertContext): Promise<void> {
  const wx = MyWxInstance.instance;
  if (!(await wx.checkWx(context))) return;
  MyShareUtil.shareToWx(context, (type) => {
    if (type !== ShareItemType.wechat) return;
    void wx.shareWebPage(MyWxInstance.shareAppData).then((ok) => LumLogUtil.log(`分享应用: ${ok}`));
  });
}

/** The mini-program of a key of the table; the environment's own when the key has none. */
export function openMiniProgram(context: AlertContext, key: string): void {
  const username = MyKeys.indexMiniPrograms.get(key);
  void MyWxInstance.instance.launchWeChatMiniProgram(context, username ? { username } : {});
}

/** What the pick-up QR code holds: the shopper's order list in the store-side web app. */
export function pickUpCodeText(userId: string): string {
  return `${accountSettings.storeWebApp}/orders/orderList?userId=${userId}&searchtab=1`;
}
