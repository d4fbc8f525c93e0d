/**
 * The native side of every method channel, as the browser build stands it in.
 * Start-up registers them before anything calls a channel; the bridges only
 * name their channels, so a native shell registers its real handlers under the
 * same names instead, and tests register what they need.
 *
 * Not re-exported from the platform's index: it pulls in the bridges and the
 * simulated payment screen, which no other module should load.
 */
import { registerInstallStandIn } from '../install_plugin/install-stand-in';
import { registerMapviewStandIn } from '../mapview/mapview-stand-in';
import { registerOneKeyLoginStandIn } from '../pages/login/one-key/one-key-login-stand-in';
import { registerPaymentStandIn } from '../payment_plugin/payment-stand-in';
import { registerWeChatStandIn } from '../public/shared/wx-stand-in';
import { registerStatisticsStandIn } from '../statistics/statistics-stand-in';
import { registerTongdunStandIn } from '../tongdun_plugin/tongdun-stand-in';

export function registerBrowserStandIns(): void {
  registerStatisticsStandIn();
  registerTongdunStandIn();
  registerPaymentStandIn();
  registerInstallStandIn();
  registerWeChatStandIn();
  registerOneKeyLoginStandIn();
  registerMapviewStandIn();
}
