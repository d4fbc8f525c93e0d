/*
 * Turns the answer to a coupon claim into an object with the outcome and its error texts. decode
 * hands over to fromJson, which reads three keys through one wireReader; the award fields of the
 * wire type are not carried over.
 */
import type { JsonMap } from '../common_utils/json-util';
import { wireReader } from './wire';

/** The answer to claiming one coupon. */
export type ReceiveTicketJson = {
  success?: boolean;
  errorMessage?: string;
  errorCode?: string;
  lotteryRecordId?: string;
  awardName?: string;
  awardType?: string;
  awardExpireDate?: string;
  ticketToolId?: string;
  awardId?: number;
  awardPrice?: number;
  extMap?: JsonMap;
};

/** Whether a coupon was claimed, and why not. */
export class ReceiveTicketModel {
  success = false;
  errorMessage = '';
  errorCode = '';

  static fromJson(map: ReceiveTicketJson | JsonMap | null | undefined): ReceiveTicketModel {
    const r = wireReader(map as ReceiveTicketJson);
    const m = new ReceiveTicketModel();
    m.success = r.flag('success');
    m.errorMessage = r.text('errorMessage');
    m.errorCode = r.text('errorCode');
    return m;
  }

  /**
   * Adds no step of its own, so both entry points give equal results for the same map.
   */
  static decode(map: ReceiveTicketJson | JsonMap | null | undefined): ReceiveTicketModel {
    return ReceiveTicketModel.fromJson(map);
  }
}
