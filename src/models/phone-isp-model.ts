import { wireReader } from './wire';

/** Where a mobile number is registered and with which carrier, as the phone-charge service sends it. */
export type PhoneISPJson = {
  phoneNumber?: number;
  province?: string;
  city?: string;
  isp?: string;
};

/** The carrier of a mobile number, for the phone top-up page. */
export class PhoneISPModel {
  province = '';
  city = '';
  /** The carrier's name; the top-up page loads the recharge goods of that carrier, none while it is empty. */
  isp = '';

  static decode(map: PhoneISPJson | null | undefined): PhoneISPModel {
    const r = wireReader(map);
    const m = new PhoneISPModel();
    m.province = r.text('province');
    m.city = r.text('city');
    m.isp = r.text('isp');
    return m;
  }

  toString(): string {
    return this.province + this.city + this.isp;
  }
}
