import type { JsonMap } from '../common_utils/json-util';
import { goodsByRegisteredRule } from './goods-list-rules';
import type { GoodsJson } from './my-goods-model';
import { strictObjects, wireReader } from './wire';

/**
 * An answer the service may withhold for risk control: with `risk` the data
 * is empty whatever was sent, and screens tell the shopper so.
 */
export class ProtectDataModel<T> {
  constructor(
    readonly data: T[] | undefined,
    readonly risk: boolean,
  ) {}

  get isEmpty(): boolean {
    return !this.data || this.data.length === 0;
  }
}

/** The ranking block that the mixed recommendation feed carries under "rankRecommender". */
export type RankRecommenderJson = {
  location?: number;
  listName?: string;
  listAdvertMsg?: string;
  listType?: string;
  listId?: number;
  queryAll?: string;
  rankProducts?: GoodsJson[];
};

/**
 * Where the ranking block sits in the feed. Its ranked goods are decoded only
 * to join the goods registry, so that their figures are known when a ranking
 * cell shows them; the block keeps none of them.
 */
export class RankRecommenderModel {
  location = 0;

  static fromJson(map: RankRecommenderJson | JsonMap | null | undefined): RankRecommenderModel {
    const r = wireReader(map as RankRecommenderJson);
    const m = new RankRecommenderModel();
    m.location = r.int('location');
    for (const goods of strictObjects(r.list('rankProducts'), 'a ranking block\'s "rankProducts"')) {
      goodsByRegisteredRule(goods);
    }
    return m;
  }
}
