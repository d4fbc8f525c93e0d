import Big from 'big.js';
import { useEffect } from 'react';
import type { MarketingTicketModel } from '#/models/marketing-ticket-model';
import type { MyCartInfoModel } from '#/models/my-cart-info-model';
import { type NavContext, useNavContext } from '#/platform/navigator';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { CART_ADDON_PAGE_KEY } from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { noteCartAddonRoute } from '#/public/shared/cart-coupon-allocation';
import styles from './cart-coupon-tip-bar.module.css';
import arrow from './images/addon-arrow.svg';

export { CART_ADDON_PAGE_KEY };

/** What the tip bar reads of the cart: its lines, the ticket in use and the next one worth reaching. */
export interface CouponTipCart {
  readonly dataList: readonly MyCartInfoModel[];
  readonly recommendTicket: MarketingTicketModel | undefined;
  readonly nextTicket: MarketingTicketModel | undefined;
  /** Marks on every line whether it takes part in the ticket. */
  checkCanUseRecommendTicket(ticket: MarketingTicketModel): void;
}

/** A piece of a tip: words, or an amount (shown red). */
export type TipPart = { text: string; amount?: true };

const words = (text: string): TipPart => ({ text });
const amount = (text: string): TipPart => ({ text, amount: true });

const dec = (n: number) => new Big(Number.isFinite(n) ? n : 0);

/** An amount as the tips write it: to four decimals, then as money. */
export function money(value: Big | number): string {
  const v = value instanceof Big ? value : dec(value);
  return MyCommonUtil.formatMoney(v.round(4, Big.roundHalfUp).toNumber());
}

/** The deepest rate of a "DISCOUNT" ticket in 折 (85 is 8.5). */
function rateText(t: MarketingTicketModel): string {
  return String(dec(t.maxDiscount).round(4, Big.roundHalfUp).div(10).toNumber());
}

/** What reaching the ticket takes off: a ladder's step whose shortfall is the ticket's, else one unit's reduction. */
function reachedReduction(t: MarketingTicketModel): number {
  if (!t.isOrderDuce) return t.getCouponAmount(1);
  const shortfall = dec(t.shortfall);
  return t.orderStep?.find((s) => dec(s.shortfall).eq(shortfall))?.singleToolAmount ?? 0;
}

export { amount as tipAmount, words as tipWords };

/** The ticket's tag: a name longer than 8 characters shows its first 7. */
export function tipTag(name: string): string {
  const chars = Array.from(name);
  return chars.length > 8 ? chars.slice(0, 7).join('') : name;
}

/** The tip for a ticket not reached yet. */
export function getNextTips(t: MarketingTicketModel): TipPart[] {
  if (t.isDiscount) {
    return [words('再买'), amount(money(t.shortfall)), words('元可享'), amount(rateText(t)), words('折起')];
  }
  return [
    words('再买'),
    amount(money(t.shortfall)),
    words('元可减'),
    amount(money(reachedReduction(t))),
    words('元'),
  ];
}

/** The tip for the ticket in use: what a discount already takes off, else as for a ticket not reached. */
export function getTips(t: MarketingTicketModel | undefined): TipPart[] | undefined {
  if (!t) return undefined;
  if (t.isDiscount && dec(t.effectiveAmount).gt(0)) {
    const rest = dec(t.amount).minus(dec(t.effectiveAmount));
    return [
      words('已减'),
      amount(money(t.effectiveAmount)),
      words('元，还可优惠'),
      amount(money(rest)),
      words('元'),
    ];
  }
  return getNextTips(t);
}

/** The bar to show, if any, and the ticket whose lines are to be marked. */
export interface CouponTip {
  bar?: { ticket: MarketingTicketModel; parts: TipPart[] };
  mark?: MarketingTicketModel;
}

/** Which tip the cart's state asks for: the first rule that applies. */
export function couponTipOf(cart: CouponTipCart): CouponTip {
  if (cart.dataList.length === 0 || !cart.dataList.some((l) => l.selected)) return {};
  const current = cart.recommendTicket;
  const next = cart.nextTicket;
  if (!current) return next ? { bar: { ticket: next, parts: getNextTips(next) }, mark: next } : {};
  if (!current.isDiscount && !current.isOrderDuce) return { mark: current };
  const atBest = current.isDiscount ? dec(current.effectiveAmount).eq(dec(current.amount)) : !next;
  if (atBest) return {};
  return { bar: { ticket: current, parts: getTips(current) ?? [] } };
}

/** Opens the add-on page for the cart's own ticket object, once the page exists. */
function openAddon(context: Pick<NavContext, 'navigator'>, ticket: MarketingTicketModel): void {
  if (!isPageRegistered(CART_ADDON_PAGE_KEY)) return;
  MyNavigatorUtil.pushPage(context, { key: CART_ADDON_PAGE_KEY, props: { ticket } });
  // The cart keeps its figures up to date while this page is on top.
  noteCartAddonRoute(context.navigator.currentRoute);
}

/**
 * The thin bar above the cart's bottom bar: how far the selection is from
 * the next multi-goods ticket, or what a discount ticket already takes off,
 * and "去凑单" to the goods that help reach it. The cart page redraws it on
 * every change of the cart.
 */
export function CartCouponTipBar({ cart }: { cart: CouponTipCart }) {
  const context = useNavContext();
  const { bar, mark } = couponTipOf(cart);
  // Marking tells the lines, which redraw: after this draw, never during it.
  useEffect(() => {
    if (mark) cart.checkCanUseRecommendTicket(mark);
  });
  if (!bar) return null;
  return (
    <div className={styles.bar} data-testid="cart-coupon-tip-bar">
      <span className={styles.tag}>{tipTag(bar.ticket.toolName)}</span>
      <span className={styles.text}>
        {bar.parts.map((part, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one tip never move
          <span key={i} className={part.amount ? styles.amount : undefined}>
            {part.text}
          </span>
        ))}
      </span>
      <button type="button" className={styles.link} onClick={() => openAddon(context, bar.ticket)}>
        去凑单
        <img className={styles.arrow} src={arrow} alt="" />
      </button>
    </div>
  );
}
