import { MethodChannel } from '../platform/method-channel';
import { LUMPaymentResult } from './lum-payment-result';

export const PAYMENT_CHANNEL = 'lum_payment_plugin';
/** The app's own URL scheme, through which the payment app returns here. */
export const APP_SCHEME = 'dazovar';

const channel = new MethodChannel(PAYMENT_CHANNEL);

/** The bridge to the native payment SDKs. */
export class LumPaymentPlugin {
  /** Starts a payment on `channel` ("ALP", "UNIONPAY") with the service's pay data. */
  static async payRequest(payChannel: string, payData: string): Promise<LUMPaymentResult> {
    const reply = await channel.invokeMethod('payRequest', {
      channel: payChannel,
      payData,
      schemes: APP_SCHEME,
    });
    return LUMPaymentResult.fromReply(reply);
  }

  /** Whether the payment app of a pay mode is installed. */
  static async checkAppInstalled(payMode: string): Promise<boolean> {
    return (await channel.invokeMethod('checkAppInstalled', payMode)) === true;
  }
}
