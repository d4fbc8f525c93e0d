import { formatMoney } from '#/public/common/common-format';
import { type AlertContext, MyAlert, MyAlertStyle } from '#/widgets/my-alert';
import addressBg from './images/address_bg.svg';
import arrowRight from './images/arrow_right.svg';
import styles from './my-order-ok-page.module.css';

/** The cards the order confirmation and the buy-now order share: the receiver and the multi-goods coupon. */

export function showNotOrderable(context: AlertContext): void {
  void new MyAlert({
    context,
    style: new MyAlertStyle({ barrierDismissible: false }),
    title: '温馨提示',
    message: '该商品在当前门店不可购买，可切换门店试试奥~',
    buttons: [MyAlert.getOkButton(context, undefined, { title: '知道了' })],
  }).show();
}

export function ReceiverCard({
  name,
  phone,
  onName,
  onPhone,
  onDone,
}: {
  name: string;
  phone: string;
  onName: (text: string) => void;
  onPhone: (text: string) => void;
  /** The keyboard's done key in either field. */
  onDone: () => void;
}) {
  const done = (e: React.KeyboardEvent) => {
    if (e.key === 'Enter') onDone();
  };
  return (
    <section className={styles.card} aria-label="收货人">
      <div className={styles.receiver}>
        <span className={styles.receiverLabel}>收货人：</span>
        <input
          className={styles.nameField}
          aria-label="收货人姓名"
          defaultValue={name}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => onName(e.target.value)}
          onKeyDown={done}
        />
        <input
          className={styles.phoneField}
          aria-label="收货人手机号"
          inputMode="numeric"
          defaultValue={phone}
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(e) => onPhone(e.target.value)}
          onKeyDown={done}
        />
      </div>
      <div className={styles.addressStrip} style={{ backgroundImage: `url("${addressBg}")` }} />
    </section>
  );
}

/** What the multi-goods coupon card shows. */
export interface CouponCardView {
  readonly badge: string;
  /** "selected" red with border, "unused" dark with grey border, "short" red without border. */
  readonly tone: 'selected' | 'unused' | 'short';
}

/** The multi-goods coupon row; `reduction` is shown when a coupon is chosen. */
export function CouponCard({
  card,
  reduction,
  onTap,
}: {
  card: CouponCardView | undefined;
  reduction: number | undefined;
  onTap: () => void;
}) {
  if (!card) return null;
  return (
    <button type="button" className={styles.couponCard} aria-label={`优惠 ${card.badge}`} onClick={onTap}>
      <span>优惠</span>
      <span className={styles.couponBadge} data-tone={card.tone}>
        {card.badge}
      </span>
      <span className={styles.grow} />
      {reduction === undefined ? null : (
        <span className={styles.red}>
          优惠 ¥<em className={styles.couponAmount}>{formatMoney(reduction)}</em>
        </span>
      )}
      <img className={styles.arrow} src={arrowRight} alt="" />
    </button>
  );
}
