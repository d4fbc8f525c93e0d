import { createRoot } from 'react-dom/client';
import { loadServiceModules, startServiceModules } from './api/service-modules';
import { registerBrowserStandIns } from './browser-stand-ins';
import { type LumEvent, LumEventBus } from './common_utils/event-bus';
import { LumLogUtil } from './common_utils/log-util';
import { LumSpUtil } from './common_utils/sp-util';
import { EnvLoader } from './environment/env-loader';
import { connectProductSub } from './goods/product-sub';
import { initMonitor } from './monitor_plugin/init-monitor';
import { LUMMonitorPlugin, monitorRootOptions } from './monitor_plugin/lum-monitor-plugin';
import { messageBoxConnection } from './msg_center';
import { MyApp } from './my-app';
import { connectHomePopupChain } from './pages/home/home-popup-chain';
import { connectLoginFlow, oneKeyLogin } from './pages/login';
import { connectMainScreenHooks } from './pages/main/main-screen-hooks';
import { connectMessageBox } from './pages/me/home/message-box-seam';
import { runStartUp } from './platform/start-up-guard';
import { DeviceInfo } from './public/shared/device-info';
import { MyAppParam } from './public/shared/my-app-param';
import { MySysParam } from './public/shared/my-sys-param';
import { MyUserInfo, USER_LOGOUT_EVENT } from './public/shared/my-user-info';
import './app.css';

/** The start-up sequence: each step awaits the one before it, and the app runs inside the monitor's guard. */
async function start(): Promise<void> {
  // The native side of every channel, before anything calls one; a native shell registers its own instead.
  registerBrowserStandIns();
  await LumSpUtil.getInstance();
  await MyAppParam.instance.getAppInfo();
  await DeviceInfo.instance.getDeviceInfo();
  await EnvLoader.initEnv();
  // The cart comes with the road: the first screen draws none of it, and it must hear the first login.
  // Every "要求再次上线" reaches the subscription service once the road is there; it loads when first asked.
  const road = startServiceModules(() =>
    import('./public/shared/cart-connections').then((m) => () => {
      connectMainScreenHooks(m.connectCart());
      connectProductSub((context, acId, prId, sku, opts) =>
        import('./pages/me/subscribe/subscribe-center').then((sub) =>
          sub.SubscribeCenter.instance.addProductSub(context, acId, prId, sku, opts),
        ),
      );
    }),
  );
  // The splash restores a stored key or store through the road at once; a first start draws the
  // finder and its agreement first, and the finder asks for the road after them.
  if (MySysParam.instance.storeId > 0 || MyUserInfo.instance.userKey) loadServiceModules();
  connectLoginFlow();
  // The account tab reaches the message box through its seam; a logout (or a cancelled account)
  // ends the member's box and deletes their messages from the device.
  const messageBox = messageBoxConnection(
    () => MySysParam.instance.getServerTime().getTime(),
    () => MyUserInfo.instance.userKey,
  );
  connectMessageBox(messageBox);
  LumEventBus.registerEvent<LumEvent>((event) => {
    if (event.name === USER_LOGOUT_EVENT) void messageBox.endUser();
  });
  // The home pop-ups load with the first chain a home tab runs.
  const homeAdv = () => import('./pages/adv/my-home-adv').then((m) => m.MyHomeAdv.instance);
  connectHomePopupChain((context) => homeAdv().then((adv) => adv.checkPopup(context)));
  // The main screen readies one-key login and, 3 s after it opens, looks for a newer release.
  connectMainScreenHooks({
    initOneKeyLogin: () => void oneKeyLogin().then((login) => login.initPlatform()),
    checkUpdate: (context) =>
      void import('./public/shared/app-updater').then((m) => m.AppUpdater.shared.checkVersion(context)),
    checkHomeCoupon: async (context) => (await (await homeAdv()).checkCoupon(context)) === true,
  });
  LumLogUtil.isDebug = false;
  await initMonitor();

  const container = document.getElementById('root');
  if (!container) return;
  LUMMonitorPlugin.instance.catchRun(() => {
    const app = new MyApp();
    createRoot(container, monitorRootOptions).render(app.build());
  });
  // A road that fails to load fails the start-up like any step before it.
  await road;
}

// A failing step ends on a page that says so and offers a retry, never on an empty root.
void runStartUp(start, () => document.getElementById('root'));
