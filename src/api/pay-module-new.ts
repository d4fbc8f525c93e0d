import type { JsonMap } from '../common_utils/json-util';
import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EasyAPIRoute } from '../easy_api/easy-api-route';
import { asJsonMap } from '../easy_api/envelopes';
import { EnvLoader } from '../environment/env-loader';
import type { CashiersJson } from '../models/payment-channel';
import { moduleAddress } from './module-addresses';

/** The cashier without its service: WeChat pay alone, proposed, and the usual ten minutes to pay. */
export function fallbackCashiers(): JsonMap {
  const cashiers: CashiersJson = {
    payModes: {
      foldedCashiers: [],
      showCashiers: [
        {
          areaId: -999,
          payModeCode: 'WXP',
          payModeName: '微信支付',
          priority: 1,
          defaultFlag: true,
          foldedFlag: false,
          enableFlag: true,
          remark: '',
        },
      ],
    },
    timeoutInterval: 600,
  };
  return cashiers;
}

/** The cashier service. Its base address is the current environment's, read at every request. */
export class PayModuleNew extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('payNew', EnvLoader.current);
  }

  /** {"payModes", "timeoutInterval"} for the area and client type; an order can still be paid without the service. */
  get cashiers() {
    return new EasyAPIRoute<'Resp', JsonMap, { areaId: number; clientType: string }>(
      'GET',
      this,
      '/pay-cashier/payment/cashier/c/cashiers',
      {
        fit: asJsonMap,
        alertHook: true,
        feed: fallbackCashiers,
      },
    );
  }
}
