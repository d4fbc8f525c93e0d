import type { JsonMap } from '../common_utils/json-util';
import { ChangeNotifier } from '../platform/change-notifier';
import { type MyOrderDetailGoodsModel, orderHasTicket } from './my-order-detail-goods-model';
import { type OrderListJson, readOrderKeys } from './my-order-manage-list-model';
import { wireReader } from './wire';

/** One order's details as the trade service sends them. */
export type OrderDetailJson = OrderListJson & {
  totalQty?: number;
  receiver?: string;
  storeAddress?: string;
  areaId?: number;
  /** Sent back as the "location" of the detail page's configuration request. */
  address?: string;
};

/** One order's details for the detail pages and the cashier's paid check; it notifies after a change. */
export class MyOrderDetailModel extends ChangeNotifier {
  orderId = '';
  orderStatus = '';
  orderStatusDescription = '';
  /** Epoch milliseconds. */
  orderDate = 0;
  billOfLading = '';
  /** Number of pieces. */
  totalQty = 0;
  orderTotal = 0;
  receiver = '';
  phone = '';
  storeAddress = '';
  storeName = '';
  storeCode = '';
  storeId = 0;
  areaId = 0;
  ticketStatus = '';
  totalCashAmt = 0;
  totalTicketAmt = 0;
  address = '';
  orderType = '';
  itemList: MyOrderDetailGoodsModel[] = [];

  get hasTicket(): boolean {
    return orderHasTicket(this.ticketStatus, this.orderStatus);
  }

  static fromJson(map: OrderDetailJson | JsonMap | null | undefined): MyOrderDetailModel {
    const r = wireReader(map as OrderDetailJson);
    const m = new MyOrderDetailModel();
    readOrderKeys(m, r);
    m.totalQty = r.int('totalQty');
    m.receiver = r.text('receiver');
    m.storeAddress = r.text('storeAddress');
    m.areaId = r.int('areaId');
    m.address = r.text('address');
    return m;
  }
}
