/*
 * A frozen copy of the goods decoding of a window page as it stood before
 * the decoders read answers at fixed keys: the promotion service's bench
 * measures the two side by side. Nothing in the app imports it; it is not
 * to be mended or kept in step.
 */
import { ChangeNotifier } from '../../platform/change-notifier';
import { clock } from '../../platform/clock';
import { defineLazyFields, wireReader } from './wire';

export const MyGoodsClassEnum = { choice: 'choice', brandHouse: 'brandHouse' } as const;
export type MyGoodsClassEnum = (typeof MyGoodsClassEnum)[keyof typeof MyGoodsClassEnum];

export const MyGoodsAssignTypeEnum = { assignTime: 'assignTime', assignDate: 'assignDate' } as const;
export type MyGoodsAssignTypeEnum = (typeof MyGoodsAssignTypeEnum)[keyof typeof MyGoodsAssignTypeEnum];

/** The keys every goods-like answer of the services may carry. */
export type BaseGoodsJson = {
  prId?: number;
  productId?: number;
  acId?: number;
  prType?: string;
  sku?: string;
  eskuSn?: string;
  saleAmt?: number;
  prName?: string;
  isNextDayPickUp?: boolean;
  assignType?: number;
  verificationCode?: boolean;
  vesName?: string;
  vendorId?: string;
  spuSn?: string;
  skuSn?: string;
  usaleQty?: number;
  limitQty?: number;
  cartQuantity?: number;
  areaId?: number;
  dirMin?: number;
  adUrl?: string;
  salePct?: number;
  saleRemain?: number;
  saleLimitType?: string;
  firstLevelCategoryId?: number;
  secondLevelCategoryId?: number;
  discount?: number;
  order?: number;
  listId?: number;
  listType?: string;
  hotListDesc?: string;
  listName?: string;
  regularlyPurchaseDesc?: string;
  brandName?: string;
  flashSale?: boolean;
  cornCouponType?: string;
};

/**
 * The plain fields of a goods that no rule reads while a page of answers is
 * decoded: a page of a thousand goods reads them for the few cells shown, so
 * they are read from the answer when first used (or written).
 */
type CardFields = Pick<
  MyBaseGoodsModel,
  | 'prId'
  | 'acId'
  | 'productType'
  | 'sku'
  | 'eskuSn'
  | 'saleAmt'
  | 'goodsClass'
  | 'verificationCode'
  | 'vendorId'
  | 'skuSn'
  | 'usaleQty'
  | 'cartQuantity'
  | 'areaId'
  | 'firstLevelCategoryId'
  | 'secondLevelCategoryId'
  | 'regularlyPurchaseDesc'
  | 'brandName'
  | 'cornCouponType'
>;

function readCard(map: BaseGoodsJson | null | undefined): CardFields {
  const r = wireReader(map);
  const prId = r.int('prId');
  const productType = r.text('prType');
  return {
    prId: prId < 1 ? r.int('productId') : prId,
    acId: r.int('acId'),
    productType,
    sku: r.text('sku'),
    eskuSn: r.text('eskuSn'),
    saleAmt: r.real('saleAmt'),
    goodsClass: productType === 'CHOICE' ? MyGoodsClassEnum.choice : MyGoodsClassEnum.brandHouse,
    verificationCode: r.flag('verificationCode'),
    vendorId: r.text('vendorId'),
    skuSn: r.text('skuSn'),
    usaleQty: r.int('usaleQty'),
    cartQuantity: r.int('cartQuantity'),
    areaId: r.int('areaId'),
    firstLevelCategoryId: r.int('firstLevelCategoryId'),
    secondLevelCategoryId: r.int('secondLevelCategoryId'),
    regularlyPurchaseDesc: r.text('regularlyPurchaseDesc'),
    brandName: r.text('brandName'),
    cornCouponType: r.text('cornCouponType'),
  };
}

/**
 * The common base of every goods-like object: the identity of one offer, its
 * prices, quantities and limits, its sale window, category and list data.
 * Decoding changes a model in place without announcing it; the caller calls
 * `sendNotifyListeners` when screens should rebuild.
 */
export class MyBaseGoodsModel extends ChangeNotifier {
  /** Product id. */
  declare prId: number;
  /** Activity id. */
  declare acId: number;
  /** Product type word; "CHOICE" is the everyday-choice kind. */
  declare productType: string;
  declare sku: string;
  /** The SKU number the cart synchronisation sends. */
  declare eskuSn: string;
  /** Sale price in yuan. */
  declare saleAmt: number;
  declare goodsClass: MyGoodsClassEnum;
  private _prName = '';
  /** Per-user purchase limit. */
  ulimitQty = 0;
  /** Quantity this user already bought. */
  declare usaleQty: number;
  /** The activity is over. */
  isOver = false;
  soldOut = false;
  private _saleQty = 0;
  /** Stock limit of the offer. */
  limitQty = 0;
  /** Number of want-to-buy marks. */
  wantBuyQty = 0;
  /** "STORE" and "SPUSN_STORE" are the store-limited kinds. */
  saleLimitType = '';
  /** Hint that the user buys it regularly. */
  declare regularlyPurchaseDesc: string;
  declare brandName: string;
  /** "SHOW" asks for the coupon watermark. */
  declare cornCouponType: string;
  /** Sold percentage. */
  salePct = 0;
  /** Remaining stock; -1 means not reported, 0 means none left. */
  saleRemain = 0;
  specialSale = false;
  /** Sellable at the current store. */
  canSale = true;
  private _adUrl = '';
  tmBuyStart: Date;
  tmBuyEnd: Date;
  tmShowStart: Date;
  tmShowEnd: Date;
  /**
   * Made on the phone without the service's sale times (buy-again): the four
   * window times are only the moment it was made, so nothing may read them as
   * an ended or waiting sale until a server answer gives the real ones.
   */
  saleTimesUnknown = false;
  /** Picked up the day after the order. */
  isNextDayPickUp = false;
  /** 1 = sale by time of day, else by date. */
  assignType = 0;
  assignTypeEnum: MyGoodsAssignTypeEnum = MyGoodsAssignTypeEnum.assignDate;
  /** Pick-up needs a verification code. */
  declare verificationCode: boolean;
  /** The goods key of the goods registry, the cart and marketing data. */
  spuSn = '';
  declare skuSn: string;
  /** Quantity the server has in the user's cart. */
  declare cartQuantity: number;
  private _vesName = '';
  /** Supplier id. */
  declare vendorId: string;
  /** Sale date or date range shown on cells. */
  saleDateText = '';
  /** Sale area of the offer. */
  declare areaId: number;
  /** Line status: "ACTIVE", "OVER", "LACK", "SOLDOUT", "NOSALE", "WAITING"; written by `ProductUtil`. */
  status = 'ACTIVE';
  /** Why the line cannot be bought as it is; written by `ProductUtil`. */
  statusText = '';
  /** Sale not started yet; written by `ProductUtil`. */
  isWaitingSale = false;
  declare firstLevelCategoryId: number;
  declare secondLevelCategoryId: number;
  /** Ranking hint line. */
  hotListDesc = '';
  /** Ranking list id. */
  listId = 0;
  /** Ranking list kind. */
  listType = '';
  /** Avatar addresses of recent buyers. */
  consumers: string[] = [];
  /** Number of buyers nearby. */
  nearBy = 0;
  flashSale = false;
  /** Marketing tag picture address. */
  marketingTagImage = '';
  /** Discount rate in percent; 100 means none. */
  discount = 100.0;
  /** The answer the card fields are read from when first used; none gives their defaults. */
  private cardJson: BaseGoodsJson | null | undefined;
  private cardFields: CardFields | undefined;

  static {
    defineLazyFields(MyBaseGoodsModel.prototype, readCard(undefined), (m) => m.card);
  }

  constructor() {
    super();
    // One instant for the four: nothing changes a date in place, and decoding replaces them all.
    const now = new Date(clock().now());
    this.tmBuyStart = now;
    this.tmBuyEnd = now;
    this.tmShowStart = now;
    this.tmShowEnd = now;
  }

  /** The card fields, read from the answer on first use. */
  private get card(): CardFields {
    this.cardFields ??= readCard(this.cardJson);
    return this.cardFields;
  }

  /** Goods name. */
  get prName(): string {
    return this._prName;
  }
  set prName(value: string) {
    this._prName = value;
  }

  /** Short selling line under the name. */
  get vesName(): string {
    return this._vesName;
  }
  set vesName(value: string) {
    this._vesName = value;
  }

  /** Main picture address. */
  get adUrl(): string {
    return this._adUrl;
  }
  set adUrl(value: string) {
    this._adUrl = value;
  }

  /** Quantity sold. */
  get saleQty(): number {
    return this._saleQty;
  }
  set saleQty(value: number) {
    this._saleQty = value;
  }

  /** A special-offer goods limited per store. */
  get isStoreLimitType(): boolean {
    return this.saleLimitType === 'SPUSN_STORE';
  }

  /** Announces a change to the listeners. */
  sendNotifyListeners(): void {
    this.notifyListeners();
  }

  static decode(map: BaseGoodsJson | null | undefined): MyBaseGoodsModel {
    const model = new MyBaseGoodsModel();
    model.updateBaseModel(map);
    return model;
  }

  /**
   * Fills the fields that have a JSON key. Guarded keys ("discount", "listId",
   * "listType", "hotListDesc", "flashSale") are read only when present; every
   * other field is overwritten, an absent key giving the reader's default.
   * With `isMarkting` (marketing figures) `limitQty` keeps its value.
   */
  updateBaseModel(map: BaseGoodsJson | null | undefined, opts?: { isMarkting?: boolean }): void {
    const r = wireReader(map);
    // The card fields are overwritten whatever the answer holds, so reading them later from this answer gives the same values.
    this.cardJson = map;
    this.cardFields = undefined;
    this.prName = r.text('prName');
    this.isNextDayPickUp = r.flag('isNextDayPickUp');
    this.assignType = r.int('assignType');
    this.assignTypeEnum =
      this.assignType === 1 ? MyGoodsAssignTypeEnum.assignTime : MyGoodsAssignTypeEnum.assignDate;
    this.vesName = r.text('vesName');
    this.spuSn = r.text('spuSn');
    if (!opts?.isMarkting) this.limitQty = r.int('limitQty');
    this.adUrl = r.text('adUrl');
    this.salePct = r.real('salePct');
    this.saleRemain = r.int('saleRemain', -1);
    this.saleLimitType = r.text('saleLimitType');
    if (r.has('discount')) this.discount = r.real('discount');
    if (r.has('listId')) this.listId = r.int('listId');
    if (r.has('listType')) this.listType = r.text('listType');
    if (r.has('hotListDesc')) this.hotListDesc = r.text('hotListDesc');
    if (r.has('flashSale')) this.flashSale = r.flag('flashSale');
  }
}
