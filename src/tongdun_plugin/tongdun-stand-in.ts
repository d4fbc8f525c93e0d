import { clock } from '../platform/clock';
import { callAppFromNative, PlatformError, registerChannelStandIn } from '../platform/method-channel';
import { TONGDUN_CHANNEL } from './lum-tongdun-plugin';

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
export function registerTongdunStandIn(): void {
  registerChannelStandIn(TONGDUN_CHANNEL, (method) => {
    if (method !== 'initWithCallback')
      throw new PlatformError('notImplemented', `risk-control stand-in has no method ${method}`);
    clock().setTimeout(() => {
      callAppFromNative(TONGDUN_CHANNEL, 'onEvent', simulatedFingerprint()).catch(() => undefined);
    }, 0);
    return 'simulated';
  });
}
