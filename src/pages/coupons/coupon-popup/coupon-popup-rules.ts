/** The pop-up's rules that need no screen: what it lists, how high, and where a tap leads. */
import type { CouponPopupCouponItem, CouponPopupModel } from '#/models/coupon-popup-model';

const ROW = 88;
const PADDING = 50;

/** The list area's height for `count` coupons: a row each, but no higher than the card allows. */
export function listHeight(count: number, preSale: boolean): number {
  return Math.min(count * ROW + PADDING, preSale ? 200 : 280);
}

/** The store-wide coupon's name: at most 11 characters, longer ones cut with "...". */
export function shortName(name: string): string {
  const chars = [...name];
  return chars.length > 11 ? `${chars.slice(0, 11).join('')}...` : name;
}

/** The coupons one showing lists: drawn once when it opens, so that a claim moves nothing. */
export function shownCoupons(model: CouponPopupModel, random: () => number): CouponPopupCouponItem[] {
  return model.random(random);
}

/** Whether a link of a claimed or unclaimable offer leads anywhere in the app; any other closes the pop-up. */
export function linkLeadsSomewhere(item: Pick<CouponPopupCouponItem, 'urlType' | 'linkUrl'>): boolean {
  let rest = item.linkUrl ?? '';
  if (rest.startsWith('@')) rest = rest.slice(rest.indexOf('@') + 1);
  else if (rest.startsWith('%')) rest = rest.slice(rest.indexOf('%') + 1);
  switch (item.urlType) {
    case 'WINDOW':
    case 'PRODUCT_DETAIL':
      return true;
    case 'INDEX': {
      const mark = rest.indexOf('?');
      return (
        rest.startsWith('http') && mark >= 0 && new URLSearchParams(rest.slice(mark + 1)).has('pageCode')
      );
    }
    default:
      return false;
  }
}
