import { APIModules } from '#/api/api-modules';
import type { NavContext } from '#/platform/navigator';
import { MyShareUtil } from '#/public/common/my-share-util';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { MyWxInstance } from '#/public/shared/my-wx-instance';
import { OrderDetailSharePoster } from './order-share-poster';

/** The card's title when the service names none. */
export const ORDER_SHARE_TITLE = '刚刚又下单啦！快来看我买了哪些宝贝~~';

/** What an order share shows: the order, its first goods' picture (none for an order without goods lines) and what was saved. */
export interface SharedOrder {
  orderId: string;
  imageUrl: string | undefined;
  savedAmount: number;
}

/**
 * An order into a WeChat chat as a mini-program card that opens the order
 * at the shopper's current store. The pay-finished page and the order
 * detail share through it.
 */
export async function shareOrder(context: NavContext, order: SharedOrder): Promise<void> {
  const wx = MyWxInstance.instance;
  if (!(await wx.checkWx(context))) return;
  const user = MyUserInfo.instance;
  const answer = await APIModules.promotion.getOrderSharedTitle.call({ params: { userKey: user.userKey } });
  // An empty text is the service's title too.
  const title = typeof answer.data === 'string' ? answer.data : ORDER_SHARE_TITLE;
  const path =
    `/pages/users/shareOrder/shareOrder?storeId=${MyShopInfo.instance.storeId}` +
    `&orderId=${order.orderId}&userId=${user.userId}`;
  // Without a goods picture or a drawable poster there is nothing to show: the share ends quietly.
  if (order.imageUrl === undefined) return;
  const image = await OrderDetailSharePoster.draw(order.imageUrl, order.savedAmount);
  if (!image) return;
  MyShareUtil.shareToWx(context, () => {
    const nav = context.navigator;
    if (nav.currentRoute?.kind === 'sheet') nav.pop();
    void wx.shareMiniProgram('', path, title, { image });
  });
}
