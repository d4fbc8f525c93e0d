/**
 * Server-configured links turned into navigation: rankings, content positions,
 * floating adverts and coupons, and the switch to the display store. Screens
 * not built yet are opened by key.
 */

import { APIModules } from '../../api/api-modules';
import { LumEvent, LumEventBus } from '../../common_utils/event-bus';
import { LumLogUtil } from '../../common_utils/log-util';
import { LumSpUtil } from '../../common_utils/sp-util';
import { EnvLoader } from '../../environment/env-loader';
import type { ReceiveTicketModel } from '../../models/receive-ticket-model';
import { delay } from '../../platform/clock';
import type { NavContext } from '../../platform/navigator';
import { clientType } from '../../platform/os';
import { TONGDUN_BLACK_BOX_KEY } from '../../tongdun_plugin/black-box-key';
import type { AlertContext } from '../../widgets/my-alert';
import { MyShopInfo } from '../shared/my-shop-info';
import { MySysParam } from '../shared/my-sys-param';
import { MyUserInfo } from '../shared/my-user-info';
import { MyWxInstance } from '../shared/my-wx-instance';
import { GO_SHOP_HOME_EVENT, MyNavigatorUtil } from './my-navigator-util';
import {
  CMS_WEB_PAGE_KEY,
  GOODS_DETAIL_PAGE_KEY,
  MY_MAIN_PAGE_KEY,
  PROMOTION_CENTER_PAGE_KEY,
  RANK_NEW_LIST_PAGE_KEY,
  RANK_OFFER_LIST_PAGE_KEY,
  RANK_TAB_PAGE_KEY,
  RED_PACKET_PAGE_KEY,
} from './page-keys';
import { TesselLoading } from './tessel-loading';

type Context = Pick<NavContext, 'navigator'> | null | undefined;

/** The tabbed ranking, and the list kind it opens at when none or an unknown one is asked. */
export { RANK_TAB_PAGE_KEY };
export const DEFAULT_RANK_LIST_TYPE = 'hot_sales';
export { CMS_WEB_PAGE_KEY, GOODS_DETAIL_PAGE_KEY };

/** The category tab shows the goods window {"windowId"} (an integer). */
export const GO_CATEGORY_WINDOWS_ID_EVENT = 'goCategoryWindowsId';
/** A content activity expired: the home pages reload their content positions. */
export const CMS_ON_EXPIRED_EVENT = 'cmsOnExpired';
/** The cart reloads: a content page may have added goods. */
export const REFRESH_SHOP_CART_EVENT = 'refreshShopCart';

export const RED_PACKET_LINK = 'subPages/redPacket/consumer4/index';
export const PROMOTION_CENTER_LINK = 'subPages/pages/promotionCenter/index';
const WEB_TITLE = 'Quelmora';
const REFRESH_CART_DELAY_MS = 1000;
const MINI_PROGRAM_LINK_TYPE = 1;

/** The ranking pages with a single list, by list kind: the page and its title. */
const SINGLE_LISTS: ReadonlyMap<string, { key: string; title: string }> = new Map([
  ['new_releases', { key: RANK_NEW_LIST_PAGE_KEY, title: '今日新品榜' }],
  ['special_offer', { key: RANK_OFFER_LIST_PAGE_KEY, title: '1.99元特惠' }],
  ['share', { key: RANK_NEW_LIST_PAGE_KEY, title: '今日分享榜' }],
  ['repurchase', { key: RANK_NEW_LIST_PAGE_KEY, title: '附近回购榜' }],
]);

const TAB_LISTS: ReadonlySet<string> = new Set(['hot_sales', 'hot_sales_7d']);

/** Which page a ranking link opens, and what it hands the page; the list id passes unchanged. */
export function rankListTarget(
  listType: string | null | undefined,
  listId: number,
): { key: string; props: { listId: number; listType: string; title?: string } } {
  const type = listType ?? '';
  const single = SINGLE_LISTS.get(type);
  if (single) return { key: single.key, props: { listId, listType: type, title: single.title } };
  return {
    key: RANK_TAB_PAGE_KEY,
    props: { listId, listType: TAB_LISTS.has(type) ? type : DEFAULT_RANK_LIST_TYPE },
  };
}

/** Opens the ranking page of the list kind at the list. */
export function openRankList(context: Context, listType: string | null | undefined, listId: number): void {
  MyNavigatorUtil.pushPage(context, rankListTarget(listType, listId));
}

/** Opens a content web page and waits for it to close; a second later the cart reloads. */
async function openWebPageThenRefreshCart(context: Context, url: string, title: string): Promise<void> {
  await MyNavigatorUtil.pushPageForResult(context, {
    key: CMS_WEB_PAGE_KEY,
    props: { url, title, flag: true },
  });
  await delay(REFRESH_CART_DELAY_MS);
  LumEventBus.fire(new LumEvent(REFRESH_SHOP_CART_EVENT));
}

/** What `openCMSPage` reads of a content position. */
export interface CMSPositionLike {
  readonly linkType: number;
  readonly linkUrl: string | null | undefined;
  readonly windowName: string | null | undefined;
}

/**
 * The mini-program path with the current store: a path that names no store gets it, after "&"
 * when it already has a query (a second "?" would fold the store into the last value).
 */
export function withStoreId(path: string, storeId: number): string {
  if (path.includes('storeId=')) return path;
  return `${path}${path.includes('?') ? '&' : '?'}storeId=${storeId}`;
}

/** Opens a content position's link; completes once the page it opened is closed. */
export async function openCMSPage(context: AlertContext, position: CMSPositionLike): Promise<void> {
  const link = position.linkUrl ?? '';
  if (position.linkType === MINI_PROGRAM_LINK_TYPE) {
    await MyWxInstance.instance.launchWeChatMiniProgram(context, {
      page: withStoreId(link, MyShopInfo.instance.storeId),
      miniProgramType: MyWxInstance.getMiniProgramType(),
    });
    return;
  }
  let url: string;
  try {
    url = decodeURIComponent(link).replaceAll('#', '%23');
  } catch (error) {
    // A malformed escape opens nothing.
    LumLogUtil.log(error);
    return;
  }
  await openWebPageThenRefreshCart(context, url, position.windowName || WEB_TITLE);
}

/** What `openFloatingAd` reads of an advert. */
export interface FloatingAdLike {
  readonly linkUrl: string | null | undefined;
}

/** Opens the advert's page for a logged-in shopper; anyone else is led to log in. */
export function openFloatingAd(context: Context, banner: FloatingAdLike): void {
  const user = MyUserInfo.instance;
  if (!user.isLogin) {
    user.checkLogin();
    return;
  }
  if (banner.linkUrl === RED_PACKET_LINK) MyNavigatorUtil.pushPage(context, RED_PACKET_PAGE_KEY);
  else if (banner.linkUrl === PROMOTION_CENTER_LINK)
    MyNavigatorUtil.pushPage(context, PROMOTION_CENTER_PAGE_KEY);
}

/** What `showProduct` reads of a coupon. */
export interface TicketLike {
  readonly ticketId: string;
  readonly canDraw: boolean;
  readonly urlType: string | null | undefined;
  readonly linkUrl: string | null | undefined;
}

/** An integer parameter, 0 when absent or not a number. */
function intParam(query: URLSearchParams, key: string): number {
  const value = query.get(key);
  if (value === null || !/^\s*[+-]?\d+\s*$/.test(value)) return 0;
  return Number.parseInt(value, 10);
}

function goHome(context: Context): void {
  MyNavigatorUtil.popRoot(context);
  LumEventBus.fire(new LumEvent(GO_SHOP_HOME_EVENT));
}

/** Claims a claimable coupon; otherwise follows its link: a goods window, a goods, a content page, or home. */
export async function showProduct(
  context: Context,
  ticket: TicketLike,
  callback?: (data: unknown) => void,
): Promise<void> {
  if (ticket.canDraw) {
    await receiveTicket(ticket.ticketId, callback);
    return;
  }
  const urlType = ticket.urlType ?? '';
  let link = ticket.linkUrl ?? '';
  if (link.startsWith('@') || link.startsWith('%')) link = link.slice(1);
  if (urlType === 'WINDOW') {
    const windId = new URLSearchParams(link).get('windId');
    if (windId === null) return;
    const windowId = Number.parseInt(windId, 10);
    // The category bar compares window ids as integers: a text id would match no window.
    if (!Number.isSafeInteger(windowId)) return;
    MyNavigatorUtil.popRoot(context);
    LumEventBus.fire(new LumEvent(GO_CATEGORY_WINDOWS_ID_EVENT, { windowId }));
    return;
  }
  if (urlType === 'PRODUCT_DETAIL') {
    const query = new URLSearchParams(link);
    for (const [from, to] of [
      ['acid', 'acId'],
      ['prid', 'prId'],
    ] as const) {
      const value = query.get(from);
      if (value !== null) {
        query.delete(from);
        query.set(to, value);
      }
    }
    MyNavigatorUtil.pushPage(context, {
      key: GOODS_DETAIL_PAGE_KEY,
      props: {
        prId: intParam(query, 'prId'),
        acId: intParam(query, 'acId'),
        prType: query.get('prType') ?? undefined,
        skuSn: query.get('skuSn') ?? undefined,
        spuSn: query.get('spuSn') ?? undefined,
        areaId: intParam(query, 'orderAreaId'),
      },
    });
    return;
  }
  if (urlType === 'INDEX' && link.startsWith('http')) {
    const mark = link.indexOf('?');
    if (mark >= 0 && new URLSearchParams(link.slice(mark + 1)).has('pageCode')) {
      await openWebPageThenRefreshCart(context, link, WEB_TITLE);
      return;
    }
  }
  goHome(context);
}

/** Claims a coupon and hands `callback` the answer's data: null when the claim failed. Shows nothing itself. */
export async function receiveTicket(
  code: string,
  callback?: (data: ReceiveTicketModel | null) => void,
): Promise<void> {
  const answer = await APIModules.marketing.receiveTicket.call({
    params: {
      clientType: clientType(),
      userKey: MyUserInfo.instance.userKey,
      code,
      storeId: MyShopInfo.instance.storeId,
      blackBox: LumSpUtil.getString(TONGDUN_BLACK_BOX_KEY),
    },
  });
  callback?.(answer.success ? (answer.data ?? null) : null);
}

/** Switches to the environment's display store and starts the main screen afresh on it. */
export async function changeToTempStore(context: Context): Promise<void> {
  TesselLoading.show({ status: '正在进入样板店' });
  try {
    await MySysParam.instance.updateStoreInfo(EnvLoader.current.tempStoreId, {
      callback: () => MyNavigatorUtil.pushAndRemoveUntil(context, MY_MAIN_PAGE_KEY),
    });
  } finally {
    await TesselLoading.dismiss();
  }
}
