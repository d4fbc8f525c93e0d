import { LumLogUtil } from '../common_utils/log-util';
import { MethodChannel } from '../platform/method-channel';
import { isIOS } from '../platform/os';
import { settings } from '../public/config/settings';

export const TONGDUN_CHANNEL = 'lum_tongdun_plugin';

export const tongdunChannel = new MethodChannel(TONGDUN_CHANNEL);

/** The bridge to the risk-control SDK, which later reports the device fingerprint through "onEvent". */
export class LumTongdunPlugin {
  /** Initialises the SDK with its profile address; answers the native reply, "" when the call fails. */
  static async init(profileUrl: string): Promise<string | undefined> {
    const options: Record<string, unknown> = {};
    const args: Record<string, unknown> = {
      profileUrl,
      [isIOS() ? 'partner' : 'partnerCode']: settings.riskControl.partnerCode,
      appName: settings.riskControl.appName,
      allowd: 'allowd',
      ...options,
    };
    try {
      const reply = await tongdunChannel.invokeMethod('initWithCallback', args);
      return reply == null ? undefined : String(reply);
    } catch (error) {
      LumLogUtil.log(error);
      return '';
    }
  }
}
