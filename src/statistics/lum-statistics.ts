import { reportUncaught } from '../platform/errors';
import { MethodChannel } from '../platform/method-channel';
import { settings } from '../public/config/settings';

export const STATISTICS_CHANNEL = 'lum_statistics';

const channel = new MethodChannel(STATISTICS_CHANNEL);

/** Fire and forget: a failing call is nobody's to await, so it ends as an uncaught failure. */
function send(method: string, args?: unknown): void {
  channel.invokeMethod(method, args).catch(reportUncaught);
}

/** The bridge to the native analytics SDK. Stateless: the monitor decides what to send and when. */
export class LumStatistics {
  /** Initialises the SDK with both platforms' app keys (the native side picks its own) and the channel. */
  static init(channelName: string): Promise<unknown> {
    return channel.invokeMethod('init', [
      settings.analytics.androidAppKey,
      settings.analytics.iosAppKey,
      channelName,
    ]);
  }

  /** The text that identifies this device in the SDK's test mode. */
  static getTestDeviceInfo(): Promise<string> {
    return channel.invokeMethod<string>('getTestDeviceInfo');
  }

  static onPageStart(page: string): void {
    send('onPageStart', [page]);
  }

  static onPageEnd(page: string): void {
    send('onPageEnd', [page]);
  }

  static onEvent(name: string, params: Record<string, unknown>): void {
    send('onEvent', [name, params]);
  }

  static onProfileSignIn(id: string): void {
    send('onProfileSignIn', [id]);
  }

  static onProfileSignOff(): void {
    send('onProfileSignOff');
  }
}
