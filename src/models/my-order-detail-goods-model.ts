import type { JsonMap } from '../common_utils/json-util';
import { MyGoodsClassEnum } from './my-base-goods-model';
import { type GoodsJson, MyGoodsModel } from './my-goods-model';
import { decodeSkippingBad, wireReader } from './wire';

/** One goods line of an order as the trade service sends it: a goods object with the line's own keys. */
export type OrderGoodsJson = GoodsJson & {
  qty?: number;
  thumbnailsUrl?: string;
  /** Pick-up time, epoch milliseconds. */
  deliveryTime?: number;
  /** Unit list price, yuan. */
  itemListPrice?: number;
  /** Unit price charged, yuan. */
  itemAdjustedPrice?: number;
  /** "CHOICE" or "BRAND_HOUSE". */
  productType?: string;
  vendorShortName?: string;
  presaleActivityId?: number;
  /** "USED" shows the line's price breakdown. */
  ticketStatus?: string;
  totalCashAmt?: number;
  totalTicketAmt?: number;
};

/** The coupon states in which an order enjoys a coupon whatever its status. */
const TICKET_IN_USE: ReadonlySet<string> = new Set(['USING', 'USED']);

/** Whether an order enjoys a coupon: it decides how amounts show and which leave-retention dialog an unpaid order gets. */
export function orderHasTicket(ticketStatus: string, orderStatus: string): boolean {
  return TICKET_IN_USE.has(ticketStatus) || (orderStatus === 'CLOSED' && ticketStatus === 'USED_FAIL');
}

/** One goods line of an order, a goods model with what was ordered and paid. */
export class MyOrderDetailGoodsModel extends MyGoodsModel {
  /** Set by the order that holds the line, never read from the line. */
  orderId = '';
  productName = '';
  qty = 0;
  thumbnailsUrl = '';
  /** Epoch milliseconds. */
  deliveryTime = 0;
  itemListPrice = 0;
  itemAdjustedPrice = 0;
  vendorShortName = '';
  ticketStatus = '';
  totalCashAmt = 0;
  totalTicketAmt = 0;

  /** The key of the line's review status. */
  get statusKey(): string {
    return `${this.orderId}-${this.skuSn}`;
  }

  static override fromJson(map: OrderGoodsJson | JsonMap | null | undefined): MyOrderDetailGoodsModel {
    const json = map as OrderGoodsJson | null | undefined;
    const r = wireReader(json);
    const line = new MyOrderDetailGoodsModel();
    line.updateWithJson(json);
    line.productName = r.text('productName');
    line.qty = r.int('qty');
    line.thumbnailsUrl = r.text('thumbnailsUrl');
    line.deliveryTime = r.int('deliveryTime');
    line.itemListPrice = r.real('itemListPrice');
    line.itemAdjustedPrice = r.real('itemAdjustedPrice');
    line.productType = r.text('productType');
    line.vendorShortName = r.text('vendorShortName');
    // The line's own ids win, 0 included, over whatever the goods keys held.
    line.prId = r.int('productId');
    line.acId = r.int('presaleActivityId');
    line.ticketStatus = r.text('ticketStatus');
    line.totalCashAmt = r.real('totalCashAmt');
    line.totalTicketAmt = r.real('totalTicketAmt');
    line.goodsClass = line.productType === 'CHOICE' ? MyGoodsClassEnum.choice : MyGoodsClassEnum.brandHouse;
    return line;
  }
}

/**
 * The goods lines of an order, each given the order's id. Orders are listed
 * and reopened again and again, so a line that is no goods object, or whose
 * goods do not decode, is left out (logged once) rather than hiding the order.
 */
export function orderLines(list: unknown[] | undefined, orderId: string): MyOrderDetailGoodsModel[] {
  const lines = decodeSkippingBad(list, 'an order\'s "itemList"', MyOrderDetailGoodsModel.fromJson);
  for (const line of lines) line.orderId = orderId;
  return lines;
}
