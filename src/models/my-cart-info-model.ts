import Big from 'big.js';
import { MyAppParam } from '../public/shared/my-app-param';
import type { MarketingTicketModel } from './marketing-ticket-model';
import { MyBaseGoodsModel } from './my-base-goods-model';
import type { MyCartGoodsModel } from './my-cart-goods-model';

/** The swipe-to-delete actions of one cart line; the line's view binds its swipe control here. */
export class SlidableController {
  private control: { close(): void } | null = null;

  bind(control: { close(): void } | null): void {
    this.control = control;
  }

  close(): void {
    this.control?.close();
  }
}

const AVAILABLE_STATUSES = new Set(['ACTIVE', 'WAITING', 'LACK']);

/** One line of the cart as the cart tab shows it. */
export class MyCartInfoModel extends MyBaseGoodsModel {
  /** Ticked for checkout. */
  selected = true;
  /** Chosen quantity. */
  qty = 1;
  /** Quantity times sale price, in yuan. */
  amount = 0;
  /** The server's view of the goods, replaced by each cart query. */
  serverGoods: MyCartGoodsModel | undefined;
  /** Set again whenever the cart copies server data into the line. */
  serverSynced = true;
  storeId = 0;
  slidableController = new SlidableController();
  /** The coupon applied to the line. */
  ticket: MarketingTicketModel | undefined;
  /** In the server's orderable list at checkout; only orderable lines count in the confirmation total. */
  orderable = true;
  /** The coupon under consideration applies to this line. */
  couponUsable = true;

  /** Lines redraw only while the cart tab is shown; the cart tab rebuilds from the cart's own notification when it is. */
  override sendNotifyListeners(): void {
    if (MyAppParam.instance.currentTabKey === 'SHOP_CAR') this.notifyListeners();
  }

  get isAvailable(): boolean {
    return AVAILABLE_STATUSES.has(this.status) && this.canSale && !this.soldOut && this.saleAmt > 0;
  }

  /** The line's amount less its coupon for `qty` units; a coupon worth more than the line takes the line's amount at most. */
  get payCash(): number {
    const off = this.ticket ? this.ticket.getCouponAmount(this.qty) : 0;
    const cash = decimal(this.amount).minus(decimal(off));
    return cash.lt(0) ? 0 : cash.toNumber();
  }
}

function decimal(n: number): Big {
  return Number.isFinite(n) ? new Big(n) : new Big(0);
}
