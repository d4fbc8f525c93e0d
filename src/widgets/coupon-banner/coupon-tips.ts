import type { MarketingTicketModel } from '../../models/marketing-ticket-model';
import { ChangeNotifier } from '../../platform/change-notifier';

/**
 * The coupons hinted at the bottom of goods pages, and whether the shopper closed the hint.
 * One pair for the whole app, so that a close on one page holds on every page; the coupon
 * cache fills it and, at log-out or when its carousel answers nothing, resets it.
 */
export class CouponTips extends ChangeNotifier {
  private static _instance: CouponTips | undefined;

  static get instance(): CouponTips {
    CouponTips._instance ??= new CouponTips();
    return CouponTips._instance;
  }

  static resetForTests(): void {
    CouponTips._instance = undefined;
  }

  private _tickets: readonly MarketingTicketModel[] = [];
  private _closed = false;

  get tickets(): readonly MarketingTicketModel[] {
    return this._tickets;
  }

  /** Set by the shopper's close, or by an empty fill; later fills leave it set until a reset. */
  get closed(): boolean {
    return this._closed;
  }

  /** A closed hint stays as it was: closed, with nothing to hint. */
  fill(tickets: readonly MarketingTicketModel[]): void {
    if (this._closed) return;
    this.set(tickets, tickets.length === 0);
  }

  /** The shopper closed the hint. */
  cleanTips(): void {
    this.set([], true);
  }

  resetTips(): void {
    this.set([], false);
  }

  private set(tickets: readonly MarketingTicketModel[], closed: boolean): void {
    const same =
      closed === this._closed &&
      tickets.length === this._tickets.length &&
      tickets.every((t, i) => t === this._tickets[i]);
    if (same) return;
    this._tickets = [...tickets];
    this._closed = closed;
    this.notifyListeners();
  }
}
