/*
 * Runs the monitor's set-up against a fresh app state and reads the result from the single monitor
 * instance and the recorded platform calls. The order in each case matters: app state first, then
 * the environment, then `initMonitor`, which reads both. The cases cover the first configuration,
 * a refused preference write, a repeated call and a switch of environment.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { freshAppState, restoreAppState } from '#/test-support/app-state';
import { LumSpUtil } from '../common_utils/sp-util';
import { EnvLoader } from '../environment/env-loader';
import { LumEnvConfig } from '../environment/lum-env-config';
import { channelCalls, resetChannelsForTests } from '../platform/method-channel';
import { LocalStoragePreferences, setPreferencesForTests } from '../platform/preferences';
import { monitor } from '../public/common/global';
import { registerStatisticsStandIn } from '../statistics/statistics-stand-in';
import { initMonitor, resetMonitorConfig } from './init-monitor';
import { LUMMonitorPlugin } from './lum-monitor-plugin';

beforeEach(() => registerStatisticsStandIn());
// The monitor, the channels and the environment are shared by the whole process, so each is put
// back. A fresh monitor instance is also what lets the next `initMonitor` run at all, as
// configured instances are remembered.
afterEach(() => {
  vi.useRealTimers();
  LUMMonitorPlugin.resetForTests();
  resetChannelsForTests();
  LumEnvConfig.resetForTests();
  EnvLoader.resetForTests();
  restoreAppState();
});

it('configures the monitor for the selected environment, with analytics on and debug printing off', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The location is seeded before `initMonitor`, which reads it once from the preferences and
  // hands it to the system info checked below.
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

it('reports a preference the browser refused to keep as an error, once per key', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // With the time-outs faked, a delayed send does not fire, and the row can still be read from the
  // error queue.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  localStorage.clear();
  await freshAppState();
  await EnvLoader.initEnv();
  LumSpUtil.resetForTests();
  // The store is set before `getInstance`, so that the preferences opened there work on the
  // browser's localStorage.
  setPreferencesForTests({ store: new LocalStoragePreferences(localStorage) });
  await LumSpUtil.getInstance();
  await initMonitor();
  // Writes start to fail only after `initMonitor` has registered its handler for refused writes.
  // The spy sits on the prototype because localStorage inherits `setItem` from there.
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
    throw new DOMException('quota exceeded', 'QuotaExceededError');
  });
  expect(await LumSpUtil.putString('searchHistory', 'x')).toBe(false);
  // A second refused write of the same key adds no second row, yet the new value 'y' can be read
  // in this run.
  await LumSpUtil.putString('searchHistory', 'y');
  expect(LumSpUtil.getString('searchHistory')).toBe('y');
  expect(LUMMonitorPlugin.instance.errorQueue.map((row) => row.msg)).toEqual([
    'preference "searchHistory" was not saved: QuotaExceededError: quota exceeded',
  ]);
});

it('runs once per process: a second call keeps the signed-in user and starts no analytics again', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await freshAppState();
  await EnvLoader.initEnv();
  await initMonitor();
  // The id 12 serves as a marker: configuring again would replace the config and bring back -1.
  LUMMonitorPlugin.instance.setUserId(12);
  await initMonitor();
  expect(LUMMonitorPlugin.instance.config?.userId).toBe(12);
  expect(channelCalls('lum_statistics').filter((c) => c.method === 'init')).toHaveLength(1);
});

it('after a switch of environment reports with that environment’s key and addresses, nobody signed in', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await freshAppState();
  await EnvLoader.initEnv();
  // Without a config the reset returns early and creates none, so the config is still undefined
  // afterwards.
  resetMonitorConfig();
  expect(LUMMonitorPlugin.instance.config).toBeUndefined();
  await initMonitor();
  LUMMonitorPlugin.instance.setUserId(12);
  // The environment must change before the reset, which copies the key and addresses of the
  // environment selected at that moment.
  LumEnvConfig.setEnvId(3);
  resetMonitorConfig();
  const env = EnvLoader.current;
  expect(LUMMonitorPlugin.instance.config).toMatchObject({
    key: env.monitorKey,
    errorUrl: env.monitorApi,
    performanceUrl: env.performanceApi,
    behaviorUrl: env.behaviorApi,
    userId: -1,
    umAnalytics: true,
  });
  // Shows that the selected key differs from that of `EnvLoader.pro`, so the match above cannot
  // hold merely because the two are equal.
  expect(env.monitorKey).not.toBe(EnvLoader.pro.monitorKey);
});
