import { useEffect } from 'react';
import { GALLERY_PAGE_KEY, preloadGalleryPage } from '#/pages/example/gallery';
import { GOODS_LIST_DEMO_PAGE_KEY } from '#/pages/example/goods-list-demo';
import { VIDEO_DEMO_PAGE_KEY } from '#/pages/example/video-demo';
import { WEBVIEW_DEMO_PAGE_KEY } from '#/pages/example/webview-demo';
import { MY_ORDER_OK_PAGE_KEY } from '#/pages/order/ok';
import { MY_SEARCH_GOODS_PAGE_KEY } from '#/pages/search/goods-search';
import { clock } from '#/platform/clock';
import { reportUncaught } from '#/platform/errors';
import { useNavContext } from '#/platform/navigator';
import { MyNavigatorUtil, type PageTarget } from '#/public/common/my-navigator-util';
import { isPageRegistered } from '#/public/common/page-registry';
import { TesselLoading } from '#/public/common/tessel-loading';
import styles from './empty-tab-page.module.css';
import { MY_SHOP_NEAR_PAGE_KEY } from './index';
import { MainTitleBar } from './main-title-bar';

interface DemoEntry {
  readonly label: string;
  readonly open: (context: ReturnType<typeof useNavContext>) => void;
  readonly shown?: () => boolean;
}

const push = (target: PageTarget) => (context: ReturnType<typeof useNavContext>) =>
  MyNavigatorUtil.pushPage(context, target);

/** The demo pages, reachable from the account tab until the account centre takes its place. */
const DEMO_ENTRIES: readonly DemoEntry[] = [
  { label: '组件示例', open: push(GALLERY_PAGE_KEY) },
  { label: '网页容器', open: push(WEBVIEW_DEMO_PAGE_KEY) },
  { label: '视频播放', open: push(VIDEO_DEMO_PAGE_KEY) },
  { label: '商品列表', open: push(GOODS_LIST_DEMO_PAGE_KEY) },
  // Until the home tab's search bar opens it.
  {
    label: '商品搜索',
    open: push({ key: MY_SEARCH_GOODS_PAGE_KEY, props: {} }),
    shown: () => isPageRegistered(MY_SEARCH_GOODS_PAGE_KEY),
  },
  {
    label: '最近订单',
    open: (context) =>
      void import('#/pages/order/detail/latest-order')
        .then((m) => m.openLatestOrder(context))
        .catch(reportUncaught),
  },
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
  // The cart tab's settle button in small, until the cart tab arrives.
  { label: '去结算', open: (context) => void settle(context), shown: () => !isPageRegistered('MyCartPage') },
];

/** The cart's selected lines, read again from the server, to the order confirmation. */
async function settle(context: ReturnType<typeof useNavContext>): Promise<void> {
  // The cart's code stays off the first screen.
  const [{ PromotionService }, { MyCartInfo }] = await Promise.all([
    import('#/services/promotion-service'),
    import('#/public/shared/my-cart-info'),
  ]);
  await PromotionService.queryShopCarGray(() => {});
  const lines = MyCartInfo.instance.availableSelectedDataList;
  if (lines.length === 0) return TesselLoading.showToast('购物车是空的');
  MyNavigatorUtil.pushPage(context, { key: MY_ORDER_OK_PAGE_KEY, props: { lines } });
}

/** A tab whose page has not arrived yet: its title bar over an empty page; the account tab lists the demos. */
export function EmptyTabPage({ title, demos }: { title: string; demos: boolean }) {
  const context = useNavContext();
  // The gallery is the heaviest demo: its code comes once the list has been drawn.
  useEffect(() => {
    if (demos) clock().afterFrame(preloadGalleryPage);
  }, [demos]);
  return (
    <section className={styles.page} aria-label={title}>
      <MainTitleBar title={title} />
      <div className={styles.body}>
        {demos ? (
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
        ) : null}
      </div>
    </section>
  );
}
