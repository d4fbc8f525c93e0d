/*
 * Draws a start screen with the launch count, the state of the demo backend, and buttons that open
 * sample pages or try the loading box and toast. The stored count is raised before the first
 * render, so the number drawn already includes the present start. The health request runs when the
 * screen mounts and settles the backend state once, while the shop singleton redraws the screen
 * through its own notifications.
 */
import { useEffect, useState } from 'react';
import styles from './app-shell.module.css';
import { LumSpUtil } from './common_utils/sp-util';
import { GALLERY_PAGE_KEY } from './pages/example/gallery';
import './pages/example/maps';
import { VIDEO_DEMO_PAGE_KEY } from './pages/example/video-demo';
import { WEBVIEW_DEMO_PAGE_KEY } from './pages/example/webview-demo';
import { MY_SHOP_NEAR_PAGE_KEY } from './pages/me/shop';
import { useListenable } from './platform/change-notifier';
import { clock } from './platform/clock';
import { platformFetch } from './platform/fetch';
import { useNavContext } from './platform/navigator';
import { MyNavigatorUtil } from './public/common/my-navigator-util';

import { TesselLoading } from './public/common/tessel-loading';
import { MyShopInfo } from './public/shared/my-shop-info';

const LAUNCHES_KEY = 'shell.launches';

/** The root until the start-up sequence takes over: shows the platform and the demo backend are reachable. */
export function AppShell() {
  const [backend, setBackend] = useState<'checking' | 'ok' | 'failed'>('checking');
  // Read from the store at each render and not kept in state: a stored 4 became 5 in recordLaunch,
  // and 5 is drawn.
  const launches = LumSpUtil.getInt(LAUNCHES_KEY);
  const context = useNavContext();
  // Subscribed, so that a store chosen on the shop page shows in the last button; a storeId of 0
  // draws no name.
  const shop = useListenable(MyShopInfo.instance);

  useEffect(() => {
    const controller = new AbortController();
    // The HTTP status is not looked at: only a rspCode of 'success' counts as ok, and a body that
    // is not JSON ends in the catch.
    platformFetch()('/demo/health', { signal: controller.signal })
      .then((r) => r.json())
      .then((body: { rspCode?: string }) => setBackend(body.rspCode === 'success' ? 'ok' : 'failed'))
      .catch(() => {
        // Aborting rejects the request as well, and leaving the screen says nothing about the
        // backend, so that rejection changes no state.
        if (!controller.signal.aborted) setBackend('failed');
      });
    return () => controller.abort();
  }, []);

  return (
    <main className={styles.shell}>
      <h1 className={styles.title}>邻鲜团购</h1>
      <p data-testid="backend-status">
        {backend === 'checking' ? '正在连接服务…' : backend === 'ok' ? '服务已连接' : '服务连接失败'}
      </p>
      <p data-testid="launch-count">第 {launches} 次打开</p>
      <div className={styles.actions}>
        <button type="button" className={styles.action} onClick={showLoading}>
          显示加载框
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={() => TesselLoading.showToast('已加入购物车')}
        >
          显示提示
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={() => MyNavigatorUtil.pushPage(context, GALLERY_PAGE_KEY)}
        >
          组件示例
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={() => MyNavigatorUtil.pushPage(context, WEBVIEW_DEMO_PAGE_KEY)}
        >
          网页容器
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={() => MyNavigatorUtil.pushPage(context, VIDEO_DEMO_PAGE_KEY)}
        >
          视频播放
        </button>
        <button
          type="button"
          className={styles.action}
          onClick={() =>
            MyNavigatorUtil.pushPage(context, { key: MY_SHOP_NEAR_PAGE_KEY, props: { isRoot: false } })
          }
        >
          选择门店{shop.storeId > 0 ? <span data-testid="current-store">（{shop.storeName}）</span> : null}
        </button>
      </div>
    </main>
  );
}

/** Shows the loading box for a moment. */
function showLoading(): void {
  TesselLoading.show({ status: '正在加载…' });
  // Closes the box after 1500 ms; nothing waits for the promise of dismiss, hence the void.
  clock().setTimeout(() => void TesselLoading.dismiss(), 1500);
}

/** Counts this start; awaited before the first render. */
export async function recordLaunch(): Promise<void> {
  await LumSpUtil.putInt(LAUNCHES_KEY, LumSpUtil.getInt(LAUNCHES_KEY) + 1);
}
