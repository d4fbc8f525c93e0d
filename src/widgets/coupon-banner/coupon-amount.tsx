import Big from 'big.js';
import type { CSSProperties, ReactNode } from 'react';
import type { MarketingTicketModel } from '../../models/marketing-ticket-model';
import { MyCommonUtil } from '../../public/common/my-common-util';

/** The red of a coupon's amount text. */
export const COUPON_AMOUNT_RED = '#E90300';

export interface AmountSegment {
  text: string;
  /** A money figure, drawn heavier than the words around it. */
  figure: boolean;
}

const word = (text: string): AmountSegment => ({ text, figure: false });
const figure = (amount: number): AmountSegment => ({ text: MyCommonUtil.formatMoney(amount), figure: true });

/** What a coupon takes off, in words and figures; nothing for a stepped coupon without steps. */
export function couponAmountSegments(ticket: MarketingTicketModel): AmountSegment[] {
  switch (ticket.toolType) {
    case 'ORDER_DUCE':
      return (ticket.orderStep ?? []).flatMap((step, i) => [
        ...(i > 0 ? [word(' | ')] : []),
        word('满'),
        figure(step.useOrderAmountLimit),
        word('减'),
        figure(step.singleToolAmount),
      ]);
    case 'DISCOUNT': {
      const rate = Number.isFinite(ticket.maxDiscount)
        ? new Big(ticket.maxDiscount).times('0.1').toNumber()
        : 0;
      return [
        word('满'),
        figure(ticket.orderAmountLimit),
        word('元|'),
        figure(rate),
        word('折起|最高优惠'),
        figure(ticket.amount),
        word('元'),
      ];
    }
    default:
      return [word('满'), figure(ticket.orderAmountLimit), word('减'), figure(ticket.amount)];
  }
}

/** The amount text of one coupon: in `amountStyle` for a whole-order coupon, else in `style` turned red. */
export function buildAmountTextSpan(
  ticket: MarketingTicketModel,
  style: CSSProperties,
  amountStyle: CSSProperties,
): ReactNode {
  const outer = ticket.rootType === 'GLOBAL' ? amountStyle : { ...style, color: COUPON_AMOUNT_RED };
  return (
    <span style={outer}>
      {couponAmountSegments(ticket).map((segment, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the segments are a fixed reading of one coupon
        <span key={i} style={{ fontWeight: segment.figure ? 500 : 400 }}>
          {segment.text}
        </span>
      ))}
    </span>
  );
}
