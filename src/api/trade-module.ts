import { type JsonMap, LumJsonUtil } from '../common_utils/json-util';
import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EasyAPIRoute, takes } from '../easy_api/easy-api-route';
import { asJsonMap } from '../easy_api/envelopes';
import { EnvLoader } from '../environment/env-loader';
import { MyHomeTipsModel } from '../models/my-home-tips-model';
import { MyOrderDetailModel } from '../models/my-order-detail-model';
import { MyOrderManageListModel } from '../models/my-order-manage-list-model';
import { strictObjects } from '../models/wire';
import { moduleAddress } from './module-addresses';

/** An order list tab's status; the "全部" tab sends the key with no value. */
export type OrderListStatus = 'NEED_PAY' | 'PAID' | 'FINISHED' | null;

/** One page of the user's orders by status. */
export type OrderPageParams = { userKey: string; page: number; rows: number; orderStatus: OrderListStatus };

/**
 * The orders under the payload's own "data"; none when it is absent or empty.
 * An order that is not a JSON object fails the answer.
 */
export function orderRecords(data: JsonMap): MyOrderManageListModel[] {
  return strictObjects(LumJsonUtil.getList(data, 'data'), 'an order list').map((order) =>
    MyOrderManageListModel.fromJson(order),
  );
}

/**
 * The order (trade) service: committing, listing, reading, closing and
 * deleting orders, the account tab's order counts, the store's sales figures
 * and the home page's order tips. Every body is form-encoded. Its base address
 * is the current environment's, read at every request.
 */
export class TradeModule extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('trade', EnvLoader.current);
  }

  get orderTips() {
    return new EasyAPIRoute('POST', this, '/tradeorder/brandhouse/orderTips', {
      kind: 'ListResp',
      params: takes<Record<string, never>>(),
      fit: MyHomeTipsModel.fromJson,
      loading: false,
      silence: true,
    });
  }

  get closeOrder() {
    return new EasyAPIRoute('POST', this, '/tradeorder/order/closeOrder', {
      params: takes<{ orderId: string; userKey?: string }>(),
      fit: asJsonMap,
      loadingText: '取消中',
      alertHook: true,
      silence: true,
    });
  }

  /** `order` is the compact order text; the committing page answers every failure itself. */
  get createOrder() {
    return new EasyAPIRoute('POST', this, '/tradeorder/order/create', {
      params: takes<{ userKey: string; order: string }>(),
      fit: asJsonMap,
      loadingText: '正在提交订单',
      silence: true,
    });
  }

  get delOrder() {
    return new EasyAPIRoute('POST', this, '/tradeorder/order/delOrder', {
      params: takes<{ userKey: string; orderId: string }>(),
      fit: asJsonMap,
      alertHook: true,
      silence: true,
    });
  }

  get getOrderAreaCnt() {
    return new EasyAPIRoute('POST', this, '/tradeorder/order/getOrderAreaCnt', {
      params: takes<{ userKey: string }>(),
      fit: asJsonMap,
      loading: false,
      alertHook: true,
      silence: true,
    });
  }

  /** The one trade route that toasts its final failure too. */
  get getOrderDetails() {
    return new EasyAPIRoute('POST', this, '/tradeorder/order/v1/getOrderDetails', {
      params: takes<{ userKey: string; orderId: string }>(),
      fit: MyOrderDetailModel.fromJson,
      alertHook: true,
    });
  }

  /** {"dataInterval", "data": the orders}, read by the order list itself. */
  get getOrderUserList() {
    return new EasyAPIRoute('POST', this, '/tradeorder/order/v1/getOrderUserList', {
      params: takes<OrderPageParams>(),
      fit: asJsonMap,
      alertHook: true,
      silence: true,
    });
  }

  get getUserOrderHistoryList() {
    return new EasyAPIRoute('POST', this, '/tradeorder/order/v1/getUserOrderHistoryList', {
      params: takes<OrderPageParams>(),
      fit: orderRecords,
      alertHook: true,
      silence: true,
    });
  }

  /** The order search: `orderId` is the last order shown, "" for the first page. */
  get queryOrderUserList() {
    return new EasyAPIRoute('POST', this, '/tradeorder/order/v1/queryOrderUserList', {
      params: takes<{ userKey: string; orderId: string; rows: number; productName: string }>(),
      fit: orderRecords,
      alertHook: true,
      silence: true,
    });
  }

  get queryStoreIndexMetric() {
    return new EasyAPIRoute('POST', this, '/tradeorder/user/store/queryStoreIndexMetric', {
      params: takes<{ storeId: number; areaId: number }>(),
      fit: asJsonMap,
      loading: false,
      silence: true,
    });
  }
}
