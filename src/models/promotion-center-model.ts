import type { JsonMap } from '../common_utils/json-util';
import { MarketingTicketModel, type TicketActivityJson } from './marketing-ticket-model';
import { decodeSkippingBad, wireReader } from './wire';

const ROOT_TYPES = new Map<string, string>([
  ['FPD', 'GLOBAL'],
  ['FPD_AUTO', 'GLOBAL'],
  ['MPD', 'MULTIPLE'],
  ['MPD_AUTO', 'MULTIPLE'],
]);

/** The coupon kind an activity type stands for: whole order or several categories; none for other types. */
function rootTypeOfActivity(activityType: string): string | undefined {
  return ROOT_TYPES.get(activityType);
}

/** The activities of a list as tickets (amounts turned from fen into yuan); none when the list is empty. */
function activities(list: unknown[] | undefined): MarketingTicketModel[] | undefined {
  const tickets = decodeSkippingBad(list, 'the promotion activities', (a) =>
    MarketingTicketModel.fromActivityJson(a),
  );
  return tickets.length > 0 ? tickets : undefined;
}

/** The promotion centre answer, and the goods-card and carousel answers of the same shape. */
export type PromotionCenterJson = {
  allCategoryActivity?: TicketActivityJson[];
  multipleCategoryActivity?: TicketActivityJson[];
  singleCategoryActivity?: TicketActivityJson[];
  whitelist?: boolean;
};

/** The promotion centre's whole-order, several-category and single-goods activities. */
export class PromotionCenterModel {
  /** Each list is unset when the service sent none. */
  allCategoryActivity: MarketingTicketModel[] | undefined;
  multipleCategoryActivity: MarketingTicketModel[] | undefined;
  singleCategoryActivity: MarketingTicketModel[] | undefined;
  whitelist = false;

  static fromJson(map: PromotionCenterJson | JsonMap | null | undefined): PromotionCenterModel {
    const r = wireReader(map as PromotionCenterJson);
    const m = new PromotionCenterModel();
    m.whitelist = r.flag('whitelist');
    const read = (key: keyof PromotionCenterJson, rootType: string) => {
      const tickets = activities(r.list(key));
      if (tickets) PromotionCenterModel.formatCoupon(tickets, rootType);
      return tickets;
    };
    m.allCategoryActivity = read('allCategoryActivity', 'GLOBAL');
    m.multipleCategoryActivity = read('multipleCategoryActivity', 'MULTIPLE');
    m.singleCategoryActivity = read('singleCategoryActivity', 'SINGLE');
    return m;
  }

  static decode(map: PromotionCenterJson | JsonMap | null | undefined): PromotionCenterModel {
    return PromotionCenterModel.fromJson(map);
  }

  /**
   * Gives the tickets the kind `rootType`; without one, the kind their
   * activity type stands for, and for any other type `rootType` as given.
   */
  static formatCoupon(tickets: readonly MarketingTicketModel[], rootType?: string | null): void {
    for (const t of tickets) {
      t.rootType = rootType ? rootType : (rootTypeOfActivity(t.activityType) ?? rootType ?? '');
    }
  }

  /** Empties the lists the answer set. */
  clear(): void {
    for (const list of [
      this.allCategoryActivity,
      this.multipleCategoryActivity,
      this.singleCategoryActivity,
    ]) {
      if (list) list.length = 0;
    }
  }
}

/** The activities of one goods card. */
export type PromotionActivityJson = {
  goodsActivityList?: TicketActivityJson[];
  activityList?: TicketActivityJson[];
  whitelist?: boolean;
};

/** The activities of one goods in the activity sheet; each ticket's kind follows its activity type. */
export class PromotionActivityModel {
  /** Each list is unset when the service sent none. */
  goodsActivityList: MarketingTicketModel[] | undefined;
  activityList: MarketingTicketModel[] | undefined;
  whitelist = false;

  static fromJson(map: PromotionActivityJson | JsonMap | null | undefined): PromotionActivityModel {
    const r = wireReader(map as PromotionActivityJson);
    const m = new PromotionActivityModel();
    m.goodsActivityList = activities(r.list('goodsActivityList'));
    m.activityList = activities(r.list('activityList'));
    m.whitelist = r.flag('whitelist');
    for (const list of [m.goodsActivityList, m.activityList]) {
      if (list) PromotionActivityModel.formatCoupon(list);
    }
    return m;
  }

  static decode(map: PromotionActivityJson | JsonMap | null | undefined): PromotionActivityModel {
    return PromotionActivityModel.fromJson(map);
  }

  /** Gives each ticket the kind its activity type stands for, overriding any kind the activity sent. */
  static formatCoupon(tickets: readonly MarketingTicketModel[]): void {
    for (const t of tickets) t.rootType = rootTypeOfActivity(t.activityType) ?? '';
  }
}
