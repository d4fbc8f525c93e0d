/*
 * Draws the parts of an order page: receiver fields, coupon row, goods card, sums and the alert
 * for goods that cannot be bought. The cards keep no React state: values come in as props, and
 * taps and edits leave through callbacks, so the caller has to pass changed values back in. The
 * receiver's inputs are the exception, since they take their props only as starting text. For
 * several optional parts, such as the coupon row or the paid price, undefined means the part is
 * left out.
 */
import { LumDateUtil } from '#/common_utils/date-util';
import { formatMoney, formatMoneyDigit } from '#/public/common/common-format';
import { RECEIVER_NAME_MAX_LENGTH } from '#/public/config/order-limits';
import { type AlertContext, MyAlert, MyAlertStyle } from '#/widgets/my-alert';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import addressBg from './images/address_bg.svg';
import arrowRight from './images/arrow_right.svg';
import infoIcon from './images/info.svg';
import styles from './my-order-ok-page.module.css';

/** The cards the order confirmation and the buy-now order share. */

export function showNotOrderable(context: AlertContext): void {
  // Not awaited, so the caller goes on while the alert is still open. With the barrier not
  // dismissible, a tap outside the alert does not close it.
  void new MyAlert({
    context,
    style: new MyAlertStyle({ barrierDismissible: false }),
    title: '温馨提示',
    message: '该商品在当前门店不可购买，可切换门店试试奥~',
    buttons: [MyAlert.getOkButton(context, undefined, { title: '知道了' })],
  }).show();
}

/**
 * Both inputs are uncontrolled: `name` and `phone` fill them on mount, and after that the browser
 * owns the text. A later change of either prop does not show unless the card is mounted again. The
 * name's length is capped here but the phone's is not, so onPhone can receive dashes, spaces or
 * too many digits and the caller must check them.
 */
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
    // No form surrounds these fields, so Enter submits nothing and only onDone runs.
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
          maxLength={RECEIVER_NAME_MAX_LENGTH}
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
  /**
   * Undefined removes the whole row, not just its badge.
   */
  card: CouponCardView | undefined;
  /**
   * Tested against undefined and not for truthiness, so a chosen coupon that takes off 0 still
   * shows its amount.
   */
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

/** The single-goods coupon row of a goods card. */
export interface SingleCouponRow {
  /**
   * Without a tip the row stays, with its amount and arrow, and only the badge is missing. When
   * `red` is false the data-red attribute is left out altogether, so a style that tests for its
   * presence does not match.
   */
  readonly tip: { readonly text: string; readonly red: boolean } | undefined;
  /** What the chosen coupon takes off; 0 without one. */
  readonly amount: number;
  readonly onTap: () => void;
}

/** The quantity stepper of a goods card: the field shows `text`, typed digits go to `onText`. */
export interface QtyStepper {
  /**
   * Text and not a number, so that an emptied or half-typed field can be shown. The input is
   * controlled: what is typed stays visible only if the owner of onText passes it back here, and
   * the input itself limits typing to two characters.
   */
  readonly text: string;
  readonly onMinus: () => void;
  readonly onPlus: () => void;
  readonly onText: (text: string) => void;
  /**
   * Leaving the field is the moment to settle an unfinished entry, for example one left empty.
   * Enter reports through onDone instead.
   */
  readonly onBlur: () => void;
  /** The keyboard's done key. */
  readonly onDone: () => void;
}

/**
 * One goods of an order: picture, name, pick-up time and price when the store
 * serves it (else why not), the "买立减" row and the quantity stepper.
 */
export function OrderGoodsCard({
  name,
  imageUrl,
  orderable,
  pickUp,
  qty,
  price,
  paid,
  single,
  stepper,
  onTap,
  onNotOrderable,
  children,
}: {
  name: string;
  imageUrl: string;
  /**
   * When false, the picture fades to 0.6, a button leading to onNotOrderable replaces the pick-up
   * and price lines, and the stepper disappears. The coupon row and the children do not look at
   * it, so a caller who wants them gone must leave them out.
   */
  orderable: boolean;
  pickUp: Date | undefined;
  /**
   * Shown as "x2" beside the pick-up time. The stepper shows its own text, so the two can differ
   * while a number is being typed.
   */
  qty: number;
  price: number;
  /** "实付" after the goods' own coupon; none without one. */
  paid: number | undefined;
  /**
   * Undefined leaves the row out; an amount of 0 does not.
   */
  single: SingleCouponRow | undefined;
  stepper: QtyStepper;
  /** A tap beside the controls. */
  onTap?: () => void;
  onNotOrderable: () => void;
  /**
   * Drawn last in the card, below the stepper. The confirmation page puts its note about goods
   * outside the reduction offer here.
   */
  children?: React.ReactNode;
}) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap beside the controls only closes the keyboard
    <article className={styles.goods} aria-label={name} onClick={onTap}>
      <div className={styles.goodsRow}>
        <ResizableNetworkImage
          className={styles.goodsImage}
          url={imageUrl}
          quality={85}
          fit="cover"
          loading="eager"
          style={{ opacity: orderable ? 1 : 0.6 }}
        />
        <div className={styles.goodsInfo}>
          <p className={styles.goodsName} data-orderable={orderable || undefined}>
            {name}
          </p>
          {orderable ? (
            <>
              <p className={styles.pickUpLine}>
                <span className={styles.pickUp}>
                  {LumDateUtil.formatDate(pickUp, { format: 'MM月dd日 HH:mm' })}提货
                </span>
                <span className={styles.times}>x{qty}</span>
              </p>
              <p className={styles.priceLine}>
                <span>￥{formatMoney(price)}</span>
                {paid === undefined ? null : (
                  <span className={styles.paid}>
                    实付: <em>￥{formatMoney(paid)}</em>
                  </span>
                )}
              </p>
            </>
          ) : (
            <button type="button" className={styles.notOrderable} onClick={onNotOrderable}>
              当前门店不可购买 <img src={infoIcon} alt="" />
            </button>
          )}
        </div>
      </div>
      {single ? (
        <button type="button" className={styles.singleRow} onClick={single.onTap}>
          买立减
          {single.tip ? (
            <span className={styles.badge} data-red={single.tip.red || undefined}>
              {single.tip.text}
            </span>
          ) : null}
          <span> 优惠 </span>
          <em className={styles.red}>¥{formatMoney(single.amount)}</em>
          <img className={styles.arrow} src={arrowRight} alt="" />
        </button>
      ) : null}
      {orderable ? (
        <div className={styles.qtyRow}>
          <span>购买数量</span>
          <span className={styles.stepper}>
            <button type="button" className={styles.minus} aria-label="减少" onClick={stepper.onMinus}>
              −
            </button>
            <input
              className={styles.qtyField}
              aria-label="购买数量"
              inputMode="numeric"
              maxLength={2}
              value={stepper.text}
              onChange={(e) => stepper.onText(e.target.value)}
              onBlur={stepper.onBlur}
              onKeyDown={(e) => {
                // Only signals that typing is over. The quantity is not settled here but through
                // onBlur, once the field really loses focus.
                if (e.key === 'Enter') stepper.onDone();
              }}
            />
            <button type="button" className={styles.plus} aria-label="增加" onClick={stepper.onPlus}>
              +
            </button>
          </span>
        </div>
      ) : null}
      {children}
    </article>
  );
}

/** The sums of an order; the two pages word the discount and the payable line each their own way. */
export function OrderSumCard({
  qty,
  amount,
  discount,
  pay,
  discountLabel,
  payLabel,
  payTestId,
}: {
  qty: number;
  amount: number;
  /**
   * Passed as a positive number, because the row writes the minus sign itself: 5 off comes in as
   * 5, not −5. At 0 or below the row is not drawn.
   */
  discount: number;
  /**
   * Printed as given and not worked out from the other two. For an amount of 100 and a discount of
   * 5 the caller must pass 95 itself, or the rows will not add up.
   */
  pay: number;
  discountLabel: string;
  payLabel: string;
  /**
   * Left undefined, no test id is rendered. The confirmation page omits it and marks the total in
   * its footer instead.
   */
  payTestId?: string;
}) {
  return (
    <section className={styles.card} aria-label="订单金额">
      <p className={styles.sumRow}>
        <span>商品数量</span>
        <span>{qty}件</span>
      </p>
      <p className={styles.sumRow}>
        <span>订单总额</span>
        <span>￥{formatMoneyDigit(amount)}</span>
      </p>
      {discount > 0 ? (
        <p className={`${styles.sumRow} ${styles.discountRow}`}>
          <span>{discountLabel}</span>
          <span className={styles.discount}>−￥{formatMoneyDigit(discount)}</span>
        </p>
      ) : null}
      <p className={styles.payRow}>
        {payLabel}
        <span data-testid={payTestId}>￥{formatMoneyDigit(pay)}</span>
      </p>
    </section>
  );
}
