import { deviceNow } from '../common_utils/service-time';
import { type AttrsJson, MyAttrsModel } from './goods-lookups';
import {
  convertSaleDate,
  convertSaleTime,
  readSaleTimes,
  type SaleTimesJson,
  timeRange,
  updateSaleTimes,
} from './goods-sale-times';
import { type BaseGoodsJson, MyBaseGoodsModel } from './my-base-goods-model';
import { isFuzzySales } from './my-goods-marketing-model';
import { objectsSkippingOthers, wireObject, wireReader } from './wire';

/** One goods of the user's cart as the cart and promotion services send it, and as the local cart file keeps it. */
export type CartGoodsJson = BaseGoodsJson &
  SaleTimesJson & {
    imgUrl?: string;
    ulimitQty?: number;
    marketAmt?: number;
    saleQty?: number;
    daySaleQty?: number;
    isOver?: boolean;
    canSale?: boolean;
    attrs?: AttrsJson[];
  };

/**
 * The server's view of one goods in the cart. Name, selling line and picture
 * live in storage of its own, which the base decoder fills through the
 * setters.
 */
export class MyCartGoodsModel extends MyBaseGoodsModel {
  private ownAdUrl = '';
  private ownPrName = '';
  marketAmt = 0;
  /** Pick-up day. */
  tmPickUp = new Date(deviceNow());
  private ownVesName = '';
  attrs: MyAttrsModel[] = [];
  attrText = '';
  imgUrl = '';

  override get adUrl(): string {
    return this.ownAdUrl;
  }
  override set adUrl(value: string) {
    this.ownAdUrl = value;
  }
  override get prName(): string {
    return this.ownPrName;
  }
  override set prName(value: string) {
    this.ownPrName = value;
  }
  override get vesName(): string {
    return this.ownVesName;
  }
  override set vesName(value: string) {
    this.ownVesName = value;
  }

  /**
   * Decodes a cart goods. The local cart file is read with it at every start,
   * so an element of "attrs" that is not a JSON object is skipped rather than
   * failing the line for good.
   */
  static fromJson(map: CartGoodsJson | null | undefined): MyCartGoodsModel {
    const r = wireReader(map);
    const g = new MyCartGoodsModel();
    g.updateBaseModel(map);
    g.imgUrl = r.text('imgUrl');
    g.prName = r.text('prName');
    g.vesName = r.text('vesName');
    g.limitQty = r.int('limitQty');
    g.ulimitQty = r.int('ulimitQty');
    g.marketAmt = r.real('marketAmt');
    g.saleAmt = r.real('saleAmt');
    g.saleQty = r.int('saleQty');
    g.tmPickUp = r.dateTime('tmPickUp');
    g.isOver = r.flag('isOver');
    g.canSale = r.flag('canSale');
    g.soldOut = isFuzzySales() ? g.saleRemain === 0 : g.limitQty >= 1 && g.saleQty >= g.limitQty;
    for (const a of objectsSkippingOthers(r.list('attrs'), 'a cart goods\' "attrs"')) {
      const attr = MyAttrsModel.fromJson(a);
      g.attrs.push(attr);
      g.attrText = g.attrText === '' ? attr.attr : `${g.attrText},${attr.attr}`;
    }
    readSaleTimes(g, wireObject(map));
    g.updateTimes();
    return g;
  }

  /** The cart module's list routes answer the same shape. */
  static fromJsonGray(map: CartGoodsJson | null | undefined): MyCartGoodsModel {
    return MyCartGoodsModel.fromJson(map);
  }

  /** As for any goods, except that a next-day pick-up goods sold at times of day first moves to tomorrow once today's window has closed. */
  updateTimes(): void {
    updateSaleTimes(this, { cart: true });
  }

  convertSaleTime(): void {
    convertSaleTime(this);
  }

  convertSaleDate(): void {
    convertSaleDate(this);
  }

  timeRange(start: Date, end: Date): string {
    return timeRange(start, end);
  }
}
