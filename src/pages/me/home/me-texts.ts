import Big from 'big.js';
import { formatMoney } from '#/public/common/common-format';

/** The coin value as the coupon card and the coin page show it: two decimals at most, trailing zeros dropped. */
export function coinValueText(value: number | undefined): string {
  return formatMoney(value ?? 0);
}

/** A coin record's amount as decimal text with at least one decimal: 2 → "2.0", 2.5 → "2.5". */
export function coinAmountText(amount: number): string {
  const text = new Big(amount).toString();
  return text.includes('.') ? text : `${text}.0`;
}

/** The unread-reply count as the chip shows it: 99 at most. */
export function unreadReplyText(count: number): string {
  return String(Math.min(count, 99));
}

/** A record's points with their own sign: "+5", "-15". */
export function signedPoints(amt: number): string {
  return amt < 0 ? String(amt) : `+${amt}`;
}
