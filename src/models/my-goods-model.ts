import Big from 'big.js';
import { flagOf, intOf, type JsonMap, textOf } from '../common_utils/json-util';
import { isPlainMap } from '../common_utils/object-util';
import { deviceNow } from '../common_utils/service-time';
import { formatMoney } from '../public/common/common-format';
import { MySysParam } from '../public/shared/my-sys-param';
import { type AttrsJson, MyAttrsModel } from './goods-lookups';
import {
  convertSaleDate,
  convertSaleTime,
  readSaleTimes,
  type SaleTimesJson,
  timeRange,
  updateSaleTimes,
} from './goods-sale-times';
import { MarketingTicketModel, readCategoryMap, type TicketJson } from './marketing-ticket-model';
import { MarketingToolType } from './marketing-tool-type';
import { type BaseGoodsJson, MyBaseGoodsModel } from './my-base-goods-model';
import {
  type GoodsMarketingJson,
  isFuzzySales,
  type MarketingFigures,
  marketingFiguresIn,
} from './my-goods-marketing-model';
import { MyIndexWindowsEnum } from './my-index-windows-enum';
import {
  checkObjects,
  defineLazyFields,
  listIn,
  strictObjects,
  wireObject,
  wireReader,
  wrongKind,
} from './wire';

/** A cook-book video of the video channel as a goods carries it. */
export type ZeniCookBookJson = {
  zeniId?: number;
  zeniName?: string;
  horizontalVideoCoverUrl?: string;
};

/** The short reference to a cook-book video that a goods carries. */
export class ZeniCookBookModel {
  zeniId = 0;
  zeniName = '';
  /** The landscape cover picture. */
  horizontalVideoCoverUrl = '';

  static fromJson(map: ZeniCookBookJson | null | undefined): ZeniCookBookModel {
    const r = wireReader(map);
    const z = new ZeniCookBookModel();
    z.zeniId = r.int('zeniId');
    z.zeniName = r.text('zeniName');
    z.horizontalVideoCoverUrl = r.text('horizontalVideoCoverUrl');
    return z;
  }
}

/** One goods offer as every goods answer of the services carries it. */
export type GoodsJson = BaseGoodsJson &
  SaleTimesJson & {
    advertisingUrl?: string;
    ulimitQty?: number;
    marketAmt?: number;
    specialSale?: boolean;
    videoUrl?: string;
    imgUrl?: string;
    productName?: string;
    saleQty?: number;
    windowId?: number;
    secondWindowId?: number;
    windowName?: string;
    windowType?: string;
    marketAmtSourceType?: string;
    marketingDataDto?: GoodsMarketingJson | null;
    skuSnCouponList?: TicketJson[];
    attrs?: AttrsJson[];
    zeniList?: ZeniCookBookJson[];
    /** Read by the goods list rules only. */
    consumers?: string[];
    nearBy?: number;
    marketingTagImage?: string;
  };

const WINDOW_TYPES = new Map<string, MyIndexWindowsEnum>([
  ['CLASSIFY', MyIndexWindowsEnum.classifyWindows],
  ['ACTIVITY', MyIndexWindowsEnum.activityWindows],
  ['OPAL', MyIndexWindowsEnum.opalWindows],
]);

const money = formatMoney;

/** The figures of the goods being decoded, taken over at once: one object serves every goods of a page. */
const pageFigures = {} as MarketingFigures;

/** The line of a coupon on the goods' coupon strip. */
function couponText(t: MarketingTicketModel): string {
  if (t.toolType === MarketingToolType.DISCOUNT) {
    const rate = Number.isFinite(t.discount) ? new Big(t.discount).times('0.1').toNumber() : t.discount;
    return `${t.toolName} | 满${money(t.orderAmountLimit)}元 | ${money(rate)}折 | 最高优惠${money(t.amount)}元`;
  }
  const steps = t.orderStep ?? [];
  if (steps.length === 0) return `${t.toolName} | 满${money(t.orderAmountLimit)}减${money(t.amount)}`;
  return [
    t.toolName,
    ...steps.map((s) => `满${money(s.useOrderAmountLimit)}减${money(s.singleToolAmount)}`),
  ].join(' | ');
}

/**
 * The fields of a goods that only its cell and its pages read: a page of a
 * thousand goods reads them for the few cells shown, so they are read from
 * the answer when first used (or written).
 */
type GoodsCardFields = Pick<
  MyGoodsModel,
  | 'marketAmt'
  | 'attrs'
  | 'attrText'
  | 'videoUrl'
  | 'imgUrl'
  | 'marketAmtSourceType'
  | 'windowId'
  | 'secondWindowId'
  | 'windowName'
  | 'windowType'
  | 'zeniList'
>;

type CouponGroup = Pick<MyGoodsModel, 'coupons' | 'couponTexts'>;

function readGoodsCard(map: GoodsJson | null | undefined): GoodsCardFields {
  const r = wireReader(map);
  const attrs = (r.list('attrs') ?? []).map((a) => MyAttrsModel.fromJson(a as AttrsJson));
  return {
    marketAmt: r.real('marketAmt'),
    attrs,
    attrText: attrs.map((a) => a.attr).reduce((text, attr) => (text === '' ? attr : `${text},${attr}`), ''),
    videoUrl: r.text('videoUrl'),
    imgUrl: r.text('imgUrl'),
    marketAmtSourceType: r.text('marketAmtSourceType'),
    windowId: r.int('windowId'),
    secondWindowId: r.int('secondWindowId'),
    windowName: r.text('windowName'),
    windowType: WINDOW_TYPES.get(r.text('windowType')) ?? MyIndexWindowsEnum.brandHouseWindows,
    zeniList: (r.list('zeniList') ?? []).map((z) => ZeniCookBookModel.fromJson(z as ZeniCookBookJson)),
  };
}

/**
 * The goods offer as lists, cells and pages show it. On top of the base
 * fields it carries the pick-up date, pictures, window membership, coupons
 * and cook-book videos, and it works out its buy window and sale-date text on
 * server time and the store's sale window.
 */
export class MyGoodsModel extends MyBaseGoodsModel {
  /** Pick-up day; it starts at the instant the base dates start at. */
  tmPickUp: Date = this.tmBuyStart;
  /** Market (crossed-out) price. */
  declare marketAmt: number;
  declare attrs: MyAttrsModel[];
  declare attrText: string;
  declare videoUrl: string;
  declare imgUrl: string;
  /** Where the market price comes from. */
  declare marketAmtSourceType: string;
  /** Follow count, shown as popularity. */
  folQty = 0;
  viewNum = 0;
  /** The window the goods was listed under. */
  declare windowId: number;
  declare secondWindowId: number;
  declare windowName: string;
  declare windowType: MyIndexWindowsEnum | undefined;
  /** Subscribed-goods flag: the choice box of the subscribed-goods dialog. */
  selected = false;
  /** Cook-book videos of the goods. */
  declare zeniList: ZeniCookBookModel[];
  /** The answer the goods card fields are read from when first used. */
  private goodsJson: GoodsJson | null | undefined;
  private goodsDecoded = false;
  private goodsFields: GoodsCardFields | undefined;
  /** The coupons that apply to this SKU. */
  declare coupons: MarketingTicketModel[] | undefined;
  /** One line per coupon for the goods' coupon strip. */
  declare couponTexts: string[] | undefined;
  private couponFields: CouponGroup | undefined;
  /** Coupons of the answer not decoded yet: most goods of a page are never shown. */
  private couponJson: JsonMap[] | undefined;
  /** True for a moment after the video feed's buy button added it to the cart. */
  justAdded = false;

  static {
    defineLazyFields(MyGoodsModel.prototype, readGoodsCard(undefined), (m) => m.goodsCard);
    defineLazyFields(
      MyGoodsModel.prototype,
      { coupons: undefined, couponTexts: undefined },
      (m) => m.couponGroup,
    );
  }

  /** The goods card fields, read from the answer on first use. */
  private get goodsCard(): GoodsCardFields {
    if (!this.goodsFields) {
      this.goodsFields = readGoodsCard(this.goodsJson);
      // A goods never decoded lists under no window kind.
      if (!this.goodsDecoded) this.goodsFields.windowType = undefined;
    }
    return this.goodsFields;
  }

  /** The coupons, those of the answer decoded on first use. */
  private get couponGroup(): CouponGroup {
    this.couponFields ??= { coupons: undefined, couponTexts: undefined };
    const json = this.couponJson;
    if (json) {
      this.couponJson = undefined;
      const coupons = json.map((c) => MarketingTicketModel.fromJson(c));
      this.couponFields.coupons = coupons;
      this.couponFields.couponTexts = coupons.map(couponText);
    }
    return this.couponFields;
  }

  static fromJson(map: GoodsJson | null | undefined): MyGoodsModel {
    return MyGoodsModel.fromWire(wireObject(map));
  }

  /** `fromJson` over an answer's object as `wireObject` gives it. */
  static fromWire(j: GoodsJson): MyGoodsModel {
    const m = new MyGoodsModel();
    // A new goods' device date is that of the instant it was made: one reading of the clock for both.
    m.readGoods(j, m.tmBuyStart.getTime());
    return m;
  }

  /**
   * Fills the model from a goods object. A "marketingDataDto", or an element
   * of "attrs", "zeniList" or "skuSnCouponList", that is not a JSON object
   * fails the whole goods.
   */
  updateWithJson(map: GoodsJson | null | undefined): void {
    this.readGoods(wireObject(map), deviceNow());
  }

  /** `updateWithJson` over the answer's object as `wireObject` gives it, at the device time `now`. */
  private readGoods(j: GoodsJson, now: number): void {
    this.readBaseModel(j);
    readSaleTimes(this, j, now);
    this.updateTimes();
    if ('advertisingUrl' in j) this.adUrl = textOf(j.advertisingUrl);
    this.ulimitQty = intOf(j.ulimitQty);
    this.specialSale = flagOf(j.specialSale);
    if ('productName' in j) this.prName = textOf(j.productName);
    if ('saleQty' in j) this.saleQty = intOf(j.saleQty);
    if ('saleRemain' in j) this.saleRemain = intOf(j.saleRemain, -1);
    const marketing = j.marketingDataDto;
    if (marketing !== undefined && marketing !== null) {
      if (!isPlainMap(marketing)) wrongKind('a goods\' "marketingDataDto"');
      this.takeMarketingData(marketingFiguresIn(marketing, pageFigures));
    }
    const coupons = strictObjects(listIn(j.skuSnCouponList), 'a goods\' "skuSnCouponList"');
    if (coupons.length > 0) {
      // A coupon of the wrong shape still fails the goods now, not when its strip is first drawn.
      for (const c of coupons) readCategoryMap(listIn(c.categoryList));
      this.couponJson = coupons;
    }
    // Checked now, so that an element of the wrong kind still fails the goods; read when first used.
    checkObjects(listIn(j.attrs), 'a goods\' "attrs"');
    checkObjects(listIn(j.zeniList), 'a goods\' "zeniList"');
    this.goodsJson = j;
    this.goodsDecoded = true;
    this.goodsFields = undefined;
  }

  /** Recomputes the buy window and `saleDateText` from server time and the store's sale window. */
  updateTimes(): void {
    updateSaleTimes(this);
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

  /**
   * Takes over fresh marketing figures and answers whether any field changed.
   * It announces nothing: the goods registry notifies after a refresh.
   */
  updateMarketingData(m: MarketingFigures): boolean {
    const before = this.marketingFigures();
    this.takeMarketingData(m);
    const after = this.marketingFigures();
    return after.some((v, i) => !Object.is(v, before[i]));
  }

  /** `updateMarketingData` without comparing: a goods being decoded has nobody to tell of a change. */
  private takeMarketingData(m: MarketingFigures): void {
    const fuzzy = isFuzzySales();
    this.folQty = m.folQty;
    this.saleQty = m.saleQty;
    this.viewNum = m.viewNum;
    this.wantBuyQty = m.wantBuyQty;
    this.salePct = m.salePct;
    this.saleRemain = m.saleRemain;
    this.saleLimitType = m.saleLimitType;
    if (!fuzzy) {
      this.listId = m.listId;
      this.hotListDesc = m.hotListDesc;
      this.listType = m.listType;
    }
    this.soldOut = fuzzy ? this.saleRemain === 0 : this.limitQty >= 1 && this.saleQty >= this.limitQty;
    if (this.saleRemain === 0 && MySysParam.instance.isBuyEnd(this.tmBuyStart)) this.soldOut = true;
  }

  private marketingFigures(): unknown[] {
    return [
      this.folQty,
      this.saleQty,
      this.viewNum,
      this.wantBuyQty,
      this.salePct,
      this.saleRemain,
      this.saleLimitType,
      this.listId,
      this.hotListDesc,
      this.listType,
      this.soldOut,
    ];
  }

  /** The coupon watermark is asked for and there is a coupon to show. */
  get shouldShowCouponWatermark(): boolean {
    return this.cornCouponType === 'SHOW' && (this.coupons?.length ?? 0) > 0;
  }
}
