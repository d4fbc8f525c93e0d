import { LumLogUtil } from '../common_utils/log-util';
import { LumSpUtil } from '../common_utils/sp-util';
import { EnvLoader } from '../environment/env-loader';
import { TONGDUN_BLACK_BOX_KEY } from './black-box-key';
import { LumTongdunPlugin, tongdunChannel } from './lum-tongdun-plugin';

/**
 * Starts the risk-control SDK and keeps the device fingerprint it reports
 * through "onEvent" under "tongdun_blackBox"; an empty report keeps the stored
 * one. The handler is installed before the SDK is initialised.
 */
export async function initTongdunSDK(): Promise<void> {
  tongdunChannel.setMethodCallHandler(async (method, args) => {
    if (method !== 'onEvent') return undefined;
    const text = args == null ? '' : String(args);
    if (text.length > 0) await LumSpUtil.putString(TONGDUN_BLACK_BOX_KEY, text);
    LumLogUtil.log(`onEvent: ===========> ${text}`);
    return undefined;
  });
  await LumTongdunPlugin.init(EnvLoader.current.tongdun);
}
