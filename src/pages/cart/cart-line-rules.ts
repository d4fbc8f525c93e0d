import Big from 'big.js';
import { LumDateUtil } from '#/common_utils/date-util';
import type { MarketingTicketModel } from '#/models/marketing-ticket-model';
import type { MyCartInfoModel } from '#/models/my-cart-info-model';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { MySysParam } from '#/public/shared/my-sys-param';

/** Which of the three looks a line takes: by its status alone, in both sections of the list. */
export type CartLineLayout = 'buyable' | 'waiting' | 'unavailable';

export function lineLayoutOf(line: MyCartInfoModel): CartLineLayout {
  if (line.status === 'ACTIVE' || line.status === 'LACK') return 'buyable';
  if (line.status === 'WAITING') return 'waiting';
  return 'unavailable';
}

/** Why a line cannot be bought: the first rule that applies. */
export function getDisableTitle(line: MyCartInfoModel): string {
  const sys = MySysParam.instance;
  // The server's copy of the goods, else the line's own times (which a buy-again line lacks).
  const times = line.serverGoods ?? line;
  const buyStart = times.tmBuyStart;
  if (line.status === 'NOSALE') return '超出配送范围';
  if (line.status === 'SOLDOUT') return '抢光了';
  if (line.status === 'OVER') return '活动已结束';
  if (sys.hasSaleEnded(times) || line.isOver) return '活动已结束';
  if (!line.canSale) return '超出配送范围';
  if (!sys.isInBusiness()) return '超出配送范围';
  if (!times.saleTimesUnknown && !sys.isBuyEnd(buyStart)) {
    // A start on the full hour shows no minutes.
    return LumDateUtil.formatDate(buyStart, { format: sys.buyFormat(buyStart) }).replaceAll('00分', '');
  }
  if (line.soldOut) return '抢光了';
  return '活动已结束';
}

/** The lines that may ask for the goods to come back. */
export function canAskForReturn(line: MyCartInfoModel): boolean {
  return line.status === 'SOLDOUT' || line.status === 'OVER' || line.canSale;
}

/** What the cart's discount shows per line: the multi-goods ticket and its shares. */
export interface DiscountView {
  readonly recommendTicket: MarketingTicketModel | undefined;
  readonly discountAllocation: ReadonlyMap<string, ReadonlyMap<string, number>>;
}

const dec = (n: number) => new Big(Number.isFinite(n) ? n : 0);

/**
 * The price of one unit after the line's own coupon and its share of a
 * "DISCOUNT" ticket ("预估到手价"), as money text; none unless the cart's
 * multi-goods ticket is such a ticket with a share on this line. Never below 0.
 */
export function buildDiscountAmount(line: MyCartInfoModel, cart: DiscountView): string | undefined {
  const ticket = cart.recommendTicket;
  if (!ticket?.isDiscount) return undefined;
  const shares = cart.discountAllocation.get(ticket.ticketId);
  const allocated = shares?.get(line.skuSn);
  if (allocated === undefined || line.qty <= 0) return undefined;
  const single = line.ticket ? line.ticket.getCouponAmount(line.qty) : 0;
  const left = dec(line.amount).minus(dec(single)).minus(dec(allocated));
  const unit = left.lt(0) ? new Big(0) : left.div(line.qty).round(2, Big.roundHalfUp);
  return MyCommonUtil.formatMoney(unit.toNumber());
}

/**
 * Everything a line's cell shows, as one text: the list gives it to each
 * cell, so that a cell draws again only when its own figures change.
 */
export function lineFigures(
  line: MyCartInfoModel,
  cart: DiscountView & { readonly isEditing: boolean },
): string {
  return [
    line.status,
    line.statusText,
    line.selected,
    line.qty,
    line.saleAmt,
    line.couponUsable,
    line.canSale,
    line.soldOut,
    line.isOver,
    line.tmBuyStart.getTime(),
    cart.isEditing,
    buildDiscountAmount(line, cart) ?? '',
  ].join('|');
}
