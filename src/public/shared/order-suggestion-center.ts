import { APIModules } from '../../api/api-modules';
import type { CanBuyGoods } from '../../api/promotion-module';
import { LumEvent, LumEventBus } from '../../common_utils/event-bus';
import type { ProductCanBuy } from '../../models/goods-lookups';
import type { OrderSuggestionStatus } from '../../models/order-suggestion-model';
import { TesselLoading } from '../common/tessel-loading';
import { MyShopInfo } from './my-shop-info';
import { MyUserInfo } from './my-user-info';

/** Fired after a line's review record changed in place; its data is {"key": orderId-skuSn}. */
export const SUGGESTION_STATUS_CHANGED_EVENT = 'onSuggestionStatusChanged';
/** The most lines one status query carries. */
export const SUGGESTION_CHUNK = 20;
export const SUGGESTION_LOCKED_TEXT = '提交建议后，\n不能修改点赞或吐槽哦！';

/** An order line as the status query names it. */
export type SuggestionLine = { orderId: string; skuSn: string };

/** What a praise or complaint sends about its line, besides the choice. */
export type SuggestionTarget = SuggestionLine & {
  activityId: number;
  productId: number;
  storeCode: string;
  storeName: string;
};

export const suggestionKey = (orderId: string, skuSn: string) => `${orderId}-${skuSn}`;

/**
 * The review records and the can-buy flags of order lines, shared by every
 * order screen for the life of the app. Records are handed out as the very
 * objects kept here, so a change made through one screen shows in all.
 */
export class OrderSuggestionCenter {
  private static _instance: OrderSuggestionCenter | undefined;

  static get instance(): OrderSuggestionCenter {
    OrderSuggestionCenter._instance ??= new OrderSuggestionCenter();
    return OrderSuggestionCenter._instance;
  }

  static resetForTests(): void {
    OrderSuggestionCenter._instance = undefined;
  }

  /** By orderId-skuSn; the keys come from the network, so a `Map`. */
  readonly suggestionStatusMap = new Map<string, OrderSuggestionStatus>();
  /** By spuSn. */
  readonly canBuyMap = new Map<string, boolean>();
  /** Reviewing is switched off; once set, no status query is sent again. */
  closeComment = false;

  private get open(): boolean {
    return MyUserInfo.instance.isLogin && !this.closeComment;
  }

  async getSuggestionStatus(orderId: string, skuSn: string): Promise<OrderSuggestionStatus | undefined> {
    if (!this.open) return undefined;
    const key = suggestionKey(orderId, skuSn);
    const known = this.suggestionStatusMap.get(key);
    if (known) return known;
    const [record] = (await this.fetchSuggestionStatus([{ orderId, skuSn }])) ?? [];
    if (!record) return undefined;
    this.suggestionStatusMap.set(key, record);
    return record;
  }

  /** The records of the lines, asked 20 at a time, one request after the other. */
  async fetchSuggestionStatus(lines: SuggestionLine[]): Promise<OrderSuggestionStatus[] | undefined> {
    if (!this.open || lines.length === 0) return undefined;
    const chunks: SuggestionLine[][] = [];
    for (let at = 0; at < lines.length; at += SUGGESTION_CHUNK) {
      chunks.push(lines.slice(at, at + SUGGESTION_CHUNK));
    }
    const records = await this.chuckQuery(chunks);
    for (const record of records) {
      this.suggestionStatusMap.set(suggestionKey(record.orderId, record.skuSn), record);
    }
    return records;
  }

  async chuckQuery(chunks: SuggestionLine[][]): Promise<OrderSuggestionStatus[]> {
    const records: OrderSuggestionStatus[] = [];
    for (const chunk of chunks) {
      const answer = await APIModules.zeni.queryOrderSuggestion.call({
        params: { userKey: MyUserInfo.instance.userKey, orderStatusDtos: chunk },
      });
      this.closeComment = answer.data?.closeComment ?? false;
      if (answer.data?.orderStatusDtos) records.push(...answer.data.orderStatusDtos);
    }
    return records;
  }

  async fetchCanBuy(goods: (string | CanBuyGoods)[]): Promise<ProductCanBuy[] | undefined> {
    if (!MyUserInfo.instance.isLogin || goods.length === 0) return undefined;
    const shop = MyShopInfo.instance;
    const answer = await APIModules.promotion.batchQueryCanBuy.call({
      params: {
        userKey: MyUserInfo.instance.userKey,
        spuSns: goods,
        areaId: shop.areaId,
        storeId: shop.storeId,
      },
    });
    const list = answer.data ?? undefined;
    for (const item of list ?? []) this.canBuyMap.set(item.spuSn, item.showBuy);
    return list;
  }

  /**
   * Praises or blames a line, or withdraws the choice when the same one is
   * tapped again; only while the line has no comment. Answers the value now
   * held ("" after a withdrawal), none when nothing changed.
   */
  async changeSuggestionStatus(
    target: SuggestionTarget,
    record: OrderSuggestionStatus | undefined,
    tapped: 'PRAISE' | 'BAD',
  ): Promise<string | undefined> {
    if (record && !record.isEmpty) {
      TesselLoading.showToast(SUGGESTION_LOCKED_TEXT);
      return undefined;
    }
    const withdrawn = record?.status === tapped;
    const answer = await APIModules.promotion.orderSuggestionUpdate.call({
      params: {
        userKey: MyUserInfo.instance.userKey,
        orderId: target.orderId,
        activityId: target.activityId,
        productId: target.productId,
        skuSn: target.skuSn,
        status: withdrawn ? 'NONE' : tapped,
        storeCode: target.storeCode,
        storeName: target.storeName,
      },
    });
    if (!answer.success) return undefined;
    const value = withdrawn ? '' : tapped;
    if (record) record.status = value;
    announceSuggestionChange(target.orderId, target.skuSn);
    return value;
  }
}

/** Tells every view of the line to read its record again. */
export function announceSuggestionChange(orderId: string, skuSn: string): void {
  LumEventBus.fire(new LumEvent(SUGGESTION_STATUS_CHANGED_EVENT, { key: suggestionKey(orderId, skuSn) }));
}
