import Big from 'big.js';
import { APIModules } from '../api/api-modules';
import { LumLogUtil } from '../common_utils/log-util';
import type { MarketingTicketModel } from '../models/marketing-ticket-model';
import { clientType } from '../platform/os';
import { AppBadgeNotifier } from '../public/shared/app-badge-notifier';
import { MyShopInfo } from '../public/shared/my-shop-info';
import { MySysParam } from '../public/shared/my-sys-param';
import { MyUserInfo } from '../public/shared/my-user-info';
import { CouponTips } from '../widgets/coupon-banner/coupon-tips';
import { bestSingleTicket, PromotionService, type SkuInfo } from './promotion-service';

/** Sign-out closes the cart's discount panel; the cart connects its own flag here. */
let closeCartDiscountDetail: () => void = () => {};

/** The cart hands over how its discount-detail panel is closed. */
export function connectCartDiscountDetail(close: () => void): void {
  closeCartDiscountDetail = close;
}

/** Amounts as shoppers read them: to four decimals, halves away from zero. */
function round4(amount: number): number {
  return Number.isFinite(amount) ? new Big(amount).round(4, Big.roundHalfUp).toNumber() : 0;
}

/**
 * The signed-in user's coupons, held for the whole app so that goods cells
 * ("减后价"), the coin badge and the coupon banner need no request of their
 * own. Only the home reloads, the order commits and the buy-now chooser
 * refresh it; sign-out empties it.
 */
export class CouponCenter {
  private static _instance: CouponCenter | undefined;

  /** Created on first use; a signed-in user's coupons start loading at once. */
  static get instance(): CouponCenter {
    if (!CouponCenter._instance) {
      CouponCenter._instance = new CouponCenter();
      if (MyUserInfo.instance.isLogin) void CouponCenter._instance.refreshTickets();
    }
    return CouponCenter._instance;
  }

  static resetForTests(): void {
    CouponCenter._instance = undefined;
    closeCartDiscountDetail = () => {};
  }

  private tickets: MarketingTicketModel[] = [];
  /** The reward coins ("PELL_COIN" tickets) the user holds. */
  coins = 0;
  /**
   * Raised by every sign-out, so that an answer asked for before it is
   * dropped instead of bringing the previous user's coupons back.
   */
  private epoch = 0;

  private constructor() {}

  /** What the bottom coupon banner shows, and whether the shopper closed it. */
  get tips(): CouponTips {
    return CouponTips.instance;
  }

  get allTickets(): readonly MarketingTicketModel[] {
    return this.tickets;
  }

  /** Whether an answer to a request asked for at `epoch` by `userId` still belongs to the session. */
  private current(epoch: number, userId: string): boolean {
    const user = MyUserInfo.instance;
    return epoch === this.epoch && user.isLogin && user.userId === userId;
  }

  /**
   * Reloads the user's tickets, the coins and the banner. A failed query keeps
   * what was held: a failure is no news that the coupons are gone.
   */
  async refreshTickets(): Promise<void> {
    const user = MyUserInfo.instance;
    if (!user.isLogin) return;
    const epoch = this.epoch;
    const userId = user.userId;
    try {
      const tickets = await PromotionService.getAllMarketingTicket();
      if (!this.current(epoch, userId)) return;
      if (tickets === null) {
        LumLogUtil.log('CouponCenter: the ticket query failed; the held coupons stay');
        return;
      }
      this.tickets = tickets;
      this.refreshCoins();
      if (MySysParam.instance.appConfig?.activeCenter === true) {
        void this.refreshbottomCarouselList();
      } else {
        this.refreshTips(this.tickets.filter((t) => t.rootType === 'MULTIPLE' || t.rootType === 'GLOBAL'));
      }
    } catch (error) {
      LumLogUtil.log(`CouponCenter.refreshTickets: ${String(error)}`);
    }
  }

  /** The tickets that apply to these goods, straight from the service; the cache is not touched. */
  async refreshTicketsSkuInfoList(
    skuInfoList: readonly SkuInfo[] | readonly Record<string, unknown>[],
    opts: { loading?: boolean } = {},
  ): Promise<MarketingTicketModel[] | undefined> {
    if (!MyUserInfo.instance.isLogin) return [];
    try {
      return await PromotionService.getAllMarketingTicketByInfoList(opts.loading ?? false, skuInfoList);
    } catch (error) {
      LumLogUtil.log(`CouponCenter.refreshTicketsSkuInfoList: ${String(error)}`);
      return undefined;
    }
  }

  /** The best single-goods coupon's amount for one unit of a goods at this price; 0 for none. */
  getTicketAmountBySkuSn(saleAmt: number, skuSn: string): number {
    if (!MyUserInfo.instance.isLogin) return 0;
    return round4(bestSingleTicket(this.tickets, saleAmt, skuSn)?.amount ?? 0);
  }

  /** Sums the coins and hands them to the badge; no coins when signed out or holding no tickets. */
  refreshCoins(): void {
    if (!MyUserInfo.instance.isLogin || this.tickets.length === 0) {
      this.coins = 0;
      return;
    }
    let total = new Big(0);
    for (const t of this.tickets) {
      if (t.isPellCoin && Number.isFinite(t.amount)) total = total.plus(t.amount);
    }
    this.coins = total.toNumber();
    AppBadgeNotifier.instance.updatePellCoinValue(this.coins);
  }

  /** Fills the banner; an empty list counts as a close, and a closed banner stays closed. */
  refreshTips(list: readonly MarketingTicketModel[] | null | undefined): void {
    if (!list || list.length === 0) this.cleanTips();
    else this.tips.fill(list);
  }

  /** The banner's list from the promotion centre's whole-order and several-category activities. */
  async refreshbottomCarouselList(): Promise<void> {
    const epoch = this.epoch;
    const userId = MyUserInfo.instance.userId;
    const resp = await APIModules.marketing.bottomCarouselList.call({
      params: {
        clientType: clientType(),
        userKey: MyUserInfo.instance.userKey,
        storeId: MyShopInfo.instance.storeId,
      },
    });
    if (!this.current(epoch, userId)) return;
    const data = resp.data;
    if (!data) {
      this.resetTips();
      return;
    }
    const list = [...(data.allCategoryActivity ?? []), ...(data.multipleCategoryActivity ?? [])];
    if (list.length === 0) this.resetTips();
    else this.refreshTips(list);
  }

  resetTips(): void {
    this.tips.resetTips();
  }

  /** The banner's close button; also handed out as a callback. */
  readonly cleanTips = (): void => {
    this.tips.cleanTips();
  };

  /** Sign-out: no coins, no tickets, an empty banner and a closed discount panel. */
  clean(): void {
    this.epoch += 1;
    this.coins = 0;
    this.tickets = [];
    this.tips.resetTips();
    closeCartDiscountDetail();
  }
}
