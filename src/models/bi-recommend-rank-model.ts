import type { JsonMap } from '../common_utils/json-util';
import { goodsByPlainRule } from './goods-list-rules';
import type { GoodsJson, MyGoodsModel } from './my-goods-model';
import { strictObjects, wireReader } from './wire';

/** One tab of the analytics ranking. */
export type BIRankTabJson = {
  rankColId?: number;
  rankColName?: string;
};

export class BIRankTab {
  rankColId = 0;
  rankColName = '';

  static fromJson(map: BIRankTabJson | JsonMap | null | undefined): BIRankTab {
    const r = wireReader(map as BIRankTabJson);
    const t = new BIRankTab();
    t.rankColId = r.int('rankColId');
    t.rankColName = r.text('rankColName');
    return t;
  }
}

/** One recent buyer of the analytics ranking. */
export type BIShopperJson = { imgUrl?: string };

/** The analytics ranking of a goods: its tabs, recent buyers and two goods lists. */
export type BIRecommendRankJson = {
  rankColList?: BIRankTabJson[];
  shopperInfoList?: BIShopperJson[];
  recommendProduct?: GoodsJson[];
  neighbourProduct?: GoodsJson[];
};

/** The ranking strip of goods detail; each list is unset when the service sent none. */
export class BIRecommendRankModel {
  rankColList: BIRankTab[] | undefined;
  /** Avatar addresses of recent buyers. */
  shopperInfoList: string[] | undefined;
  recommendProduct: MyGoodsModel[] | undefined;
  neighbourProduct: MyGoodsModel[] | undefined;

  /** Goods of the analytics service, not registered; an empty list rather than none. */
  static parseRows(list: unknown[] | null | undefined): MyGoodsModel[] {
    return strictObjects(list ?? undefined, "the analytics ranking's goods").map(goodsByPlainRule);
  }

  static fromJson(map: BIRecommendRankJson | JsonMap | null | undefined): BIRecommendRankModel {
    const r = wireReader(map as BIRecommendRankJson);
    const m = new BIRecommendRankModel();
    const nonEmpty = <T>(list: T[]) => (list.length > 0 ? list : undefined);
    m.rankColList = nonEmpty(
      strictObjects(r.list('rankColList'), "the analytics ranking's tabs").map((t) => BIRankTab.fromJson(t)),
    );
    m.recommendProduct = nonEmpty(BIRecommendRankModel.parseRows(r.list('recommendProduct')));
    m.neighbourProduct = nonEmpty(BIRecommendRankModel.parseRows(r.list('neighbourProduct')));
    m.shopperInfoList = nonEmpty(
      strictObjects(r.list('shopperInfoList'), "the analytics ranking's buyers").map((s) =>
        wireReader(s as BIShopperJson).text('imgUrl'),
      ),
    );
    return m;
  }

  static decode(map: BIRecommendRankJson | JsonMap | null | undefined): BIRecommendRankModel {
    return BIRecommendRankModel.fromJson(map);
  }
}
