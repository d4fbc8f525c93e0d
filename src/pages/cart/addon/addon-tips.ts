import Big from 'big.js';
import type { MarketingTicketModel } from '#/models/marketing-ticket-model';
import type { MyCartInfoModel } from '#/models/my-cart-info-model';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { getNextTips, getTips, money, type TipPart, tipAmount, tipWords } from '../cart-coupon-tip-bar';

/** What the add-on page's tips read of the cart. */
export interface AddonTipsCart {
  readonly dataList: readonly MyCartInfoModel[];
  readonly availableSelectedDataList: readonly MyCartInfoModel[];
  readonly recommendTicket: MarketingTicketModel | undefined;
  readonly nextTicket: MarketingTicketModel | undefined;
}

const dec = (n: number) => new Big(Number.isFinite(n) ? n : 0);

/** The ticket's tag: a name longer than 8 characters shows its first 7 and "...". */
export function addonTag(name: string): string {
  const chars = Array.from(name);
  return chars.length > 8 ? `${chars.slice(0, 7).join('')}...` : name;
}

/** The ticket's terms: each step of a ladder, else its threshold and reduction. */
export function buildDesc(t: MarketingTicketModel): string {
  const m = MyCommonUtil.formatMoney;
  if (t.isOrderDuce) {
    return (t.orderStep ?? [])
      .map((s) => `满${m(s.useOrderAmountLimit)}减${m(s.singleToolAmount)}元`)
      .join('，');
  }
  return `满${m(t.orderAmountLimit)}元立减${m(t.amount)}元(话费充值除外)`;
}

/**
 * The tips at the foot of the add-on page for the cart as it stands, and the
 * ticket whose lines are to be marked, if any.
 */
export function addonTipsOf(
  cart: AddonTipsCart,
  page: MarketingTicketModel,
): { parts?: TipPart[]; mark?: MarketingTicketModel } {
  if (cart.dataList.length === 0 || cart.availableSelectedDataList.length === 0) return {};
  const used = cart.recommendTicket;
  const next = cart.nextTicket;
  if (!used) return next ? { parts: getNextTips(next) } : {};
  const mark = !used.isDiscount && !used.isOrderDuce ? used : undefined;
  const usedAmount = used.getCouponAmount(1) || 0;
  const done = page.isDiscount ? dec(page.maxAmount).eq(dec(page.effectiveAmount)) : !next;
  if (done) return { parts: [tipWords('已减'), tipAmount(money(usedAmount)), tipWords('元')], mark };
  if (page.isDiscount) {
    const rest = dec(page.maxAmount).minus(dec(page.effectiveAmount));
    return { parts: [tipWords('还可优惠'), tipAmount(money(rest)), tipWords('元')], mark };
  }
  if (used.isDiscount && dec(used.amount).minus(dec(used.effectiveAmount)).eq(0)) return { mark };
  return { parts: getTips(used), mark };
}
