import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { APIModules } from './api/api-modules';
import { connectServiceModules } from './api/app-services-adapter';
import { AppShell, recordLaunch } from './app-shell';
import { LumLogUtil } from './common_utils/log-util';
import { LumSpUtil } from './common_utils/sp-util';
import { EnvLoader } from './environment/env-loader';
import { initMonitor } from './monitor_plugin/init-monitor';
import { LUMMonitorPlugin, monitorRootOptions } from './monitor_plugin/lum-monitor-plugin';
import { connectLoginFlow } from './pages/login';
import { registerBrowserStandIns } from './platform/browser-stand-ins';
import { Navigator, NavigatorHost } from './platform/navigator';
import { runStartUp } from './platform/start-up-guard';
import { installRouteObserver } from './public/common/global';
import { LoadingHost } from './public/common/loading-host';
import { MyColors } from './public/common/my-colors';
import { DeviceInfo } from './public/shared/device-info';
import { MyAppParam } from './public/shared/my-app-param';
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
  LumLogUtil.isDebug = false;
  await initMonitor();
  await recordLaunch();

  const container = document.getElementById('root');
  if (!container) return;
  LUMMonitorPlugin.instance.catchRun(() => {
    const navigator = Navigator.instance;
    navigator.addObserver(LUMMonitorPlugin.instance.routeObserver);
    installRouteObserver(navigator.routeObserver);
    MyAppParam.instance.startTimer();
    MyColors.followSaleWindow();
    createRoot(container, monitorRootOptions).render(
      <StrictMode>
        <NavigatorHost initial={{ name: '首页', render: () => <AppShell /> }} />
        <LoadingHost />
      </StrictMode>,
    );
  });
}

// A failing step ends on a page that says so and offers a retry, never on an empty root.
void runStartUp(start, () => document.getElementById('root'));
