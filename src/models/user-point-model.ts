/*
 * Turns one points record into an object of three fields. fromJson reads them through a single
 * wireReader and decode forwards to it; businessType and triggerType are declared on the wire but
 * not copied.
 */
import type { JsonMap } from '../common_utils/json-util';
import { wireReader } from './wire';

/** One record of the user's reward-value points. */
export type UserPointJson = {
  triggerTypeName?: string;
  amt?: number;
  businessTime?: string;
  businessType?: string;
  triggerType?: string;
};

export class UserPointModel {
  /** What earned or spent the points. */
  triggerTypeName = '';
  amt = 0;
  /**
   * Kept as the text that was sent; nothing here parses it into a date.
   */
  businessTime = '';

  static fromJson(map: UserPointJson | JsonMap | null | undefined): UserPointModel {
    const r = wireReader(map as UserPointJson);
    const m = new UserPointModel();
    m.triggerTypeName = r.text('triggerTypeName');
    m.amt = r.int('amt');
    m.businessTime = r.text('businessTime');
    return m;
  }

  static decode(map: UserPointJson | JsonMap | null | undefined): UserPointModel {
    return UserPointModel.fromJson(map);
  }
}
