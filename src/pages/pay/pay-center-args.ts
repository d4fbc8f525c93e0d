/** What the cashier's openers hand it; apart from the cashier, so that openers load none of it. */

/** The route name the cashier is put under, in place of the page that opened it. */
export const PAY_CENTER_ROUTE_NAME = '收银台页面';

/** The order to pay, as its opener knows it. */
export interface PayCenterArgs {
  orderId: string;
  /** Yuan. */
  totalCashAmt: number;
  /** Epoch milliseconds; 0 when unknown (the deadline then counts from now). */
  orderDate: number;
  savedAmount: number;
  imageUrl: string;
  spuSnList: string[];
  isPhone: boolean;
}
