import type { ReactNode } from 'react';
import { LumEvent, LumEventBus } from '../../common_utils/event-bus';
import { LumLogUtil } from '../../common_utils/log-util';
import { reportUncaught } from '../../platform/errors';
import type { NavContext, Route } from '../../platform/navigator';
import { registeredPageView } from './page-registry';

/** Fired before every page operation, so that an in-page video stops when its page is covered or left. */
export const STOP_VIDEO_PLAY_EVENT = 'stopVideoPlay';
/** Fired when a payment returns to the order list, which reloads on it. */
export const REFRESH_ORDER_LIST_EVENT = 'refreshOrderList';
/** Fired when a payment returns to goods detail, which reloads on it. */
export const REFRESH_ORDER_DETAIL_EVENT = 'refreshOrderDetail';
/** Fired when a payment returns to the main screen: it shows the home tab. */
export const GO_SHOP_HOME_EVENT = 'goShopHome';
/** Fired when a payment returns to the main screen: it shows the orders. */
export const GO_TO_ORDER_EVENT = 'goToOrder';

/** The name of the order list's route. */
export const ORDER_LIST_PAGE_NAME = '订单管理';
/** The name of goods detail's route. */
export const GOODS_DETAIL_PAGE_NAME = '商品详情页';

/**
 * Page key (as a rule the page's class name) → the page's Chinese name, which names its route:
 * the monitor reports a visit under it, and the payment return looks for it. "OrderDetail" and
 * "OrderList" are keys that callers pass as route names.
 */
export const pageNameMap: ReadonlyMap<string, string> = new Map([
  ['MyLoginPage', '登录页'],
  ['MyOneKeyLogin', '一键登录页'],
  ['MyHomeV2Page', '首页-V2'],
  ['MyHomeV1Page', '首页-V1'],
  ['MyHomeV0Page', '门店不可用'],
  ['MyGoodsDetailMainPage', GOODS_DETAIL_PAGE_NAME],
  ['OrderDetail', '订单详情页'],
  ['MyCategoryPage', '分类页'],
  ['MySearchGoodsPage', '商品搜索页'],
  ['MyCartPage', '购物车页'],
  ['MyMePage', '个人中心'],
  ['MyShopSwitchPage', '我的自提店'],
  ['MyShopNearPage', '选择自提店'],
  ['MyShopMapPage', '选择服务区域'],
  ['MyShopSearchPage', '门店搜索页'],
  ['PayCenterPage', '收银台页面'],
  ['MySettingPage', '设置页'],
  ['MySettingAboutMePage', '关于我们'],
  ['MySettingServiceAgreementPage', '用户服务协议'],
  ['MySettingPrivacyAgreementPage', '隐私政策'],
  ['MySettingQualificationsPage', '平台资质'],
  ['OrderList', ORDER_LIST_PAGE_NAME],
  ['MyGoodsBuyPage', '立即购买页'],
  ['MyOrderOkPage', '确认订单页'],
  ['MyVendorInfoPage', '供应商资质页'],
  ['ZeniListPage', 'Ravelle页'],
  ['CouponsPage', '优惠券页'],
  ['CouponsHistoryTabPage', '历史优惠券页'],
  ['StoreSearchPage', '门店搜索'],
  ['CMSBuildPage', 'CMS'],
  ['MapViewPage', '地图找店'],
  ['ShopLocationPage', '门店导航'],
  ['CMSWebPage', '活动落地页'],
  ['PhoneRechargePage', '话费充值'],
  ['OrderSearchPage', '订单搜索'],
]);

/**
 * A page to open: its key (as a rule the page's class name) and its view. Without a view, the
 * page registered under the key is opened, with `props`. A bare text is a key alone.
 */
export type PageTarget =
  string | { readonly key: string; readonly view?: ReactNode; readonly props?: object };

type Context = Pick<NavContext, 'navigator'> | null | undefined;

interface ResolvedPage {
  key: string;
  render: () => ReactNode;
}

/**
 * The page's key and drawing. A key that no page registered is a fault of the caller: it
 * throws while developing, and in a release is reported and opens nothing (never a blank page).
 */
function resolve(target: PageTarget): ResolvedPage | undefined {
  const key = typeof target === 'string' ? target : target.key;
  if (typeof target !== 'string' && target.view !== undefined) {
    const view = target.view;
    return { key, render: () => view };
  }
  const props = typeof target === 'string' ? undefined : target.props;
  const view = registeredPageView(key, props);
  if (view === undefined) {
    const fault = new Error(`No page is registered under the key "${key}"`);
    if (import.meta.env?.DEV) throw fault;
    reportUncaught(fault);
    return undefined;
  }
  return { key, render: () => view };
}

function nameOf(key: string): string | undefined {
  return pageNameMap.get(key) || undefined;
}

function stopVideoPlay(): void {
  LumEventBus.fire(new LumEvent(STOP_VIDEO_PLAY_EVENT));
}

/** The operations through which screens open and leave pages. */
export class MyNavigatorUtil {
  /**
   * Opens a page over the current route, named from the table by `routeName` when given, else
   * by the page's key; a key not in the table gives an unnamed route.
   */
  static pushPage(context: Context, page: PageTarget, opts?: { routeName?: string }): void {
    if (!context) return;
    void MyNavigatorUtil.push(context, page, opts?.routeName);
  }

  /** `pushPage`, answering the value the page is popped with; without a context the answer fails at once. */
  static pushPageForResult<T = unknown>(
    context: Context,
    page: PageTarget,
    opts?: { routeName?: string },
  ): Promise<T | undefined> {
    if (!context) return Promise.reject(new Error('No navigator to push the page on'));
    return MyNavigatorUtil.push<T>(context, page, opts?.routeName);
  }

  /**
   * Puts the page in place of the current route, named `routeName` itself (not looked up) or
   * unnamed; answers the value the new page is popped with.
   */
  static pushReplacementPage<T = unknown>(
    context: Context,
    page: PageTarget,
    opts?: { routeName?: string },
  ): Promise<T | undefined> {
    if (!context) return Promise.resolve(undefined);
    const resolved = resolve(page);
    if (!resolved) return Promise.resolve(undefined);
    stopVideoPlay();
    return context.navigator.pushReplacement<T>({
      kind: 'page',
      name: opts?.routeName || undefined,
      render: resolved.render,
    });
  }

  /** Opens the page as the only route: every route below it is removed. */
  static pushAndRemoveUntil(context: Context, page: PageTarget): void {
    if (!context) return;
    const resolved = resolve(page);
    if (!resolved) return;
    stopVideoPlay();
    void context.navigator.pushAndRemoveUntil({
      kind: 'page',
      name: nameOf(resolved.key),
      render: resolved.render,
    });
  }

  /** Pops until the first route of the stack is on top. */
  static popRoot(context: Context): void {
    if (!context) return;
    stopVideoPlay();
    const nav = context.navigator;
    for (let top = nav.currentRoute; top; top = nav.currentRoute) {
      LumLogUtil.log(`popRoot: ${routeText(top)}`);
      if (top.isFirst || !nav.pop()) return;
    }
  }

  /**
   * After a payment: pops back to the nearest order list or goods detail, telling it to reload,
   * or else to the first route, telling the main screen which tab to show.
   */
  static popPay(context: Context, opts?: { isGoHome?: boolean }): void {
    if (!context) return;
    stopVideoPlay();
    const nav = context.navigator;
    const routes = nav.routes;
    for (let i = routes.length - 1; i >= 0; i--) {
      const route = routes[i];
      const event =
        route.name === ORDER_LIST_PAGE_NAME
          ? REFRESH_ORDER_LIST_EVENT
          : route.name === GOODS_DETAIL_PAGE_NAME
            ? REFRESH_ORDER_DETAIL_EVENT
            : i === 0
              ? (opts?.isGoHome ?? true)
                ? GO_SHOP_HOME_EVENT
                : GO_TO_ORDER_EVENT
              : undefined;
      if (event === undefined) continue;
      LumEventBus.fire(new LumEvent(event));
      nav.popUntil((r) => r === route);
      return;
    }
  }

  private static push<T>(
    context: NonNullable<Context>,
    page: PageTarget,
    routeName: string | undefined,
  ): Promise<T | undefined> {
    const resolved = resolve(page);
    if (!resolved) return Promise.resolve(undefined);
    stopVideoPlay();
    return context.navigator.push<T>({
      kind: 'page',
      name: nameOf(routeName || resolved.key),
      render: resolved.render,
    });
  }
}

function routeText(route: Route): string {
  return `${route.name ?? '(unnamed)'} [${route.kind}]`;
}
