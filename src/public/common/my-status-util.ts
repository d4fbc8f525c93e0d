import { LumPathUtil } from '../../common_utils/path-util';

const ORDER_STATUS: Readonly<Record<string, readonly [label: string, icon: string]>> = {
  CLOSED: ['交易关闭', 'order_status_close.png'],
  PAID: ['待提货', 'order_status_nottake.png'],
  NEED_PAY: ['未付款', 'order_status_notpay.png'],
  PAYING: ['未付款', 'order_status_nottake.png'],
  FINISHED: ['已提货', 'order_status_taked.png'],
  CANCELED: ['已取消', 'order_status_close.png'],
  SERVICED: ['已售后', 'order_status_close.png'],
  SHUTDOWN: ['交易关闭(主动关闭)', 'order_status_close.png'],
};

/** The label and icon of an order status code. */
export class MyStatusUtil {
  /** The status label; "" for an unknown code. */
  static getOrderStatusString(status: string | null | undefined): string {
    return (status && Object.hasOwn(ORDER_STATUS, status) && ORDER_STATUS[status][0]) || '';
  }

  /** The path of the status icon; "" for an unknown code. */
  static getOrderStatusImage(status: string | null | undefined): string {
    if (!status || !Object.hasOwn(ORDER_STATUS, status)) return '';
    return LumPathUtil.getImgPath(ORDER_STATUS[status][1]);
  }
}
