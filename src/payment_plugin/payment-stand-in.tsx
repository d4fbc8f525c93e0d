import { PlatformError, registerChannelStandIn } from '../platform/method-channel';
import { showNativeScreen } from '../platform/native-screen';
import { PAYMENT_CHANNEL } from './lum-payment-plugin';
import { confirmSimulatedPayment, pluginReference } from './simulated-pay-confirm';
import { SimulatedPaymentSheet } from './simulated-payment-sheet';

/** Shows the simulated sheet until the shopper chooses; answers whether they chose to pay. */
function showSimulatedSheet(payChannel: string): Promise<boolean> {
  return new Promise((resolve) => {
    const choose = (paid: boolean) => {
      screen.close();
      resolve(paid);
    };
    // The system back leaves a payment app as its cancel does.
    const screen = showNativeScreen(<SimulatedPaymentSheet payChannel={payChannel} onChoose={choose} />, {
      name: 'payment',
      onBack: () => choose(false),
    });
  });
}

/**
 * The browser has no payment app: this stand-in shows a simulated sheet and
 * answers "payRequest" as the SDK would, with a JSON text (code 0 when paid).
 */
export function registerPaymentStandIn(): void {
  registerChannelStandIn(PAYMENT_CHANNEL, async (method, args) => {
    if (method === 'checkAppInstalled') return true;
    if (method !== 'payRequest')
      throw new PlatformError('notImplemented', `payment stand-in has no method ${method}`);
    const call = (args ?? {}) as { channel?: unknown; payData?: unknown };
    const payChannel = String(call.channel ?? '');
    const paid = await showSimulatedSheet(payChannel);
    // As with a real provider, the payment service hears of it before the app does.
    if (paid) await confirmSimulatedPayment(pluginReference(String(call.payData ?? '')));
    return JSON.stringify(
      paid
        ? { code: 0, message: '模拟支付成功', channel: payChannel }
        : { code: -2, message: '模拟支付已取消', channel: payChannel },
    );
  });
}
