import { useEffect } from 'react';
import { preloadGalleryPage } from '#/pages/example/gallery';
import { ORDER_LIST_ROUTE } from '#/pages/order/manage';
import { clock } from '#/platform/clock';
import { reportUncaught } from '#/platform/errors';
import { demoPagesAsked } from '#/platform/launch-address';
import { type NavContext, useNavContext } from '#/platform/navigator';
import { MyNavigatorUtil, type PageTarget } from '#/public/common/my-navigator-util';
import {
  GALLERY_PAGE_KEY,
  GOODS_LIST_DEMO_PAGE_KEY,
  MY_ORDER_MANAGE_TAB_BAR_PAGE_KEY,
  MY_SEARCH_GOODS_PAGE_KEY,
  MY_SHOP_NEAR_PAGE_KEY,
  ORDER_REPLY_LIST_PAGE_KEY,
  PHONE_RECHARGE_PAGE_KEY,
  VIDEO_DEMO_PAGE_KEY,
  WEBVIEW_DEMO_PAGE_KEY,
} from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { TesselLoading } from '#/public/common/tessel-loading';
import { settings } from '#/public/config/settings';
import { MyUserInfo } from '#/public/shared/my-user-info';
import styles from './me-demo-list.module.css';

interface DemoEntry {
  readonly label: string;
  readonly open: (context: NavContext) => void;
  readonly shown?: () => boolean;
}

const push = (target: PageTarget) => (context: NavContext) => MyNavigatorUtil.pushPage(context, target);

/** The demo pages: components, web view, video, goods list, store picker, the loading box and a toast. */
const DEMO_ENTRIES: readonly DemoEntry[] = [
  { label: '组件示例', open: push(GALLERY_PAGE_KEY) },
  { label: '网页容器', open: push(WEBVIEW_DEMO_PAGE_KEY) },
  { label: '视频播放', open: push(VIDEO_DEMO_PAGE_KEY) },
  { label: '商品列表', open: push(GOODS_LIST_DEMO_PAGE_KEY) },
  {
    label: '商品搜索',
    open: push({ key: MY_SEARCH_GOODS_PAGE_KEY, props: {} }),
    shown: () => isPageRegistered(MY_SEARCH_GOODS_PAGE_KEY),
  },
  {
    label: '订单管理',
    open: (context) => {
      if (!MyUserInfo.instance.checkLogin()) return;
      MyNavigatorUtil.pushPage(
        context,
        { key: MY_ORDER_MANAGE_TAB_BAR_PAGE_KEY, props: { index: 0 } },
        { routeName: ORDER_LIST_ROUTE },
      );
    },
  },
  {
    label: '评价回复',
    open: (context) => {
      if (MyUserInfo.instance.checkLogin()) MyNavigatorUtil.pushPage(context, ORDER_REPLY_LIST_PAGE_KEY);
    },
    shown: () => isPageRegistered(ORDER_REPLY_LIST_PAGE_KEY),
  },
  {
    label: '最近订单',
    open: (context) =>
      void import('#/pages/order/detail/latest-order')
        .then((m) => m.openLatestOrder(context))
        .catch(reportUncaught),
  },
  // The coupon screens, as the home tab's floating advert and coupon pop-up open them.
  {
    label: '首页浮动广告',
    open: (c) => void import('#/pages/coupons/demo-openers').then((m) => m.openHomeAdvert(c)),
  },
  {
    label: '今日领券',
    open: (c) => void import('#/pages/coupons/demo-openers').then((m) => m.openCouponPopup(c)),
  },
  { label: '满立减', open: push({ key: 'CouponsPage', props: { queryType: 'MULTIPLE_V2' } }) },
  // The premium-goods channel, as the home index card's "OPAL" window opens it.
  { label: '品质精选', open: push({ key: 'SuperiorTabPage', props: { secondWindowId: 511 } }) },
  { label: '买立减', open: push({ key: 'CouponsPage', props: { queryType: 'SINGLE_V2' } }) },
  {
    label: '选择门店',
    open: push({ key: MY_SHOP_NEAR_PAGE_KEY, props: { isRoot: false } }),
    shown: () => isPageRegistered(MY_SHOP_NEAR_PAGE_KEY),
  },
  {
    label: '显示加载框',
    open: () => {
      TesselLoading.show({ status: '正在加载…' });
      clock().setTimeout(() => void TesselLoading.dismiss(), 1500);
    },
  },
  { label: '显示提示', open: () => TesselLoading.showToast('已加入购物车') },
  { label: '话费充值', open: push(PHONE_RECHARGE_PAGE_KEY) },
];

/** The demos are listed only when the address asks for them and the deployment allows it. */
export function demoListShown(): boolean {
  return demoPagesAsked() && settings.demoPages;
}

/** The list "演示" that ends the account tab when asked for by `?demo=1`. */
export function MeDemoList() {
  const context = useNavContext();
  // The gallery is the heaviest demo: its code comes once the list has been drawn.
  useEffect(() => {
    clock().afterFrame(preloadGalleryPage);
  }, []);
  return (
    <section className={styles.demos}>
      <h2 className={styles.title}>演示</h2>
      <ul className={styles.entries} aria-label="演示">
        {DEMO_ENTRIES.filter((e) => e.shown?.() ?? true).map((entry) => (
          <li key={entry.label}>
            <button type="button" className={styles.entry} onClick={() => entry.open(context)}>
              <span>{entry.label}</span>
              <span className={styles.arrow} aria-hidden>
                ›
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
