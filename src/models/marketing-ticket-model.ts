import Big from 'big.js';
import type { JsonMap } from '../common_utils/json-util';
import { isPlainMap } from '../common_utils/object-util';
import { formatMoney } from '../public/common/common-format';
import { marketingToolType } from '../public/common/global';
import type { MarketingTicketScopeModel } from './marketing-ticket-scope-model';
import { MarketingToolType } from './marketing-tool-type';
import { objectsSkippingOthers, wireReader, wrongKind } from './wire';

/** One step of a stepped full reduction as the services send it. */
export type TicketOrderStepJson = {
  singleToolAmount?: number;
  useOrderAmountLimit?: number;
};

/** One category limit of a ticket: a first-level id with at most one second-level id. */
export type TicketCategoryJson = {
  cateId: number;
  children?: { cateId: number } | null;
};

/** The keys a ticket and a promotion activity share. */
type TicketCommonJson = {
  activityId?: string;
  activityType?: string;
  activityName?: string;
  toolName?: string;
  toolType?: string;
  amount?: number;
  maxAmount?: number;
  orderAmountLimit?: number;
  discount?: number;
  tmActive?: string;
  isAvailable?: boolean;
  remark?: string;
  unAvailableCode?: string;
  linkUrl?: string;
  skus?: string[];
  vendors?: string[];
  supportSkuStatus?: number;
  supportSkuSet?: string[];
  notSupportSkuSet?: string[];
  orderStep?: TicketOrderStepJson[];
  categoryList?: TicketCategoryJson[];
  rootType?: string;
  ticketScene?: string;
  showTicketPrice?: boolean;
  discountNumber?: number;
  channelReceiveDesc?: string;
  urlType?: string;
  minDiscount?: number;
  maxDiscount?: number;
  canDraw?: boolean;
  ticketStatus?: string;
  status?: string;
  businessStatus?: string;
  tmUse?: string;
  ticketType?: string;
};

/** A ticket held by or offered to the user; amounts in yuan. */
export type TicketJson = TicketCommonJson & {
  ticketId?: string;
  tmExpire?: string;
};

/** A promotion activity read as a ticket; amounts in fen. */
export type TicketActivityJson = TicketCommonJson & {
  activityCode?: string;
  activityEndTime?: string;
  activityUseCount?: number;
  todayTotalCount?: number;
  todayUseCount?: number;
  activityTotalCount?: number;
};

/** A decimal of a real; a value that is no finite number counts as 0, so money rules never throw. */
function dec(value: number): Big {
  return Number.isFinite(value) ? new Big(value) : new Big(0);
}

/** An amount in fen, in yuan. */
export function fenToYuan(fen: number): number {
  return dec(fen).times('0.01').toNumber();
}

const money = formatMoney;

/** One step of a stepped full reduction: from a threshold on, a fixed reduction. */
export class TicketOrderStep {
  /** Reduction of this step, in yuan. */
  singleToolAmount = 0;
  /** Threshold of this step, in yuan. */
  useOrderAmountLimit = 0;
  /** Set by the coupon engines: what is still missing when this is a ticket's next step. */
  shortfall = 0;

  static fromJson(map: TicketOrderStepJson | null | undefined): TicketOrderStep {
    const r = wireReader(map);
    const step = new TicketOrderStep();
    step.singleToolAmount = r.real('singleToolAmount');
    step.useOrderAmountLimit = r.real('useOrderAmountLimit');
    return step;
  }

  /** A step of a promotion activity, whose amounts are in fen. */
  static fromActivityJson(map: TicketOrderStepJson | null | undefined): TicketOrderStep {
    const step = TicketOrderStep.fromJson(map);
    step.singleToolAmount = fenToYuan(step.singleToolAmount);
    step.useOrderAmountLimit = fenToYuan(step.useOrderAmountLimit);
    return step;
  }

  toString(): string {
    return `满${money(this.useOrderAmountLimit)}减${money(this.singleToolAmount)}`;
  }
}

/** The buyers of a coupon goods as the cart service sends them. */
export type CouponUsersJson = {
  avatars?: string[];
  imgUrl?: string;
  usedCount?: string;
  skuSn?: string;
};

/** The buyers shown on a coupon goods (the avatar row of coupon cards). */
export class CouponUsers {
  /** Set only when the service sent a list. */
  avatars: string[] | undefined;
  imgUrl = '';
  /** A count kept as text. */
  usedCount = '';
  skuSn = '';

  static fromJson(map: CouponUsersJson | null | undefined): CouponUsers {
    const r = wireReader(map);
    const u = new CouponUsers();
    u.avatars = r.list('avatars') ? r.texts('avatars') : undefined;
    u.imgUrl = r.text('imgUrl');
    u.usedCount = r.text('usedCount');
    u.skuSn = r.text('skuSn');
    return u;
  }

  /** The coupon-avatar answer: a map from SKU number to its buyers, each entry given its key as "skuSn", in the map's order. */
  static listFromSkuMap(map: Record<string, CouponUsersJson> | null | undefined): CouponUsers[] {
    if (!isPlainMap(map)) return [];
    return Object.entries(map).map(([skuSn, entry]) =>
      CouponUsers.fromJson({ ...(isPlainMap(entry) ? entry : {}), skuSn }),
    );
  }
}

/** One goods shown under a coupon as the promotion service sends it. */
export type TicketProductDetailJson = {
  imgUrl?: string;
  saleAmt?: number;
};

/** One goods shown under a coupon. */
export class TicketProductDetail {
  imgUrl = '';
  saleAmt = 0;

  static fromJson(map: TicketProductDetailJson | null | undefined): TicketProductDetail {
    const r = wireReader(map);
    const d = new TicketProductDetail();
    d.imgUrl = r.text('imgUrl');
    d.saleAmt = r.real('saleAmt');
    return d;
  }
}

/**
 * One coupon ("ticket") with the rules that decide where it applies and how
 * much it takes off. The wire fields stay as decoded (the promotion models
 * overwrite `rootType`); the working fields are rewritten by every coupon
 * engine and chooser that evaluates the ticket.
 */
export class MarketingTicketModel {
  ticketId = '';
  /** The activity the ticket belongs to; the usage-scope query sends it. */
  activityId = '';
  activityType = '';
  activityName = '';
  /** Display name of the coupon. */
  toolName = '';
  /** "COUPOU", "DISCOUNT", "ORDER_DUCE", "PELL_COIN" and the other tool types. */
  toolType = '';
  /** The reduction in yuan; for "DISCOUNT" the reduction per piece. */
  amount = 0;
  maxAmount = 0;
  /** The threshold in yuan that the goods in scope must reach. */
  orderAmountLimit = 0;
  discount = 0;
  /** Start of validity, as sent. */
  tmActive = '';
  /** End of validity, as sent. */
  tmExpire = '';
  /** The service's verdict that the ticket can be used. */
  isAvailable = false;
  remark = '';
  /** Why it cannot be used; coupon cards treat "3", "4" and "5" specially. */
  unAvailableCode = '';
  /** Target of the coupon's goods link; "@" followed by a query names the SKU. */
  linkUrl = '';
  /** SKU numbers of the goods the ticket names. */
  skus: string[] = [];
  /** Vendor ids the ticket is limited to; empty means every vendor. */
  vendors: string[] = [];
  /** 0 every SKU, 1 only `supportSkuSet`, 2 all but `notSupportSkuSet`. */
  supportSkuStatus = 0;
  supportSkuSet: string[] = [];
  notSupportSkuSet: string[] = [];
  /** Steps of an "ORDER_DUCE" ticket; unset when none were sent. */
  orderStep: TicketOrderStep[] | undefined;
  /** Goods shown under the ticket, set by the promotion screens. */
  productDetails: TicketProductDetail[] | undefined;
  /** First-level category id → second-level ids; empty means no category limit. */
  categoryMap = new Map<number, number[]>();
  /** "GLOBAL" (whole order), "SINGLE" (one goods) or "MULTIPLE" (several categories). */
  rootType = '';
  /** "SINGLE" marks a single-goods ticket. */
  ticketScene = '';
  /** Set by the my-coupons page. */
  couponUsers: CouponUsers | undefined;
  /** The SKU of an "@" link; unset for any other link. */
  skuSn: string | undefined;
  showTicketPrice = false;
  /** Pieces a "DISCOUNT" ticket applies to. */
  discountNumber = 0;
  channelReceiveDesc = '';
  /** The part of the reduction the goods can absorb; starts as `amount`. */
  effectiveAmount = 0;
  /** Decoded from a promotion activity. */
  isActivity = false;
  /** Kind of `linkUrl`. */
  urlType = '';
  minDiscount = 0;
  maxDiscount = 0;
  /** The ticket can still be claimed. */
  canDraw = false;
  /** Set by the choosers: the ticket may be ticked. */
  selectable: boolean | undefined;
  /** Set by the engines: the current selection reaches the threshold; starts as `isAvailable`. */
  canUse = false;
  /** The coupon card shows its usage rules. */
  expanded = false;
  /** The chooser's current pick. */
  selected = false;
  /** Set by the choosers: the ticket covers some goods of the order; never cleared by them. */
  matched = false;
  /** Set by the engines: what is still missing to the threshold or the next step; starts as `orderAmountLimit`. */
  shortfall = 0;
  /** The highest step reached (set by the engines). */
  currentStep: TicketOrderStep | undefined;
  /** The first step not reached yet (set by the engines). */
  nextStep: TicketOrderStep | undefined;
  /** The usage scope, fetched the first time the card's rules are opened. */
  scope: MarketingTicketScopeModel | undefined;

  static fromJson(map: TicketJson | null | undefined): MarketingTicketModel {
    const t = new MarketingTicketModel();
    t.read(map, false);
    return t;
  }

  static decode(map: TicketJson | null | undefined): MarketingTicketModel {
    return MarketingTicketModel.fromJson(map);
  }

  /** A promotion activity as a ticket: its fen amounts become yuan. */
  static fromActivityJson(map: TicketActivityJson | null | undefined): MarketingTicketModel {
    const t = new MarketingTicketModel();
    t.read(map, true);
    return t;
  }

  private read(map: TicketJson | TicketActivityJson | null | undefined, activity: boolean): void {
    const r = wireReader(map as TicketJson & TicketActivityJson);
    this.isActivity = activity;
    const scale = activity ? fenToYuan : (n: number) => n;
    this.ticketId = r.text(activity ? 'activityCode' : 'ticketId');
    this.activityId = r.text('activityId');
    this.activityType = r.text('activityType');
    this.activityName = r.text('activityName');
    this.toolName = r.text('toolName');
    this.toolType = r.text('toolType');
    this.amount = scale(r.real('amount'));
    this.effectiveAmount = this.amount;
    this.maxAmount = r.real('maxAmount');
    this.orderAmountLimit = scale(r.real('orderAmountLimit'));
    this.discount = r.real('discount');
    this.tmActive = r.text('tmActive');
    this.tmExpire = r.text(activity ? 'activityEndTime' : 'tmExpire');
    this.isAvailable = r.flag('isAvailable');
    this.remark = r.text('remark');
    this.unAvailableCode = r.text('unAvailableCode');
    this.linkUrl = r.text('linkUrl');
    this.skus = r.texts('skus');
    this.vendors = r.texts('vendors');
    this.supportSkuStatus = r.int('supportSkuStatus');
    this.supportSkuSet = r.texts('supportSkuSet');
    this.notSupportSkuSet = r.texts('notSupportSkuSet');
    this.rootType = r.text('rootType');
    this.ticketScene = r.text('ticketScene');
    this.showTicketPrice = r.flag('showTicketPrice');
    this.discountNumber = r.int('discountNumber');
    this.channelReceiveDesc = r.text('channelReceiveDesc');
    this.urlType = r.text('urlType');
    this.shortfall = this.orderAmountLimit;
    this.minDiscount = r.real('minDiscount');
    this.maxDiscount = r.real('maxDiscount');
    this.canDraw = r.flag('canDraw');
    this.categoryMap = readCategoryMap(r.list('categoryList'));
    const steps = r.list('orderStep');
    if (steps && steps.length > 0) {
      const decodeStep = activity ? TicketOrderStep.fromActivityJson : TicketOrderStep.fromJson;
      this.orderStep = objectsSkippingOthers(steps, 'a ticket\'s "orderStep"').map(decodeStep);
    }
    this.canUse = this.isAvailable;
    this.skuSn = skuSnOfLink(this.linkUrl);
  }

  get toolTypeEnum(): MarketingToolType {
    return marketingToolType.get(this.toolType) ?? MarketingToolType.COUPOU;
  }

  /** The reduction this ticket gives for the quantity, in yuan. */
  getCouponAmount(quantity: number): number {
    switch (this.toolTypeEnum) {
      case MarketingToolType.DISCOUNT: {
        const pieces = Math.max(0, Math.min(this.discountNumber, Math.trunc(quantity)));
        return dec(this.effectiveAmount).times(pieces).toNumber();
      }
      case MarketingToolType.ORDER_DUCE:
        return this.currentStep?.singleToolAmount ?? 0;
      default:
        return this.amount;
    }
  }

  /** The threshold in force: the reached step's for a stepped ticket, else `orderAmountLimit`. */
  get getOrderAmountLimit(): number {
    if (this.toolTypeEnum === MarketingToolType.ORDER_DUCE && this.currentStep) {
      return this.currentStep.useOrderAmountLimit;
    }
    return this.orderAmountLimit;
  }

  /** The step with the largest reduction; among equal reductions the later one. */
  get maxStep(): TicketOrderStep | undefined {
    const steps = this.orderStep;
    if (!steps || steps.length === 0) return undefined;
    return steps.reduce((a, b) => (dec(a.singleToolAmount).gt(dec(b.singleToolAmount)) ? a : b));
  }

  isSupportSkuSn(skuSn: string): boolean {
    switch (this.supportSkuStatus) {
      case 0:
        return true;
      case 1:
        return this.supportSkuSet.includes(skuSn);
      case 2:
        return !this.notSupportSkuSet.includes(skuSn);
      default:
        return false;
    }
  }

  containsSku(skuSn: string): boolean {
    return this.isSupportSkuSn(skuSn);
  }

  containsCategory(firstLevelId: number, secondLevelId?: number | null): boolean {
    if (this.categoryMap.size === 0) return true;
    const children = this.categoryMap.get(firstLevelId);
    if (!children) return false;
    if (secondLevelId != null && secondLevelId > 0) return children.includes(secondLevelId);
    return true;
  }

  /** Vendor ids are compared as texts. */
  containsVendor(vendorId: string): boolean {
    return this.vendors.length === 0 || this.vendors.includes(vendorId);
  }

  get isSingle(): boolean {
    return this.ticketScene === 'SINGLE';
  }

  get isMultiple(): boolean {
    return !this.isSingle && this.toolType !== 'PELL_COIN';
  }

  get isDiscount(): boolean {
    return this.toolType === 'DISCOUNT';
  }

  get isOrderDuce(): boolean {
    return this.toolType === 'ORDER_DUCE';
  }

  get isPellCoin(): boolean {
    return this.toolType === 'PELL_COIN';
  }

  /** The short rule shown on coupon labels. */
  get tipsTag(): string {
    const kind = this.toolTypeEnum;
    if (kind === MarketingToolType.DISCOUNT) {
      return this.ticketScene !== 'SINGLE'
        ? `满${money(this.orderAmountLimit)}元可用`
        : `每份立减${money(this.amount)}元`;
    }
    if (kind === MarketingToolType.COUPOU && this.rootType === 'GLOBAL') {
      return `满${money(this.orderAmountLimit)}元可用`;
    }
    if (kind === MarketingToolType.COUPOU && this.rootType === 'SINGLE')
      return `买立减${money(this.amount)}元`;
    return `满立减${money(this.amount)}元`;
  }

  toString(): string {
    if (this.toolTypeEnum === MarketingToolType.DISCOUNT) {
      return `[${this.toolName}] [${this.ticketId}] 折扣 [${this.discountNumber}]件 每件減 [${this.amount}]`;
    }
    return `[${this.toolName}] [${this.ticketId}] 满 [${this.orderAmountLimit}] 減 [${this.amount}]`;
  }
}

/**
 * Each element gives one first-level id and at most one second-level id;
 * elements with the same first-level id pile up their second-level ids. An
 * element of another shape fails the whole ticket.
 */
export function readCategoryMap(list: unknown[] | undefined): Map<number, number[]> {
  const categories = new Map<number, number[]>();
  for (const element of list ?? []) {
    if (!isPlainMap(element)) wrongKind('an element of "categoryList"');
    const first = strictInt(element, 'a category\'s "cateId"');
    if (!categories.has(first)) categories.set(first, []);
    const children = element.children;
    if (children === undefined || children === null) continue;
    if (!isPlainMap(children)) wrongKind('a category\'s "children"');
    if (Object.keys(children).length === 0) continue;
    categories.get(first)?.push(strictInt(children, 'a category child\'s "cateId"'));
  }
  return categories;
}

function strictInt(map: JsonMap, what: string): number {
  const v = map.cateId;
  return typeof v === 'number' && Number.isInteger(v) ? v : wrongKind(what);
}

/** The "skuSn" of a link of the form "@" + query; unset for any other link. */
function skuSnOfLink(link: string): string | undefined {
  if (!link.startsWith('@')) return undefined;
  return new URLSearchParams(link.slice(1)).get('skuSn') ?? '';
}
