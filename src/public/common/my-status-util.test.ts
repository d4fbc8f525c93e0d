/*
 * Checks the label and the icon path of each order status code, and that unknown or missing codes
 * give empty strings for both.
 */
import { describe, expect, it } from 'vitest';
import { MyStatusUtil } from './my-status-util';

describe('order status labels and icons', () => {
  // PAYING shares its label with NEED_PAY but its icon with PAID. Codes are case-sensitive, so
  // "paid" is unknown. "toString" exists on every plain object by inheritance; the own-key check
  // keeps it from counting as a status.
  it.each([
    ['CLOSED', '交易关闭', 'assets/images/order_status_close.png'],
    ['PAID', '待提货', 'assets/images/order_status_nottake.png'],
    ['NEED_PAY', '未付款', 'assets/images/order_status_notpay.png'],
    ['PAYING', '未付款', 'assets/images/order_status_nottake.png'],
    ['FINISHED', '已提货', 'assets/images/order_status_taked.png'],
    ['CANCELED', '已取消', 'assets/images/order_status_close.png'],
    ['SERVICED', '已售后', 'assets/images/order_status_close.png'],
    ['SHUTDOWN', '交易关闭(主动关闭)', 'assets/images/order_status_close.png'],
    ['paid', '', ''],
    ['', '', ''],
    ['toString', '', ''],
    [undefined, '', ''],
  ])('%j is %j with %j', (status, label, icon) => {
    expect(MyStatusUtil.getOrderStatusString(status)).toBe(label);
    expect(MyStatusUtil.getOrderStatusImage(status)).toBe(icon);
  });
});
