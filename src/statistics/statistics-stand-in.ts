import { PlatformError, registerChannelStandIn } from '../platform/method-channel';
import { STATISTICS_CHANNEL } from './lum-statistics';

/** One call the browser's stand-in of the analytics SDK was told about. */
export interface StatisticsRecord {
  method: string;
  args: unknown;
}

const KNOWN = new Set([
  'init',
  'getTestDeviceInfo',
  'onPageStart',
  'onPageEnd',
  'onEvent',
  'onProfileSignIn',
  'onProfileSignOff',
]);

/**
 * The browser has no analytics SDK: this stand-in answers as the SDK would.
 * Given a list (tests), it also keeps there what it is told, so that the test
 * can see what would have reached the SDK; the app keeps nothing.
 */
export function registerStatisticsStandIn(told?: StatisticsRecord[]): void {
  registerChannelStandIn(STATISTICS_CHANNEL, (method, args) => {
    if (!KNOWN.has(method))
      throw new PlatformError('notImplemented', `analytics stand-in has no method ${method}`);
    told?.push({ method, args });
    if (method === 'init') return true;
    if (method === 'getTestDeviceInfo') return '{"device_id":"browser-stand-in","simulated":true}';
    return null;
  });
}
