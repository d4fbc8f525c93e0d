import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EasyAPIRoute, takes } from '../easy_api/easy-api-route';
import { EnvLoader } from '../environment/env-loader';
import { PhoneISPModel } from '../models/phone-isp-model';
import { moduleAddress } from './module-addresses';

/** The phone-charge service. Its base address is the current environment's, read at every request. */
export class ChargeModule extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('charge', EnvLoader.current);
  }

  get getISPInfo() {
    return new EasyAPIRoute('GET', this, '/pay-charge/payment/phoneinfo', {
      params: takes<{ phoneNumber: string }>(),
      fit: PhoneISPModel.decode,
      silence: true,
    });
  }

  /** A fresh lookup, for a shopper who says the carrier shown is wrong. */
  get getISPChangeInfo() {
    return new EasyAPIRoute('GET', this, '/pay-charge/payment/phoneinfo/ispchange', {
      params: takes<{ phoneNumber: string }>(),
      fit: PhoneISPModel.decode,
      silence: true,
    });
  }
}
