import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  callAppFromNative,
  channelCalls,
  resetChannelsForTests,
  scriptChannel,
} from '../platform/method-channel';
import { setOsForTests } from '../platform/os';
import { settings } from '../public/config/settings';
import { LumTongdunPlugin, tongdunChannel } from './lum-tongdun-plugin';
import { registerTongdunStandIn } from './tongdun-stand-in';

beforeEach(registerTongdunStandIn);
afterEach(() => {
  resetChannelsForTests();
  setOsForTests();
  tongdunChannel.setMethodCallHandler(undefined);
});

describe('LumTongdunPlugin.init', () => {
  // The partner code's key depends on the system: "partner" on iOS, "partnerCode" on Android, with
  // the same value under either.
  it.each([
    ['ios', 'partner'],
    ['android', 'partnerCode'],
  ] as const)('on %s sends exactly four entries, the partner code under "%s"', async (os, partnerKey) => {
    setOsForTests(os);
    await LumTongdunPlugin.init('http://fp/android3/profile.json');
    const [call] = channelCalls('lum_tongdun_plugin');
    expect(call.method).toBe('initWithCallback');
    expect(call.args).toEqual({
      profileUrl: 'http://fp/android3/profile.json',
      [partnerKey]: settings.riskControl.partnerCode,
      appName: settings.riskControl.appName,
      allowd: 'allowd',
    });
    // `toEqual` ignores keys whose value is undefined; the count also catches such an extra entry.
    expect(Object.keys(call.args as object)).toHaveLength(4);
  });

  it('answers the native reply, and "" when the call fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(LumTongdunPlugin.init('u')).resolves.toBe('simulated');
    scriptChannel('lum_tongdun_plugin', () => {
      throw new Error('sdk down');
    });
    await expect(LumTongdunPlugin.init('u')).resolves.toBe('');
  });

  it('has its stand-in report a fingerprint to the app after answering', async () => {
    const onEvent = vi.fn();
    tongdunChannel.setMethodCallHandler((method, args) => onEvent(method, args));
    await LumTongdunPlugin.init('u');
    // The report comes on its own after `init` has resolved, so the test polls for it; the
    // fingerprint is "simulated-" and 24 lower-case hex digits.
    await vi.waitFor(() =>
      expect(onEvent).toHaveBeenCalledWith('onEvent', expect.stringMatching(/^simulated-[0-9a-f]{24}$/)),
    );
    await expect(callAppFromNative('lum_tongdun_plugin', 'onEvent', 'x')).resolves.toBeUndefined();
  });
});
