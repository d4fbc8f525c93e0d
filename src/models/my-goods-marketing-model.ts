import { intOf, realOf, textOf } from '../common_utils/json-util';
import { MySysParam } from '../public/shared/my-sys-param';
import { type BaseGoodsJson, MyBaseGoodsModel } from './my-base-goods-model';
import { wireObject, wireReader } from './wire';

/** The mall shows fuzzy sales figures; no configuration counts as off. */
export function isFuzzySales(): boolean {
  return MySysParam.instance.appConfig?.fuzzy === true;
}

/** The fast-changing figures of one goods: inside a goods as "marketingDataDto", and from the marketing-data route. */
export type GoodsMarketingJson = BaseGoodsJson & {
  saleQty?: number;
  daySaleQty?: number;
  wantBuyQty?: number;
  folQty?: number;
  likeNum?: number;
  viewNum?: number;
  /** Read by the goods list rules only. */
  consumers?: string[];
  nearBy?: number;
  marketingTagImage?: string;
};

/** The figures a goods takes over from its marketing figures. */
export type MarketingFigures = Pick<
  MyGoodsMarketingModel,
  | 'folQty'
  | 'saleQty'
  | 'viewNum'
  | 'wantBuyQty'
  | 'salePct'
  | 'saleRemain'
  | 'saleLimitType'
  | 'listId'
  | 'hotListDesc'
  | 'listType'
>;

/**
 * The figures that `MyGoodsMarketingModel.fromJson` reads for a goods to take
 * over, without the whole model: every goods of a page carries its own.
 */
export function marketingFiguresOf(map: GoodsMarketingJson | null | undefined): MarketingFigures {
  return marketingFiguresIn(wireObject(map), {} as MarketingFigures);
}

/** `marketingFiguresOf` over an object as `wireObject` gives it, written into `into`. */
export function marketingFiguresIn(j: GoodsMarketingJson, into: MarketingFigures): MarketingFigures {
  into.folQty = intOf(j.folQty);
  into.saleQty = intOf(j.saleQty);
  into.viewNum = intOf(j.viewNum);
  into.wantBuyQty = intOf(j.wantBuyQty);
  into.salePct = realOf(j.salePct);
  into.saleRemain = intOf(j.saleRemain, -1);
  into.saleLimitType = textOf(j.saleLimitType);
  into.listId = intOf(j.listId);
  into.hotListDesc = textOf(j.hotListDesc);
  into.listType = textOf(j.listType);
  return into;
}

/** The fast-changing figures of one goods: sold and remaining quantities, counts and ranking hints. */
export class MyGoodsMarketingModel extends MyBaseGoodsModel {
  private ownSaleQty = 0;
  daySaleQty = 0;
  folQty = 0;
  likeNum = 0;
  viewNum = 0;

  override get saleQty(): number {
    return this.ownSaleQty;
  }
  override set saleQty(value: number) {
    this.ownSaleQty = value;
  }

  /** The figures inside a goods object ("marketingDataDto"). */
  static fromJson(map: GoodsMarketingJson | null | undefined): MyGoodsMarketingModel {
    const r = wireReader(map);
    const m = new MyGoodsMarketingModel();
    m.updateBaseModel(map, { isMarkting: true });
    // The ranking hints are the base's own where fuzzy sales leave them unread: the same values on a new model.
    Object.assign(m, marketingFiguresOf(map));
    m.daySaleQty = r.int('daySaleQty');
    m.likeNum = r.int('likeNum');
    return m;
  }

  /** The figures of the marketing-data route; fuzzy sales leave out the sold counts and ranking hints. */
  static fromJsonWithSearch(map: GoodsMarketingJson | null | undefined): MyGoodsMarketingModel {
    const m = MyGoodsMarketingModel.fromJsonWithFuzzy(map);
    if (isFuzzySales()) return m;
    const r = wireReader(map);
    m.saleQty = r.int('saleQty');
    m.daySaleQty = r.int('daySaleQty');
    m.readRanking(r);
    return m;
  }

  /** The figures that fuzzy sales still show. */
  static fromJsonWithFuzzy(map: GoodsMarketingJson | null | undefined): MyGoodsMarketingModel {
    const r = wireReader(map);
    const m = new MyGoodsMarketingModel();
    m.spuSn = r.text('spuSn');
    m.wantBuyQty = r.int('wantBuyQty');
    m.likeNum = r.int('likeNum');
    m.viewNum = r.int('viewNum');
    m.folQty = r.int('folQty');
    m.salePct = r.real('salePct');
    m.saleRemain = r.int('saleRemain', -1);
    m.saleLimitType = r.text('saleLimitType');
    return m;
  }

  private readRanking(r: ReturnType<typeof wireReader<GoodsMarketingJson>>): void {
    if (r.has('hotListDesc')) this.hotListDesc = r.text('hotListDesc');
    if (r.has('listType')) this.listType = r.text('listType');
    if (r.has('listId')) this.listId = r.int('listId');
  }
}
