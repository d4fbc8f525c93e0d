import { ChangeNotifier } from '../platform/change-notifier';
import { clock } from '../platform/clock';
import { wireReader } from './wire';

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
 * The common base of every goods-like object: the identity of one offer, its
 * prices, quantities and limits, its sale window, category and list data.
 * Decoding changes a model in place without announcing it; the caller calls
 * `sendNotifyListeners` when screens should rebuild.
 */
export class MyBaseGoodsModel extends ChangeNotifier {
  /** Product id. */
  prId = 0;
  /** Activity id. */
  acId = 0;
  /** Product type word; "CHOICE" is the everyday-choice kind. */
  productType = '';
  sku = '';
  /** The SKU number the cart synchronisation sends. */
  eskuSn = '';
  /** Sale price in yuan. */
  saleAmt = 0;
  goodsClass: MyGoodsClassEnum = MyGoodsClassEnum.brandHouse;
  private _prName = '';
  /** Per-user purchase limit. */
  ulimitQty = 0;
  /** Quantity this user already bought. */
  usaleQty = 0;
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
  regularlyPurchaseDesc = '';
  brandName = '';
  /** "SHOW" asks for the coupon watermark. */
  cornCouponType = '';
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
  /** Picked up the day after the order. */
  isNextDayPickUp = false;
  /** 1 = sale by time of day, else by date. */
  assignType = 0;
  assignTypeEnum: MyGoodsAssignTypeEnum = MyGoodsAssignTypeEnum.assignDate;
  /** Pick-up needs a verification code. */
  verificationCode = false;
  /** The goods key of the goods registry, the cart and marketing data. */
  spuSn = '';
  skuSn = '';
  /** Quantity the server has in the user's cart. */
  cartQuantity = 0;
  private _vesName = '';
  /** Supplier id. */
  vendorId = '';
  /** Sale date or date range shown on cells. */
  saleDateText = '';
  /** Sale area of the offer. */
  areaId = 0;
  /** Line status: "ACTIVE", "OVER", "LACK", "SOLDOUT", "NOSALE", "WAITING"; written by `ProductUtil`. */
  status = 'ACTIVE';
  /** Why the line cannot be bought as it is; written by `ProductUtil`. */
  statusText = '';
  /** Sale not started yet; written by `ProductUtil`. */
  isWaitingSale = false;
  firstLevelCategoryId = 0;
  secondLevelCategoryId = 0;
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

  constructor() {
    super();
    const now = clock().now();
    this.tmBuyStart = new Date(now);
    this.tmBuyEnd = new Date(now);
    this.tmShowStart = new Date(now);
    this.tmShowEnd = new Date(now);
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
    this.prId = r.int('prId');
    if (this.prId < 1) this.prId = r.int('productId');
    this.acId = r.int('acId');
    this.productType = r.text('prType');
    this.sku = r.text('sku');
    this.eskuSn = r.text('eskuSn');
    this.goodsClass = this.productType === 'CHOICE' ? MyGoodsClassEnum.choice : MyGoodsClassEnum.brandHouse;
    this.saleAmt = r.real('saleAmt');
    this.prName = r.text('prName');
    this.isNextDayPickUp = r.flag('isNextDayPickUp');
    this.assignType = r.int('assignType');
    this.assignTypeEnum =
      this.assignType === 1 ? MyGoodsAssignTypeEnum.assignTime : MyGoodsAssignTypeEnum.assignDate;
    this.verificationCode = r.flag('verificationCode');
    this.vesName = r.text('vesName');
    this.vendorId = r.text('vendorId');
    this.spuSn = r.text('spuSn');
    this.skuSn = r.text('skuSn');
    this.usaleQty = r.int('usaleQty');
    if (!opts?.isMarkting) this.limitQty = r.int('limitQty');
    this.cartQuantity = r.int('cartQuantity');
    this.areaId = r.int('areaId');
    this.adUrl = r.text('adUrl');
    this.salePct = r.real('salePct');
    this.saleRemain = r.int('saleRemain', -1);
    this.saleLimitType = r.text('saleLimitType');
    this.firstLevelCategoryId = r.int('firstLevelCategoryId');
    this.secondLevelCategoryId = r.int('secondLevelCategoryId');
    if (r.has('discount')) this.discount = r.real('discount');
    if (r.has('listId')) this.listId = r.int('listId');
    if (r.has('listType')) this.listType = r.text('listType');
    if (r.has('hotListDesc')) this.hotListDesc = r.text('hotListDesc');
    this.regularlyPurchaseDesc = r.text('regularlyPurchaseDesc');
    this.brandName = r.text('brandName');
    if (r.has('flashSale')) this.flashSale = r.flag('flashSale');
    this.cornCouponType = r.text('cornCouponType');
  }
}
