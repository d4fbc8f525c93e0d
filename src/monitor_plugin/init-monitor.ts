import { LumSpUtil } from '../common_utils/sp-util';
import { EnvLoader } from '../environment/env-loader';
import { onRefusedPreferenceWrite } from '../platform/preferences';
import { installMonitor } from '../public/common/global';
import { Config } from './config';
import { LUMMonitorPlugin } from './lum-monitor-plugin';
import { errorText } from './report-error';

/** The last known position, "latitude,longitude", written by the store selection whenever it gets a position. */
export const USER_LOCATION_KEY = 'userLocation';

/** Monitors already configured: the configuration happens once per process (per monitor, for tests). */
const configured = new WeakSet<LUMMonitorPlugin>();

/**
 * Configures the one monitor for the selected environment and makes it the
 * app's `monitor`. Start-up awaits it after the service modules are set up and
 * before the app runs under `catchRun`; it never fails towards its caller. A
 * second call does nothing: it would sign the user out of the reports and
 * start analytics over.
 */
export async function initMonitor(): Promise<void> {
  const monitor = LUMMonitorPlugin.instance;
  if (configured.has(monitor)) return;
  configured.add(monitor);
  try {
    const env = EnvLoader.current;
    const config = new Config(env.monitorKey, env.performanceApi, env.monitorApi);
    config.isDebug = false;
    monitor.setConfig(config);
    monitor.setReportSystemOption(LumSpUtil.getString(USER_LOCATION_KEY));
    monitor.enableUMAnalytics('');
    installMonitor(monitor);
    // A preference the browser refuses to keep is lost on restart; the team must hear of it.
    onRefusedPreferenceWrite((key, error) => {
      LUMMonitorPlugin.instance.reportError(`preference "${key}" was not saved: ${errorText(error)}`);
    });
  } catch (error) {
    console.error(error);
  }
}

/**
 * Points the installed configuration at the selected environment after the
 * environment switch changed it: its key and report addresses, and nobody
 * signed in. Nothing happens before the monitor is configured.
 */
export function resetMonitorConfig(): void {
  const config = LUMMonitorPlugin.instance.config;
  if (!config) return;
  const env = EnvLoader.current;
  config.key = env.monitorKey;
  config.errorUrl = env.monitorApi;
  config.performanceUrl = env.performanceApi;
  config.behaviorUrl = env.behaviorApi;
  config.userId = -1;
}
