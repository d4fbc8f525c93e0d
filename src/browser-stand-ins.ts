/**
 * The native side of every method channel, as the browser build stands it in.
 * Start-up registers them before anything calls a channel; the bridges only
 * name their channels, so a native shell registers its real handlers under the
 * same names instead, and tests register what they need.
 *
 * It stands beside the start-up sequence, its only caller, above the layers it
 * joins: it pulls in the bridges and the simulated payment and login screens,
 * which no other module should load.
 */
import { registerInstallStandIn } from './install_plugin/install-stand-in';
import { registerMapviewStandIn } from './mapview/mapview-stand-in';
import { PAYMENT_CHANNEL } from './payment_plugin/lum-payment-plugin';
import { channelStandIn, type MethodHandler, registerChannelStandIn } from './platform/method-channel';
import { ONE_KEY_LOGIN_CHANNEL } from './platform/one-key-channel';
import { WECHAT_CHANNEL } from './public/shared/wechat-channel';
import { registerStatisticsStandIn } from './statistics/statistics-stand-in';
import { registerTongdunStandIn } from './tongdun_plugin/tongdun-stand-in';

/**
 * Registers a stand-in whose code, simulated screen included, loads on the channel's first call: the
 * first screen calls none of these, so it does not wait for them.
 */
function registerOnFirstCall(channel: string, load: () => Promise<() => void>): void {
  let loading: Promise<MethodHandler> | undefined;
  const placeholder: MethodHandler = async (method, args) => {
    loading ??= load().then((register) => {
      register();
      const handler = channelStandIn(channel);
      if (!handler || handler === placeholder) throw new Error(`the stand-in of ${channel} did not register`);
      return handler;
    });
    return (await loading)(method, args);
  };
  registerChannelStandIn(channel, placeholder);
}

export function registerBrowserStandIns(): void {
  registerStatisticsStandIn();
  registerTongdunStandIn();
  registerOnFirstCall(PAYMENT_CHANNEL, () =>
    import('./payment_plugin/payment-stand-in').then((m) => () => m.registerPaymentStandIn()),
  );
  registerInstallStandIn();
  registerOnFirstCall(WECHAT_CHANNEL, () =>
    import('./public/shared/wx-stand-in').then((m) => () => m.registerWeChatStandIn()),
  );
  registerOnFirstCall(ONE_KEY_LOGIN_CHANNEL, () =>
    import('./pages/login/one-key/one-key-login-stand-in').then((m) => () => m.registerOneKeyLoginStandIn()),
  );
  // Also the map views' factory, which is no channel call; Leaflet itself loads with the first map.
  registerMapviewStandIn();
}
