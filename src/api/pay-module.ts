import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EasyAPIRoute } from '../easy_api/easy-api-route';
import { EnvLoader } from '../environment/env-loader';
import { moduleAddress } from './module-addresses';

/** What the cashier sends to start paying an order. */
export type PayParams = {
  clientType: string;
  paySrcType: 'USER';
  payMode: string;
  userId: string;
  userKey: string;
  orderId: string;
  /** Present only to pay at the full price when the order's coupons cannot be used. */
  ticketExp?: boolean;
  /** The risk-control fingerprint. */
  blackbox?: string;
};

/** The payment entry of the order service. Its base address is the current environment's, read at every request. */
export class PayModule extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('pay', EnvLoader.current);
  }

  /** The pay data, a JSON text the cashier hands on to the chosen channel. */
  get pay() {
    return new EasyAPIRoute<'Resp', string, PayParams>('POST', this, '/tradeorder/payment/pay', {
      alertHook: true,
      silence: true,
    });
  }
}
