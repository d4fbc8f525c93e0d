import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUncaughtHandlerForTests } from '../platform/errors';
import {
  channelCalls,
  PlatformError,
  resetChannelsForTests,
  scriptChannel,
} from '../platform/method-channel';
import { settings } from '../public/config/settings';
import { LumStatistics } from './lum-statistics';
import { registerStatisticsStandIn, type StatisticsRecord } from './statistics-stand-in';

let told: StatisticsRecord[];

beforeEach(() => {
  told = [];
  registerStatisticsStandIn(told);
});
afterEach(() => {
  resetChannelsForTests();
  setUncaughtHandlerForTests();
});

describe('LumStatistics', () => {
  // `onProfileSignOff` passes no list at all, so its `args` is undefined rather than an empty
  // array.
  it.each([
    ['onPageStart', () => LumStatistics.onPageStart('首页-V2'), ['首页-V2']],
    ['onPageEnd', () => LumStatistics.onPageEnd('首页-V2'), ['首页-V2']],
    ['onEvent', () => LumStatistics.onEvent('登录', {}), ['登录', {}]],
    ['onProfileSignIn', () => LumStatistics.onProfileSignIn('123'), ['123']],
    ['onProfileSignOff', () => LumStatistics.onProfileSignOff(), undefined],
  ])('%s sends its argument list over "lum_statistics"', (method, call, args) => {
    call();
    expect(channelCalls('lum_statistics')).toEqual([{ channel: 'lum_statistics', method, args }]);
    expect(told).toEqual([{ method, args }]);
  });

  it('initialises with both app keys first and answers the replies of init and the test device', async () => {
    await expect(LumStatistics.init('')).resolves.toBe(true);
    expect(channelCalls('lum_statistics')[0].args).toEqual([
      settings.analytics.androidAppKey,
      settings.analytics.iosAppKey,
      '',
    ]);
    expect(settings.analytics.androidAppKey).toMatch(/^[0-9a-f]{24}$/);
    await expect(LumStatistics.getTestDeviceInfo()).resolves.toContain('simulated');
  });

  it('hands a failing call that nobody awaits to the uncaught-error road', async () => {
    const uncaught = vi.fn();
    setUncaughtHandlerForTests(uncaught);
    scriptChannel('lum_statistics', () => {
      throw new PlatformError('sdk', 'not ready');
    });
    LumStatistics.onPageStart('p');
    // `onPageStart` returns void and the rejection arrives later through the `catch` in `send`, so
    // the test polls.
    await vi.waitFor(() => expect(uncaught).toHaveBeenCalledWith(expect.objectContaining({ code: 'sdk' })));
  });
});
