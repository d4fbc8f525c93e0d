/** What both order pages share: the payment window, the amounts handed to the cashier, and the pages they open. */

import Big from 'big.js';
import { APIModules } from '#/api/api-modules';
import { NETWORK_FAILED } from '#/easy_api/easy-api-error';
import type { MyOrderDetailGoodsModel } from '#/models/my-order-detail-goods-model';
import type { MyOrderDetailModel } from '#/models/my-order-detail-model';
import type { ShopLocationPageProps } from '#/pages/example/shop-location/shop-location-page-state';
import { PAY_CENTER_ROUTE_NAME, type PayCenterArgs } from '#/pages/pay/pay-center-args';
import type { NavContext } from '#/platform/navigator';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import {
  GOODS_DETAIL_PAGE_KEY,
  PAY_CENTER_PAGE_KEY,
  PHONE_RECHARGE_PAGE_KEY,
  SHOP_LOCATION_PAGE_KEY,
} from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';

export { PAY_CENTER_PAGE_KEY, type PayCenterArgs };

/** An unpaid order stays payable this long after it was placed. */
export const PAY_WINDOW_MS = 600_000;
export const UNPAID_STATUSES: ReadonlySet<string> = new Set(['NEED_PAY', 'PAYING']);
export const DELETABLE_STATUSES: ReadonlySet<string> = new Set(['CLOSED', 'FINISHED', 'SHUTDOWN']);
export const PHONE_ORDER = 'PHONE';

export { GOODS_DETAIL_PAGE_KEY, PHONE_RECHARGE_PAGE_KEY };
/** The route name under which both order pages are pushed. */
export const ORDER_DETAIL_ROUTE = 'OrderDetail';
export const ORDER_STATUS_CHANGED_EVENT = 'onOrderStatusChanged';
export const STORE_UNKNOWN_TEXT = '门店信息获取失败';
export const DETAIL_SCENE = 'DDXQ';

export function payDeadline(orderDate: number): number {
  return orderDate + PAY_WINDOW_MS;
}

/** Past the deadline on server time; at the deadline itself the order may still be paid. */
export function isPayExpired(orderDate: number): boolean {
  return payDeadline(orderDate) < MySysParam.instance.getServerTime().getTime();
}

/** Whole seconds left to pay, none below zero. */
export function payTimeLeftSeconds(orderDate: number): number {
  const left = payDeadline(orderDate) - MySysParam.instance.getServerTime().getTime();
  return Math.max(0, Math.trunc(left / 1000));
}

/** The list-price total of the lines less the amount to pay: coupons and price cuts together. */
export function savedAmount(detail: Pick<MyOrderDetailModel, 'itemList' | 'totalCashAmt'>): number {
  const list = detail.itemList.reduce(
    (sum, l) => sum.plus(new Big(l.itemListPrice).times(l.qty)),
    new Big(0),
  );
  return list.minus(detail.totalCashAmt).toNumber();
}

/** Puts the cashier in place of the order page; nothing while the cashier has not arrived. */
export function replaceByCashier(context: NavContext, args: PayCenterArgs): void {
  if (!isPageRegistered(PAY_CENTER_PAGE_KEY)) return;
  void MyNavigatorUtil.pushReplacementPage(
    context,
    { key: PAY_CENTER_PAGE_KEY, props: args },
    { routeName: PAY_CENTER_ROUTE_NAME },
  );
}

/** Opens the cashier over the list it was asked from. */
export function pushCashier(context: NavContext, args: PayCenterArgs): void {
  if (!isPageRegistered(PAY_CENTER_PAGE_KEY)) return;
  MyNavigatorUtil.pushPage(context, { key: PAY_CENTER_PAGE_KEY, props: args });
}

function pushIfRegistered(context: NavContext, key: string, props: object): void {
  if (isPageRegistered(key)) MyNavigatorUtil.pushPage(context, { key, props });
}

/** A goods line opens its goods at the order's store, or the top-up page for a phone order. */
export function openOrderLine(
  context: NavContext,
  detail: Pick<MyOrderDetailModel, 'orderType' | 'phone' | 'areaId' | 'storeId'>,
  line: MyOrderDetailGoodsModel,
): void {
  if (detail.orderType === PHONE_ORDER) {
    pushIfRegistered(context, PHONE_RECHARGE_PAGE_KEY, { initialPhone: detail.phone });
    return;
  }
  if (!MyUserInfo.instance.checkLogin()) return;
  pushIfRegistered(context, GOODS_DETAIL_PAGE_KEY, {
    prId: line.prId,
    acId: line.acId,
    prType: line.productType,
    spuSn: line.spuSn,
    skuSn: line.skuSn,
    areaId: detail.areaId,
    storeId: detail.storeId,
  });
}

/** The store's map page, or why not. */
export function openStoreMap(
  context: NavContext,
  store: { mapX: number; mapY: number; storeName: string; detailAddress: string } | undefined,
): void {
  if (!store) {
    TesselLoading.showInfo(STORE_UNKNOWN_TEXT);
    return;
  }
  const props: ShopLocationPageProps = {
    lat: store.mapY,
    lon: store.mapX,
    name: store.storeName,
    address: store.detailAddress,
  };
  pushIfRegistered(context, SHOP_LOCATION_PAGE_KEY, props);
}

/** Failures the client itself reports (no answer, no network, a broken one): the close route keeps them quiet. */
const CLIENT_FAILURES: ReadonlySet<string> = new Set(['transport', 'timeout', 'unknown', '-1']);

/**
 * Closes the order at the service; answers whether it did. A refusal is
 * toasted by the route; a failure to reach the service is toasted here, so
 * that a shopper who asked to cancel always learns why it did not happen.
 */
export async function closeOrderAtService(orderId: string): Promise<boolean> {
  const answer = await APIModules.trade.closeOrder.call({ params: { orderId } });
  if (!answer.success && (answer.code === undefined || CLIENT_FAILURES.has(String(answer.code)))) {
    TesselLoading.showToast(answer.message || NETWORK_FAILED);
  }
  return answer.success;
}

/** Deletes the order at the service; answers whether it did (a refusal is toasted by the route). */
export async function deleteOrderAtService(orderId: string): Promise<boolean> {
  const answer = await APIModules.trade.delOrder.call({
    params: { userKey: MyUserInfo.instance.userKey, orderId },
  });
  return answer.success;
}
