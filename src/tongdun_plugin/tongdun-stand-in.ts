import { clock } from '../platform/clock';
import { callAppFromNative, PlatformError, registerChannelStandIn } from '../platform/method-channel';

const CHANNEL = 'lum_tongdun_plugin';

function simulatedFingerprint(): string {
  const bytes = new Uint8Array(12);
  globalThis.crypto.getRandomValues(bytes);
  return `simulated-${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The browser has no risk-control SDK: this stand-in accepts the
 * initialisation and then, as the SDK does, hands the app a device
 * fingerprint through "onEvent" (a simulated one, marked as such).
 */
registerChannelStandIn(CHANNEL, (method) => {
  if (method !== 'initWithCallback')
    throw new PlatformError('notImplemented', `risk-control stand-in has no method ${method}`);
  clock().setTimeout(() => {
    callAppFromNative(CHANNEL, 'onEvent', simulatedFingerprint()).catch(() => undefined);
  }, 0);
  return 'simulated';
});
