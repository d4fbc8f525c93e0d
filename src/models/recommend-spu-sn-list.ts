import type { JsonMap } from '../common_utils/json-util';
import { textsSkippingOthers, wireReader, wrongKind } from './wire';

/** The recommendation centre's goods numbers for one position. */
export type RecommendSpuSnListJson = {
  spuSnList?: string[];
  userType?: string;
};

/** The goods numbers recommended for a position, in the service's order. */
export class RecommendSpuSnList {
  spuSnList: string[] = [];

  /** A "userType" that is sent but is no text fails the whole answer. */
  fromJson(map: RecommendSpuSnListJson | JsonMap | null | undefined): void {
    const r = wireReader(map as RecommendSpuSnListJson);
    const userType = r.raw('userType');
    if (userType !== undefined && userType !== null && typeof userType !== 'string') {
      wrongKind('the recommendation list\'s "userType"');
    }
    this.spuSnList = textsSkippingOthers(r.list('spuSnList'), 'the recommended goods numbers');
  }

  static decode(map: RecommendSpuSnListJson | JsonMap | null | undefined): RecommendSpuSnList {
    const list = new RecommendSpuSnList();
    list.fromJson(map);
    return list;
  }
}
