import { afterEach, expect, it, vi } from 'vitest';
import { freshAppState, restoreAppState } from '#/test-support/app-state';
import { EnvLoader } from '../environment/env-loader';
import { LumEnvConfig } from '../environment/lum-env-config';
import { channelCalls, resetChannelsForTests } from '../platform/method-channel';
import { monitor } from '../public/common/global';
import { initMonitor } from './init-monitor';
import { LUMMonitorPlugin } from './lum-monitor-plugin';

afterEach(() => {
  LUMMonitorPlugin.resetForTests();
  resetChannelsForTests();
  LumEnvConfig.resetForTests();
  EnvLoader.resetForTests();
  restoreAppState();
});

it('configures the monitor for the selected environment, with analytics on and debug printing off', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await freshAppState({ kEnvId: 2, userLocation: '31.23,121.47' });
  await EnvLoader.initEnv();
  await initMonitor();
  const plugin = LUMMonitorPlugin.instance;
  const env = EnvLoader.current;
  expect(plugin.config).toMatchObject({
    key: env.monitorKey,
    performanceUrl: env.performanceApi,
    errorUrl: env.monitorApi,
    behaviorUrl: env.behaviorApi,
    isDebug: false,
    umAnalytics: true,
    userId: -1,
  });
  expect(plugin.reportSystemInfo.locationInfo).toBe('31.23,121.47');
  expect(plugin.reportSystemInfo.frameVersion).toBe('1.22.4');
  expect(monitor).toBe(plugin);
  expect(channelCalls('lum_statistics').map((c) => c.method)).toEqual(['init', 'getTestDeviceInfo']);
});
