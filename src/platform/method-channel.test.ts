import { afterEach, describe, expect, it } from 'vitest';
import {
  callAppFromNative,
  channelCalls,
  MethodChannel,
  MissingPluginError,
  recordChannelCalls,
  registerChannelStandIn,
  resetChannelsForTests,
  scriptChannel,
} from './method-channel';

afterEach(() => resetChannelsForTests());

describe('MethodChannel', () => {
  it('answers from the stand-in, a script overrides it, and every call is recorded', async () => {
    registerChannelStandIn('test_channel', (method, args) => ({ method, args }));
    const channel = new MethodChannel('test_channel');
    expect(await channel.invokeMethod('ping', { a: 1 })).toEqual({ method: 'ping', args: { a: 1 } });
    scriptChannel('test_channel', async () => 'scripted');
    expect(await channel.invokeMethod('ping')).toBe('scripted');
    expect(channelCalls('test_channel').map((c) => c.method)).toEqual(['ping', 'ping']);
  });

  it('fails a call to a channel nobody implements, and carries native calls to the app handler', async () => {
    const channel = new MethodChannel('nobody_home');
    await expect(channel.invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginError);
    const heard: unknown[] = [];
    // App handlers live in a separate map, so installing one would not make `invokeMethod` succeed
    // on this channel.
    channel.setMethodCallHandler((method, args) => heard.push([method, args]));
    await callAppFromNative('nobody_home', 'onEvent', 'abc');
    expect(heard).toEqual([['onEvent', 'abc']]);
    channel.setMethodCallHandler(undefined);
    await expect(callAppFromNative('nobody_home', 'onEvent')).rejects.toBeInstanceOf(MissingPluginError);
  });
});

it('keeps no calls unless a test records them', async () => {
  registerChannelStandIn('quiet_channel', () => null);
  recordChannelCalls(false);
  try {
    await new MethodChannel('quiet_channel').invokeMethod('ping');
    expect(channelCalls()).toEqual([]);
  } finally {
    // The reset leaves the recording flag alone, so it is switched on again here even when the
    // expectation fails.
    recordChannelCalls();
  }
});
