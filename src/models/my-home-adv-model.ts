import type { JsonMap } from '../common_utils/json-util';
import { deviceNow } from '../common_utils/service-time';
import { type WireFlag, wireReader } from './wire';

/** One index advert as the promotion service sends it. */
export type HomeAdvJson = {
  /** "yyyy-MM-dd HH:mm:ss", service time. */
  tmAdStart?: string;
  tmAdEnd?: string;
  adUrl?: string;
  link?: WireFlag;
  /** A window id or a web address, by "type". */
  linkAddress?: string;
  tmSmp?: string;
  type?: number;
  couponType?: number;
};

/** An index advert the home page may pop up once a day, within its showing window. */
export class MyHomeAdvModel {
  tmAdStart: Date;
  tmAdEnd: Date;
  adUrl = '';
  /** A tap follows the link. */
  link = false;
  linkAddress = '';
  /** Kind of advert. */
  type = 0;
  /** Kind of coupon of a coupon advert. */
  couponType = 0;

  constructor() {
    const now = deviceNow();
    this.tmAdStart = new Date(now);
    this.tmAdEnd = new Date(now);
  }

  /** Never fails: a missing or unreadable value takes its default (a time: the moment of decoding). */
  static fromJson(map: HomeAdvJson | JsonMap | null | undefined): MyHomeAdvModel {
    const r = wireReader(map as HomeAdvJson);
    const m = new MyHomeAdvModel();
    m.tmAdStart = r.dateTime('tmAdStart');
    m.tmAdEnd = r.dateTime('tmAdEnd');
    m.adUrl = r.text('adUrl');
    m.link = r.flag('link');
    m.linkAddress = r.text('linkAddress');
    m.type = r.int('type');
    m.couponType = r.int('couponType');
    return m;
  }
}
