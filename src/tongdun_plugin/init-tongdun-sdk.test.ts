import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { freshAppState, restoreAppState } from '#/test-support/app-state';
import { LumSpUtil } from '../common_utils/sp-util';
import { EnvLoader } from '../environment/env-loader';
import { LumEnvConfig } from '../environment/lum-env-config';
import { callAppFromNative, channelCalls, resetChannelsForTests } from '../platform/method-channel';
import { TONGDUN_BLACK_BOX_KEY } from './black-box-key';
import { initTongdunSDK } from './init-tongdun-sdk';
import { tongdunChannel } from './lum-tongdun-plugin';
import { registerTongdunStandIn } from './tongdun-stand-in';

beforeEach(async () => {
  registerTongdunStandIn();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await freshAppState({ [TONGDUN_BLACK_BOX_KEY]: 'earlier' });
  await EnvLoader.initEnv();
});
afterEach(() => {
  tongdunChannel.setMethodCallHandler(undefined);
  resetChannelsForTests();
  LumEnvConfig.resetForTests();
  EnvLoader.resetForTests();
  restoreAppState();
});

it('starts the SDK with the environment profile and stores the fingerprint it reports', async () => {
  await initTongdunSDK();
  expect(channelCalls('lum_tongdun_plugin')[0]).toMatchObject({
    method: 'initWithCallback',
    args: { profileUrl: EnvLoader.current.tongdun },
  });
  // The fingerprint arrives by a separate native call, which may come after `initTongdunSDK` has
  // resolved, hence the polling.
  await vi.waitFor(() => expect(LumSpUtil.getString(TONGDUN_BLACK_BOX_KEY)).toMatch(/^simulated-/));
});

it.each([
  ['an empty report', 'onEvent', '', 'earlier'],
  ['another method', 'onOther', 'fp-2', 'earlier'],
  ['a new report', 'onEvent', 'fp-3', 'fp-3'],
])('keeps or replaces the stored fingerprint on %s', async (_name, method, args, stored) => {
  const init = initTongdunSDK();
  await expect(callAppFromNative('lum_tongdun_plugin', method, args)).resolves.toBeUndefined();
  expect(LumSpUtil.getString(TONGDUN_BLACK_BOX_KEY)).toBe(stored);
  await init;
});
