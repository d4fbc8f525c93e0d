import { PlatformError, registerChannelStandIn } from '../platform/method-channel';

/** One call the browser's stand-in of the analytics SDK was told about. */
export interface StatisticsRecord {
  method: string;
  args: unknown;
}

const told: StatisticsRecord[] = [];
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
 * The browser has no analytics SDK: this stand-in keeps what it is told, so
 * that a person (or a test) can see what would have reached the SDK.
 */
registerChannelStandIn('lum_statistics', (method, args) => {
  if (!KNOWN.has(method))
    throw new PlatformError('notImplemented', `analytics stand-in has no method ${method}`);
  told.push({ method, args });
  if (method === 'init') return true;
  if (method === 'getTestDeviceInfo') return '{"device_id":"browser-stand-in","simulated":true}';
  return null;
});

/** What the analytics stand-in has been told so far, oldest first. */
export function statisticsStandInRecords(): readonly StatisticsRecord[] {
  return told;
}

export function clearStatisticsStandInForTests(): void {
  told.length = 0;
}
