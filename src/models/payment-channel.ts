import { wireReader } from './wire';

/** One way to pay as the cashier service lists it. */
export type PaymentChannelJson = {
  id?: number;
  areaId?: number;
  /** "WXP", "ALP", "UNIONPAY" and the like. */
  payModeCode?: string;
  payModeName?: string;
  priority?: number;
  defaultFlag?: boolean;
  foldedFlag?: boolean;
  enableFlag?: boolean;
  remark?: string;
};

/** The cashier's answer: the channels shown and those folded away, and how long the order may wait. */
export type CashiersJson = {
  payModes?: {
    showCashiers?: PaymentChannelJson[];
    foldedCashiers?: PaymentChannelJson[];
  };
  timeoutInterval?: number;
};

/**
 * One way to pay offered by the cashier. Whether it is folded is told by the
 * list it comes in, and channels keep the order of the service's list.
 */
export class PaymentChannel {
  payModeCode = '';
  payModeName = '';
  /** The channel the service proposes. */
  defaultFlag = false;
  /** A note shown under the channel. */
  remark = '';
  /** The shopper's choice on the cashier page. */
  selected = false;

  static fromJson(map: PaymentChannelJson | null | undefined): PaymentChannel {
    const r = wireReader(map);
    const c = new PaymentChannel();
    c.payModeCode = r.text('payModeCode');
    c.payModeName = r.text('payModeName');
    c.defaultFlag = r.flag('defaultFlag');
    c.remark = r.text('remark');
    return c;
  }

  get hasRemark(): boolean {
    return this.remark.length > 0;
  }
}
