import type { JsonMap } from '../common_utils/json-util';
import { ChangeNotifier } from '../platform/change-notifier';
import { goodsByPlainRule } from './goods-list-rules';
import type { GoodsJson, MyGoodsModel } from './my-goods-model';
import { strictObjects, wireReader } from './wire';

/** The paging code of the analytics service once it has no more pages. */
export const NO_DATA_CODE = 'no_data';

/** One recent buyer of a recommendation page. */
export type BIConsumerJson = { avatar?: string };

/** One page of the analytics service's recommendations for a goods. */
export type BIRecommendProductJson = {
  businessData?: GoodsJson[];
  consumers?: BIConsumerJson[];
  code?: string;
};

/**
 * The analytics recommendations of one goods with the avatars of recent
 * buyers. The detail page holds one per goods and grows it page by page; the
 * paging code tells when there are no more pages.
 */
export class BIRecommendProductModel extends ChangeNotifier {
  businessData: MyGoodsModel[] = [];
  consumers: string[] = [];
  private _code = '';

  /** The service's paging code. */
  get code(): string {
    return this._code;
  }

  get isNoMore(): boolean {
    return this._code === NO_DATA_CODE;
  }

  static empty(): BIRecommendProductModel {
    return new BIRecommendProductModel();
  }

  reset(): void {
    this._code = '';
    this.businessData = [];
    this.consumers = [];
  }

  static fromJson(map: BIRecommendProductJson | JsonMap | null | undefined): BIRecommendProductModel {
    const r = wireReader(map as BIRecommendProductJson);
    const m = new BIRecommendProductModel();
    const goods = strictObjects(r.list('businessData'), 'the analytics recommendations');
    if (goods.length > 0) m.businessData = goods.map(goodsByPlainRule);
    if (r.has('consumers')) {
      const buyers = strictObjects(r.list('consumers'), "the analytics recommendations' buyers");
      if (buyers.length > 0) m.consumers = buyers.map((b) => wireReader(b as BIConsumerJson).text('avatar'));
    }
    if (r.has('code')) m._code = r.text('code');
    return m;
  }

  static decode(map: BIRecommendProductJson | JsonMap | null | undefined): BIRecommendProductModel {
    return BIRecommendProductModel.fromJson(map);
  }
}
