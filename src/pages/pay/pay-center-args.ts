/** The cashier's key and what its openers hand it; apart from the cashier, so that openers load none of it. */
export const PAY_CENTER_PAGE_KEY = 'PayCenterPage';
/** The route name the cashier is put under, in place of the page that opened it. */
export const PAY_CENTER_ROUTE_NAME = '收银台页面';
export const MY_PAY_FINISHED_PAGE_KEY = 'MyPayFinishedPage';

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
