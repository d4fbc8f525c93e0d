/*
 * Checks that loading the bridge modules leaves their channels unanswered and that
 * registerBrowserStandIns alone makes them answer. One list of sample calls is run twice, before
 * and after the registration.
 */
import { expect, it } from 'vitest';
import { registerBrowserStandIns } from './browser-stand-ins';
import { INSTALL_CHANNEL } from './install_plugin/lum-install-plugin';
import { PAYMENT_CHANNEL } from './payment_plugin/lum-payment-plugin';
import { MethodChannel, MissingPluginError } from './platform/method-channel';
import { ONE_KEY_LOGIN_CHANNEL } from './platform/one-key-channel';
import { WECHAT_CHANNEL } from './public/shared/my-wx-instance';
import { STATISTICS_CHANNEL } from './statistics/lum-statistics';
import { TONGDUN_CHANNEL } from './tongdun_plugin/lum-tongdun-plugin';

/**
 * Channel name, method and arguments of one harmless call for each channel.
 */
const probes: [string, string, unknown][] = [
  [STATISTICS_CHANNEL, 'init', ['a', 'b', '']],
  [TONGDUN_CHANNEL, 'initWithCallback', {}],
  [PAYMENT_CHANNEL, 'checkAppInstalled', 'ALP'],
  [INSTALL_CHANNEL, 'install', { path: '/p.apk' }],
  [WECHAT_CHANNEL, 'isWeChatInstalled', undefined],
  [ONE_KEY_LOGIN_CHANNEL, 'isInitSuccess', undefined],
];

it('answers on the bridge channels only once the stand-ins are registered, not when a bridge is loaded', async () => {
  // Has to come first: the imports above have already loaded every bridge, so a handler registered
  // by an import would answer here.
  for (const [name, method, args] of probes) {
    await expect(new MethodChannel(name).invokeMethod(method, args)).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  }
  registerBrowserStandIns();
  for (const [name, method, args] of probes) {
    await expect(new MethodChannel(name).invokeMethod(method, args)).resolves.not.toBeInstanceOf(Error);
  }
});
