/*
 * Draws a modal dialog that lets a person pick the outcome of a payment, handing true or false to
 * `onChoose`. It keeps no state and does not close itself: it stays until the parent stops
 * rendering it.
 */
import styles from './simulated-payment-sheet.module.css';

export interface SimulatedPaymentSheetProps {
  payChannel: string;
  /**
   * Gets true from the pay button and false from the cancel button.
   */
  onChoose(paid: boolean): void;
}

/** The browser's stand-in for a payment app's own screen: clearly a simulation, no money moves. */
export function SimulatedPaymentSheet({ payChannel, onChoose }: SimulatedPaymentSheetProps) {
  return (
    <div className={styles.mask}>
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="模拟支付">
        <div className={styles.badge}>模拟支付 · 不会产生真实扣款</div>
        <p className={styles.channel}>支付方式：{payChannel}</p>
        <p className={styles.note}>浏览器中没有支付客户端，这里模拟它的结果。</p>
        <button type="button" className={styles.pay} onClick={() => onChoose(true)}>
          模拟支付成功
        </button>
        <button type="button" className={styles.cancel} onClick={() => onChoose(false)}>
          取消支付
        </button>
      </div>
    </div>
  );
}
