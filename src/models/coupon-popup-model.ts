import Big from 'big.js';
import type { JsonMap } from '../common_utils/json-util';
import { isPlainMap } from '../common_utils/object-util';
import {
  readCategoryMap,
  type TicketCategoryJson,
  TicketOrderStep,
  type TicketOrderStepJson,
} from './marketing-ticket-model';
import { decodeSkippingBad, logOnce, objectsSkippingOthers, wireReader } from './wire';

/** The pop-up shows at most this many coupons. */
const MAX_SHOWN = 10;

/** A coupon of the home coupon pop-up as the marketing service sends it. */
export type CouponPopupCouponJson = {
  ticketId?: string;
  linkUrl?: string;
  skuSn?: string;
  orderAmountLimit?: number;
  showTicketPrice?: boolean;
  urlType?: string;
  toolType?: string;
  toolName?: string;
  tmExpire?: string;
  rootType?: string;
  actImgUrl?: string;
  amount?: number;
  /** The amount of a single-goods coupon. */
  ticketAmt?: number;
  discount?: number;
  maxAmount?: number;
  minDiscount?: number;
  maxDiscount?: number;
  orderStep?: TicketOrderStepJson[];
  activityCode?: string;
  canDraw?: boolean;
  categoryList?: TicketCategoryJson[];
  activityUseCount?: number;
  todayTotalCount?: number;
  todayUseCount?: number;
  activityTotalCount?: number;
};

/** One coupon the pop-up may show. */
export class CouponPopupCouponItem {
  linkUrl = '';
  /** The goods of a single-goods coupon. */
  skuSn = '';
  /** Threshold. */
  orderAmountLimit = 0;
  /** Coupons that should not show their price are left out of the pop-up's lists. */
  showTicketPrice = true;
  /** The goods' price after this coupon; set only for single-goods coupons whose goods is known. */
  priceAfterCoupon: number | undefined;
  urlType = '';
  toolType = '';
  toolName = '';
  tmExpire = '';
  /** "GLOBAL" and "MULTIPLE" for the lists of those kinds. */
  rootType = '';
  actImgUrl = '';
  amount = 0;
  maxDiscount = 0;
  /** Unset when none were sent; amounts as sent. */
  orderStep: TicketOrderStep[] | undefined;
  activityCode = '';
  canDraw = false;
  /** First-level category id → second-level ids; unset when the coupon names no category. */
  categoryMap: Map<number, number[]> | undefined;

  static fromJson(map: CouponPopupCouponJson | JsonMap | null | undefined): CouponPopupCouponItem {
    const r = wireReader(map as CouponPopupCouponJson);
    const c = new CouponPopupCouponItem();
    c.linkUrl = r.text('linkUrl');
    c.skuSn = r.text('skuSn');
    c.orderAmountLimit = r.real('orderAmountLimit');
    c.showTicketPrice = r.flag('showTicketPrice', true);
    c.urlType = r.text('urlType');
    c.toolType = r.text('toolType');
    c.toolName = r.text('toolName');
    c.tmExpire = r.text('tmExpire');
    c.rootType = r.text('rootType');
    c.actImgUrl = r.text('actImgUrl');
    c.amount = r.real('amount');
    c.maxDiscount = r.real('maxDiscount');
    const steps = objectsSkippingOthers(r.list('orderStep'), 'a pop-up coupon\'s "orderStep"');
    if (steps.length > 0) c.orderStep = steps.map((s) => TicketOrderStep.fromJson(s));
    c.activityCode = r.text('activityCode');
    c.canDraw = r.flag('canDraw');
    const categories = r.list('categoryList');
    if (categories && categories.length > 0) c.categoryMap = readCategoryMap(categories);
    return c;
  }
}

/** A goods of a single-goods coupon of the pop-up as the marketing service sends it. */
export type CouponPopupProductJson = {
  productName?: string;
  imgUrl?: string;
  saleAmt?: number;
  spuSn?: string;
  skuSn?: string;
  limitQty?: number;
};

export class CouponPopupProductItem {
  productName = '';
  imgUrl = '';
  saleAmt = 0;

  static fromJson(map: CouponPopupProductJson | JsonMap | null | undefined): CouponPopupProductItem {
    const r = wireReader(map as CouponPopupProductJson);
    const p = new CouponPopupProductItem();
    p.productName = r.text('productName');
    p.imgUrl = r.text('imgUrl');
    p.saleAmt = r.real('saleAmt');
    return p;
  }
}

/** The single-goods part of the pop-up answer. */
export type CouponPopupSingleJson = {
  /** Keyed by SKU number. */
  productMap?: Record<string, CouponPopupProductJson>;
  ticketList?: CouponPopupCouponJson[];
  allGoodsTickets?: CouponPopupCouponJson[];
  multipleTickets?: CouponPopupCouponJson[];
};

/** The home coupon pop-up answer. */
export type CouponPopupJson = {
  allCategoryActivity?: CouponPopupCouponJson[];
  multipleCategoryActivity?: CouponPopupCouponJson[];
  singleCategoryActivity?: CouponPopupSingleJson;
};

const decodeCoupons = (list: unknown[] | undefined, rootType?: string) =>
  decodeSkippingBad(list, 'the coupons of the coupon pop-up', (c) => {
    const item = CouponPopupCouponItem.fromJson(c);
    if (rootType) item.rootType = rootType;
    return item;
  });

const priced = (items: CouponPopupCouponItem[]) => items.filter((c) => c.showTicketPrice);

/** A decimal of a real; one that is no finite number counts as 0. */
const dec = (n: number) => new Big(Number.isFinite(n) ? n : 0);

/**
 * The home page's coupon pop-up: whole-order, several-category and
 * single-goods coupons, and the goods of the single-goods ones.
 */
export class CouponPopupModel {
  productMap = new Map<string, CouponPopupProductItem>();
  /** Single-goods coupons. */
  ticketList: CouponPopupCouponItem[] = [];
  /** Whole-order coupons. */
  allCategoryTickets: CouponPopupCouponItem[] = [];
  /** Several-category coupons. */
  multipleCategoryTickets: CouponPopupCouponItem[] = [];

  static fromJson(map: CouponPopupJson | JsonMap | null | undefined): CouponPopupModel {
    const r = wireReader(map as CouponPopupJson);
    const m = new CouponPopupModel();
    // The whole-order activities are shown whatever their price flag says.
    for (const c of decodeCoupons(r.list('allCategoryActivity'), 'GLOBAL')) {
      c.showTicketPrice = true;
      m.allCategoryTickets.push(c);
    }
    m.multipleCategoryTickets.push(...priced(decodeCoupons(r.list('multipleCategoryActivity'), 'MULTIPLE')));

    const single = r.raw('singleCategoryActivity');
    if (!isPlainMap(single) || Object.keys(single).length === 0) return m;
    const s = wireReader(single as CouponPopupSingleJson);
    const products = s.raw('productMap');
    if (isPlainMap(products)) {
      for (const [skuSn, product] of Object.entries(products)) {
        if (isPlainMap(product)) m.productMap.set(skuSn, CouponPopupProductItem.fromJson(product));
        else logOnce("the coupon pop-up's goods: skipped an entry that is not a JSON object");
      }
    }
    const tickets = s.list('ticketList');
    if (tickets && tickets.length > 0) {
      const items = decodeSkippingBad(tickets, 'the coupons of the coupon pop-up', (c) => {
        const item = CouponPopupCouponItem.fromJson(c);
        item.amount = wireReader(c as CouponPopupCouponJson).real('ticketAmt');
        return item;
      });
      m.ticketList = priced(items);
      for (const item of m.ticketList) m.priceCoupon(item);
    }
    if (s.has('allGoodsTickets'))
      m.allCategoryTickets.push(...priced(decodeCoupons(s.list('allGoodsTickets'), 'GLOBAL')));
    if (s.has('multipleTickets')) {
      m.multipleCategoryTickets.push(...priced(decodeCoupons(s.list('multipleTickets'), 'MULTIPLE')));
    }
    return m;
  }

  static decode(map: CouponPopupJson | JsonMap | null | undefined): CouponPopupModel {
    return CouponPopupModel.fromJson(map);
  }

  /** The goods' price after the coupon: never below 0, and 0 when the goods alone misses the threshold. */
  private priceCoupon(item: CouponPopupCouponItem): void {
    const product = this.productMap.get(item.skuSn);
    if (!product) return;
    const price = dec(product.saleAmt);
    if (price.lt(dec(item.orderAmountLimit))) {
      item.priceAfterCoupon = 0;
      return;
    }
    const after = price.minus(dec(item.amount));
    item.priceAfterCoupon = after.gt(0) ? after.toNumber() : 0;
  }

  /**
   * The coupons the pop-up shows: every whole-order and several-category
   * coupon, then as many single-goods coupons of known goods as fit in ten,
   * picked at random. `random` answers in [0, 1), as `Math.random` does.
   */
  random(random: () => number = Math.random): CouponPopupCouponItem[] {
    const shown = [...this.allCategoryTickets, ...this.multipleCategoryTickets];
    const free = MAX_SHOWN - shown.length;
    if (free <= 0 || this.ticketList.length === 0) return shown;
    shuffle(this.ticketList, random);
    const picked = this.ticketList
      .filter((c) => c.showTicketPrice && this.productMap.has(c.skuSn))
      .slice(0, free);
    return [...shown, ...picked];
  }
}

/** Shuffles in place, every order equally likely (Fisher–Yates). */
function shuffle<T>(list: T[], random: () => number): void {
  for (let i = list.length - 1; i > 0; i--) {
    const x = random();
    // A source that strays outside [0, 1) leaves the element where it is.
    const j = x >= 0 && x < 1 ? Math.floor(x * (i + 1)) : i;
    [list[i], list[j]] = [list[j], list[i]];
  }
}
