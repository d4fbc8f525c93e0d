/** The parts both order pages draw alike: prices, order number, after-sales line, store call, action buttons. */
import type { ReactNode } from 'react';
import { LumDateUtil } from '#/common_utils/date-util';
import type { MyOrderDetailModel } from '#/models/my-order-detail-model';
import { setClipboardText } from '#/platform/clipboard';
import { reportUncaught } from '#/platform/errors';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { TesselLoading } from '#/public/common/tessel-loading';
import { GUARANTEE_ICON } from '#/widgets/store-cards';
import { TapDebouncer } from '#/widgets/tap-debouncer';
import { ORDER_PICTURES } from './order-assets';
import styles from './order-pages.module.css';

export const CALL_COOLDOWN_MS = 2000;
/**
 * The rows that use it write the ￥ in front themselves.
 */
const money = (amount: number) => MyCommonUtil.formatMoney(amount);

/** The last price row's label by status. */
export function finalPriceLabel(orderStatus: string): string {
  // The same pair as UNPAID_STATUSES in order-pay-rules.ts, spelled out here: a status added only
  // there would still be labelled '实付款' on this row.
  if (orderStatus === 'NEED_PAY' || orderStatus === 'PAYING') return '待支付';
  // A status not named in this function, such as PAID, FINISHED or SHUTDOWN, ends up as '实付款'.
  return orderStatus === 'CLOSED' ? '应付款' : '实付款';
}

/**
 * Nothing is subtracted here: the amounts are shown as the order carries them. `hasTicket` decides
 * three things together: the order total loses its bold, the discount row appears, and the last
 * row shows `totalCashAmt` instead of `orderTotal`. With a total of 50, a ticket of 8 and cash of
 * 42 the rows read 50, − 8 and 42; without a ticket the last row repeats the 50 and `totalCashAmt`
 * is not read.
 */
export function PriceBox({ detail }: { detail: MyOrderDetailModel }) {
  const coupon = detail.hasTicket;
  return (
    <section className={styles.card} aria-label="价格">
      <div className={styles.priceRow}>
        <span>商品数量</span>
        <span>{detail.totalQty}件</span>
      </div>
      <div className={styles.priceRow}>
        <span>订单合计</span>
        <span className={coupon ? undefined : styles.bold}>￥{money(detail.orderTotal)}</span>
      </div>
      {coupon ? (
        <div className={styles.priceRow}>
          <span>优惠</span>
          <span className={styles.red}>− ￥{money(detail.totalTicketAmt)}</span>
        </div>
      ) : null}
      <div className={styles.finalRow}>
        <span>{finalPriceLabel(detail.orderStatus)}</span>
        <span className={styles.finalAmount} data-testid="final-amount">
          ￥{money(coupon ? detail.totalCashAmt : detail.orderTotal)}
        </span>
      </div>
    </section>
  );
}

export function OrderNumberBox({ orderId, orderDate }: { orderId: string; orderDate: number }) {
  const copy = async () => {
    // The toast waits for the clipboard's answer, so a copy that answers false shows no success. A
    // rejection passes through to `reportUncaught` on the button.
    if (await setClipboardText(`订单编号: ${orderId}`)) TesselLoading.showToast('复制成功');
  };
  return (
    <section className={`${styles.card} ${styles.numberCard}`} aria-label="订单编号">
      <div className={styles.numberTexts}>
        <span>订单编号: {orderId}</span>
        <span>下单时间: {LumDateUtil.formatDateMs(orderDate)}</span>
      </div>
      <button type="button" className={styles.copy} onClick={() => void copy().catch(reportUncaught)}>
        复制
      </button>
    </section>
  );
}

/** " 联系门店 ": one call at a time, and none for two seconds after it. */
export function CallButton({ onCall }: { onCall: () => Promise<void> }) {
  // The builder's `tap` is the single switch: when there is none, the handler is dropped and the
  // button is disabled with it.
  return (
    <TapDebouncer
      cooldown={CALL_COOLDOWN_MS}
      onTap={onCall}
      builder={(tap) => (
        <button type="button" className={styles.call} onClick={tap ?? undefined} disabled={!tap}>
          <img src={ORDER_PICTURES.call} alt="" width={12} height={12} /> 联系门店{' '}
        </button>
      )}
    />
  );
}

/** The after-sales line: a paid goods order asks the shopper to call the store, others only tell them. */
export function HotLineRow({ paidGoods, call }: { paidGoods: boolean; call?: ReactNode }) {
  // `call` is drawn for paid goods only, so one passed for another order has no effect. The red
  // words finish both sentences; the first text ends in '保证' to run on into them.
  return (
    <div className={styles.hotline}>
      <img src={GUARANTEE_ICON} alt="" width={13} height={13} />
      <span>
        {paidGoods
          ? '商品有任何问题，请与自提门店联系处理，保证'
          : '如果您购买的商品有任何问题，请直接与购买的门店联系！门店会为您处理，'}
        <span className={styles.red}>让您售后无忧！</span>
      </span>
      {paidGoods ? call : null}
    </div>
  );
}

export function NavigationLink({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.navigate} onClick={onTap}>
      <img src={ORDER_PICTURES.navigation} alt="" width={12} height={12} /> 导航去
    </button>
  );
}

export function ActionButton({
  label,
  look,
  onTap,
}: {
  label: string;
  /**
   * Also the class name looked up in order-pages.module.css, so a new look needs a class of the
   * same name there.
   */
  look: 'grey' | 'red' | 'filled';
  /**
   * The result may be a plain value or a promise: the click wraps it in `Promise.resolve`, so a
   * handler that rejects ends in `reportUncaught`.
   */
  onTap: () => unknown;
}) {
  return (
    <button
      type="button"
      className={`${styles.action} ${styles[look]}`}
      onClick={() => void Promise.resolve(onTap()).catch(reportUncaught)}
    >
      {label}
    </button>
  );
}
