import type { JsonMap } from '../common_utils/json-util';
import { wireReader } from './wire';

/** One recent order as the trade service's order tips send it. */
export type HomeTipsJson = {
  wechatImage?: string;
  wechatName?: string;
  /** The order used a coupon. */
  isTk?: boolean;
};

/** One recent order that the rolling order tips announce once. */
export class MyHomeTipsModel {
  /** The buyer's avatar. */
  wechatImage = '';
  wechatName = '';
  isTk = false;
  /** A tips view has shown this tip. */
  displayed = false;

  static fromJson(map: HomeTipsJson | JsonMap | null | undefined): MyHomeTipsModel {
    const r = wireReader(map as HomeTipsJson);
    const m = new MyHomeTipsModel();
    m.wechatImage = r.text('wechatImage');
    m.wechatName = r.text('wechatName');
    m.isTk = r.flag('isTk');
    return m;
  }
}
