import type { JsonMap } from '../common_utils/json-util';
import {
  type MyOrderDetailGoodsModel,
  type OrderGoodsJson,
  orderHasTicket,
  orderLines,
} from './my-order-detail-goods-model';
import { wireReader } from './wire';

/** One order as the order lists, the order history and the order search send it. */
export type OrderListJson = {
  orderId?: string;
  /** "NEED_PAY", "PAYING", "PAID", "FINISHED", "CLOSED", "SHUTDOWN", "CANCELED", "SERVICED". */
  orderStatus?: string;
  orderStatusDescription?: string;
  /** Epoch milliseconds. */
  orderDate?: number;
  /** "0" when there is none. */
  billOfLading?: string;
  orderTotal?: number;
  phone?: string;
  /** "PHONE" is a phone top-up. */
  orderType?: string;
  /** "USING", "USED", "USED_FAIL". */
  ticketStatus?: string;
  totalCashAmt?: number;
  totalTicketAmt?: number;
  storeCode?: string;
  storeName?: string;
  storeId?: number;
  itemList?: OrderGoodsJson[];
};

/** The keys an order's list record and its details share. */
type OrderKeys = Omit<Required<OrderListJson>, 'itemList'>;

/** Reads the keys every order record has, each with its reader's default, and then its goods lines. */
export function readOrderKeys(
  m: OrderKeys & { itemList: MyOrderDetailGoodsModel[] },
  r: ReturnType<typeof wireReader<OrderListJson>>,
): void {
  m.orderId = r.text('orderId');
  m.orderStatus = r.text('orderStatus');
  m.orderStatusDescription = r.text('orderStatusDescription');
  m.orderDate = r.int('orderDate');
  m.billOfLading = r.text('billOfLading');
  m.orderTotal = r.real('orderTotal');
  m.phone = r.text('phone');
  m.orderType = r.text('orderType');
  m.ticketStatus = r.text('ticketStatus');
  m.totalCashAmt = r.real('totalCashAmt');
  m.totalTicketAmt = r.real('totalTicketAmt');
  m.storeCode = r.text('storeCode');
  m.storeName = r.text('storeName');
  m.storeId = r.int('storeId');
  m.itemList = orderLines(r.list('itemList'), m.orderId);
}

/** One order of the order lists; the order detail page keeps it up to date for the list it came from. */
export class MyOrderManageListModel {
  orderId = '';
  orderStatus = '';
  orderStatusDescription = '';
  /** Epoch milliseconds; an unpaid order expires 600 s after it. */
  orderDate = 0;
  billOfLading = '';
  /** Yuan, before coupons. */
  orderTotal = 0;
  phone = '';
  orderType = '';
  ticketStatus = '';
  totalCashAmt = 0;
  totalTicketAmt = 0;
  storeCode = '';
  storeName = '';
  storeId = 0;
  itemList: MyOrderDetailGoodsModel[] = [];

  get hasTicket(): boolean {
    return orderHasTicket(this.ticketStatus, this.orderStatus);
  }

  static fromJson(map: OrderListJson | JsonMap | null | undefined): MyOrderManageListModel {
    const r = wireReader(map as OrderListJson);
    const m = new MyOrderManageListModel();
    readOrderKeys(m, r);
    return m;
  }
}
