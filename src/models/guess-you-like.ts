import { type JsonMap, textForm } from '../common_utils/json-util';
import { goodsByGuessRule } from './goods-list-rules';
import type { GoodsJson, MyGoodsModel } from './my-goods-model';
import { strictObjects, wireReader } from './wire';

/** A guess-you-like answer of the promotion or search service. */
export type GuessYouLikeJson = {
  spuSns?: string[] | null;
  productList?: GoodsJson[] | null;
};

/** Recommended goods and their goods numbers; each list is unset when the service sent none. */
export class GuessYouLike {
  spuSns: string[] | undefined;
  /** Not registered in the goods registry. */
  productList: MyGoodsModel[] | undefined;

  static fromJson(map: GuessYouLikeJson | JsonMap | null | undefined): GuessYouLike {
    const r = wireReader(map as GuessYouLikeJson);
    const m = new GuessYouLike();
    const spuSns = r.raw('spuSns');
    if (spuSns !== undefined && spuSns !== null) m.spuSns = (r.list('spuSns') ?? []).map(textForm);
    const products = r.raw('productList');
    if (products !== undefined && products !== null) {
      m.productList = strictObjects(r.list('productList'), 'the guess-you-like goods').map(goodsByGuessRule);
    }
    return m;
  }

  static decode(map: GuessYouLikeJson | JsonMap | null | undefined): GuessYouLike {
    return GuessYouLike.fromJson(map);
  }
}
