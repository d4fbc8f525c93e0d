import { LumDateUtil } from '../../common_utils/date-util';
import { MySysParam } from '../../public/shared/my-sys-param';

const DAY_MS = 86_400_000;
const day = (d: Date) => LumDateUtil.formatDate(d, { format: 'MM月dd日' });

/**
 * When today's pre-sale runs and when its goods are picked up, on server time: the day of the
 * window still to come or running, else tomorrow's.
 */
export function saleWindowText(sys: MySysParam = MySysParam.instance): string {
  const start = sys.limitStartTime();
  const ahead = sys.isInBizRange() || start.getTime() > sys.getServerTime().getTime();
  const sale = ahead ? start : new Date(start.getTime() + DAY_MS);
  return `预售时间:${day(sale)}，提货时间:${day(new Date(sale.getTime() + DAY_MS))}`;
}

/** The pre-sale evening's three segments: when to order, the pick-up day, and "提货". */
export function preSaleTexts(sys: MySysParam = MySysParam.instance): {
  order: string;
  pickUp: string;
  tail: string;
} {
  return {
    order: `今晚${sys.limitEnd}~24:00下单`,
    pickUp: `后天(${sys.beginPreSalePickDate})`,
    tail: '提货',
  };
}

/** The service calendar day of server time, "yyyy-MM-dd". */
export function serverDay(sys: MySysParam = MySysParam.instance): string {
  return LumDateUtil.formatDate(sys.getServerTime(), { format: 'yyyy-MM-dd' });
}
