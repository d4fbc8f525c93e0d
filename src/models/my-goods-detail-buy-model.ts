import type { JsonMap } from '../common_utils/json-util';
import { deviceNow } from '../common_utils/service-time';
import { wireReader } from './wire';

/** One recent purchase of a goods as the goods service sends it. */
export type GoodsDetailBuyJson = {
  wxName?: string;
  /** "yyyy-MM-dd HH:mm:ss", service time. */
  tmTrade?: string;
  avatar?: string;
  buyQty?: number;
};

/** One row of a goods' purchase records: who bought it, and when. */
export class MyGoodsDetailBuyModel {
  /** The buyer's nickname; shown masked. */
  wxName = '';
  tmTrade = new Date(deviceNow());
  avatar = '';

  static fromJson(map: GoodsDetailBuyJson | JsonMap | null | undefined): MyGoodsDetailBuyModel {
    const r = wireReader(map as GoodsDetailBuyJson);
    const m = new MyGoodsDetailBuyModel();
    m.wxName = r.text('wxName');
    m.tmTrade = r.dateTime('tmTrade');
    m.avatar = r.text('avatar');
    return m;
  }
}
