import { createRoot } from 'react-dom/client';
import { APIModules } from './api/api-modules';
import { connectServiceModules } from './api/app-services-adapter';
import { LumLogUtil } from './common_utils/log-util';
import { LumSpUtil } from './common_utils/sp-util';
import { EnvLoader } from './environment/env-loader';
import { connectLocalCartRemoval } from './environment/env-switch-reactions';
import { initMonitor } from './monitor_plugin/init-monitor';
import { LUMMonitorPlugin, monitorRootOptions } from './monitor_plugin/lum-monitor-plugin';
import { MyApp } from './my-app';
import { connectLoginFlow, MyOneKeyLogin } from './pages/login';
import { connectMainScreenHooks } from './pages/main/main-screen-hooks';
import { registerBrowserStandIns } from './platform/browser-stand-ins';
import { runStartUp } from './platform/start-up-guard';
import { connectAppServices } from './public/shared/app-services';
import { AppUpdater } from './public/shared/app-updater';
import { DeviceInfo } from './public/shared/device-info';
import { LocalCartInfo } from './public/shared/local-cart-info';
import { MyAppParam } from './public/shared/my-app-param';
import { MyCartInfo } from './public/shared/my-cart-info';
import './app.css';

/** The start-up sequence: each step awaits the one before it, and the app runs inside the monitor's guard. */
async function start(): Promise<void> {
  // The native side of every channel, before anything calls one; a native shell registers its own instead.
  registerBrowserStandIns();
  await LumSpUtil.getInstance();
  await MyAppParam.instance.getAppInfo();
  await DeviceInfo.instance.getDeviceInfo();
  await EnvLoader.initEnv();
  APIModules.init();
  connectServiceModules();
  connectLoginFlow();
  // The main screen readies one-key login and, 3 s after it opens, looks for a newer release.
  connectMainScreenHooks({
    initOneKeyLogin: () => MyOneKeyLogin.instance.initPlatform(),
    checkUpdate: (context) => void AppUpdater.shared.checkVersion(context),
    checkCartChanged: () => MyCartInfo.instance.checkCartChanged(),
    readLocalShoppingCart: () => LocalCartInfo.instance.readLocalShoppingCart(),
  });
  connectAppServices({
    stopCartSync: () => MyCartInfo.instance.clearTaskSync(),
    restartCartSync: () => MyCartInfo.instance.ifTaskGray(),
  });
  connectLocalCartRemoval(() => LocalCartInfo.instance.removeAll());
  // The cart hears the session from the first login of the splash on.
  MyCartInfo.instance.hearSession();
  LumLogUtil.isDebug = false;
  await initMonitor();

  const container = document.getElementById('root');
  if (!container) return;
  LUMMonitorPlugin.instance.catchRun(() => {
    const app = new MyApp();
    createRoot(container, monitorRootOptions).render(app.build());
  });
}

// A failing step ends on a page that says so and offers a retry, never on an empty root.
void runStartUp(start, () => document.getElementById('root'));
